import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { installSecureStoreBackend } from '../platform/secureStore';
import { errorText, Exception, NetworkError, setBackendBaseUrl } from './rest';
import { UserService } from './user_service';

let platform: ReturnType<typeof installFakePlatform>;
const fetchMock = vi.fn<typeof fetch>();
let logSpy: MockInstance<typeof console.log>;
let errorSpy: MockInstance<typeof console.error>;

beforeEach(() => {
  platform = installFakePlatform();
  platform.secure.set('token', 'tok-9');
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

const jsonAnswer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
const textAnswer = (body: string, status: number) => new Response(body, { status });
const networkDown = () => Promise.reject(new TypeError('Failed to fetch'));

function breakTokenStore(): Error {
  const broken = new Error('keystore unavailable');
  installSecureStoreBackend({
    get: () => Promise.reject(broken),
    set: async () => {},
    remove: async () => {},
    clear: async () => {},
  });
  return broken;
}

function sent(): { url: string; method: string | undefined; headers: Record<string, string> } {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  return {
    url: String(url),
    method: init?.method,
    headers: (init?.headers ?? {}) as Record<string, string>,
  };
}

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => expect.fail('should have failed'),
    (error: unknown) => error,
  );
}

const user = (id: number, username: string) => ({
  user_id: id,
  username,
  email: username + '@example.org',
});

describe('UserService.fetchUsers', () => {
  it('GETs every user with the token alone and decodes them in order', async () => {
    fetchMock.mockResolvedValue(jsonAnswer([user(3, 'amani'), user(9, 'kofi')]));
    const users = await UserService.fetchUsers();
    expect(users.map((u) => ({ ...u }))).toEqual([
      { id: 3, username: 'amani' },
      { id: 9, username: 'kofi' },
    ]);
    const { url, method, headers } = sent();
    expect(url).toBe('https://site.test/wp-json/custom/api/v1/users');
    expect(method).toBe('GET');
    expect(Object.entries(headers)).toEqual([['Authorization', 'Bearer tok-9']]);
    expect(logSpy).not.toHaveBeenCalled();
    expect(errorSpy).not.toHaveBeenCalled();
  });

  it('sends "Bearer null" when signed out', async () => {
    platform.secure.delete('token');
    fetchMock.mockResolvedValue(jsonAnswer([]));
    expect(await UserService.fetchUsers()).toEqual([]);
    expect(sent().headers).toEqual({ Authorization: 'Bearer null' });
  });

  it.each<[string, () => Promise<Response>, string | RegExp]>([
    [
      'status 401',
      async () => jsonAnswer({ code: 'rest_forbidden' }, 401),
      'Exception: Failed to load users',
    ],
    ['status 201', async () => jsonAnswer([], 201), 'Exception: Failed to load users'],
    ['an object', async () => jsonAnswer({ users: [] }), /^Exception: Invalid user list/],
    ['a broken body', async () => textAnswer('[{', 200), /^Exception: Invalid JSON/],
    [
      'a user without e-mail',
      async () => jsonAnswer([user(3, 'amani'), { user_id: 9, username: 'kofi' }]),
      /^Exception: Invalid "email"/,
    ],
    ['a text user id', async () => jsonAnswer([{ ...user(3, 'a'), user_id: '3' }]), /"user_id"/],
  ])('fails on %s', async (_, respond, expected) => {
    fetchMock.mockImplementation(respond);
    const failure = await failureOf(UserService.fetchUsers());
    expect(failure).toBeInstanceOf(Exception);
    if (typeof expected === 'string') expect(errorText(failure)).toBe(expected);
    else expect(errorText(failure)).toMatch(expected);
  });

  it('lets network and token failures through unchanged', async () => {
    fetchMock.mockImplementation(networkDown);
    expect(await failureOf(UserService.fetchUsers())).toBeInstanceOf(NetworkError);
    fetchMock.mockClear();
    const broken = breakTokenStore();
    expect(await failureOf(UserService.fetchUsers())).toBe(broken);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
