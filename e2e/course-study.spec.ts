import { describe, it, before } from 'node:test';
import assert from 'node:assert/strict';
import {
  BAR_GREEN,
  BAR_RED,
  LEARNER_TABS,
  backendUrl,
  eventually,
  expectBar,
  expectReadable,
  expectShell,
  field,
  screenshot,
  sharedBrowser,
  swipe,
  signInToHome,
  tapTab,
  topScreen,
  waitForNoBar,
  watchRequests,
  withoutRefusals,
  type App,
  type Browser,
  type Mode,
  type Page,
} from './support';

// The learner of this file registers afresh and enrols through the site, so that completing
// lessons and writing reviews here changes nothing another file reads.
const LEARNER = 'tendai';
const API = `${backendUrl}/wp-json/custom/api/v1`;

const CODING = 'Junior Computer Science: First Steps in Coding'; // 124: topics, pages, a failure
const HISTORY = 'Junior History: Early Civilisations'; // 119: a book with its length
const NUMBERS = 'Primary Mathematics: Numbers and Place Value'; // 101: a book without one
const PHYSICS = 'Senior Physics: Forces and Motion'; // 109: a book gone (404)

async function registerLearner(): Promise<void> {
  const answer = await fetch(`${API}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      first_name: 'Tendai',
      last_name: 'Moyo',
      username: LEARNER,
      email: 'tendai.moyo@example.org',
      password: `learner-${LEARNER}`,
      accept_terms: true,
    }),
  });
  if (!answer.ok) throw new Error(`registration answered ${answer.status}`);
  const { token } = (await answer.json()) as { token: string };
  for (const courseId of [124, 119, 101, 109]) {
    const enrolled = await fetch(`${API}/course/enroll`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ course_id: courseId }),
    });
    if (!enrolled.ok) throw new Error(`enrolment in ${courseId} answered ${enrolled.status}`);
  }
}

interface Shown {
  title: string;
  body: string;
  tag: string;
}

/**
 * Wraps the browser's notifications and orientation lock so that the page records them. A text,
 * since the test runner's compiler would name the class with a helper the page lacks.
 */
const INSTALL_RECORDER = `(() => {
  window.__shown = [];
  window.__locks = [];
  const Real = window.Notification;
  const Recording = function (title, options) {
    window.__shown.push({ title, body: (options && options.body) || '', tag: (options && options.tag) || '' });
    return new Real(title, options);
  };
  Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
  Recording.requestPermission = () => Real.requestPermission();
  Recording.prototype = Real.prototype;
  window.Notification = Recording;
  // A desktop browser refuses the lock; the device would turn.
  screen.orientation.lock = (orientation) => {
    window.__locks.push(orientation);
    return Promise.resolve();
  };
})()`;

/** Allows notifications for the app and records them and the orientations it asks for. */
async function recordDevice(app: App): Promise<void> {
  await app.context.grantPermissions(['notifications']);
  await app.page.evaluate(INSTALL_RECORDER);
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown);
const locks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __locks: string[] }).__locks);

/** Signs the learner in with the device recorder in place. */
function signInRecording(browser: Browser, mode: Mode): Promise<App> {
  return signInToHome(browser, mode, LEARNER, recordDevice);
}

/** All Courses, found by its search, then the course page; `tab` is shown when given. */
async function openCourse(page: Page, title: string, tab?: 'Lessons' | 'Reviews') {
  await topScreen(page).getByRole('button', { name: 'ENROLL TODAY', exact: true }).tap();
  await field(page, 'Search courses').fill(title);
  await topScreen(page)
    .getByRole('list', { name: 'All Courses', exact: true })
    .getByRole('button', { name: title, exact: true })
    .tap();
  await topScreen(page).getByRole('heading', { name: title, exact: true }).waitFor();
  if (tab) await topScreen(page).getByRole('tab', { name: tab, exact: true }).tap();
}

const lesson = (page: Page, title: string) =>
  topScreen(page).getByRole('article', { name: new RegExp(`^Lesson \\d+: ${escape(title)}$`) });
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const back = (page: Page) =>
  topScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();

async function expectResult(page: Page, title: string, message: string): Promise<void> {
  const shownDialog = dialog(page, title);
  await shownDialog.getByText(message, { exact: true }).waitFor();
}

describe('studying a course', { concurrency: true }, () => {
  const browser = sharedBrowser();
  before(registerLearner);

  it('lessons and topics open the web viewer and the book; the reader pages and highlights', async () => {
    const { context, page, errors } = await signInRecording(browser(), 'light');
    await openCourse(page, CODING, 'Lessons');
    const rows = topScreen(page).getByRole('list', { name: 'Lessons', exact: true });
    await rows.getByRole('article').first().waitFor();
    assert.deepEqual(
      await rows.getByRole('article').evaluateAll((items) => items.map((i) => i.ariaLabel)),
      [
        'Lesson 1: What Is an Algorithm?',
        'Lesson 2: Sequences and Loops',
        'Lesson 3: Making Decisions',
        'Lesson 4: Your First Program',
      ],
    );
    await screenshot(page, 'journey-lessons-light');

    // A topic's bullet: its page, framed, in landscape; back restores portrait.
    const loops = lesson(page, 'Sequences and Loops');
    await loops.getByRole('button', { name: 'Show topics', exact: true }).tap();
    await loops.getByRole('button', { name: 'Open Repeating Steps', exact: true }).tap();
    await topScreen(page).getByRole('heading', { name: 'Learn', exact: true }).waitFor();
    const outer = topScreen(page).locator('iframe.web-view-frame');
    assert.match((await outer.getAttribute('src')) ?? '', /^data:text\/html/);
    const inner = page.frameLocator('iframe.web-view-frame').locator('iframe');
    assert.equal(await inner.getAttribute('title'), 'Example iframe');
    assert.match((await inner.getAttribute('src')) ?? '', /\/demo-assets\/topics\/12421\.html$/);
    await page
      .frameLocator('iframe.web-view-frame')
      .frameLocator('iframe')
      .getByRole('heading', { name: 'Repeating Steps' })
      .waitFor();
    await eventually(async () => assert.deepEqual(await locks(page), ['landscape']));
    await screenshot(page, 'journey-web-viewer-light');
    await back(page);
    await eventually(async () => assert.deepEqual(await locks(page), ['landscape', 'portrait']));

    // A topic without a page of its own: its bullet opens the course book.
    const program = lesson(page, 'Your First Program');
    await program.getByRole('button', { name: 'Show topics', exact: true }).tap();
    await program.getByRole('button', { name: 'Open Planning the Program', exact: true }).tap();
    await topScreen(page).getByRole('heading', { name: 'Learn', exact: true }).waitFor();
    const spinner = topScreen(page).getByRole('progressbar', { name: 'Loading the book' });
    await spinner.waitFor({ state: 'detached', timeout: 15_000 });
    const book = page.frameLocator('.epub-reader iframe').first();
    await book.locator('p').first().waitFor();
    const progress = topScreen(page).getByRole('progressbar', { name: 'Reading progress' });
    const progressOf = () => progress.evaluate((bar) => (bar as HTMLProgressElement).value);
    assert.equal(await progressOf(), 0);
    await screenshot(page, 'journey-epub-light');

    // Pages turn with a swipe; once the locations exist, the bar follows.
    const reader = await topScreen(page).getByTestId('epub-reader').boundingBox();
    assert.ok(reader);
    await eventually(async () => {
      await swipe(
        page,
        { x: reader.x + reader.width * 0.8, y: reader.y + reader.height / 2 },
        { x: reader.x + reader.width * 0.1, y: reader.y + reader.height / 2 },
      );
      assert.ok((await progressOf()) > 0, 'the progress bar did not move');
    }, 15_000);

    // A selection offers "Highlight", which marks exactly it.
    await selectFirstWords(page);
    await topScreen(page).getByRole('menuitem', { name: 'Highlight', exact: true }).tap();
    await page.locator('.epub-reader g.epub-highlight').first().waitFor();
    await screenshot(page, 'journey-epub-highlight-light');
    await back(page);
    await eventually(async () =>
      assert.deepEqual(await locks(page), ['landscape', 'portrait', 'landscape', 'portrait']),
    );
    assert.deepEqual(withoutBookScripts(errors), []);
    await context.close();
  });

  it('"Mark As Complete" leads to Home; a failing completion says so', async () => {
    const { context, page, errors } = await signInRecording(browser(), 'light');
    await openCourse(page, CODING, 'Lessons');
    const failing = lesson(page, 'Making Decisions');
    await failing.getByRole('button', { name: 'Mark As Complete', exact: true }).tap();
    const sheet = dialog(page, 'Mark As Complete');
    await sheet
      .getByText('Are you sure you want to mark this lesson as completed?', { exact: true })
      .waitFor();
    await sheet.getByRole('button', { name: 'Yes, Complete', exact: true }).tap();
    await expectResult(page, 'Error', 'Failed to complete lesson.');
    await page.locator('.modal-backdrop').click({ position: { x: 10, y: 10 } });
    await dialog(page, 'Error').waitFor({ state: 'detached' });

    const algorithm = lesson(page, 'What Is an Algorithm?');
    await algorithm.getByRole('button', { name: 'Mark As Complete', exact: true }).tap();
    await dialog(page, 'Mark As Complete')
      .getByRole('button', { name: 'Yes, Complete', exact: true })
      .tap();
    await expectResult(page, 'Success', 'lesson completed successfully!');
    await screenshot(page, 'journey-lesson-completed-light');
    await dialog(page, 'Success').getByRole('button', { name: 'Okay', exact: true }).tap();
    await expectShell(page, LEARNER_TABS, 'Home');
    assert.deepEqual(withoutRefusals(errors, [500]), []);
    await context.close();
  });

  it('a lesson with neither topics nor page downloads the book with notifications', async () => {
    const { context, page, errors } = await signInRecording(browser(), 'light');
    await openCourse(page, HISTORY, 'Lessons');
    await waitForNoBar(page);
    const download = page.waitForEvent('download');
    await lesson(page, 'Reading the Course Book: Sources of History')
      .getByRole('button', { name: 'Reading the Course Book: Sources of History', exact: true })
      .tap();
    assert.equal((await download).suggestedFilename(), '119.epub');
    await eventually(async () =>
      assert.deepEqual(await shown(page), [
        { tag: '0', title: 'Downloading lesson files', body: '50% completed' },
        { tag: '0', title: 'Downloading lesson files', body: '100% completed' },
        { tag: '1', title: 'Download Complete', body: 'Lesson saved to your downloads folder' },
      ]),
    );
    // Nothing shows on the screen itself.
    assert.equal(await page.locator('.message-bar').count(), 0);

    // A book sent without its length: no progress, still saved.
    await back(page);
    await back(page);
    await openCourse(page, NUMBERS, 'Lessons');
    const unsized = page.waitForEvent('download');
    await lesson(page, 'Rounding to the Nearest Ten')
      .getByRole('button', { name: 'Rounding to the Nearest Ten', exact: true })
      .tap();
    assert.equal((await unsized).suggestedFilename(), '101.epub');
    await eventually(async () => assert.equal((await shown(page)).length, 4));
    assert.deepEqual((await shown(page))[3], {
      tag: '1',
      title: 'Download Complete',
      body: 'Lesson saved to your downloads folder',
    });

    // A book gone from the site: the failure, and no file.
    await back(page);
    await back(page);
    await openCourse(page, PHYSICS, 'Lessons');
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await lesson(page, 'Work, Energy and Power')
      .getByRole('button', { name: 'Work, Energy and Power', exact: true })
      .tap();
    await eventually(async () =>
      assert.deepEqual((await shown(page)).slice(4), [
        {
          tag: '2',
          title: 'Download Failed',
          body: '109.epub: Error: The server answered 404 Not Found',
        },
      ]),
    );
    assert.equal(downloads, 0);
    assert.deepEqual(withoutRefusals(errors, [404]), []);
    await context.close();
  });

  it('offline, the Lessons tab shows the course record’s lessons without a request', async () => {
    const { context, page, errors } = await signInRecording(browser(), 'light');
    await openCourse(page, CODING);
    const requests = watchRequests(page);
    await context.setOffline(true);
    await topScreen(page).getByRole('tab', { name: 'Lessons', exact: true }).tap();
    await lesson(page, 'Your First Program').waitFor();
    assert.equal(
      requests.count((r) => new URL(r.url).pathname.endsWith('/course/lessons')),
      0,
    );
    await context.setOffline(false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('reviews: the list with stars, all of them, the checks and a new review', async () => {
    const { context, page, errors } = await signInRecording(browser(), 'light');
    await openCourse(page, CODING, 'Reviews');
    const count = topScreen(page).locator('.reviews-count');
    await count.waitFor();
    const before = Number((await count.innerText()).replace(/\D/g, ''));
    assert.ok(before >= 1);
    await topScreen(page).getByRole('tab', { name: 'All', exact: true }).waitFor();
    await eventually(async () =>
      assert.equal(await topScreen(page).getByRole('article').count(), Math.min(before, 10)),
    );
    await topScreen(page).getByRole('button', { name: 'See All', exact: true }).tap();
    await topScreen(page).getByRole('heading', { name: 'Reviews', exact: true }).waitFor();
    await topScreen(page).getByRole('list', { name: 'All reviews', exact: true }).waitFor();
    assert.equal(await topScreen(page).getByRole('article').count(), before);
    await back(page);

    await topScreen(page).getByRole('button', { name: 'Leave A Review', exact: true }).tap();
    const sheet = dialog(page, 'Review Course');
    await sheet.getByRole('button', { name: 'Submit Review', exact: true }).tap();
    await expectBar(page, 'Enter a title and content to proceed', { background: BAR_RED });
    await sheet.getByRole('button', { name: '4 stars', exact: true }).tap();
    await sheet.getByLabel('Enter review title', { exact: true }).fill('Loops finally make sense');
    await sheet.getByLabel('Enter review', { exact: true }).fill('Short lessons, clear examples.');
    await screenshot(page, 'journey-review-sheet-light');
    await waitForNoBar(page);
    await sheet.getByRole('button', { name: 'Submit Review', exact: true }).tap();
    await expectBar(page, 'Review submitted successfully!', { background: BAR_GREEN });
    await sheet.waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.equal(Number((await count.innerText()).replace(/\D/g, '')), before + 1),
    );
    await topScreen(page).getByText('Loops finally make sense', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('events: the list, search, venues of both forms, and an empty calendar', async () => {
    const { context, page, errors } = await signInRecording(browser(), 'light');
    await tapTab(page, 'Events');
    await topScreen(page).getByRole('heading', { name: 'Upcoming Events', exact: true }).waitFor();
    const cards = topScreen(page).locator('.event-card');
    await cards.first().waitFor();
    assert.equal(await rowCount(page, 'Upcoming Events'), 10);
    await field(page, 'Search upcoming events').fill('LAB SAFETY');
    await eventually(async () => assert.equal(await cards.count(), 1));
    await cards.first().getByText('Venue: City Science Centre, Lab B', { exact: true }).waitFor();
    await field(page, 'Search upcoming events').fill('study skills');
    await cards.first().getByText('Venue: TBA', { exact: true }).waitFor();
    await cards.first().tap();
    const sheet = dialog(page, 'View Event');
    await sheet.getByText('Study Skills Drop-in', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Close', exact: true }).tap();
    await field(page, 'Search upcoming events').fill('zzzz');
    await eventually(async () => assert.equal(await cards.count(), 0));
    assert.equal(await topScreen(page).getByText('No upcoming events found').count(), 0);

    await page.route('**/wp-json/tribe/events/v1/events', (route) =>
      route.fulfill({ json: { events: [], total: 0, total_pages: 0 } }),
    );
    await tapTab(page, 'Home');
    await tapTab(page, 'Events');
    await topScreen(page).getByText('No upcoming events found', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('every new screen keeps its text readable in dark mode', async () => {
    const { context, page, errors } = await signInRecording(browser(), 'dark');
    await tapTab(page, 'Events');
    await topScreen(page).locator('.event-card').first().waitFor();
    await expectReadable(page, 'Events');
    await topScreen(page).locator('.event-card').first().tap();
    await expectReadable(page, 'the event sheet');
    await dialog(page, 'View Event').getByRole('button', { name: 'Close', exact: true }).tap();
    await screenshot(page, 'journey-events-dark');

    await tapTab(page, 'Home');
    await openCourse(page, CODING, 'Lessons');
    const loops = lesson(page, 'Sequences and Loops');
    await loops.getByRole('button', { name: 'Show topics', exact: true }).tap();
    await loops.getByRole('button', { name: 'Repeating Steps', exact: true }).waitFor();
    await expectReadable(page, 'the Lessons tab');
    await screenshot(page, 'journey-lessons-dark');
    await lesson(page, 'Making Decisions')
      .getByRole('button', { name: 'Mark As Complete', exact: true })
      .tap();
    await expectReadable(page, 'the completion sheet');
    await dialog(page, 'Mark As Complete')
      .getByRole('button', { name: 'Cancel', exact: true })
      .tap();

    await topScreen(page).getByRole('tab', { name: 'Reviews', exact: true }).tap();
    await topScreen(page).locator('.reviews-count').waitFor();
    await expectReadable(page, 'the Reviews tab');
    await topScreen(page).getByRole('button', { name: 'Leave A Review', exact: true }).tap();
    await expectReadable(page, 'the review sheet');
    await screenshot(page, 'journey-review-sheet-dark');
    await dialog(page, 'Review Course').getByRole('button', { name: 'Cancel', exact: true }).tap();
    await topScreen(page).getByRole('button', { name: 'See All', exact: true }).tap();
    await topScreen(page).getByRole('list', { name: 'All reviews', exact: true }).waitFor();
    await expectReadable(page, 'all reviews');
    await screenshot(page, 'journey-all-reviews-dark');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** How many rows a virtual list holds: it renders only those near the view, so scroll to its end. */
async function rowCount(page: Page, name: string): Promise<number> {
  const list = topScreen(page).getByRole('list', { name, exact: true });
  return eventually(async () => {
    // Rows measured on the way down make the list longer: scroll again until it stays at its end.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const last = await list
      .locator('[data-index]')
      .evaluateAll((rows) =>
        Math.max(...rows.map((row) => Number(row.getAttribute('data-index')))),
      );
    const atEnd = await list.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    );
    assert.ok(atEnd, 'the list is not at its end yet');
    return last + 1;
  });
}

/** Selects the first words of a paragraph on screen in the book, as a finger would. */
async function selectFirstWords(page: Page): Promise<void> {
  const reader = await topScreen(page).getByTestId('epub-reader').boundingBox();
  assert.ok(reader);
  // The continuous reader keeps neighbouring chapters in frames of their own, side by side.
  for (const frameElement of await page.locator('.epub-reader iframe').elementHandles()) {
    const box = await frameElement.boundingBox();
    const frame = await frameElement.contentFrame();
    if (!box || !frame) continue;
    const selected = await frame.evaluate(
      ({ left, right }) => {
        const paragraph = [...document.querySelectorAll('p')].find((p) => {
          const rect = p.getBoundingClientRect();
          return rect.width > 0 && rect.left >= left && rect.left < right;
        });
        const text = paragraph?.firstChild;
        if (!text || text.nodeType !== Node.TEXT_NODE) return false;
        const range = document.createRange();
        range.setStart(text, 0);
        range.setEnd(text, Math.min(24, text.textContent?.length ?? 0));
        const selection = document.getSelection()!;
        selection.removeAllRanges();
        selection.addRange(range);
        return true;
      },
      { left: reader.x - box.x, right: reader.x + reader.width - box.x },
    );
    if (selected) return;
  }
  assert.fail('no paragraph of the book is on screen');
}

/** The browser's note that the book's frame may run no scripts is expected: none are allowed. */
function withoutBookScripts(errors: readonly string[]): string[] {
  return errors.filter((error) => !error.includes("'allow-scripts' permission is not set"));
}
