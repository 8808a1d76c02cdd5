import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { installSecureStoreBackend } from '../platform/secureStore';
import { ReportBugService } from './report_bug_service';
import { errorText, Exception, setBackendBaseUrl } from './rest';

let platform: ReturnType<typeof installFakePlatform>;
const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  platform = installFakePlatform();
  platform.secure.set('token', 'tok-9');
  setBackendBaseUrl('https://site.test');
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const reportBug = () => new ReportBugService().reportBug('Crash on "Save"');
const exportData = () => new ReportBugService().exportData();

function sent(): { url: string; init: RequestInit } {
  const [url, init = {}] = fetchMock.mock.calls[0];
  return { url: String(url), init };
}

describe('ReportBugService requests', () => {
  it('reportBug POSTs the description with the bearer headers and Accept', async () => {
    // The answer is not read: a 200 whose body is not JSON is still a success.
    fetchMock.mockResolvedValue(new Response('thanks', { status: 200 }));
    await expect(reportBug()).resolves.toBeUndefined();
    const { url, init } = sent();
    expect(url).toBe('https://site.test/wp-json/custom/api/v1/bugs/report-bug');
    expect(init.method).toBe('POST');
    expect(Object.entries(init.headers as Record<string, string>)).toEqual([
      ['Authorization', 'Bearer tok-9'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Accept', 'application/json'],
    ]);
    expect(init.body).toBe('{"description":"Crash on \\"Save\\""}');
  });

  it('exportData POSTs without a body, the token read at call time', async () => {
    fetchMock.mockResolvedValue(new Response('{}', { status: 200 }));
    platform.secure.set('token', 'tok-later');
    await expect(exportData()).resolves.toBeUndefined();
    const { url, init } = sent();
    expect(url).toBe('https://site.test/wp-json/custom/api/v1/send_enrolled_courses_email');
    expect(init.method).toBe('POST');
    expect(Object.entries(init.headers as Record<string, string>)).toEqual([
      ['Authorization', 'Bearer tok-later'],
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    expect(init.body).toBeUndefined();
  });

  it('sends "Bearer null" when no token is stored', async () => {
    platform.secure.delete('token');
    fetchMock.mockResolvedValue(new Response('{}', { status: 200 }));
    await exportData();
    expect(sent().init.headers).toMatchObject({ Authorization: 'Bearer null' });
  });
});

describe('ReportBugService failures', () => {
  const network = async () => Promise.reject(new TypeError('Failed to fetch'));
  it.each<[string, () => Promise<void>, () => Promise<Response>, string]>([
    [
      'reportBug, 500',
      reportBug,
      async () => new Response('{}', { status: 500 }),
      'Exception: Error to report bug: Exception: Failed to report bug: 500',
    ],
    [
      'reportBug, 201',
      reportBug,
      async () => new Response('{}', { status: 201 }),
      'Exception: Error to report bug: Exception: Failed to report bug: 201',
    ],
    [
      'reportBug, network',
      reportBug,
      network,
      'Exception: Error to report bug: NetworkError: Failed to fetch',
    ],
    [
      'exportData, 403',
      exportData,
      async () => new Response('{"message":"no"}', { status: 403 }),
      'Exception: Error to report bug: Exception: Failed to report bug: 403',
    ],
    [
      'exportData, network',
      exportData,
      network,
      'Exception: Error to report bug: NetworkError: Failed to fetch',
    ],
  ])('%s', async (_, call, respond, expected) => {
    fetchMock.mockImplementation(respond);
    const failure = await call().then(
      () => expect.fail('should have failed'),
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Exception);
    expect(errorText(failure)).toBe(expected);
  });

  it.each([
    ['reportBug', reportBug],
    ['exportData', exportData],
  ])('%s lets a token store failure through unchanged, without a request', async (_, call) => {
    const broken = new Error('keystore unavailable');
    installSecureStoreBackend({
      get: () => Promise.reject(broken),
      set: async () => {},
      remove: async () => {},
      clear: async () => {},
    });
    await expect(call()).rejects.toBe(broken);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
