/*
 * Drives account creation, deletion and profile editing over HTTP against a running backend. The
 * effects are then checked twice, through later requests such as a new sign-in and directly in
 * `api.backend.store`, which the tests can reach because the backend object is at hand. The
 * refusal tests follow one pattern: note the state, send a request that differs in one detail,
 * expect the status, and find the state as it was. A token from sign-up or sign-in decides which
 * account a request acts on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, call, coursesOf, seedUser, signIn, start, type Running } from './helpers';
import { expectRefusal, newAccount, register, shapeFaults } from './shapes';

let api: Running;
// A new backend for each test, because the tests delete and rewrite seeded users. With a shared
// one, the outcome would depend on the order in which they run.
beforeEach(async () => (api = await start()));
afterEach(() => api.close());

/**
 * One field takes either the user name or the e-mail, which is why the sign-up tests also care
 * about names that equal someone's e-mail. A refused sign-in comes back as an ordinary answer, so
 * callers can check for 403.
 */
const login = (username_or_email: string, password: string) =>
  call(api.url, 'POST', `${API}/login`, { body: { username_or_email, password } });

describe('POST register', () => {
  it('creates a student who can sign in and use the site', async () => {
    const answer = await register(api.url);
    expect(answer.status).toBe(200);
    // The helper gives back a list of faults, so comparing it with an empty list makes a failure
    // show what was wrong instead of just `false`.
    expect(
      shapeFaults(answer.json, { message: 'string', user_id: 'int', token: 'string' }, 'answer'),
    ).toEqual([]);
    const { user_id: id, token } = answer.json as { user_id: number; token: string };
    expect(api.backend.store.userById(id)).toMatchObject({
      user_login: 'wanjiku',
      display_name: 'Wanjiku Kamau',
      role: 'student',
    });

    // The issued token works at once, and so does signing in with the new password.
    expect((await coursesOf(api.url, token)).length).toBeGreaterThan(0);
    const signedIn = await login('Wanjiku@Example.net', newAccount().password);
    expect(signedIn.status).toBe(200);
    expect(signedIn.json).toMatchObject({
      user: { ID: id, user_email: 'wanjiku@example.net', display_name: 'Wanjiku Kamau' },
      meta: { first_name: 'Wanjiku', last_name: 'Kamau', wp_capabilities: { subscriber: true } },
    });
    expect((await call(api.url, 'GET', `${API}/user/enrolled-courses`, { token })).json).toEqual(
      [],
    );
    expect((await login('wanjiku', 'wrong-password')).status).toBe(403);
  });

  // Each row hands `register` a single change, so a refusal can be traced to one field. User names
  // and e-mails must not overlap even across the two kinds, as sign-in looks up both through one
  // field. The number 12345678 has eight digits, one more than the refused seven-character
  // password, so that row is about type and not length.
  it.each([
    ['a taken user name, in other capitals', { username: 'AMANI' }],
    ['a taken e-mail, in other capitals', { email: 'Amani@Example.ORG' }],
    ['a user name that is someone’s e-mail', { username: 'zawadi@example.org' }],
    ['an e-mail that is someone’s user name', { email: 'amani' }],
    ['a password of 7 characters', { password: '1234567' }],
    ['a malformed e-mail', { email: 'wanjiku@example' }],
    ['an e-mail with a space', { email: 'wan jiku@example.net' }],
    ['a user name with a slash', { username: 'wan/jiku' }],
    ['accept_terms false', { accept_terms: false }],
    ['accept_terms as text', { accept_terms: 'true' }],
    ['no accept_terms', { accept_terms: undefined }],
    ['no first name', { first_name: undefined }],
    ['a blank last name', { last_name: '  ' }],
    ['no user name', { username: undefined }],
    ['no e-mail', { email: undefined }],
    ['no password', { password: undefined }],
    ['a number as the password', { password: 12345678 }],
  ])('refuses %s and creates no one', async (_, change) => {
    // Counting before the request keeps the test independent of how many users are seeded.
    const before = api.backend.store.users.length;
    expectRefusal(await register(api.url, change), 400);
    expect(api.backend.store.users.length).toBe(before);
  });

  // The two requests differ in e-mail, so only the user name clashes. A server that checked the
  // name, awaited something and only then stored the user would let both through.
  it('lets only one of two simultaneous sign-ups with one name through', async () => {
    const answers = await Promise.all([
      register(api.url),
      register(api.url, { email: 'other@example.net' }),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    expect(api.backend.store.users.filter((u) => u.user_login === 'wanjiku')).toHaveLength(1);
  });
});

describe('DELETE login', () => {
  // Sends a JSON content type without a body. The route has to accept that combination, since the
  // successful deletion below uses it too.
  const remove = (token?: string) =>
    call(api.url, 'DELETE', `${API}/login`, {
      token,
      headers: { 'Content-Type': 'application/json' },
    });

  it('deletes the account, signs it out everywhere and forgets its progress', async () => {
    const first = await signIn(api.url, 'amani');
    // A second session that does not make the delete request. If only the requesting token were
    // dropped, this one would go on working.
    const second = await signIn(api.url, 'amani');
    const answer = await remove(first);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ success: true, message: expect.any(String) });

    const { store } = api.backend;
    expect(store.userById(12)).toBeUndefined();
    expect(store.findUserByLogin('amani')).toBeUndefined();
    for (const token of [first, second]) {
      expectRefusal(await call(api.url, 'GET', `${API}/courses/all`, { token }), 401);
    }
    expect((await login('amani', seedUser('amani').password)).status).toBe(403);
    expect(store.isEnrolled(12, 101)).toBe(false);

    // The name is free again, for a new account with a new id and nothing enrolled.
    const again = await register(api.url, { username: 'amani', email: 'amani@example.org' });
    expect(again.status).toBe(200);
    const { user_id: id, token } = again.json as { user_id: number; token: string };
    // Reusing id 12 could tie the new account to records that are still keyed by the old user's
    // id.
    expect(id).not.toBe(12);
    const courses = await coursesOf(api.url, token);
    expect(courses.filter((c) => c.post_status === 'enrolled')).toEqual([]);
  });

  it('leaves every other account alone', async () => {
    const zawadi = await signIn(api.url, 'zawadi');
    await remove(await signIn(api.url, 'amani'));
    expect((await call(api.url, 'GET', `${API}/courses/all`, { token: zawadi })).status).toBe(200);
    // Zawadi, user 14, keeps a seeded enrolment, so a deletion that cleared progress without
    // filtering by user would show up here.
    expect(api.backend.store.isEnrolled(14, 102)).toBe(true);
  });

  // The text `null` is what a client sends when it builds the header from a token it does not
  // have. It must count as an invalid token and not as a server error.
  it.each([
    ['no token', undefined],
    ['"Bearer null"', 'null'],
    ['an unknown token', 'not-a-token'],
  ])('refuses %s with 401 and deletes nothing', async (_, token) => {
    const before = api.backend.store.users.length;
    expectRefusal(await remove(token), 401);
    expect(api.backend.store.users.length).toBe(before);
  });
});

describe('POST update-profile', () => {
  const update = (token: string | undefined, body: unknown) =>
    call(api.url, 'POST', `${API}/update-profile`, { token, body });
  // A complete, valid body that the refusal rows below alter one field at a time. Its last name
  // and e-mail differ from the seeded ones, so an update that slipped through would be visible.
  const fields = { first_name: 'Amani', last_name: 'Wekesa', email: 'amani.w@example.org' };

  it("updates the token user's names and e-mail", async () => {
    const token = await signIn(api.url, 'amani');
    // A user id in the body is ignored: the token says whose profile this is.
    const answer = await update(token, { ...fields, user_id: 14 });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: true, message: expect.any(String) });

    const signedIn = await login('amani.w@example.org', seedUser('amani').password);
    expect(signedIn.json).toMatchObject({
      user: { ID: 12, user_email: 'amani.w@example.org', display_name: 'Amani Wekesa' },
      meta: { last_name: 'Wekesa' },
    });
    // The old address must stop working for sign-in, and user 14, named in the body, must keep the
    // seeded e-mail.
    expect((await login('amani@example.org', seedUser('amani').password)).status).toBe(403);
    expect(api.backend.store.userById(14)!.email).toBe('zawadi@example.org');
  });

  // The check for a taken e-mail has to leave out the user's own record. Otherwise saving a
  // profile with its address unchanged would be refused as a duplicate. The address is stored with
  // the capitals that were sent.
  it('keeps the own e-mail, in any capitals, and accepts empty names as WordPress does', async () => {
    const token = await signIn(api.url, 'amani');
    const answer = await update(token, {
      first_name: '',
      last_name: '',
      email: 'AMANI@example.org',
    });
    expect(answer.status).toBe(200);
    expect(api.backend.store.userById(12)).toMatchObject({
      first_name: '',
      email: 'AMANI@example.org',
    });
  });

  it('shows an author the new address in full and everyone else masked', async () => {
    const mwalimu = await signIn(api.url, 'mwalimu');
    await update(mwalimu, {
      first_name: 'Mwalimu',
      last_name: 'Juma',
      email: 'juma@school.example',
    });
    const email = async (token: string) =>
      (await coursesOf(api.url, token)).find((c) => c.id === 103) as unknown as {
        author: { email: string };
      };
    expect((await email(mwalimu)).author.email).toBe('juma@school.example');
    expect((await email(await signIn(api.url, 'amani'))).author.email).toBe('j***@school.example');
  });

  // Spreading an explicit `undefined` replaces the valid value, so the last row really lacks its
  // last name. A missing name is refused, while an empty one is accepted in the test above.
  it.each([
    ['an e-mail another user has', { email: 'Zawadi@example.org' }],
    ['another user’s name as e-mail', { email: 'zawadi' }],
    ['a malformed e-mail', { email: 'amani@' }],
    ['an empty e-mail', { email: '' }],
    ['no last name', { last_name: undefined }],
  ])('refuses %s with 400 and changes nothing', async (_, change) => {
    const token = await signIn(api.url, 'amani');
    expectRefusal(await update(token, { ...fields, ...change }), 400);
    expect(api.backend.store.userById(12)).toMatchObject({
      last_name: 'Njoroge',
      email: 'amani@example.org',
    });
  });

  it('needs a token', async () => {
    expectRefusal(await update(undefined, fields), 401);
  });
});
