/*
 * Checks the sentence built for each kind of friend activity and the decoding around it.
 * `_generateUpdate` picks the sentence by "type", and `fromJson` stores it as `update`, so the
 * first table runs both on the same record. The failure cases also match the start of the message,
 * which names the offending key.
 */
import { describe, expect, it } from 'vitest';
import { FriendActivity } from './friend_activity';

const activity = (extra: Record<string, unknown>) => ({
  id: 5,
  type: 'activity_update',
  date_recorded: '2025-01-31 14:05:00',
  content: 'Hello all',
  ...extra,
});

describe('FriendActivity', () => {
  it.each([
    ['activity_update', 'Posted: <b>hi</b> &amp; bye'],
    ['friendship_created', 'Added a new friend.'],
    ['bbp_topic_create', 'Started a discussion: <b>hi</b> &amp; bye'],
    ['joined_group', 'Joined a new group.'],
    ['bbp_reply_create', 'Replied to a discussion: <b>hi</b> &amp; bye'],
    ['new_avatar', 'Updated profile picture.'],
    ['activity_comment', 'Performed an activity.'],
    ['', 'Performed an activity.'],
  ])('a %j activity reads %j, content unchanged', (type, sentence) => {
    // Every type gets the same content with markup, which shows two things: the sentences that
    // quote it leave tags and entities as sent, and the others leave it out.
    const json = activity({ type, content: '<b>hi</b> &amp; bye' });
    expect(FriendActivity._generateUpdate(json)).toBe(sentence);
    expect(FriendActivity.fromJson(json).update).toBe(sentence);
  });

  it('decodes the fields, not a favourite yet', () => {
    const decoded = FriendActivity.fromJson(activity({ link: 'https://site.test/a/5' }));
    expect({ ...decoded }).toEqual({
      id: 5,
      type: 'activity_update',
      dateRecorded: '2025-01-31 14:05:00',
      update: 'Posted: Hello all',
      isFavourite: false,
    });
  });

  // The prefix keeps its trailing space when there is nothing to quote.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('takes content %s as empty', (_, content) => {
    expect(FriendActivity.fromJson(activity({ content })).update).toBe('Posted: ');
  });

  // The "link" row guards a value that is checked but not kept: text or nothing is accepted, a
  // number is not.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a text id', { id: '5' }, /^Invalid "id"/],
    ['no type', { type: undefined }, /^Invalid "type"/],
    ['a numeric date', { date_recorded: 20250131 }, /^Invalid "date_recorded"/],
    ['a numeric content', { content: 7 }, /^Invalid "content"/],
    ['a numeric link', { link: 7 }, /^Invalid "link"/],
  ])('fails on %s', (_, extra, failure) => {
    expect(() => FriendActivity.fromJson(activity(extra))).toThrow(failure);
  });
});
