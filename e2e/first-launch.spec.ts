import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  backgroundOf,
  button,
  eventually,
  expectTexts,
  modes,
  openApp,
  pressBack,
  screenshot,
  sharedBrowser,
  splash,
  swipe,
  topScreen,
  type Page,
} from './support';

/**
 * Title and text by zero-based page index, in pager order; expectPage compares them exactly, so
 * any wording change in the app must be made here too.
 */
const pages = [
  ['Velmiras', 'Building skills, shaping ethics for a better future'],
  [
    'Every Class, Every Subject',
    "We've got the full Zarenian curriculum covered. Find exactly what you need for your grade level.",
  ],
  [
    'Built for Zarenian Learners',
    'Study materials aligned with the CBC and 7-5-2 systems. Practice with past papers and get ready for national exams with confidence.',
  ],
];

const background = { light: 'rgb(251, 251, 253)', dark: 'rgb(45, 45, 58)' };

/** The page the pager rests on, by its scroll offset and by the large dot; both must agree. */
async function shownPage(page: Page): Promise<number> {
  // The callback runs inside the browser, so it can use only its argument and DOM globals, not
  // this module's constants.
  return topScreen(page).evaluate((screen) => {
    const pager = screen.querySelector<HTMLElement>('[data-testid=onboarding-pager]')!;
    const offset = pager.scrollLeft / pager.clientWidth;
    // A pager 400 px wide scrolled to 200 gives 0.5, which is between pages and throws; scrolled
    // to 400 it gives 1 and passes. The small tolerance absorbs fractional scroll positions.
    if (Math.abs(offset - Math.round(offset)) > 0.01) throw new Error(`pager at ${offset}`);
    const dots = [...screen.querySelectorAll<HTMLElement>('[data-testid=onboarding-dots] > span')];
    // The match is exact, so a dot still growing or shrinking is not counted and the check below
    // throws until one dot has its full width.
    const large = dots.filter((dot) => dot.getBoundingClientRect().width === 14);
    if (large.length !== 1) throw new Error(`${large.length} current dots`);
    const dot = dots.indexOf(large[0]);
    if (dot !== Math.round(offset)) throw new Error(`dot ${dot} but pager at ${offset}`);
    return dot;
  });
}

/** Waits for the pager to rest on `index`, then checks that page's texts, exactly. */
async function expectPage(page: Page, index: number): Promise<void> {
  // Only this step is retried. The texts below are read once, which is sound because the pager has
  // come to rest by then.
  await eventually(async () => assert.equal(await shownPage(page), index));
  // Region names count from one: index 1 looks for "Page 2 of 3". The total is written out, so a
  // fourth entry in the table needs a change here as well.
  const region = topScreen(page).getByRole('region', {
    name: `Page ${index + 1} of 3`,
    exact: true,
  });
  const [title, text] = pages[index];
  assert.equal(await region.getByRole('heading').innerText(), title);
  assert.equal(await region.locator('p').innerText(), text);
}

/**
 * The finger moves 290 px leftwards at a constant height, which brings in the next page.
 */
const swipeLeft = (page: Page) => swipe(page, { x: 350, y: 450 }, { x: 60, y: 450 });
const swipeRight = (page: Page) => swipe(page, { x: 60, y: 450 }, { x: 350, y: 450 });

describe('first launch', { concurrency: true }, () => {
  const browser = sharedBrowser();

  for (const mode of modes) {
    it(`splash, onboarding by swipe and arrows, then sign-in (${mode})`, async () => {
      // The page's clock stands still until the splash has been timed, so a busy machine
      // cannot stretch or shrink its three seconds.
      let signInCode: Promise<unknown> | undefined;
      const { context, page, errors } = await openApp(browser(), mode, async (page) => {
        const start = new Date(2026, 5, 15, 9, 0, 0);
        await page.clock.install({ time: start });
        await page.clock.pauseAt(new Date(start.getTime() + 1000));
        // The splash fetches the next screen's code just before it starts its timer.
        signInCode = page.waitForResponse((answer) => /\/sign-in-[^/]*\.js$/.test(answer.url()));
      });

      // The splash keeps its light colours whatever the stored choice.
      await splash(page).waitFor();
      await page.getByRole('heading', { name: 'Zarenia Velmira Platform', exact: true }).waitFor();
      assert.equal(await backgroundOf(page, '[data-testid=splash]'), 'rgb(12, 115, 187)');
      assert.equal(
        await page
          .getByRole('heading', { name: 'Zarenia Velmira Platform' })
          .evaluate((title) => getComputedStyle(title).color),
        'rgb(255, 255, 255)',
      );
      await screenshot(page, `journey-splash-${mode}`);
      // The splash stays three seconds from its reads: still there just before, then onboarding.
      await signInCode;
      await page.clock.runFor(2999);
      assert.ok(await splash(page).isVisible(), 'splash gone before 3 s');
      assert.equal(await page.locator('.onboarding').count(), 0);
      await page.clock.runFor(1);
      // The next screen's own timers run on the page's clock too: at most 0.8 s of it more, in
      // frames (each given a moment of real time to draw), before the onboarding shows.
      for (let frame = 0; (await page.locator('.onboarding').count()) === 0; frame += 1) {
        assert.ok(frame < 50, 'no onboarding 0.8 s after the splash time');
        await page.clock.runFor(16);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await page.clock.resume();
      await page.locator('.onboarding').waitFor();
      assert.equal(await splash(page).count(), 0);

      // Page 1.
      await expectPage(page, 0);
      assert.equal(await backgroundOf(page, '.onboarding'), background[mode]);
      await screenshot(page, `journey-onboarding-1-${mode}`);

      // Swipes: one page each, stopping at the last.
      await swipeLeft(page);
      await expectPage(page, 1);
      await screenshot(page, `journey-onboarding-2-${mode}`);
      await swipeLeft(page);
      await expectPage(page, 2);
      await screenshot(page, `journey-onboarding-3-${mode}`);
      await swipeLeft(page);
      await expectPage(page, 2);
      await swipeRight(page);
      await expectPage(page, 1);
      await swipeRight(page);
      await expectPage(page, 0);
      await swipeRight(page);
      await expectPage(page, 0);

      // The arrows: back does nothing on page 1; forward steps, then opens sign-in.
      await button(page, 'Previous page').tap();
      await expectPage(page, 0);
      await button(page, 'Next page').tap();
      await expectPage(page, 1);
      await button(page, 'Next page').tap();
      await expectPage(page, 2);
      await button(page, 'Previous page').tap();
      await expectPage(page, 1);
      await button(page, 'Next page').tap();
      await expectPage(page, 2);
      await button(page, 'Next page').tap();
      const loginTitle = topScreen(page).getByRole('heading', { name: 'Login', exact: true });
      await loginTitle.waitFor();

      // Back from sign-in shows the onboarding page the user left; "Skip" opens sign-in again.
      await pressBack(page);
      await page.locator('.onboarding').and(topScreen(page).locator('.onboarding')).waitFor();
      await expectPage(page, 2);
      await topScreen(page)
        .getByRole('region', { name: 'Page 3 of 3', exact: true })
        .getByRole('button', { name: 'Skip', exact: true })
        .tap();
      await loginTitle.waitFor();

      await expectTexts(page, [
        'Login',
        'Hello, welcome back to your account!',
        'Log In To Your Account',
        'Username / Email',
        'Password',
      ]);
      const tab = topScreen(page).getByRole('tab', { name: 'Log In To Your Account' });
      assert.equal(await tab.getAttribute('aria-selected'), 'true');
      for (const name of [
        'Log In',
        'Forgot Password? Reset It',
        "Don't have an account? Register Now",
      ]) {
        await button(page, name).waitFor();
      }
      assert.equal(
        await button(page, 'Forgot Password? Reset It').innerText(),
        'Forgot Password? Reset It',
      );
      assert.equal(
        await button(page, "Don't have an account? Register Now").innerText(),
        "Don't have an account? Register Now",
      );
      for (const hint of ['Enter your username / email', 'Enter your Password']) {
        const input = topScreen(page).getByLabel(hint, { exact: true });
        assert.equal(await input.getAttribute('placeholder'), hint);
        assert.equal(await input.inputValue(), '');
      }
      assert.equal(
        await loginTitle.evaluate((title) => getComputedStyle(title).color),
        mode === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)',
      );
      await screenshot(page, `journey-login-${mode}`);

      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
