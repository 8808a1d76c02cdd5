import { describe, expect, it } from 'vitest';
import { PasswordResetService } from './password_reset_service';
import {
  expectSent,
  HEADERS,
  itFails,
  jsonAnswer,
  networkDown,
  sentRequest,
  textAnswer,
  withFakeSite,
} from './testing/fake_site';

const site = withFakeSite();

/**
 * One instance serves every case: the service has no fields, so nothing carries over from one call
 * to the next.
 */
const service = new PasswordResetService();
const sendCode = () => service.sendResetCode('amani@example.org');
/**
 * The code is passed as a number, which is why the expected body holds 4821 without quotes.
 */
const reset = () => service.resetPassword('amani@example.org', 4821, 'N3w-pass');

describe('PasswordResetService requests', () => {
  it('sendResetCode POSTs the e-mail and gives the message', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({ success: true, message: 'Code sent' }));
    expect((await sendCode()).message).toBe('Code sent');
    expectSent(site.fetch, {
      method: 'POST',
      url: 'https://site.test/wp-json/custom/api/v1/send-reset-code',
      headers: HEADERS.jsonOnly,
      body: '{"email":"amani@example.org"}',
    });
  });

  it('resetPassword POSTs e-mail, the code as a number and the new password', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({ success: true, message: 'Password changed' }));
    expect((await reset()).message).toBe('Password changed');
    expectSent(site.fetch, {
      method: 'POST',
      url: 'https://site.test/wp-json/custom/api/v1/verify-reset-code',
      headers: HEADERS.jsonOnly,
      body: '{"email":"amani@example.org","code":4821,"new_password":"N3w-pass"}',
    });
  });

  it('sends a code typed with leading zeros as the number without them', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({ message: 'ok' }));
    // parseInt turns '0042' into 42 before the service sees it, so the zeros are already gone when
    // the body is built. The body is parsed again here to compare values rather than text.
    await service.resetPassword('a@b.c', Number.parseInt('0042', 10), 'pw');
    expect(JSON.parse(String(sentRequest(site.fetch, 0).body))).toEqual({
      email: 'a@b.c',
      code: 42,
      new_password: 'pw',
    });
  });

  // resetPassword refuses on exactly false. An absent or null "success" is not a refusal, so a
  // looser falsy test in the service would break these two cases.
  it.each<[string, unknown]>([
    ['without "success"', { message: 'ok' }],
    ['with a null "success"', { success: null, message: 'ok' }],
  ])('resetPassword accepts an answer %s', async (_, body) => {
    site.fetch.mockResolvedValue(jsonAnswer(body));
    expect((await reset()).message).toBe('ok');
  });

  // Guards the difference from resetPassword: the caller gets the refusal as an ordinary answer
  // and has to look at it, because nothing is thrown.
  it('sendResetCode still takes a "success": false answer as sent', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({ success: false, message: 'Unknown e-mail' }));
    expect((await sendCode()).message).toBe('Unknown e-mail');
  });

  it('writes neither the code nor the password to the console', async () => {
    site.fetch.mockResolvedValueOnce(jsonAnswer({ message: 'ok' }));
    await reset();
    // The second round takes the failing path, as an error branch is where request data could slip
    // into a log. Its rejection is swallowed because just the console matters here.
    site.fetch.mockResolvedValueOnce(jsonAnswer({ success: false }));
    await reset().catch(() => {});
    expect(site.log).not.toHaveBeenCalled();
    expect(site.error).not.toHaveBeenCalled();
  });
});

describe('PasswordResetService failures', () => {
  describe('sendResetCode', () => {
    itFails(site, sendCode, {
      cases: [
        [
          '500',
          async () => jsonAnswer({ message: 'down' }, 500),
          'Exception: Error sending reset code: Exception: Failed to send reset code: 500',
        ],
        [
          'network',
          networkDown,
          'Exception: Error sending reset code: NetworkError: Failed to fetch',
        ],
        [
          'a text "success"',
          async () => jsonAnswer({ success: 'yes' }),
          /^Exception: Error sending reset code: Exception: Invalid "success": /,
        ],
        [
          'not JSON',
          async () => textAnswer('ok'),
          /^Exception: Error sending reset code: Exception: Invalid JSON: /,
        ],
      ],
    });
  });

  describe('resetPassword', () => {
    itFails(site, reset, {
      cases: [
        [
          'a refused code',
          async () => jsonAnswer({ success: false, message: 'Invalid or expired code' }),
          'Exception: Error resetting password: Exception: Invalid or expired code',
        ],
        [
          'a refusal without a message',
          async () => jsonAnswer({ success: false }),
          'Exception: Error resetting password: Exception: No message',
        ],
        [
          '400',
          async () => jsonAnswer({ success: false, message: 'Bad code' }, 400),
          'Exception: Error resetting password: Exception: Failed to reset password: 400',
        ],
        [
          'network',
          networkDown,
          'Exception: Error resetting password: NetworkError: Failed to fetch',
        ],
        [
          'a list',
          async () => jsonAnswer([]),
          /^Exception: Error resetting password: Exception: Invalid password reset answer: /,
        ],
      ],
    });
  });
});
