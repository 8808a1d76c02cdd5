import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  LEARNER_TABS,
  appUrl,
  backendAs,
  button,
  eventually,
  expectLook,
  expectShell,
  field,
  modes,
  openAppForLooks,
  restCall,
  sharedBrowser,
  signIn,
  skipToLogin,
  splash,
  tapTab,
  topScreen,
  waitForHome,
  waitForNoBar,
  waitForSplashToLeave,
  withoutRefusals,
  pressBack,
  type Mode,
  type Page,
  expectReadable,
  storedList,
  storePreference,
} from './support';

/** The screen as the baseline has it; in dark mode its texts are also checked for contrast. */
async function look(page: Page, name: string, mode: Mode): Promise<void> {
  await expectLook(page, name);
  // The splash has one look in both modes (white on the app blue, 4.8:1) and leaves on a timer
  // of its own, so the check would race it.
  if (mode !== 'dark' || name.startsWith('splash-')) return;
  // axe cannot judge text over the onboarding's background picture; those texts sit on the
  // plain page colour, so they are measured against it directly.
  if (name.startsWith('onboarding-')) await expectOnboardingReadable(page, name);
  else await expectReadable(page, name);
}

const measureOnboarding = () => {
  const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const luminance = (text: string) => {
    const [r, g, b] = rgb(text).map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const ratio = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };
  const root = document.querySelector('.onboarding')!;
  const pageColour = getComputedStyle(root).backgroundColor;
  const shown = [...document.querySelectorAll('.onboarding-page')].find((el) => {
    const box = el.getBoundingClientRect();
    return box.left >= -1 && box.left < 1;
  })!;
  const colourOf = (el: Element | null) => (el ? getComputedStyle(el).color : pageColour);
  const next = document.querySelector('.onboarding-next')!;
  return {
    title: ratio(colourOf(shown.querySelector('h2')), pageColour),
    text: ratio(colourOf(shown.querySelector('p')), pageColour),
    back: ratio(colourOf(document.querySelector('.onboarding-back ion-icon')), pageColour),
    forward: ratio(
      colourOf(next.querySelector('ion-icon')),
      getComputedStyle(next).backgroundColor,
    ),
  };
};

/** WCAG contrast of the shown page's title, text and step icons against the page colour. */
async function expectOnboardingReadable(page: Page, name: string): Promise<void> {
  // Handed over as source text, with the one helper the test runner's compiler adds to it.
  const source = `var __name = (f) => f; (${measureOnboarding.toString()})()`;
  const ratios = (await page.evaluate(source)) as Record<string, number>;
  for (const [what, ratio] of Object.entries(ratios)) {
    // Titles are large text (3:1), icons too; the body text needs 4.5:1.
    const needed = what === 'text' ? 4.5 : 3;
    assert.ok(ratio >= needed, `${name}: the ${what} reads at ${ratio.toFixed(2)}:1`);
  }
}

// Every built screen in both modes, compared with the baselines in e2e/screenshots/
// (UPDATE_SCREENSHOTS=1 rewrites them). Nothing here changes what the site holds: amani's
// courses are read only, the enrolment is answered in the browser, the reset code is asked
// for an address the site does not know.
const USER = 'amani';

// The calendar's dates follow today's, so the Events tab is shown a calendar of its own.
const FIXED_CALENDAR = {
  events: [
    {
      id: 1,
      title: 'Live Q&A: Fractions Made Simple',
      description: '<p>Bring your fraction and decimal questions.</p>',
      start_date: '2027-03-01 16:00:00',
      end_date: '2027-03-01 17:00:00',
      venue: [{ name: 'Online (live stream)' }],
    },
    {
      id: 2,
      title: 'Chemistry Lab Safety Briefing',
      description: '<p>Goggles, gloves and what to do when something spills.</p>',
      start_date: '2027-03-03 10:00:00',
      end_date: '2027-03-03 11:00:00',
      venue: { id: 9, venue: 'City Science Centre, Lab B' },
    },
    {
      id: 3,
      title: 'Study Skills Drop-in',
      description: '<p>Plan your revision with a tutor.</p>',
      start_date: '2027-03-05 14:00:00',
      end_date: '2027-03-05 15:30:00',
      venue: {},
    },
  ],
};
const SAVED_IDS = [101, 104, 110];
const DASHBOARD_COUNTS = {
  community_overview: { subscribed_forums: 3, notifications: 7, messages: 2, friends: 5 },
  achievements: { enrolled_courses: 6, completed_courses: 1, assignments: 0, essays_submitted: 0 },
};

const heading = (page: Page, name: string) =>
  topScreen(page).getByRole('heading', { name, exact: true });

/** The onboarding pager at rest on page `index` (0-based). */
async function pagerAt(page: Page, index: number): Promise<void> {
  await eventually(async () => {
    const offset = await topScreen(page)
      .getByTestId('onboarding-pager')
      .evaluate((pager) => pager.scrollLeft / pager.clientWidth);
    assert.equal(offset, index);
  });
}

describe('how every screen looks', { concurrency: true }, () => {
  const browser = sharedBrowser();

  for (const mode of modes) {
    it(`splash, onboarding, sign-in, registration, password reset (${mode})`, async () => {
      const { context, page, errors } = await openAppForLooks(browser(), mode);
      await page.getByRole('heading', { name: 'Zarenia Velmira Platform', exact: true }).waitFor();
      assert.ok(await splash(page).isVisible());
      await look(page, `splash-${mode}`, mode);
      await waitForSplashToLeave(page);

      for (const index of [0, 1, 2]) {
        await pagerAt(page, index);
        await look(page, `onboarding-${index + 1}-${mode}`, mode);
        if (index < 2) await button(page, 'Next page').tap();
      }
      await topScreen(page)
        .getByRole('region', { name: 'Page 3 of 3', exact: true })
        .getByRole('button', { name: 'Skip', exact: true })
        .tap();
      await heading(page, 'Login').waitFor();
      await look(page, `login-${mode}`, mode);

      await button(page, "Don't have an account? Register Now").tap();
      await heading(page, 'Create Account').waitFor();
      await look(page, `register-${mode}`, mode);
      await pressBack(page);
      await heading(page, 'Login').waitFor();

      await field(page, 'Enter your username / email').fill('nobody@example.org');
      await button(page, 'Forgot Password? Reset It').tap();
      await heading(page, 'Reset Password').waitFor();
      await waitForNoBar(page);
      await look(page, `reset-password-${mode}`, mode);

      // The unknown address is refused by the site (and logged by the browser).
      assert.deepEqual(withoutRefusals(errors, [400, 404]), []);
      await context.close();
    });

    it(`the shell's tabs, the course lists and the course page (${mode})`, async () => {
      const read = await backendAs(USER);
      const courses = (await read('/courses/all')) as Array<{
        id: number;
        post_title: string;
        post_status: string;
      }>;
      const open = courses.find((course) => course.post_status === 'no_enrolled');
      assert.ok(open, `${USER} has a course to enrol in`);
      const enrolled = (await read('/user/enrolled-courses')) as Array<{
        post_title: string;
        enrollment_status: string;
        progress_metrics: { course_status: string | null };
      }>;
      const finished = enrolled.find(
        (course) =>
          course.progress_metrics.course_status === 'completed' &&
          course.enrollment_status === 'enrolled',
      );
      assert.ok(finished, `${USER} has a finished course`);

      const { context, page, errors } = await openAppForLooks(browser(), mode);
      await waitForSplashToLeave(page);
      await skipToLogin(page);
      let courseLoads = 0;
      page.on('requestfinished', (request) => {
        if (restCall('/courses/all')({ method: request.method(), url: request.url() })) {
          courseLoads += 1;
        }
      });
      await signIn(page, USER, `learner-${USER}`);
      await expectShell(page, LEARNER_TABS, 'Home');
      await eventually(
        async () => assert.ok(courseLoads >= 2, `${courseLoads} course loads`),
        15_000,
      );
      await waitForHome(page);
      await waitForNoBar(page);
      await look(page, `home-${mode}`, mode);

      await page.route('**/wp-json/tribe/events/v1/events', (route) =>
        route.fulfill({ json: FIXED_CALENDAR }),
      );
      for (const [tab, name] of [
        ['My Courses', 'my-courses'],
        ['My Community', 'tab-community'],
        ['Events', 'tab-events'],
        ['Profile', 'tab-profile'],
      ] as const) {
        if (tab === 'My Community') {
          // Fixed counts: other journeys change this account's notifications and friends.
          await page.route(
            (url) => url.pathname.endsWith('/community/user-dashboard'),
            (route) => route.fulfill({ json: DASHBOARD_COUNTS }),
          );
        }
        await tapTab(page, tab);
        await expectShell(page, LEARNER_TABS, tab);
        // The tab page's own code may still be on its way.
        await topScreen(page).locator('.screen-loading').waitFor({ state: 'detached' });
        if (tab === 'Events') await topScreen(page).locator('.event-card').nth(2).waitFor();
        if (tab === 'My Community') {
          await topScreen(page).locator('.dashboard-tile').first().waitFor();
        }
        if (tab === 'My Courses') {
          await topScreen(page)
            .getByRole('list', { name: 'My Courses', exact: true })
            .getByRole('button', { name: finished.post_title, exact: true })
            .waitFor();
        }
        await look(page, `${name}-${mode}`, mode);
      }

      // The course page of a finished course, its Description tab and its sheet.
      await tapTab(page, 'My Courses');
      const mine = topScreen(page).getByRole('list', { name: 'My Courses', exact: true });
      // The tab loads afresh; the search filters what has loaded.
      await mine.locator('[data-index="0"]').waitFor();
      await field(page, 'Search my courses').fill(finished.post_title);
      await eventually(async () => assert.equal(await mine.locator('[data-index]').count(), 1));
      await mine.getByRole('button', { name: finished.post_title, exact: true }).tap();
      await heading(page, finished.post_title).waitFor();
      await topScreen(page).getByText('Course Author:', { exact: false }).waitFor();
      await topScreen(page).getByRole('tab', { name: 'Description', exact: true }).waitFor();
      await look(page, `course-page-${mode}`, mode);
      await button(page, 'Completed').tap();
      const sheet = topScreen(page).getByRole('dialog', { name: 'Mark As Complete', exact: true });
      await sheet.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
      await look(page, `course-page-sheet-${mode}`, mode);
      await sheet.getByRole('button', { name: 'Cancel', exact: true }).tap();
      await sheet.waitFor({ state: 'detached' });
      await button(page, 'Back').tap();
      // Home starts afresh and loads twice again; All courses shows the list of the later load,
      // whose shuffle then always takes the same turns of the seeded random source.
      const loadsBefore = courseLoads;
      await page.evaluate(() => (window as unknown as { reseedRandom: () => void }).reseedRandom());
      await tapTab(page, 'Home');
      await eventually(
        async () => assert.ok(courseLoads >= loadsBefore + 2, `${courseLoads} course loads`),
        15_000,
      );
      await waitForHome(page);

      // All courses, then the course page's result dialog (the enrolment answered here).
      await topScreen(page).getByRole('button', { name: 'ENROLL TODAY', exact: true }).tap();
      await heading(page, 'All Courses').waitFor();
      const list = topScreen(page).getByRole('list', { name: 'All Courses', exact: true });
      await list.locator('[data-index="0"]').waitFor();
      await look(page, `all-courses-${mode}`, mode);
      await field(page, 'Search courses').fill(open.post_title);
      await list.getByRole('button', { name: open.post_title, exact: true }).tap();
      await heading(page, open.post_title).waitFor();
      await page.route(
        (url) => url.pathname.endsWith('/course/enroll'),
        (route) => route.fulfill({ status: 200, json: { success: true } }),
      );
      await button(page, 'Enroll Course Now').tap();
      const dialog = topScreen(page).getByRole('dialog', { name: 'Success', exact: true });
      await dialog.getByRole('button', { name: 'Okay', exact: true }).waitFor();
      await look(page, `course-page-dialog-${mode}`, mode);

      // Saved courses, opened on its own with three saved.
      const stored = await storedList(page, 'courses');
      assert.ok(stored !== null, 'the catalogue is stored on the device');
      const saved = stored
        .filter((entry) => SAVED_IDS.includes((JSON.parse(entry) as { id: number }).id))
        .sort(
          (a, b) => (JSON.parse(a) as { id: number }).id - (JSON.parse(b) as { id: number }).id,
        );
      assert.equal(saved.length, SAVED_IDS.length);
      await storePreference(page, 'bookmarked_courses', JSON.stringify(saved));
      await page.goto(`${appUrl}/e2e/harness/screen.html?name=bookmarkedCourses`);
      await heading(page, 'Saved Courses').waitFor();
      await topScreen(page)
        .getByRole('list', { name: 'Saved Courses', exact: true })
        .locator('[data-index="2"]')
        .waitFor();
      await look(page, `saved-courses-${mode}`, mode);

      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
