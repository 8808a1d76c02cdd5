import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { installSecureStoreBackend } from '../platform/secureStore';
import { errorText, Exception, NetworkError, setBackendBaseUrl } from './rest';
import { UserFriendService } from './user_friend_service';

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

const fetchFriends = () => new UserFriendService().fetchUserFriends(5);

describe('UserFriendService.fetchUserFriends', () => {
  it('GETs the friends of the user with the token alone and decodes them', async () => {
    fetchMock.mockResolvedValue(
      jsonAnswer([
        { id: 3, name: 'Amani', email: 'amani@example.org' },
        { id: 9, name: 'Kofi', email: 'kofi@example.org' },
      ]),
    );
    const friends = await fetchFriends();
    expect(friends.map((f) => ({ ...f }))).toEqual([
      { id: 3, name: 'Amani', email: 'amani@example.org' },
      { id: 9, name: 'Kofi', email: 'kofi@example.org' },
    ]);
    const { url, method, headers } = sent();
    expect(url).toBe('https://site.test/wp-json/custom-api/v1/user-friends/?user_id=5');
    expect(method).toBe('GET');
    expect(Object.entries(headers)).toEqual([['Authorization', 'Bearer tok-9']]);
    expect(logSpy).not.toHaveBeenCalled();
  });

  it.each<[unknown, string]>([
    [{ message: 'none' }, 'No friends found: none'],
    [{ message: null }, 'No friends found: null'],
    [{ message: 'No friends yet', code: 'empty' }, 'No friends found: No friends yet'],
  ])('gives an empty list for %j and says so', async (body, line) => {
    fetchMock.mockResolvedValue(jsonAnswer(body));
    expect(await fetchFriends()).toEqual([]);
    expect(logSpy.mock.calls).toEqual([[line]]);
  });

  it.each<[string, () => Promise<Response>, string | RegExp]>([
    ['a number', async () => jsonAnswer(42), 'Exception: Unexpected response format: 42'],
    [
      'an object without "message"',
      async () => jsonAnswer({ friends: [] }),
      'Exception: Unexpected response format: {"friends":[]}',
    ],
    ['null', async () => jsonAnswer(null), 'Exception: Unexpected response format: null'],
    ['status 404', async () => jsonAnswer([], 404), 'Exception: Failed to load user friends: 404'],
    ['status 201', async () => jsonAnswer([], 201), 'Exception: Failed to load user friends: 201'],
    [
      'a friend without e-mail',
      async () => jsonAnswer([{ id: 3, name: 'Amani' }]),
      /^Exception: Invalid "email"/,
    ],
    ['a text id', async () => jsonAnswer([{ id: '3', name: 'A', email: 'a' }]), /"id"/],
    ['a broken body', async () => textAnswer('[{', 200), /^Exception: Invalid JSON/],
  ])('fails on %s', async (_, respond, expected) => {
    fetchMock.mockImplementation(respond);
    const failure = await failureOf(fetchFriends());
    expect(failure).toBeInstanceOf(Exception);
    if (typeof expected === 'string') expect(errorText(failure)).toBe(expected);
    else expect(errorText(failure)).toMatch(expected);
    expect(logSpy).not.toHaveBeenCalled();
  });

  it('lets network and token failures through unchanged', async () => {
    fetchMock.mockImplementation(networkDown);
    expect(await failureOf(fetchFriends())).toBeInstanceOf(NetworkError);
    fetchMock.mockClear();
    const broken = breakTokenStore();
    expect(await failureOf(fetchFriends())).toBe(broken);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(errorSpy).not.toHaveBeenCalled();
  });
});
