/*
 * Signs in as a learner, as an instructor and with a wrong password, each in light and dark mode,
 * and checks the message bar, the tab bar and what lies beneath the shell. Every journey starts
 * from a fresh device at the sign-in screen, with its own context in one shared browser, so the
 * six can run concurrently. Reads and taps go through the top screen, while the counts of
 * `.nav-screen` look at the whole page to see what is still covered.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  BAR_DEFAULT,
  LEARNER_TABS,
  OTHER_TABS,
  backgroundOf,
  button,
  expectBar,
  expectShell,
  field,
  modes,
  openLogin,
  pressBack,
  screenshot,
  sharedBrowser,
  signIn,
  splash,
  topScreen,
  waitForSplashToLeave,
  withoutRefusals,
  type Page,
} from './support';

// Accounts of this file only (files run in parallel against one backend): amani, mwalimu, kofi.

const barBackground = { light: 'rgb(255, 255, 255)', dark: 'rgb(45, 45, 58)' };

/**
 * Scoped to the navigation landmark so that a button with the same name in the page body is not
 * matched.
 */
const tapTab = (page: Page, label: string) =>
  topScreen(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: label, exact: true })
    .tap();

describe('sign-in', { concurrency: true }, () => {
  const browser = sharedBrowser();

  for (const mode of modes) {
    it(`a learner gets five tabs, the back key stays, a restart skips onboarding (${mode})`, async () => {
      const { context, page, errors } = await openLogin(browser(), mode);
      await signIn(page, 'amani', 'learner-amani');
      await expectBar(page, 'Welcome!', { background: BAR_DEFAULT[mode] });
      await expectShell(page, LEARNER_TABS, 'Home');
      assert.equal(await backgroundOf(page, 'nav'), barBackground[mode]);
      await screenshot(page, `journey-shell-learner-${mode}`);

      // The shell refuses the back key: the onboarding below it stays covered.
      await tapTab(page, 'Profile');
      await expectShell(page, LEARNER_TABS, 'Profile');
      await pressBack(page);
      await pressBack(page);
      await expectShell(page, LEARNER_TABS, 'Profile');
      // The onboarding and the shell: the shell took the place of the sign-in screen, otherwise
      // there would be 3.
      assert.equal(await page.locator('.nav-screen').count(), 2);
      assert.equal(await page.locator('.nav-screen[inert] .onboarding').count(), 1);
      assert.equal(await topScreen(page).locator('.onboarding').count(), 0);

      // A restart: the splash, then the shell in place of it, no onboarding.
      await page.reload();
      await splash(page).waitFor();
      await waitForSplashToLeave(page);
      await expectShell(page, LEARNER_TABS, 'Home');
      // Only the shell this time: 1 screen where the first sign-in left 2.
      assert.equal(await page.locator('.nav-screen').count(), 1);
      assert.equal(await page.locator('.onboarding').count(), 0);
      assert.equal(await backgroundOf(page, 'nav'), barBackground[mode]);
      await screenshot(page, `journey-shell-restarted-${mode}`);

      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`an instructor gets four tabs (${mode})`, async () => {
      const { context, page, errors } = await openLogin(browser(), mode);
      // Signs in by e-mail where the learner used a username; the one field takes both.
      await signIn(page, 'mwalimu@example.org', 'teacher-mwalimu');
      await expectBar(page, 'Welcome!', { background: BAR_DEFAULT[mode] });
      // The learner's tabs without "My Courses".
      await expectShell(page, OTHER_TABS, 'Home');
      assert.equal(await backgroundOf(page, 'nav'), barBackground[mode]);
      await screenshot(page, `journey-shell-instructor-${mode}`);
      await tapTab(page, 'Events');
      await expectShell(page, OTHER_TABS, 'Events');
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`a wrong password is refused and the form keeps its text (${mode})`, async () => {
      const { context, page, errors } = await openLogin(browser(), mode);
      // The trailing `?` is what makes the password wrong; the other learner here signs in with
      // plain `learner-<user>`.
      await signIn(page, 'kofi', 'learner-kofi?');
      // This refusal comes in the standard bar colour of the theme, not in the red that the
      // registration and reset forms use.
      await expectBar(page, 'Invalid credentials', { background: BAR_DEFAULT[mode] });
      await topScreen(page).getByRole('heading', { name: 'Login', exact: true }).waitFor();
      assert.equal(await field(page, 'Enter your username / email').inputValue(), 'kofi');
      assert.equal(await field(page, 'Enter your Password').inputValue(), 'learner-kofi?');
      await button(page, 'Log In').waitFor();
      // Searched on the whole page, not just the top screen, so a shell mounted underneath would
      // be found too.
      assert.equal(await page.getByRole('navigation', { name: 'Main' }).count(), 0);
      await screenshot(page, `journey-login-refused-${mode}`);
      // The site's refusal is the one failure this journey expects.
      assert.deepEqual(withoutRefusals(errors, [403]), []);
      await context.close();
    });
  }
});
