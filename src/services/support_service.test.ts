import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { errorText, Exception, setBackendBaseUrl } from './rest';
import { SupportService } from './support_service';

const jsonAnswer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  installFakePlatform().secure.set('token', 'tok-9');
  setBackendBaseUrl('https://site.test');
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const contact = () =>
  new SupportService().contactSupport('amani', 'amani@example.org', '+255 700', 'Help "now"');

describe('SupportService.contactSupport', () => {
  it('POSTs the four fields in order without Authorization and gives the message', async () => {
    fetchMock.mockResolvedValue(jsonAnswer({ message: 'We will reply soon' }));
    expect({ ...(await contact()) }).toEqual({ message: 'We will reply soon' });
    const [url, init = {}] = fetchMock.mock.calls[0];
    expect(String(url)).toBe('https://site.test/wp-json/custom/api/v1/courses/contact-support');
    expect(init.method).toBe('POST');
    expect(Object.entries(init.headers as Record<string, string>)).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
    ]);
    expect(init.body).toBe(
      '{"name":"amani","email":"amani@example.org","phone":"+255 700","message":"Help \\"now\\""}',
    );
  });

  it('gives "No message" when the answer has none', async () => {
    fetchMock.mockResolvedValue(jsonAnswer({ status: 'ok' }));
    expect((await contact()).message).toBe('No message');
  });

  it.each<[string, () => Promise<Response>, string | RegExp]>([
    [
      '500',
      async () => jsonAnswer({ message: 'down' }, 500),
      'Exception: Error contacting support: Exception: Failed to contact support: 500',
    ],
    [
      'network',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'Exception: Error contacting support: NetworkError: Failed to fetch',
    ],
    [
      'a numeric message',
      async () => jsonAnswer({ message: 3 }),
      /^Exception: Error contacting support: Exception: Invalid "message": /,
    ],
    [
      'not JSON',
      async () => new Response('', { status: 200 }),
      /^Exception: Error contacting support: Exception: Invalid JSON: /,
    ],
  ])('fails on %s', async (_, respond, expected) => {
    fetchMock.mockImplementation(respond);
    const failure = await contact().then(
      () => expect.fail('should have failed'),
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Exception);
    if (typeof expected === 'string') expect(errorText(failure)).toBe(expected);
    else expect(errorText(failure)).toMatch(expected);
  });
});
