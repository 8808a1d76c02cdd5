/*
 * Tests the timing of a Home session: when the device copies of the courses may be written, and
 * that an ended session leaves the page alone. The services are spied on and the connectivity
 * monitor is replaced by a fake whose listeners land in a shared array, so a test can report
 * "online" itself. The page is a set of mock functions, which makes each write to it visible.
 * Promises that the tests settle by hand fix the order of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Course } from '../../../models/course';
import { CourseCategory } from '../../../models/course_category';
import { Forum } from '../../../models/forum';
import { installFakePlatform } from '../../../platform/fakes';
import { CourseCategoryService } from '../../../services/course_category_service';
import { CourseService } from '../../../services/course_service';
import { ForumService } from '../../../services/forum_service';
import { catalogueCourses, resetCourseLists } from '../../../utils/course_lists';
import { deferred } from '../../testing/app_frame';
import { HomeSession, type HomeView } from './home_loads';
import { checkInternetConnection } from './internet_checker';

/**
 * Hoisted because vitest moves vi.mock above the imports; an ordinary constant would not be
 * initialised yet when the factory uses it.
 */
const statusListeners = vi.hoisted(() => [] as ((online: boolean) => void)[]);

vi.mock('./internet_checker', () => ({
  checkInternetConnection: vi.fn(),
  InternetMonitor: class {
    lastStatus = false;
    connectionStatus = {
      subscribe: (listener: (online: boolean) => void) => {
        statusListeners.push(listener);
        // Unsubscribing does nothing here, so listeners stay in the array until afterEach empties
        // it.
        return () => {};
      },
    };
    startMonitoring() {}
    stopMonitoring() {}
  },
}));

const course = (id: number) =>
  new Course({
    id,
    title: `Course ${id}`,
    authorName: 'A',
    authorEmail: 'a@example.org',
    imageUrl: null,
    description: '',
    isEnrolled: null,
    ebooksEpub: null,
    completeStatus: null,
    lessons: [],
  });

function fakeView(): HomeView {
  return {
    setNewlyAddedCourses: vi.fn(),
    setCategories: vi.fn(),
    setPopularForums: vi.fn(),
    setUserName: vi.fn(),
    setIsLoading: vi.fn(),
    setCoursesDone: vi.fn(),
    setCategoriesDone: vi.fn(),
    setForumsDone: vi.fn(),
    openCategory: vi.fn(),
  };
}

describe('HomeSession', () => {
  beforeEach(() => {
    installFakePlatform().preferences.set('username', 'Amani');
    // The course lists are app-wide and outlive a session, so courses left by one test would
    // distort the length check in another.
    resetCourseLists();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Online by default, so the loads take the fetching branch and reach the spied services.
    vi.mocked(checkInternetConnection).mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    statusListeners.length = 0;
  });

  it("writes no course copy until the page shows, also an overtaken load's, or Home ends", async () => {
    vi.spyOn(CourseService.prototype, 'fetchCourses').mockImplementation(async () => [course(1)]);
    const waits: Promise<unknown>[] = [];
    vi.spyOn(CourseService.prototype, 'saveCoursesLocally').mockImplementation(
      async (_, options) => {
        // Records the promise the copy has to wait for; the mock then waits for it just as a real
        // save is asked to.
        waits.push(options?.after ?? Promise.resolve());
        await options?.after;
      },
    );
    vi.spyOn(CourseCategoryService.prototype, 'fetchCourseCategories').mockResolvedValue([]);
    vi.spyOn(ForumService.prototype, 'fetchForums').mockResolvedValue([]);
    // A promise cannot be asked whether it has settled, so this keeps a flag that turns true when
    // it does.
    const settled = (promise: Promise<unknown>) => {
      let done = false;
      void promise.then(() => (done = true));
      return () => done;
    };
    const view = fakeView();
    const session = new HomeSession(view);
    session.start();
    // The monitor's first report starts the second load at once, as at every start.
    for (const listener of statusListeners) listener(true);
    // Two saves: one from start and one from the reported return to online, which overtakes the
    // first.
    await vi.waitFor(() => expect(waits).toHaveLength(2));
    await vi.waitFor(() => expect(view.setCoursesDone).toHaveBeenLastCalledWith(true));
    const copies = waits.map(settled);
    // Gives a copy that wrongly ignores the wait time to finish, so that the two false values mean
    // something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(copies.map((done) => done())).toEqual([false, false]);

    // One call releases both waiting copies, the overtaken load's included.
    session.pageShown();
    await vi.waitFor(() => expect(copies.map((done) => done())).toEqual([true, true]));

    // A load still waiting when Home goes writes its copy all the same.
    for (const listener of statusListeners) listener(true);
    await vi.waitFor(() => expect(waits).toHaveLength(3));
    const last = settled(waits[2]);
    // Ending releases the third copy without another pageShown from the test; otherwise its
    // promise would stay pending for good.
    session.end();
    await vi.waitFor(() => expect(last()).toBe(true));
  });

  it('once ended, the loads still running write nothing to the page', async () => {
    const courses = deferred<Course[]>();
    const categories = deferred<CourseCategory[]>();
    const forums = deferred<Forum[]>();
    vi.spyOn(CourseService.prototype, 'fetchCourses').mockReturnValue(courses.promise);
    vi.spyOn(CourseService.prototype, 'saveCoursesLocally').mockResolvedValue();
    vi.spyOn(CourseCategoryService.prototype, 'fetchCourseCategories').mockReturnValue(
      categories.promise,
    );
    vi.spyOn(ForumService.prototype, 'fetchForums').mockReturnValue(forums.promise);
    const view = fakeView();
    const session = new HomeSession(view);
    session.start();
    // Ended while the three fetches are still pending, so whatever they bring arrives too late for
    // the page.
    session.end();
    const writes = Object.values(view) as Mock[];
    // start has already written to the page, for instance setCoursesDone(false), so those calls
    // are cleared and the final check sees just the late ones.
    for (const write of writes) write.mockClear();

    courses.resolve([course(1), course(2)]);
    categories.resolve([new CourseCategory(1, 'Art')]);
    forums.resolve([new Forum('1', 'F', 'c', false)]);
    // The catalogue is filled even after the end, which shows that the course load really ran on
    // and was not simply stopped.
    await vi.waitFor(() => expect(catalogueCourses()).toHaveLength(2));
    // A timer fires after the pending promise callbacks, so the loads' last steps get their chance
    // to write before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));

    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });
});
