import { setupIonicReact } from '@ionic/react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { Course, type CourseFields } from '../../../models/course';
import { CourseByCategory } from '../../../models/course_by_category';
import { CourseCategory } from '../../../models/course_category';
import { Forum } from '../../../models/forum';
import { installFakePlatform } from '../../../platform/fakes';
import { installPreferencesBackend } from '../../../platform/preferences';
import { CourseByCategoryService } from '../../../services/course_by_category_service';
import { CourseCategoryService } from '../../../services/course_category_service';
import { CourseService } from '../../../services/course_service';
import { encodeRecords } from '../../../services/device_copies';
import { ForumService } from '../../../services/forum_service';
import { Exception } from '../../../services/rest';
import { accentOnDark } from '../../../utils/color';
import {
  bookmarkedCourses,
  catalogueCourses,
  resetCourseLists,
  setBookmarkedCourses,
  setCatalogueCourses,
} from '../../../utils/course_lists';
import {
  deferred,
  openScreen,
  shownBar,
  expectStack,
  stack,
  topScreen,
} from '../../testing/app_frame';
import { Home } from './Home';
import { checkInternetConnection } from './internet_checker';
import { expectShown } from '../../testing/shown_style';

// The monitor is driven by hand: each test publishes what it wants, when it wants.
const monitors = vi.hoisted(() => {
  const all: Array<{
    listeners: Set<(online: boolean) => void>;
    started: number;
    stopped: boolean;
    restored: (() => void) | null;
    publish(online: boolean): void;
  }> = [];
  return { all, events: [] as string[] };
});

vi.mock('./internet_checker', () => ({
  checkInternetConnection: vi.fn(),
  InternetMonitor: class {
    lastStatus = false;
    listeners = new Set<(online: boolean) => void>();
    started = 0;
    stopped = false;
    restored: (() => void) | null = null;
    connectionStatus = {
      subscribe: (listener: (online: boolean) => void) => {
        monitors.events.push('subscribe');
        this.listeners.add(listener);
        return () => void this.listeners.delete(listener);
      },
    };
    constructor() {
      monitors.events.push('monitor');
      monitors.all.push(this);
    }
    startMonitoring(onConnectionRestored: () => void) {
      monitors.events.push('start monitoring');
      this.started += 1;
      this.restored = onConnectionRestored;
    }
    stopMonitoring() {
      this.stopped = true;
    }
    publish(online: boolean) {
      for (const listener of [...this.listeners]) listener(online);
    }
  },
}));

// The screens Home opens stand in as their titles; their arguments are kept for the checks.
const opened = vi.hoisted(() => ({
  props: [] as Array<{ screen: string } & Record<string, unknown>>,
}));
vi.mock('./AllCourses', () => ({
  AllCourses: (props: { title: string; courses: { id: number }[] }) => {
    opened.props.push({ screen: 'AllCourses', ...props });
    return <h1>{props.title}</h1>;
  },
}));
vi.mock('./coursedetails/CourseDetails', () => ({
  CourseDetails: (props: { title: string }) => {
    opened.props.push({ screen: 'CourseDetails', ...props });
    return <h1>{props.title}</h1>;
  },
}));
// The community and profile screens are not built on this side: stand-ins through the table.
vi.mock('../../screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../screens')>();
  return {
    screens: {
      ...actual.screens,
      forumScreen: ({ title }: { title: string }) => <h1>{title}</h1>,
      forumTopicsScreen: (props: { title: string }) => {
        opened.props.push({ screen: 'ForumTopicsScreen', ...props });
        return <h1>{props.title}</h1>;
      },
      profile: () => <h1>Profile</h1>,
    },
  };
});
// The cards stand in as their title; the wide one keeps a bookmark button of its own.
const bookmarkTaps = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../custtomscreen/CustomHomeCourse', () => ({
  CustomHomeCourse: (props: { title: string; cardHeight: number; cardWidth: number }) => (
    <div data-testid="tall-card" data-size={`${props.cardHeight}x${props.cardWidth}`}>
      {props.title}
    </div>
  ),
}));
vi.mock('../../custtomscreen/CusttomCourses', () => ({
  CusttomCourses: (props: { title: string; status: string; onOpen?: () => void }) => (
    <div data-testid="wide-card">
      <button type="button" onClick={props.onOpen}>
        {props.title}
      </button>
      <span>{props.status}</span>
      <button type="button" onClick={() => (bookmarkTaps.count += 1)}>
        Bookmark
      </button>
    </div>
  ),
}));

const course = (id: number, title = `Course ${id}`, changes: Partial<CourseFields> = {}) =>
  new Course({
    id,
    title,
    authorName: `Author ${id}`,
    authorEmail: `author${id}@example.org`,
    imageUrl: null,
    description: `About ${title}`,
    isEnrolled: 'no_enrolled',
    ebooksEpub: `https://books.example.org/${id}.epub`,
    completeStatus: null,
    lessons: [],
    ...changes,
  });
const courses = (count: number) => Array.from({ length: count }, (_, i) => course(i + 1));
const forum = (id: number) =>
  new Forum(`f${id}`, `Forum ${id}`, `What forum ${id} is about`, id % 2 === 0);
const categoryOf = (id: number, name: string) => new CourseCategory(id, name);
const byCategory = (id: number, title: string) =>
  new CourseByCategory({
    id,
    title,
    description: '',
    imageUrl: '',
    authorName: 'A',
    authorEmail: 'a@example.org',
    isEnrolled: 'no_enrolled',
    ebooksEpub: null,
    completeStatus: null,
  });

type Device = ReturnType<typeof installFakePlatform>;
let device: Device;
let log: MockInstance<typeof console.log>;
let errors: MockInstance<typeof console.error>;
const lines = () => log.mock.calls.map((args) => args.join(' '));

interface Site {
  online?: boolean;
  courses?: Course[];
  categories?: CourseCategory[];
  forums?: Forum[];
}

/** The backend and the reachability test; each answer is a fresh list (loads shuffle theirs). */
function serve({ online = true, courses = [], categories = [], forums = [] }: Site = {}) {
  vi.mocked(checkInternetConnection).mockResolvedValue(online);
  return {
    courses: vi
      .spyOn(CourseService.prototype, 'fetchCourses')
      .mockImplementation(async () => [...courses]),
    saveCourses: vi.spyOn(CourseService.prototype, 'saveCoursesLocally').mockResolvedValue(),
    savedCourses: vi.spyOn(CourseService.prototype, 'getSavedCourses'),
    bookmarked: vi.spyOn(CourseService, 'getBookmarkedCourses'),
    categories: vi
      .spyOn(CourseCategoryService.prototype, 'fetchCourseCategories')
      .mockImplementation(async () => [...categories]),
    forums: vi
      .spyOn(ForumService.prototype, 'fetchForums')
      .mockImplementation(async () => [...forums]),
    byCategory: vi.spyOn(CourseByCategoryService.prototype, 'fetchCourses'),
  };
}

const monitor = () => monitors.all[monitors.all.length - 1];
const publish = (online: boolean) => act(() => monitor().publish(online));
const searchField = () =>
  topScreen().queryByRole<HTMLInputElement>('searchbox', { name: 'Search' });
const bodyShown = () => waitFor(() => expect(searchField()).not.toBeNull());
const region = (name: string) => topScreen().getByRole('region', { name });
const busyOverlay = () => screen.queryByTestId('busy-overlay');
const courseSpinner = () => topScreen().queryByRole('progressbar', { name: 'Loading courses' });
const tallCards = () => screen.queryAllByTestId('tall-card').map((card) => card.textContent);
const wideCards = () =>
  screen.queryAllByTestId('wide-card').map((card) => card.firstElementChild?.textContent);
const resultRows = () =>
  topScreen()
    .queryAllByTestId('course-row')
    .map((row) => row.querySelector('.course-row-title')?.textContent);
const lastOpened = () => opened.props[opened.props.length - 1];

async function openHome(site: Site = {}) {
  const calls = serve(site);
  const app = openScreen(<Home />);
  await bodyShown();
  return { calls, app };
}

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
beforeEach(() => {
  device = installFakePlatform();
  resetCourseLists();
  monitors.all.length = 0;
  monitors.events.length = 0;
  opened.props.length = 0;
  bookmarkTaps.count = 0;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function storeCopies(site: {
  courses?: Course[];
  categories?: CourseCategory[];
  forums?: Forum[];
}) {
  const put = (key: string, records: { toJson(): never }[] | undefined) => {
    if (records) device.preferences.set(key, JSON.stringify(encodeRecords(records)));
  };
  put('courses', site.courses as never);
  put('courseCategories', site.categories as never);
  put('forumTopics', site.forums as never);
}

describe('Home: start and the connectivity monitor', () => {
  it('starts everything in order without waiting, then follows the monitor', async () => {
    const values = device.preferences;
    installPreferencesBackend({
      get: async (key) => {
        monitors.events.push('read ' + key);
        return values.get(key) ?? null;
      },
      set: async (key, value) => void values.set(key, value),
      remove: async (key) => void values.delete(key),
    });
    values.set('username', 'Amani N.');
    const calls = serve({ courses: courses(2) });
    vi.mocked(checkInternetConnection).mockImplementation(async () => {
      monitors.events.push('probe');
      return true;
    });

    openScreen(<Home />);

    expect(monitors.events.slice(0, 9)).toEqual([
      'read setIsDark',
      'read username',
      'probe',
      'probe',
      'probe',
      'monitor',
      'start monitoring',
      'subscribe',
      // Read ahead for the course load's last step, which then finds it read.
      'read bookmarked_courses',
    ]);
    await bodyShown();
    expect(monitors.events.filter((event) => event === 'read bookmarked_courses')).toHaveLength(1);
    expect(screen.getByTestId('user-name')).toHaveTextContent('Amani N.');
    expect(screen.getByTestId('user-name').tagName).toBe('STRONG');
    expect(calls.courses).toHaveBeenCalledTimes(1);

    // The restore callback only writes its line.
    act(() => monitor().restored!());
    expect(lines()).toContain('Internet connection restored! Executing pending tasks...');
    expect(calls.courses).toHaveBeenCalledTimes(1);

    await publish(false);
    expect(lines()).toContain('Connection status changed: Offline');
    expect(calls.courses).toHaveBeenCalledTimes(1);
  });

  it('online, the first "true" reloads the courses behind the spinner; only the latest load counts', async () => {
    const first = deferred<Course[]>();
    const second = deferred<Course[]>();
    const calls = serve({ courses: [] });
    calls.courses.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    openScreen(<Home />);
    expect(courseSpinner()).not.toBeNull();

    await publish(true);
    expect(lines()).toContain('Connection status changed: Online');
    expect(calls.courses).toHaveBeenCalledTimes(2);

    // The start-up load ending first does not reveal the page: the reload is still running.
    await act(async () => first.resolve([course(1, 'Early')]));
    expect(courseSpinner()).not.toBeNull();
    expect(searchField()).toBeNull();

    await act(async () => second.resolve([course(2, 'Late')]));
    await bodyShown();
    expect(courseSpinner()).toBeNull();
    expect(tallCards()).toEqual(['Late']);
    expect(lines().filter((line) => line === 'FETCHING FROM NET')).toHaveLength(2);
  });

  it('each monitor "true" while shown turns the body back into the spinner until its load ends', async () => {
    const { calls } = await openHome({ courses: courses(3) });
    const reload = deferred<Course[]>();
    calls.courses.mockReturnValueOnce(reload.promise);

    await publish(true);
    expect(courseSpinner()).not.toBeNull();
    expect(searchField()).toBeNull();

    await act(async () => reload.resolve(courses(1)));
    await bodyShown();
    expect(tallCards()).toEqual(['Course 1']);
  });

  it('a covered Home keeps its monitor but reloads only once it is on top again, once', async () => {
    const { calls, app } = await openHome({ courses: courses(2) });
    act(() => void app.nav.push(<h1>Newer shell</h1>));

    await publish(true);
    await publish(true);
    expect(lines().filter((line) => line === 'Connection status changed: Online')).toHaveLength(2);
    expect(calls.courses).toHaveBeenCalledTimes(1);
    expect(monitor().stopped).toBe(false);

    act(() => app.nav.pop());
    await bodyShown();
    expect(calls.courses).toHaveBeenCalledTimes(2);

    // Covered and uncovered again without a return to online: no reload.
    act(() => void app.nav.push(<h1>Newer shell</h1>));
    await publish(false);
    act(() => app.nav.pop());
    await bodyShown();
    expect(calls.courses).toHaveBeenCalledTimes(2);
  });

  it('when Home goes, its monitor stops and its subscription ends; late loads change no page', async () => {
    const late = deferred<Course[]>();
    const lateForums = deferred<Forum[]>();
    const calls = serve();
    calls.courses.mockReturnValueOnce(late.promise);
    calls.forums.mockReturnValueOnce(lateForums.promise);
    const app = openScreen(<Home />);
    const own = monitor();

    act(() => app.nav.pop());
    expect(stack()).toEqual(['Start']);
    expect(own.stopped).toBe(true);
    expect(own.listeners.size).toBe(0);

    await act(async () => {
      late.resolve(courses(4));
      lateForums.resolve([forum(1)]);
    });
    own.publish(true);
    await act(async () => {});
    expect(calls.courses).toHaveBeenCalledTimes(1);
    expect(lines()).not.toContain('Connection status changed: Online');
    // The app-wide lists are still written by the load that was running.
    expect(catalogueCourses()).toHaveLength(4);
    expect(errors).not.toHaveBeenCalled();
  });

  it('under StrictMode exactly one monitor stays live', async () => {
    serve({ courses: courses(1) });
    openScreen(
      <StrictMode>
        <Home />
      </StrictMode>,
    );
    await bodyShown();
    const live = monitors.all.filter((m) => !m.stopped);
    expect(live).toHaveLength(1);
    expect(live[0].listeners.size).toBe(1);
    expect(monitors.all.filter((m) => m.listeners.size > 0)).toHaveLength(1);
  });
});

describe('Home: the loads', () => {
  it('offline it reads the three device copies and shows them', async () => {
    storeCopies({
      courses: [course(1, 'Stored course')],
      categories: [categoryOf(4, 'Science')],
      forums: [forum(1)],
    });
    const { calls } = await openHome({ online: false });
    await waitFor(() => expect(region('Popular Forums')).toHaveTextContent('Forum 1'));

    expect(lines()).toContain('FETCHING LOCALLY');
    expect(tallCards()).toEqual(['Stored course']);
    await waitFor(() => expect(wideCards()).toEqual(['Stored course']));
    expect(within(region('Courses')).getByRole('button', { name: 'Science' })).toBeInTheDocument();
    expect(calls.courses).not.toHaveBeenCalled();
    expect(calls.categories).not.toHaveBeenCalled();
    expect(calls.forums).not.toHaveBeenCalled();
    expect(calls.saveCourses).not.toHaveBeenCalled();
  });

  it('offline with no copies the sections are empty and nothing is said', async () => {
    await openHome({ online: false });
    await waitFor(() => expect(topScreen().queryAllByRole('progressbar')).toHaveLength(0));

    for (const heading of [
      "Featured Tamiro's",
      'Courses',
      'Newly Added Courses',
      'Popular Forums',
    ]) {
      expect(topScreen().getByRole('heading', { name: heading, level: 2 })).toBeInTheDocument();
    }
    expect(tallCards()).toEqual([]);
    expect(wideCards()).toEqual([]);
    expect(within(region('Courses')).queryAllByTestId('category-icon')).toHaveLength(0);
    expect(within(region('Popular Forums')).getAllByRole('button')).toHaveLength(1); // See All
    expect(shownBar()).toBeNull();
    expect(catalogueCourses()).toEqual([]);
  });

  it('online, a failing backend keeps the earlier courses and neither reads nor writes the copy', async () => {
    const earlier = [course(7, 'Earlier')];
    setCatalogueCourses(earlier);
    setBookmarkedCourses([course(9)]);
    const calls = serve();
    calls.courses.mockRejectedValue(
      new Exception('Error fetching courses: Exception: Failed to load courses: 500'),
    );
    openScreen(<Home />);
    await bodyShown();

    expect(lines()).toContain(
      'Error fetching courses: Exception: Error fetching courses: Exception: Failed to load courses: 500',
    );
    expect(catalogueCourses()).toBe(earlier);
    expect(tallCards()).toEqual(['Earlier']);
    expect(wideCards()).toEqual([]);
    expect(calls.savedCourses).not.toHaveBeenCalled();
    expect(calls.saveCourses).not.toHaveBeenCalled();
    // The steps after the failure do not run.
    expect(calls.bookmarked).not.toHaveBeenCalled();
    expect(bookmarkedCourses().map((c) => c.id)).toEqual([9]);
  });

  it('a failing reachability test fails each load with its own line', async () => {
    serve();
    vi.mocked(checkInternetConnection).mockRejectedValue(new Error('no network state'));
    openScreen(<Home />);
    await bodyShown();
    await waitFor(() =>
      expect(lines()).toEqual(
        expect.arrayContaining([
          'Error fetching courses: Error: no network state',
          'Error fetching categories: Error: no network state',
          'Error fetching forum topics: Error: no network state',
        ]),
      ),
    );
  });

  it.each([
    // Math.random, order after the shuffle
    [0, [2, 3, 4, 5, 1]],
    [0.999, [1, 2, 3, 4, 5]],
  ])('shuffles in place (random %d), the newly added being the first three', async (r, order) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    const saved = [course(50, 'Saved one')];
    device.preferences.set('bookmarked_courses', JSON.stringify(encodeRecords(saved)));
    const { calls } = await openHome({ courses: courses(5) });

    const titles = order.map((id) => `Course ${id}`);
    expect(catalogueCourses().map((c) => c.id)).toEqual(order);
    // The cards in view come first, the rest a frame later.
    await waitFor(() => expect(tallCards()).toEqual(titles));
    expect(wideCards()).toEqual(titles.slice(0, 3));
    expect(bookmarkedCourses().map((c) => c.id)).toEqual([50]);
    expect(calls.saveCourses).toHaveBeenCalledOnce();

    // A reload that brings no course keeps the three picked before.
    calls.courses.mockResolvedValueOnce([]);
    await publish(true);
    await bodyShown();
    expect(tallCards()).toEqual([]);
    expect(wideCards()).toEqual(titles.slice(0, 3));
  });

  it('a device-copy store that fails changes nothing and reports nothing', async () => {
    const calls = serve({
      courses: courses(2),
      categories: [categoryOf(1, 'Art')],
      forums: [forum(1)],
    });
    calls.saveCourses.mockRejectedValue(new Error('disk full'));
    vi.spyOn(CourseCategoryService.prototype, 'saveCourseCategoriesLocally').mockRejectedValue(
      new Error('disk full'),
    );
    vi.spyOn(ForumService.prototype, 'saveForumTopicsLocally').mockRejectedValue(
      new Error('disk full'),
    );
    openScreen(<Home />);
    await bodyShown();
    await waitFor(() => expect(region('Popular Forums')).toHaveTextContent('Forum 1'));

    expect(tallCards()).toHaveLength(2);
    expect(within(region('Courses')).getByRole('button', { name: 'Art' })).toBeInTheDocument();
    expect(lines().filter((line) => line.startsWith('Error'))).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('Home: the page', () => {
  it.each([
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [0, 0, 'Good Morning'],
  ])('at %i:%i the greeting is %s', async (hour, minute, greeting) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 6, hour, minute));
    await openHome();
    expect(topScreen().getByText(greeting)).toBeInTheDocument();
  });

  it('shows no first-level heading of its own', async () => {
    await openHome();
    expect(stack()).toEqual(['Start', '']);
  });

  it.each([
    [25, 10],
    [4, 4],
  ])(
    'with %i courses the strip shows %i cards; "See All" and the banner pass the whole list',
    async (count, shown) => {
      const { app } = await openHome({ courses: courses(count) });
      await waitFor(() => expect(tallCards()).toHaveLength(shown));
      expect(screen.getAllByTestId('tall-card')[0]).toHaveAttribute(
        'data-size',
        `${768 / 3.1}x${1024 / 1.3}`,
      );

      const seeAll = (section: string) =>
        within(region(section)).getByRole('button', { name: 'See All' });
      const taps = [
        [() => seeAll('Courses'), 'All Courses'],
        [() => seeAll('Newly Added Courses'), 'Newly Added Courses'],
        [() => topScreen().getByRole('button', { name: 'ENROLL TODAY' }), 'All Courses'],
      ] as const;
      for (const [button, title] of taps) {
        await userEvent.click(button());
        await expectStack(['Start', '', title]);
        expect(lastOpened()).toMatchObject({ screen: 'AllCourses', title });
        expect(lastOpened().courses).toBe(catalogueCourses());
        expect(lastOpened().courses).toHaveLength(count);
        act(() => app.nav.pop());
      }
    },
  );

  it('"See All" of the courses passes the list as it is at the moment of the tap', async () => {
    await openHome({ courses: courses(3) });
    const newer = courses(6);
    setCatalogueCourses(newer);
    await userEvent.click(within(region('Courses')).getByRole('button', { name: 'See All' }));
    expect(lastOpened().courses).toBe(newer);
  });

  it('the banner and the school levels', async () => {
    await openHome();
    const banner = screen.getByTestId('banner');
    expect(banner).toHaveTextContent('FREE COURSES FOR LIFE');
    expect(
      within(region("Featured Tamiro's"))
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(["Featured Tamiro's", 'Pre-primary', 'Primary', 'Junior Sec.', 'Senior Sec.']);
    expect(within(region("Featured Tamiro's")).queryAllByRole('button')).toEqual([]);
  });

  it('search shows matching rows above the banner; no match shows none; clearing hides the list', async () => {
    await openHome({
      courses: [course(1, 'Python Basics'), course(2, 'Java'), course(3, 'Advanced PYTHON')],
    });
    const input = searchField()!;

    await userEvent.type(input, 'pyth');
    // The results list's code arrives with the first search.
    await waitFor(() => expect(resultRows().sort()).toEqual(['Advanced PYTHON', 'Python Basics']));
    const list = topScreen().getByRole('list', { name: 'Search results' });
    expect(list.compareDocumentPosition(screen.getByTestId('banner'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );

    await userEvent.type(input, 'x');
    expect(resultRows()).toEqual([]);
    expect(screen.getByTestId('banner')).toBeInTheDocument();

    await userEvent.clear(input);
    expect(topScreen().queryByRole('list', { name: 'Search results' })).toBeNull();
  });

  it('a result row writes the e-book line and opens that course', async () => {
    await openHome({ courses: [course(1, 'Python'), course(2, 'Java')] });
    await userEvent.type(searchField()!, 'java');
    const results = await topScreen().findByRole('list', { name: 'Search results' });
    await userEvent.click(within(results).getByRole('button', { name: 'Java' }));

    expect(lines()).toContain('EPUBL URL 0: https://books.example.org/2.epub');
    await expectStack(['Start', '', 'Java']);
    const java = catalogueCourses().find((c) => c.id === 2)!;
    expect(lastOpened()).toEqual({
      screen: 'CourseDetails',
      id: 2,
      imageUrl: null,
      title: 'Java',
      authorName: 'Author 2',
      authorEmail: 'author2@example.org',
      description: 'About Java',
      isEnrolled: 'no_enrolled',
      ebooksEpub: 'https://books.example.org/2.epub',
      completeStatus: null,
      lessons: java.lessons,
    });
  });

  it('a search typed before a reload keeps its results until the query changes', async () => {
    const { calls } = await openHome({ courses: [course(1, 'Java'), course(2, 'Python')] });
    await userEvent.type(searchField()!, 'a');
    await waitFor(() => expect(resultRows()).toEqual(['Java']));

    calls.courses.mockResolvedValue([course(3, 'Scala'), course(4, 'Java EE')]);
    await publish(true);
    await bodyShown();
    // The field still shows the query its results follow.
    expect(searchField()!.value).toBe('a');
    expect(resultRows()).toEqual(['Java']);

    await userEvent.type(searchField()!, 'v');
    expect(resultRows()).toEqual(['Java EE']);
  });

  it('a wide card opens its course, except from its own bookmark button', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    await openHome({ courses: [course(1, 'One', { isEnrolled: 'enrolled' }), course(2, 'Two')] });
    const newly = region('Newly Added Courses');
    // Built once the page has been on screen.
    await waitFor(() =>
      expect(
        within(newly)
          .getAllByTestId('wide-card')
          .map((c) => c.textContent),
      ).toEqual(['OneContinue StudyBookmark', 'TwoEnroll nowBookmark']),
    );

    await userEvent.click(within(newly).getAllByRole('button', { name: 'Bookmark' })[0]);
    expect(bookmarkTaps.count).toBe(1);
    expect(stack()).toEqual(['Start', '']);

    await userEvent.click(within(newly).getByText('Two'));
    expect(stack()).toEqual(['Start', '', 'Two']);
    expect(lastOpened()).toMatchObject({ screen: 'CourseDetails', id: 2 });
  });

  it.each([
    [0, []],
    [3, ['Forum 1', 'Forum 2', 'Forum 3']],
    [5, ['Forum 1', 'Forum 2', 'Forum 3']],
  ])('with %i popular forums it shows %j', async (count, titles) => {
    await openHome({ forums: Array.from({ length: count }, (_, i) => forum(i + 1)) });
    const forums = region('Popular Forums');
    await waitFor(() => expect(within(forums).queryByRole('progressbar')).toBeNull());
    const cards = within(forums)
      .getAllByRole('button')
      .filter((b) => b.textContent !== 'See All');
    expect(cards.map((c) => c.querySelector('.home-forum-title')?.textContent)).toEqual(titles);
  });

  it('a forum card opens its topics, "See All" the forum list', async () => {
    const { app } = await openHome({ forums: [forum(1), forum(2)] });
    const forums = region('Popular Forums');
    await userEvent.click(await within(forums).findByRole('button', { name: /Forum 2/ }));
    await expectStack(['Start', '', 'Forum 2']);
    expect(lastOpened()).toEqual({
      screen: 'ForumTopicsScreen',
      title: 'Forum 2',
      content: 'What forum 2 is about',
      forumId: 'f2',
      enrolled: true,
    });
    act(() => app.nav.pop());
    await userEvent.click(
      within(region('Popular Forums')).getByRole('button', { name: 'See All' }),
    );
    expect(stack()).toEqual(['Start', '', 'All Forums']);
  });

  it('the avatar opens the profile', async () => {
    await openHome();
    await userEvent.click(topScreen().getByRole('button', { name: 'Profile' }));
    await expectStack(['Start', '', 'Profile']);
  });

  it('keeps its texts readable in dark mode', async () => {
    device.preferences.set('setIsDark', 'true');
    await openHome({ categories: [categoryOf(1, 'Art')], forums: [forum(1)] });
    const chip = await within(region('Courses')).findByRole('button', { name: 'Art' });
    await waitFor(() => expectShown(chip, { borderTopColor: 'rgba(255, 255, 255, 0.4)' }));
    expectShown(topScreen().getByRole('heading', { name: 'Courses' }), { color: '#ffffff' });
    const title = await within(region('Popular Forums')).findByText('Forum 1');
    const hex = '#' + (accentOnDark & 0xffffff).toString(16).padStart(6, '0');
    expectShown(title, { color: hex });
  });
});

describe('Home: the category chips', () => {
  const categories = [categoryOf(3, 'Science'), categoryOf(8, 'Art')];

  it('shows a spinner until the categories load, then one chip per category', async () => {
    const answer = deferred<CourseCategory[]>();
    const calls = serve({ courses: courses(1) });
    calls.categories.mockReturnValueOnce(answer.promise);
    openScreen(<Home />);
    await bodyShown();
    expect(
      within(region('Courses')).getByRole('progressbar', { name: 'Loading categories' }),
    ).toBeInTheDocument();

    await act(async () => answer.resolve(categories));
    expect(within(region('Courses')).queryByRole('progressbar')).toBeNull();
    expect(
      within(region('Courses'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['See All', 'Science', 'Art']);
  });

  it('a chip covers the page until its courses open; a second tap meanwhile is ignored', async () => {
    const { calls } = await openHome({ categories });
    const answer = deferred<CourseByCategory[]>();
    calls.byCategory.mockReturnValue(answer.promise);
    const chip = await within(region('Courses')).findByRole('button', { name: 'Art' });

    await userEvent.click(chip);
    expect(busyOverlay()).not.toBeNull();
    expect(
      within(busyOverlay()!).getByRole('progressbar', { name: 'Opening the category' }),
    ).toBeInTheDocument();
    // The page beneath takes no taps, nor the keyboard's focus.
    expect(document.querySelector('ion-content')).toHaveAttribute('inert');
    expect(document.querySelector('ion-header')).toHaveAttribute('inert');
    await userEvent.click(chip);
    expect(calls.byCategory).toHaveBeenCalledExactlyOnceWith(8);

    await act(async () => answer.resolve([byCategory(21, 'Drawing'), byCategory(22, 'Colour')]));
    expect(stack()).toEqual(['Start', '', 'Art']);
    expect(lastOpened()).toMatchObject({ screen: 'AllCourses', title: 'Art' });
    expect((lastOpened().courses as CourseByCategory[]).map((c) => c.id)).toEqual([21, 22]);
    expect(lines()).toEqual(
      expect.arrayContaining(['Course ID: 21, Title: Drawing', 'Course ID: 22, Title: Colour']),
    );
    expect(busyOverlay()).toBeNull();
    expect(document.querySelector('ion-content')).not.toHaveAttribute('inert');
  });

  it('a category list that arrives after Home has gone opens nothing', async () => {
    const { calls, app } = await openHome({ categories });
    const answer = deferred<CourseByCategory[]>();
    calls.byCategory.mockReturnValue(answer.promise);
    await userEvent.click(await within(region('Courses')).findByRole('button', { name: 'Art' }));
    act(() => app.nav.pop());

    await act(async () => answer.resolve([byCategory(21, 'Drawing')]));
    expect(stack()).toEqual(['Start']);
    expect(opened.props).toEqual([]);
  });

  it('a category without courses opens an empty list', async () => {
    const { calls } = await openHome({ categories });
    calls.byCategory.mockResolvedValue([]);
    await userEvent.click(
      await within(region('Courses')).findByRole('button', { name: 'Science' }),
    );
    await waitFor(() => expect(stack()).toEqual(['Start', '', 'Science']));
    expect(lastOpened().courses).toEqual([]);
    expect(lines()).toContain('No courses found for category ID: 3');
    expect(busyOverlay()).toBeNull();
  });

  it('a failing category load opens nothing, writes the failure and its trace, and removes the overlay', async () => {
    const { calls } = await openHome({ categories });
    calls.byCategory.mockRejectedValue(new Exception('Failed to load courses'));
    await userEvent.click(await within(region('Courses')).findByRole('button', { name: 'Art' }));
    await waitFor(() => expect(busyOverlay()).toBeNull());

    expect(stack()).toEqual(['Start', '']);
    expect(lines()).toContain('Error fetching courses: Exception: Failed to load courses');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Failed to load courses'));
    expect(shownBar()).toBeNull();

    // The page takes taps again.
    calls.byCategory.mockResolvedValue([]);
    await userEvent.click(within(region('Courses')).getByRole('button', { name: 'Art' }));
    await waitFor(() => expect(stack()).toEqual(['Start', '', 'Art']));
  });

  it('chip i shows icon i; the seventh and later take the icons again from the first', async () => {
    const eight = Array.from({ length: 8 }, (_, i) => categoryOf(i + 1, `Cat ${i + 1}`));
    await openHome({ categories: eight });
    const icons = (await within(region('Courses')).findAllByTestId('category-icon')).map((icon) =>
      icon.getAttribute('src'),
    );
    expect(icons).toHaveLength(8);
    expect(new Set(icons.slice(0, 6)).size).toBe(6);
    expect(icons.slice(6)).toEqual(icons.slice(0, 2));
    expect(icons[0]).toMatch(/laptop/);
    expect(icons[5]).toMatch(/information/);
  });
});
