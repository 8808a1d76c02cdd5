// Home's first render with a large catalogue: from mounting the tab in the app's frame until
// the course strip's cards are on screen, the site's answers arriving at once.
import { setupIonicReact } from '@ionic/react';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { categoryJson } from '../demo-backend/present';
import type { Course } from '../src/models/course';
import { CourseCategory } from '../src/models/course_category';
import { Forum } from '../src/models/forum';
import { installFakePlatform } from '../src/platform/fakes';
import { Home } from '../src/screen/bottombar/home/Home';
import { openApp } from '../src/screen/testing/app_frame';
import { CourseCategoryService } from '../src/services/course_category_service';
import { CourseService } from '../src/services/course_service';
import { ForumService } from '../src/services/forum_service';
import { resetCourseLists } from '../src/utils/course_lists';
import { demoCatalogue } from './demo_courses';
import { median, ms, printTable, runRounds } from './timing';

// Online, and the monitor stays quiet: its first "online" would reload the courses mid-run.
vi.mock('../src/screen/bottombar/home/internet_checker', () => ({
  checkInternetConnection: async () => true,
  InternetMonitor: class {
    lastStatus = true;
    connectionStatus = { subscribe: () => () => undefined };
    startMonitoring() {}
    stopMonitoring() {}
  },
}));

const COURSES = 1_000;
const STRIP_LENGTH = 10;
const ROUNDS = { warmup: 5, rounds: 25 };

// jsdom has no ResizeObserver; Ionic and the lists look for one.
class StillResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

let courses: Course[] = [];

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  vi.stubGlobal('ResizeObserver', StillResizeObserver);
  const catalogue = demoCatalogue(COURSES);
  courses = catalogue.courses(COURSES);
  const categories = catalogue.store.categories.map((c) =>
    CourseCategory.fromJson(categoryJson(c)),
  );
  const forums = Array.from(
    { length: 5 },
    (_, i) => new Forum(String(i + 1), `Forum ${i + 1}`, `What forum ${i + 1} is about`, false),
  );
  // Each load shuffles the list it is given, so every answer is a fresh copy. The device
  // copies (saving the courses, reading the saved ones) run for real on the fake platform.
  vi.spyOn(CourseService.prototype, 'fetchCourses').mockImplementation(async () => [...courses]);
  vi.spyOn(CourseCategoryService.prototype, 'fetchCourseCategories').mockImplementation(
    async () => [...categories],
  );
  vi.spyOn(ForumService.prototype, 'fetchForums').mockImplementation(async () => [...forums]);
  // The app's own lines would bury the table.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const cards = () => screen.queryAllByTestId('home-course-card').length;

/** Milliseconds from mounting Home until the strip shows its cards. */
async function firstRender(): Promise<number> {
  installFakePlatform();
  resetCourseLists();
  const start = performance.now();
  openApp(<Home />);
  let shownAt = 0;
  await waitFor(
    () => {
      if (cards() < STRIP_LENGTH) throw new Error(`${cards()} of ${STRIP_LENGTH} cards shown`);
      shownAt = performance.now();
    },
    { timeout: 60_000, interval: 5 },
  );
  cleanup();
  return shownAt - start;
}

it("Home's first render with a large catalogue", async () => {
  const times = await runRounds(ROUNDS, firstRender);
  expect(times).toHaveLength(ROUNDS.rounds);
  printTable(
    `Home first render in jsdom, mount until the course strip's cards show (${ROUNDS.rounds} runs)`,
    ['courses', 'cards', 'median ms', 'min ms', 'max ms'],
    [
      [
        COURSES.toLocaleString('en'),
        String(STRIP_LENGTH),
        ms(median(times)),
        ms(Math.min(...times)),
        ms(Math.max(...times)),
      ],
    ],
  );
});
