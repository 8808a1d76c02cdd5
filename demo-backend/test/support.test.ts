/*
 * Drives three demo backend endpoints over HTTP and then looks into the backend's own store to see
 * what they left behind. Each test gets a backend started for it, sends a form or a signed-in
 * request, and checks the JSON answer first and the outbox or the bug reports after it. Refusals
 * are checked from both sides: the status with its message, and in most cases a store list that
 * stayed empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, call, signIn, start, type Running } from './helpers';
import { expectRefusal, mailsTo } from './shapes';

let api: Running;
// The tests that expect an empty outbox or no bug reports depend on this fresh start, since mail
// left by an earlier test would fail them.
beforeEach(async () => (api = await start()));
afterEach(() => api.close());

const SUPPORT = 'support@tamiro.example';
/**
 * The path is given without the API prefix. `api` is read when a request is made, not when this
 * helper is defined, so it reaches the backend of the running test.
 */
const post = (path: string, options: Parameters<typeof call>[3] = {}) =>
  call(api.url, 'POST', `${API}/${path}`, options);

describe('POST courses/contact-support', () => {
  const form = {
    name: 'amani',
    email: 'amani@example.org',
    phone: '+254 700 000 000',
    message: 'The e-book of course 101 does not open.',
  };

  it('mails the message to support, for anyone', async () => {
    const answer = await post('courses/contact-support', { body: form });
    expect(answer.status).toBe(200);
    // toEqual allows no further keys, so the answer holds the message alone.
    expect(answer.json).toEqual({ message: expect.any(String) });
    // Takes the first mail to support. With no such mail, `mail` is undefined and the next line
    // fails.
    const [mail] = mailsTo(api.backend.store, SUPPORT);
    expect(mail.body).toContain(form.message);
    for (const value of [form.name, form.email, form.phone]) expect(mail.body).toContain(value);
  });

  it('accepts an empty phone number, as the form sends it', async () => {
    expect((await post('courses/contact-support', { body: { ...form, phone: '' } })).status).toBe(
      200,
    );
  });

  it('keeps what the visitor typed out of the mail headers', async () => {
    // A line break in the name could start a header of its own, here a Bcc, if the name were
    // copied into the subject as typed.
    await post('courses/contact-support', { body: { ...form, name: 'x\r\nBcc: all@example.org' } });
    const [mail] = mailsTo(api.backend.store, SUPPORT);
    expect(mail.subject).not.toMatch(/[\r\n]/);
  });

  it.each([
    ['an empty message', { message: '' }],
    ['a blank message', { message: '  ' }],
    ['no e-mail', { email: undefined }],
    ['a number as the phone', { phone: 700 }],
  ])('refuses %s with 400 and mails nothing', async (_, change) => {
    // The change is spread last, so it wins over the valid form and each case breaks one field
    // only.
    expectRefusal(await post('courses/contact-support', { body: { ...form, ...change } }), 400);
    expect(api.backend.store.outbox).toEqual([]);
  });
});

describe('POST bugs/report-bug', () => {
  const report = (token: string | undefined, body: unknown) =>
    post('bugs/report-bug', { token, body, headers: { Accept: 'application/json' } });

  it("keeps the report under the token user's name and mails it to support", async () => {
    const token = await signIn(api.url, 'zawadi');
    const answer = await report(token, { description: 'The reader skips a page.' });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: true, message: expect.any(String) });
    // toMatchObject compares the length of arrays, so there must be exactly one report, though it
    // may carry more fields than these two.
    expect(api.backend.store.bugReports).toMatchObject([
      { user_id: 14, description: 'The reader skips a page.' },
    ]);
    expect(mailsTo(api.backend.store, SUPPORT)[0].body).toContain('The reader skips a page.');
  });

  it('takes an empty report, which the app lets through', async () => {
    expect((await report(await signIn(api.url, 'zawadi'), { description: '' })).status).toBe(200);
  });

  it('refuses a description that is not a text', async () => {
    expectRefusal(await report(await signIn(api.url, 'zawadi'), { description: 3 }), 400);
  });

  it('needs a token', async () => {
    expectRefusal(await report(undefined, { description: 'x' }), 401);
    expect(api.backend.store.bugReports).toEqual([]);
  });
});

describe('POST send_enrolled_courses_email', () => {
  // The app sends no body but still a JSON content type.
  const exportData = (token?: string) =>
    post('send_enrolled_courses_email', {
      token,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });

  it('mails the token user the list of their courses with each one’s state', async () => {
    const answer = await exportData(await signIn(api.url, 'amani'));
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: true, message: expect.any(String) });
    const mails = api.backend.store.outbox;
    // Comparing the whole list of recipients also proves that a single mail went out and that
    // support got no copy.
    expect(mails.map((m) => m.to)).toEqual(['amani@example.org']);
    const body = mails[0].body;
    expect(body).toContain('Primary English: Reading and Phonics: Completed');
    expect(body).toContain('Junior Secondary Algebra: In progress');
    expect(body).toContain('Primary Mathematics: Numbers and Place Value: Not started');
    // The checks above would also pass for a mail that lists too much; this one catches a title
    // that must not be there.
    expect(body).not.toContain('Fractions');
  });

  it('tells a user without courses so', async () => {
    await exportData(await signIn(api.url, 'baraka'));
    expect(api.backend.store.outbox[0].body).toMatch(/not enrolled in any course/);
  });

  it('needs a token', async () => {
    expectRefusal(await exportData(), 401);
    expect(api.backend.store.outbox).toEqual([]);
  });
});
