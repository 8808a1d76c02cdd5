/*
 * Follows a password reset from the request for a code, through the mail that carries it, to
 * signing in with the new password. Requests to the two reset endpoints go through `post`, which
 * keeps each answer in `answers`; after every test these are searched for any code that was
 * mailed. Each test has its own backend with a stopped clock, so codes expire only when a test
 * calls `advance`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, call, seedUser, signIn, startClocked, type Answer, type Clocked } from './helpers';
import { expectRefusal, mailsTo } from './shapes';

let api: Clocked;
beforeEach(async () => (api = await startClocked()));
afterEach(() => api.close());

const MINUTE = 60 * 1000;
const EMAIL = 'amani@example.org';
/**
 * Shared by all tests in the file and emptied after each one.
 */
const answers: Answer[] = [];

/**
 * Sends the request and records its answer for the check after the test. `signInWith` and direct
 * uses of `call` are not recorded.
 */
async function post(path: string, body: unknown): Promise<Answer> {
  const answer = await call(api.url, 'POST', `${API}/${path}`, { body });
  answers.push(answer);
  return answer;
}

const sendCode = (email = EMAIL) => post('send-reset-code', { email });
/**
 * `code` is `unknown` so that tests can send text, fractions or nothing; JSON leaves out a field
 * that is `undefined`.
 */
const verify = (code: unknown, new_password = 'a-new-password', email = EMAIL) =>
  post('verify-reset-code', { email, code, new_password });

/** The code from the newest mail to the address: the only place it ever appears. */
function mailedCode(address = EMAIL): number {
  // The last mail counts as the newest. A missing mail or code throws here, so the test stops with
  // a clear reason instead of sending a bad code on.
  const mail = mailsTo(api.backend.store, address).at(-1);
  const code = mail && /\b(\d{4})\b/.exec(mail.body)?.[1];
  if (!code) throw new Error(`no code mailed to ${address}`);
  return Number(code);
}

const wrong = (code: number) => (code === 9999 ? 1000 : code + 1);

const signInWith = (password: string) =>
  call(api.url, 'POST', `${API}/login`, { body: { username_or_email: 'amani', password } });

afterEach(() => {
  // Whatever happened, no answer carried a code that was mailed.
  const codes = api.backend.store.outbox.flatMap((m) => /\b(\d{4})\b/.exec(m.body)?.[1] ?? []);
  // `splice(0)` hands over the answers and empties the list in one step, so the next test does not
  // check them against its own mails.
  for (const answer of answers.splice(0)) {
    const text = JSON.stringify(answer.json);
    for (const code of codes) expect(text).not.toContain(code);
  }
});

describe('POST send-reset-code', () => {
  it('answers the same whether or not the account exists, and mails only a real one', async () => {
    const known = await sendCode('Amani@Example.org');
    const unknown = await sendCode('nobody@example.org');
    expect(known.status).toBe(200);
    expect(known.json).toEqual({ success: true, message: expect.any(String) });
    expect(unknown).toMatchObject({ status: known.status, json: known.json });

    const { outbox } = api.backend.store;
    // Just one mail, addressed in the account's own spelling although the request used capitals;
    // the unknown address got none.
    expect(outbox.map((m) => m.to)).toEqual([EMAIL]);
    const code = mailedCode();
    expect(code).toBeGreaterThanOrEqual(1000);
    expect(code).toBeLessThanOrEqual(9999);
  });

  it('does not look accounts up by user name', async () => {
    // The answer is still 200, as for any unknown address; only the empty outbox shows that the
    // name matched nothing.
    expect((await sendCode('amani')).status).toBe(200);
    expect(api.backend.store.outbox).toEqual([]);
  });

  it.each([
    ['no e-mail', {}],
    ['a number as the e-mail', { email: 5 }],
  ])('refuses %s with 400', async (_, body) => {
    expectRefusal(await post('send-reset-code', body), 400);
  });
});

describe('POST verify-reset-code', () => {
  it('sets the new password, ends every session and uses the code up', async () => {
    // Signed in before the reset, so that the token can be shown to stop working afterwards.
    const token = await signIn(api.url, 'amani');
    await sendCode();
    const code = mailedCode();
    const answer = await verify(code);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ success: true, message: 'Password reset successfully.' });

    expect((await signInWith('a-new-password')).status).toBe(200);
    expect((await signInWith(seedUser('amani').password)).status).toBe(403);
    expectRefusal(await call(api.url, 'GET', `${API}/courses/all`, { token }), 401);
    // Single use: the same code again is refused and the password stays.
    expectRefusal(await verify(code, 'a-third-password'), 400);
    expect((await signInWith('a-new-password')).status).toBe(200);
  });

  it('takes the code as decimal text too', async () => {
    await sendCode();
    expect((await verify(String(mailedCode()))).status).toBe(200);
  });

  it('gives one message for a wrong code, an expired one and an unknown e-mail', async () => {
    await sendCode();
    const code = mailedCode();
    // The messages are collected and put in a set, which has size 1 only if all three are equal.
    // The expired case comes last because the clock cannot be turned back for the others.
    const messages = [
      expectRefusal(await verify(wrong(code)), 400),
      expectRefusal(await verify(code, 'a-new-password', 'nobody@example.org'), 400),
    ];
    api.advance(15 * MINUTE);
    messages.push(expectRefusal(await verify(code), 400));
    expect(new Set(messages).size).toBe(1);
    expect((await signInWith(seedUser('amani').password)).status).toBe(200);
  });

  it('keeps the code for 15 minutes, not longer', async () => {
    await sendCode();
    // The first code is used at 14:59 and works; the second is tried at exactly 15:00 and is
    // refused.
    api.advance(15 * MINUTE - 1000);
    expect((await verify(mailedCode())).status).toBe(200);

    await sendCode();
    api.advance(15 * MINUTE);
    expectRefusal(await verify(mailedCode(), 'another-password'), 400);
  });

  it('refuses every try after 5 wrong ones, the right code too, and voids that code', async () => {
    await sendCode();
    const code = mailedCode();
    for (let i = 0; i < 5; i++) expectRefusal(await verify(wrong(code)), 400);
    // The sixth try carries the right code and is still held back, with 429 for the limit rather
    // than 400 for the code.
    expectRefusal(await verify(code), 429);
    api.advance(15 * MINUTE);
    // The wait is over, so the answer is 400 again: the account may try, but this code no longer
    // counts.
    expectRefusal(await verify(code), 400);
    expect((await signInWith(seedUser('amani').password)).status).toBe(200);
  });

  it('still takes the right code after 4 wrong tries', async () => {
    await sendCode();
    const code = mailedCode();
    // Four is one short of the limit, so the fifth try is still judged by its code.
    for (let i = 0; i < 4; i++) expectRefusal(await verify(wrong(code)), 400);
    expect((await verify(code)).status).toBe(200);
  });

  it('replaces an older code with a newer one', async () => {
    await sendCode();
    const older = mailedCode();
    let newer = older;
    // A new code is random and may repeat the old one; ask again until it differs.
    while (newer === older) {
      await sendCode();
      newer = mailedCode();
    }
    expectRefusal(await verify(older), 400);
    expect((await verify(newer)).status).toBe(200);
  });

  it('refuses a new password under 8 characters without spending the code', async () => {
    await sendCode();
    const code = mailedCode();
    // `short` has 5 characters and `12345678` has exactly 8, the least allowed. The message has to
    // name that number, and the same code must still work on the second try.
    const message = expectRefusal(await verify(code, 'short'), 400);
    expect(message).toMatch(/8/);
    expect((await verify(code, '12345678')).status).toBe(200);
  });

  it.each([
    ['a code with a fraction', 1234.5],
    ['a code in words', 'one two'],
    ['no code', undefined],
  ])('refuses %s with 400', async (_, code) => {
    // A valid code is waiting, so the refusal comes from the value sent and not from there being
    // nothing to compare it with.
    await sendCode();
    expectRefusal(await verify(code), 400);
  });
});
