/*
 * Runs account creation against a faked `fetch` and console: cases script an answer, call
 * `register` with fixed details, then examine the request, the outcome and the log lines. After
 * refusing empty fields, the service sends once, logs the status and a masked body, and wraps
 * whatever fails from there on in "Error during registration: ". The token and the password may
 * appear in neither console stream. The masking function is also tested alone, since it has to
 * cope with bodies that do not parse.
 */
import { describe, expect, it } from 'vitest';
import { maskToken, RegisterService } from './register_service';
import {
  exceptionTextOf,
  expectSent,
  HEADERS,
  itFails,
  networkDown,
  withFakeSite,
} from './testing/fake_site';

/**
 * Names its charset, so the body is decoded strictly as UTF-8 with no Latin-1 fallback. A
 * `Response` body can be read only once, so one answer serves one request.
 */
const answer = (body: string, status = 200) =>
  new Response(body, {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

const site = withFakeSite(null);

/**
 * Distinctive enough for the leak check below to search the console output for it as a plain
 * substring.
 */
const PASSWORD = 'S3cret-pass!';
const register = () =>
  new RegisterService().register('Amani', 'N', 'amani', 'amani@example.org', PASSWORD);

/** Everything the call wrote to either console, as one text. */
const consoleText = () =>
  [...site.log.mock.calls, ...site.error.mock.calls].map((args) => args.join(' ')).join('\n');

describe('RegisterService.register', () => {
  it('POSTs the fields in order with accept_terms true and decodes the answer', async () => {
    site.fetch.mockResolvedValue(
      answer('{"message":"Registered","user_id":31,"token":"tok-secret-1"}'),
    );
    // The caller still gets the real token: masking works on a copy made for the log.
    const response = await register();
    expect({ ...response }).toEqual({ message: 'Registered', userId: 31, token: 'tok-secret-1' });

    expectSent(site.fetch, {
      method: 'POST',
      url: 'https://site.test/wp-json/custom/api/v1/register',
      headers: HEADERS.jsonAccept,
      body:
        '{"first_name":"Amani","last_name":"N","username":"amani","email":"amani@example.org",' +
        `"password":"${PASSWORD}","accept_terms":true}`,
    });
    expect(site.log.mock.calls).toEqual([
      ['Response Code: 200'],
      ['Response Body: {"message":"Registered","user_id":31,"token":"***"}'],
    ]);
    // `console.error` is reached only through `logStackTrace` in the catch block, so a success
    // leaves it untouched.
    expect(site.error).not.toHaveBeenCalled();
  });

  // Each row blanks a single field, so dropping any one of the five from the service's check fails
  // a row.
  it.each([
    ['first name', ['', 'N', 'amani', 'a@b.c', 'pw']],
    ['last name', ['Amani', '', 'amani', 'a@b.c', 'pw']],
    ['user name', ['Amani', 'N', '', 'a@b.c', 'pw']],
    ['e-mail', ['Amani', 'N', 'amani', '', 'pw']],
    ['password', ['Amani', 'N', 'amani', 'a@b.c', '']],
  ] as [string, [string, string, string, string, string]][])(
    'refuses an empty %s before any request, unwrapped',
    async (_, args) => {
      // The check stands before the `try`, so its text lacks the "Error during registration: "
      // prefix and no stack trace is written.
      expect(await exceptionTextOf(() => new RegisterService().register(...args))).toBe(
        'Exception: Fields cannot be empty',
      );
      expect(site.fetch).not.toHaveBeenCalled();
      expect(site.log).not.toHaveBeenCalled();
      expect(site.error).not.toHaveBeenCalled();
    },
  );

  // Only status 200 counts as success, so a 201 fails although it carries a token. The refusal
  // text quotes the masked body, which is why "tok-x" shows as "***" there.
  itFails(site, register, {
    cases: [
      [
        'a refusal',
        async () => answer('{"code":"exists","message":"Username taken"}', 400),
        'Exception: Error during registration: Exception: Registration failed: 400 - ' +
          '{"code":"exists","message":"Username taken"}',
      ],
      [
        'a 201',
        async () => answer('{"token":"tok-x"}', 201),
        'Exception: Error during registration: Exception: Registration failed: 201 - ' +
          '{"token":"***"}',
      ],
      [
        'an answer without a token',
        async () => answer('{"message":"ok","user_id":3}'),
        /^Exception: Error during registration: Exception: Invalid "token": /,
      ],
      [
        'an answer that is not JSON',
        async () => answer('<p>Done</p>'),
        /^Exception: Error during registration: Exception: Invalid JSON: /,
      ],
      [
        'a network failure',
        networkDown,
        'Exception: Error during registration: NetworkError: Failed to fetch',
      ],
    ],
    console: 'stack trace',
  });

  // Both lines are logged before the status is judged; moving them below that check would lose
  // them for refusals.
  it('writes the status and body lines for a refusal too', async () => {
    site.fetch.mockResolvedValue(answer('Service Unavailable', 503));
    await exceptionTextOf(register);
    expect(site.log.mock.calls).toEqual([
      ['Response Code: 503'],
      ['Response Body: Service Unavailable'],
    ]);
  });

  it.each<[string, string]>([
    ['a JSON answer', '{"message":"ok","user_id":3,"token":"tok-abc.DEF_123"}'],
    ['a refusal holding a token', '{"token":"tok-abc.DEF_123","message":"half done"}'],
    ['a text around a token pair', 'Notice: x <br/>{"token": "tok-abc.DEF_123", "user_id": 3'],
    ['a token escaped in the key', '{"to\\u006ben":"tok-abc.DEF_123"}'],
    ['a nested token', '{"data":{"token":"tok-abc.DEF_123"},"token":"tok-abc.DEF_123"}'],
  ])('never writes the token or the password, for %s', async (_, body) => {
    // Only the refusal row contains "half" (from "half done"), so it alone is answered with 500.
    site.fetch.mockResolvedValue(answer(body, body.includes('half') ? 500 : 200));
    // Some rows reject, such as the 500 and the text that is not JSON; only what reached the
    // console matters here.
    await register().catch(() => {});
    expect(site.log.mock.calls[0]).toEqual([expect.stringMatching(/^Response Code: \d+$/)]);
    expect(site.log.mock.calls[1]).toEqual([expect.stringMatching(/^Response Body: .*\*\*\*/)]);
    // Searching for the start of the token also catches one that was masked only in part.
    expect(consoleText()).not.toContain('tok-abc');
    expect(consoleText()).not.toContain(PASSWORD);
  });
});

describe('maskToken', () => {
  // Only an object with its own top-level "token" is re-serialised, losing its spacing; that path
  // alone masks the number 12345, as the pattern needs a quoted value. Lists and broken text go
  // through the pattern, which keeps the spacing and closes a cut-off value with a quote.
  it.each<[string, string, string]>([
    ['no token, kept as it is', '{ "message": "ok" }', '{ "message": "ok" }'],
    ['not JSON', 'Bad Gateway', 'Bad Gateway'],
    ['empty', '', ''],
    [
      'a JSON object, re-serialised in key order',
      '{ "message": "ok",\n "token": "t-1", "user_id": 3 }',
      '{"message":"ok","token":"***","user_id":3}',
    ],
    ['a non-text token', '{"token":12345}', '{"token":"***"}'],
    ['a quote inside the token', '{"token":"a\\"b","x":1}', '{"token":"***","x":1}'],
    [
      'a list holding tokens',
      '[{"token":"t-1"},{"token":"t-2"}]',
      '[{"token":"***"},{"token":"***"}]',
    ],
    ['a token pair in text', 'oops {"token" : "t-1", "id":1', 'oops {"token" : "***", "id":1'],
    ['a cut-off token', 'oops {"token":"t-12', 'oops {"token":"***"'],
    ['a cut-off escape', 'oops {"token":"t-12\\', 'oops {"token":"***"'],
  ])('%s', (_, body, shown) => {
    expect(maskToken(body)).toBe(shown);
  });
});
