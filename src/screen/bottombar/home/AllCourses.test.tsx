/*
 * Renders AllCourses inside the app frame and checks its rows, search, course opening and saving
 * as a user would meet them. The details screen is replaced by a fake, and the tests read the
 * course it was given from openedCourses. Saving shows in several places, which the tests compare:
 * the icon's accessible name, the record's own isBookmarked flag, the message bar, the list in
 * memory and the ids in the preferences. The screen changes the records it is given, so tests must
 * not share them.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Course } from '../../../models/course';
import type { CourseByCategory } from '../../../models/course_by_category';
import { CourseService } from '../../../services/course_service';
import { bookmarkedCourses, setBookmarkedCourses } from '../../../utils/course_lists';
import { clearMessageBars } from '../../../utils/message_bar';
import {
  categoryCourse,
  course,
  NOT_SAVED,
  SAVED,
  storedIds,
  UNSAVED,
} from '../../custtomscreen/course_fixtures';
import {
  device,
  openedCourses,
  prepareCourseTests,
  rowOf,
  rows,
  rowTitles,
} from '../../custtomscreen/course_test_support';
import { deferred, field, openScreen, shownBar, expectStack, stack } from '../../testing/app_frame';
import { AllCourses } from './AllCourses';

// Vitest moves this call above the imports, so the factory loads the fake with its own import
// instead of using a binding from the top of the file.
vi.mock('./coursedetails/CourseDetails', async () => ({
  CourseDetails: (await import('../../custtomscreen/course_test_support')).FakeCourseDetails,
}));

const HINT = 'Search courses';

/**
 * A function, so each call gives new records and a flipped flag cannot leak into another test. The
 * three courses cover the three status labels, and two titles contain "algebra" in different case
 * for the search tests.
 */
const catalogue = () => [
  course(1, 'Algebra basics', { isEnrolled: 'enrolled' }),
  course(2, 'Painting', { completeStatus: 'completed' }),
  course(3, 'Linear ALGEBRA'),
];

/**
 * Picks the second button of the row by position, because its accessible name changes with the
 * saved state; the first one opens the course. The row is looked up anew on each call, so an
 * assertion after a re-render sees the current button.
 */
const iconOf = (title: string) => within(rowOf(title)).getAllByRole('button')[1];

function openList(title: string, courses: Course[] | CourseByCategory[]) {
  return openScreen(<AllCourses title={title} courses={courses} />);
}

prepareCourseTests();

describe('AllCourses', () => {
  it('shows the title, the search field and every course with its status label', () => {
    openList('All Courses', catalogue());
    expect(screen.getByRole('heading', { name: 'All Courses' })).toBeInTheDocument();
    expect(field(HINT)).toHaveAttribute('placeholder', HINT);
    expect(rowTitles()).toEqual(['Algebra basics', 'Painting', 'Linear ALGEBRA']);
    const list = screen.getByRole('list', { name: 'All Courses' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(3);
    // The labels follow the catalogue's order: enrolled, completed, then neither. A row without a
    // label would give undefined here and fail the comparison.
    expect(rows().map((row) => row.querySelector('.course-row-label')?.textContent)).toEqual([
      'Continue Study',
      'Completed',
      'Enroll now',
    ]);
  });

  it("shows a catalogue description as typed and reads a category course's markup once", () => {
    // Read as HTML, "<b and b" would open a tag and part of the sentence would vanish, so this
    // text shows whether the plain description is left alone.
    const plain = course(1, 'Logic', {
      description: 'if a<b and b<c then a<c. Also 3 < 5 & 7 > 2.',
    });
    const marked = categoryCourse(2, 'Reading');
    // The tags must go and "&amp;" must become a single "&". Decoding once matters for text about
    // markup: a second pass would turn "&amp;lt;" into "<" instead of "&lt;".
    const html = '<h2>About this course</h2><p>An introduction &amp; more</p>';
    Object.assign(marked, { description: html });
    openList('Mixed', [plain] as Course[]);
    const text = (title: string) =>
      rowOf(title).querySelector('.course-row-description')?.textContent;
    expect(text('Logic')).toBe('if a<b and b<c then a<c. Also 3 < 5 & 7 > 2.');
    openList('Category', [marked] as CourseByCategory[]);
    // Heading and paragraph stay apart.
    expect(text('Reading')).toBe('About this course\n\nAn introduction & more');
  });

  it('filters by title, shows nothing for no match and everything once cleared', async () => {
    openList('All Courses', catalogue());
    await userEvent.type(field(HINT), 'algebra');
    expect(rowTitles()).toEqual(['Algebra basics', 'Linear ALGEBRA']);

    // Typing adds to what the field holds, so the query is now "algebrazzz", which no title
    // contains.
    await userEvent.type(field(HINT), 'zzz');
    expect(rowTitles()).toEqual([]);

    await userEvent.clear(field(HINT));
    expect(rowTitles()).toEqual(['Algebra basics', 'Painting', 'Linear ALGEBRA']);
  });

  // The last value of each case says whether the watched row keeps its DOM element when the search
  // moves it. In the second list the watched course has the unique id 3, yet its element is
  // replaced: one repeated id elsewhere changes the keys of the whole list, not just those of the
  // clashing rows.
  it.each([
    ['distinct ids keep a row through a search', catalogue(), true],
    [
      'a shared id keeps each row apart',
      [course(1, 'Algebra basics'), course(1, 'Painting'), course(3, 'Linear ALGEBRA')],
      false,
    ],
  ])('%s', async (_, courses, kept) => {
    openList('All Courses', courses);
    const before = rowOf('Linear ALGEBRA');
    await userEvent.type(field(HINT), 'linear');
    expect(rowTitles()).toEqual(['Linear ALGEBRA']);
    // Moved from the third place to the first: the same row when its key is the id alone.
    expect(rowOf('Linear ALGEBRA') === before).toBe(kept);
  });

  it('opens the course of the tapped row of a filtered list, lessons included', async () => {
    const courses = catalogue();
    openList('All Courses', courses);
    await userEvent.type(field(HINT), 'linear');
    await userEvent.click(screen.getByRole('button', { name: 'Linear ALGEBRA' }));

    await expectStack(['Start', 'All Courses', 'Details 3']);
    expect(openedCourses.at(-1)).toMatchObject({ id: 3, title: 'Linear ALGEBRA' });
    // Compares by identity: the details screen must receive the very lessons array of the record
    // at index 2, whose id is 3, not a copy or an empty list.
    expect(openedCourses.at(-1)?.lessons).toBe(courses[2].lessons);
  });

  it("flips the record's own flag, so the next opening shows it saved too", async () => {
    // Empties the shared list first, so that the stored ids can be compared with exactly [2] after
    // saving and [] after removing.
    setBookmarkedCourses([]);
    const courses = catalogue();
    const app = openList('All Courses', courses);
    expect(iconOf('Painting')).toHaveAccessibleName('Save course');

    await userEvent.click(iconOf('Painting'));
    // The icon changes only once the store has finished, hence the wait; the checks after it can
    // then run directly.
    await vi.waitFor(() => expect(iconOf('Painting')).toHaveAccessibleName('Remove from saved'));
    expect(courses[1].isBookmarked).toBe(true);
    expect(shownBar()).toBe(SAVED);
    expect(storedIds(device.preferences)).toEqual([2]);
    expect(stack()).toEqual(['Start', 'All Courses']);

    // Takes away the bar of the first save before moving on, inside act because the change comes
    // from outside a user event.
    act(() => clearMessageBars());
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The same array is handed to a second screen, so the saved state can only come from the
    // records. The void drops what push returns, which keeps act synchronous.
    act(() => void app.nav.push(<AllCourses title="Newly Added Courses" courses={courses} />));
    expect(stack()).toEqual(['Start', 'Newly Added Courses']);
    expect(iconOf('Painting')).toHaveAccessibleName('Remove from saved');

    await userEvent.click(iconOf('Painting'));
    await vi.waitFor(() => expect(iconOf('Painting')).toHaveAccessibleName('Save course'));
    expect(courses[1].isBookmarked).toBe(false);
    expect(shownBar()).toBe(UNSAVED);
    expect(storedIds(device.preferences)).toEqual([]);
  });

  it('turns the icon filled for a course already saved, adding nothing', async () => {
    const courses = catalogue();
    // The saved list holds id 1 while the new record's own flag is still unset, so the icon starts
    // as "Save course". The tap must fill it without a second entry, and the earlier title shows
    // that the saved copy was not replaced either.
    setBookmarkedCourses([course(1, 'Algebra basics, saved earlier')]);
    openList('All Courses', courses);
    expect(iconOf('Algebra basics')).toHaveAccessibleName('Save course');

    await userEvent.click(iconOf('Algebra basics'));
    await vi.waitFor(() => expect(shownBar()).toBe(SAVED));
    expect(iconOf('Algebra basics')).toHaveAccessibleName('Remove from saved');
    expect(bookmarkedCourses().map((saved) => saved.title)).toEqual([
      'Algebra basics, saved earlier',
    ]);
  });

  it("saves a category's course as a course, and opens it without lessons", async () => {
    setBookmarkedCourses([]);
    const courses = [categoryCourse(7, 'Clay modelling')];
    openList('Arts', courses);
    expect(rows()[0]).toHaveTextContent('Continue Study');

    await userEvent.click(iconOf('Clay modelling'));
    await vi.waitFor(() =>
      expect(iconOf('Clay modelling')).toHaveAccessibleName('Remove from saved'),
    );
    expect(courses[0].isBookmarked).toBe(true);
    // Reads the list back through the service to check the converted shape: a category course
    // gains an imageUrl and an empty lessons array when it is saved as a course.
    const [saved] = await CourseService.getBookmarkedCourses();
    expect(saved).toMatchObject({
      id: 7,
      imageUrl: 'https://example.org/featured-7.jpg',
      lessons: [],
    });

    await userEvent.click(screen.getByRole('button', { name: 'Clay modelling' }));
    expect(openedCourses.at(-1)).toMatchObject({ id: 7, isEnrolled: 'enrolled', lessons: [] });
  });

  it('keeps the flag and says so when the list cannot be stored', async () => {
    setBookmarkedCourses([]);
    // Only the first store is rejected; the spy passes later calls on to the real method.
    vi.spyOn(CourseService, 'bookmarkCoursesLocally').mockRejectedValueOnce(new Error('full'));
    const courses = catalogue();
    openList('All Courses', courses);

    await userEvent.click(iconOf('Painting'));
    await vi.waitFor(() => expect(shownBar()).toBe(NOT_SAVED));
    expect(iconOf('Painting')).toHaveAccessibleName('Save course');
    // The record must stay unflagged as well as the icon, or the next screen to show it would
    // claim a save that failed.
    expect(courses[1].isBookmarked).toBe(false);
  });

  it('leaves the flag as it was after two taps made during the first store', async () => {
    setBookmarkedCourses([]);
    // Holds the first store open so that the second tap lands before it has finished.
    const firstStore = deferred<void>();
    vi.spyOn(CourseService, 'bookmarkCoursesLocally').mockReturnValueOnce(firstStore.promise);
    const courses = catalogue();
    openList('All Courses', courses);

    await userEvent.click(iconOf('Painting'));
    await userEvent.click(iconOf('Painting'));
    await act(async () => firstStore.resolve());
    // The mocked first call writes nothing to the preferences, so the id found here comes from the
    // store made by the second tap.
    await vi.waitFor(() => expect(storedIds(device.preferences)).toEqual([2]));
    await vi.waitFor(() => expect(courses[1].isBookmarked).toBe(false));
    expect(iconOf('Painting')).toHaveAccessibleName('Save course');
    // The list is checked apart from the flag: it holds id 2 once, not twice, after both taps.
    expect(bookmarkedCourses().map((saved) => saved.id)).toEqual([2]);
  });

  it('shows the title, the search field and no rows for a category without courses', () => {
    openList('Sports', []);
    expect(screen.getByRole('heading', { name: 'Sports' })).toBeInTheDocument();
    expect(field(HINT)).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });

  it('applies the stored dark-mode choice and keeps the rows readable', async () => {
    device.preferences.set('setIsDark', 'true');
    openList('All Courses', catalogue());
    // The preference is read after the first render, so the dark background has to be waited for;
    // the text colours are checked once it is there.
    await vi.waitFor(() => expect(rowOf('Painting')).toHaveStyle({ background: '#3d3d4e' }));
    expect(rowOf('Painting').querySelector('.course-row-title')).toHaveStyle({ color: '#ffffff' });
    expect(rowOf('Painting').querySelector('.course-row-label')).toHaveStyle({
      color: '#6ab8f2',
    });
  });
});
