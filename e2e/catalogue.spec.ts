import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  BAR_GREEN,
  LEARNER_TABS,
  backendAs,
  demoSeed,
  eventually,
  expectBar,
  expectShell,
  field,
  listedRows,
  modes,
  screenshot,
  sharedBrowser,
  signInToHome,
  statusLabel,
  storedRecords,
  tapTab,
  topScreen,
  waitForHome,
  waitForNoBar,
  watchRequests,
  withoutRefusals,
  type Locator,
  type Mode,
  type Page,
} from './support';

// Accounts of this file (files run in parallel against one backend):
// - achieng: categories and saved courses, which change nothing on the site;
// - lerato: enrols in courses here, so no other journey may rely on her courses;
// - amani, read only (sign-in.spec also signs her in): her courses of every status.
const BROWSER = 'achieng';
const ENROLLING = 'lerato';
const WITH_EVERY_STATUS = 'amani';

const byCategory = (url: URL) => url.pathname.endsWith('/courses/get-by-category');

interface CategoryCourse {
  title: string;
  enrollment_status: string;
  progress_metrics: { course_status: string | null };
}

/** The rows the site's answer for a category should give: titles and labels, in order. */
async function categoryRows(user: string, categoryId: number) {
  const read = await backendAs(user);
  const courses = (await read(
    `/courses/get-by-category?category_id=${categoryId}`,
  )) as CategoryCourse[];
  return courses.map((course) => ({
    title: course.title,
    label: statusLabel(
      course.progress_metrics.course_status,
      course.enrollment_status === 'not_enrolled' ? 'no_enrolled' : 'enrolled',
    ),
  }));
}

/**
 * Holds the next request that `matches` until `release` is called (to see what the app shows
 * meanwhile), then lets it through or answers it with a server error.
 */
async function holdNextRequest(
  page: Page,
  matches: (url: URL) => boolean,
  answer: 'continue' | 500,
) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    matches,
    async (route) => {
      await held;
      if (answer === 'continue') await route.continue();
      else await route.fulfill({ status: 500, json: { code: 'error', message: 'Server error' } });
    },
    { times: 1 },
  );
  return release;
}

const chip = (page: Page, name: string) =>
  topScreen(page).locator('.home-chip').filter({ hasText: name });
const busyOverlay = (page: Page) => topScreen(page).getByTestId('busy-overlay');
const heading = (page: Page, name: string) =>
  topScreen(page).getByRole('heading', { name, exact: true });

/** The bookmark button of a card or row, and whether it shows the course as saved. */
async function bookmarkState(holder: Locator): Promise<{ saved: boolean; icon: string }> {
  const button = holder.getByRole('button', { name: /^(Save course|Remove from saved)$/ });
  const name = await button.getAttribute('aria-label');
  const icon = await button
    .locator('ion-icon, .inline-icon')
    .evaluate((element) =>
      String((element as HTMLElement & { icon?: unknown }).icon ?? element.innerHTML),
    );
  return { saved: name === 'Remove from saved', icon };
}

/** Taps the bookmark of a card or row to save (or unsave) its course, and checks the outcome. */
async function tapBookmark(page: Page, holder: Locator, action: 'save' | 'unsave') {
  const save = action === 'save';
  const before = await bookmarkState(holder);
  assert.equal(before.saved, !save);
  // Bars queue: once the last one has gone, the next one is this tap's.
  await waitForNoBar(page);
  await holder
    .getByRole('button', { name: save ? 'Save course' : 'Remove from saved', exact: true })
    .tap();
  const text = save ? 'Course saved successfully!' : 'Course unsaved successfully!';
  await expectBar(page, text, { background: BAR_GREEN });
  await eventually(async () => {
    const after = await bookmarkState(holder);
    assert.equal(after.saved, save);
    assert.notEqual(after.icon, before.icon, 'the icon did not change');
  });
}

/** All Courses's row of the course, found through its search field. */
async function findRow(page: Page, title: string): Promise<Locator> {
  await field(page, 'Search courses').fill(title);
  const row = topScreen(page)
    .getByRole('list', { name: 'All Courses', exact: true })
    .getByTestId('course-row')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
  await row.waitFor();
  return row;
}

describe('course catalogue', { concurrency: true }, () => {
  const browser = sharedBrowser();

  for (const mode of modes) {
    it(`a category chip opens its courses behind the busy overlay (${mode})`, async () => {
      const seed = await demoSeed();
      const languages = seed.categories.find((category) => category.name === 'Languages');
      assert.ok(languages);
      const expected = await categoryRows(BROWSER, languages.term_id);
      assert.equal(expected.length, languages.course_ids.length);

      const { context, page, errors } = await signInToHome(browser(), mode, BROWSER);
      const release = await holdNextRequest(page, byCategory, 'continue');
      await chip(page, 'Languages').tap();
      await busyOverlay(page).waitFor();
      // The page beneath the overlay takes no taps.
      assert.equal(await topScreen(page).locator('ion-content[inert]').count(), 1);
      await screenshot(page, `journey-category-busy-${mode}`);
      release();

      await heading(page, 'Languages').waitFor();
      await field(page, 'Search courses').waitFor();
      assert.deepEqual(await listedRows(page, 'Languages'), expected);
      await screenshot(page, `journey-category-${mode}`);

      // Back on Home the overlay is gone.
      await topScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
      await expectShell(page, LEARNER_TABS, 'Home');
      assert.equal(await busyOverlay(page).count(), 0);
      assert.equal(await page.getByTestId('busy-overlay').count(), 0);

      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('an empty category opens an empty list; a failing one opens nothing', async () => {
    const { context, page, errors } = await signInToHome(browser(), 'light', BROWSER);
    await chip(page, 'Creative Arts').tap();
    await heading(page, 'Creative Arts').waitFor();
    await field(page, 'Search courses').waitFor();
    assert.deepEqual(await listedRows(page, 'Creative Arts'), []);
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await expectShell(page, LEARNER_TABS, 'Home');

    // The site fails once: the overlay goes, nothing opens and nothing is said.
    await waitForNoBar(page);
    const screens = await page.locator('.nav-screen').count();
    const release = await holdNextRequest(page, byCategory, 500);
    await chip(page, 'Mathematics').tap();
    await busyOverlay(page).waitFor();
    release();
    await busyOverlay(page).waitFor({ state: 'detached' });
    await expectShell(page, LEARNER_TABS, 'Home');
    assert.equal(await page.locator('.nav-screen').count(), screens);
    assert.equal(await page.locator('.message-bar').count(), 0);
    await topScreen(page).getByText('FREE COURSES FOR LIFE', { exact: true }).waitFor();

    // The next tap loads again.
    await chip(page, 'Mathematics').tap();
    await heading(page, 'Mathematics').waitFor();
    assert.equal(await page.locator('.nav-screen').count(), screens + 1);
    assert.equal(await page.locator('.message-bar').count(), 0);

    // The refused load writes its stack trace to the console, as the app does for this failure.
    assert.deepEqual(
      withoutRefusals(errors, [500]).filter(
        (error) => !error.startsWith('console: Exception: Failed to load courses\n'),
      ),
      [],
    );
    await context.close();
  });

  for (const mode of modes) {
    it(`saves courses from a Home card and from All Courses, once each (${mode})`, async () => {
      const seed = await demoSeed();
      const idOf = (title: string) => seed.courses.find((course) => course.title === title)?.id;
      const { context, page, errors } = await signInToHome(browser(), mode, BROWSER);

      // The first tall card of the strip.
      const card = topScreen(page).getByTestId('home-course-card').first();
      const saved = await card.locator('button').first().getAttribute('aria-label');
      assert.ok(saved !== null && idOf(saved) !== undefined, `${saved} is a course`);
      await tapBookmark(page, card, 'save');
      await screenshot(page, `journey-bookmark-home-${mode}`);

      await topScreen(page).getByRole('button', { name: 'ENROLL TODAY', exact: true }).tap();
      await heading(page, 'All Courses').waitFor();
      // Saved again from its row (which knows nothing of the card): it is not listed twice.
      await tapBookmark(page, await findRow(page, saved), 'save');
      // Another course saved and unsaved.
      const other = seed.courses.find((course) => course.title !== saved);
      assert.ok(other);
      const otherRow = await findRow(page, other.title);
      await tapBookmark(page, otherRow, 'save');
      await screenshot(page, `journey-bookmark-all-courses-${mode}`);
      await tapBookmark(page, otherRow, 'unsave');

      // A restart keeps the user signed in; the device copy holds the first course once.
      await page.reload();
      await expectShell(page, LEARNER_TABS, 'Home');
      await waitForHome(page);
      const stored = ((await storedRecords(page, 'bookmarked_courses')) ?? []) as Array<{
        id: number;
      }>;
      assert.deepEqual(
        stored.map((course) => course.id),
        [idOf(saved)],
      );

      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('My Courses shows each course with its status and opens it', async () => {
    const read = await backendAs(WITH_EVERY_STATUS);
    const enrolled = (await read('/user/enrolled-courses')) as Array<{
      post_title: string;
      enrollment_status: string;
      progress_metrics: { course_status: string | null };
    }>;
    const expected = enrolled.map((course) => ({
      title: course.post_title,
      label: statusLabel(course.progress_metrics.course_status, course.enrollment_status),
    }));
    const completed = enrolled.find((c) => c.progress_metrics.course_status === 'completed');
    const underWay = enrolled.find((c) => c.progress_metrics.course_status === 'in-progress');
    assert.ok(completed && underWay, 'the learner has a completed and an unfinished course');

    const { context, page, errors } = await signInToHome(browser(), 'light', WITH_EVERY_STATUS);
    await tapTab(page, 'My Courses');
    await expectShell(page, LEARNER_TABS, 'My Courses');
    await heading(page, 'My Courses').waitFor();
    await field(page, 'Search my courses').waitFor();
    assert.deepEqual(await listedRows(page, 'My Courses'), expected);
    await screenshot(page, 'journey-my-courses-light');

    // A row of a filtered list opens its own course. Finished and enrolled: "Completed", whose
    // sheet only closes.
    await field(page, 'Search my courses').fill(completed.post_title.toUpperCase());
    await eventually(async () =>
      assert.deepEqual(await listedRows(page, 'My Courses'), [
        { title: completed.post_title, label: 'Completed' },
      ]),
    );
    await topScreen(page).getByRole('button', { name: completed.post_title, exact: true }).tap();
    await heading(page, completed.post_title).waitFor();
    const requests = watchRequests(page);
    await topScreen(page).getByRole('button', { name: 'Completed', exact: true }).tap();
    const sheet = topScreen(page).getByRole('dialog', { name: 'Mark As Complete', exact: true });
    await sheet
      .getByText('Are you sure you want to mark this course as completed?', { exact: true })
      .waitFor();
    await sheet.getByRole('button', { name: 'Yes, Complete', exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(
      requests.count((request) => new URL(request.url).pathname.startsWith('/wp-json/custom')),
      0,
    );

    // An unfinished course has no bottom button.
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await expectShell(page, LEARNER_TABS, 'My Courses');
    await field(page, 'Search my courses').fill(underWay.post_title);
    await topScreen(page)
      .getByRole('list', { name: 'My Courses', exact: true })
      .getByRole('button', { name: underWay.post_title, exact: true })
      .tap();
    await heading(page, underWay.post_title).waitFor();
    await topScreen(page).getByRole('tab', { name: 'Description', exact: true }).waitFor();
    for (const label of ['Completed', 'Enroll Course Now']) {
      assert.equal(
        await topScreen(page).getByRole('button', { name: label, exact: true }).count(),
        0,
      );
    }

    assert.deepEqual(errors, []);
    await context.close();
  });

  // A different course in each mode: the enrolment stays on the site for the rest of the run.
  const enrolIn: Record<Mode, number> = { light: 125, dark: 117 };

  for (const mode of modes) {
    it(`enrols in a course and lands on My Courses with it (${mode})`, async () => {
      const seed = await demoSeed();
      const course = seed.courses.find((c) => c.id === enrolIn[mode]);
      assert.ok(course);
      const read = await backendAs(ENROLLING);
      const before = (await read('/courses/all')) as Array<{ id: number; post_status: string }>;
      assert.equal(before.find((c) => c.id === course.id)?.post_status, 'no_enrolled');

      const { context, page, errors } = await signInToHome(browser(), mode, ENROLLING);
      await topScreen(page).getByRole('button', { name: 'ENROLL TODAY', exact: true }).tap();
      await heading(page, 'All Courses').waitFor();
      const row = await findRow(page, course.title);
      assert.equal(await row.locator('.course-row-label').innerText(), 'Enroll now');
      await row.getByRole('button', { name: course.title, exact: true }).tap();

      await heading(page, course.title).waitFor();
      await topScreen(page)
        .getByText(`Course Author: ${course.author.display_name}`, { exact: true })
        .waitFor();
      assert.deepEqual(
        (await topScreen(page).getByRole('tab').allInnerTexts()).map((tab) => tab.trim()),
        ['Description', 'Lessons', 'Reviews'],
      );
      await screenshot(page, `journey-course-page-${mode}`);
      const screens = await page.locator('.nav-screen').count();
      await topScreen(page).getByRole('button', { name: 'Enroll Course Now', exact: true }).tap();
      const dialog = topScreen(page).getByRole('dialog', { name: 'Success', exact: true });
      await dialog.getByText('Course enrolled successfully!', { exact: true }).waitFor();
      await screenshot(page, `journey-enrolled-${mode}`);
      await dialog.getByRole('button', { name: 'Okay', exact: true }).tap();

      await expectShell(page, LEARNER_TABS, 'My Courses');
      // The course page stays beneath the new shell (covered screens are inert, hence out of
      // the accessibility tree: found by their markup).
      assert.equal(await page.locator('.nav-screen').count(), screens + 1);
      assert.deepEqual(
        await page.locator('.nav-screen[inert] .course-details-title').allTextContents(),
        [course.title],
      );
      await eventually(async () => {
        const rows = await listedRows(page, 'My Courses');
        assert.ok(
          rows.some((r) => r.title === course.title && r.label === 'Continue Study'),
          JSON.stringify(rows),
        );
      });
      await screenshot(page, `journey-enrolled-my-courses-${mode}`);

      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
