import { useSyncExternalStore } from 'react';
import type { Course } from '../models/course';

// The two app-wide course lists. They outlive every screen: Home fills them, the course lists
// and cards read and change them. A screen reads them with `useCourseLists()` and re-renders
// when either changes; code that changes a list in place says so with `courseListsChanged()`.

let courses: Course[] = [];
let bookmarked: Course[] = [];
let bookmarksFilled = false;
let version = 0;
const listeners = new Set<() => void>();

/** Tells every reader that a list has changed (replaced, or an entry added or taken out). */
export function courseListsChanged(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

export function subscribeCourseLists(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Both lists as they are now; the calling component re-renders whenever either changes. */
export function useCourseLists(): { catalogue: Course[]; bookmarked: Course[] } {
  useSyncExternalStore(subscribeCourseLists, () => version);
  return { catalogue: courses, bookmarked };
}

/** The catalogue as Home last loaded it (shuffled in place by each load). */
export function catalogueCourses(): Course[] {
  return courses;
}

export function setCatalogueCourses(list: Course[]): void {
  courses = list;
  courseListsChanged();
}

/** The saved courses, in the order they were saved. */
export function bookmarkedCourses(): Course[] {
  return bookmarked;
}

/** Replaces the saved list, e.g. with the device copy Home has just read. */
export function setBookmarkedCourses(list: Course[]): void {
  bookmarked = list;
  bookmarksFilled = true;
  courseListsChanged();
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
  courseListsChanged();
}
