import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { installSecureStoreBackend } from '../platform/secureStore';
import { NotificationService } from './notification_service';
import { errorText, Exception, setBackendBaseUrl } from './rest';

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
const notification = (
  id: number,
  component_name: string,
  component_action: string,
  is_new: unknown,
) => ({
  id,
  user_id: 3,
  item_id: 8,
  secondary_item_id: 0,
  component_name,
  component_action,
  date_notified: '2025-02-0' + id,
  is_new,
});
const fetchNotifications = () => new NotificationService().fetchUserNotifications(3);

describe('NotificationService.fetchUserNotifications', () => {
  it('GETs the notifications of the user and decodes them in order', async () => {
    fetchMock.mockResolvedValue(
      jsonAnswer([
        notification(1, 'groups', 'group_invite', 1),
        notification(2, 'messages', 'thread_closed', '1'),
      ]),
    );
    const notifications = await fetchNotifications();
    expect(notifications.map((n) => ({ ...n }))).toEqual([
      {
        id: 1,
        componentName: 'groups',
        dateNotified: '2025-02-01',
        isNew: true,
        message: 'You were invited to join a group.',
      },
      {
        id: 2,
        componentName: 'messages',
        dateNotified: '2025-02-02',
        isNew: false,
        message: 'You have a new notification.',
      },
    ]);
    const { url, method, headers } = sent();
    expect(url).toBe('https://site.test/wp-json/buddypress/v1/notifications?user_id=3');
    expect(method).toBe('GET');
    expect(Object.entries(headers)).toEqual([
      ['Authorization', 'Bearer tok-9'],
      ['Content-Type', 'application/json'],
    ]);
    expect(logSpy).not.toHaveBeenCalled();
    expect(errorSpy).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<Response>, string | RegExp]>([
    [
      'status 500',
      async () => jsonAnswer([], 500),
      'Exception: Error fetching notifications: Exception: Failed to load notifications',
    ],
    [
      'status 201',
      async () => jsonAnswer([], 201),
      'Exception: Error fetching notifications: Exception: Failed to load notifications',
    ],
    [
      'no network',
      networkDown,
      'Exception: Error fetching notifications: NetworkError: Failed to fetch',
    ],
    [
      'a broken body',
      async () => textAnswer('[', 200),
      /^Exception: Error fetching notifications: Exception: Invalid JSON/,
    ],
    [
      'an object',
      async () => jsonAnswer({ notifications: [] }),
      /^Exception: Error fetching notifications: Exception: Invalid notification list/,
    ],
    [
      'one without its item id',
      async () =>
        jsonAnswer([
          notification(1, 'groups', 'group_invite', 1),
          { ...notification(2, 'a', 'b', 0), item_id: null },
        ]),
      /^Exception: Error fetching notifications: Exception: Invalid "item_id"/,
    ],
  ])('fails on %s', async (_, respond, expected) => {
    fetchMock.mockImplementation(respond);
    const failure = await failureOf(fetchNotifications());
    expect(failure).toBeInstanceOf(Exception);
    if (typeof expected === 'string') expect(errorText(failure)).toBe(expected);
    else expect(errorText(failure)).toMatch(expected);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  it('wraps a failing token read too, without a request', async () => {
    breakTokenStore();
    expect(errorText(await failureOf(fetchNotifications()))).toBe(
      'Exception: Error fetching notifications: Error: keystore unavailable',
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
