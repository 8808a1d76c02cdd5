/*
 * Tests how a friend's recent activities are fetched, against a faked site. The successful cases
 * check which activities are kept, in what order, and that the dropped ones are not fully decoded.
 * The failing cases check that errors carry the service's prefix, including an error from the
 * token store, and that the console stays quiet.
 */
import { describe, expect, it } from 'vitest';
import { FriendActivityService } from './friend_activity_service';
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

const activity = (id: number, date: string, type = 'activity_update') => ({
  id,
  type,
  date_recorded: date,
  content: 'note ' + id,
});
/**
 * The smallest answer that the service accepts: the status "success" and a friend. The activities
 * are left untyped so that tests can put in something that is no list.
 */
const friendAnswer = (activities: unknown) => ({
  status: 'success',
  friend: { id: 42, name: 'Kofi', activities },
});
const fetchActivities = () => new FriendActivityService().fetchFriendActivities(42);

describe('FriendActivityService.fetchFriendActivities', () => {
  it('GETs the friend and gives the five newest activities, newest first', async () => {
    // The dates are out of order, and each id is the position plus one, so the newest date belongs
    // to id 2. Of the eight, ids 7, 5 and 3 hold the oldest dates and must be dropped.
    const dates = [
      '2025-01-03 10:00:00',
      '2025-01-08 09:00:00',
      '2024-12-31 23:59:59',
      '2025-01-05 00:00:00',
      '2025-01-01 12:00:00',
      '2025-01-07 18:30:00',
      '2025-01-02 07:00:00',
      '2025-01-06 11:11:11',
    ];
    site.fetch.mockResolvedValue(jsonAnswer(friendAnswer(dates.map((d, i) => activity(i + 1, d)))));
    const activities = await fetchActivities();
    expect(activities.map((a) => [a.id, a.dateRecorded])).toEqual([
      [2, '2025-01-08 09:00:00'],
      [6, '2025-01-07 18:30:00'],
      [8, '2025-01-06 11:11:11'],
      [4, '2025-01-05 00:00:00'],
      [1, '2025-01-03 10:00:00'],
    ]);
    expect(activities[0].update).toBe('Posted: note 2');
    expect(activities.every((a) => !a.isFavourite)).toBe(true);

    expectSent(site.fetch, {
      method: 'GET',
      url: 'https://site.test/wp-json/custom-api/v1/friends/42',
      headers: HEADERS.bearerJson,
    });
    expect(site.log).not.toHaveBeenCalled();
    expect(site.error).not.toHaveBeenCalled();
  });

  it('compares the dates as texts, not as times', async () => {
    // "2025-9-01" sorts after "2025-10-01" as text.
    site.fetch.mockResolvedValue(
      jsonAnswer(friendAnswer([activity(1, '2025-10-01'), activity(2, '2025-9-01')])),
    );
    // The texts first differ at the sixth character, where "9" is greater than "1", so id 2 counts
    // as the newer one.
    expect((await fetchActivities()).map((a) => a.id)).toEqual([2, 1]);
  });

  it('decodes only the five it keeps', async () => {
    // The id and type have the wrong kinds, so decoding this item would fail the call. Its date
    // must still be readable, because dates are read from all items before the oldest are cut off.
    const old = { id: 'bad', type: 1, date_recorded: '2000-01-01' };
    const recent = [1, 2, 3, 4, 5].map((i) => activity(i, '2025-01-0' + i));
    site.fetch.mockResolvedValue(jsonAnswer(friendAnswer([old, ...recent])));
    expect((await fetchActivities()).map((a) => a.id)).toEqual([5, 4, 3, 2, 1]);
  });

  it('gives an empty list for a friend without activities', async () => {
    site.fetch.mockResolvedValue(jsonAnswer(friendAnswer([])));
    expect(await fetchActivities()).toEqual([]);
  });

  // One text covers a status other than 200, an answer not marked "success" and a missing or null
  // friend.
  const failed =
    'Exception: Error fetching friend activities: Exception: Failed to load activities';
  // The HTML page with status 502 gives the general text and no JSON error, because a body is
  // parsed only on 200. The broken body with status 200 does reach the parser.
  itFails(site, fetchActivities, {
    cases: [
      ['status "error"', async () => jsonAnswer({ status: 'error' }), failed],
      ['a null friend', async () => jsonAnswer({ status: 'success', friend: null }), failed],
      ['no friend', async () => jsonAnswer({ status: 'success' }), failed],
      ['a list', async () => jsonAnswer([friendAnswer([])]), failed],
      ['a good body with status 500', async () => jsonAnswer(friendAnswer([]), 500), failed],
      ['an error page', async () => textAnswer('<html>oops</html>', 502), failed],
      [
        'activities that are no list',
        async () => jsonAnswer(friendAnswer({})),
        /^Exception: Error fetching friend activities: Exception: Invalid "activities"/,
      ],
      [
        'an activity without a date',
        async () => jsonAnswer(friendAnswer([activity(1, 'x'), { id: 2, type: 'new_avatar' }])),
        /^Exception: Error fetching friend activities: Exception: Invalid "date_recorded"/,
      ],
      [
        'a kept activity without a type',
        async () => jsonAnswer(friendAnswer([{ id: 1, date_recorded: 'x' }])),
        /^Exception: Error fetching friend activities: Exception: Invalid "type"/,
      ],
      [
        'a broken body',
        async () => textAnswer('{"status":', 200),
        /^Exception: Error fetching friend activities: Exception: Invalid JSON/,
      ],
      [
        'no network',
        networkDown,
        'Exception: Error fetching friend activities: NetworkError: Failed to fetch',
      ],
    ],
    console: 'quiet',
    tokenRead: 'Exception: Error fetching friend activities: Error: keystore unavailable',
  });
});
