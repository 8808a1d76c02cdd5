// @vitest-environment node
// The account and support calls against the real demo backend.
import { describe, expect, it } from 'vitest';
import { LoginAuthService } from './login_auth_service';
import { PasswordResetService } from './password_reset_service';
import { RegisterService } from './register_service';
import { ReportBugService } from './report_bug_service';
import { errorText } from './rest';
import { SupportService } from './support_service';
import { withDemoBackend } from './testing/demo_backend';

/**
 * Services are called as the app calls them; this handle gives the tests the server's side, namely
 * its outbox and a way to sign in.
 */
const demo = withDemoBackend();

/**
 * Matches address and subject exactly and keeps outbox order; with no match the result is an empty
 * array.
 */
function mailTo(address: string, subject: string) {
  return demo.backend.store.outbox.filter((m) => m.to === address && m.subject === subject);
}

describe('accounts on the demo backend', () => {
  it('signs a learner and an instructor in with their roles', async () => {
    const learner = await new LoginAuthService().login('amani', 'learner-amani');
    expect(learner).toMatchObject({ id: 12, firstName: 'Amani', role: 'Student' });
    expect(learner.token).not.toBe('');
    // The first login used a user name, this one an e-mail address: the same method accepts both.
    const teacher = await new LoginAuthService().login('mwalimu@example.org', 'teacher-mwalimu');
    expect(teacher).toMatchObject({ id: 7, role: 'Instructor', userEmail: 'mwalimu@example.org' });
  });

  it('refuses a wrong password with the site’s message', async () => {
    // Turning the rejection into a value lets its text be matched; the closing `\S` in the pattern
    // requires some message after the fixed prefix.
    const failure = await new LoginAuthService().login('amani', 'nope').catch((e: unknown) => e);
    expect(errorText(failure)).toMatch(/^Exception: Unexpected error: Exception: \S/);
  });

  it('registers a new account that can then sign in, once', async () => {
    const made = await new RegisterService().register(
      'Wanjiku',
      'Kamau',
      'wanjiku',
      'wanjiku@example.org',
      'long-enough-1',
    );
    expect(made.userId).toBeGreaterThan(0);
    expect(made.token).not.toBe('');
    // Only the user name and password repeat here, while the e-mail is new, so the refusal does
    // not depend on a reused address. Any 4xx status satisfies the pattern.
    const again = await new RegisterService()
      .register('W', 'K', 'wanjiku', 'other@example.org', 'long-enough-1')
      .catch((e: unknown) => e);
    expect(errorText(again)).toMatch(
      /^Exception: Error during registration: .*Registration failed: 4\d\d/,
    );
    // The refused second attempt must leave the first account usable, under the id it was given.
    await expect(new LoginAuthService().login('wanjiku', 'long-enough-1')).resolves.toMatchObject({
      id: made.userId,
      role: 'Student',
    });
  });

  it('resets a password with the code from the e-mail', async () => {
    const service = new PasswordResetService();
    await service.sendResetCode('zawadi@example.org');
    const [mail] = mailTo('zawadi@example.org', 'Your password reset code');
    // Takes the first standalone run of four digits in the mail's body and passes it on as a
    // number.
    const code = Number(/\b(\d{4})\b/.exec(mail.body)![1]);

    // The wrong code is always a different four-digit number: 4821 becomes 4822, and 9999 becomes
    // 1000 instead of the five-digit 10000. Trying it first also shows that one failed attempt
    // does not use up the real code.
    const wrong = await service
      .resetPassword('zawadi@example.org', code === 9999 ? 1000 : code + 1, 'new-secret-22')
      .catch((e: unknown) => e);
    expect(errorText(wrong)).toMatch(/^Exception: Error resetting password: /);

    await expect(
      service.resetPassword('zawadi@example.org', code, 'new-secret-22'),
    ).resolves.toMatchObject({ message: expect.any(String) });
    // A resolved reset alone would not prove the change, so the new password has to open the same
    // account, id 14.
    await expect(new LoginAuthService().login('zawadi', 'new-secret-22')).resolves.toMatchObject({
      id: 14,
    });
    // Single use.
    await expect(
      service.resetPassword('zawadi@example.org', code, 'another-one-33'),
    ).rejects.toThrow();
  });

  it('deletes the signed-in account', async () => {
    const { token } = await demo.signInAs('baraka');
    await expect(new LoginAuthService().deleteAccount(token)).resolves.toBe(true);
    await expect(new LoginAuthService().login('baraka', 'learner-baraka')).rejects.toThrow();
    // Reuses the token that worked a moment ago: once the account is gone, the same call is
    // refused.
    const again = await new LoginAuthService().deleteAccount(token).catch((e: unknown) => e);
    expect(errorText(again)).toMatch(/^Exception: Unexpected error: Exception: /);
  });

  it('sends the support message, the bug report and the data export', async () => {
    // Sent before this test signs in, whereas the bug report and the export follow `signInAs`.
    await expect(
      new SupportService().contactSupport('Amani', 'amani@example.org', '0700', 'Help, please'),
    ).resolves.toMatchObject({ message: expect.any(String) });
    await demo.signInAs('amani');
    await expect(new ReportBugService().reportBug('The reader froze')).resolves.toBeUndefined();
    await expect(new ReportBugService().exportData()).resolves.toBeUndefined();
    // The report and the export resolve to undefined, so the outbox provides the further evidence:
    // mail to the learner's own address, and at least one message to some other address.
    const to = demo.backend.store.outbox.map((m) => m.to);
    expect(to).toContain('amani@example.org');
    expect(to.filter((address) => address !== 'amani@example.org').length).toBeGreaterThan(0);
  });

  it('refuses the data export without a session', async () => {
    const failure = await new ReportBugService().exportData().catch((e: unknown) => e);
    // Compares the whole text, so both nested prefixes and the 401 status have to stay exactly as
    // they are.
    expect(errorText(failure)).toBe(
      'Exception: Error to report bug: Exception: Failed to report bug: 401',
    );
  });
});
