import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { installSecureStoreBackend } from '../platform/secureStore';
import { FriendRequestService } from './friend_request_service';
import { setBackendBaseUrl } from './rest';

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

const requestJson = (id: string, name: string, confirmed: unknown = '0') => ({
  request_id: id,
  from_user: { id: '3', name, profile_url: 'https://site.test/u/3' },
  requested_at: '2025-01-30 10:00:00',
  is_confirmed: confirmed,
});
const fetchRequests = (userId = '7') => new FriendRequestService().fetchFriendRequests(userId);

describe('FriendRequestService.fetchFriendRequests', () => {
  it('GETs the requests of the user and decodes them in order', async () => {
    fetchMock.mockResolvedValue(
      jsonAnswer({ friend_requests: [requestJson('14', 'Amani', '1'), requestJson('15', 'Kofi')] }),
    );
    const requests = await fetchRequests();
    expect(requests.map((r) => [r.requestId, r.name, r.isConfirmed])).toEqual([
      ['14', 'Amani', true],
      ['15', 'Kofi', false],
    ]);
    const { url, method, headers } = sent();
    expect(url).toBe('https://site.test/wp-json/custom-api/v1/friend-requests/?user_id=7');
    expect(method).toBe('GET');
    expect(Object.entries(headers)).toEqual([
      ['Authorization', 'Bearer tok-9'],
      ['Content-Type', 'application/json'],
    ]);
    expect(errorSpy).not.toHaveBeenCalled();
    expect(logSpy).not.toHaveBeenCalled();
  });

  it('sends the user id encoded, so it cannot add query keys', async () => {
    fetchMock.mockResolvedValue(jsonAnswer({ friend_requests: [] }));
    await fetchRequests('7&user_id=1');
    expect(sent().url).toBe(
      'https://site.test/wp-json/custom-api/v1/friend-requests/?user_id=7%26user_id%3D1',
    );
  });

  it('reads the list whatever the status', async () => {
    fetchMock.mockResolvedValue(jsonAnswer({ friend_requests: [requestJson('14', 'Amani')] }, 500));
    expect((await fetchRequests()).map((r) => r.requestId)).toEqual(['14']);
  });

  it.each<[string, () => Promise<Response>]>([
    ['a list answer', async () => jsonAnswer([requestJson('14', 'Amani')])],
    ['no "friend_requests"', async () => jsonAnswer({ requests: [] })],
    ['a null "friend_requests"', async () => jsonAnswer({ friend_requests: null })],
    [
      'one bad request',
      async () =>
        jsonAnswer({ friend_requests: [requestJson('14', 'Amani'), { request_id: '15' }] }),
    ],
    ['an element that is no object', async () => jsonAnswer({ friend_requests: ['14'] })],
    ['an error page', async () => textAnswer('<html>', 500)],
    ['no network', networkDown],
  ])('gives an empty list on %s, writing the stack trace', async (_, respond) => {
    fetchMock.mockImplementation(respond);
    expect(await fetchRequests()).toEqual([]);
    expect(errorSpy).toHaveBeenCalledTimes(1);
    expect(String(errorSpy.mock.calls[0][0])).toContain('at ');
  });

  it('gives an empty list when the token cannot be read, without a request', async () => {
    breakTokenStore();
    expect(await fetchRequests()).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(String(errorSpy.mock.calls[0][0])).toContain('keystore unavailable');
  });
});
