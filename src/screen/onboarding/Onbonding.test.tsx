/*
 * Drives the onboarding through its arrows, its Skip buttons and scroll events, inside a real
 * navigation stack with the sign-in screen replaced by a heading. Two things are compared after a
 * move: the pager's scroll offset and the sizes of the dots, which the screen keeps separately and
 * which must name the same page. Since jsdom has no layout, the tests give the pager its width
 * themselves and announce each scroll by hand. The last test reads colours once the stored mode
 * has been applied.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationStack } from '../../navigation/navigator';
import { installFakePlatform } from '../../platform/fakes';
import { NotifierProviders } from '../../utils/notifiers';
import { SET_IS_DARK_KEY } from '../../utils/preference_keys';
import { expectShown } from '../testing/shown_style';
import { Onbonding } from './Onbonding';

// Vitest moves this mock above the imports, so the screen table's later import of the sign-in
// module gets the heading instead of the real form.
vi.mock('../authscreen/Login', () => ({ Login: () => <h1>Sign-in screen</h1> }));

/**
 * Offsets are written as multiples of this width, so the third page, index 2, sits at 824.
 */
const PAGE_WIDTH = 412;

type Device = ReturnType<typeof installFakePlatform>;
let device: Device;

/**
 * Call this before moving the pager: with jsdom's width of 0 the offset of each page would be 0
 * and scroll events would be ignored.
 */
function start() {
  render(
    <NotifierProviders>
      <NavigationStack root={<Onbonding />} />
    </NotifierProviders>,
  );
  // jsdom lays nothing out: give the pager a phone's width.
  Object.defineProperty(pager(), 'clientWidth', { value: PAGE_WIDTH, configurable: true });
}

const pager = () => screen.getByTestId('onboarding-pager');
const dotSizes = () =>
  [...screen.getByTestId('onboarding-dots').children].map(
    (dot) => (dot as HTMLElement).style.width,
  );
const forward = () => fireEvent.click(screen.getByRole('button', { name: 'Next page' }));
const back = () => fireEvent.click(screen.getByRole('button', { name: 'Previous page' }));
/**
 * Assigning scrollLeft in jsdom fires no scroll event, so one is sent afterwards, with the new
 * offset already in place for the handler to read.
 */
const swipeTo = (offset: number) => {
  pager().scrollLeft = offset;
  fireEvent.scroll(pager());
};
const signInShown = () => screen.queryByRole('heading', { name: 'Sign-in screen' }) !== null;

/** The page in view (from the pager's offset) and the page the dots mark must agree. */
function expectPage(index: number) {
  expect(pager().scrollLeft).toBe(index * PAGE_WIDTH);
  expect(dotSizes()).toEqual([0, 1, 2].map((i) => (i === index ? '14px' : '8px')));
}

describe('Onbonding', () => {
  beforeEach(() => {
    device = installFakePlatform();
  });

  it('shows the three pages in order with their pictures', () => {
    start();
    const pages = screen.getAllByRole('region');
    expect(pages.map((page) => within(page).getByRole('heading').textContent)).toEqual([
      'Velmiras',
      'Every Class, Every Subject',
      'Built for Zarenian Learners',
    ]);
    expect(pages.map((page) => page.querySelector('p')?.textContent)).toEqual([
      'Building skills, shaping ethics for a better future',
      "We've got the full Zarenian curriculum covered. Find exactly what you need for your grade level.",
      'Study materials aligned with the CBC and 7-5-2 systems. Practice with past papers and get ready for national exams with confidence.',
    ]);
    // The picture numbers do not follow the page order: children3 belongs to the second page and
    // children2 to the third. Only a part of each source is matched, as the build decides the rest
    // of it.
    expect(pages.map((page) => page.querySelector('img')?.getAttribute('src'))).toEqual([
      expect.stringContaining('children1'),
      expect.stringContaining('children3'),
      expect.stringContaining('children2'),
    ]);
    pages.forEach((page) =>
      expect(within(page).getByRole('button', { name: 'Skip' })).toBeTruthy(),
    );
    expectPage(0);
  });

  it('stays on page 1 on back, steps both ways, and opens sign-in from page 3', async () => {
    start();
    back();
    expectPage(0);
    forward();
    expectPage(1);
    forward();
    expectPage(2);
    back();
    expectPage(1);
    forward();
    expectPage(2);
    expect(signInShown()).toBe(false);

    forward();
    // The sign-in screen comes through a dynamic import, so its heading may appear some time after
    // the push.
    await waitFor(() => expect(signInShown()).toBe(true));
    // Pushed above the onboarding, which stays on its last page.
    expect(document.querySelectorAll('.nav-screen')).toHaveLength(2);
    expectPage(2);
  });

  it.each([0, 1, 2])('Skip on page %i opens sign-in; going back shows that page', (index) => {
    start();
    // Pages count from 0 here: index 2 takes two forward steps and then uses the third region's
    // own Skip button.
    for (let i = 0; i < index; i++) forward();
    fireEvent.click(
      within(screen.getAllByRole('region')[index]).getByRole('button', { name: 'Skip' }),
    );
    expect(signInShown()).toBe(true);

    // The back key removes sign-in from the stack. The onboarding stayed mounted beneath it, so
    // its page and offset are still there.
    act(() => device.back.press());
    expect(signInShown()).toBe(false);
    expectPage(index);
  });

  it('follows swipes: on page 3 forward opens sign-in, back on page 2 it steps again', () => {
    start();
    swipeTo(PAGE_WIDTH);
    expectPage(1);
    // Half way and a little more already counts as the next page, as under a finger.
    swipeTo(PAGE_WIDTH * 1.6);
    // 1.6 widths round to 2, so the third dot is already the large one. Only the dots are checked,
    // because the offset is not yet at a whole page.
    expect(dotSizes()).toEqual(['8px', '8px', '14px']);
    swipeTo(PAGE_WIDTH * 2);
    forward();
    expect(signInShown()).toBe(true);

    act(() => device.back.press());
    // Swiping back to the middle page must also change what the forward arrow does: it leads to
    // the last page again, not to sign-in.
    swipeTo(PAGE_WIDTH);
    forward();
    expect(signInShown()).toBe(false);
    expectPage(2);
  });

  it('ignores scrolls while it has no width, keeping its page', () => {
    start();
    forward();
    // With no width the nearest page would be 0 / 0, which is not a number, so the handler has to
    // return early and the middle dot stays large.
    Object.defineProperty(pager(), 'clientWidth', { value: 0, configurable: true });
    swipeTo(0);
    expect(dotSizes()).toEqual(['8px', '14px', '8px']);
  });

  it.each([
    {
      mode: 'light',
      isDark: 'false',
      page: '#fbfbfd',
      arrow: '#ffffff',
      ink: '#000000',
      accent: '#0c73bb',
    },
    // On the dark page the title and the back arrow take a lighter blue, and the forward arrow
    // stays white on its blue circle, so that all of them read.
    {
      mode: 'dark',
      isDark: 'true',
      page: '#2d2d3a',
      arrow: '#ffffff',
      ink: '#ffffff',
      accent: '#6ab8f2',
    },
  ])('in $mode mode the page, the text, the title and the arrows follow', async (c) => {
    // The choice is stored before the first render, as the app reads it from the preferences when
    // it starts. The colours may follow a little later, hence the wait.
    device.preferences.set(SET_IS_DARK_KEY, c.isDark);
    start();
    await waitFor(() => expectShown(pager(), { backgroundColor: c.page }));
    const arrow = screen.getByRole('button', { name: 'Next page' }).querySelector('ion-icon');
    expectShown(arrow, { color: c.arrow });
    const page = screen.getAllByRole('region')[0];
    expectShown(page.querySelector('p'), { color: c.ink });
    // The back circle's outline must stay visible on the dark page too.
    const backButton = screen.getByRole('button', { name: 'Previous page' });
    expectShown(backButton.querySelector('span'), { borderTopColor: c.ink });
    expectShown(within(page).getByRole('heading'), { color: c.accent });
    expectShown(backButton.querySelector('ion-icon'), { color: c.accent });
    // These keep their colours in both modes.
    expectShown(within(page).getByRole('button', { name: 'Skip' }), { color: '#e59160' });
    // No page has been turned, so the first dot shows the colour of the current page and the
    // second that of the others.
    const dots = [...screen.getByTestId('onboarding-dots').children];
    expectShown(dots[0], { backgroundColor: '#0c73bb' });
    expectShown(dots[1], { backgroundColor: '#e5e5f0' });
  });
});
