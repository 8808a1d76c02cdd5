/*
 * Drives the recipient chooser and the new-message form through the real navigator against a fake
 * site. A test sets its answers first, since opening the chooser already loads the friends tab,
 * then opens a screen over a plain heading that stands for the hub below. Results are read from
 * the rows of the top screen, the stack of titles, the message bar and the bodies the fake site
 * recorded. Together the cases pin which screens close after a send, and that a refused or late
 * answer closes none.
 */
import { act, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  deferred,
  expectStack,
  field,
  openScreen,
  shownBar,
  spinner,
  tap,
  topScreen,
} from '../../testing/app_frame';
import { screens } from '../../screens';
import {
  clearField,
  enter,
  jsonAnswer,
  recipientLine,
  USER_ID,
  withMessagesSite,
} from './messages_test_support';

/**
 * Called at module level because it registers beforeAll and beforeEach hooks. Answers are emptied
 * and user id 12 is stored again before each test, so nothing set in one test reaches the next.
 */
const fake = withMessagesSite();

/**
 * Both e-mails contain "example" and neither name does, which is what lets the first test tell a
 * name search from an e-mail search.
 */
const FRIENDS = [
  { id: 14, name: 'Zawadi Mwangi', email: 'zawadi@example.org' },
  { id: 17, name: 'Kofi Mensah', email: 'kofi@example.org' },
];
/**
 * "ar" and "bar" occur only in "baraka", so either query leaves one row. Id 15 is not among the
 * friends, so it can only come from this list.
 */
const USERS = [
  { user_id: USER_ID, username: 'amani', email: 'amani@example.org' },
  { user_id: 14, username: 'zawadi', email: 'zawadi@example.org' },
  { user_id: 15, username: 'baraka', email: 'baraka@example.org' },
];

const tab = (name: string) => userEvent.click(topScreen().getByRole('tab', { name }));
/**
 * Screens lower in the stack stay in the document but are inert, so the selector skips them;
 * otherwise rows of a covered screen would be counted too.
 */
const rowTexts = (selector: string) =>
  [...document.querySelectorAll(`.nav-screen:not([inert]) ${selector}`)].map(
    (el) => el.textContent,
  );

/** The chooser over a stand-in messages hub. */
async function openChooser() {
  const app = openScreen(<h1>Messages</h1>);
  // `void` keeps the result of push away from act: given a promise, act would turn asynchronous
  // and need awaiting.
  act(() => void app.nav.push(screens.selectUserScreen()));
  await expectStack(['Start', 'Messages', 'Select Recipient']);
  return app;
}

describe('SelectUserScreen', () => {
  it("lists the user's friends by name and e-mail, searched by name only", async () => {
    fake.answer('GET /user-friends/', jsonAnswer(FRIENDS));
    await openChooser();
    await waitFor(() => expect(rowTexts('.person-card')).toHaveLength(2));
    // textContent joins name and e-mail without a gap, hence "Mwangizawadi@".
    expect(rowTexts('.person-card')).toEqual([
      'Zawadi Mwangizawadi@example.org',
      'Kofi Mensahkofi@example.org',
    ]);
    expect(fake.requests('GET /user-friends/')[0].url).toMatch(/\?user_id=12$/);
    await enter('Search friends', 'KOFI');
    expect(rowTexts('.person-card-name')).toEqual(['Kofi Mensah']);
    await clearField('Search friends');
    await enter('Search friends', 'example');
    expect(rowTexts('.person-card-name')).toEqual([]);
    // The empty text belongs to an empty friends list, not to a search that matches nothing.
    expect(topScreen().queryByText("You don't have any friends yet")).toBeNull();
  });

  it.each([
    [
      'a refused load',
      { status: 500, stored: true },
      'Error: Exception: Failed to load user friends: 500',
    ],
    ['no stored user id', { status: 200, stored: false }, 'Error: Exception: No user id stored'],
  ])('says why after %s instead of spinning on', async (_, { status, stored }, text) => {
    // Has to come before the chooser opens, because the set-up has just stored the id. The friends
    // answer stays a good 200 in this case, so the error can only stem from the missing id.
    if (!stored) fake.site.platform.preferences.delete('user_id');
    fake.answer('GET /user-friends/', jsonAnswer(FRIENDS, status));
    await openChooser();
    expect(await topScreen().findByText(text)).toBeInTheDocument();
    expect(spinner()).toBeNull();
  });

  it('says so when the site reports no friends', async () => {
    // Here the site answers 200 with an object in place of an array, and that must read as an
    // empty list rather than as a failure.
    fake.answer('GET /user-friends/', jsonAnswer({ message: 'No friends found' }));
    await openChooser();
    expect(await topScreen().findByText("You don't have any friends yet")).toBeInTheDocument();
  });

  it('lists every user of the site, the signed-in one too, searched by user name', async () => {
    fake.answer('GET /user-friends/', jsonAnswer(FRIENDS));
    fake.answer('GET /users', jsonAnswer(USERS));
    await openChooser();
    await tab('All Users');
    await waitFor(() => expect(rowTexts('.person-row')).toEqual(['amani', 'zawadi', 'baraka']));
    await enter('Search users', 'AR');
    expect(rowTexts('.person-row')).toEqual(['baraka']);
  });

  // The answers are functions, so a Response is built when the request arrives and not while the
  // table is being collected.
  it.each([
    ['a refused load', () => jsonAnswer(USERS, 500), 'Failed to load users'],
    ['no users', () => jsonAnswer([]), 'No users found'],
  ])('shows a text for %s of the users', async (_, answer, text) => {
    fake.answer('GET /user-friends/', jsonAnswer(FRIENDS));
    fake.answer('GET /users', answer);
    await openChooser();
    await tab('All Users');
    expect(await topScreen().findByText(text)).toBeInTheDocument();
  });
});

/** The form for Zawadi, opened from a stand-in friends hub. */
async function openFormOverFriends() {
  const app = openScreen(<h1>Friends</h1>);
  act(
    () =>
      void app.nav.push(screens.sendMessageScreen({ recipientId: 14, recipientName: 'Zawadi' })),
  );
  await expectStack(['Start', 'Friends', 'Send Message']);
  return app;
}

describe('SendMessageScreen', () => {
  it.each([
    ['a friend', 'Friends', '.person-card', 'Kofi Mensah', 17],
    ['a user of the filtered list', 'All Users', '.person-row', 'baraka', 15],
  ])(
    'writes to %s and, once sent, closes the form and the chooser',
    async (_, tabName, row, name, id) => {
      fake.answer('GET /user-friends/', jsonAnswer(FRIENDS));
      fake.answer('GET /users', jsonAnswer(USERS));
      fake.answer('POST /send-message', jsonAnswer({ message: 'Message sent.' }));
      await openChooser();
      await tab(tabName);
      if (tabName === 'All Users') {
        // The filter runs only when the query changes, over the list as it is then. Typing before
        // the three users are in would filter an empty list and leave no row to press.
        await waitFor(() => expect(rowTexts(row)).toHaveLength(3));
        await enter('Search users', 'bar');
      }
      // A friend card's text runs on into the e-mail, while a user row holds just the name;
      // startsWith fits both.
      const target = await waitFor(() => {
        const found = [
          ...document.querySelectorAll<HTMLElement>(`.nav-screen:not([inert]) ${row}`),
        ].find((el) => el.textContent?.startsWith(name));
        // Throwing makes waitFor try again until the row is there.
        if (!found) throw new Error(`no row ${name}`);
        return found;
      });
      await userEvent.click(target);
      await expectStack(['Start', 'Messages', 'Select Recipient', 'Send Message']);
      expect(recipientLine()).toBe(`To: ${name}`);
      await enter('Enter subject', 'Notes');
      await enter('Enter message', 'Could you share them?');
      await tap('Send');
      // Two screens go at once: the form and the chooser beneath it, leaving the hub on top.
      await expectStack(['Start', 'Messages']);
      expect(shownBar()).toBe('Message sent successfully!');
      // Compared as raw text, so key order and the recipient id being a number, not a string, are
      // pinned as well.
      expect(fake.requests('POST /send-message').map((r) => r.body)).toEqual([
        `{"subject":"Notes","message":"Could you share them?","recipient_id":${id}}`,
      ]);
    },
  );

  it('from the friends hub, closes the form and the hub', async () => {
    fake.answer('POST /send-message', jsonAnswer({ message: 'Message sent.' }));
    await openFormOverFriends();
    // Empty texts go as they are: the site decides.
    await tap('Send');
    // Here the screen beneath the form is the friends hub itself, so closing two screens leaves
    // only Start.
    await expectStack(['Start']);
    expect(fake.requests('POST /send-message').map((r) => r.body)).toEqual([
      '{"subject":"","message":"","recipient_id":14}',
    ]);
  });

  it('keeps the form and its texts when the site refuses, saying what it answered', async () => {
    fake.answer('POST /send-message', () => new Response('{"code":"no"}', { status: 400 }));
    await openFormOverFriends();
    await enter('Enter subject', 'Hi');
    await tap('Send');
    await waitFor(() =>
      expect(shownBar()).toBe(
        'Error sending message: Exception: Failed to send message: {"code":"no"}',
      ),
    );
    await expectStack(['Start', 'Friends', 'Send Message']);
    expect(field('Enter subject')).toHaveValue('Hi');
  });

  it('sends one message at a time, and one that lands after the user has left closes nothing', async () => {
    // The answer is held back so that the second press and the leaving both happen while the first
    // request is still under way.
    const answer = deferred<Response>();
    fake.answer('POST /send-message', () => answer.promise);
    const app = await openFormOverFriends();
    await tap('Send');
    await userEvent.click(topScreen().getByRole('button', { name: 'Send' }));
    expect(fake.requests('POST /send-message')).toHaveLength(1);
    act(() => app.nav.pop());
    await expectStack(['Start', 'Friends']);
    // The async act lets the send's remaining promise steps run before the checks. A success
    // normally closes two screens; with the form already popped, that would wrongly take Friends
    // and Start, so the stack must stay as it is and no bar may appear.
    await act(async () => answer.resolve(jsonAnswer({})));
    await expectStack(['Start', 'Friends']);
    expect(shownBar()).toBeNull();
  });
});
