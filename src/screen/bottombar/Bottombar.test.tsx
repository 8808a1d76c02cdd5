/*
 * Tests the tab shell on a real navigation stack, with a fake device beneath it and stub pages in
 * its tabs. A test first puts its preferences on the device, then opens the shell above a plain
 * root screen, and finally reads the bar, the page area and the record of mounted pages. That
 * record and the device are renewed before each test, so preferences have to be set inside the
 * test and before the shell opens.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationStack, useNavigator, type Navigator } from '../../navigation/navigator';
import { installFakePlatform } from '../../platform/fakes';
import { installPreferencesBackend } from '../../platform/preferences';
import { NotifierProviders } from '../../utils/notifiers';
import { Bottombar } from './Bottombar';
import { expectShown } from '../testing/shown_style';

// The tab pages stand in as their titles, counting how often each starts and which are mounted.
const life = { mounts: {} as Record<string, number>, live: new Set<string>() };
/**
 * The effect depends on the title alone, so a mere re-render is not counted; only a real mount
 * raises the number, and the cleanup takes the title out of the live set again.
 */
function StubPage({ title }: { title: string }) {
  useEffect(() => {
    life.mounts[title] = (life.mounts[title] ?? 0) + 1;
    life.live.add(title);
    return () => void life.live.delete(title);
  }, [title]);
  return <h1>{title}</h1>;
}
// Vitest lifts this call above the imports. That works because the stub is touched only when a
// page renders, by which time the module has run. Each entry also carries a preload that does
// nothing, so code calling it loads no real page.
vi.mock('../screens', () => ({
  screens: {
    home: Object.assign(() => <StubPage title="Home" />, { preload: () => {} }),
    myCourses: Object.assign(() => <StubPage title="My Courses" />, { preload: () => {} }),
    dashboardScreen: Object.assign(() => <StubPage title="My Community" />, { preload: () => {} }),
    events: Object.assign(() => <StubPage title="Events" />, { preload: () => {} }),
    profile: Object.assign(() => <StubPage title="Profile" />, { preload: () => {} }),
    courseDetails: Object.assign(() => <StubPage title="Course" />, { preload: () => {} }),
    allCourses: Object.assign(() => <StubPage title="All Courses" />, { preload: () => {} }),
  },
}));

/**
 * Filled by an effect of the root screen, so it is usable only after the first render. The tests
 * use it to push and pop screens from outside the tree.
 */
let nav: Navigator;
function Below() {
  const navigator = useNavigator();
  useEffect(() => {
    nav = navigator;
  }, [navigator]);
  return <p>below</p>;
}

/** Opens a shell above a plain screen, as sign-in does. */
function openShell(tabIndex: number) {
  render(
    <NotifierProviders>
      <NavigationStack root={<Below />} />
    </NotifierProviders>,
  );
  // The first render has already run the root's effect, so the navigator is set here. The void
  // keeps the callback from returning a value, so act stays synchronous and needs no await.
  act(() => void nav.push(<Bottombar tabIndex={tabIndex} />));
}

const bar = () => screen.getByRole('navigation', { name: 'Main' });
const labels = () =>
  within(bar())
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Returns a list rather than one label, so comparing it with a single entry also proves that no
 * second tab is marked.
 */
const selected = () =>
  within(bar())
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent);
const pageArea = () => screen.getByRole('main');
const tab = (label: string) => within(bar()).getByRole('button', { name: label });

/**
 * The same index can mean different tabs in the two layouts: 1 is My Courses among five but My
 * Community among four.
 */
const FIVE = ['Home', 'My Courses', 'My Community', 'Events', 'Profile'];
const FOUR = ['Home', 'My Community', 'Events', 'Profile'];

describe('Bottombar', () => {
  let device: ReturnType<typeof installFakePlatform>;
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  beforeEach(() => {
    device = installFakePlatform();
    life.mounts = {};
    life.live.clear();
  });
  // The property sits on the document element, outside the rendered tree, so it could otherwise
  // leak into the next test.
  afterEach(() => document.documentElement.style.removeProperty('--message-bar-offset'));

  // Only the exact text "Student" brings five tabs; other case, a trailing blank or no stored
  // value gives four. An index past the end lands on the last tab: 9 of five and 4 of four both
  // select Profile.
  it.each([
    // usertype, tabIndex, layout, selected tab
    ['Student', 0, FIVE, 'Home'],
    ['Student', 1, FIVE, 'My Courses'],
    ['Student', 2, FIVE, 'My Community'],
    ['Student', 3, FIVE, 'Events'],
    ['Student', 4, FIVE, 'Profile'],
    ['Student', 9, FIVE, 'Profile'],
    [null, 0, FOUR, 'Home'],
    [null, 1, FOUR, 'My Community'],
    [null, 2, FOUR, 'Events'],
    [null, 3, FOUR, 'Profile'],
    [null, 4, FOUR, 'Profile'],
    ['Instructor', 1, FOUR, 'My Community'],
    ['Instructor', 2, FOUR, 'Events'],
    ['student', 1, FOUR, 'My Community'],
    ['STUDENT', 0, FOUR, 'Home'],
    ['Student ', 1, FOUR, 'My Community'],
  ])('usertype %j, tab %i: %j with %j selected', async (userType, tabIndex, layout, shown) => {
    if (userType !== null) device.preferences.set('usertype', userType);
    openShell(tabIndex);
    expect(await within(pageArea()).findByRole('heading', { name: shown })).toBeInTheDocument();
    expect(labels()).toEqual(layout);
    expect(selected()).toEqual([shown]);
    // Only the selected page may be mounted, not merely visible.
    expect([...life.live]).toEqual([shown]);
  });

  it('shows the four-tab bar with Home marked and no page until the user type is read', async () => {
    // Replaced by the resolver of the pending read once the shell asks for the user type, which
    // lets the test decide when that read ends.
    let answer: (value: string | null) => void = () => {};
    const values = device.preferences;
    installPreferencesBackend({
      get: (key) =>
        key === 'usertype'
          ? new Promise((resolve) => (answer = resolve))
          : Promise.resolve(values.get(key) ?? null),
      set: async (key, value) => void values.set(key, value),
      remove: async (key) => void values.delete(key),
    });
    // Index 2 tells the layouts apart: it would be Events among four tabs, but must become My
    // Community once the answer is Student.
    openShell(2);
    await act(async () => {}); // let the dark-mode read finish; the user type stays pending
    expect(labels()).toEqual(FOUR);
    expect(selected()).toEqual(['Home']);
    expect(pageArea()).toBeEmptyDOMElement();

    // The awaited act lets the promise's continuation and the render after it finish before the
    // bar is read.
    await act(async () => answer('Student'));
    expect(labels()).toEqual(FIVE);
    expect(selected()).toEqual(['My Community']);
    expect(within(pageArea()).getByRole('heading')).toHaveTextContent('My Community');
  });

  it('starts a page afresh each time its tab is selected and keeps no other page', async () => {
    device.preferences.set('usertype', 'Student');
    openShell(0);
    await within(pageArea()).findByRole('heading', { name: 'Home' });

    await userEvent.click(tab('Profile'));
    expect(selected()).toEqual(['Profile']);
    expect([...life.live]).toEqual(['Profile']);
    await userEvent.click(tab('Home'));
    await userEvent.click(tab('My Courses'));
    await userEvent.click(tab('Home'));
    expect([...life.live]).toEqual(['Home']);
    // Home counts three: the opening, the return from Profile and the return from My Courses.
    expect(life.mounts).toEqual({ Home: 3, Profile: 1, 'My Courses': 1 });
  });

  it('a tap on the selected tab changes nothing', async () => {
    openShell(1);
    await within(pageArea()).findByRole('heading', { name: 'My Community' });
    await userEvent.click(tab('My Community'));
    await userEvent.click(tab('My Community'));
    expect(selected()).toEqual(['My Community']);
    // A single mount shows that neither tap restarted the page.
    expect(life.mounts).toEqual({ 'My Community': 1 });
  });

  it('refuses the back key and keeps the screens below it', async () => {
    openShell(0);
    await within(pageArea()).findByRole('heading', { name: 'Home' });
    act(() => device.back.press());
    act(() => device.back.press());
    // Two screens, the root and the shell, so neither press popped anything; the exit count below
    // shows that the app was not left either.
    expect(nav.depth()).toBe(2);
    expect(bar()).toBeInTheDocument();
    expect(device.back.state.exits).toBe(0);
    expect(life.mounts).toEqual({ Home: 1 });
  });

  it('tints the icons and colours the bar by the dark-mode choice', async () => {
    device.preferences.set('setIsDark', 'true');
    openShell(0);
    await within(pageArea()).findByRole('heading', { name: 'Home' });
    await act(async () => {});
    // Icons take their tint in two ways: Home and Profile are checked by background colour, Events
    // by text colour.
    const icon = (label: string) => tab(label).querySelector('.bottombar-icon') as HTMLElement;
    const label = (name: string) => tab(name).querySelector('.bottombar-label') as HTMLElement;
    expectShown(bar(), { backgroundColor: '#2d2d3a' });
    // On the dark bar the selected blue and the grey labels take lighter shades that read.
    expectShown(icon('Home'), { backgroundColor: '#6ab8f2' });
    expectShown(icon('Profile'), { backgroundColor: '#ffffff' });
    expectShown(icon('Events'), { color: '#ffffff' });
    expectShown(label('Home'), { color: '#6ab8f2', fontSize: '14px' });
    expectShown(label('Profile'), { color: '#a3adc8', fontSize: '12px' });

    await userEvent.click(tab('Events'));
    expectShown(icon('Events'), { color: '#6ab8f2' });
    expectShown(icon('Home'), { backgroundColor: '#ffffff' });
  });

  it('lifts message bars above the tab bar while a shell is on top', async () => {
    const offset = () => document.documentElement.style.getPropertyValue('--message-bar-offset');
    openShell(0);
    await within(pageArea()).findByRole('heading', { name: 'Home' });
    // Built from the bar's own inline height, so the expectation follows the bar if its height
    // changes.
    const lifted = `calc(${bar().style.height} + env(safe-area-inset-bottom, 0px))`;
    expect(offset()).toBe(lifted);

    // A screen over the shell shows its bars at the bottom edge; back on the shell, lifted again.
    act(() => void nav.push(<p>Course details</p>));
    expect(offset()).toBe('');
    act(() => nav.pop());
    expect(offset()).toBe(lifted);

    // A newer shell over the first keeps the lift; once no shell is left, it goes.
    act(() => void nav.push(<Bottombar tabIndex={0} />));
    expect(offset()).toBe(lifted);
    // The stack holds the root and two shells here, so popping two removes both at once and leaves
    // only the root.
    act(() => nav.pop(2));
    expect(offset()).toBe('');
  });
});
