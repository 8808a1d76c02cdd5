/*
 * Walks through the community part of the app against the shared backend: the dashboard, forums,
 * topics, replies and notifications. Reading journeys compare the screens with the site's own
 * counts and with known demo content, and measure text contrast along the way. Writing journeys
 * send each form incomplete first, then complete, and check both the message bar and the list that
 * should show the result. What they write stays on the backend, so new texts carry a timestamp.
 * Every journey closes its browser context in a `finally`, so a failed check leaves no page open
 * in the shared browser.
 */
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  BAR_GREEN,
  BAR_RED,
  LEARNER_TABS,
  backendAs,
  button,
  eventually,
  expectBar,
  expectShell,
  field,
  modes,
  screenshot,
  sharedBrowser,
  signInToHome,
  tapTab,
  topScreen,
  waitForNoBar,
  watchRequests,
  withoutRefusals,
  type Locator,
  type Mode,
  type Page,
} from './support';

// Accounts of this file (files run in parallel against one backend):
// - kofi, read only: his forums, their topics and replies, his counts;
// - achieng subscribes to a forum, starts a topic and replies to one (her journeys elsewhere
//   do not look at forums);
// - amani: three of her notifications are marked read here (the groups journeys read them too).
const READER = 'kofi';
const WRITER = 'achieng';
const NOTIFIED = 'amani';

/**
 * ES modules have no `require`, so one is made for this file to find the path of axe's browser
 * script.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeNode {
  target: string[];
  failureSummary?: string;
}

/**
 * axe-core's colour-contrast rule over the top screen (or `scope` in it): every text readable.
 * The shell's own tab bar is left to its own journeys.
 */
async function expectReadable(page: Page, where: string, scope = ''): Promise<void> {
  // Finished animations only: a sheet or screen sliding in is measured where it stops.
  await page.waitForTimeout(300);
  // The script stays in the document while the app moves between screens, so it is added once and
  // again only after a page load has dropped it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The function runs in the page and cannot see `scope`, so the selector is handed over as an
  // argument. An empty scope leaves `.nav-screen:not([inert])`, the top screen alone;
  // `.dashboard-page` narrows it to that element within the screen. Covered screens are inert and
  // stay out of the measurement.
  const violations = await page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(
      { include: [selector], exclude: ['.bottombar'] },
      { runOnly: ['color-contrast'] },
    )) as {
      violations: { nodes: AxeNode[] }[];
    };
    // One line for each failing element, with its selector and axe's summary, so the failure below
    // lists all unreadable texts at once.
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    );
  }, `.nav-screen:not([inert]) ${scope}`.trim());
  assert.deepEqual(violations, [], `unreadable text on ${where}`);
}

/**
 * A string has to match the whole title, while a pattern such as `/Groups$/` may match its end.
 * Level 1 keeps headings further down the page from matching.
 */
const heading = (page: Page, name: string | RegExp) =>
  topScreen(page).getByRole('heading', { level: 1, name, exact: typeof name === 'string' });

/** The card of the top screen's list `list` whose title is `title`. */
const card = (page: Page, list: string, title: string) =>
  topScreen(page)
    .getByRole('list', { name: list, exact: true })
    .getByRole('button')
    .filter({ has: page.locator('.community-card-title', { hasText: title }) });

/**
 * Reads what is there at this moment and does not wait, so callers repeat it inside `eventually`
 * while a list loads or filters.
 */
const cardTitles = (page: Page, list: string) =>
  topScreen(page)
    .getByRole('list', { name: list, exact: true })
    .locator('.community-card-title')
    .allInnerTexts();

async function openCommunity(page: Page): Promise<void> {
  await tapTab(page, 'My Community');
  await topScreen(page).getByRole('heading', { name: 'My Community Overview' }).waitFor();
  // The tile is waited for as well as the heading, because callers read the counts or tap a tile
  // straight away.
  await topScreen(page)
    .getByRole('button', { name: /My Forums$/ })
    .waitFor();
}

/** The count a dashboard tile shows. */
async function tileCount(page: Page, label: string): Promise<string> {
  // The pattern is tied to the end of the button's name only, so whatever comes before the label,
  // such as a changing count, does not matter.
  const tile = topScreen(page).getByRole('button', { name: new RegExp(`${label}$`) });
  return (await tile.locator('.dashboard-count').innerText()).trim();
}

interface Overview {
  community_overview: Record<string, number>;
}

// Two at a time: each journey signs in and loads Home, which is heavy on a busy machine.
describe('community forums', { concurrency: 2 }, () => {
  const browser = sharedBrowser();

  for (const mode of modes) {
    it(`dashboard counts, my forums, a topic, its replies and a reply's replies (${mode})`, async () => {
      const { context, page, errors } = await signInToHome(browser(), mode, READER);
      try {
        // The expected counts come from the site, not from fixed numbers. Comparing them works
        // because this account is only read, so they do not move between this request and the
        // dashboard's own.
        const site = await backendAs(READER);
        const { community_overview: counts } = (await site(
          '/community/user-dashboard',
        )) as Overview;
        await openCommunity(page);
        // The tiles give text, so the site's numbers are turned into text too. A count missing
        // from the answer would become "undefined" and fail here.
        assert.deepEqual(
          [
            await tileCount(page, 'My Forums'),
            await tileCount(page, 'Notifications'),
            await tileCount(page, 'My Messages'),
            await tileCount(page, 'My Friends'),
          ],
          [counts.subscribed_forums, counts.notifications, counts.messages, counts.friends].map(
            String,
          ),
        );
        await expectReadable(page, `the dashboard (${mode})`, '.dashboard-page');

        await topScreen(page)
          .getByRole('button', { name: /My Forums$/ })
          .tap();
        await heading(page, 'My Forums').waitFor();
        // The order counts as well as the titles.
        await eventually(async () =>
          assert.deepEqual(await cardTitles(page, 'My Forums'), [
            'Mathematics Help Desk',
            'Career Guidance',
            'Study Groups and Timetables',
          ]),
        );
        // These words are not in the title of the forum they should find, so the search has to
        // look at more than titles.
        await field(page, 'Search forums').fill('SUBJECT CHOICES');
        await eventually(async () =>
          assert.deepEqual(await cardTitles(page, 'My Forums'), ['Career Guidance']),
        );
        await field(page, 'Search forums').fill('zzz');
        await topScreen(page).getByText('No forums found', { exact: true }).waitFor();
        // Clears the filter again; with "zzz" still in the field there would be no card to tap
        // below.
        await field(page, 'Search forums').fill('');
        await expectReadable(page, `My Forums (${mode})`);

        await card(page, 'My Forums', 'Mathematics Help Desk').tap();
        await heading(page, 'Mathematics Help Desk').waitFor();
        // Both buttons belong to a forum the user is subscribed to. The subscribing journey below
        // checks that "New topic" is absent before that.
        await button(page, 'Unsubscribe').waitFor();
        await button(page, 'New topic').waitFor();
        await card(page, 'Topics', 'How do I factorise x² + 5x + 6?').waitFor();
        await expectReadable(page, `a forum's topics (${mode})`);

        await card(page, 'Topics', 'How do I factorise x² + 5x + 6?').tap();
        await heading(page, 'How do I factorise x² + 5x + 6?').waitFor();
        await topScreen(page)
          .getByText('I keep getting the signs wrong when I factorise quadratics.', {
            exact: false,
          })
          .waitFor();
        // `first()` is needed because more than one reply can contain the name, and waiting on a
        // locator with several matches is an error.
        await card(page, 'Replies', 'Mwalimu').first().waitFor();
        await expectReadable(page, `a topic's replies (${mode})`);

        await card(page, 'Replies', 'Mwalimu').first().tap();
        await heading(page, 'Replies').waitFor();
        await topScreen(page)
          .getByText('That makes sense now, thank you Mwalimu!', { exact: false })
          .waitFor();
        // `count()` does not wait, so it comes after the wait for a text of this screen.
        assert.equal(await topScreen(page).locator('.community-card').count(), 2);
        await expectReadable(page, `the replies to a reply (${mode})`);
        await screenshot(page, `community-replies-to-a-reply-${mode}`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it('subscribes from All Forums, lands on My Community, and starts a topic', async () => {
    const mode: Mode = 'dark';
    const { context, page, errors } = await signInToHome(browser(), mode, WRITER);
    try {
      // Starts from the forums section of Home; searching within it keeps any other "See All" on
      // the page from being tapped.
      await page
        .locator('section[aria-labelledby="home-forums"]')
        .getByRole('button', { name: 'See All' })
        .tap();
      await heading(page, 'All Forums').waitFor();
      await card(page, 'All Forums', 'Science Lab Talk').tap();
      await heading(page, 'Science Lab Talk').waitFor();
      // Not subscribed yet, so no topic can be started. The heading was awaited first, or an
      // unloaded page would pass this as well.
      assert.equal(await button(page, 'New topic').count(), 0);
      await button(page, 'Subscribe').tap();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Subscribed to forum successfully!', { exact: true }).waitFor();
      // The computed colour is read because it is what the dark theme finally gives, whichever
      // rule sets it.
      const title = dialog.getByRole('heading', { name: 'Success' });
      // The deeper green the dialog takes in dark mode.
      assert.equal(
        await title.evaluate((element) => getComputedStyle(element).color),
        'rgb(46, 125, 50)',
      );
      // A tap outside leaves it open.
      await page.mouse.click(5, 5);
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'Okay' }).tap();
      // Closing the dialog leads to My Community and not back to the forum, so the steps below
      // open the forum again through My Forums.
      await expectShell(page, LEARNER_TABS, 'My Community');
      await topScreen(page).getByRole('heading', { name: 'My Community Overview' }).waitFor();

      // The new subscription is among My Forums, with its "+".
      await topScreen(page)
        .getByRole('button', { name: /My Forums$/ })
        .tap();
      await card(page, 'My Forums', 'Science Lab Talk').tap();
      await heading(page, 'Science Lab Talk').waitFor();
      await button(page, 'Unsubscribe').waitFor();
      await card(page, 'Topics', 'Safe experiments to try at home').waitFor();
      await button(page, 'New topic').tap();
      const sheet = page.getByRole('dialog', { name: 'Create New Topic' });
      await sheet.waitFor();
      await expectReadable(page, 'the new-topic sheet (dark)');
      // The topic stays on the site, so the timestamp keeps this run's card apart from those of
      // earlier runs.
      const title1 = `Magnets and compasses ${Date.now()}`;
      await sheet.getByLabel('Enter title', { exact: true }).fill(title1);
      // Sent with a title but no content, which must be refused. The sheet stays open, and the
      // content is filled in next.
      await sheet.getByRole('button', { name: 'Send' }).tap();
      await expectBar(page, 'Title and description cannot be empty', { background: BAR_RED });
      await sheet
        .getByLabel('Enter content', { exact: true })
        .fill('Why does a compass point north?');
      // The red bar has to be gone first, so that the next bar seen is the answer to the second
      // Send.
      await waitForNoBar(page);
      await sheet.getByRole('button', { name: 'Send' }).tap();
      await expectBar(page, 'Topic created successfully!', { background: BAR_GREEN });
      await sheet.waitFor({ state: 'detached' });
      await card(page, 'Topics', title1).waitFor();
      await button(page, 'New topic').tap();
      // `sheet` is a locator and is looked up anew, so it finds the reopened sheet, which must not
      // bring back the title already sent.
      assert.equal(await sheet.getByLabel('Enter title', { exact: true }).inputValue(), '');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('replies to a topic; a failing site shows the failure and keeps the text', async () => {
    const { context, page, errors } = await signInToHome(browser(), 'light', WRITER);
    try {
      await openCommunity(page);
      await topScreen(page)
        .getByRole('button', { name: /My Forums$/ })
        .tap();
      // Uses another forum than the journey above: two journeys can run at once with this same
      // account, so neither may rely on what the other has done.
      await card(page, 'My Forums', 'Exam Preparation Tips').tap();
      await card(page, 'Topics', 'Past papers: where to start').tap();
      await heading(page, 'Past papers: where to start').waitFor();
      await card(page, 'Replies', 'Mwalimu Juma').waitFor();

      const text = `One paper a week works for me ${Date.now()}`;
      await button(page, 'New reply').tap();
      const sheet = page.getByRole('dialog', { name: 'Reply' });
      // The empty reply is tried before the failing route is set up, since that route answers one
      // request only and is meant for the filled-in reply.
      await sheet.getByRole('button', { name: 'Send' }).tap();
      await expectBar(page, 'Reply cannot be empty', { background: BAR_RED });
      await sheet.getByLabel('Enter reply', { exact: true }).fill(text);

      // The site refuses once: the sheet stays with the text.
      await page.route(
        (url) => url.pathname.endsWith('/community/forum/reply-topic'),
        (route) => route.fulfill({ status: 500, json: { code: 'error', message: 'Down' } }),
        { times: 1 },
      );
      await waitForNoBar(page);
      await sheet.getByRole('button', { name: 'Send' }).tap();
      await expectBar(page, 'Error replying to topic', { background: BAR_RED });
      // Only the sending failed, so the user must be able to send again without retyping.
      assert.equal(await sheet.getByLabel('Enter reply', { exact: true }).inputValue(), text);

      // Watching starts after the refused attempt, and the mark is taken right before the tap, so
      // that only requests of this Send are counted.
      const requests = watchRequests(page);
      const mark = requests.mark();
      await sheet.getByRole('button', { name: 'Send' }).tap();
      await sheet.waitFor({ state: 'detached' });
      // The sheet has closed by now, so this text is the reply in the topic and not the one in the
      // input.
      await topScreen(page).getByText(text, { exact: true }).waitFor();
      // Exactly one request: the reply now on screen was not sent twice.
      assert.equal(
        requests.count((r) => r.url.includes('/community/forum/reply-topic'), mark),
        1,
      );
      // The refusal staged above leaves traces of its 500 in the error list; these are left out,
      // and everything else still counts.
      assert.deepEqual(withoutRefusals(errors, [500]), []);
    } finally {
      await context.close();
    }
  });

  it('notifications: new ones in the accent, a tap marks read and opens its screen (dark)', async () => {
    // Another journey reads this account's notifications too: this one relies only on what it
    // finds on its own screen and on the site's answers to its own marks.
    const { context, page, errors } = await signInToHome(browser(), 'dark', NOTIFIED);
    try {
      await openCommunity(page);
      // Decides whether the accent is checked below. Other journeys may have read everything
      // already, and with 0 new ones the check would wait for an element that never comes.
      const before = Number(await tileCount(page, 'Notifications'));
      await topScreen(page)
        .getByRole('button', { name: /Notifications$/ })
        .tap();
      await heading(page, 'Notifications').waitFor();
      await topScreen(page).getByRole('listitem').first().waitFor();
      const colourOf = (card: Locator) =>
        card.locator('.notification-message').evaluate((el) => getComputedStyle(el).color);

      const fresh = topScreen(page).locator('.notification-new');
      if (before > 0) {
        // The accent that reads on the dark cards.
        assert.equal(await colourOf(fresh.first()), 'rgb(106, 184, 242)');
      }
      await expectReadable(page, 'the notifications (dark)');

      // Each pair is a notification's text and the title its tap should open. The groups title is
      // matched by its ending only.
      for (const [text, screen] of [
        ['You were invited to join a group.', /Groups$/],
        ['You have a new private message.', 'Messages'],
        ['You received a new friend request.', 'Friends'],
      ] as const) {
        // Looked up anew at each use, so after going back the same locator reads the card on the
        // returned screen.
        const card = topScreen(page)
          .getByRole('listitem')
          .filter({ hasText: text })
          .first()
          .getByRole('button');
        // Listening starts before the tap, because a quick answer could otherwise arrive unseen.
        // The promise is awaited further down, once the target screen is open.
        const marked = page.waitForResponse((answer) =>
          answer.url().endsWith('/notifications/mark-read'),
        );
        await card.tap();
        await heading(page, screen).waitFor();
        assert.equal((await marked).status(), 200);
        await topScreen(page).getByRole('button', { name: 'Back' }).tap();
        await heading(page, 'Notifications').waitFor();
        // White is the colour of a read message here, in place of the accent of new ones, so the
        // list shows the mark without a restart.
        assert.equal(await colourOf(card), 'rgb(255, 255, 255)');
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
