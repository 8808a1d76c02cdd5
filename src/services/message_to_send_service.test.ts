import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MessageToSend } from '../models/message_to_send';
import { installFakePlatform } from '../platform/fakes';
import { installSecureStoreBackend } from '../platform/secureStore';
import { MessageToSendService } from './message_to_send_service';
import { errorText, Exception, NetworkError, setBackendBaseUrl } from './rest';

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
const send = () =>
  new MessageToSendService().sendMessage(new MessageToSend('Hi "you"', 'Line 1\nLine 2', 9));

describe('MessageToSendService.sendMessage', () => {
  it('POSTs subject, message and recipient, Content-Type before Authorization', async () => {
    fetchMock.mockResolvedValue(jsonAnswer({ success: true }));
    expect(await send()).toBe(true);
    const { url, method, headers } = sent();
    expect(url).toBe('https://site.test/wp-json/custom/api/v1/send-message');
    expect(method).toBe('POST');
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Authorization', 'Bearer tok-9'],
    ]);
    expect(fetchMock.mock.calls[0][1]?.body).toBe(
      '{"subject":"Hi \\"you\\"","message":"Line 1\\nLine 2","recipient_id":9}',
    );
    expect(logSpy).not.toHaveBeenCalled();
    expect(errorSpy).not.toHaveBeenCalled();
  });

  it.each([
    [400, '{"error":"Recipient unknown"}'],
    [201, '{"success":true}'],
    [500, ''],
  ])('fails on status %i with the answer body', async (status, body) => {
    fetchMock.mockResolvedValue(textAnswer(body, status));
    const failure = await failureOf(send());
    expect(failure).toBeInstanceOf(Exception);
    expect(errorText(failure)).toBe('Exception: Failed to send message: ' + body);
  });

  it('lets network and token failures through unchanged', async () => {
    fetchMock.mockImplementation(networkDown);
    const failure = await failureOf(send());
    expect(failure).toBeInstanceOf(NetworkError);
    expect(errorText(failure)).toBe('NetworkError: Failed to fetch');
    fetchMock.mockClear();
    const broken = breakTokenStore();
    expect(await failureOf(send())).toBe(broken);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
