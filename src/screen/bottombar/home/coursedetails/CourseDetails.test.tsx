import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CourseService } from '../../../../services/course_service';
import { EnrolledCourseService } from '../../../../services/enrolled_course_service';
import { withFakeSite } from '../../../../services/testing/fake_site';
import { deferred, openScreen, stack, topScreen } from '../../../testing/app_frame';
import { Lesson } from '../../../../models/lesson';
import { CourseDetails, type CourseDetailsProps } from './CourseDetails';
import { CourseLessons } from './CourseLessons';
import { Reviews } from './Reviews';
import { expectShown } from '../../../testing/shown_style';

// The real tab pages, watched for the values the page hands them.
vi.mock('./CourseLessons', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./CourseLessons')>();
  return { CourseLessons: vi.fn(actual.CourseLessons) };
});
vi.mock('./Reviews', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./Reviews')>();
  return { Reviews: vi.fn(actual.Reviews) };
});

const site = withFakeSite();

const course = (changes: Partial<CourseDetailsProps> = {}): CourseDetailsProps => ({
  id: 42,
  imageUrl: 'https://site.test/fractions.jpg',
  title: 'Fractions',
  authorName: 'Amani Njeri',
  authorEmail: 'amani@example.org',
  description: 'Halves and quarters.',
  isEnrolled: 'no_enrolled',
  ebooksEpub: 'https://site.test/fractions.epub',
  completeStatus: 'in-progress',
  lessons: [],
  ...changes,
});

/** Opens the course page and waits for its preparation step. */
async function openCourse(changes: Partial<CourseDetailsProps> = {}) {
  const app = openScreen(<CourseDetails {...course(changes)} />);
  await topScreen().findByRole('heading', { level: 1, name: course(changes).title });
  return app;
}

const BUTTON_LABELS = ['Enroll Course Now', 'Completed'];
const bottomButtons = () =>
  topScreen()
    .queryAllByRole('button')
    .filter((b) => BUTTON_LABELS.includes(b.textContent ?? ''));
const tap = (name: string) => userEvent.click(topScreen().getByRole('button', { name }));
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const panel = () => topScreen().getByRole('tabpanel');
const tab = (name: string) => topScreen().getByRole('tab', { name });

describe('CourseDetails', () => {
  let enrol: MockInstance<typeof CourseService.enrollCourse>;
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  beforeEach(() => {
    enrol = vi.spyOn(CourseService, 'enrollCourse').mockResolvedValue({});
    // The shell the result dialog opens is the learner's, on My Courses.
    site.platform.preferences.set('usertype', 'Student');
    vi.spyOn(EnrolledCourseService, 'fetchEnrolledCourses').mockResolvedValue([]);
  });

  it('prepares once, then shows the header, the tabs and the Description tab', async () => {
    openScreen(<CourseDetails {...course()} />);
    expect(document.querySelector('ion-spinner')).toHaveAccessibleName('Loading the course');
    expect(await topScreen().findByRole('heading', { name: 'Fractions' })).toBeInTheDocument();
    expect(document.querySelector('ion-spinner')).toBeNull();
    expect(topScreen().getByText('Course Author: Amani Njeri')).toBeInTheDocument();
    expect(document.querySelector('img')).toHaveAttribute('src', 'https://site.test/fractions.jpg');
    expect(
      topScreen()
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Description', 'Lessons', 'Reviews']);
    expect(within(panel()).getByText('Halves and quarters.')).toBeInTheDocument();
    expect(within(panel()).getByText('amani@example.org')).toBeInTheDocument();
    const epubLines = site.log.mock.calls.filter(([line]) => String(line).startsWith('EPUBL'));
    expect(epubLines).toEqual([['EPUBL URL 1: https://site.test/fractions.epub']]);
  });

  it('shows the placeholder picture for a course without one', async () => {
    await openCourse({ imageUrl: null });
    expect(topScreen().getByTestId('no-picture')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('its back arrow closes the page', async () => {
    await openCourse();
    await tap('Back');
    expect(stack()).toEqual(['Start']);
  });

  it.each([
    // completeStatus, isEnrolled, button: label and what a tap does, or null for none
    ['in-progress', 'enrolled', null],
    ['incomplete', 'enrolled', null],
    ['in-progress', 'something', null],
    ['in-progress', null, null],
    ['in-progress', 'no_enrolled', 'Enroll Course Now → enrol'],
    ['incomplete', 'no_enrolled', 'Enroll Course Now → enrol'],
    ['completed', 'no_enrolled', 'Enroll Course Now → enrol'],
    [null, 'no_enrolled', 'Enroll Course Now → enrol'],
    ['completed', 'enrolled', 'Completed → sheet'],
    ['', 'enrolled', 'Completed → sheet'],
    [null, 'enrolled', 'Completed → sheet'],
    ['Completed', 'enrolled', 'Completed → sheet'],
    ['completed', 'something', 'Completed → sheet'],
    ['completed', 'completed', 'Completed → disabled'],
    ['in-progress', 'completed', 'Completed → disabled'],
    ['incomplete', 'completed', 'Completed → disabled'],
    ['completed', null, 'Completed → disabled'],
  ])('status %j, enrolment %j: %s', async (completeStatus, isEnrolled, expected) => {
    await openCourse({ completeStatus, isEnrolled });
    const buttons = bottomButtons();
    if (expected === null) {
      expect(buttons).toEqual([]);
      return;
    }
    expect(buttons).toHaveLength(1);
    const button = buttons[0];
    await userEvent.click(button);
    await act(async () => {});
    const outcome = enrol.mock.calls.length
      ? 'enrol'
      : dialog()?.textContent?.includes('Mark As Complete')
        ? 'sheet'
        : (button as HTMLButtonElement).disabled && dialog() === null
          ? 'disabled'
          : 'something else';
    expect(`${button.textContent} → ${outcome}`).toBe(expected);
    if (outcome === 'enrol') expect(enrol).toHaveBeenCalledExactlyOnceWith(42);
  });

  it.each([
    {
      answer: () => Promise.resolve({}),
      title: 'Success',
      colour: '#4caf50',
      message: 'Course enrolled successfully!',
    },
    {
      answer: () => Promise.reject(new Error('Error: Failed to enroll to course: 500')),
      title: 'Error',
      colour: '#f44336',
      message: 'Failed to enroll to course.',
    },
  ])(
    'enrolment: $title dialog, the page unchanged; "Okay" opens My Courses above it',
    async ({ answer, title, colour, message }) => {
      enrol.mockImplementation(answer);
      await openCourse();
      await tap('Enroll Course Now');

      const shown = await screen.findByRole('dialog');
      expect(within(shown).getByRole('heading')).toHaveTextContent(title);
      expect(within(shown).getByRole('heading')).toHaveStyle({ color: colour });
      expect(within(shown).getByText(message)).toBeInTheDocument();
      expect(enrol).toHaveBeenCalledExactlyOnceWith(42);
      // Underneath, the page is as it was.
      expect(stack()).toEqual(['Start', 'Fractions']);
      expect(bottomButtons().map((b) => b.textContent)).toEqual(['Enroll Course Now']);

      await userEvent.click(within(shown).getByRole('button', { name: 'Okay' }));
      await waitFor(() => expect(stack()).toEqual(['Start', 'Fractions', 'My Courses']));
      expect(dialog()).toBeNull();
      const bar = screen.getByRole('navigation', { name: 'Main' });
      expect(within(bar).getByRole('button', { current: 'page' })).toHaveTextContent('My Courses');
    },
  );

  it('a double tap on "Okay" opens one shell', async () => {
    await openCourse();
    await tap('Enroll Course Now');
    const okay = within(await screen.findByRole('dialog')).getByRole('button', { name: 'Okay' });
    // Both taps land before the dialog has gone.
    act(() => {
      okay.click();
      okay.click();
    });
    await waitFor(() => expect(stack()).toEqual(['Start', 'Fractions', 'My Courses']));
  });

  it('a second tap on "Enroll Course Now" while the request runs sends nothing', async () => {
    const answer = deferred<Record<string, never>>();
    enrol.mockReturnValue(answer.promise);
    await openCourse();
    await tap('Enroll Course Now');
    await tap('Enroll Course Now');
    expect(enrol).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({}));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Success');
  });

  it('two taps within one frame enrol once, and the button shows it is busy meanwhile', async () => {
    const answer = deferred<Record<string, never>>();
    enrol.mockReturnValue(answer.promise);
    await openCourse();
    const button = topScreen().getByRole('button', { name: 'Enroll Course Now' });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(enrol).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(within(button).getByLabelText('Enrolling')).toBeInTheDocument();
    await act(async () => answer.resolve({}));
    expect(button).not.toHaveAttribute('aria-busy');
  });

  it('a tap outside the dialog, or the back key, closes it and leaves the page open', async () => {
    await openCourse();
    await tap('Enroll Course Now');
    const shown = await screen.findByRole('dialog');
    await userEvent.click(within(shown).getByText('Course enrolled successfully!'));
    expect(dialog()).not.toBeNull();
    await userEvent.click(shown.parentElement!);
    expect(dialog()).toBeNull();
    expect(stack()).toEqual(['Start', 'Fractions']);
    expect(bottomButtons().map((b) => b.textContent)).toEqual(['Enroll Course Now']);

    // The back key, too, closes only the dialog.
    await tap('Enroll Course Now');
    await screen.findByRole('dialog');
    act(() => site.platform.back.press());
    expect(dialog()).toBeNull();
    expect(stack()).toEqual(['Start', 'Fractions']);
  });

  it('an answer that arrives after the page has gone shows nothing', async () => {
    const answer = deferred<Record<string, never>>();
    enrol.mockReturnValue(answer.promise);
    const app = await openCourse();
    await tap('Enroll Course Now');
    act(() => app.nav.pop());
    await act(async () => answer.resolve({}));
    expect(dialog()).toBeNull();
    expect(stack()).toEqual(['Start']);
  });

  it('the "Mark As Complete" sheet: both buttons only close it', async () => {
    await openCourse({ isEnrolled: 'enrolled', completeStatus: 'completed' });
    for (const choice of ['Cancel', 'Yes, Complete']) {
      await tap('Completed');
      const sheet = await screen.findByRole('dialog');
      expect(within(sheet).getByRole('heading', { name: 'Mark As Complete' })).toHaveStyle({
        color: '#f44336',
      });
      expect(
        within(sheet).getByText('Are you sure you want to mark this course as completed?'),
      ).toBeInTheDocument();
      expect(
        within(sheet)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Cancel', 'Yes, Complete']);
      await userEvent.click(within(sheet).getByRole('button', { name: choice }));
      expect(dialog()).toBeNull();
    }
    expect(enrol).not.toHaveBeenCalled();
    expect(site.fetch).not.toHaveBeenCalled();
    expect(stack()).toEqual(['Start', 'Fractions']);
  });

  it('switches tabs by the strip and by a swipe, mounting only the shown one, afresh', async () => {
    await openCourse();
    const selected = () =>
      topScreen()
        .getAllByRole('tab')
        .filter((t) => t.getAttribute('aria-selected') === 'true')
        .map((t) => t.textContent);
    const description = panel().firstElementChild;
    expectShown(tab('Description'), { color: '#0c73bb' });
    expectShown(tab('Lessons'), { color: '#9e9e9e' });

    await userEvent.click(tab('Lessons'));
    expect(selected()).toEqual(['Lessons']);
    expect(panel()).toHaveTextContent(/^Lessons$/);
    expectShown(tab('Lessons'), { color: '#0c73bb' });

    const swipe = (fromX: number, toX: number) => {
      fireEvent.touchStart(panel(), { touches: [{ clientX: fromX, clientY: 300 }] });
      fireEvent.touchEnd(panel(), { changedTouches: [{ clientX: toX, clientY: 310 }] });
    };
    act(() => swipe(300, 100));
    expect(selected()).toEqual(['Reviews']);
    expect(panel()).toHaveTextContent(/^Reviews$/);
    act(() => swipe(300, 100)); // already the last tab
    expect(selected()).toEqual(['Reviews']);
    act(() => swipe(100, 130)); // too short to count
    expect(selected()).toEqual(['Reviews']);
    act(() => swipe(100, 300));
    act(() => swipe(100, 300));
    expect(selected()).toEqual(['Description']);
    expect(within(panel()).getByText('Course Description')).toBeInTheDocument();
    expect(panel().firstElementChild).not.toBe(description);
  });

  it('hands the Lessons and Reviews tabs their values', async () => {
    const lessons = [
      new Lesson({ id: '7', title: 'Halves', totalTopics: 2, iframeUrl: null, status: null }),
    ];
    await openCourse({ isEnrolled: 'enrolled', lessons });
    await userEvent.click(tab('Lessons'));
    expect(vi.mocked(CourseLessons).mock.lastCall?.[0]).toEqual({
      courseId: 42,
      courseStatus: 'enrolled',
      enrollmentStatus: 'enrolled',
      epubUrl: 'https://site.test/fractions.epub',
      lessons,
    });
    await userEvent.click(tab('Reviews'));
    expect(vi.mocked(Reviews).mock.lastCall?.[0]).toEqual({
      courseId: '42',
      enrollmentStatus: 'enrolled',
    });
  });

  it('keeps its texts readable in dark mode', async () => {
    site.platform.preferences.set('setIsDark', 'true');
    await openCourse({ isEnrolled: 'enrolled', completeStatus: 'completed' });
    await waitFor(() =>
      expectShown(topScreen().getByRole('heading', { name: 'Fractions' }), { color: '#ffffff' }),
    );
    expectShown(document.querySelector('.course-details'), { backgroundColor: '#2d2d3a' });
    expectShown(topScreen().getByText('Course Author: Amani Njeri'), { color: '#6ab8f2' });
    expectShown(tab('Description'), { color: '#6ab8f2' });
    expectShown(within(panel()).getByText('Halves and quarters.'), { color: '#ffffff' });
    await tap('Completed');
    expect(
      within(await screen.findByRole('dialog')).getByText(
        'Are you sure you want to mark this course as completed?',
      ),
    ).toHaveStyle({ color: '#ffffff' });
  });
});
