/*
 * Tests how the replies of one forum topic are fetched, against a faked site instead of a real
 * server. Each test first sets the answer of the fake fetch, then calls the service through one
 * shared helper, and checks the decoded replies, the request sent or the text of the failure.
 * Console output is checked too, because a bad status is logged while a good answer must leave the
 * log untouched.
 */
import { describe, expect, it } from 'vitest';
import { ForumReplyService } from './forum_reply_service';
import { errorText, Exception } from './rest';
import {
  expectSent,
  failureOf,
  HEADERS,
  itFails,
  jsonAnswer,
  textAnswer,
  withFakeSite,
} from './testing/fake_site';

type Json = Record<string, unknown>;

const reply = (id: number, author: string): Json => ({
  ID: id,
  author_name: author,
  post_content: `<p>Reply ${id}</p>`,
  post_date: '2025-01-31 14:05:00',
  guid: `https://site.test/?reply=${id}`,
});

const site = withFakeSite();

/**
 * The fixed topic 5 is what appears as post_id=5 in the expected URL.
 */
const fetchReplies = () => new ForumReplyService().fetchReplies(5);

describe('ForumReplyService.fetchReplies', () => {
  it('GETs the replies of the topic with the token alone and decodes them in order', async () => {
    site.fetch.mockResolvedValue(jsonAnswer([reply(11, 'Amani'), reply(12, 'Bo')]));
    const replies = await fetchReplies();
    expect(replies.map((r) => [r.id, r.authorName, r.content])).toEqual([
      [11, 'Amani', '<p>Reply 11</p>'],
      [12, 'Bo', '<p>Reply 12</p>'],
    ]);
    expectSent(site.fetch, {
      method: 'GET',
      url: 'https://site.test/wp-json/custom/api/v1/community/forum/get-replies?post_id=5',
      headers: HEADERS.bearerOnly,
    });
    expect(site.log).not.toHaveBeenCalled();
  });

  it('logs the body of another status and fails with its text', async () => {
    site.fetch.mockResolvedValue(textAnswer('{"code":"rest_forbidden"}', 403));
    const failure = await failureOf(fetchReplies);
    expect(failure).toBeInstanceOf(Exception);
    expect(errorText(failure)).toBe('Exception: Failed to load forum replies');
    // The server's body appears only in the console line; the failure checked above carries a
    // fixed text without it.
    expect(site.log.mock.calls).toEqual([['REPLY SERVER RESPONSE: {"code":"rest_forbidden"}']]);
  });

  it.each<[string, (json: Json) => void, RegExp]>([
    ['without "guid"', (j) => delete j.guid, /^Exception: Invalid "guid"/],
    [
      'with a numeric "post_date"',
      (j) => (j.post_date = 20250131),
      /^Exception: Invalid "post_date"/,
    ],
    ['with an id as text', (j) => (j.ID = '12'), /^Exception: Invalid "ID"/],
    ['without an author', (j) => delete j.author_name, /^Exception: Invalid "author_name"/],
    ['with null content', (j) => (j.post_content = null), /^Exception: Invalid "post_content"/],
  ])('fails the whole list on one reply %s', async (_, spoil, expected) => {
    // Only the second reply is spoiled, so a rejection also shows that the good first one is not
    // returned on its own.
    const bad = reply(12, 'Bo');
    spoil(bad);
    site.fetch.mockResolvedValue(jsonAnswer([reply(11, 'Amani'), bad]));
    await expect(fetchReplies()).rejects.toSatisfy((e) => expected.test(errorText(e)));
  });

  // The service adds no prefix of its own, so these patterns begin directly with the name of the
  // original error.
  itFails(site, fetchReplies, {
    cases: [
      ['an object', async () => jsonAnswer({ replies: [] }), /^Exception: Invalid reply list: /],
      ['a bad element', async () => jsonAnswer([1]), /^Exception: Invalid reply list\[0\]: /],
      ['a network failure', () => Promise.reject(new TypeError('down')), /^NetworkError: down$/],
    ],
    tokenRead: 'unchanged',
  });
});
