/*
 * Checks what lies around the API's endpoints: cross-origin headers, the answers for unmatched or
 * oversized requests, and the key to the outbox. One backend serves all the tests here, so mail
 * sent by one test stays in the outbox for the next. The test that lists the outbox expects it
 * empty at first and therefore has to run before those that add mail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoBackend } from '../app';
import { API, call, start, type Running } from './helpers';
import { expectRefusal } from './shapes';

let api: Running;
beforeAll(async () => (api = await start()));
afterAll(() => api.close());

/**
 * Node's `fetch` sends no preflight of its own and does not enforce CORS, so the OPTIONS request a
 * browser would make is built by hand and the tests read the headers themselves.
 */
const preflight = (origin: string) =>
  fetch(`${api.url}${API}/courses/all`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });

describe('CORS', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:4173'])(
    'grants the dev origin %s',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names ignore case, so the list is lowered before it is compared.
      const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase();
      for (const header of ['authorization', 'content-type', 'accept']) {
        expect(allowed).toContain(header);
      }
      expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
    },
  );

  it.each([
    'https://evil.example',
    'http://localhost.evil.example:5173',
    'http://127.0.0.1.nip.io',
  ])('does not grant %s', async (origin) => {
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    // A plain GET can go out without a preflight, so the ordinary answer has to withhold the
    // header as well.
    const res = await fetch(`${api.url}/wp-json`, { headers: { Origin: origin } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks error answers too, so the browser lets the app read the status', async () => {
    const answer = await call(api.url, 'GET', `${API}/courses/all`, {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('routing', () => {
  // In order: an unknown path, two known paths with the wrong method, and a path whose last
  // escape, `%A.`, cannot be decoded. The last has to end as an ordinary 404 too, not as a failed
  // request.
  it.each([
    ['GET', '/wp-json/custom/api/v1/nothing-here'],
    ['GET', `${API}/login`],
    ['PUT', `${API}/course/enroll`],
    ['GET', '/demo-assets/lessons/%E0%A4%A.html'],
  ])('%s %s → 404 rest_no_route', async (method, path) => {
    const answer = await call(api.url, method, path);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.json).toEqual({
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
  });

  it('answers 413 to an oversized body', async () => {
    // The password alone is 1,100,000 bytes, more than 1 MiB (1,048,576).
    const answer = await call(api.url, 'POST', `${API}/login`, {
      body: { username_or_email: 'amani', password: 'x'.repeat(1_100_000) },
    });
    expect(answer.status).toBe(413);
    expect(answer.json).toMatchObject({ message: expect.any(String) });
  });

  it('treats a trailing slash like none', async () => {
    // No token is sent, so 401 shows that the route was found; an unmatched path would give 404.
    expect((await call(api.url, 'GET', `${API}/courses/all/`)).status).toBe(401);
  });

  it('answers the reachability probe (HEAD of the REST index) without a body', async () => {
    const res = await fetch(`${api.url}/wp-json/`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
  });

  it('lists the outbox to a caller with the key, given as a header or in the query', async () => {
    const { outboxKey } = api.backend;
    // A function rather than a stored answer, because the outbox is fetched twice: before the mail
    // and after it.
    const withHeader = () =>
      call(api.url, 'GET', '/demo/outbox', { headers: { 'X-Demo-Key': outboxKey } });
    expect((await withHeader()).json).toEqual([]);
    api.backend.store.sendMail('amani@example.org', 'Your reset code', 'Code: 4821');
    const mail = expect.objectContaining({
      to: 'amani@example.org',
      subject: 'Your reset code',
      body: 'Code: 4821',
    });
    expect((await withHeader()).json).toEqual([mail]);
    // Encoded so that a key holding `+` or `&` would reach the server unchanged.
    const query = await call(api.url, 'GET', `/demo/outbox?key=${encodeURIComponent(outboxKey)}`);
    expect(query).toMatchObject({ status: 200, json: [mail] });
  });

  it.each([
    ['no key', {}],
    ['a wrong key', { 'X-Demo-Key': 'not-the-key-at-all-123' }],
    ['an empty key', { 'X-Demo-Key': '' }],
  ])('refuses the outbox to a caller with %s', async (_, headers) => {
    // Puts a code into the outbox first; with no mail there, the check that the refusal does not
    // contain it would prove nothing.
    api.backend.store.sendMail('amani@example.org', 'Your reset code', 'Code: 4821');
    const answer = await call(api.url, 'GET', '/demo/outbox', { headers });
    expectRefusal(answer, 403);
    expect(JSON.stringify(answer.json)).not.toContain('4821');
  });

  it('takes a new random outbox key at every start unless given one', async () => {
    const other = await start();
    // This one never listens, so only `other` needs closing, and `finally` does that even when an
    // expectation fails.
    const given = createDemoBackend({ outboxKey: 'a-key-chosen-by-the-tests' });
    try {
      expect(other.backend.outboxKey).not.toBe(api.backend.outboxKey);
      expect(api.backend.outboxKey.length).toBeGreaterThanOrEqual(20);
      expect(given.outboxKey).toBe('a-key-chosen-by-the-tests');
    } finally {
      await other.close();
    }
  });
});
