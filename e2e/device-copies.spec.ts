import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  LEARNER_TABS,
  backendAs,
  eventually,
  expectShell,
  field,
  listedRows,
  sharedBrowser,
  signInToHome,
  storedList,
  topScreen,
  waitForHome,
  type Page,
} from './support';

// The account of this file: imani, read only (home.spec signs her in too). The large catalogue
// is the browser's own answer; the site keeps its seeded courses.
const USER = 'imani';
const COUNT = 10_000;

interface CourseAnswer {
  id: number;
  post_title: string;
  lessons: Array<{ ID: number }>;
}

// Courses and lessons share one id space; every seeded id is below this.
const ID_STRIDE = 100_000;

/** The site's own answer repeated up to `count` courses, each round with new ids and titles. */
function cycledAnswer(seeded: CourseAnswer[], count: number): CourseAnswer[] {
  return Array.from({ length: count }, (_, index) => {
    const round = Math.floor(index / seeded.length);
    const course = seeded[index % seeded.length]!;
    if (round === 0) return course;
    return {
      ...course,
      id: course.id + round * ID_STRIDE,
      post_title: `${course.post_title} ${round + 1}`,
      lessons: course.lessons.map((lesson) => ({ ...lesson, ID: lesson.ID + round * ID_STRIDE })),
    };
  });
}

/** The number of rows a virtual list holds: scrolled to its end, the last row's index + 1. */
async function rowCount(page: Page, name: string): Promise<number> {
  const list = topScreen(page).getByRole('list', { name, exact: true });
  return eventually(async () => {
    const last = await list.evaluate((element) => {
      element.scrollTo({ top: element.scrollHeight });
      const indexes = [...element.querySelectorAll('[data-index]')].map((row) =>
        Number(row.getAttribute('data-index')),
      );
      return Math.max(-1, ...indexes);
    });
    if (last < COUNT - 1) throw new Error(`the list ends at row ${last + 1} so far`);
    return last + 1;
  }, 10_000);
}

describe('device copies', () => {
  const browser = sharedBrowser();

  it(`keeps a copy of ${COUNT} courses and shows them all at an offline start`, async () => {
    const seeded = (await (await backendAs(USER))('/courses/all')) as CourseAnswer[];
    const catalogue = cycledAnswer(seeded, COUNT);
    const body = JSON.stringify(catalogue);
    const lines: string[] = [];
    const { context, page, errors } = await signInToHome(browser(), 'light', USER, async (app) => {
      app.page.on('console', (message) => lines.push(message.text()));
      await app.page.route(
        (url) => url.pathname.endsWith('/courses/all'),
        (route) =>
          route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
      );
    });

    // The copy is written in the background of the course loads.
    await eventually(async () => {
      assert.equal((await storedList(page, 'courses'))?.length ?? 0, COUNT);
    }, 30_000);
    assert.ok(!lines.some((line) => line.startsWith('Could not store')), lines.join('\n'));

    // A start without the site: the app's own files load, every call to the site fails.
    await page.unrouteAll();
    await page.route(
      (url) => url.pathname.startsWith('/wp-json'),
      (route) => route.abort('internetdisconnected'),
    );
    const fromStart = lines.length;
    await page.reload();
    await expectShell(page, LEARNER_TABS, 'Home');
    await waitForHome(page);
    await eventually(async () => {
      const started = lines.slice(fromStart);
      assert.ok(started.includes('FETCHING LOCALLY'), started.join('\n'));
      assert.ok(started.includes(`✅ Retrieved ${COUNT} saved courses.`), started.join('\n'));
    });

    await topScreen(page).getByRole('button', { name: 'ENROLL TODAY', exact: true }).tap();
    await topScreen(page).getByRole('heading', { name: 'All Courses', exact: true }).waitFor();
    assert.equal(await rowCount(page, 'All Courses'), COUNT);
    // The last course of the copy is among them.
    const last = catalogue[COUNT - 1]!.post_title;
    await field(page, 'Search courses').fill(last);
    await eventually(async () =>
      assert.deepEqual(
        (await listedRows(page, 'All Courses')).map((row) => row.title),
        [last],
      ),
    );

    assert.deepEqual(
      errors.filter(
        (error) => error !== 'console: Failed to load resource: net::ERR_INTERNET_DISCONNECTED',
      ),
      [],
    );
    await context.close();
  });
});
