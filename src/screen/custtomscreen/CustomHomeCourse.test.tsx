/*
 * Exercises the home course card through a real navigation stack: what it shows, how its bookmark
 * icon saves and unsaves, and what a tap elsewhere opens. The bookmark tests compare three things
 * after a tap: the icon's accessible name, the message bar, and the course list in memory or the
 * ids stored on the fake device. Tests that depend on the list being empty set it so before they
 * render.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CourseService } from '../../services/course_service';
import type { Course } from '../../models/course';
import { bookmarkedCourses, setBookmarkedCourses } from '../../utils/course_lists';
import { clearMessageBars } from '../../utils/message_bar';
import { openScreen, shownBar, expectStack, stack } from '../testing/app_frame';
import { course, NOT_SAVED, SAVED, storedIds, UNSAVED } from './course_fixtures';
import { cardIcon as icon, device, openedCourses, prepareCourseTests } from './course_test_support';
import { CustomHomeCourse } from './CustomHomeCourse';

vi.mock('../bottombar/home/coursedetails/CourseDetails', async () => ({
  CourseDetails: (await import('./course_test_support')).FakeCourseDetails,
}));

/** A card as Home's strip makes it, for `shown`. */
function card(shown: Course) {
  return (
    <CustomHomeCourse
      course={shown}
      imageUrl={shown.imageUrl}
      cardHeight={260}
      cardWidth={300}
      imageHeight={160}
      imageWidth={300}
      title={shown.title}
      authorName={shown.authorName}
    />
  );
}

/**
 * The default course is completed, which yields the "Completed" label that the first and the dark
 * mode tests look for. The heading gives this screen its name, "Home", in stack().
 */
function openCard(shown: Course = course(1, 'Painting', { completeStatus: 'completed' })) {
  const app = openScreen(
    <>
      <h1>Home</h1>
      {card(shown)}
    </>,
  );
  return { app, shown };
}

/**
 * Throws while the name differs, so it serves both as a direct check and as a condition that
 * vi.waitFor retries.
 */
const iconIs = (name: string) => expect(icon()).toHaveAccessibleName(name);
/** Lets the bar of one tap go, so the next tap's bar shows at once. */
const dropBars = () => act(() => clearMessageBars());

prepareCourseTests();

describe('CustomHomeCourse', () => {
  it('shows the picture, title, author and status label', () => {
    openCard();
    // Hides the card() helper inside this test.
    const card = screen.getByTestId('home-course-card');
    expect(card).toHaveTextContent('Painting');
    expect(card).toHaveTextContent('Ada');
    expect(card).toHaveTextContent('Completed');
    expect(card.querySelector('img')).toHaveAttribute('src', 'https://example.org/1.png');
  });

  it('starts with the outline icon for a course already saved, and a tap adds nothing', async () => {
    const { shown } = openCard();
    setBookmarkedCourses([shown]);
    iconIs('Save course');

    await userEvent.click(icon());
    expect(await screen.findByRole('button', { name: 'Remove from saved' })).toBeInTheDocument();
    expect(shownBar()).toBe(SAVED);
    // One entry, not two: saving a course that is already listed must not duplicate it.
    expect(bookmarkedCourses()).toEqual([shown]);
    expect(storedIds(device.preferences)).toEqual([1]);
  });

  it('saves on the first tap and unsaves on the second', async () => {
    setBookmarkedCourses([]);
    openCard();

    await userEvent.click(icon());
    await vi.waitFor(() => iconIs('Remove from saved'));
    expect(shownBar()).toBe(SAVED);
    expect(storedIds(device.preferences)).toEqual([1]);

    dropBars();
    await userEvent.click(icon());
    await vi.waitFor(() => iconIs('Save course'));
    expect(shownBar()).toBe(UNSAVED);
    expect(storedIds(device.preferences)).toEqual([]);
    expect(stack()).toEqual(['Start', 'Home']);
  });

  it('starts unsaved again when the card is given another course, as a list kept by place does', async () => {
    setBookmarkedCourses([]);
    const first = course(1, 'Painting');
    const second = course(2, 'Pottery');
    // A placeholder until Slot renders and puts its state setter here; call show only after
    // openScreen.
    let show: (next: Course) => void = () => {};
    function Slot() {
      const [shown, setShown] = useState(first);
      show = setShown;
      return card(shown);
    }
    openScreen(<Slot />);
    await userEvent.click(icon());
    await vi.waitFor(() => iconIs('Remove from saved'));

    // The same mounted card receives course 2, so the saved state of course 1 must not carry over.
    act(() => show(second));
    expect(screen.getByTestId('home-course-card')).toHaveTextContent('Pottery');
    iconIs('Save course');
    // Back on course 1, the icon reads "Save course" although the earlier tap saved it: the icon's
    // state starts afresh with each change of course.
    act(() => show(first));
    iconIs('Save course');
  });

  it('keeps the outline icon and says so when the list cannot be stored', async () => {
    setBookmarkedCourses([]);
    // Rejects a single call, standing for a device that cannot store the list.
    vi.spyOn(CourseService, 'bookmarkCoursesLocally').mockRejectedValueOnce(new Error('full'));
    openCard();

    await userEvent.click(icon());
    await vi.waitFor(() => expect(shownBar()).toBe(NOT_SAVED));
    iconIs('Save course');
    // The list in memory must not keep a course that could not be stored.
    expect(bookmarkedCourses()).toEqual([]);
  });

  it('opens the course page with the course and its lessons on a tap outside the icon', async () => {
    const { shown } = openCard(course(3, 'Algebra', { isEnrolled: 'enrolled' }));
    await userEvent.click(screen.getByRole('button', { name: 'Algebra' }));

    await expectStack(['Start', 'Home', 'Details 3']);
    // Takes the latest opening and compares the whole argument object, so a field added to or
    // dropped from it fails here.
    expect(openedCourses.at(-1)).toEqual({
      id: 3,
      imageUrl: 'https://example.org/3.png',
      title: 'Algebra',
      authorName: 'Ada',
      authorEmail: 'ada@example.org',
      description: 'About Algebra',
      isEnrolled: 'enrolled',
      ebooksEpub: 'https://example.org/3.epub',
      completeStatus: null,
      lessons: shown.lessons,
    });
  });

  it('keeps its texts and icon readable in dark mode', async () => {
    const { app } = openCard();
    // Wrapped in act so that the card has rendered with the dark colours before the checks read
    // its styles.
    act(() => app.colors.setIsDark(true));
    const card = screen.getByTestId('home-course-card');
    expect(card).toHaveStyle({ background: '#3d3d4e' });
    expect(screen.getByText('Painting')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText('Completed')).toHaveStyle({ color: '#6ab8f2' });
    expect(icon().querySelector('.inline-icon')).toHaveStyle({ color: '#ffffff' });
  });
});
