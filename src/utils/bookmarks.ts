import { Course } from '../models/course';
import { descriptionText } from './text';
import { CourseByCategory } from '../models/course_by_category';
import { CourseService } from '../services/course_service';
import {
  bookmarkedCourses,
  bookmarkedCoursesFilled,
  courseListsChanged,
  setBookmarkedCourses,
} from './course_lists';
import { GREEN, RED, showMessageBar } from './message_bar';
import type { CourseDetailsProps } from '../screen/bottombar/home/coursedetails/CourseDetails';

// The saved-courses list as the cards, All courses and Saved courses change it. Records are
// compared by id, never by identity: the saved list and the catalogue hold different objects
// for the same course once either has been reloaded.

export const SAVED_TEXT = 'Course saved successfully!';
export const UNSAVED_TEXT = 'Course unsaved successfully!';
export const NOT_SAVED_TEXT = 'The change was not saved. Please try again.';

const WHITE = 0xffffffff;

type CourseRecord = Course | CourseByCategory;

export function sameCourse(a: { id: number }, b: { id: number }): boolean {
  return a.id === b.id;
}

/** Whether the saved list holds the record's course. */
export function isSaved(record: { id: number }, list: readonly Course[] = bookmarkedCourses()) {
  return list.some((saved) => sameCourse(saved, record));
}

/**
 * Takes the first course with the record's id out of the app-wide saved list, in place (so a
 * list not yet read from the device stays marked as such). Gives the index it was at, or -1.
 */
export function removeFromSavedList(record: { id: number }): number {
  const list = bookmarkedCourses();
  const index = list.findIndex((saved) => sameCourse(saved, record));
  if (index >= 0) {
    list.splice(index, 1);
    courseListsChanged();
  }
  return index;
}

/** The record as the saved list keeps it; a category's course has no lessons of its own. */
export function asSavedCourse(record: CourseRecord): Course {
  if (!(record instanceof CourseByCategory)) return record;
  return new Course({
    id: record.id,
    title: record.title,
    authorName: record.authorName,
    authorEmail: record.authorEmail,
    imageUrl: record.imageUrl,
    description: descriptionText(record),
    isEnrolled: record.isEnrolled,
    ebooksEpub: record.ebooksEpub,
    completeStatus: record.completeStatus,
    lessons: [],
  });
}

/** What the course page is opened with for a record of any course list. */
export function courseDetailsArgs(record: CourseRecord): CourseDetailsProps {
  return {
    id: record.id,
    imageUrl: record.imageUrl,
    title: record.title,
    authorName: record.authorName,
    authorEmail: record.authorEmail,
    description: descriptionText(record),
    isEnrolled: record.isEnrolled,
    ebooksEpub: record.ebooksEpub,
    completeStatus: record.completeStatus,
    lessons: record instanceof CourseByCategory ? [] : record.lessons,
  };
}

function bar(text: string, background: number): void {
  showMessageBar({ text, background, textColor: WHITE, centred: true });
}

export const showUnsavedBar = () => bar(UNSAVED_TEXT, GREEN);
export const showNotSavedBar = () => bar(NOT_SAVED_TEXT, RED);

// Toggles run one after the other, each starting from what the one before left on the device,
// so taking back a failed change can never undo another toggle's stored one.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Saves the record's course (or unsaves it when `currentlyBookmarked`) and stores the whole
 * list on the device. Gives true once the list is stored; the caller flips its icon only then.
 */
export function toggleBookmark(
  record: CourseRecord,
  currentlyBookmarked: boolean,
): Promise<boolean> {
  const run = queue.then(() => runToggle(record, currentlyBookmarked));
  queue = run.catch(() => undefined);
  return run;
}

async function runToggle(record: CourseRecord, currentlyBookmarked: boolean): Promise<boolean> {
  if (!bookmarkedCoursesFilled()) {
    // Storing a list never read from the device would erase the courses saved before.
    try {
      const stored = await CourseService.getBookmarkedCourses();
      // Home may have filled it meanwhile; that list is as fresh.
      if (!bookmarkedCoursesFilled()) setBookmarkedCourses(stored);
    } catch (error) {
      console.log('Could not read the saved courses: ' + String(error));
      showNotSavedBar();
      return false;
    }
  }

  const list = bookmarkedCourses();
  let undo: () => void;
  if (currentlyBookmarked) {
    const index = list.findIndex((saved) => sameCourse(saved, record));
    const removed = index >= 0 ? list.splice(index, 1)[0] : undefined;
    undo = () => {
      const now = bookmarkedCourses();
      if (removed && !isSaved(removed, now)) now.splice(Math.min(index, now.length), 0, removed);
    };
  } else {
    const added = isSaved(record, list) ? undefined : asSavedCourse(record);
    if (added) list.push(added);
    undo = () => {
      const now = bookmarkedCourses();
      const at = added ? now.indexOf(added) : -1;
      if (at >= 0) now.splice(at, 1);
    };
  }
  courseListsChanged();

  try {
    await CourseService.bookmarkCoursesLocally([...list]);
  } catch (error) {
    // Memory follows the device again; what others changed meanwhile stays.
    undo();
    courseListsChanged();
    console.log('Could not store the saved courses: ' + String(error));
    showNotSavedBar();
    return false;
  }
  bar(currentlyBookmarked ? UNSAVED_TEXT : SAVED_TEXT, GREEN);
  return true;
}
