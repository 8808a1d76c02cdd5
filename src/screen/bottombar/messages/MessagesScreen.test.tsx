/*
 * Drives the messages hub through the rendered app against a fake site: each test registers its
 * answers, opens the hub, then compares the rows, the screen stack and the requests sent. The
 * answers have to be registered before the hub opens, because the inbox is the tab selected first
 * and starts its load at once. The inbox tests cover flattening, read marks, searching and
 * reloading; the sent tests cover the filter by sender, the order and the reply recipient.
 */
import { act, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { deferred, expectStack, openScreen, tap, topScreen } from '../../testing/app_frame';
import { screens } from '../../screens';
import {
  inboxThread,
  jsonAnswer,
  messageRow,
  messageRows,
  replyJson,
  sentThread,
  details,
  recipientLine,
  USER_ID,
  withMessagesSite,
  clearField,
  enter,
} from './messages_test_support';

const fake = withMessagesSite();

/**
 * Gives four rows: thread 41 makes three, its first message and two replies, and thread 42 makes
 * one, since null replies count as none. The markup in the first body must not reach the row,
 * which reads "Join us on Saturday?".
 */
const INBOX = [
  inboxThread(41, 'Group revision', 'Zawadi', '<p>Join us on <b>Saturday</b>?</p>', {
    unread: '1',
    replies: [replyJson(4102, 'Amani', 'Yes please!'), replyJson(4103, 'Zawadi', 'At 9:00.')],
  }),
  inboxThread(42, 'Algebra quiz', 'Mwalimu', 'Well done on the quiz.', { replies: null }),
];

/**
 * Only two of these three become rows. Thread 46 has sender 19 rather than USER_ID and is dropped,
 * and thread 45 has a null recipient name to show what the title does then.
 */
const SENT = [
  sentThread(43, USER_ID, 'Chemistry notes', 'Could you share your notes?', 'Kofi Mensah'),
  sentThread(46, 19, 'Set book', 'Not mine: another sender.', 'Zawadi'),
  sentThread(45, USER_ID, 'Past papers', 'Do you still have them?', null),
];

/**
 * Waits for the screen stack only, not for the rows, so a test can still act while the list is
 * loading.
 */
async function openHub() {
  const app = openScreen(screens.messagesScreen());
  await expectStack(['Start', 'Messages']);
  return app;
}

const tab = (name: string) => userEvent.click(topScreen().getByRole('tab', { name }));

describe('Inbox', () => {
  it('flattens each thread into its first message and then its replies, unread in the accent', async () => {
    fake.answer('GET /messages/incoming', jsonAnswer(INBOX));
    await openHub();
    await waitFor(() => expect(messageRows()).toHaveLength(4));
    expect(messageRows()).toEqual([
      ['From: Zawadi', 'Join us on Saturday?', '2025-12-13 10:00:00', 'unread'],
      ['From: Amani', 'RE: Group revision', '2025-12-20 12:00:00', 'read'],
      ['From: Zawadi', 'RE: Group revision', '2025-12-20 13:00:00', 'read'],
      ['From: Mwalimu', 'Well done on the quiz.', '2025-12-14 10:00:00', 'read'],
    ]);
    // No tab has been tapped yet, so this pins the inbox as the starting tab.
    expect(topScreen().getByRole('tab', { name: 'Inbox' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  // The wrong-shape case answers with status 200 but an object in place of a list. It must count
  // as a failed load and not as an empty inbox.
  it.each([
    ['a refused load', () => new Response('oops', { status: 500 }), 'Failed to load messages'],
    ['an answer of the wrong shape', () => jsonAnswer({ threads: [] }), 'Failed to load messages'],
    ['an empty inbox', () => jsonAnswer([]), 'No messages found'],
  ])('shows a text for %s', async (_, answer, text) => {
    fake.answer('GET /messages/incoming', answer);
    await openHub();
    // A failed or empty list replaces only the rows, so the search field above it stays usable and
    // typing must not clear the text.
    expect(await topScreen().findByText(text)).toBeInTheDocument();
    // The search still takes text.
    await enter('Search inbox', 'x');
    expect(topScreen().getByText(text)).toBeInTheDocument();
  });

  // The mark is answered with a 500 on purpose: the row's new look comes from the flag set in the
  // loaded record, not from the server's reply.
  it('opens an unread message, marks its thread read, and shows the row read on return whatever the mark answered', async () => {
    fake.answer('GET /messages/incoming', jsonAnswer(INBOX));
    fake.answer('POST /messages/mark-read', () => new Response('no', { status: 500 }));
    const app = await openHub();
    const row = await waitFor(() => messageRow('From: Zawadi'));
    await userEvent.click(row);
    await expectStack(['Start', 'Messages', 'From: Zawadi']);
    expect(details()).toEqual([
      'To: Me',
      'Date: 2025-12-13 10:00:00',
      'Message: Join us on Saturday?',
    ]);
    // The mark names the thread, 41, and not the message that was tapped. Comparing the whole
    // array also proves that it was sent once.
    await waitFor(() =>
      expect(fake.requests('POST /messages/mark-read')).toEqual([
        {
          url: 'https://site.test/wp-json/custom/api/v1/messages/mark-read',
          body: '{"thread_ids":[41]}',
        },
      ]),
    );
    // Still unread while the message is open.
    expect(row.dataset.look).toBe('unread');
    // Closing the message settles the promise its push returned, and that is the moment the inbox
    // sets the record to read and redraws.
    act(() => app.nav.pop());
    await expectStack(['Start', 'Messages']);
    expect(messageRows()[0]).toEqual([
      'From: Zawadi',
      'Join us on Saturday?',
      '2025-12-13 10:00:00',
      'read',
    ]);
  });

  it('shows the row read once a sent reply has closed the message too', async () => {
    fake.answer('GET /messages/incoming', jsonAnswer(INBOX));
    fake.answer('POST /messages/mark-read', jsonAnswer({}));
    fake.answer('POST /send-reply', jsonAnswer({ message: 'Reply sent.' }, 201));
    await openHub();
    await userEvent.click(await waitFor(() => messageRow('From: Zawadi')));
    await tap('Reply');
    await expectStack(['Start', 'Messages', 'From: Zawadi', 'Reply To Message']);
    await enter('Enter message', 'See you there');
    await tap('Send');
    // A successful send pops two screens, the form and the message. The message's own push settles
    // with them, so the row turns read just as it does after a plain return.
    await expectStack(['Start', 'Messages']);
    expect(messageRow('From: Zawadi').dataset.look).toBe('read');
    expect(fake.requests('POST /send-reply').map((r) => r.body)).toEqual([
      '{"thread_id":41,"message":"See you there"}',
    ]);
  });

  it('opens a reply entry read, without a mark', async () => {
    fake.answer('GET /messages/incoming', jsonAnswer(INBOX));
    await openHub();
    await waitFor(() => expect(messageRows()).toHaveLength(4));
    // Both replies of thread 41 carry the same subject, so the first match is Amani's, as the
    // title checked next confirms.
    await userEvent.click(topScreen().getAllByText('RE: Group revision')[0]);
    await expectStack(['Start', 'Messages', 'Reply from: Amani']);
    expect(fake.requests('POST /messages/mark-read')).toEqual([]);
  });

  // The response is held back by a deferred promise, so that the query is typed while the list is
  // still pending.
  it('searches subject or body; a query typed before the list arrives shows nothing until it changes', async () => {
    const answer = deferred<Response>();
    fake.answer('GET /messages/incoming', () => answer.promise);
    await openHub();
    await enter('Search inbox', 'quiz');
    // The list arrives after "quiz" was typed. The filter runs on a change of query, not on
    // arrival, so even the matching "Algebra quiz" isn't shown yet.
    answer.resolve(jsonAnswer(INBOX));
    await waitFor(() => expect(topScreen().queryByRole('progressbar')).toBeNull());
    expect(messageRows()).toEqual([]);
    // Neither "No messages found": the whole list is not empty.
    expect(topScreen().queryByText('No messages found')).toBeNull();

    // Clearing the field is itself a change of query, and an empty query matches all four records.
    await clearField('Search inbox');
    expect(messageRows()).toHaveLength(4);
    // "revision" is in the subjects only; "SATURDAY" only in the first body.
    await enter('Search inbox', 'REVISION');
    // An upper-case query finds the lower-case subject, so case is ignored. The three hits are the
    // first message and both replies of thread 41; the first shows its body because only replies
    // show their subject.
    expect(messageRows().map((row) => row[1])).toEqual([
      'Join us on Saturday?',
      'RE: Group revision',
      'RE: Group revision',
    ]);
    await clearField('Search inbox');
    await enter('Search inbox', 'saturday');
    // The first message is the only record with this word in its body, so its two replies drop out
    // although they belong to the same thread.
    expect(messageRows().map((row) => row[0])).toEqual(['From: Zawadi']);
    await clearField('Search inbox');
    await enter('Search inbox', 'qzx');
    expect(messageRows()).toEqual([]);
    // The empty text depends on the whole list, which still holds four records, and not on the
    // filtered one.
    expect(topScreen().queryByText('No messages found')).toBeNull();
  });

  it('opens the message of the filtered row, not the one at its place in the whole list', async () => {
    fake.answer('GET /messages/incoming', jsonAnswer(INBOX));
    await openHub();
    await waitFor(() => expect(messageRows()).toHaveLength(4));
    await enter('Search inbox', 'quiz');
    // With "quiz" typed, this row is first among those shown but fourth in the whole list. Looking
    // it up by position in the whole list would open Zawadi's message.
    await userEvent.click(messageRow('From: Mwalimu'));
    await expectStack(['Start', 'Messages', 'From: Mwalimu']);
    expect(details()).toContain('Message: Well done on the quiz.');
  });

  // Leaving a tab drops its page and coming back mounts a new one, so nothing loaded earlier is
  // reused.
  it('loads again each time its tab comes back', async () => {
    fake.answer('GET /messages/incoming', jsonAnswer(INBOX));
    fake.answer('GET /community/messages', jsonAnswer(SENT));
    await openHub();
    await waitFor(() => expect(messageRows()).toHaveLength(4));
    await tab('Sent');
    await waitFor(() => expect(messageRows()).toHaveLength(2));
    await tab('Inbox');
    await waitFor(() => expect(messageRows()).toHaveLength(4));
    // One request for the first showing and one for the return from the sent tab.
    expect(fake.requests('GET /messages/incoming')).toHaveLength(2);
  });

  it('opens the recipient chooser from its add button', async () => {
    fake.answer('GET /messages/incoming', jsonAnswer([]));
    fake.answer('GET /user-friends/', jsonAnswer([]));
    await openHub();
    await tap('New message');
    await expectStack(['Start', 'Messages', 'Select Recipient']);
  });
});

describe('Sent messages', () => {
  it("shows the user's own threads, the last of the answer first, without their subjects", async () => {
    fake.answer('GET /messages/incoming', jsonAnswer([]));
    fake.answer('GET /community/messages', jsonAnswer(SENT));
    await openHub();
    await tab('Sent');
    await waitFor(() => expect(messageRows()).toHaveLength(2));
    // The answer's order is 43, 46, 45. Without 46 and read from the end, that gives 45 and then
    // 43. The missing recipient name of 45 is shown as the word "Null".
    expect(messageRows()).toEqual([
      ['To: Null', 'Do you still have them?', '2025-11-17 09:00:00', 'sent'],
      ['To: Kofi Mensah', 'Could you share your notes?', '2025-11-15 09:00:00', 'sent'],
    ]);
    expect(topScreen().queryByText(/Chemistry notes/)).toBeNull();
    // The subject is searched, though not shown.
    await enter('Search sent messages', 'chemistry');
    // Rows of the sent list show the body only, so this hit on "Chemistry notes" can come from
    // nothing visible in the row.
    expect(messageRows().map((row) => row[0])).toEqual(['To: Kofi Mensah']);
  });

  it('opens a sent message from "Me", sends no mark, and replies to the person written to', async () => {
    fake.answer('GET /messages/incoming', jsonAnswer([]));
    fake.answer('GET /community/messages', jsonAnswer(SENT));
    await openHub();
    await tab('Sent');
    await userEvent.click(await waitFor(() => messageRow('To: Kofi Mensah')));
    await expectStack(['Start', 'Messages', 'From: Me']);
    expect(details()).toEqual([
      'To: Kofi Mensah',
      'Date: 2025-11-15 09:00:00',
      'Message: Could you share your notes?',
    ]);
    expect(topScreen().queryByText(/Not needed/)).toBeNull();
    await tap('Reply');
    await expectStack(['Start', 'Messages', 'From: Me', 'Reply To Message']);
    // For a sent message the reply goes to the name in its "To:" line. Answering its sender, as an
    // inbox message does, would address the user themselves.
    expect(recipientLine()).toBe('To: Kofi Mensah');
    expect(fake.requests('POST /messages/mark-read')).toEqual([]);
  });

  // The second case answers with a good list and status 200, so only the missing id can make it
  // fail: without it the user's own threads can't be picked out.
  it.each([
    ['a refused load', { status: 500, noUser: false }],
    ['no stored user id', { status: 200, noUser: true }],
  ])('shows "Failed to load messages" after %s', async (_, { status, noUser }) => {
    if (noUser) fake.site.platform.preferences.delete('user_id');
    fake.answer('GET /messages/incoming', jsonAnswer([]));
    // The inbox is answered as well, because the hub opens on it before the sent tab is tapped.
    fake.answer('GET /community/messages', jsonAnswer(SENT, status));
    await openHub();
    await tab('Sent');
    expect(await topScreen().findByText('Failed to load messages')).toBeInTheDocument();
    // Only the start of the log line is matched, as the reason after it differs between the two
    // cases.
    expect(fake.site.log).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching messages: /));
  });
});
