/*
 * Exercises the sign-in endpoint over HTTP, from the request body to the status, headers and JSON
 * that come back. One backend serves all the tests here, so each may open sessions but relies only
 * on the seeded accounts, which none of them changes. Expected names, addresses and passwords come
 * from seedUser, and a token is tried out on the course list to show that it works.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, call, seedUser, start, type Running } from './helpers';

// The app decides the user's role the way the sign-in record does: Instructor when
// meta.wp_capabilities is an object holding a non-null "wdm_instructor", Student otherwise.
function roleOf(answer: unknown): string {
  const caps = (answer as { meta: { wp_capabilities?: unknown } }).meta.wp_capabilities;
  // typeof also gives 'object' for null and for arrays, so both are ruled out by hand. A
  // wp_capabilities of [] therefore counts as Student.
  const isObject = typeof caps === 'object' && caps !== null && !Array.isArray(caps);
  // The loose comparison rejects undefined as well as null but lets other values through: {
  // wdm_instructor: false } still gives Instructor.
  return isObject && (caps as Record<string, unknown>).wdm_instructor != null
    ? 'Instructor'
    : 'Student';
}

let api: Running;
beforeAll(async () => (api = await start()));
afterAll(() => api.close());

/**
 * Reads api when called, not when defined, so it may stand here although beforeAll fills api
 * later.
 */
const login = (body: unknown) => call(api.url, 'POST', `${API}/login`, { body });

describe('sign-in', () => {
  it.each([
    { login: 'amani', by: 'user name', role: 'Student' },
    { login: 'zawadi', by: 'e-mail in capitals', role: 'Student' },
    { login: 'mwalimu', by: 'user name', role: 'Instructor' },
    { login: 'mwalimu', by: 'e-mail in capitals', role: 'Instructor' },
  ])('signs $login in by $by as $role', async ({ login: name, by, role }) => {
    const user = seedUser(name);
    const answer = await login({
      username_or_email: by === 'user name' ? user.user_login : user.email.toUpperCase(),
      password: user.password,
    });

    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = answer.json as {
      token: unknown;
      meta: Record<string, unknown>;
      user: Record<string, unknown>;
    };
    // The anchors make the whole token count: one character outside the set, such as "=" or "+",
    // fails it just as fewer than 43 characters do.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    expect(body.meta).toMatchObject({ first_name: user.first_name, last_name: user.last_name });
    expect(body.user).toMatchObject({
      ID: user.id,
      display_name: user.display_name,
      user_email: user.email,
    });
    expect(roleOf(body)).toBe(role);
    // Searching the serialised answer finds the password at any depth, not just under an expected
    // key.
    expect(JSON.stringify(body)).not.toContain(user.password);
    expect(body.user).not.toHaveProperty('user_pass');
  });

  it('gives a new token at every sign-in, and each one works', async () => {
    const { user_login, password } = seedUser('amani');
    // Both sign-ins are under way at once, and the tokens are used only after both have been
    // answered. A backend that kept one session per user would fail in the loop below.
    const tokens = await Promise.all(
      [1, 2].map(async () => {
        const answer = await login({ username_or_email: user_login, password });
        return (answer.json as { token: string }).token;
      }),
    );
    expect(tokens[0]).not.toBe(tokens[1]);
    for (const token of tokens) {
      expect((await call(api.url, 'GET', `${API}/courses/all`, { token })).status).toBe(200);
    }
  });

  it.each([
    ['a wrong password', 'amani', 'learner-zawadi'],
    ['an unknown user', 'nobody', 'learner-amani'],
    ['the password of another account', 'zawadi', 'learner-amani'],
  ])('refuses %s with the same answer', async (_, name, password) => {
    const answer = await login({ username_or_email: name, password });
    expect(answer.status).toBe(403);
    // All three rows expect this one code and message, so the answer does not tell whether the
    // name or the password was wrong.
    expect(answer.json).toMatchObject({
      code: 'invalid_credentials',
      message: 'Invalid username or password.',
    });
    expect(answer.json).not.toHaveProperty('token');
  });

  it.each([
    ['no fields', {}],
    ['no password', { username_or_email: 'amani' }],
    ['no name', { password: 'learner-amani' }],
    ['an empty name', { username_or_email: '  ', password: 'learner-amani' }],
    ['a number as the name', { username_or_email: 12, password: 'learner-amani' }],
    ['a list as the body', [{ username_or_email: 'amani', password: 'learner-amani' }]],
  ])('answers 400 with a message for %s', async (_, body) => {
    // it.each spreads only the outer row, so the inner list of the last case arrives here whole
    // and is sent as the body.
    const answer = await login(body);
    expect(answer.status).toBe(400);
    expect(typeof (answer.json as { message: unknown }).message).toBe('string');
  });

  it('answers 400 with a message for a body that is not JSON', async () => {
    const answer = await call(api.url, 'POST', `${API}/login`, {
      rawBody: '{"username_or_email":',
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ message: expect.any(String) });
  });
});
