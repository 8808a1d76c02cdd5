import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { PasswordResetService } from './password_reset_service';
import { errorText, Exception, setBackendBaseUrl } from './rest';

const jsonAnswer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

const fetchMock = vi.fn<typeof fetch>();
let logSpy: MockInstance<typeof console.log>;
let errorSpy: MockInstance<typeof console.error>;

beforeEach(() => {
  installFakePlatform().secure.set('token', 'tok-9');
  setBackendBaseUrl('https://site.test');
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function sent(): { url: string; init: RequestInit } {
  const [url, init = {}] = fetchMock.mock.calls[0];
  return { url: String(url), init };
}

async function failureOf(call: () => Promise<unknown>): Promise<string> {
  const failure = await call().then(
    () => expect.fail('should have failed'),
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(Exception);
  return errorText(failure);
}

const service = new PasswordResetService();
const sendCode = () => service.sendResetCode('amani@example.org');
const reset = () => service.resetPassword('amani@example.org', 4821, 'N3w-pass');
const jsonOnly = [['Content-Type', 'application/json; charset=utf-8']];

describe('PasswordResetService requests', () => {
  it('sendResetCode POSTs the e-mail and gives the message', async () => {
    fetchMock.mockResolvedValue(jsonAnswer({ success: true, message: 'Code sent' }));
    expect((await sendCode()).message).toBe('Code sent');
    const { url, init } = sent();
    expect(url).toBe('https://site.test/wp-json/custom/api/v1/send-reset-code');
    expect(init.method).toBe('POST');
    expect(Object.entries(init.headers as Record<string, string>)).toEqual(jsonOnly);
    expect(init.body).toBe('{"email":"amani@example.org"}');
  });

  it('resetPassword POSTs e-mail, the code as a number and the new password', async () => {
    fetchMock.mockResolvedValue(jsonAnswer({ success: true, message: 'Password changed' }));
    expect((await reset()).message).toBe('Password changed');
    const { url, init } = sent();
    expect(url).toBe('https://site.test/wp-json/custom/api/v1/verify-reset-code');
    expect(init.method).toBe('POST');
    expect(Object.entries(init.headers as Record<string, string>)).toEqual(jsonOnly);
    expect(init.body).toBe('{"email":"amani@example.org","code":4821,"new_password":"N3w-pass"}');
  });

  it('sends a code typed with leading zeros as the number without them', async () => {
    fetchMock.mockResolvedValue(jsonAnswer({ message: 'ok' }));
    await service.resetPassword('a@b.c', Number.parseInt('0042', 10), 'pw');
    expect(JSON.parse(String(sent().init.body))).toEqual({
      email: 'a@b.c',
      code: 42,
      new_password: 'pw',
    });
  });

  it.each<[string, unknown]>([
    ['without "success"', { message: 'ok' }],
    ['with a null "success"', { success: null, message: 'ok' }],
  ])('resetPassword accepts an answer %s', async (_, body) => {
    fetchMock.mockResolvedValue(jsonAnswer(body));
    expect((await reset()).message).toBe('ok');
  });

  it('sendResetCode still takes a "success": false answer as sent', async () => {
    fetchMock.mockResolvedValue(jsonAnswer({ success: false, message: 'Unknown e-mail' }));
    expect((await sendCode()).message).toBe('Unknown e-mail');
  });

  it('writes neither the code nor the password to the console', async () => {
    fetchMock.mockResolvedValueOnce(jsonAnswer({ message: 'ok' }));
    await reset();
    fetchMock.mockResolvedValueOnce(jsonAnswer({ success: false }));
    await reset().catch(() => {});
    expect(logSpy).not.toHaveBeenCalled();
    expect(errorSpy).not.toHaveBeenCalled();
  });
});

describe('PasswordResetService failures', () => {
  const network = async () => Promise.reject(new TypeError('Failed to fetch'));
  it.each<[string, () => Promise<unknown>, () => Promise<Response>, string | RegExp]>([
    [
      'sendResetCode, 500',
      sendCode,
      async () => jsonAnswer({ message: 'down' }, 500),
      'Exception: Error sending reset code: Exception: Failed to send reset code: 500',
    ],
    [
      'sendResetCode, network',
      sendCode,
      network,
      'Exception: Error sending reset code: NetworkError: Failed to fetch',
    ],
    [
      'sendResetCode, a text "success"',
      sendCode,
      async () => jsonAnswer({ success: 'yes' }),
      /^Exception: Error sending reset code: Exception: Invalid "success": /,
    ],
    [
      'sendResetCode, not JSON',
      sendCode,
      async () => new Response('ok', { status: 200 }),
      /^Exception: Error sending reset code: Exception: Invalid JSON: /,
    ],
    [
      'resetPassword, a refused code',
      reset,
      async () => jsonAnswer({ success: false, message: 'Invalid or expired code' }),
      'Exception: Error resetting password: Exception: Invalid or expired code',
    ],
    [
      'resetPassword, refused without a message',
      reset,
      async () => jsonAnswer({ success: false }),
      'Exception: Error resetting password: Exception: No message',
    ],
    [
      'resetPassword, 400',
      reset,
      async () => jsonAnswer({ success: false, message: 'Bad code' }, 400),
      'Exception: Error resetting password: Exception: Failed to reset password: 400',
    ],
    [
      'resetPassword, network',
      reset,
      network,
      'Exception: Error resetting password: NetworkError: Failed to fetch',
    ],
    [
      'resetPassword, a list',
      reset,
      async () => jsonAnswer([]),
      /^Exception: Error resetting password: Exception: Invalid password reset answer: /,
    ],
  ])('%s', async (_, call, respond, expected) => {
    fetchMock.mockImplementation(respond);
    const text = await failureOf(call);
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });
});
