// What the Home tab loads: the courses, the categories and the popular forums (each from the
// backend when online, from the device copy when not), one category's courses, the user name,
// and the connectivity monitor that reloads the courses when the device comes back online.
import type { Course } from '../../../models/course';
import type { CourseByCategory } from '../../../models/course_by_category';
import type { CourseCategory } from '../../../models/course_category';
import type { Forum } from '../../../models/forum';
import { preferences } from '../../../platform/preferences';
import { CourseByCategoryService } from '../../../services/course_by_category_service';
import { CourseCategoryService } from '../../../services/course_category_service';
import { CourseService } from '../../../services/course_service';
import { ForumService } from '../../../services/forum_service';
import { errorText, logStackTrace } from '../../../services/rest';
import { setBookmarkedCourses, setCatalogueCourses } from '../../../utils/course_lists';
import { reportUncaughtError } from '../../../utils/errors';
import { USERNAME_KEY } from '../../../utils/preference_keys';
import { checkInternetConnection, InternetMonitor } from './internet_checker';

/** The page state the loads write. */
export interface HomeView {
  setNewlyAddedCourses(list: Course[]): void;
  setCategories(list: CourseCategory[]): void;
  setPopularForums(list: Forum[]): void;
  setUserName(name: string | null): void;
  setIsLoading(value: boolean): void;
  /** Whether the latest course load has finished (with or without failure). */
  setCoursesDone(done: boolean): void;
  setCategoriesDone(done: boolean): void;
  setForumsDone(done: boolean): void;
  /** Opens the list of one category's courses. */
  openCategory(title: string, courses: CourseByCategory[]): void;
}

// Device copies are refreshed in the background; a failed store leaves the lists in memory as
// they are and is not worth telling anyone about.
function storeInBackground(store: Promise<void>): void {
  store.catch(() => undefined);
}

/** Fisher–Yates, in place. */
export function shuffleInPlace<T>(list: T[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    const held = list[i]!;
    list[i] = list[j]!;
    list[j] = held;
  }
}

/**
 * The course load; true when it ran without failure. Its device copy is encoded once `shown`
 * has settled: Home's page is on screen.
 */
export async function fetchCourses(view: HomeView, shown: Promise<void>): Promise<boolean> {
  try {
    const service = new CourseService();
    let list: Course[];
    if (await checkInternetConnection()) {
      console.log('FETCHING FROM NET');
      list = await service.fetchCourses();
      setCatalogueCourses(list);
      storeInBackground(service.saveCoursesLocally(list, { after: shown }));
    } else {
      console.log('FETCHING LOCALLY');
      list = await service.getSavedCourses();
      setCatalogueCourses(list);
    }
    if (list.length > 0) {
      shuffleInPlace(list);
      view.setNewlyAddedCourses(list.slice(0, 3));
    }
    setBookmarkedCourses(await CourseService.getBookmarkedCourses());
    return true;
  } catch (error) {
    console.log('Error fetching courses: ' + errorText(error));
    return false;
  }
}

/** The category load; the page shows the chips once it has finished. */
export async function getCourseCategories(view: HomeView): Promise<void> {
  try {
    const service = new CourseCategoryService();
    if (await checkInternetConnection()) {
      const list = await service.fetchCourseCategories();
      view.setCategories(list);
      storeInBackground(service.saveCourseCategoriesLocally(list));
    } else {
      view.setCategories(await service.getSavedCourseCategories());
    }
  } catch (error) {
    console.log('Error fetching categories: ' + errorText(error));
  }
}

/** The forum load; it also ends the busy overlay. */
export async function fetchPopularForumTopics(view: HomeView): Promise<void> {
  try {
    const service = new ForumService();
    let list: Forum[];
    if (await checkInternetConnection()) {
      list = await service.fetchForums();
      storeInBackground(service.saveForumTopicsLocally(list));
    } else {
      list = await service.getSavedForumTopics();
    }
    view.setPopularForums(list);
    view.setIsLoading(false);
  } catch (error) {
    view.setIsLoading(false);
    console.log('Error fetching forum topics: ' + errorText(error));
  }
}

/** Loads one category's courses behind the busy overlay and opens them, also when none. */
export async function getCoursesByCategories(
  categoryId: number,
  categoryName: string,
  view: HomeView,
): Promise<void> {
  view.setIsLoading(true);
  try {
    const list = await new CourseByCategoryService().fetchCourses(categoryId);
    if (list.length === 0) {
      console.log('No courses found for category ID: ' + categoryId);
    } else {
      for (const course of list)
        console.log('Course ID: ' + course.id + ', Title: ' + course.title);
    }
    view.openCategory(categoryName, list);
  } catch (error) {
    console.log('Error fetching courses: ' + errorText(error));
    logStackTrace(error);
  }
  view.setIsLoading(false);
}

/** Reads the stored user name for the app bar. */
export async function getUserDetails(view: HomeView): Promise<void> {
  view.setUserName(await preferences.getString(USERNAME_KEY));
}

export function getDetails(view: HomeView): Promise<void> {
  return getUserDetails(view).catch((error: unknown) => reportUncaughtError(error));
}

/** The greeting for the local hour. */
export function getGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

/**
 * One mounted Home's loads and monitor. Once ended, nothing it started writes the page any
 * more; the app-wide course lists are still written by a course load that finishes late.
 */
export class HomeSession {
  private live = true;
  /** Counts the course loads, so that only the latest one reveals the page. */
  private courseRun = 0;
  /** Whether the Home is on top of the navigation stack (covered screens stay mounted). */
  private shown = true;
  /** A return to online was published while covered: reload once when shown again. */
  private reloadWhenShown = false;
  private categoryLoadRunning = false;
  /** The device copies waiting for the page to show. */
  private waitingForPage: (() => void)[] = [];
  private monitor: InternetMonitor | null = null;
  private unsubscribe: (() => void) | null = null;
  private readonly view: HomeView;

  constructor(view: HomeView) {
    // Every write goes through the liveness check.
    const live = () => this.live;
    this.view = {
      setNewlyAddedCourses: (list) => live() && view.setNewlyAddedCourses(list),
      setCategories: (list) => live() && view.setCategories(list),
      setPopularForums: (list) => live() && view.setPopularForums(list),
      setUserName: (name) => live() && view.setUserName(name),
      setIsLoading: (value) => live() && view.setIsLoading(value),
      setCoursesDone: (done) => live() && view.setCoursesDone(done),
      setCategoriesDone: (done) => live() && view.setCategoriesDone(done),
      setForumsDone: (done) => live() && view.setForumsDone(done),
      // A list that arrives after the user has left Home would pop up over another tab.
      openCategory: (title, courses) => live() && view.openCategory(title, courses),
    };
  }

  start(): void {
    void getDetails(this.view);
    this.startCourseLoad();
    this.view.setCategoriesDone(false);
    void getCourseCategories(this.view).then(() => this.view.setCategoriesDone(true));
    this.view.setForumsDone(false);
    void fetchPopularForumTopics(this.view).then(() => this.view.setForumsDone(true));

    const monitor = new InternetMonitor();
    this.monitor = monitor;
    monitor.startMonitoring(() =>
      console.log('Internet connection restored! Executing pending tasks...'),
    );
    this.unsubscribe = monitor.connectionStatus.subscribe((online) =>
      this.onConnectionStatus(online),
    );
    // Each course load ends by reading the saved courses: read while the courses are fetched.
    CourseService.readBookmarkedCoursesAhead();
  }

  end(): void {
    this.live = false;
    // Nothing will show any more: the copies are written now.
    this.pageShown();
    this.monitor?.stopMonitoring();
    this.unsubscribe?.();
    this.monitor = null;
    this.unsubscribe = null;
  }

  /** Follows whether Home is on top; a reload missed while covered runs now, once. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (shown && this.reloadWhenShown && this.live) {
      this.reloadWhenShown = false;
      this.startCourseLoad();
    }
  }

  /**
   * The page is on screen after a course load. Each load's device copy waits for this, also a
   * load that a later one overtook, so that no copy is encoded while the page is being shown.
   */
  pageShown(): void {
    for (const release of this.waitingForPage.splice(0)) release();
  }

  /** A category chip's tap; a second tap while one category loads is ignored. */
  async openCategory(categoryId: number, categoryName: string): Promise<void> {
    if (this.categoryLoadRunning) return;
    this.categoryLoadRunning = true;
    try {
      await getCoursesByCategories(categoryId, categoryName, this.view);
    } finally {
      this.categoryLoadRunning = false;
    }
  }

  private onConnectionStatus(online: boolean): void {
    console.log('Connection status changed: ' + (online ? 'Online' : 'Offline'));
    if (!online || !this.live) return;
    if (this.shown) this.startCourseLoad();
    else this.reloadWhenShown = true;
  }

  private startCourseLoad(): void {
    const run = ++this.courseRun;
    this.view.setCoursesDone(false);
    const shown = new Promise<void>((resolve) => this.waitingForPage.push(resolve));
    void fetchCourses(this.view, shown).then(() => {
      // The page is already built under the indicator: showing it is a small change, made at once.
      if (run === this.courseRun) this.view.setCoursesDone(true);
    });
  }
}
