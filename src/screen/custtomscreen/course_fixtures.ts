// Course records and saved-list helpers for the tests of the course cards and lists.
import { Course, type CourseFields } from '../../models/course';
import { CourseByCategory } from '../../models/course_by_category';
import { Lesson } from '../../models/lesson';
import { encodeRecords } from '../../services/device_copies';
import { BOOKMARKED_COURSES_KEY } from '../../utils/preference_keys';

export const SAVED = 'Course saved successfully!';
export const UNSAVED = 'Course unsaved successfully!';
export const NOT_SAVED = 'The change was not saved. Please try again.';

export function course(id: number, title = `Course ${id}`, changes: Partial<CourseFields> = {}) {
  return new Course({
    id,
    title,
    authorName: 'Ada',
    authorEmail: 'ada@example.org',
    imageUrl: `https://example.org/${id}.png`,
    description: 'About ' + title,
    isEnrolled: 'no_enrolled',
    ebooksEpub: `https://example.org/${id}.epub`,
    completeStatus: null,
    lessons: [
      new Lesson({ id: `${id}0`, title: 'Intro', totalTopics: 0, iframeUrl: null, status: null }),
    ],
    ...changes,
  });
}

export function categoryCourse(id: number, title = `Category course ${id}`) {
  return new CourseByCategory({
    id,
    title,
    description: '<p>Shapes &amp; colours</p>',
    imageUrl: `https://example.org/featured-${id}.jpg`,
    authorName: 'Grace',
    authorEmail: 'grace@example.org',
    isEnrolled: 'enrolled',
    ebooksEpub: '',
    completeStatus: 'in-progress',
  });
}

/** The ids of the device copy of the saved list, or null when there is none. */
export function storedIds(preferences: Map<string, string>): number[] | null {
  const text = preferences.get(BOOKMARKED_COURSES_KEY);
  return text === undefined
    ? null
    : (JSON.parse(text) as string[]).map((entry) => (JSON.parse(entry) as { id: number }).id);
}

/** Writes a device copy of the saved list, as an earlier run of the app would have. */
export function storeCopy(preferences: Map<string, string>, courses: readonly Course[]): void {
  preferences.set(BOOKMARKED_COURSES_KEY, JSON.stringify(encodeRecords(courses)));
}
