/*
 * Tests the message screen and the reply form above it, from the read mark sent on opening to the
 * closing of both screens after a reply. Most form tests start from a placeholder hub with the
 * message and the form pushed over it, so the stack shows exactly how many screens a send closed.
 * The site's answers are faked for each case.
 */
import { act, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { networkDown } from '../../../services/testing/fake_site';
import {
  deferred,
  expectStack,
  openScreen,
  shownBar,
  spinner,
  tap,
  topScreen,
} from '../../testing/app_frame';
import { screens } from '../../screens';
import {
  details,
  enter,
  jsonAnswer,
  recipientLine,
  withMessagesSite,
} from './messages_test_support';

const fake = withMessagesSite();

/**
 * By default a first message of the inbox, already read, so that opening it sends no mark. The
 * changes are spread last and override any default. The thread id is a string here, though the
 * requests carry it as a number.
 */
const message = (changes: Partial<Parameters<typeof screens.viewMessage>[0]> = {}) =>
  screens.viewMessage({
    id: 4101,
    subject: 'Group revision',
    threadId: '41',
    fromName: 'Zawadi',
    toName: 'Me',
    message: 'Join us on Saturday?',
    dateSent: '2025-12-12 18:05:00',
    isRead: true,
    source: 'inbox',
    isReply: false,
    ...changes,
  });

/**
 * Reads the level-two headings, which tell a first message (one section) from a reply entry (two).
 */
const sectionTitles = () =>
  topScreen()
    .queryAllByRole('heading', { level: 2 })
    .map((h) => h.textContent);

/** The message over a stand-in hub, then its reply form. */
async function openReplyForm() {
  // Something has to lie under the message: a sent reply closes two screens, and the hub is where
  // the user must land.
  const app = openScreen(<h1>Hub</h1>);
  // The push's promise settles only when the message closes, so it is discarded; awaiting it here
  // would never get as far as the form.
  act(() => void app.nav.push(message()));
  await expectStack(['Start', 'Hub', 'From: Zawadi']);
  await tap('Reply');
  await expectStack(['Start', 'Hub', 'From: Zawadi', 'Reply To Message']);
  return app;
}

describe('ViewMessage', () => {
  it('shows a first message with its reply button, and a reply entry with the original subject and none', async () => {
    const app = openScreen(message());
    await expectStack(['Start', 'From: Zawadi']);
    expect(sectionTitles()).toEqual(['Message']);
    expect(details()).toEqual([
      'To: Me',
      'Date: 2025-12-12 18:05:00',
      'Message: Join us on Saturday?',
    ]);
    expect(topScreen().getByRole('button', { name: 'Reply' })).toBeInTheDocument();

    act(
      () =>
        void app.nav.push(
          message({ isReply: true, subject: 'RE: RE: Group revision', message: 'At 9:00.' }),
        ),
    );
    await expectStack(['Start', 'From: Zawadi', 'Reply from: Zawadi']);
    expect(sectionTitles()).toEqual(['Original Message', 'Reply']);
    // A reply entry has two "Message" lines. The first is the subject with both "RE: " prefixes
    // taken off, giving "Group revision", and the last is the reply's own text.
    expect(details()).toEqual([
      'Message: Group revision',
      'To: Me',
      'Date: 2025-12-12 18:05:00',
      'Message: At 9:00.',
    ]);
    expect(topScreen().queryByRole('button', { name: 'Reply' })).toBeNull();
    expect(fake.requests('POST /messages/mark-read')).toEqual([]);
  });

  // A mark needs both conditions, unread and from the inbox; the second and third cases each break
  // one of them.
  it.each([
    ['an unread inbox message', { isRead: false }, ['{"thread_ids":[41]}']],
    ['a read one', { isRead: true }, []],
    ['a sent one', { isRead: false, source: 'sent' }, []],
  ])('sends the read mark once for %s only', async (_, changes, bodies) => {
    fake.answer('POST /messages/mark-read', jsonAnswer({ message: 'Marked as read.' }));
    openScreen(message(changes));
    // Two cases expect no request, which would hold before the screen had even appeared, so a
    // heading is awaited first.
    await waitFor(() => expect(topScreen().getAllByRole('heading').length).toBeGreaterThan(0));
    await waitFor(() =>
      expect(fake.requests('POST /messages/mark-read').map((r) => r.body)).toEqual(bodies),
    );
  });

  // The message is unread and from the inbox, so the thread id alone is what prevents the mark.
  // Both calls need it as a number, and "t-41" doesn't give one.
  it('opens a thread id that is not a whole number without a reply button and marks nothing', async () => {
    openScreen(message({ threadId: 't-41', isRead: false }));
    await expectStack(['Start', 'From: Zawadi']);
    expect(details()).toContain('Message: Join us on Saturday?');
    expect(topScreen().queryByRole('button', { name: 'Reply' })).toBeNull();
    expect(fake.requests('POST /messages/mark-read')).toEqual([]);
  });

  it('answers an inbox message to its sender', async () => {
    await openReplyForm();
    expect(recipientLine()).toBe('To: Zawadi');
  });
});

describe('ReplyToMessage', () => {
  it.each([200, 201])(
    'sends the text as typed into the thread; %i closes the form and the message',
    async (status) => {
      fake.answer('POST /send-reply', jsonAnswer({ message: 'Reply sent.' }, status));
      await openReplyForm();
      await enter('Enter message', '  See you  ');
      await tap('Send');
      await expectStack(['Start', 'Hub']);
      expect(shownBar()).toBe('Reply sent successfully!');
      // The raw fetch calls are searched because the headers are checked too, along with the body.
      const [sent] = fake.site.fetch.mock.calls.filter(([url]) =>
        String(url).endsWith('/send-reply'),
      );
      // The spaces around the text survive, so nothing is trimmed, and the string id "41" has
      // become the number 41.
      expect(sent[1]?.body).toBe('{"thread_id":41,"message":"  See you  "}');
      expect(sent[1]?.headers).toMatchObject({ Accept: 'application/json' });
    },
  );

  // A refusal gives a fixed text without the server's body, while a thrown error adds its own
  // description to the bar.
  it.each([
    ['a refusal', () => new Response('{"code":"x"}', { status: 403 }), 'Error sending reply'],
    ['no connection', networkDown, 'Error sending reply: NetworkError: Failed to fetch'],
  ])('keeps the form and its text after %s', async (_, answer, bar) => {
    fake.answer('POST /send-reply', answer);
    await openReplyForm();
    await enter('Enter message', 'Hello');
    await tap('Send');
    await waitFor(() => expect(shownBar()).toBe(bar));
    await expectStack(['Start', 'Hub', 'From: Zawadi', 'Reply To Message']);
    // The form was not closed, so the user can send the same text again without retyping it.
    expect(topScreen().getByLabelText('Enter message')).toHaveValue('Hello');
    expect(topScreen().getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  it('sends one reply at a time, and one that lands after the user has left closes nothing', async () => {
    const answer = deferred<Response>();
    fake.answer('POST /send-reply', () => answer.promise);
    const app = await openReplyForm();
    await tap('Send');
    expect(spinner()).toBeInTheDocument();
    const send = topScreen().getByRole('button', { name: 'Send' });
    expect(send).toBeDisabled();
    // The first answer is still pending and the button disabled, so this click must not add a
    // second request.
    await userEvent.click(send);
    expect(fake.requests('POST /send-reply')).toHaveLength(1);

    act(() => app.nav.pop());
    await expectStack(['Start', 'Hub', 'From: Zawadi']);
    // Resolving inside an async act lets the rest of the send run before the checks. Without the
    // test for a live form, the two pops would now close the message and the hub.
    await act(async () => answer.resolve(jsonAnswer({}, 200)));
    await expectStack(['Start', 'Hub', 'From: Zawadi']);
    expect(shownBar()).toBeNull();
  });
});
