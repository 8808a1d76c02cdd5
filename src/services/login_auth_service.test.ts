import { describe, expect, it } from 'vitest';
import { LoginAuthService } from './login_auth_service';
import {
  exceptionTextOf,
  expectSent,
  HEADERS,
  itFails,
  jsonAnswer,
  networkDown,
  textAnswer,
  withFakeSite,
} from './testing/fake_site';

/**
 * The display name and the first name differ in case, so swapping the two fields would be noticed.
 * There is no role key: with the subscriber capability the decoded role is 'Student'.
 */
const signInAnswer = {
  token: 'tok-new',
  user: { ID: 7, display_name: 'amani', user_email: 'amani@example.org' },
  meta: { first_name: 'Amani', last_name: 'N', wp_capabilities: { subscriber: true } },
};

// A stored token the sign-in calls must not use.
const site = withFakeSite('tok-stored');

/**
 * The quote inside the password makes the body check prove JSON escaping: it must arrive with a
 * backslash before it.
 */
const login = () => new LoginAuthService().login('amani@example.org', 'pa55"word');
const deleteAccount = () => new LoginAuthService().deleteAccount('tok-session');

describe('LoginAuthService.login', () => {
  it('POSTs the name and password as JSON and decodes the answer', async () => {
    site.fetch.mockResolvedValue(jsonAnswer(signInAnswer));
    const response = await login();
    // Spreading copies the fields into a plain object, so the comparison covers them all and an
    // extra one fails the test.
    expect({ ...response }).toEqual({
      token: 'tok-new',
      firstName: 'Amani',
      lastName: 'N',
      id: 7,
      displayName: 'amani',
      userEmail: 'amani@example.org',
      role: 'Student',
    });
    expectSent(site.fetch, {
      method: 'POST',
      url: 'https://site.test/wp-json/custom/api/v1/login',
      headers: HEADERS.jsonOnly,
      body: '{"username_or_email":"amani@example.org","password":"pa55\\"word"}',
    });
  });

  it('writes nothing to the console, neither on success nor on failure', async () => {
    // Each Once answer serves one call: the first login succeeds, the second is refused with 403.
    site.fetch.mockResolvedValueOnce(jsonAnswer(signInAnswer));
    await login();
    site.fetch.mockResolvedValueOnce(jsonAnswer({ message: 'Wrong password' }, 403));
    // The rejection is expected and swallowed here, so that the console checks still run.
    await login().catch(() => {});
    expect(site.log).not.toHaveBeenCalled();
    expect(site.error).not.toHaveBeenCalled();
  });
});

describe('LoginAuthService.deleteAccount', () => {
  it('DELETEs with Content-Type, then the given token, and no body', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({ deleted: true }));
    // Any JSON body at 200 gives true; the deleted key is not read.
    expect(await deleteAccount()).toBe(true);
    // Its own order, and the token it is given rather than the stored one.
    expectSent(site.fetch, {
      method: 'DELETE',
      url: 'https://site.test/wp-json/custom/api/v1/login',
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer tok-session'],
      ],
    });
  });
});

describe('LoginAuthService failures', () => {
  describe('login', () => {
    itFails(site, login, {
      cases: [
        [
          'a refusal with a message',
          async () =>
            jsonAnswer({ code: 'invalid', message: 'Invalid username or password.' }, 401),
          'Exception: Unexpected error: Exception: Invalid username or password.',
        ],
        [
          '500 with an empty object',
          async () => jsonAnswer({}, 500),
          'Exception: Unexpected error: Exception: Login failed: 500',
        ],
        [
          'a null message',
          async () => jsonAnswer({ message: null }, 403),
          'Exception: Unexpected error: Exception: Login failed: 403',
        ],
        [
          '201, which is no success',
          async () => jsonAnswer(signInAnswer, 201),
          'Exception: Unexpected error: Exception: Login failed: 201',
        ],
        [
          'a list at 400',
          async () => jsonAnswer([], 400),
          'Exception: Unexpected error: Exception: Login failed: 400',
        ],
        [
          'not JSON at 200',
          async () => textAnswer('<html>'),
          /^Exception: Unexpected error: Exception: Invalid JSON: /,
        ],
        [
          'not JSON at 403 (decoded before the status)',
          async () => textAnswer('Forbidden', 403),
          /^Exception: Unexpected error: Exception: Invalid JSON: /,
        ],
        [
          'no "meta"',
          async () => jsonAnswer({ ...signInAnswer, meta: undefined }),
          /^Exception: Unexpected error: Exception: Invalid "meta"/,
        ],
        [
          'a list at 200',
          async () => jsonAnswer([signInAnswer]),
          /^Exception: Unexpected error: Exception: Invalid sign-in answer: /,
        ],
        ['network', networkDown, 'Exception: Network error: Failed to fetch'],
      ],
    });
  });

  describe('deleteAccount', () => {
    itFails(site, deleteAccount, {
      cases: [
        [
          'a refusal with a message',
          async () => jsonAnswer({ message: 'Not allowed' }, 403),
          'Exception: Unexpected error: Exception: Not allowed',
        ],
        [
          '500',
          async () => jsonAnswer({ error: 'x' }, 500),
          'Exception: Unexpected error: Exception: Delete account failed: 500',
        ],
        [
          'an empty body at 200',
          async () => textAnswer(''),
          /^Exception: Unexpected error: Exception: Invalid JSON: /,
        ],
        ['network', networkDown, 'Exception: Network error: Failed to fetch'],
      ],
    });
  });

  it('reads a non-text message as its text', async () => {
    // The number 42 counts as a present message, so it replaces the 'Login failed: 400' fallback.
    site.fetch.mockResolvedValue(jsonAnswer({ message: 42 }, 400));
    expect(await exceptionTextOf(login)).toBe('Exception: Unexpected error: Exception: 42');
  });
});
