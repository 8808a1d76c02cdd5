/*
 * Tests the listing of a forum's topics and the four writes, against a faked site and a recorded
 * console. The two halves expect opposite handling of failure: listing gives an empty list and
 * leaves the cause in the console, while a write rejects with the same text that it logs. The
 * writes share one table of cases, which is run through a success test, a test with an undecodable
 * body and a common set of failures.
 */
import { describe, expect, it } from 'vitest';
import { ForumTopicService } from './forum_topic_service';
import { errorText, Exception } from './rest';
import {
  breakTokenStore,
  expectSent,
  expectText,
  failureOf,
  HEADERS,
  itFails,
  jsonAnswer,
  networkDown,
  sentRequest,
  textAnswer,
  withFakeSite,
} from './testing/fake_site';

/**
 * Without content the object has no "post_content" key at all, which the first test expects to be
 * read as an empty text.
 */
const topic = (id: number, title: string, content?: string) => ({
  ID: id,
  post_title: title,
  ...(content === undefined ? {} : { post_content: content }),
});

const site = withFakeSite();

/**
 * Gives one text for each console.log call, in call order, with the arguments of a call joined by
 * spaces.
 */
const lines = () => site.log.mock.calls.map((args) => args.join(' '));

describe('ForumTopicService.fetchForumTopics', () => {
  const fetchTopics = (forumId = '31') => new ForumTopicService().fetchForumTopics(forumId);

  it('GETs the topics of the forum and decodes a bare list', async () => {
    site.fetch.mockResolvedValue(
      jsonAnswer([topic(5, 'Revision', '<p>How?</p>'), topic(6, 'Notes')]),
    );
    const topics = await fetchTopics();
    expect(topics.map((t) => [t.id, t.title, t.content])).toEqual([
      [5, 'Revision', '<p>How?</p>'],
      [6, 'Notes', ''],
    ]);
    expectSent(site.fetch, {
      method: 'GET',
      url: 'https://site.test/wp-json/custom/api/v1/community/forum/get-topic?forum_id=31',
      headers: HEADERS.bearerJson,
    });
    expect(lines()).toEqual([]);
  });

  it('encodes the forum id as one query value', async () => {
    site.fetch.mockResolvedValue(jsonAnswer([]));
    // Pasted raw into the URL, this value would add a second forum_id parameter. The expected URL
    // carries its "&" and "=" as %26 and %3D, so the site receives a single value.
    await fetchTopics('3&forum_id=4');
    expect(sentRequest(site.fetch).url).toBe(
      'https://site.test/wp-json/custom/api/v1/community/forum/get-topic?forum_id=3%26forum_id%3D4',
    );
  });

  // A "related_topics" that is null or absent counts as no topics rather than as a failure.
  it.each<[string, unknown, number[]]>([
    ['related topics', { related_topics: [topic(8, 'A'), topic(9, 'B', 'b')] }, [8, 9]],
    ['null related topics', { related_topics: null }, []],
    ['no related topics', { forum: 31 }, []],
  ])('reads an object holding %s', async (_, body, ids) => {
    site.fetch.mockResolvedValue(jsonAnswer(body));
    expect((await fetchTopics()).map((t) => t.id)).toEqual(ids);
    // The silent console is what tells a truly empty list from the empty list given on a failure.
    expect(lines()).toEqual([]);
  });

  // Each row holds a name, the answer of the fake fetch and the expected failure. The caller sees
  // the same empty list in all of them, so the cause can only be checked in the console.
  it.each<[string, () => Promise<Response>, string | RegExp]>([
    [
      'status 500',
      async () => textAnswer('oops', 500),
      'Exception: Failed to load forum topics: 500',
    ],
    ['a network failure', networkDown, 'NetworkError: Failed to fetch'],
    [
      'a bad element',
      async () => jsonAnswer([topic(1, 'A'), 2]),
      'Exception: Invalid topic format',
    ],
    [
      'a bad related element',
      async () => jsonAnswer({ related_topics: [1] }),
      'Exception: Invalid topic format in related_topics',
    ],
    [
      'related topics that are no list',
      async () => jsonAnswer({ related_topics: { ID: 1 } }),
      /^Exception: Invalid "related_topics": /,
    ],
    ['a bare text', async () => jsonAnswer('none'), 'Exception: Unexpected response format'],
    ['a number', async () => jsonAnswer(3), 'Exception: Unexpected response format'],
    [
      'an id as text',
      async () => jsonAnswer([{ ...topic(1, 'A'), ID: '1' }]),
      /^Exception: Invalid "ID"/,
    ],
    [
      'content that is no text',
      async () => jsonAnswer([topic(1, 'A'), { ...topic(2, 'B'), post_content: 5 }]),
      /^Exception: Invalid "post_content"/,
    ],
    ['a body that is no JSON', async () => textAnswer('<html>'), /^Exception: Invalid JSON: /],
  ])('gives an empty list on %s and logs the failure', async (_, respond, expected) => {
    // Passing the function itself delays the answer until fetch is called, so a rejected promise
    // is not created before someone is there to handle it.
    site.fetch.mockImplementation(respond);
    expect(await fetchTopics()).toEqual([]);
    // A failure writes exactly two lines, the error and its stack trace; anything further lands in
    // rest and fails the next check.
    const [error, trace, ...rest] = lines();
    expect(rest).toEqual([]);
    const text = error.replace(/^Error fetching forum topics: /, '');
    // replace returns the text unchanged when the prefix is missing, so this inequality proves
    // that the prefix was there.
    expect(error).not.toBe(text);
    expectText(text, expected);
    // The s flag lets the dot match line breaks, and the pattern asks for at least one stack frame
    // starting with "at".
    expect(trace).toMatch(/^Stack trace: .*\n\s+at /s);
  });

  it('gives an empty list when the token cannot be read, without a request', async () => {
    breakTokenStore();
    // Listing reads the headers inside its try block, so even a broken token store ends in an
    // empty list. The writes read them outside and let that error through.
    expect(await fetchTopics()).toEqual([]);
    expect(site.fetch).not.toHaveBeenCalled();
    expect(lines()[0]).toBe('Error fetching forum topics: Error: keystore unavailable');
  });
});

describe('ForumTopicService writes', () => {
  const service = () => new ForumTopicService();

  // One write with the request it must send and the texts it must produce. The same texts are
  // compared with the console and, on failure, with the error thrown.
  interface WriteCase {
    name: string;
    call: () => Promise<void>;
    url: string;
    /**
     * Undefined for the writes that pass their id in the query and send no body.
     */
    body: string | undefined;
    success: string;
    /** Whether the success line prints the answer's body. */
    printsBody: boolean;
    /**
     * The text for an answer of status 403 with the body {"code":"denied"}; the test of status 201
     * derives its own text from it.
     */
    failure: string;
    /**
     * The text when the request itself fails, made of the write's own prefix and the network
     * error.
     */
    error: string;
  }

  const writes: WriteCase[] = [
    {
      name: 'createForumTopic',
      // The quotes and the line break check that the texts are escaped in the JSON body and not
      // pasted in.
      call: () => service().createForumTopic(31, 'Revision "tips"', 'Line 1\nLine 2'),
      url: 'https://site.test/wp-json/custom-api/v1/forum/create-topic',
      body: '{"forum_id":31,"title":"Revision \\"tips\\"","content":"Line 1\\nLine 2"}',
      success: 'Topic created successfully: {"ok":true}',
      printsBody: true,
      failure: 'Failed to create topic: 403 - {"code":"denied"}',
      error: 'Error creating topic: NetworkError: Failed to fetch',
    },
    {
      name: 'subscribeToForum',
      call: () => service().subscribeToForum(31),
      url: 'https://site.test/wp-json/custom-api/v1/forum-topics/subscribe?topic_id=31',
      body: undefined,
      success: 'Successfully subscribed to topic 31',
      printsBody: false,
      failure: 'Failed to subscribe: 403 - {"code":"denied"}',
      error: 'Error subscribing to topic: NetworkError: Failed to fetch',
    },
    {
      name: 'unsubscribeFromForum',
      call: () => service().unsubscribeFromForum(31),
      url: 'https://site.test/wp-json/custom-api/v1/forum-topics/unsubscribe?topic_id=31',
      body: undefined,
      success: 'Successfully unsubscribed from topic 31',
      printsBody: false,
      failure: 'Failed to unsubscribe: 403 - {"code":"denied"}',
      error: 'Error unsubscribing from topic: NetworkError: Failed to fetch',
    },
    {
      name: 'replyToForumTopic',
      // The reply text comes first in the call but last in the body, and the two numbers differ so
      // that swapped ids would show.
      call: () => service().replyToForumTopic('Thanks!', 5, 77),
      url: 'https://site.test/wp-json/custom/api/v1/community/forum/reply-topic',
      body: '{"topic_id":5,"user_id":77,"reply_text":"Thanks!"}',
      success: 'Reply posted successfully: {"ok":true}',
      printsBody: true,
      failure: 'Failed to post reply. Status code: 403, Body: {"code":"denied"}',
      error: 'Error posting reply: NetworkError: Failed to fetch',
    },
  ];

  it.each(writes)('$name POSTs its request and completes on 200', async (w) => {
    site.fetch.mockResolvedValue(jsonAnswer({ ok: true }));
    await expect(w.call()).resolves.toBeUndefined();
    // The bearer JSON set, its type marked UTF-8 for the writes that send a body.
    expectSent(site.fetch, {
      method: 'POST',
      url: w.url,
      headers: HEADERS.bearerJson,
      body: w.body,
    });
    expect(lines()).toEqual([w.success]);
  });

  it.each(writes)(
    '$name, answered 200 with a body that does not decode, fails only if its line prints it',
    async (w) => {
      // The byte 0xff cannot occur in UTF-8, so this body cannot be decoded as text although the
      // status is 200.
      site.fetch.mockResolvedValue(
        new Response(new Uint8Array([0x7b, 0xff, 0x7d]), {
          status: 200,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        }),
      );
      // Cuts off the network part and leaves the write's prefix, for example "Error creating
      // topic: ". It holds only letters, spaces and a colon, so it can go into a pattern without
      // escaping.
      const prefix = w.error.replace(/NetworkError: .*$/, '');
      if (w.printsBody) {
        // The success line is built inside the try block of sendWrite, so a body that cannot be
        // decoded there turns an answer of 200 into a failure.
        expect(errorText(await failureOf(w.call))).toMatch(
          new RegExp('^Exception: ' + prefix + 'Exception: Malformed'),
        );
        expect(lines()).toEqual([expect.stringMatching(new RegExp('^' + prefix + 'Exception: '))]);
      } else {
        // A line without the body never reads it, so the write stands.
        await expect(w.call()).resolves.toBeUndefined();
        expect(lines()).toEqual([w.success]);
      }
    },
  );

  describe.each(writes)('$name', (w) => {
    // Only 200 counts as success: a 201 must fail with the same text as a 403, apart from the
    // number. The token is read before the send, so an error there arrives without the write's
    // prefix.
    itFails(site, w.call, {
      cases: [
        [
          'another status',
          async () => jsonAnswer({ code: 'denied' }, 403),
          'Exception: ' + w.failure,
        ],
        [
          'status 201',
          async () => jsonAnswer({ code: 'denied' }, 201),
          'Exception: ' + w.failure.replace('403', '201'),
        ],
        ['a failed request', networkDown, 'Exception: ' + w.error],
      ],
      // Each failure writes its own text to the console, and nothing else.
      console: (failure) => expect(lines()).toEqual([(failure as Exception).message]),
      tokenRead: 'unchanged',
    });
  });
});
