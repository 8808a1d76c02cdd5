/*
 * Round-trips the course, category and forum lists through their services and checks the
 * preference store underneath, the console lines, and the errors that reach the caller. Each test
 * starts on a fresh fake platform whose preferences are a map the test can read or fill directly.
 * Two groups then swap in another backend: one over IndexedDB for a catalogue too big for
 * localStorage, one whose writes always reject. The rest compare the stored JSON texts with what a
 * later read gives back.
 */
import { createStore } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Course } from '../models/course';
import { CourseCategory } from '../models/course_category';
import { Forum } from '../models/forum';
import { installFakePlatform } from '../platform/fakes';
import { installPreferencesBackend, webPreferencesBackend } from '../platform/preferences';
import { CourseCategoryService } from './course_category_service';
import { CourseService } from './course_service';
import { ForumService } from './forum_service';

let stored: Map<string, string>;
beforeEach(() => {
  stored = installFakePlatform().preferences;
});

/** A catalogue course of a common size: a paragraph of description and three lessons. */
const course = (id: number) =>
  Course.fromJson({
    id,
    post_title: `Course ${id}`,
    author: { display_name: 'Amani N', email: 'amani@example.org' },
    thumbnail_url: `https://img.test/courses/${id}.png`,
    post_content: `<p>${'What this course covers, week by week, and why. '.repeat(8)}</p>`,
    post_status: id % 2 === 0 ? 'enrolled' : 'no_enrolled',
    ebooks_epub: [{ epub_url: `https://books.test/${id}.epub` }],
    course_status: id % 3 === 0 ? 'completed' : null,
    lessons: [1, 2, 3].map((n) => ({
      ID: id * 10 + n,
      post_title: `Lesson ${n} of course ${id}`,
      total_topics: 2,
      post_content: `<iframe src="https://video.test/${id}/${n}"></iframe>`,
    })),
  });

describe('the course copy in the browser', () => {
  it('holds 10,000 courses, more than localStorage could, and reads them back whole', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Emptied first, so that the count of 0 at the end speaks only for what this save did.
    localStorage.clear();
    // Takes the place of the fake backend from `beforeEach`, so `stored` sees nothing of this
    // test.
    installPreferencesBackend(
      webPreferencesBackend(() => createStore('copies-test', 'values'), localStorage),
    );
    const courses = Array.from({ length: 10_000 }, (_, index) => course(index + 1));
    const service = new CourseService();
    await service.saveCoursesLocally(courses);

    const back = await service.getSavedCourses();
    // Spreads each course and its lessons into plain objects, so the comparison covers their own
    // fields, one level into the lessons.
    const fields = (c: Course) => ({ ...c, lessons: c.lessons.map((l) => ({ ...l })) });
    expect(back.map(fields)).toEqual(courses.map(fields));
    // localStorage's quota is about 5 million UTF-16 code units.
    const size = JSON.stringify(courses.map((c) => JSON.stringify(c.toJson()))).length;
    // Guards the test itself: were the sample courses to shrink below the quota, the round trip
    // would no longer prove anything about large lists.
    expect(size).toBeGreaterThan(5_000_000);
    expect(localStorage.length).toBe(0);
    vi.restoreAllMocks();
  });
});

describe('the course copy written after the page is shown', () => {
  it('encodes nothing before `after` settles, and keeps the order the list had when called', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const list = [course(1), course(2), course(3)];
    // A promise's executor runs at once, so `shown` is already the real resolver by the time it is
    // called below.
    let shown = () => {};
    const after = new Promise<void>((resolve) => (shown = resolve));
    // The spy still calls the real `toJson`; it only counts how many records have been encoded.
    const toJson = vi.spyOn(Course.prototype, 'toJson');
    const saved = new CourseService().saveCoursesLocally(list, { after });
    // Reverses the caller's own array in place. The save took its copy before its first await, so
    // that copy still reads 1, 2, 3 while `list` is now 3, 2, 1.
    list.reverse();
    // A timer rather than a bare await: all pending promise steps run before it fires, so an
    // encoding that did not wait for `after` would show up here.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(toJson).not.toHaveBeenCalled();
    expect(stored.has('courses')).toBe(false);

    shown();
    await saved;
    expect(toJson).toHaveBeenCalledTimes(3);
    const ids = (await new CourseService().getSavedCourses()).map((c) => c.id);
    expect(ids).toEqual([1, 2, 3]);
    vi.restoreAllMocks();
  });
});

describe('a failed write of a device copy', () => {
  const broken = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  beforeEach(() => {
    // Runs after the file-wide `beforeEach`, so this backend is the one in force: reads find
    // nothing and writes reject with the one `broken` object.
    installPreferencesBackend({
      get: async () => null,
      set: () => Promise.reject(broken),
      remove: async () => {},
    });
  });

  // Two rows save an empty list: even then a write has to be attempted, or nothing would reject.
  it.each<[string, () => Promise<void>]>([
    ['courses', () => new CourseService().saveCoursesLocally([course(1)])],
    ['courseCategories', () => new CourseCategoryService().saveCourseCategoriesLocally([])],
    ['forumTopics', () => new ForumService().saveForumTopicsLocally([])],
  ])('of "%s" writes a console line and still fails', async (key, save) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // `toBe` asks for the very same error object: `storeTexts` logs it and rethrows it unwrapped.
    await expect(save()).rejects.toBe(broken);
    expect(error.mock.calls).toEqual([
      [
        `Could not store the device copy "${key}": QuotaExceededError: The quota has been exceeded.`,
      ],
    ]);
    // The "Courses saved" line comes after the write, so a failed one must never reach it.
    expect(log).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  // `bookmarkCoursesLocally` writes to the preferences directly instead of through `storeTexts`,
  // hence no error line. It does log the texts before writing, so `log` is silenced but not
  // checked.
  it('of the saved courses is left to its callers, which tell the user', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(CourseService.bookmarkCoursesLocally([course(1)])).rejects.toBe(broken);
    expect(error).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

describe('category and forum device copies', () => {
  it('store categories as one JSON text each and read back the same ids and names', async () => {
    const service = new CourseCategoryService();
    await service.saveCourseCategoriesLocally([
      new CourseCategory(12, 'Mathematics'),
      new CourseCategory(7, 'Languages & Literature'),
    ]);
    // The preference is itself a JSON array whose elements are JSON texts, and the numeric id 12
    // is stored as the text "12".
    expect(JSON.parse(stored.get('courseCategories')!)).toEqual([
      '{"term_id":"12","name":"Mathematics"}',
      '{"term_id":"7","name":"Languages & Literature"}',
    ]);
    const back = await service.getSavedCourseCategories();
    expect(back.map((c) => [c.id, c.name])).toEqual([
      [12, 'Mathematics'],
      [7, 'Languages & Literature'],
    ]);
  });

  it('store forums with their keys in order and read them back equal', async () => {
    const service = new ForumService();
    const forums = [new Forum('31', 'Study tips', '<p>Share how you revise</p>', true)];
    await service.saveForumTopicsLocally(forums);
    expect(JSON.parse(stored.get('forumTopics')!)).toEqual([
      '{"ID":"31","post_title":"Study tips","post_content":"<p>Share how you revise</p>","enrolled":true}',
    ]);
    expect(await service.getSavedForumTopics()).toEqual(forums);
  });

  it('read a list never stored as empty, and an empty list back as empty', async () => {
    // Only watches: without a mock implementation, lines would still be printed.
    const log = vi.spyOn(console, 'log');
    expect(await new CourseCategoryService().getSavedCourseCategories()).toEqual([]);
    expect(await new ForumService().getSavedForumTopics()).toEqual([]);
    // The reads above met a missing key; from here the key holds a list of length 0, which must
    // read the same.
    await new ForumService().saveForumTopicsLocally([]);
    expect(await new ForumService().getSavedForumTopics()).toEqual([]);
    // Only the course lists write diagnostics.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // In the first row a good entry comes before the broken one: the read must reject rather than
  // return the good part.
  it.each([
    ['an entry that is not JSON', 'courseCategories', ['{"term_id":"1","name":"A"}', 'oops']],
    ['a category id that is a number', 'courseCategories', ['{"term_id":1,"name":"A"}']],
    [
      'a category id that is not a whole number',
      'courseCategories',
      ['{"term_id":"1a","name":"A"}'],
    ],
    [
      'a forum without its subscribed flag',
      'forumTopics',
      ['{"ID":1,"post_title":"t","post_content":"c"}'],
    ],
  ])('fail the whole read on %s and leave the store as it was', async (_name, key, texts) => {
    // Put straight into the map, since the services would not write such entries themselves.
    stored.set(key, JSON.stringify(texts));
    const read =
      key === 'forumTopics'
        ? new ForumService().getSavedForumTopics()
        : new CourseCategoryService().getSavedCourseCategories();
    await expect(read).rejects.toThrow();
    expect(stored.get(key)).toBe(JSON.stringify(texts));
  });
});

describe('Forum.fromJson', () => {
  it.each([
    [{ ID: 31 }, '31'],
    [{ ID: '31' }, '31'],
    [{}, 'null'],
  ])('turns the id %j into the text %s', (id, text) => {
    // Spreading `{}` leaves `ID` out altogether, and the missing id becomes the four-letter text
    // "null", not a null value.
    const forum = Forum.fromJson({ ...id, post_title: 't', post_content: 'c', enrolled: false });
    expect(forum.id).toBe(text);
  });
});
