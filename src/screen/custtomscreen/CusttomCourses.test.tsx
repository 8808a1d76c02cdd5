/*
 * Checks the wide course card: its texts, its bookmark icon and its open tap, which the card hands
 * to the onOpen callback instead of navigating itself. openCard renders an enrolled course with a
 * shared mock as that callback, so the tests can tell taps that open the course from taps that
 * only change the bookmark.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookmarkedCourses, setBookmarkedCourses } from '../../utils/course_lists';
import { clearMessageBars } from '../../utils/message_bar';
import { openScreen, shownBar } from '../testing/app_frame';
import { course, SAVED, storedIds, UNSAVED } from './course_fixtures';
import { cardIcon as icon, device, prepareCourseTests } from './course_test_support';
import { CusttomCourses } from './CusttomCourses';

/**
 * Shared by the whole file, so the beforeEach below clears its count; otherwise calls from one
 * test would add to the next.
 */
const opens = vi.fn();

function openCard() {
  const shown = course(2, 'Geometry', { isEnrolled: 'enrolled' });
  // The page hands the card its open tap.
  const app = openScreen(
    <CusttomCourses
      course={shown}
      imageUrl={shown.imageUrl}
      title={shown.title}
      authorName="Ada"
      status="Continue Study"
      onOpen={opens}
    />,
  );
  return { app, shown };
}

prepareCourseTests();
beforeEach(() => opens.mockClear());

describe('CusttomCourses', () => {
  it('shows the pill, status, title, price and author', () => {
    openCard();
    const card = screen.getByTestId('wide-course-card');
    // Each string needs only to occur somewhere in the card's text, so their order is not checked.
    for (const text of ['Popular', 'Continue Study', 'Geometry', 'Price: Free', 'Author: Ada']) {
      expect(card).toHaveTextContent(text);
    }
  });

  it('starts outline for a saved course, saves, then unsaves, never opening the course', async () => {
    const { shown } = openCard();
    // Has the same id as the card's course but another title, which makes it possible to see which
    // of the two objects the list holds later.
    setBookmarkedCourses([course(2, 'Geometry, saved earlier')]);
    expect(icon()).toHaveAccessibleName('Save course');

    await userEvent.click(icon());
    await vi.waitFor(() => expect(icon()).toHaveAccessibleName('Remove from saved'));
    expect(shownBar()).toBe(SAVED);
    // The earlier entry is still there alone: the course counts as saved by its id, and the tap
    // neither replaces nor doubles it.
    expect(bookmarkedCourses().map((saved) => saved.title)).toEqual(['Geometry, saved earlier']);

    act(() => clearMessageBars());
    await userEvent.click(icon());
    await vi.waitFor(() => expect(icon()).toHaveAccessibleName('Save course'));
    expect(shownBar()).toBe(UNSAVED);
    expect(storedIds(device.preferences)).toEqual([]);
    // The course object handed to the card still reads as not bookmarked after both taps.
    expect(shown.isBookmarked).toBe(false);
    expect(opens).not.toHaveBeenCalled();

    // A tap on the title does reach the callback, so the zero count above comes from the icon and
    // not from a mock that is never called.
    await userEvent.click(screen.getByText('Geometry'));
    expect(opens).toHaveBeenCalledTimes(1);
  });

  it('opens from its face, a button beside the bookmark rather than around it', async () => {
    openCard();
    const face = screen.getByRole('button', { name: 'Geometry' });
    // Were the icon inside the face, a tap on it could bubble up and open the course as well.
    expect(face).not.toContainElement(icon());
    // The price line, away from the title, belongs to the same tap target.
    await userEvent.click(screen.getByText('Price: Free'));
    expect(opens).toHaveBeenCalledTimes(1);
  });

  it('keeps its texts readable in dark mode', () => {
    const { app } = openCard();
    // The price takes a lighter blue on the dark card, while the title and author turn white.
    act(() => app.colors.setIsDark(true));
    expect(screen.getByTestId('wide-course-card')).toHaveStyle({ background: '#3d3d4e' });
    expect(screen.getByText('Geometry')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText('Author: Ada')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText('Price: Free')).toHaveStyle({ color: '#6ab8f2' });
  });
});
