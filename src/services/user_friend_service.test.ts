import { describe, expect, it } from 'vitest';
import { UserFriendService } from './user_friend_service';
import {
  expectSent,
  HEADERS,
  itFails,
  jsonAnswer,
  networkDown,
  textAnswer,
  withFakeSite,
} from './testing/fake_site';

const site = withFakeSite();

const fetchFriends = () => new UserFriendService().fetchUserFriends(5);

describe('UserFriendService.fetchUserFriends', () => {
  it('GETs the friends of the user with the token alone and decodes them', async () => {
    site.fetch.mockResolvedValue(
      jsonAnswer([
        { id: 3, name: 'Amani', email: 'amani@example.org' },
        { id: 9, name: 'Kofi', email: 'kofi@example.org' },
      ]),
    );
    const friends = await fetchFriends();
    // Spreading leaves plain objects of each friend's own fields, so an extra decoded field would
    // fail the comparison too.
    expect(friends.map((f) => ({ ...f }))).toEqual([
      { id: 3, name: 'Amani', email: 'amani@example.org' },
      { id: 9, name: 'Kofi', email: 'kofi@example.org' },
    ]);
    expectSent(site.fetch, {
      method: 'GET',
      url: 'https://site.test/wp-json/custom-api/v1/user-friends/?user_id=5',
      headers: HEADERS.bearerOnly,
    });
    expect(site.log).not.toHaveBeenCalled();
  });

  // The key decides, not its value: a null message still means an empty list and is logged as the
  // text "null".
  it.each<[unknown, string]>([
    [{ message: 'none' }, 'No friends found: none'],
    [{ message: null }, 'No friends found: null'],
    [{ message: 'No friends yet', code: 'empty' }, 'No friends found: No friends yet'],
  ])('gives an empty list for %j and says so', async (body, line) => {
    site.fetch.mockResolvedValue(jsonAnswer(body));
    expect(await fetchFriends()).toEqual([]);
    expect(site.log.mock.calls).toEqual([[line]]);
  });

  itFails(site, fetchFriends, {
    cases: [
      ['a number', async () => jsonAnswer(42), 'Exception: Unexpected response format: 42'],
      [
        'an object without "message"',
        async () => jsonAnswer({ friends: [] }),
        'Exception: Unexpected response format: {"friends":[]}',
      ],
      ['null', async () => jsonAnswer(null), 'Exception: Unexpected response format: null'],
      [
        'status 404',
        async () => jsonAnswer([], 404),
        'Exception: Failed to load user friends: 404',
      ],
      [
        'status 201',
        async () => jsonAnswer([], 201),
        'Exception: Failed to load user friends: 201',
      ],
      [
        'a friend without e-mail',
        async () => jsonAnswer([{ id: 3, name: 'Amani' }]),
        /^Exception: Invalid "email"/,
      ],
      ['a text id', async () => jsonAnswer([{ id: '3', name: 'A', email: 'a' }]), /"id"/],
      ['a broken body', async () => textAnswer('[{', 200), /^Exception: Invalid JSON/],
      ['no network', networkDown, 'NetworkError: Failed to fetch'],
    ],
    console: 'quiet',
    tokenRead: 'unchanged',
  });
});
