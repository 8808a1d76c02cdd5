import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CourseService } from '../../../services/course_service';
import { Exception } from '../../../services/rest';
import {
  bookmarkedCourses,
  resetCourseLists,
  setBookmarkedCourses,
} from '../../../utils/course_lists';
import { clearMessageBars } from '../../../utils/message_bar';
import {
  course,
  NOT_SAVED,
  SAVED,
  storeCopy,
  storedIds,
  UNSAVED,
} from '../../custtomscreen/course_fixtures';
import {
  barCalls,
  device,
  greenBar,
  openedCourses,
  prepareCourseTests,
  redBar,
  rowOf,
  rows,
  rowTitles,
} from '../../custtomscreen/course_test_support';
import { CustomHomeCourse } from '../../custtomscreen/CustomHomeCourse';
import { CusttomCourses } from '../../custtomscreen/CusttomCourses';
import {
  deferred,
  openApp,
  openScreen,
  shownBar,
  spinner,
  expectStack,
  stack,
} from '../../testing/app_frame';
import { BookmarkedCourses } from './BookmarkedCourses';
import { expectShown } from '../../testing/shown_style';

vi.mock('../../../utils/message_bar', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../utils/message_bar')>();
  return { ...actual, showMessageBar: vi.fn(actual.showMessageBar) };
});

vi.mock('./coursedetails/CourseDetails', async () => ({
  CourseDetails: (await import('../../custtomscreen/course_test_support')).FakeCourseDetails,
}));

const EMPTY = 'No bookmarked courses found.';

const unsaveIn = (title: string) =>
  within(rowOf(title)).getByRole('button', { name: 'Remove from saved' });

prepareCourseTests();

describe('BookmarkedCourses', () => {
  it('shows the indicator while the device copy is read', async () => {
    const read = deferred<ReturnType<typeof course>[]>();
    vi.spyOn(CourseService, 'getBookmarkedCourses').mockReturnValueOnce(read.promise);
    openScreen(<BookmarkedCourses />);
    expect(screen.getByRole('heading', { name: 'Saved Courses' })).toBeInTheDocument();
    await vi.waitFor(() => expect(spinner()).toHaveAccessibleName('Loading saved courses'));

    await act(async () => read.resolve([course(1)]));
    expect(spinner()).not.toBeInTheDocument();
    expect(rowTitles()).toEqual(['Course 1']);
  });

  it.each([
    ['no device copy at all', null],
    ['an empty device copy', []],
  ])('says there is nothing saved with %s', async (_case, copy) => {
    if (copy) storeCopy(device.preferences, copy);
    openScreen(<BookmarkedCourses />);
    expect(await screen.findByText(EMPTY)).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });

  it('shows the failure of the read after "Error: "', async () => {
    vi.spyOn(CourseService, 'getBookmarkedCourses').mockRejectedValueOnce(
      new Exception('Stored entry 0 is not a course'),
    );
    openScreen(<BookmarkedCourses />);
    expect(
      await screen.findByText('Error: Exception: Stored entry 0 is not a course'),
    ).toBeInTheDocument();
  });

  it('lists the device copy in order, without status labels', async () => {
    storeCopy(device.preferences, [course(2, 'Painting'), course(1, 'Algebra')]);
    openScreen(<BookmarkedCourses />);
    await screen.findByText('Painting');
    expect(rowTitles()).toEqual(['Painting', 'Algebra']);
    expect(document.querySelector('.course-row-label')).toBeNull();
  });

  it('opens the course on a tap on the row, never on a tap on its icon', async () => {
    const saved = course(4, 'Geometry', { isEnrolled: 'enrolled', completeStatus: 'in-progress' });
    storeCopy(device.preferences, [saved, course(5, 'Drawing')]);
    openScreen(<BookmarkedCourses />);
    await screen.findByText('Geometry');

    await userEvent.click(unsaveIn('Drawing'));
    expect(stack()).toEqual(['Start', 'Saved Courses']);

    await userEvent.click(screen.getByRole('button', { name: 'Geometry' }));
    await expectStack(['Start', 'Saved Courses', 'Details 4']);
    expect(openedCourses.at(-1)).toEqual({
      id: 4,
      imageUrl: 'https://example.org/4.png',
      title: 'Geometry',
      authorName: 'Ada',
      authorEmail: 'ada@example.org',
      description: 'About Geometry',
      isEnrolled: 'enrolled',
      ebooksEpub: 'https://example.org/4.epub',
      completeStatus: 'in-progress',
      lessons: saved.lessons,
    });
  });

  it('removes a course from the screen, the saved list and the device copy', async () => {
    storeCopy(device.preferences, [course(1), course(2), course(3)]);
    setBookmarkedCourses([course(2), course(9), course(2)]);
    openScreen(<BookmarkedCourses />);
    await screen.findByText('Course 2');

    await userEvent.click(unsaveIn('Course 2'));
    expect(rowTitles()).toEqual(['Course 1', 'Course 3']);
    expect(shownBar()).toBe(UNSAVED);
    expect(barCalls()).toEqual([greenBar(UNSAVED)]);
    expect(bookmarkedCourses().map((saved) => saved.id)).toEqual([9, 2]);
    await vi.waitFor(() => expect(storedIds(device.preferences)).toEqual([1, 3]));
  });

  it('shows the empty text after removing the only course, also at the next opening', async () => {
    storeCopy(device.preferences, [course(1)]);
    const app = openScreen(<BookmarkedCourses />);
    await screen.findByText('Course 1');

    await userEvent.click(unsaveIn('Course 1'));
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
    await vi.waitFor(() => expect(storedIds(device.preferences)).toEqual([]));

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    act(() => void app.nav.push(<BookmarkedCourses />));
    expect(await screen.findByText(EMPTY)).toBeInTheDocument();
  });

  it('says the removal was not saved when the store fails; the course shows again next time', async () => {
    storeCopy(device.preferences, [course(1)]);
    vi.spyOn(CourseService, 'bookmarkCoursesLocally').mockRejectedValueOnce(new Error('full'));
    const app = openScreen(<BookmarkedCourses />);
    await screen.findByText('Course 1');

    await userEvent.click(unsaveIn('Course 1'));
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
    await vi.waitFor(() => expect(barCalls()).toEqual([greenBar(UNSAVED), redBar(NOT_SAVED)]));

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    act(() => void app.nav.push(<BookmarkedCourses />));
    expect(await screen.findByText('Course 1')).toBeInTheDocument();
  });

  it('shows no bar for a store that fails after the screen has gone', async () => {
    storeCopy(device.preferences, [course(1)]);
    const store = deferred<void>();
    vi.spyOn(CourseService, 'bookmarkCoursesLocally').mockReturnValueOnce(store.promise);
    openScreen(<BookmarkedCourses />);
    await screen.findByText('Course 1');

    await userEvent.click(unsaveIn('Course 1'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => store.reject(new Error('full')));
    expect(barCalls().map((bar) => bar.text)).toEqual([UNSAVED]);
  });

  it('lists a course once after it was saved from two cards and the app restarted', async () => {
    const shown = course(6, 'Biology');
    setBookmarkedCourses([]);
    openApp(
      <>
        <CustomHomeCourse
          course={shown}
          imageUrl={shown.imageUrl}
          cardHeight={260}
          cardWidth={300}
          imageHeight={160}
          imageWidth={300}
          title="Biology"
          authorName="Ada"
        />
        <CusttomCourses
          course={shown}
          imageUrl={shown.imageUrl}
          title="Biology"
          authorName="Ada"
          status="Enroll now"
        />
      </>,
    );
    const [first, second] = screen.getAllByRole('button', { name: 'Save course' });
    await userEvent.click(first);
    await userEvent.click(second);
    await vi.waitFor(() =>
      expect(screen.queryAllByRole('button', { name: 'Save course' })).toEqual([]),
    );
    expect(barCalls().map((bar) => bar.text)).toEqual([SAVED, SAVED]);

    act(() => clearMessageBars());
    cleanup();
    resetCourseLists();
    openScreen(<BookmarkedCourses />);
    await screen.findByText('Biology');
    expect(rowTitles()).toEqual(['Biology']);
  });

  it('keeps its texts and icon readable in dark mode', async () => {
    device.preferences.set('setIsDark', 'true');
    storeCopy(device.preferences, [course(1)]);
    openScreen(<BookmarkedCourses />);
    await screen.findByText('Course 1');
    await vi.waitFor(() => expect(rowOf('Course 1')).toHaveStyle({ background: '#3d3d4e' }));
    expect(rowOf('Course 1').querySelector('.course-row-title')).toHaveStyle({ color: '#ffffff' });
    expectShown(unsaveIn('Course 1').querySelector('.inline-icon'), { color: '#ffffff' });
  });
});
