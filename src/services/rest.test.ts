/*
 * Pins down what the services rely on when they call the backend: header sets, URL building, the
 * JSON body, the time limit, body decoding and the nesting of failure texts. Tests replace `fetch`
 * with a scripted answer and look either at what was sent or at what came back. Two kinds of
 * failure are kept apart: a call that got no full answer rejects with a `NetworkError`, while an
 * undecodable body throws an `Exception` only once its text is read. The time limit tests run on
 * fake timers, so no real waiting takes place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginAuthService } from './login_auth_service';
import {
  bearerJsonAcceptHeaders,
  bearerJsonHeaders,
  bearerOnlyHeaders,
  errorText,
  Exception,
  jsonAcceptHeaders,
  jsonOnlyHeaders,
  NetworkError,
  noHeaders,
  request,
  REQUEST_TIME_LIMIT_MS,
  setBackendBaseUrl,
  type HeaderMap,
} from './rest';
import {
  breakTokenStore,
  networkDown,
  SITE,
  sentRequest,
  textAnswer,
  withFakeSite,
} from './testing/fake_site';

/**
 * Starts without a stored token, which the header cases depend on for their first "Bearer null".
 */
const site = withFakeSite(null);

beforeEach(() => {
  // A base address ending in a slash: joined paths must not double it.
  setBackendBaseUrl(SITE + '/');
  // Builds a new `Response` per call, because a body can be read only once and some tests send
  // several requests.
  site.fetch.mockImplementation(async () => textAnswer('{}'));
});

describe('header sets', () => {
  const json = 'application/json';
  it.each<[string, () => Promise<HeaderMap>, (bearer: string) => HeaderMap]>([
    ['bearer JSON', bearerJsonHeaders, (b) => ({ Authorization: b, 'Content-Type': json })],
    [
      'bearer JSON with Accept',
      bearerJsonAcceptHeaders,
      (b) => ({ Authorization: b, 'Content-Type': json, Accept: json }),
    ],
    ['bearer only', bearerOnlyHeaders, (b) => ({ Authorization: b })],
    ['JSON only', jsonOnlyHeaders, () => ({ 'Content-Type': json })],
    ['JSON with Accept', jsonAcceptHeaders, () => ({ 'Content-Type': json, Accept: json })],
    ['none', noHeaders, () => ({})],
  ])(
    '%s reads the token at call time, "Bearer null" when none is stored',
    async (_, build, expected) => {
      // Three builds in a row, with the store changed in between, show that nothing is cached. The
      // sets without a bearer value must come out the same each time.
      expect(await build()).toEqual(expected('Bearer null'));
      site.platform.secure.set('token', 'tok-1');
      expect(await build()).toEqual(expected('Bearer tok-1'));
      site.platform.secure.set('token', 'tok-2');
      expect(await build()).toEqual(expected('Bearer tok-2'));
    },
  );

  it('lets a failing token store reach the caller', async () => {
    const broken = breakTokenStore();
    // `toBe` compares identity: the store's own error has to arrive, not a wrapped copy.
    await expect(bearerJsonHeaders()).rejects.toBe(broken);
  });
});

describe('request', () => {
  it('joins the base address, the path and the URL-encoded query', async () => {
    // The space becomes %20, "&" %26, "=" %3D and "/" %2F, so a value cannot break out of its
    // parameter. The second path already holds a "?", so its query is joined with "&" instead.
    await request('GET', '/wp-json/x/lessons', { query: { course_id: 12, q: 'a b&c=d/é' } });
    await request('GET', '/wp-json/x/groups/?per_page=5', { query: { page: 1 } });
    await request('GET', '/wp-json/x/all');
    expect(site.fetch.mock.calls.map(([url]) => url)).toEqual([
      'https://site.test/wp-json/x/lessons?course_id=12&q=a%20b%26c%3Dd%2F%C3%A9',
      'https://site.test/wp-json/x/groups/?per_page=5&page=1',
      'https://site.test/wp-json/x/all',
    ]);
  });

  it('sends a body as JSON in key order, marked UTF-8, keeping the other headers', async () => {
    await request('POST', '/p', {
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      body: { post_id: 7, course_id: 3, activity_type: 'lesson', note: 'ü' },
    });
    // The existing content type is replaced in place, its name matched without regard to case;
    // adding a second one would send conflicting headers.
    const { method, headers, body } = sentRequest(site.fetch, 0);
    expect(method).toBe('POST');
    expect(body).toBe('{"post_id":7,"course_id":3,"activity_type":"lesson","note":"ü"}');
    expect(headers).toEqual({
      Authorization: 'Bearer t',
      'Content-Type': 'application/json; charset=utf-8',
    });
  });

  // The charset is added only along with a body, so a POST without one keeps the caller's header
  // as given.
  it('sends no body and leaves the content type alone when there is none', async () => {
    await request('POST', '/p', { headers: { 'Content-Type': 'application/json' } });
    const { headers, body } = sentRequest(site.fetch, 0);
    expect(body).toBeUndefined();
    expect(headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // Judging the status is left to the services, which put it into their own messages.
  it('gives back any status without failing', async () => {
    site.fetch.mockResolvedValue(textAnswer('nope', 500));
    const response = await request('DELETE', '/p');
    expect([response.status, response.text]).toEqual([500, 'nope']);
  });

  it('turns a failed fetch into a NetworkError carrying the client message', async () => {
    const cause = new TypeError('Failed to fetch');
    site.fetch.mockRejectedValue(cause);
    const failure = await request('GET', '/p').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkError);
    // The original error is kept as `cause`, while the message is copied so that wrapped texts
    // still show it.
    expect(failure).toMatchObject({ message: 'Failed to fetch', cause });
    expect(errorText(failure)).toBe('NetworkError: Failed to fetch');
  });
});

describe('time limit', () => {
  // Has to run before a request starts, since `request` sets its timer as soon as it is called.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** Starts a request and gives what it has come to so far: "pending", or its outcome. */
  function track(call: Promise<unknown>) {
    const state = { outcome: 'pending' as unknown };
    // Handling both outcomes at once also keeps a rejection that occurs while the clock is moved
    // from being reported as unhandled.
    call.then(
      (value) => (state.outcome = value),
      (error: unknown) => (state.outcome = error),
    );
    return state;
  }

  // Ignores the abort signal altogether, so only the race against the time limit can end such a
  // call.
  const neverAnswers = () => new Promise<Response>(() => {});
  // Headers arrive, then the body stops half-way.
  const bodyStalls = async () =>
    new Response(
      new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('[{"id":')) }),
    );

  // In the second row `fetch` resolves, but its stream is never closed, so reading the body waits
  // forever. It shows that the limit covers the body and not just the headers.
  it.each([
    ['never answers', neverAnswers],
    ['stops sending its body', bodyStalls],
  ])('a site that %s fails as a lost connection once the limit is up', async (_, respond) => {
    site.fetch.mockImplementation(respond);
    const call = track(request('GET', '/p'));
    // With a limit of 30,000 ms the call is still open at 29,999 and fails on the next
    // millisecond. The async form also lets pending promise callbacks run before the outcome is
    // read.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(call.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(call.outcome).toBeInstanceOf(NetworkError);
    expect(errorText(call.outcome)).toBe('NetworkError: The request timed out');
    // The request itself is called off, not just left behind.
    expect(site.fetch.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  it('lets an answer within the limit through and leaves no timer behind', async () => {
    site.fetch.mockImplementation(async () => textAnswer('{}', 201));
    const response = await request('GET', '/p');
    expect([response.status, response.text]).toEqual([201, '{}']);
    // `request` clears its timer in `finally`; without that, each finished call would leave one
    // running for up to 30 seconds.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reaches a service as its lost connection does', async () => {
    const login = () => new LoginAuthService().login('amani', 'secret');
    site.fetch.mockImplementation(networkDown);
    const lost = await login().catch(errorText);
    site.fetch.mockImplementation(neverAnswers);
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // comes.
    const timedOut = login().catch(errorText);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect([lost, await timedOut]).toEqual([
      'Exception: Network error: Failed to fetch',
      'Exception: Network error: The request timed out',
    ]);
  });
});

describe('answer decoding', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const bytes = (...values: number[]) => new Uint8Array(values);

  async function answer(body: Uint8Array, contentType?: string) {
    const headers = contentType === undefined ? undefined : { 'Content-Type': contentType };
    // A byte body gives a `Response` no content type of its own, as a string body would, so an
    // undefined type really means a missing header.
    site.fetch.mockResolvedValue(new Response(body as BodyInit, { status: 200, headers }));
    return request('GET', '/p');
  }

  // Without a usable charset, strict UTF-8 is tried first and a single bad sequence sends the
  // whole body to Latin-1. In C3 28 80, 28 cannot follow C3, so each byte becomes the character of
  // the same number: "Ã", "(" and U+0080. Windows-1252 would have turned 80 into "€".
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['no content type: UTF-8', utf8('"é€"'), undefined, '"é€"'],
    ['no charset named: UTF-8', utf8('"é"'), 'application/json', '"é"'],
    ['an unknown charset: UTF-8', utf8('"é"'), 'application/json; charset=x-unknown', '"é"'],
    // Bytes that are not UTF-8 are Latin-1 when the answer names no charset.
    ['no charset named: Latin-1', bytes(0x22, 0xe9, 0x22), 'application/json', '"é"'],
    ['no content type: Latin-1', bytes(0x22, 0x43, 0x61, 0x66, 0xe9, 0x22), undefined, '"Café"'],
    [
      'an unknown charset: Latin-1',
      bytes(0xc3, 0x28, 0x80),
      'text/plain; charset=x-unknown',
      'Ã(\u0080',
    ],
    ['UTF-8, quoted', utf8('"é"'), 'application/json; charset="UTF-8"', '"é"'],
    ['ISO-8859-1', bytes(0x22, 0xe9, 0x22), 'application/json; charset=ISO-8859-1', '"é"'],
    // True Latin-1, not the windows-1252 the web reads under that label.
    ['latin1 high controls', bytes(0x80, 0x9f), 'text/plain;charset=latin1', '\u0080\u009f'],
    ['another named charset', bytes(0x41, 0x00, 0xe9, 0x00), 'text/plain; charset=utf-16le', 'Aé'],
  ])('%s', async (_, body, contentType, expected) => {
    expect((await answer(body, contentType)).text).toBe(expected);
  });

  // A recognised charset gets no fallback: the bytes must fit it. E9 is 233, above the ASCII limit
  // of 127, so it is refused rather than read as "é".
  it.each<[string, Uint8Array, string | undefined]>([
    [
      'malformed UTF-8, charset named',
      bytes(0x22, 0xc3, 0x28, 0x22),
      'application/json; charset=utf-8',
    ],
    ['a non-ASCII byte under us-ascii', bytes(0xe9), 'text/plain; charset=us-ascii'],
  ])('fails on %s, while the status stays readable', async (_, body, contentType) => {
    const response = await answer(body, contentType);
    expect(response.status).toBe(200);
    // Decoding happens in the getter and a failure stores nothing, so the second read below
    // decodes again and throws again.
    expect(() => response.text).toThrow(Exception);
    expect(() => response.text).toThrow(/^Malformed .* data in the response body$/);
  });
});

describe('failure texts', () => {
  // Each layer adds its own prefix to the `errorText` of the one below, so the class name appears
  // once per layer.
  it('nests "Exception: " texts as each layer wraps the one below', () => {
    const inner = new Exception('Failed to load courses: 500');
    const outer = new Exception('Error fetching courses: ' + errorText(inner));
    expect(errorText(outer)).toBe(
      'Exception: Error fetching courses: Exception: Failed to load courses: 500',
    );
    // `logStackTrace` prints the stack when there is one, so its first line has to carry the name
    // and message too.
    expect(outer.stack).toMatch(/^Exception: Error fetching courses: /);
  });

  // A missing message and an empty one differ: the first gives the bare name, the second keeps the
  // colon and space. Values that are not errors are shown as plain text, without a class name.
  it.each<[string, unknown, string]>([
    ['an Exception', new Exception('boom'), 'Exception: boom'],
    ['an Exception without a message', new Exception(), 'Exception'],
    ['an Exception with an empty message', new Exception(''), 'Exception: '],
    ['another Error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a plain value', 'went wrong', 'went wrong'],
    ['a number', 42, '42'],
  ])('errorText of %s', (_, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
