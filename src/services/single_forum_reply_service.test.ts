import { describe, expect, it } from 'vitest';
import { errorText } from './rest';
import { SingleForumReplyService } from './single_forum_reply_service';
import { expectSent, HEADERS, itFails, jsonAnswer, withFakeSite } from './testing/fake_site';

type Json = Record<string, unknown>;

/**
 * Builds a new object on each call, so a test may change one reply without touching another.
 */
const reply = (id: number, parent: number): Json => ({
  ID: id,
  author_name: 'Amani',
  post_content: `<p>Reply ${id}</p>`,
  post_date: '2025-01-31 14:05:00',
  guid: `https://site.test/?reply=${id}`,
  post_parent: parent,
});

const site = withFakeSite();

const fetchReply = () => new SingleForumReplyService().fetchReply(11);

describe('SingleForumReplyService.fetchReply', () => {
  it('GETs the replies to the reply without any header and decodes them', async () => {
    site.fetch.mockResolvedValue(jsonAnswer([reply(21, 11), reply(22, 11)]));
    const replies = await fetchReply();
    expect(replies.map((r) => [r.id, r.authorName, r.content])).toEqual([
      [21, 'Amani', '<p>Reply 21</p>'],
      [22, 'Amani', '<p>Reply 22</p>'],
    ]);
    // The numeric id travels as a query parameter, and with no headers passed to request the sent
    // set is empty.
    expectSent(site.fetch, {
      method: 'GET',
      url: 'https://site.test/wp-json/custom/api/v1/community/forum/get-reply?reply_id=11',
      headers: HEADERS.none,
    });
  });

  it.each<[string, (json: Json) => void, RegExp]>([
    ['without "post_parent"', (j) => delete j.post_parent, /^Exception: Invalid "post_parent"/],
    [
      'with "post_parent" as text',
      (j) => (j.post_parent = '11'),
      /^Exception: Invalid "post_parent"/,
    ],
    ['without "guid"', (j) => delete j.guid, /^Exception: Invalid "guid"/],
    ['without "post_date"', (j) => delete j.post_date, /^Exception: Invalid "post_date"/],
  ])('fails the whole list on one reply %s', async (_, spoil, expected) => {
    // The first reply stays valid, so a rejection proves that the list is not returned in part:
    // decoding stops at index 1 and throws.
    const bad = reply(22, 11);
    spoil(bad);
    site.fetch.mockResolvedValue(jsonAnswer([reply(21, 11), bad]));
    await expect(fetchReply()).rejects.toSatisfy((e) => expected.test(errorText(e)));
  });

  itFails(site, fetchReply, {
    cases: [
      [
        'another status',
        async () => jsonAnswer([], 404),
        'Exception: Failed to load reply. Status Code: 404',
      ],
      [
        'an answer that is no list',
        async () => jsonAnswer(reply(21, 11)),
        /^Exception: Invalid reply list: /,
      ],
    ],
  });
});
