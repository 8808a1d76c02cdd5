/*
 * Checks the course list from load to opened course page, with the service's fetch replaced by a
 * spy and the course page by a stub that records its props. A test that needs another load result
 * sets it on the spy before opening the screen; otherwise the four sample courses come back. Rows
 * are read as "title: label" pairs, and navigation is judged by the stack of titles together with
 * the recorded props.
 */
import { setupIonicReact } from '@ionic/react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { EnrolledCourse, type EnrolledCourseFields } from '../../../models/enrolled_course';
import { EnrolledCourseService } from '../../../services/enrolled_course_service';
import { withFakeSite } from '../../../services/testing/fake_site';
import type { CourseDetailsProps } from '../home/coursedetails/CourseDetails';
import {
  deferred,
  field,
  openScreen,
  expectStack,
  stack,
  topScreen,
} from '../../testing/app_frame';
import { MyCourses } from './MyCourses';
import { expectShown } from '../../testing/shown_style';

// The course page stands in as its id, and notes what it was opened with.
const opened: CourseDetailsProps[] = [];
// vitest hoists this call above the imports. The factory may still name `opened`, because the
// array is touched only when the stub renders, long after the constant is set.
vi.mock('../home/coursedetails/CourseDetails', () => ({
  CourseDetails: (props: CourseDetailsProps) => {
    // Recorded on every render, so a one-entry `opened` also shows that the stub rendered just
    // once.
    opened.push(props);
    return <h1>{`Course ${props.id}`}</h1>;
  },
}));

const site = withFakeSite();

/**
 * The changes are spread last and win over the defaults, including an explicit null such as the
 * enrollment status of CALCULUS.
 */
const enrolled = (changes: Partial<EnrolledCourseFields>) =>
  new EnrolledCourse({
    id: '1',
    title: 'Course',
    courseImage: 'https://site.test/c.jpg',
    authorName: 'Amani Njeri',
    description: 'About it.',
    authorEmail: 'amani@example.org',
    ebooksEpub: '',
    enrollmentStatus: 'enrolled',
    completeStatus: '',
    ...changes,
  });

/**
 * Its values differ from the defaults in nearly every field, so a prop taken from the wrong course
 * would show. The description carries markup to check that tags are removed.
 */
const ALGEBRA = enrolled({
  id: '12',
  title: 'Algebra Basics',
  courseImage: 'https://site.test/algebra.jpg',
  authorName: 'Baraka Otieno',
  authorEmail: 'baraka@example.org',
  description: '<p>Letters <b>for</b> numbers</p>',
  ebooksEpub: 'https://site.test/algebra.epub',
  completeStatus: 'completed',
});
/**
 * With ALGEBRA, these cover the label cases: "in-progress" gives "Continue Study", a null
 * enrollment status gives "Completed" and "no_enrolled" gives "Enroll now".
 */
const GEOMETRY = enrolled({ id: '13', title: 'Geometry', completeStatus: 'in-progress' });
const CALCULUS = enrolled({ id: '14', title: 'Calculus', enrollmentStatus: null });
const ALGORITHMS = enrolled({ id: '15', title: 'Algorithms', enrollmentStatus: 'no_enrolled' });
const COURSES = [ALGEBRA, GEOMETRY, CALCULUS, ALGORITHMS];

const HINT = 'Search my courses';
const rows = () => topScreen().queryAllByTestId('course-row');
/** Each row as "title: label". */
const shownRows = () =>
  rows().map((row) => {
    const title = row.querySelector('.course-row-title')?.textContent;
    const label = row.querySelector('.course-row-label')?.textContent;
    return `${title}: ${label}`;
  });
/**
 * Types key by key and adds to what the field already holds, so the query changes once per
 * character.
 */
const typeQuery = (text: string) => userEvent.type(field(HINT), text);

describe('MyCourses', () => {
  let load: MockInstance<typeof EnrolledCourseService.fetchEnrolledCourses>;
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  beforeEach(() => {
    // Emptied in place, since the stub holds on to this very array.
    opened.length = 0;
    load = vi.spyOn(EnrolledCourseService, 'fetchEnrolledCourses').mockResolvedValue(COURSES);
  });

  it('shows a spinner while loading, then the rows with their status labels', async () => {
    const answer = deferred<EnrolledCourse[]>();
    // Replaces the default result before the screen opens; the load then stays pending until the
    // test resolves it, which keeps the spinner up for the checks.
    load.mockReturnValue(answer.promise);
    openScreen(<MyCourses />);
    expect(topScreen().getByRole('heading', { level: 1 })).toHaveTextContent('My Courses');
    expect(field(HINT)).toBeInTheDocument();
    await waitFor(() =>
      expect(topScreen().getByRole('progressbar')).toHaveAccessibleName('Loading courses'),
    );
    expect(rows()).toEqual([]);

    // The async act lets the resolved load reach the screen before the rows are read.
    await act(async () => answer.resolve(COURSES));
    expect(document.querySelector('ion-spinner')).toBeNull();
    expect(shownRows()).toEqual([
      'Algebra Basics: Completed',
      'Geometry: Continue Study',
      'Calculus: Completed',
      'Algorithms: Enroll now',
    ]);
    // The site's markup reads as text.
    expect(within(rows()[0]).getByText('Letters for numbers')).toBeInTheDocument();
    expect(rows()[0].querySelector('img')).toHaveAttribute('src', 'https://site.test/algebra.jpg');
    // Rendering again with the result must not start a second load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The answers are functions so that the rejected promise comes into being only when the load is
  // called; one made in the table could be reported as unhandled.
  it.each([
    { answer: () => Promise.reject(new Error('Failed to load')), text: 'Failed to load courses' },
    { answer: () => Promise.resolve([]), text: 'No courses found' },
  ])('shows "$text" and keeps the search usable', async ({ answer, text }) => {
    load.mockImplementation(answer);
    openScreen(<MyCourses />);
    expect(await topScreen().findByText(text)).toBeInTheDocument();
    expect(document.querySelector('ion-spinner')).toBeNull();
    // With no courses loaded, the text depends on the load's outcome and not on the query, so it
    // stays while the user types.
    await typeQuery('alg');
    expect(topScreen().getByText(text)).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });

  it('filters by title, keeps the labels, and a filtered row opens its own course', async () => {
    openScreen(<MyCourses />);
    // The rows must be in before typing, because a query typed earlier shows none until it changes
    // again.
    await waitFor(() => expect(rows()).toHaveLength(4));
    await typeQuery('ALG');
    expect(shownRows()).toEqual(['Algebra Basics: Completed', 'Algorithms: Enroll now']);

    await userEvent.click(topScreen().getByRole('button', { name: 'Algebra Basics' }));
    await expectStack(['Start', 'My Courses', 'Course 12']);
    // The id text "12" arrives as the number 12 and the description without its tags, while the
    // enrollment and completion values pass through as they were.
    expect(opened).toEqual([
      {
        id: 12,
        imageUrl: 'https://site.test/algebra.jpg',
        title: 'Algebra Basics',
        authorName: 'Baraka Otieno',
        authorEmail: 'baraka@example.org',
        description: 'Letters for numbers',
        isEnrolled: 'enrolled',
        ebooksEpub: 'https://site.test/algebra.epub',
        completeStatus: 'completed',
        lessons: [],
      },
    ]);
  });

  it('a query that matches nothing shows no rows and no text; clearing shows all', async () => {
    openScreen(<MyCourses />);
    await waitFor(() => expect(rows()).toHaveLength(4));
    await typeQuery('zz');
    expect(rows()).toEqual([]);
    // That text is for an empty course list; a search without hits leaves the area blank.
    expect(topScreen().queryByText('No courses found')).toBeNull();
    await userEvent.clear(field(HINT));
    expect(rows()).toHaveLength(4);
  });

  it('a query typed before the load shows no rows until it changes', async () => {
    const answer = deferred<EnrolledCourse[]>();
    load.mockReturnValue(answer.promise);
    openScreen(<MyCourses />);
    await typeQuery('Al');
    // The courses land while "Al" is already in the field. The filter made from the still empty
    // list stays in force, so no rows appear although two titles would match.
    await act(async () => answer.resolve(COURSES));
    expect(rows()).toEqual([]);
    expect(topScreen().queryByText('No courses found')).toBeNull();
    // One more letter makes the query "Alg", which filters the loaded list and brings up both
    // matches.
    await typeQuery('g');
    expect(shownRows()).toEqual(['Algebra Basics: Completed', 'Algorithms: Enroll now']);
  });

  // Surrounding spaces and leading zeros are accepted: the text is read as a decimal number.
  it.each([
    [' 21 ', 21],
    ['007', 7],
  ])('opens the course with the id text %j as %i', async (id, expected) => {
    load.mockResolvedValue([enrolled({ id, title: 'Odd id' })]);
    openScreen(<MyCourses />);
    await userEvent.click(await topScreen().findByRole('button', { name: 'Odd id' }));
    expect(opened.map((p) => p.id)).toEqual([expected]);
  });

  // Several of these would slip through a looser conversion: parseInt reads "12abc" as 12 and
  // "1.5" as 1, while Number turns "" into 0 and "1e3" into 1000. The last has twenty digits, more
  // than a number holds exactly.
  it.each(['12abc', '', 'null', '-3', '1.5', '1e3', '99999999999999999999'])(
    'a course whose id %j is not a whole decimal number opens nothing',
    async (id) => {
      load.mockResolvedValue([enrolled({ id, title: 'Odd id' })]);
      openScreen(<MyCourses />);
      await userEvent.click(await topScreen().findByRole('button', { name: 'Odd id' }));
      expect(opened).toEqual([]);
      expect(stack()).toEqual(['Start', 'My Courses']);
      // The log line carries the id text unchanged, and it is the one trace a refused press
      // leaves.
      expect(site.log).toHaveBeenCalledWith('Course id is not a number: ' + id);
    },
  );

  it('keeps its texts readable in dark mode', async () => {
    // Stored as text and before the screen opens, so the choice is there when the screen reads it.
    site.platform.preferences.set('setIsDark', 'true');
    load.mockResolvedValue([]);
    openScreen(<MyCourses />);
    const empty = await topScreen().findByText('No courses found');
    // Retried, because the dark colour may arrive later than the text itself.
    await waitFor(() => expectShown(empty, { color: '#ffffff' }));
    expectShown(screen.getByRole('heading', { name: 'My Courses' }), { color: '#ffffff' });
  });
});
