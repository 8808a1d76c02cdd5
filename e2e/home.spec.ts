import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  LEARNER_TABS,
  backendAs,
  demoSeed,
  eventually,
  expectShell,
  field,
  modes,
  reachabilityProbe,
  restCall,
  screenshot,
  sharedBrowser,
  signInToHome,
  storedRecords,
  tapTab,
  topScreen,
  waitForHome,
  waitForNoBar,
  watchRequests,
  type Mode,
  type Page,
} from './support';

// The account of this file only (files run in parallel against one backend): imani. Nothing
// here changes what the site holds for her, so the journeys share her.
const USER = 'imani';

const coursesAll = restCall('/courses/all');
const toSite = (request: { url: string }) => new URL(request.url).pathname.startsWith('/wp-json');

// Each mode at another hour, so both sides of the greeting rule are seen.
const clock: Record<Mode, { hour: number; greeting: string }> = {
  light: { hour: 9, greeting: 'Good Morning' },
  dark: { hour: 17, greeting: 'Good Evening' },
};

const stripCards = (page: Page) => topScreen(page).getByTestId('home-course-card');
const wideCards = (page: Page) => topScreen(page).getByTestId('wide-course-card');
const chipNames = (page: Page) => topScreen(page).locator('.home-chip-name').allInnerTexts();
const forumTitles = (page: Page) => topScreen(page).locator('.home-forum-title').allInnerTexts();
// A tall card opens its course by its first button, named by the title.
const stripTitles = (page: Page) =>
  stripCards(page).evaluateAll((cards) =>
    cards.map((card) => card.querySelector('button')?.getAttribute('aria-label') ?? ''),
  );
const wideTitles = (page: Page) =>
  wideCards(page).evaluateAll((cards) =>
    cards.map((card) => card.querySelector('button')?.getAttribute('aria-label') ?? ''),
  );

interface Catalogue {
  titles: string[];
  categories: string[];
  forums: string[];
}

/** What the site offers the user: every course title, the category names, the forum titles. */
async function catalogueOf(user: string): Promise<Catalogue> {
  const read = await backendAs(user);
  const courses = (await read('/courses/all')) as Array<{ post_title: string }>;
  const forums = (await read('/community/forum/get-all')) as Array<{ post_title: string }>;
  const seed = await demoSeed();
  return {
    titles: courses.map((course) => course.post_title),
    categories: seed.categories.map((category) => category.name),
    forums: forums.map((forum) => forum.post_title),
  };
}

/**
 * Home's sections as the catalogue fills them: the seven chips in order, ten strip cards of the
 * catalogue, the three newly added courses (the first three of the strip, the shuffled list's
 * head) and the first three forums.
 */
async function expectCatalogueShown(page: Page, catalogue: Catalogue): Promise<void> {
  await eventually(async () => {
    assert.deepEqual(await chipNames(page), catalogue.categories);
    const strip = await stripTitles(page);
    assert.equal(strip.length, Math.min(10, catalogue.titles.length));
    for (const title of strip) assert.ok(catalogue.titles.includes(title), title);
    assert.equal(new Set(strip).size, strip.length);
    assert.deepEqual(await wideTitles(page), strip.slice(0, 3));
    assert.deepEqual(await forumTitles(page), catalogue.forums.slice(0, 3));
  });
}

/**
 * The search results lie between the search field and the banner: each row starts below the
 * field and above the banner; `whole` asks each row to end above the banner too.
 */
async function expectResultsAboveBanner(page: Page, { whole }: { whole: boolean }) {
  const top = topScreen(page);
  const banner = await top.getByTestId('banner').boundingBox();
  const fieldBox = await field(page, 'Search').boundingBox();
  assert.ok(banner && fieldBox);
  const rows = top
    .getByRole('list', { name: 'Search results', exact: true })
    .getByTestId('course-row');
  for (const row of await rows.all()) {
    const box = await row.boundingBox();
    assert.ok(box);
    assert.ok(box.y >= fieldBox.y + fieldBox.height, 'a result above the search field');
    assert.ok(box.y < banner.y, 'a result below the banner');
    if (whole) {
      assert.ok(
        box.y + box.height <= banner.y,
        `a result runs ${box.y + box.height - banner.y}px under the banner`,
      );
    }
  }
}

describe('Home', { concurrency: true }, () => {
  const browser = sharedBrowser();

  for (const mode of modes) {
    it(`greets by the hour and shows the catalogue, loading the courses twice (${mode})`, async () => {
      const catalogue = await catalogueOf(USER);
      const { hour, greeting } = clock[mode];
      const now = new Date();
      now.setHours(hour, 30, 0, 0);
      let requests: ReturnType<typeof watchRequests> | undefined;
      const { context, page, errors } = await signInToHome(browser(), mode, USER, async (app) => {
        // Date stands still at the chosen minute; timers keep running in real time.
        await app.page.clock.setFixedTime(now);
        requests = watchRequests(app.page);
      });
      assert.ok(requests);
      assert.equal(await page.evaluate(() => new Date().getHours()), hour);

      const top = topScreen(page);
      await top.getByText(greeting, { exact: true }).waitFor();
      assert.equal(await top.getByTestId('user-name').innerText(), 'Imani Wanjiru');
      await field(page, 'Search').waitFor();
      for (const text of ['FREE COURSES FOR LIFE', 'ENROLL TODAY', "Featured Tamiro's"]) {
        await top.getByText(text, { exact: true }).waitFor();
      }
      assert.deepEqual(await top.locator('.home-level span').allInnerTexts(), [
        'Pre-primary',
        'Primary',
        'Junior Sec.',
        'Senior Sec.',
      ]);
      for (const heading of ['Courses', 'Newly Added Courses', 'Popular Forums']) {
        await top.getByRole('heading', { name: heading, exact: true }).waitFor();
      }
      assert.equal(await top.getByRole('button', { name: 'See All', exact: true }).count(), 3);
      assert.equal(catalogue.categories.length, 7);
      await expectCatalogueShown(page, catalogue);

      // Each tall card: title, author and status label; each wide card: "Popular", its status,
      // "Price: Free" and the author.
      const labels = ['Completed', 'Continue Study', 'Enroll now'];
      for (const card of await stripCards(page).all()) {
        const lines = (await card.innerText()).split('\n').map((line) => line.trim());
        assert.ok(labels.includes(lines.at(-1) ?? ''), lines.join(' | '));
      }
      for (const card of await wideCards(page).all()) {
        const lines = (await card.innerText()).split('\n').map((line) => line.trim());
        assert.equal(lines[0], 'Popular');
        assert.ok(labels.includes(lines[1] ?? ''), lines.join(' | '));
        assert.ok(lines.includes('Price: Free'), lines.join(' | '));
        assert.match(lines.at(-1) ?? '', /^Author: \S/);
      }

      // The start-up load and the monitor's first result (online): two course loads, one
      // category load, one forum load. The monitor's next checks, still online, reload nothing.
      await requests.waitFor(coursesAll, 2);
      const settled = requests.mark();
      await requests.waitFor(reachabilityProbe, 2, settled, 15_000);
      assert.equal(requests.count(coursesAll), 2);
      assert.equal(requests.count(restCall('/categories')), 1);
      assert.equal(requests.count(restCall('/community/forum/get-all')), 1);
      await top.getByText('FREE COURSES FOR LIFE', { exact: true }).waitFor();
      await waitForNoBar(page);
      await screenshot(page, `journey-home-${mode}`);

      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('searches the titles in any case, above the banner, and opens a result', async () => {
    const seed = await demoSeed();
    const { context, page, errors } = await signInToHome(browser(), 'light', USER);
    const top = topScreen(page);
    const search = field(page, 'Search');
    const results = top.getByRole('list', { name: 'Search results', exact: true });
    const resultTitles = () =>
      results
        .locator('.course-row-open')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));

    await search.fill('sEcOnDaRy');
    const expected = seed.courses
      .map((course) => course.title)
      .filter((title) => title.toLowerCase().includes('secondary'));
    assert.ok(expected.length > 1);
    await eventually(async () =>
      assert.deepEqual((await resultTitles()).sort(), [...expected].sort()),
    );
    await expectResultsAboveBanner(page, { whole: false });
    await top.getByText('FREE COURSES FOR LIFE', { exact: true }).waitFor();
    await screenshot(page, 'journey-home-search-light');

    // Nothing matches: no rows, the page below stays as it was.
    await search.fill('zzzz');
    await eventually(async () => assert.equal(await results.getByTestId('course-row').count(), 0));
    await top.getByText('FREE COURSES FOR LIFE', { exact: true }).waitFor();
    await top.getByRole('heading', { name: "Featured Tamiro's", exact: true }).waitFor();
    assert.equal(await stripCards(page).count(), 10);
    assert.equal(await wideCards(page).count(), 3);

    // Cleared: the results list goes.
    await search.fill('');
    await results.waitFor({ state: 'detached' });
    await top.getByText('FREE COURSES FOR LIFE', { exact: true }).waitFor();

    // A result opens its course.
    const algebra = seed.courses.find((course) => course.id === 103);
    assert.ok(algebra);
    await search.fill('ALGEBRA');
    await eventually(async () => assert.deepEqual(await resultTitles(), [algebra.title]));
    await results.getByRole('button', { name: algebra.title, exact: true }).tap();
    await topScreen(page).getByRole('heading', { name: algebra.title, exact: true }).waitFor();
    await topScreen(page)
      .getByText(`Course Author: ${algebra.author.display_name}`, { exact: true })
      .waitFor();
    assert.equal(await page.locator('.nav-screen[inert] [data-testid=banner]').count(), 1);

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('lays the search results out whole above the banner', async () => {
    const seed = await demoSeed();
    const matching = seed.courses.filter((course) =>
      course.title.toLowerCase().includes('secondary'),
    );
    const { context, page, errors } = await signInToHome(browser(), 'light', USER);
    await field(page, 'Search').fill('secondary');
    const results = topScreen(page).getByRole('list', { name: 'Search results', exact: true });
    await eventually(async () =>
      assert.equal(await results.getByTestId('course-row').count(), matching.length),
    );
    await screenshot(page, 'journey-home-search-overlap-light');
    await expectResultsAboveBanner(page, { whole: true });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the device copies offline and reloads when the connection comes back', async () => {
    const catalogue = await catalogueOf(USER);
    const lines: string[] = [];
    let requests: ReturnType<typeof watchRequests> | undefined;
    const { context, page, errors } = await signInToHome(browser(), 'light', USER, async (app) => {
      requests = watchRequests(app.page);
      app.page.on('console', (message) => lines.push(message.text()));
    });
    assert.ok(requests);
    await requests.waitFor(coursesAll, 2);
    await expectCatalogueShown(page, catalogue);
    // The copies are stored in the background of the loads.
    await eventually(async () => {
      for (const key of ['courses', 'courseCategories', 'forumTopics']) {
        assert.ok(((await storedRecords(page, key)) ?? []).length > 0, `${key} is stored`);
      }
    });

    // The other tabs' code follows Home by a few seconds (an installed app has it on board): a
    // browser that went offline before it came could not open them.
    await page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/assets\/events-[^/]*\.js$/.test(new URL(entry.name).pathname)),
      undefined,
      { timeout: 15_000 },
    );
    await context.setOffline(true);
    assert.equal(await page.evaluate(() => navigator.onLine), false);
    await tapTab(page, 'Events');
    await expectShell(page, LEARNER_TABS, 'Events');
    // The Events tab asks the calendar itself, which fails offline; Home's requests count after.
    await topScreen(page).getByText('Failed to load events', { exact: true }).waitFor();
    const offline = requests.mark();
    await tapTab(page, 'Home');
    await expectShell(page, LEARNER_TABS, 'Home');
    await waitForHome(page);
    await expectCatalogueShown(page, catalogue);
    await eventually(async () => assert.ok(lines.includes('FETCHING LOCALLY')));
    await screenshot(page, 'journey-home-offline-light');
    assert.equal(requests.count(toSite, offline), 0, 'Home asked the site while offline');

    // Back online: the monitor publishes it (on the change, or at its next tick at the latest)
    // and Home loads its courses again.
    const back = requests.mark();
    const linesBack = lines.length;
    await context.setOffline(false);
    await requests.waitFor(coursesAll, 1, back, 10_000);
    await eventually(async () =>
      assert.ok(lines.slice(linesBack).includes('Connection status changed: Online')),
    );
    await waitForHome(page);
    await expectCatalogueShown(page, catalogue);

    // Pictures not yet in the browser's cache failed to load while offline.
    assert.deepEqual(
      errors.filter(
        (error) => error !== 'console: Failed to load resource: net::ERR_INTERNET_DISCONNECTED',
      ),
      [],
    );
    await context.close();
  });
});
