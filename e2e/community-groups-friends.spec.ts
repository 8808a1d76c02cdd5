/*
 * Walks a signed-in user through the app's group and friend screens in a browser, in four
 * journeys. Two run in dark mode and measure text contrast at each stop through expectReadable;
 * two run in light mode and join, invite, favourite, comment and accept for real. A journey signs
 * in with openCommunity, moves on with the open helpers and finds its way by headings, cards and
 * dialogs on the top screen. The journeys share one account and the backend's data, so their order
 * matters: the dark walks cancel their sheets or leave them unconfirmed, and the light journeys
 * then use the invitations, requests and strangers that are still there.
 */
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import {
  BAR_GREEN,
  BAR_RED,
  LEARNER_TABS,
  button,
  eventually,
  expectBar,
  expectShell,
  field,
  sharedBrowser,
  signInToHome,
  swipe,
  tapTab,
  topScreen,
  watchRequests,
  restCall,
  type App,
  type Browser,
  type Mode,
  type Page,
} from './support';

// The account of this file (files run in parallel against one backend): amani, whose courses
// other files only read. Here she joins "Coding for Beginners" and invites halima into it,
// accepts the invitation to "Creative Arts Corner", favourites and comments on Mwalimu's
// activity, asks neema to be friends and accepts Lerato's request. Only halima, neema, Mwalimu
// and Lerato hear of it, in notifications that no other file reads. The dark-mode walks come
// first; they only mark her notifications read.
const USER = 'amani';

/**
 * An ES module has no require of its own, so one is made from this file's URL to find the script
 * by normal package lookup. The result is a file path, which addScriptTag reads and injects.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * One text that failed the contrast rule. It holds plain strings only, because it is built in the
 * page and must be serialised on its way back to the test.
 */
interface ContrastFailure {
  target: string;
  summary: string;
}

/** Every text of the top screen (its sheets and dialogs included) is readable on its background. */
async function expectReadable(page: Page, where: string): Promise<void> {
  // This has to come before the run below, which reads the global axe that the script defines.
  await page.addScriptTag({ path: axePath });
  // Finished animations only: a fading sheet would be measured half transparent.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  // This function runs in the browser, so it can't use variables or imports of the test file;
  // whatever it needs must be reached through window and document.
  const failures = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    // Screens underneath stay in the document but are inert. Measuring only the one that isn't
    // keeps covered screens out of the result.
    const top = document.querySelector('.nav-screen:not([inert])');
    const result = (await axe.run(top, { runOnly: ['color-contrast'] })) as {
      violations: Array<{ nodes: Array<{ target: string[]; failureSummary: string }> }>;
    };
    // Flattens rule results into one entry per element: one violation with three nodes gives three
    // failures, and no violations gives an empty list, which is what passes.
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary })),
    );
  });
  assert.deepEqual(failures, [] as ContrastFailure[], `unreadable text on ${where}`);
}

/**
 * The exact match matters because screen names contain each other: a loose "Friends" would also
 * accept a heading "My Friends".
 */
const heading = (page: Page, name: string) =>
  topScreen(page).getByRole('heading', { name, exact: true });

/**
 * Finds a list item by its title element, not by any text in it, so a name mentioned in a card's
 * body doesn't count. The title matches as a case-insensitive substring. The locator is looked up
 * afresh at each use, so it can be kept while the list changes.
 */
const card = (page: Page, title: string) =>
  topScreen(page)
    .getByRole('listitem')
    .filter({ has: page.locator('.social-card-title', { hasText: title }) });

/**
 * Reads the titles once, without waiting: a list that hasn't rendered yet gives an empty array. Go
 * through expectTitles or eventually when the list may still be changing.
 */
const cardTitles = (page: Page) =>
  topScreen(page).getByRole('listitem').locator('.social-card-title').allInnerTexts();

/** Waits for the list to show these card titles (it renders a changed list on its next frame). */
const expectTitles = (page: Page, titles: string[]) =>
  eventually(async () => assert.deepEqual(await cardTitles(page), titles));

/**
 * Also an immediate read. Wait for a known row first, or a check that someone is absent would pass
 * on an empty list. Callers compare whole strings, so a row's text has to be the bare user name.
 */
const userRows = (page: Page) =>
  topScreen(page).getByRole('listitem').locator('.user-row').allInnerTexts();

// The hubs open only from the My Community page's dashboard and from the notifications; a
// journey waits until the screens it starts from are in the app's screen table.
const screensTable = readFileSync('src/screen/screens.tsx', 'utf8');
/**
 * Gives the value for a test's skip option: false runs it, a string skips it with that reason. A
 * screen counts as missing only while the table maps it to titleOnly or tabOnly. If just
 * notificationsScreen is so mapped, needs('dashboardScreen', 'notificationsScreen') returns "waits
 * for notificationsScreen". A name that isn't in the table at all counts as ready, so rename
 * screens here too.
 */
function needs(...names: string[]): string | false {
  const missing = names.filter((name) =>
    new RegExp(`\\b${name}: (titleOnly|tabOnly)\\b`).test(screensTable),
  );
  return missing.length > 0 ? `waits for ${missing.join(' and ')}` : false;
}
const FROM_NOTIFICATIONS = needs('dashboardScreen', 'notificationsScreen');
const FROM_DASHBOARD = needs('dashboardScreen');

/** Signs in and opens the My Community page. */
async function openCommunity(browser: Browser, mode: Mode, user: string): Promise<App> {
  const app = await signInToHome(browser, mode, user);
  await tapTab(app.page, 'My Community');
  await heading(app.page, 'My Community Overview').waitFor();
  return app;
}

/**
 * Must start on the My Community page, and needs a group invitation among the notifications, since
 * that is its way into the hub. Several may be listed, hence the first; a tap on an ambiguous
 * locator would fail.
 */
async function openGroupsHub(page: Page): Promise<void> {
  await topScreen(page)
    .getByRole('button', { name: /Notifications/ })
    .tap();
  await heading(page, 'Notifications').waitFor();
  await topScreen(page)
    .getByRole('button', { name: /You were invited to join a group\./ })
    .first()
    .tap();
  await heading(page, 'My Groups').waitFor();
}

async function openFriendsHub(page: Page): Promise<void> {
  await topScreen(page)
    .getByRole('button', { name: /My Friends/ })
    .tap();
  await heading(page, 'Friends').waitFor();
}

/**
 * Only taps. The caller has to wait for something that belongs to the tab before reading or
 * measuring it.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await topScreen(page).getByRole('tab', { name, exact: true }).tap();
}

describe('groups and friends', () => {
  const browser = sharedBrowser();

  it(
    'reads well in dark mode: the groups hub, members, inviting',
    { skip: FROM_NOTIFICATIONS },
    async () => {
      const { page, context, errors } = await openCommunity(browser(), 'dark', USER);
      await openGroupsHub(page);
      await card(page, 'Form Four Maths Revision').waitFor();
      await expectReadable(page, 'the group list');
      await openTab(page, 'Invitations');
      // The tab's content arrives after the tap; without this wait the contrast check could
      // measure a list with no invitation in it.
      await topScreen(page).getByRole('button', { name: 'Accept', exact: true }).first().waitFor();
      await expectReadable(page, 'the invitations');
      await openTab(page, 'All Groups');
      await card(page, 'Form Four Maths Revision').tap();
      await heading(page, 'Group Members').waitFor();
      await card(page, 'Mwalimu Juma').waitFor();
      await expectReadable(page, 'the members');
      await button(page, 'Invite a user').tap();
      await heading(page, 'Invite User').waitFor();
      await topScreen(page).getByRole('button', { name: 'halima', exact: true }).tap();
      await page.getByRole('dialog', { name: 'Invite User' }).waitFor();
      await expectReadable(page, 'the invite sheet');
      // Cancelling keeps halima uninvited, so the later journey can still find her in the user
      // list.
      await button(page, 'Cancel').tap();
      await expectReadable(page, 'the user list');
      assert.deepEqual(errors, []);
      await context.close();
    },
  );

  it(
    'reads well in dark mode: the friends hub, requests, activity, adding',
    { skip: FROM_DASHBOARD },
    async () => {
      const { page, context, errors } = await openCommunity(browser(), 'dark', USER);
      await openFriendsHub(page);
      await card(page, 'Imani Wanjiru').waitFor();
      await expectReadable(page, 'the friend list');
      await openTab(page, 'Requests');
      await card(page, 'Lerato Dlamini').waitFor();
      await expectReadable(page, 'the requests');
      await openTab(page, 'My Friends');
      await card(page, 'Mwalimu Juma')
        .getByRole('button', { name: /View Activity/ })
        .tap();
      await heading(page, "Mwalimu Juma's Activity").waitFor();
      await topScreen(page).getByRole('listitem').first().waitFor();
      await expectReadable(page, 'the activity');
      await topScreen(page).getByRole('button', { name: 'Comment' }).first().tap();
      await page.getByRole('dialog', { name: 'Comment' }).waitFor();
      await expectReadable(page, 'the comment sheet');
      await button(page, 'Cancel').tap();
      await button(page, 'Back').tap();
      await button(page, 'Add Friend').tap();
      await heading(page, 'Add Friend').waitFor();
      await topScreen(page).getByRole('button', { name: 'neema', exact: true }).tap();
      await page.getByRole('dialog', { name: 'Add Friend' }).waitFor();
      // The walk ends with this sheet open and unconfirmed, so neema is still offered when the
      // last journey adds her.
      await expectReadable(page, 'the add-friend sheet');
      assert.deepEqual(errors, []);
      await context.close();
    },
  );

  it(
    'joins a group from a "groups" notification, invites a user and accepts an invitation',
    { skip: FROM_NOTIFICATIONS },
    async () => {
      const { page, context, errors } = await openCommunity(browser(), 'light', USER);
      await openGroupsHub(page);
      assert.deepEqual(await topScreen(page).getByRole('tab').allInnerTexts(), [
        'All Groups',
        'Invitations',
        'Forums',
      ]);
      // The third tab is the user's forum list.
      await openTab(page, 'Forums');
      await field(page, 'Search forums').waitFor();
      await openTab(page, 'All Groups');
      await card(page, 'Form Four Maths Revision').waitFor();
      // The first page of the site's groups only.
      await eventually(async () => assert.equal((await cardTitles(page)).length, 5));
      await field(page, 'Search groups').fill('coding');
      await expectTitles(page, ['Coding for Beginners']);
      await card(page, 'Coding for Beginners').tap();

      await heading(page, 'Group Members').waitFor();
      await card(page, 'Tomás Ferreira').waitFor();
      // "admin" is no part of the name Tomás Ferreira, so this shows that the member search looks
      // at more than the card's title.
      await field(page, 'Search members').fill('admin');
      await expectTitles(page, ['Tomás Ferreira']);
      await button(page, 'Join').tap();
      const joined = page.getByRole('dialog', { name: 'Success' });
      await joined.getByText('Joined group successfully!', { exact: true }).waitFor();
      await joined.getByRole('button', { name: 'Okay' }).tap();
      // Confirming the dialog leads back to the shell, not to the hub, so the hub has to be opened
      // again through the notifications.
      await expectShell(page, LEARNER_TABS, 'My Community');
      await heading(page, 'My Community Overview').waitFor();

      // Now a member, the user invites someone who is not one yet.
      await openGroupsHub(page);
      await card(page, 'Coding for Beginners').tap();
      await heading(page, 'Group Members').waitFor();
      await card(page, 'Tomás Ferreira').waitFor();
      await button(page, 'Invite a user').tap();
      await heading(page, 'Invite User').waitFor();
      await topScreen(page).getByRole('button', { name: 'halima', exact: true }).waitFor();
      const listed = await userRows(page);
      // People who can't be invited: amani is the signed-in user, and Tomás Ferreira was just seen
      // among the members. The wait for halima above proves that the list had loaded.
      for (const absent of ['amani', 'tomas', 'kofi', 'baraka']) {
        assert.ok(!listed.includes(absent), `${absent} is not offered`);
      }
      await topScreen(page).getByRole('button', { name: 'halima', exact: true }).tap();
      const sheet = page.getByRole('dialog', { name: 'Invite User' });
      await sheet
        .getByText('Are you sure you want to invite halima to this group?', { exact: true })
        .waitFor();
      await sheet.getByRole('button', { name: 'Yes, Invite Them' }).tap();
      await expectBar(page, 'Invite sent successfully', { background: BAR_GREEN });
      await heading(page, 'Group Members').waitFor();

      await button(page, 'Back').tap();
      await heading(page, 'My Groups').waitFor();
      // A sideways swipe turns to the next tab.
      await card(page, 'Form Four Maths Revision').waitFor();
      // Moves 300 pixels to the left and only 5 down, from All Groups to its right-hand neighbour,
      // Invitations.
      await swipe(page, { x: 360, y: 500 }, { x: 60, y: 505 });
      await eventually(async () =>
        assert.equal(
          await topScreen(page)
            .getByRole('tab', { name: 'Invitations' })
            .getAttribute('aria-selected'),
          'true',
        ),
      );
      const invitation = card(page, 'Creative Arts Corner');
      await invitation
        .getByText('Kofi Mensah has invited you to join Creative Arts Corner', { exact: true })
        .waitFor();
      await invitation.getByRole('button', { name: 'Accept' }).tap();
      await expectBar(page, 'Invitation accepted successfully!', { background: BAR_GREEN });
      // Accepting closes the hub and uncovers the screen it was opened from, unlike joining, which
      // ends on the shell.
      await heading(page, 'Notifications').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    },
  );

  it(
    'views a friend’s activity, adds a friend and accepts a request',
    { skip: FROM_DASHBOARD },
    async () => {
      const { page, context, errors } = await openCommunity(browser(), 'light', USER);
      const requests = watchRequests(page);
      await openFriendsHub(page);
      await card(page, 'Imani Wanjiru').waitFor();
      // Order counts as well as content, because the arrays are compared position by position.
      await expectTitles(page, [
        'Mwalimu Juma',
        'Zawadi Mwangi',
        'Imani Wanjiru',
        'Kofi Mensah',
        'Achieng Odhiambo',
      ]);
      // Only the names are searched.
      await field(page, 'Search friends').fill('example.org');
      await expectTitles(page, []);
      // Clearing the query brings the cards back; the next step needs Mwalimu Juma's.
      await field(page, 'Search friends').fill('');

      await card(page, 'Mwalimu Juma')
        .getByRole('button', { name: /View Activity/ })
        .tap();
      await heading(page, "Mwalimu Juma's Activity").waitFor();
      const first = topScreen(page).getByRole('listitem').first();
      const heart = first.getByRole('button', { name: 'Favourite' });
      // Taken just before the tap, so that only a favourite request sent after it satisfies the
      // wait below.
      const mark = requests.mark();
      await heart.tap();
      // Read once with no retry, so the button must show as pressed right after the tap, before
      // the request is known to have gone out.
      assert.equal(await heart.getAttribute('aria-pressed'), 'true');
      await requests.waitFor(restCall('/activity/favorite'), 1, mark);

      await first.getByRole('button', { name: 'Comment' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Comment' });
      await sheet.getByText('Your Comment', { exact: true }).waitFor();
      // Sends with the field still empty. The refusal must leave the sheet open, since the next
      // step types into that same sheet.
      await sheet.getByRole('button', { name: 'Send' }).tap();
      await expectBar(page, 'Reply cannot be empty', { background: BAR_RED });
      await sheet.getByLabel('Enter your comment').fill('Great work!');
      await sheet.getByRole('button', { name: 'Send' }).tap();
      await expectBar(page, 'Comment added successfully!', { background: BAR_GREEN });
      // The success bar can show while the sheet is still there; Back is tapped only once it has
      // gone.
      await sheet.waitFor({ state: 'detached' });
      await button(page, 'Back').tap();

      await button(page, 'Add Friend').tap();
      await heading(page, 'Add Friend').waitFor();
      await topScreen(page).getByRole('button', { name: 'neema', exact: true }).waitFor();
      const offered = await userRows(page);
      // The user herself and the five friends listed at the start of this journey, here by user
      // name: none may be offered again.
      for (const absent of ['amani', 'mwalimu', 'zawadi', 'imani', 'kofi', 'achieng']) {
        assert.ok(!offered.includes(absent), `${absent} is not offered`);
      }
      await topScreen(page).getByRole('button', { name: 'neema', exact: true }).tap();
      const ask = page.getByRole('dialog', { name: 'Add Friend' });
      await ask
        .getByText('Are you sure you want to add neema as a friend?', { exact: true })
        .waitFor();
      await ask.getByRole('button', { name: 'Yes' }).tap();
      const added = page.getByRole('dialog', { name: 'Success' });
      await added.getByText('Friend added successfully', { exact: true }).waitFor();
      await added.getByRole('button', { name: 'Okay' }).tap();
      await expectShell(page, LEARNER_TABS, 'My Community');

      await heading(page, 'My Community Overview').waitFor();
      // Adding a friend ended on the shell, so the hub is opened anew before turning to the
      // requests.
      await openFriendsHub(page);
      await openTab(page, 'Requests');
      const request = card(page, 'Lerato Dlamini');
      await request.getByText('Has requested to be friends with you', { exact: true }).waitFor();
      await request.getByRole('button', { name: 'Accept' }).tap();
      const accepted = page.getByRole('dialog', { name: 'Success' });
      await accepted.getByText('Friend request accepted successfully', { exact: true }).waitFor();
      await accepted.getByRole('button', { name: 'Okay' }).tap();
      await expectShell(page, LEARNER_TABS, 'My Community');
      assert.deepEqual(errors, []);
      await context.close();
    },
  );
});
