/*
 * Registers a new account through the form, in light and in dark mode, and ends in the four-tab
 * shell. The journey first checks the screen's texts, hints and background, then submits twice
 * with faulty input and once with complete input, each attempt building on the fields left by the
 * previous one. Usernames combine the mode with a per-run stamp, so the concurrent journeys do not
 * register the same account.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  BAR_DEFAULT,
  BAR_RED,
  OTHER_TABS,
  button,
  expectBar,
  expectShell,
  expectTexts,
  field,
  modes,
  openLogin,
  pressBack,
  screenshot,
  sharedBrowser,
  topScreen,
} from './support';

// New accounts only, with names no other run or file uses.
const stamp = `${Date.now().toString(36)}${process.pid.toString(36)}`;

/**
 * Captions shown on the screen, checked as visible text; the inputs themselves are looked up by
 * the hints below.
 */
const labels = ['First Name', 'Last Name', 'Username', 'Email', 'Password', 'Confirm Password'];
/**
 * Each hint serves twice: as the exact accessible name `field()` searches for and as the expected
 * placeholder. A change of wording or capitals in the app has to be repeated here.
 */
const hints = {
  firstName: 'Enter your first name',
  lastName: 'Enter your last name',
  username: 'Enter a username',
  email: 'Enter your email',
  password: 'Enter your Password',
  confirmation: 'Confirm your password',
};

describe('registration', { concurrency: true }, () => {
  const browser = sharedBrowser();

  for (const mode of modes) {
    it(`checks the form, then registers and opens the four-tab shell (${mode})`, async () => {
      const { context, page, errors } = await openLogin(browser(), mode);
      await button(page, "Don't have an account? Register Now").tap();
      const title = topScreen(page).getByRole('heading', { name: 'Create Account', exact: true });
      await title.waitFor();
      await expectTexts(page, ['Create Account', 'Welcome! Register to get started', ...labels]);
      for (const hint of Object.values(hints)) {
        assert.equal(await field(page, hint).getAttribute('placeholder'), hint);
      }
      // The lookup matches the accessible name; `innerText` then checks the text as rendered.
      assert.equal(
        await button(page, 'Already have an account? Login').innerText(),
        'Already have an account? Login',
      );
      await button(page, 'Get Started').waitFor();
      // `ion-content` paints its background on an element inside its shadow root, so the colour is
      // read there instead of on the host.
      assert.equal(
        await topScreen(page)
          .locator('ion-content')
          .evaluate(
            (content) =>
              getComputedStyle(content.shadowRoot!.querySelector('#background-content')!)
                .backgroundColor,
          ),
        mode === 'dark' ? 'rgb(45, 45, 58)' : 'rgb(251, 251, 253)',
      );
      await screenshot(page, `journey-register-${mode}`);

      // A password without its confirmation, every other field empty: the comparison comes first.
      await field(page, hints.password).fill('x');
      await button(page, 'Get Started').tap();
      await expectBar(page, 'Passwords do not match!', { background: BAR_RED });
      await screenshot(page, `journey-register-mismatch-${mode}`);

      // Matching passwords, but no e-mail.
      const username = `e2e${mode}${stamp}`;
      const password = 'e2e-password-1';
      await field(page, hints.firstName).fill('Wanjiru');
      await field(page, hints.lastName).fill('Test');
      await field(page, hints.username).fill(username);
      await field(page, hints.password).fill(password);
      await field(page, hints.confirmation).fill(password);
      await button(page, 'Get Started').tap();
      await expectBar(page, 'All fields are required!', { background: BAR_RED });
      // The refused form keeps what was typed, so the next attempt adds the e-mail and nothing
      // else.
      assert.equal(await field(page, hints.username).inputValue(), username);
      assert.equal(await field(page, hints.confirmation).inputValue(), password);
      await title.waitFor();

      // Built from the username, so the address is as unique as the stamp makes it.
      await field(page, hints.email).fill(`${username}@example.org`);
      await button(page, 'Get Started').tap();
      // A fresh device holds no user type: the four-tab layout.
      await expectShell(page, OTHER_TABS, 'Home');
      await expectBar(page, 'Registration successful!', { background: BAR_DEFAULT[mode] });
      await screenshot(page, `journey-register-done-${mode}`);
      // The back key must uncover neither the form nor the onboarding.
      await pressBack(page);
      await expectShell(page, OTHER_TABS, 'Home');

      // Nothing is filtered out: if either faulty attempt had been sent and answered with a 4xx,
      // the browser would have logged it and this would fail.
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
