// A stand-in site for the service tests: `fetch` is a mock the test answers, the device is
// faked with a stored token, and the consoles are quiet but watched.
import { afterEach, beforeEach, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { installSecureStoreBackend } from '../../platform/secureStore';
import { errorText, Exception, NetworkError, setBackendBaseUrl, type HttpMethod } from '../rest';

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

/** One row of a failure table: what the site does, and the text the call then fails with. */
export type FailureCase = readonly [
  name: string,
  respond: () => Promise<Response>,
  expected: string | RegExp,
];

/**
 * What a failure writes to the console: nothing at all, its stack trace once (to the error
 * console), or what a check of the call's own finds, given the failure.
 */
export type ConsoleCheck = 'quiet' | 'stack trace' | ((failure: unknown) => void);

export interface FailureTail {
  /**
   * The answers (or lost connections) the call fails on, each with the failure's text. A text
   * starting "NetworkError: " must come from a `NetworkError`, any other from an `Exception`.
   */
  cases?: readonly FailureCase[];
  /** What each of those failures writes to the console; not looked at when left out. */
  console?: ConsoleCheck;
  /**
   * A token that cannot be read: its failure reaches the caller unchanged and nothing is
   * written, or the call fails with this text and writes what `console` says. Either way
   * nothing is sent.
   */
  tokenRead?: 'unchanged' | string;
}

function expectConsole(site: FakeSite, check: ConsoleCheck | undefined, failure: unknown) {
  if (check === undefined) return;
  if (check === 'quiet') {
    expect(site.log, 'console.log').not.toHaveBeenCalled();
    expect(site.error, 'console.error').not.toHaveBeenCalled();
  } else if (check === 'stack trace') {
    expect(site.error, 'console.error').toHaveBeenCalledTimes(1);
    expect(String(site.error.mock.calls[0][0])).toMatch(/\n\s+at /);
  } else {
    check(failure);
  }
}

/**
 * The tests every service ends with: how the call fails on each answer of its failure table,
 * and on a token that cannot be read. Registers them in the calling `describe`.
 */
export function itFails(
  site: FakeSite,
  call: () => Promise<unknown>,
  { cases = [], console: check, tokenRead }: FailureTail,
): void {
  if (cases.length > 0) {
    it.each(cases)('fails on %s', async (_, respond, expected) => {
      site.fetch.mockImplementation(respond);
      const failure = await failureOf(call);
      const text = errorText(failure);
      expectText(text, expected);
      expect(failure).toBeInstanceOf(text.startsWith('NetworkError: ') ? NetworkError : Exception);
      expectConsole(site, check, failure);
    });
  }
  if (tokenRead === undefined) return;
  it('fails on a token that cannot be read, without a request', async () => {
    const broken = breakTokenStore();
    const failure = await failureOf(call);
    expect(site.fetch).not.toHaveBeenCalled();
    if (tokenRead === 'unchanged') {
      expect(failure).toBe(broken);
      expectConsole(site, 'quiet', failure);
    } else {
      expect(errorText(failure)).toBe(tokenRead);
      expectConsole(site, check, failure);
      // A trace written is the store's own.
      if (check === 'stack trace')
        expect(String(site.error.mock.calls[0][0])).toContain(broken.message);
    }
  });
}
