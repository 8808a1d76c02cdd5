/*
 * Exercises the limits on reset codes, sign-in and token age, up to the exact moment each one
 * ends. Every test has a fresh backend, so its counts start at zero, and time moves only through
 * `api.advance`. Codes are read from the store's outbox, as a user would read them from the mail.
 * The order of calls inside a test matters, because a call may itself count towards a limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoBackend } from '../app';
import { API, call, seedUser, signIn, startClocked, type Answer, type Clocked } from './helpers';
import { expectRefusal, mailsTo } from './shapes';

// The clock is the store's own, moved by the tests; nothing here waits for real time to pass.
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

let api: Clocked;
beforeEach(async () => (api = await startClocked()));
afterEach(() => api.close());

const post = (path: string, body: unknown) => call(api.url, 'POST', `${API}/${path}`, { body });
const sendCode = (email: string) => post('send-reset-code', { email });
const verify = (email: string, code: number) =>
  post('verify-reset-code', { email, code, new_password: 'a-new-password' });
const login = (name: string, password: string) =>
  post('login', { username_or_email: name, password });

/**
 * Takes the last mail to the address and the first run of exactly four digits standing alone in
 * it. Without such a mail the result is `NaN`, which JSON sends as `null`.
 */
function newestCode(email: string): number {
  const mail = mailsTo(api.backend.store, email).at(-1);
  return Number(/\b(\d{4})\b/.exec(mail?.body ?? '')?.[1]);
}
/**
 * Gives a different code that still has four digits: 4821 becomes 4822, and 9999 wraps to 1000
 * instead of growing to five digits.
 */
const wrong = (code: number) => (code === 9999 ? 1000 : code + 1);

/** A 429 with a message and the seconds to wait, as a real site's limit answers. */
function expectLimited(answer: Answer): void {
  expectRefusal(answer, 429);
  // A missing header reads as `null`, and `Number(null)` is 0, so this fails for an absent header
  // as well as for a wait of zero.
  expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
}

describe('reset codes', () => {
  it('count wrong tries per account across codes: a new code brings no fresh tries', async () => {
    const email = 'amani@example.org';
    await sendCode(email);
    for (let i = 0; i < 3; i++) expectRefusal(await verify(email, wrong(newestCode(email))), 400);
    await sendCode(email);
    // Three wrong tries on the first code and two on the second make five, so the sixth is held
    // back although it carries the right code.
    for (let i = 0; i < 2; i++) expectRefusal(await verify(email, wrong(newestCode(email))), 400);
    expectLimited(await verify(email, newestCode(email)));
    // Another account is not held back by this one's guesses.
    await sendCode('zawadi@example.org');
    expect((await verify('zawadi@example.org', newestCode('zawadi@example.org'))).status).toBe(200);

    api.advance(15 * MINUTE);
    // The clock stood still until the 15-minute step, so the earlier codes have expired by now and
    // a new one is needed to show that the account is free again.
    await sendCode(email);
    expect((await verify(email, newestCode(email))).status).toBe(200);
  });

  it('answer guesses at an address without an account like those at a real one', async () => {
    for (let i = 0; i < 5; i++) expectRefusal(await verify('nobody@example.org', 1234), 400);
    expectLimited(await verify('nobody@example.org', 1234));
  });

  it.each([
    ['an account', 'amani@example.org', 'Amani@Example.org'],
    ['an address without an account', 'nobody@example.org', 'NOBODY@example.org'],
  ])('may be asked for five times an hour for %s', async (_, email, spelt) => {
    // Even rounds use the plain address and odd ones the other spelling: three and two requests.
    // The sixth is limited only if both spellings share one count.
    for (let i = 0; i < 5; i++) expect((await sendCode(i % 2 ? spelt : email)).status).toBe(200);
    const mailed = mailsTo(api.backend.store, email).length;
    expectLimited(await sendCode(email));
    // The limited request must not send mail either, so the number of mails stays as it was.
    expect(mailsTo(api.backend.store, email)).toHaveLength(mailed);

    api.advance(60 * MINUTE);
    expect((await sendCode(email)).status).toBe(200);
  });
});

describe('sign-in', () => {
  const { password } = seedUser('amani');

  it('refuses every try for a cool-down after five failures, whatever the password', async () => {
    // The user name and the e-mail are one account.
    for (const name of ['amani', 'AMANI@example.org', 'amani', 'amani', 'amani@example.org']) {
      expectRefusal(await login(name, 'not-the-password'), 403);
    }
    expectLimited(await login('amani', password));
    expectLimited(await login('amani@example.org', password));
    expect((await login('zawadi', seedUser('zawadi').password)).status).toBe(200);

    // At 14:59 the account is still held, and one second later it is free. The refused tries in
    // between therefore do not lengthen the cool-down.
    api.advance(15 * MINUTE - 1000);
    expectLimited(await login('amani', password));
    api.advance(1000);
    expect((await login('amani', password)).status).toBe(200);
  });

  it('counts only failures within 15 minutes, and starts afresh after a success', async () => {
    for (let i = 0; i < 4; i++) await login('amani', 'not-the-password');
    api.advance(15 * MINUTE);
    // The fifth failure overall, but the first four are 15 minutes old and no longer count, so the
    // right password is accepted.
    await login('amani', 'not-the-password');
    expect((await login('amani', password)).status).toBe(200);
    // Had the success not cleared the count, the failure before it and these four would make five
    // and block the next sign-in.
    for (let i = 0; i < 4; i++) await login('amani', 'not-the-password');
    expect((await login('amani', password)).status).toBe(200);
  });

  it('holds back a name no account has in the same way', async () => {
    for (let i = 0; i < 5; i++) expectRefusal(await login('nobody', 'not-the-password'), 403);
    expectLimited(await login('nobody', 'not-the-password'));
  });
});

describe('tokens', () => {
  const courses = (token: string) => call(api.url, 'GET', `${API}/courses/all`, { token });

  it('are honoured for 30 days, then refused with 401', async () => {
    const token = await signIn(api.url, 'amani');
    // One second short of 30 days the token still works; at exactly 30 days it is refused.
    api.advance(30 * DAY - 1000);
    expect((await courses(token)).status).toBe(200);
    api.advance(1000);
    expectRefusal(await courses(token), 401);
    expect((await courses(await signIn(api.url, 'amani'))).status).toBe(200);
  });

  it('last as long as the server is told', async () => {
    const short = createDemoBackend({ tokenLifetimeMs: 60 * MINUTE });
    // Both stores now read the same clock, so `api.advance` ages this server's tokens too. It is
    // set before signing in, so that the token's start and its end are measured alike.
    short.store.now = api.backend.store.now;
    const { url } = await short.listen(0);
    try {
      const token = await signIn(url, 'amani');
      api.advance(60 * MINUTE);
      expectRefusal(await call(url, 'GET', `${API}/courses/all`, { token }), 401);
    } finally {
      await short.close();
    }
  });
});
