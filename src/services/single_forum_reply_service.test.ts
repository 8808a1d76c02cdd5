import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { errorText, Exception, setBackendBaseUrl } from './rest';
import { SingleForumReplyService } from './single_forum_reply_service';

type Json = Record<string, unknown>;

const jsonAnswer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

const reply = (id: number, parent: number): Json => ({
  ID: id,
  author_name: 'Amani',
  post_content: `<p>Reply ${id}</p>`,
  post_date: '2025-01-31 14:05:00',
  guid: `https://site.test/?reply=${id}`,
  post_parent: parent,
});

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  installFakePlatform().secure.set('token', 'tok-9');
  setBackendBaseUrl('https://site.test');
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const fetchReply = () => new SingleForumReplyService().fetchReply(11);

describe('SingleForumReplyService.fetchReply', () => {
  it('GETs the replies to the reply without any header and decodes them', async () => {
    fetchMock.mockResolvedValue(jsonAnswer([reply(21, 11), reply(22, 11)]));
    const replies = await fetchReply();
    expect(replies.map((r) => [r.id, r.authorName, r.content])).toEqual([
      [21, 'Amani', '<p>Reply 21</p>'],
      [22, 'Amani', '<p>Reply 22</p>'],
    ]);
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toBe(
      'https://site.test/wp-json/custom/api/v1/community/forum/get-reply?reply_id=11',
    );
    expect(init?.method).toBe('GET');
    expect(init?.headers).toEqual({});
  });

  it('fails on another status with the status in its text', async () => {
    fetchMock.mockResolvedValue(jsonAnswer([], 404));
    const failure = await fetchReply().then(
      () => expect.fail('should have failed'),
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Exception);
    expect(errorText(failure)).toBe('Exception: Failed to load reply. Status Code: 404');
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
    const bad = reply(22, 11);
    spoil(bad);
    fetchMock.mockResolvedValue(jsonAnswer([reply(21, 11), bad]));
    await expect(fetchReply()).rejects.toSatisfy((e) => expected.test(errorText(e)));
  });

  it('fails unwrapped on an answer that is no list', async () => {
    fetchMock.mockResolvedValue(jsonAnswer(reply(21, 11)));
    await expect(fetchReply()).rejects.toSatisfy((e) =>
      /^Exception: Invalid reply list: /.test(errorText(e)),
    );
  });
});
