import type { Course } from '../models/course';

// The two app-wide course lists. They outlive every screen: Home fills them, the course lists
// and cards read and change them.

let courses: Course[] = [];
let bookmarked: Course[] = [];
let bookmarksFilled = false;

/** The catalogue as Home last loaded it (shuffled in place by each load). */
export function catalogueCourses(): Course[] {
  return courses;
}

export function setCatalogueCourses(list: Course[]): void {
  courses = list;
}

/** The saved courses, in the order they were saved. */
export function bookmarkedCourses(): Course[] {
  return bookmarked;
}

/** Replaces the saved list, e.g. with the device copy Home has just read. */
export function setBookmarkedCourses(list: Course[]): void {
  bookmarked = list;
  bookmarksFilled = true;
}

/** Whether the saved list has been filled from the device copy since the app started. */
export function bookmarkedCoursesFilled(): boolean {
  return bookmarksFilled;
}

/** Back to the state of a fresh start (tests). */
export function resetCourseLists(): void {
  courses = [];
  bookmarked = [];
  bookmarksFilled = false;
}
