/*
 * Checks the shared course lists from both sides: a plain subscriber that counts notifications,
 * and a component that reads the lists through the hook. The lists live in the module and outlast
 * a test, so each test ends by resetting them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { course } from '../screen/custtomscreen/course_fixtures';
import {
  bookmarkedCourses,
  courseListsChanged,
  resetCourseLists,
  setBookmarkedCourses,
  setCatalogueCourses,
  subscribeCourseLists,
  useCourseLists,
} from './course_lists';

function Counts() {
  const { catalogue, bookmarked } = useCourseLists();
  return <p>{`${catalogue.length} in the catalogue, ${bookmarked.length} saved`}</p>;
}

describe('the app-wide course lists', () => {
  afterEach(() => resetCourseLists());

  it('tell their subscribers of every change, until they unsubscribe', () => {
    const listener = vi.fn();
    const unsubscribe = subscribeCourseLists(listener);
    setCatalogueCourses([course(1)]);
    // An empty list replacing an empty one still notifies, so the two setters and the bare call
    // make 3.
    setBookmarkedCourses([]);
    courseListsChanged();
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    setCatalogueCourses([]);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('re-render a reading screen when a list is replaced or changed in place', () => {
    render(<Counts />);
    expect(screen.getByText('0 in the catalogue, 0 saved')).toBeInTheDocument();
    act(() => setCatalogueCourses([course(1), course(2)]));
    expect(screen.getByText('2 in the catalogue, 0 saved')).toBeInTheDocument();
    act(() => setBookmarkedCourses([course(1)]));
    act(() => {
      // The push alone tells nobody; without the call after it the text would stay at 1 saved.
      bookmarkedCourses().push(course(2));
      courseListsChanged();
    });
    expect(screen.getByText('2 in the catalogue, 2 saved')).toBeInTheDocument();
  });
});
