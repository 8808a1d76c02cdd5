import { describe, expect, it } from 'vitest';
import { UserService } from './user_service';
import {
  expectSent,
  HEADERS,
  itFails,
  jsonAnswer,
  networkDown,
  sentRequest,
  textAnswer,
  withFakeSite,
} from './testing/fake_site';

const site = withFakeSite();

/**
 * Builds a user as the site sends it, with the id under `user_id`; decoding moves it to `id`.
 */
const user = (id: number, username: string) => ({
  user_id: id,
  username,
  email: username + '@example.org',
});

describe('UserService.fetchUsers', () => {
  it('GETs every user with the token alone and decodes them in order', async () => {
    site.fetch.mockResolvedValue(jsonAnswer([user(3, 'amani'), user(9, 'kofi')]));
    const users = await UserService.fetchUsers();
    // The e-mail is absent from the expected fields although a user without one is refused below:
    // decoding requires it but does not keep it.
    expect(users.map((u) => ({ ...u }))).toEqual([
      { id: 3, username: 'amani' },
      { id: 9, username: 'kofi' },
    ]);
    expectSent(site.fetch, {
      method: 'GET',
      url: 'https://site.test/wp-json/custom/api/v1/users',
      headers: HEADERS.bearerOnly,
    });
    expect(site.log).not.toHaveBeenCalled();
    expect(site.error).not.toHaveBeenCalled();
  });

  it('sends "Bearer null" when signed out', async () => {
    // A missing token does not stop the call: null is written into the header as text and the
    // request still goes out.
    site.platform.secure.delete('token');
    site.fetch.mockResolvedValue(jsonAnswer([]));
    expect(await UserService.fetchUsers()).toEqual([]);
    expect(sentRequest(site.fetch).headers).toEqual({ Authorization: 'Bearer null' });
  });

  itFails(site, () => UserService.fetchUsers(), {
    cases: [
      [
        'status 401',
        async () => jsonAnswer({ code: 'rest_forbidden' }, 401),
        'Exception: Failed to load users',
      ],
      ['status 201', async () => jsonAnswer([], 201), 'Exception: Failed to load users'],
      ['an object', async () => jsonAnswer({ users: [] }), /^Exception: Invalid user list/],
      ['a broken body', async () => textAnswer('[{', 200), /^Exception: Invalid JSON/],
      [
        'a user without e-mail',
        async () => jsonAnswer([user(3, 'amani'), { user_id: 9, username: 'kofi' }]),
        /^Exception: Invalid "email"/,
      ],
      [
        'a text user id',
        async () => jsonAnswer([{ ...user(3, 'a'), user_id: '3' }]),
        /^Exception: Invalid "user_id"/,
      ],
      ['no network', networkDown, 'NetworkError: Failed to fetch'],
    ],
    tokenRead: 'unchanged',
  });
});
