import { describe, expect, it, vi } from 'vitest';
import { Course } from '../models/course';
import { CourseService } from '../services/course_service';
import { bookmarkedCourses, bookmarkedCoursesFilled, setBookmarkedCourses } from './course_lists';
import { deferred } from '../screen/testing/app_frame';
import { asSavedCourse, courseDetailsArgs, toggleBookmark } from './bookmarks';
import {
  categoryCourse,
  course,
  NOT_SAVED,
  SAVED,
  storeCopy,
  storedIds,
  UNSAVED,
} from '../screen/custtomscreen/course_fixtures';
import {
  barCalls as bars,
  device,
  greenBar,
  prepareCourseTests,
  redBar,
} from '../screen/custtomscreen/course_test_support';

vi.mock('./message_bar', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./message_bar')>();
  return { ...actual, showMessageBar: vi.fn(actual.showMessageBar) };
});

const memoryIds = () => bookmarkedCourses().map((saved) => saved.id);
const deviceIds = () => storedIds(device.preferences);
const barTexts = () => bars().map((bar) => bar.text);

prepareCourseTests({ ionic: false });

describe('toggleBookmark', () => {
  it.each([
    // saved before, tapped id, icon filled?, saved after, bar
    [[], 1, false, [1], SAVED],
    [[2, 3], 1, false, [2, 3, 1], SAVED],
    [[1, 2], 1, false, [1, 2], SAVED],
    [[2, 1, 3, 1], 1, true, [2, 3, 1], UNSAVED],
    [[2], 1, true, [2], UNSAVED],
  ])(
    'saved %j, tap on %i (filled %s) leaves %j and says %j',
    async (before, id, filled, after, text) => {
      setBookmarkedCourses(before.map((savedId) => course(savedId)));
      expect(await toggleBookmark(course(id), filled)).toBe(true);
      expect(memoryIds()).toEqual(after);
      expect(deviceIds()).toEqual(after);
      expect(bars()).toEqual([greenBar(text)]);
    },
  );

  it('matches saved courses by id, not by the record object', async () => {
    const savedCopy = course(1, 'Saved copy');
    setBookmarkedCourses([savedCopy]);
    const catalogueRecord = course(1, 'Catalogue record');

    await toggleBookmark(catalogueRecord, false);
    expect(bookmarkedCourses()).toEqual([savedCopy]);

    await toggleBookmark(catalogueRecord, true);
    expect(bookmarkedCourses()).toEqual([]);
  });

  it("stores a category's course as a course without lessons, and later saves still work", async () => {
    setBookmarkedCourses([]);
    expect(await toggleBookmark(categoryCourse(4), false)).toBe(true);
    expect(await toggleBookmark(course(5), false)).toBe(true);
    expect(deviceIds()).toEqual([4, 5]);

    const [stored] = await CourseService.getBookmarkedCourses();
    expect(stored).toBeInstanceOf(Course);
    expect(stored).toMatchObject({
      id: 4,
      title: 'Category course 4',
      imageUrl: 'https://example.org/featured-4.jpg',
      authorName: 'Grace',
      authorEmail: 'grace@example.org',
      // The site's markup is read once: the stored course holds plain text, as every course does.
      description: 'Shapes & colours',
      isEnrolled: 'enrolled',
      completeStatus: 'in-progress',
      lessons: [],
    });
    expect(barTexts()).toEqual([SAVED, SAVED]);
  });

  it('reads the device copy first when the saved list was never filled, so nothing is erased', async () => {
    storeCopy(device.preferences, [course(7), course(8)]);
    expect(bookmarkedCoursesFilled()).toBe(false);

    expect(await toggleBookmark(course(1), false)).toBe(true);
    expect(deviceIds()).toEqual([7, 8, 1]);
    expect(memoryIds()).toEqual([7, 8, 1]);
    expect(bookmarkedCoursesFilled()).toBe(true);
  });

  it('keeps the list Home filled while the device copy was being read', async () => {
    const read = deferred<Course[]>();
    const reading = vi
      .spyOn(CourseService, 'getBookmarkedCourses')
      .mockReturnValueOnce(read.promise);
    const toggled = toggleBookmark(course(1), false);
    await vi.waitFor(() => expect(reading).toHaveBeenCalled());
    setBookmarkedCourses([course(2), course(3)]);
    read.resolve([course(9)]);

    expect(await toggled).toBe(true);
    expect(memoryIds()).toEqual([2, 3, 1]);
  });

  it('changes and stores nothing when the device copy cannot be read', async () => {
    storeCopy(device.preferences, [course(7)]);
    vi.spyOn(CourseService, 'getBookmarkedCourses').mockRejectedValueOnce(new Error('disk gone'));
    const store = vi.spyOn(CourseService, 'bookmarkCoursesLocally');

    expect(await toggleBookmark(course(1), false)).toBe(false);
    expect(store).not.toHaveBeenCalled();
    expect(deviceIds()).toEqual([7]);
    expect(bookmarkedCoursesFilled()).toBe(false);
    expect(bars()).toEqual([redBar(NOT_SAVED)]);
  });

  it('shows the saved bar only once the list has been stored', async () => {
    setBookmarkedCourses([]);
    const stored = deferred<void>();
    vi.spyOn(CourseService, 'bookmarkCoursesLocally').mockReturnValueOnce(stored.promise);

    const toggled = toggleBookmark(course(1), false);
    await vi.waitFor(() => expect(CourseService.bookmarkCoursesLocally).toHaveBeenCalled());
    expect(barTexts()).toEqual([]);

    stored.resolve();
    expect(await toggled).toBe(true);
    expect(barTexts()).toEqual([SAVED]);
  });

  it.each([
    // saved before, tapped id, icon filled?
    ['a save', [2, 3], 1, false],
    ['an unsave', [2, 1, 3], 1, true],
  ])(
    'takes back %s whose store fails and says it was not saved',
    async (_case, before, id, filled) => {
      setBookmarkedCourses(before.map((savedId) => course(savedId)));
      storeCopy(device.preferences, bookmarkedCourses());
      vi.spyOn(CourseService, 'bookmarkCoursesLocally').mockRejectedValueOnce(new Error('full'));

      expect(await toggleBookmark(course(id), filled)).toBe(false);
      expect(memoryIds()).toEqual(before);
      expect(deviceIds()).toEqual(before);
      expect(bars()).toEqual([redBar(NOT_SAVED)]);
    },
  );

  it('lets a second tap made during the first store take the same branch', async () => {
    setBookmarkedCourses([]);
    const firstStore = deferred<void>();
    const store = vi
      .spyOn(CourseService, 'bookmarkCoursesLocally')
      .mockReturnValueOnce(firstStore.promise);

    const first = toggleBookmark(course(1), false);
    const second = toggleBookmark(course(1), false);
    await vi.waitFor(() => expect(store).toHaveBeenCalledTimes(1));
    expect(memoryIds()).toEqual([1]);

    firstStore.resolve();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    // Both flip when their own store ends: the icon ends as it started.
    expect(memoryIds()).toEqual([1]);
    expect(store).toHaveBeenCalledTimes(2);
    expect(deviceIds()).toEqual([1]);
    expect(barTexts()).toEqual([SAVED, SAVED]);
  });

  it('keeps a later toggle stored when an earlier one fails', async () => {
    setBookmarkedCourses([]);
    const firstStore = deferred<void>();
    vi.spyOn(CourseService, 'bookmarkCoursesLocally').mockReturnValueOnce(firstStore.promise);

    const first = toggleBookmark(course(1), false);
    const second = toggleBookmark(course(2), false);
    firstStore.reject(new Error('busy'));

    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(memoryIds()).toEqual([2]);
    expect(deviceIds()).toEqual([2]);
    expect(barTexts()).toEqual([NOT_SAVED, SAVED]);
  });
});

describe('courseDetailsArgs', () => {
  it("opens a course with its lessons and a category's course with none", () => {
    const withLessons = course(1);
    expect(courseDetailsArgs(withLessons)).toEqual({
      id: 1,
      imageUrl: 'https://example.org/1.png',
      title: 'Course 1',
      authorName: 'Ada',
      authorEmail: 'ada@example.org',
      description: 'About Course 1',
      isEnrolled: 'no_enrolled',
      ebooksEpub: 'https://example.org/1.epub',
      completeStatus: null,
      lessons: withLessons.lessons,
    });
    expect(courseDetailsArgs(categoryCourse(4)).lessons).toEqual([]);
  });

  it('keeps a course record as it is when saving it', () => {
    const record = course(1);
    expect(asSavedCourse(record)).toBe(record);
  });
});
