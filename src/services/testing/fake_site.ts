// A stand-in site for the service tests: `fetch` is a mock the test answers, the device is
// faked with a stored token, and the consoles are quiet but watched.
import { afterEach, beforeEach, expect, vi, type Mock, type MockInstance } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { installSecureStoreBackend } from '../../platform/secureStore';
import { errorText, Exception, setBackendBaseUrl, type HttpMethod } from '../rest';

export const SITE = 'https://site.test';
export const TOKEN = 'tok-9';

export interface FakeSite {
  readonly fetch: Mock<typeof fetch>;
  readonly platform: ReturnType<typeof installFakePlatform>;
  readonly log: MockInstance<typeof console.log>;
  readonly error: MockInstance<typeof console.error>;
}

/** Registers the hooks of one test file; read the members inside tests only. */
export function withFakeSite(token: string | null = TOKEN): FakeSite {
  const fetchMock = vi.fn<typeof fetch>();
  let platform: ReturnType<typeof installFakePlatform> | undefined;
  let log: MockInstance<typeof console.log> | undefined;
  let error: MockInstance<typeof console.error> | undefined;

  beforeEach(() => {
    platform = installFakePlatform();
    if (token !== null) platform.secure.set('token', token);
    setBackendBaseUrl(SITE);
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    error = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const inTest = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the fake site exists only inside a test');
    return value;
  };
  return {
    fetch: fetchMock,
    get platform() {
      return inTest(platform);
    },
    get log() {
      return inTest(log);
    },
    get error() {
      return inTest(error);
    },
  };
}

export const jsonAnswer = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

export const textAnswer = (body: string, status = 200): Response => new Response(body, { status });

/** What `fetch` throws when there is no connection. */
export const networkDown = (): Promise<never> => Promise.reject(new TypeError('Failed to fetch'));

/** Makes every later token read fail; gives the failure the reads reject with. */
export function breakTokenStore(): Error {
  const broken = new Error('keystore unavailable');
  installSecureStoreBackend({
    get: () => Promise.reject(broken),
    set: async () => {},
    remove: async () => {},
    clear: async () => {},
  });
  return broken;
}

export interface SentRequest {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  /** The body text as sent (JSON keys in their sent order), or undefined. */
  body: string | undefined;
}

/** The request the fake site received (the only one, unless an index is given). */
export function sentRequest(fetchMock: Mock<typeof fetch>, index?: number): SentRequest {
  if (index === undefined) expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[index ?? 0];
  return {
    url: String(url),
    method: init?.method,
    headers: (init?.headers ?? {}) as Record<string, string>,
    body: typeof init?.body === 'string' ? init.body : undefined,
  };
}

/** Header entries in their sent order. */
export type HeaderEntries = readonly (readonly [string, string])[];

/** A header set as sent without a body, and with one (the JSON type then marked UTF-8). */
export interface HeaderSet {
  readonly bare: HeaderEntries;
  readonly withBody: HeaderEntries;
}

const BEARER = ['Authorization', `Bearer ${TOKEN}`] as const;
const JSON_TYPE = ['Content-Type', 'application/json'] as const;
const JSON_BODY_TYPE = ['Content-Type', 'application/json; charset=utf-8'] as const;
const ACCEPT_JSON = ['Accept', 'application/json'] as const;

/** The header sets the services send, with the stored test token. */
export const HEADERS = {
  bearerJson: { bare: [BEARER, JSON_TYPE], withBody: [BEARER, JSON_BODY_TYPE] },
  bearerJsonAccept: {
    bare: [BEARER, JSON_TYPE, ACCEPT_JSON],
    withBody: [BEARER, JSON_BODY_TYPE, ACCEPT_JSON],
  },
  bearerOnly: { bare: [BEARER], withBody: [BEARER] },
  jsonOnly: { bare: [JSON_TYPE], withBody: [JSON_BODY_TYPE] },
  jsonAccept: { bare: [JSON_TYPE, ACCEPT_JSON], withBody: [JSON_BODY_TYPE, ACCEPT_JSON] },
  none: { bare: [], withBody: [] },
} as const satisfies Record<string, HeaderSet>;

export interface ExpectedRequest {
  method: HttpMethod;
  /** The whole address, query included. */
  url: string;
  /** A named set, or the exact entries where a call sends its own. */
  headers: HeaderSet | HeaderEntries;
  /** The exact body text (JSON keys in their order); left out, no body may be sent. */
  body?: string;
}

/**
 * Checks the request the fake site received (the only one, unless an index is given): the exact
 * address and method, the header entries in their order, and the body text.
 */
export function expectSent(
  fetchMock: Mock<typeof fetch>,
  expected: ExpectedRequest,
  index?: number,
): void {
  const { url, method, headers, body } = sentRequest(fetchMock, index);
  const set = expected.headers;
  const entries = 'withBody' in set ? (expected.body === undefined ? set.bare : set.withBody) : set;
  expect(url, 'sent URL').toBe(expected.url);
  expect(method, 'sent method').toBe(expected.method);
  expect(Object.entries(headers), 'sent headers').toEqual(entries);
  expect(body, 'sent body').toBe(expected.body);
}

/** The failure a call ends with; the test fails when the call succeeds. */
export function failureOf(call: Promise<unknown> | (() => Promise<unknown>)): Promise<unknown> {
  return (typeof call === 'function' ? call() : call).then(
    () => expect.fail('should have failed'),
    (failure: unknown) => failure,
  );
}

/** The text of the `Exception` a call ends with; success or another failure fails the test. */
export async function exceptionTextOf(
  call: Promise<unknown> | (() => Promise<unknown>),
): Promise<string> {
  const failure = await failureOf(call);
  expect(failure).toBeInstanceOf(Exception);
  return errorText(failure);
}

/** Checks a text whole, or against a pattern where only part of it is fixed. */
export function expectText(text: string, expected: string | RegExp): void {
  if (typeof expected === 'string') expect(text).toBe(expected);
  else expect(text).toMatch(expected);
}
