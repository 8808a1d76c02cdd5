/*
 * Checks when the built app fetches its code chunks and how it copes when one is late or fails.
 * Chunks are looked up in the build's manifest, so the build in dist must exist before these tests
 * load. The first journey records script requests inside the page during a signed-in restart and
 * compares their times with the end of the splash and the first sight of Home's course strip. The
 * others hold or abort the request for one chunk, use the tab or search field that needs it, and
 * then let it through.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import {
  LEARNER_TABS,
  eventually,
  expectShell,
  field,
  sharedBrowser,
  signInToHome,
  tapTab,
  topScreen,
  type Page,
} from './support';

// The account of this file only (files run in parallel against one backend): baraka. Nothing
// here changes what the site holds for him.
const USER = 'baraka';

// The build the tests run against names its chunks; a chunk is known by its name.
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
  string,
  { file: string; name?: string }
>;
/**
 * Keys get a leading slash because the recorder stores URL pathnames: a chunk with the file
 * `assets/a.js` is looked up as `/assets/a.js`. A chunk without a name maps to an empty text,
 * which matches none of the names asked for.
 */
const chunkName = new Map(
  Object.values(manifest).map((chunk) => [`/${chunk.file}`, chunk.name ?? '']),
);
/**
 * Found by its source path in the manifest, not by a chunk name, so a build without that entry
 * stops the file here.
 */
const networkCode = `/${manifest['node_modules/@capacitor/network/dist/esm/web.js']!.file}`;
const fileOf = (name: string) =>
  Object.values(manifest).find((chunk) => chunk.name === name && chunk.file.endsWith('.js'))!.file;

/** The areas the other tabs and screens open: none is needed before Home shows. */
const LATER = ['course-lists', 'virtual-list', 'events', 'community', 'course', 'profile'];

// Installed before the app's first script: when each script was asked for, when the splash
// went and when Home's course strip was first on screen.
function recordStart(): void {
  // Runs in the page, where nothing of this module exists, so it may use only browser globals and
  // what it declares itself. The record hangs on `window` for `seen` to read back later.
  const w = window as unknown as {
    codeBench: { scripts: [string, number][]; splashGone: number | null; stripAt: number | null };
  };
  w.codeBench = { scripts: [], splashGone: null, stripAt: null };
  // `buffered` also delivers the requests made before the observer was set up. The test on `.js`
  // is needed beside the initiator type, because a script preloaded through a link element reports
  // `link` as its initiator.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.initiatorType === 'script' || entry.name.endsWith('.js')) {
        w.codeBench.scripts.push([new URL(entry.name).pathname, entry.startTime]);
      }
    }
  }).observe({ type: 'resource', buffered: true });
  // Both times are written once, at the first change that meets their condition. The splash counts
  // as gone only when a screen is there too; otherwise the empty document before the app renders
  // would already count.
  const watch = new MutationObserver(() => {
    const at = performance.now();
    if (w.codeBench.splashGone === null && !document.querySelector('[data-testid=splash]')) {
      if (document.querySelector('.nav-screen')) w.codeBench.splashGone = at;
    }
    // A card built under Home's loading indicator is not on screen yet.
    const card = document.querySelector('[data-testid=home-course-card]');
    // With `visibilityProperty`, a card under `visibility: hidden` is not counted as visible. A
    // missing card gives undefined and is passed over.
    if (w.codeBench.stripAt === null && card?.checkVisibility({ visibilityProperty: true })) {
      w.codeBench.stripAt = at;
    }
  });
  // An init script runs before the body exists, so watching has to wait for it. Class changes are
  // watched as well, because a card can become visible without any node being added.
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    }),
  );
}

type Seen = { scripts: [string, number][]; splashGone: number; stripAt: number };
const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { codeBench: Seen }).codeBench);
/**
 * Compares start times, not arrivals. With scripts asked for at 120 and 480 ms and `at` at 300,
 * only the first path is returned.
 */
const chunksBefore = (record: Seen, at: number) =>
  record.scripts.filter(([, started]) => started < at).map(([path]) => path);

/** Holds every request for the chunk `name` until the returned release is called. */
async function holdChunk(page: Page, name: string): Promise<() => void> {
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route stays for the page's life; once released, later requests for the chunk pass without
  // waiting.
  await page.route(`**/${fileOf(name)}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe('code loading', { concurrency: true }, () => {
  const browser = sharedBrowser();

  it('a signed-in start fetches Home and the connectivity code during the splash, the other tabs after Home shows', async () => {
    const { context, page, errors } = await signInToHome(browser(), 'light', USER);
    // Init scripts act from the next navigation on, so the reload below is the start that gets
    // measured, with the user already signed in.
    await context.addInitScript(recordStart);
    await page.reload();
    await expectShell(page, LEARNER_TABS, 'Home');
    await eventually(async () => assert.notEqual((await seen(page)).stripAt, null), 20_000);

    const start = await seen(page);
    const duringSplash = chunksBefore(start, start.splashGone);
    assert.ok(duringSplash.includes(networkCode), `not during the splash: ${networkCode}`);
    for (const name of ['shell', 'session']) {
      assert.ok(
        duringSplash.some((path) => chunkName.get(path) === name),
        `the ${name} chunk was not fetched during the splash`,
      );
    }
    // Turned into names, because LATER holds names. The filter below keeps the offenders, so a
    // failure tells which area was loaded too early.
    const beforeStrip = chunksBefore(start, start.stripAt).map((path) => chunkName.get(path));
    assert.deepEqual(
      LATER.filter((name) => beforeStrip.includes(name)),
      [],
    );

    // The other tabs' code follows, and the course page's, so they open later offline too.
    await eventually(async () => {
      // Read afresh on each try, since the record grows while the page is idle. `virtual-list` is
      // not waited for here; it only must not come before Home.
      const fetched = (await seen(page)).scripts.map(([path]) => chunkName.get(path));
      const missing = ['course-lists', 'events', 'community', 'profile', 'course'].filter(
        (name) => !fetched.includes(name),
      );
      assert.deepEqual(missing, []);
    }, 15_000);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a tab opened before its code arrived keeps the tab bar and shows the page once it comes', async () => {
    let release = () => {};
    // The hold is set up in the callback, which gets the page before Home is reached; set
    // afterwards, it could miss a preload of the chunk.
    const { context, page, errors } = await signInToHome(browser(), 'light', USER, async (app) => {
      release = await holdChunk(app.page, 'events');
    });
    await tapTab(page, 'Events');
    await expectShell(page, LEARNER_TABS, 'Events');
    // The indicator shows inside the tab's page while Home's text goes, so the tab has really
    // changed before its code is there.
    await topScreen(page).locator('.bottombar-page [role=progressbar]').waitFor();
    await topScreen(page).getByText('FREE COURSES FOR LIFE', { exact: true }).waitFor({
      state: 'detached',
    });

    release();
    await topScreen(page)
      .getByRole('heading', { name: 'Upcoming Events', exact: true })
      .waitFor({ timeout: 10_000 });
    await expectShell(page, LEARNER_TABS, 'Events');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a search typed before the results list arrived keeps the text and the page, then lists the matches', async () => {
    let release = () => {};
    const { context, page, errors } = await signInToHome(browser(), 'light', USER, async (app) => {
      release = await holdChunk(app.page, 'course-lists');
    });
    const top = topScreen(page);
    const search = field(page, 'Search');
    await search.pressSequentially('algebra');
    assert.equal(await search.inputValue(), 'algebra');
    // Home's own text must still be shown while the results list is on hold.
    await top.getByText('FREE COURSES FOR LIFE', { exact: true }).waitFor();

    release();
    const results = top.getByRole('list', { name: 'Search results', exact: true });
    await results.getByTestId('course-row').first().waitFor({ timeout: 10_000 });
    assert.equal(await search.inputValue(), 'algebra');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a search whose results list could not be fetched keeps Home, and lists the matches once it comes', async () => {
    const { context, page, errors } = await signInToHome(browser(), 'light', USER, async (app) => {
      // The first two fetches (the field's preload and the list's own) fail as they would
      // offline; the next ones go through.
      let fetches = 0;
      // The counter is read before it is raised: fetches 0 and 1 are aborted, and fetch 2 is the
      // first to get through.
      await app.page.route(`**/${fileOf('course-lists')}`, (route) =>
        fetches++ < 2 ? route.abort('internetdisconnected') : route.continue(),
      );
    });
    const top = topScreen(page);
    await field(page, 'Search').pressSequentially('algebra');
    const results = top.getByRole('list', { name: 'Search results', exact: true });
    // Allows more time than the journey above, because the rows can only come after two failed
    // fetches and a third one.
    await results.getByTestId('course-row').first().waitFor({ timeout: 15_000 });
    await top.getByText('FREE COURSES FOR LIFE', { exact: true }).waitFor();
    await expectShell(page, LEARNER_TABS, 'Home');
    // The two aborted fetches log this network error themselves; anything else in the list still
    // fails the journey.
    assert.deepEqual(
      errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED')),
      [],
    );
    await context.close();
  });
});
