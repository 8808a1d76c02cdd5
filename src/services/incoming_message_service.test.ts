import { describe, expect, it } from 'vitest';
import { IncomingMessageService } from './incoming_message_service';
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

/**
 * The id doubles as the last digit of date_sent, so it must be a single digit: '1' gives thread_id
 * 't1' and date '2025-02-01'.
 */
const thread = (id: string, subject: string, unread: unknown, replies: unknown) => ({
  thread_id: 't' + id,
  original_message: {
    id,
    subject,
    message: '<p>About <b>' + subject + '</b></p>',
    date_sent: '2025-02-0' + id,
    sender: { display_name: 'Joy', email: 'joy@example.org' },
    recipient: { unread_count: unread },
  },
  replies,
});
/**
 * Here the id is the whole day, so it needs two digits: '11' gives '2025-03-11'. The entity and
 * the tags in message are there to be decoded and stripped.
 */
const reply = (id: string, sender: string) => ({
  id,
  message: 'Reply &amp; <i>more</i> ' + id,
  date_sent: '2025-03-' + id,
  sender_name: sender,
});
const fetchInbox = () => IncomingMessageService.fetchIncomingMessages();

describe('IncomingMessageService.fetchIncomingMessages', () => {
  it('GETs the inbox and flattens each thread into its message and then its replies', async () => {
    // Threads 3 and 4 cover null replies and a missing key; both give the original message alone.
    site.fetch.mockResolvedValue(
      jsonAnswer([
        thread('1', 'Exams', '0', [reply('11', 'Kofi'), reply('12', 'Ama')]),
        thread('2', 'Trip', '2', [reply('21', 'Kofi')]),
        thread('3', 'Fees', 0, null),
        { ...thread('4', 'Books', '1', null), replies: undefined },
      ]),
    );
    const inbox = await fetchInbox();
    // An unread_count of the text '0' means read; '2', '1' and the number 0 give false. Replies
    // come out as read even in thread t2, whose original is unread.
    expect(
      inbox.map((m) => [m.id, m.subject, m.senderName, m.threadId, m.isRead, m.isReply]),
    ).toEqual([
      [1, 'Exams', 'Joy', 't1', true, false],
      [11, 'RE: Exams', 'Kofi', 't1', true, true],
      [12, 'RE: Exams', 'Ama', 't1', true, true],
      [2, 'Trip', 'Joy', 't2', false, false],
      [21, 'RE: Trip', 'Kofi', 't2', true, true],
      [3, 'Fees', 'Joy', 't3', false, false],
      [4, 'Books', 'Joy', 't4', false, false],
    ]);
    expect(inbox.slice(0, 2).map((m) => [m.message, m.dateSent])).toEqual([
      ['About Exams', '2025-02-01'],
      ['Reply & more 11', '2025-03-11'],
    ]);

    expectSent(site.fetch, {
      method: 'GET',
      url: 'https://site.test/wp-json/custom/api/v1/messages/incoming',
      headers: HEADERS.bearerJson,
    });
    expect(site.log).not.toHaveBeenCalled();
    expect(site.error).not.toHaveBeenCalled();
  });

  itFails(site, fetchInbox, {
    cases: [
      [
        'status 500',
        async () => jsonAnswer([], 500),
        'Exception: Failed to load incoming messages',
      ],
      [
        'status 201',
        async () => jsonAnswer([], 201),
        'Exception: Failed to load incoming messages',
      ],
      ['an object', async () => jsonAnswer({ threads: [] }), /^Exception: Invalid inbox/],
      ['a broken body', async () => textAnswer('<html>', 200), /^Exception: Invalid JSON/],
      [
        'a thread that is no object',
        async () => jsonAnswer(['t1']),
        /^Exception: Invalid inbox\[0\]/,
      ],
      [
        'replies that are no list',
        async () => jsonAnswer([thread('1', 'Exams', '0', { 11: reply('11', 'Kofi') })]),
        /^Exception: Invalid "replies"/,
      ],
      [
        'a reply without its sender',
        async () =>
          jsonAnswer([thread('1', 'Exams', '0', [{ ...reply('11', 'K'), sender_name: null }])]),
        /^Exception: Invalid "sender_name"/,
      ],
      [
        'a reply with a numeric id',
        async () => jsonAnswer([thread('1', 'Exams', '0', [{ ...reply('11', 'K'), id: 11 }])]),
        /^Exception: Invalid "id"/,
      ],
      [
        'a later thread without a subject',
        async () =>
          jsonAnswer([
            thread('1', 'Exams', '0', null),
            { ...thread('2', 'Trip', '0', null), original_message: { id: '2' } },
          ]),
        /^Exception: Invalid "subject"/,
      ],
      ['no network', networkDown, 'NetworkError: Failed to fetch'],
    ],
    console: 'quiet',
    tokenRead: 'unchanged',
  });
});
