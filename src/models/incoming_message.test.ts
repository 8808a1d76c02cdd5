/*
 * Checks how thread messages and replies become an `IncomingMessage` with plain text in place of
 * HTML. `fromOriginal` takes a whole thread and reads its nested first message, while `fromReply`
 * gets the thread id, subject and sender name as arguments because the reply record has none of
 * them. The tag stripping both results show is tested first, on its own. These tests use `window`,
 * so they need a DOM-like environment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IncomingMessage } from './incoming_message';

/**
 * `original` changes keys of the nested message and `extra` those of the thread around it, so the
 * failure table can break either level.
 */
const thread = (original: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  thread_id: '88',
  original_message: {
    id: '501',
    subject: 'Exam dates',
    message: '<p>See the <b>new</b> dates &amp; rooms</p>',
    date_sent: '2025-02-02 08:00:00',
    sender: { display_name: 'Tutor Joy', email: 'joy@example.org' },
    recipient: { unread_count: '0' },
    ...original,
  },
  replies: null,
  ...extra,
});

describe('IncomingMessage.stripHtmlTags', () => {
  // Clears the flag the script test looks at, so a script that did run could not affect a later
  // test.
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).strippedScriptRan;
  });

  // Nothing is inserted where tags are dropped, so two paragraphs join as "OneTwo". A lone `<`
  // that opens no tag stays as text.
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['<p>One</p><p>Two</p>', 'OneTwo'],
    ['Fish &amp; chips &lt;3 &quot;hot&quot;', 'Fish & chips <3 "hot"'],
    ['plain text', 'plain text'],
    ['', ''],
    ['a < b', 'a < b'],
  ])('%j gives %j', (html, text) => {
    expect(IncomingMessage.stripHtmlTags(html)).toBe(text);
  });

  it('runs no script of the message', () => {
    const text = IncomingMessage.stripHtmlTags(
      '<p>Hi</p><script>window.strippedScriptRan = true</script>' +
        '<img src="x" onerror="window.strippedScriptRan = true">',
    );
    // The script's source survives as ordinary text, joined to "Hi"; what matters is that it is
    // not executed, which the flag shows next.
    expect(text).toBe('Hiwindow.strippedScriptRan = true');
    expect((window as unknown as Record<string, unknown>).strippedScriptRan).toBeUndefined();
  });
});

describe('IncomingMessage.fromOriginal', () => {
  it('decodes the first message of a thread as plain text', () => {
    expect({ ...IncomingMessage.fromOriginal(thread()) }).toEqual({
      id: 501,
      subject: 'Exam dates',
      message: 'See the new dates & rooms',
      dateSent: '2025-02-02 08:00:00',
      senderName: 'Tutor Joy',
      threadId: '88',
      isRead: true,
      isReply: false,
    });
  });

  // Only the text "0" makes a message read. The number 0 and a missing count both leave it unread,
  // with no failure.
  it.each([
    ['0', true],
    ['2', false],
    [0, false],
    [undefined, false],
  ])('an unread count of %j makes it read: %j', (unread_count, read) => {
    expect(IncomingMessage.fromOriginal(thread({ recipient: { unread_count } })).isRead).toBe(read);
  });

  // The id has to be text holding a whole number: '501' becomes 501, while the number 501 and the
  // text '50x' are refused.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a numeric id', { id: 501 }, {}],
    ['an id that is no number', { id: '50x' }, {}],
    ['no subject', { subject: undefined }, {}],
    ['no message', { message: null }, {}],
    ['no sender', { sender: undefined }, {}],
    ['no sender e-mail', { sender: { display_name: 'Tutor Joy' } }, {}],
    ['no recipient', { recipient: undefined }, {}],
    ['a numeric thread id', {}, { thread_id: 88 }],
    ['no original message', {}, { original_message: undefined }],
  ])('fails on %s', (_, original, extra) => {
    expect(() => IncomingMessage.fromOriginal(thread(original, extra))).toThrow(/^Invalid "/);
  });
});

describe('IncomingMessage.fromReply', () => {
  const reply = { id: '502', message: '<p>Thanks <i>Joy</i></p>', date_sent: '2025-02-02 09:00' };

  // The subject gets the prefix "RE: ", and the reply counts as read although its record holds no
  // unread count.
  it('builds a read reply under the thread', () => {
    expect({ ...IncomingMessage.fromReply(reply, '88', 'Exam dates', 'Kofi') }).toEqual({
      id: 502,
      subject: 'RE: Exam dates',
      message: 'Thanks Joy',
      dateSent: '2025-02-02 09:00',
      senderName: 'Kofi',
      threadId: '88',
      isRead: true,
      isReply: true,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric id', { id: 502 }],
    ['no message', { message: undefined }],
    ['no date', { date_sent: undefined }],
  ])('fails on %s', (_, extra) => {
    expect(() => IncomingMessage.fromReply({ ...reply, ...extra }, '88', 'S', 'K')).toThrow(
      /^Invalid "/,
    );
  });
});
