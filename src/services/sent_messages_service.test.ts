import { describe, expect, it } from 'vitest';
import { SentMessagesService } from './sent_messages_service';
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
 * Ids have to be single digits from 1 to 9: "5" gives thread 45 and the date 2025-02-05.
 */
const entry = (id: string, senderId: unknown, recipient: unknown = { display_name: 'Ama' }) => ({
  thread_id: '4' + id,
  original_message: {
    id,
    sender_id: senderId,
    subject: 'Subject ' + id,
    message: '<p>Body <b>' + id + '</b></p>',
    date_sent: '2025-02-0' + id,
    recipient,
  },
});
const fetchSent = () => new SentMessagesService().fetchSentMessages(12);

describe('SentMessagesService.fetchSentMessages', () => {
  it("GETs the messages and gives the user's own, the answer's last first", async () => {
    // Sender ids are compared as parsed numbers, so "012" equals 12 and stays while "7" and "120"
    // drop out. Entries 1, 3 and 5 remain and come back reversed.
    site.fetch.mockResolvedValue(
      jsonAnswer([
        entry('1', '12'),
        entry('2', '7'),
        entry('3', '12', null),
        entry('4', '120'),
        entry('5', '012', { display_name: 'Kofi' }),
      ]),
    );
    const messages = await fetchSent();
    expect(messages.map((m) => ({ ...m }))).toEqual([
      {
        id: 5,
        threadId: 45,
        subject: 'Subject 5',
        message: 'Body 5',
        dateSent: '2025-02-05',
        recipientName: 'Kofi',
      },
      {
        id: 3,
        threadId: 43,
        subject: 'Subject 3',
        message: 'Body 3',
        dateSent: '2025-02-03',
        recipientName: 'Null',
      },
      {
        id: 1,
        threadId: 41,
        subject: 'Subject 1',
        message: 'Body 1',
        dateSent: '2025-02-01',
        recipientName: 'Ama',
      },
    ]);

    expectSent(site.fetch, {
      method: 'GET',
      url: 'https://site.test/wp-json/custom/api/v1/community/messages',
      headers: HEADERS.bearerJson,
    });
    expect(site.error).not.toHaveBeenCalled();
    expect(site.log).not.toHaveBeenCalled();
  });

  it('decodes only the kept entries', async () => {
    // Sender 7 is filtered out before SentMessage.fromJson runs, so this thread id is never
    // parsed.
    const other = { ...entry('2', '7'), thread_id: 'not a number' };
    site.fetch.mockResolvedValue(jsonAnswer([entry('1', '12'), other]));
    expect((await fetchSent()).map((m) => m.id)).toEqual([1]);
  });

  // Every failure is a bare "Exception", after the lower failure's stack trace.
  const rows: [string, () => Promise<Response>][] = [
    ['status 500', async () => jsonAnswer([entry('1', '12')], 500)],
    ['an object', async () => jsonAnswer({ messages: [] })],
    ['an entry that is no object', async () => jsonAnswer([entry('1', '12'), 3])],
    ['a numeric sender id', async () => jsonAnswer([entry('1', 12)])],
    ["another's entry whose sender id is no number", async () => jsonAnswer([entry('1', 'x')])],
    [
      'a kept entry with a numeric thread id',
      async () => jsonAnswer([{ ...entry('1', '12'), thread_id: 41 }]),
    ],
    ['a broken body', async () => textAnswer('[', 200)],
    ['no network', networkDown],
  ];
  itFails(site, fetchSent, {
    cases: rows.map(([name, respond]) => [name, respond, 'Exception'] as const),
    console: 'stack trace',
    tokenRead: 'Exception',
  });
});
