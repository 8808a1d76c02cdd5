import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  BAR_GREEN,
  backendUrl,
  button,
  eventually,
  expectBar,
  field,
  modes,
  restCall,
  sharedBrowser,
  signInToHome,
  tapTab,
  topScreen,
  watchRequests,
  type Locator,
  type Mode,
  type Page,
  expectReadable,
} from './support';

// Accounts of this file (files run in parallel against one backend): zawadi reads, replies and
// writes here; tomas writes to her from the site directly and is written to; lerato, a friend of
// zawadi's, is written to from the friend list. Every journey works on messages of its own,
// found by a token in their texts, so the journeys may run side by side.
const USER = 'zawadi';
const USER_ID = 14;
const SENDER = { login: 'tomas', password: 'teacher-tomas', name: 'Tomás Ferreira' };
const FRIEND = 'Lerato Dlamini';

/** Each journey's own mark, so that it finds only the messages it wrote. */
const tokenFor = (journey: string, mode: Mode) =>
  `${journey}-${mode}-${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/** Signs in at the site directly, as a person using it from elsewhere. */
async function siteAs(login: string, password: string) {
  const api = `${backendUrl}/wp-json/custom/api/v1`;
  const answer = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username_or_email: login, password }),
  });
  assert.equal(answer.status, 200, `sign-in of ${login}`);
  const { token } = (await answer.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  return {
    async send(recipientId: number, subject: string, message: string): Promise<void> {
      const sent = await fetch(`${api}/send-message`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ subject, message, recipient_id: recipientId }),
      });
      assert.equal(sent.status, 200, 'a message sent at the site');
    },
    async inbox(): Promise<string> {
      const read = await fetch(`${api}/messages/incoming`, { headers });
      assert.equal(read.status, 200);
      return read.text();
    },
  };
}

const heading = (page: Page, name: string) =>
  topScreen(page).getByRole('heading', { level: 1, name, exact: true }).waitFor();

const texts = (page: Page, selector: string) => topScreen(page).locator(selector).allInnerTexts();

/** The shell's My Community tab, then its "My Messages" tile: the messages hub. */
async function openMessages(page: Page): Promise<void> {
  await tapTab(page, 'My Community');
  await topScreen(page).getByRole('button').filter({ hasText: 'My Messages' }).tap();
  await heading(page, 'Messages');
}

// What the user sees: unread rows in the accent for text, read ones in the text colour.
const ACCENT: Record<Mode, string> = { light: 'rgb(12, 115, 187)', dark: 'rgb(106, 184, 242)' };
const TEXT: Record<Mode, string> = { light: 'rgb(0, 0, 0)', dark: 'rgb(255, 255, 255)' };
const titleColour = (row: Locator) =>
  row.locator('.message-row-title').evaluate((el) => getComputedStyle(el).color);

const messageRow = (page: Page, token: string) =>
  topScreen(page).locator('.message-row').filter({ hasText: token });

describe('Community messages', { concurrency: true }, () => {
  const browser = sharedBrowser();

  for (const mode of modes) {
    it(`reads an unread message, shows it read on return, and replies (${mode})`, async () => {
      const token = tokenFor('inbox', mode);
      const site = await siteAs(SENDER.login, SENDER.password);
      await site.send(
        USER_ID,
        `Timetable ${token}`,
        `<p>Is the <b>timetable</b> ready? ${token}</p>`,
      );

      const { context, page, errors } = await signInToHome(browser(), mode, USER);
      await openMessages(page);
      // A query typed before the list has come filters nothing until it changes again.
      await topScreen(page).locator('.message-row').first().waitFor();
      await field(page, 'Search inbox').fill(token);
      const row = messageRow(page, token);
      await eventually(async () => assert.equal(await row.count(), 1));
      assert.equal(await row.getAttribute('data-look'), 'unread');
      assert.equal(await titleColour(row), ACCENT[mode]);
      assert.deepEqual(await row.locator('span').allInnerTexts(), [
        `From: ${SENDER.name}`,
        `Is the timetable ready? ${token}`,
        await row.locator('.message-row-date').innerText(),
      ]);
      if (mode === 'dark') await expectReadable(page, 'the inbox');

      const requests = watchRequests(page);
      await row.tap();
      await heading(page, `From: ${SENDER.name}`);
      assert.deepEqual(
        (await texts(page, '.view-message-detail')).filter((t) => !t.startsWith('Date')),
        ['To: Me', `Message: Is the timetable ready? ${token}`],
      );
      await requests.waitFor(restCall('/messages/mark-read'));
      if (mode === 'dark') await expectReadable(page, 'a message');

      await button(page, 'Back').tap();
      await heading(page, 'Messages');
      await eventually(async () => assert.equal(await titleColour(row), TEXT[mode]));

      await row.tap();
      await button(page, 'Reply').tap();
      await heading(page, 'Reply To Message');
      assert.deepEqual(await texts(page, '.message-form-to'), [`To: ${SENDER.name}`]);
      await field(page, 'Enter message').fill(`Almost, ${token}`);
      if (mode === 'dark') await expectReadable(page, 'the reply form');
      await button(page, 'Send').tap();
      await expectBar(page, 'Reply sent successfully!', { background: BAR_GREEN });
      // The reply form and the message are both gone.
      await heading(page, 'Messages');
      assert.ok((await site.inbox()).includes(`Almost, ${token}`), 'the reply reached the thread');
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`writes a new message through the chooser; the sent list shows it (${mode})`, async () => {
      const token = tokenFor('new', mode);
      const { context, page, errors } = await signInToHome(browser(), mode, USER);
      await openMessages(page);
      await button(page, 'New message').tap();
      await heading(page, 'Select Recipient');
      await eventually(async () =>
        assert.ok((await texts(page, '.person-card-name')).includes(FRIEND)),
      );
      if (mode === 'dark') await expectReadable(page, 'the friends tab');

      await topScreen(page).getByRole('tab', { name: 'All Users', exact: true }).tap();
      await field(page, 'Search users').fill(SENDER.login);
      const person = topScreen(page).locator('.person-row', { hasText: SENDER.login });
      await person.waitFor();
      if (mode === 'dark') await expectReadable(page, 'the users tab');
      await person.tap();
      await heading(page, 'Send Message');
      assert.deepEqual(await texts(page, '.message-form-to'), [`To: ${SENDER.login}`]);
      await field(page, 'Enter subject').fill(`Revision ${token}`);
      await field(page, 'Enter message').fill(`Shall we revise together? ${token}`);
      if (mode === 'dark') await expectReadable(page, 'the new-message form');
      await button(page, 'Send').tap();
      await expectBar(page, 'Message sent successfully!', { background: BAR_GREEN });
      // The form and the chooser are both gone.
      await heading(page, 'Messages');

      await topScreen(page).getByRole('tab', { name: 'Sent', exact: true }).tap();
      await topScreen(page).locator('.message-row').first().waitFor();
      await field(page, 'Search sent messages').fill(token);
      const sent = messageRow(page, token);
      await eventually(async () => assert.equal(await sent.count(), 1));
      assert.equal(await sent.locator('.message-row-title').innerText(), `To: ${SENDER.name}`);
      if (mode === 'dark') await expectReadable(page, 'the sent list');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it("writes from a friend's chat icon and lands below the friends hub", async () => {
    const token = tokenFor('friend', 'light');
    const { context, page, errors } = await signInToHome(browser(), 'light', USER);
    await tapTab(page, 'My Community');
    await topScreen(page).getByRole('button').filter({ hasText: 'My Friends' }).tap();
    await heading(page, 'Friends');
    await button(page, `Message ${FRIEND}`).tap();
    await heading(page, 'Send Message');
    assert.deepEqual(await texts(page, '.message-form-to'), [`To: ${FRIEND}`]);
    await field(page, 'Enter message').fill(`See you at the club, ${token}`);
    await button(page, 'Send').tap();
    await expectBar(page, 'Message sent successfully!', { background: BAR_GREEN });
    // The form and the friends hub are both gone: back on My Community.
    await heading(page, 'My Community Overview');
    const lerato = await siteAs('lerato', 'learner-lerato');
    assert.ok((await lerato.inbox()).includes(token), 'the message reached the friend');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
