/*
 * Walks through a forgotten password once in light and once in dark mode, against the real
 * backend. Each run registers its own account, asks for a code from the sign-in screen, tries a
 * wrong code, then the right one, and finally signs in with the new password. The order matters:
 * the code can be read only after the reset was requested, and the refused attempt must come
 * before the accepted one.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  BAR_DEFAULT,
  BAR_GREEN,
  BAR_RED,
  LEARNER_TABS,
  button,
  expectBar,
  expectShell,
  expectTexts,
  field,
  openLogin,
  readResetCode,
  screenshot,
  sharedBrowser,
  signIn,
  topScreen,
  withoutRefusals,
  backendUrl,
  type Mode,
} from './support';

// Fresh accounts of this file only, made at the site directly: their passwords change here,
// so no seeded account another journey signs in with is touched.
const journeys: Array<{ mode: Mode }> = [{ mode: 'light' }, { mode: 'dark' }];

/**
 * The mode and process id go into the name, as in reset-dark-4312, so the two concurrent journeys
 * don't collide on one account.
 */
async function newAccount(mode: Mode): Promise<string> {
  const user = `reset-${mode}-${process.pid}`;
  const answer = await fetch(`${backendUrl}/wp-json/custom/api/v1/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      first_name: 'Pendo',
      last_name: mode,
      username: user,
      email: `${user}@example.org`,
      password: `learner-${user}`,
      accept_terms: true,
    }),
  });
  // fetch does not reject on an error status, so a refused registration is turned into an error
  // here instead of surfacing later as a puzzling failure.
  if (!answer.ok) throw new Error(`registration answered ${answer.status}`);
  return user;
}

describe('password reset from sign-in', { concurrency: true }, () => {
  const browser = sharedBrowser();

  for (const { mode } of journeys) {
    it(`a wrong code is refused, the mailed code sets the new password (${mode})`, async () => {
      const user = await newAccount(mode);
      const email = `${user}@example.org`;
      const newPassword = `fresh-${user}-password`;
      const { context, page, errors } = await openLogin(browser(), mode);

      // The email goes in before the reset is requested, because the code is later read for this
      // same address.
      await field(page, 'Enter your username / email').fill(email);
      await button(page, 'Forgot Password? Reset It').tap();
      const title = topScreen(page).getByRole('heading', { name: 'Reset Password', exact: true });
      await title.waitFor();
      await expectTexts(page, [
        'Reset Password',
        'Enter the 4-digit code sent to your email',
        'Code',
        'New Password',
      ]);
      for (const hint of ['Enter the 4-digit code', 'Enter your Password']) {
        assert.equal(await field(page, hint).getAttribute('placeholder'), hint);
      }
      await button(page, 'Back').waitFor();
      assert.equal(
        await title.evaluate((heading) => getComputedStyle(heading).color),
        mode === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)',
      );
      await screenshot(page, `journey-reset-${mode}`);

      const code = await readResetCode(email);
      // The wrong code must differ from the mailed one: 1000 normally, 1001 when the mailed code
      // happens to be 1000.
      const wrongCode = code === '1000' ? '1001' : '1000';
      await field(page, 'Enter the 4-digit code').fill(wrongCode);
      await field(page, 'Enter your Password').fill(newPassword);
      await button(page, 'Reset Password').tap();
      await expectBar(page, 'Wrong code entered', { background: BAR_RED });
      await title.waitFor();
      // A refusal must leave both fields as typed. The next attempt relies on it, since it
      // corrects the code and does not fill in the password again.
      assert.equal(await field(page, 'Enter the 4-digit code').inputValue(), wrongCode);
      assert.equal(await field(page, 'Enter your Password').inputValue(), newPassword);
      await screenshot(page, `journey-reset-wrong-code-${mode}`);

      await field(page, 'Enter the 4-digit code').fill(code);
      await button(page, 'Reset Password').tap();
      await expectBar(page, 'Password reset successfully', { background: BAR_GREEN });
      // A new sign-in screen in place of the reset screen, the one that opened it below.
      await topScreen(page).getByRole('heading', { name: 'Login', exact: true }).waitFor();
      assert.equal(await page.locator('.nav-screen').count(), 3);
      // The email was typed into the earlier sign-in screen, so an empty field shows that this is
      // a new one.
      assert.equal(await field(page, 'Enter your username / email').inputValue(), '');
      await screenshot(page, `journey-reset-done-${mode}`);

      // The success bar alone would not prove the change; signing in with the new password does.
      await signIn(page, email, newPassword);
      await expectShell(page, LEARNER_TABS, 'Home');
      await expectBar(page, 'Welcome!', { background: BAR_DEFAULT[mode] });

      // The refused code is the one failure this journey expects.
      assert.deepEqual(withoutRefusals(errors, [400]), []);
      await context.close();
    });
  }
});
