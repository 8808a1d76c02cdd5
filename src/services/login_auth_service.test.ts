import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { LoginAuthService } from './login_auth_service';
import { errorText, Exception, setBackendBaseUrl } from './rest';

const signInAnswer = {
  token: 'tok-new',
  user: { ID: 7, display_name: 'amani', user_email: 'amani@example.org' },
  meta: { first_name: 'Amani', last_name: 'N', wp_capabilities: { subscriber: true } },
};

const jsonAnswer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

const fetchMock = vi.fn<typeof fetch>();
let logSpy: MockInstance<typeof console.log>;
let errorSpy: MockInstance<typeof console.error>;

beforeEach(() => {
  installFakePlatform().secure.set('token', 'tok-stored');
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

function sent(): { url: string; init: RequestInit; headers: Record<string, string> } {
  const [url, init = {}] = fetchMock.mock.calls[0];
  return { url: String(url), init, headers: init.headers as Record<string, string> };
}

async function failureOf(call: () => Promise<unknown>): Promise<string> {
  const failure = await call().then(
    () => expect.fail('should have failed'),
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(Exception);
  return errorText(failure);
}

const login = () => new LoginAuthService().login('amani@example.org', 'pa55"word');
const deleteAccount = () => new LoginAuthService().deleteAccount('tok-session');
const raw = (body: string, status: number) => async () => new Response(body, { status });
const network = async () => Promise.reject(new TypeError('Failed to fetch'));

describe('LoginAuthService.login', () => {
  it('POSTs the name and password as JSON and decodes the answer', async () => {
    fetchMock.mockResolvedValue(jsonAnswer(signInAnswer));
    const response = await login();
    expect({ ...response }).toEqual({
      token: 'tok-new',
      firstName: 'Amani',
      lastName: 'N',
      id: 7,
      displayName: 'amani',
      userEmail: 'amani@example.org',
      role: 'Student',
    });
    const { url, init, headers } = sent();
    expect(url).toBe('https://site.test/wp-json/custom/api/v1/login');
    expect(init.method).toBe('POST');
    expect(Object.entries(headers)).toEqual([['Content-Type', 'application/json; charset=utf-8']]);
    expect(init.body).toBe('{"username_or_email":"amani@example.org","password":"pa55\\"word"}');
  });

  it('writes nothing to the console, neither on success nor on failure', async () => {
    fetchMock.mockResolvedValueOnce(jsonAnswer(signInAnswer));
    await login();
    fetchMock.mockResolvedValueOnce(jsonAnswer({ message: 'Wrong password' }, 403));
    await login().catch(() => {});
    expect(logSpy).not.toHaveBeenCalled();
    expect(errorSpy).not.toHaveBeenCalled();
  });
});

describe('LoginAuthService.deleteAccount', () => {
  it('DELETEs with Content-Type, then the given token, and no body', async () => {
    fetchMock.mockResolvedValue(jsonAnswer({ deleted: true }));
    expect(await deleteAccount()).toBe(true);
    const { url, init, headers } = sent();
    expect(url).toBe('https://site.test/wp-json/custom/api/v1/login');
    expect(init.method).toBe('DELETE');
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-session'],
    ]);
    expect(init.body).toBeUndefined();
  });
});

describe('LoginAuthService failures', () => {
  it.each<[string, () => Promise<unknown>, () => Promise<Response>, string | RegExp]>([
    [
      'login refused with a message',
      login,
      async () => jsonAnswer({ code: 'invalid', message: 'Invalid username or password.' }, 401),
      'Exception: Unexpected error: Exception: Invalid username or password.',
    ],
    [
      'login, 500 with an empty object',
      login,
      async () => jsonAnswer({}, 500),
      'Exception: Unexpected error: Exception: Login failed: 500',
    ],
    [
      'login, a null message',
      login,
      async () => jsonAnswer({ message: null }, 403),
      'Exception: Unexpected error: Exception: Login failed: 403',
    ],
    [
      'login, 201 is not success',
      login,
      async () => jsonAnswer(signInAnswer, 201),
      'Exception: Unexpected error: Exception: Login failed: 201',
    ],
    [
      'login, a list at 400',
      login,
      async () => jsonAnswer([], 400),
      'Exception: Unexpected error: Exception: Login failed: 400',
    ],
    [
      'login, not JSON at 200',
      login,
      raw('<html>', 200),
      /^Exception: Unexpected error: Exception: Invalid JSON: /,
    ],
    [
      'login, not JSON at 403 (decoded before the status)',
      login,
      raw('Forbidden', 403),
      /^Exception: Unexpected error: Exception: Invalid JSON: /,
    ],
    [
      'login, no "meta"',
      login,
      async () => jsonAnswer({ ...signInAnswer, meta: undefined }),
      /^Exception: Unexpected error: Exception: Invalid "meta"/,
    ],
    [
      'login, a list at 200',
      login,
      async () => jsonAnswer([signInAnswer]),
      /^Exception: Unexpected error: Exception: Invalid sign-in answer: /,
    ],
    ['login, network', login, network, 'Exception: Network error: Failed to fetch'],
    [
      'deleteAccount refused with a message',
      deleteAccount,
      async () => jsonAnswer({ message: 'Not allowed' }, 403),
      'Exception: Unexpected error: Exception: Not allowed',
    ],
    [
      'deleteAccount, 500',
      deleteAccount,
      async () => jsonAnswer({ error: 'x' }, 500),
      'Exception: Unexpected error: Exception: Delete account failed: 500',
    ],
    [
      'deleteAccount, an empty body at 200',
      deleteAccount,
      raw('', 200),
      /^Exception: Unexpected error: Exception: Invalid JSON: /,
    ],
    ['deleteAccount, network', deleteAccount, network, 'Exception: Network error: Failed to fetch'],
  ])('%s', async (_, call, respond, expected) => {
    fetchMock.mockImplementation(respond);
    const text = await failureOf(call);
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it('reads a non-text message as its text', async () => {
    fetchMock.mockResolvedValue(jsonAnswer({ message: 42 }, 400));
    expect(await failureOf(login)).toBe('Exception: Unexpected error: Exception: 42');
  });
});
