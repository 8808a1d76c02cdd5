// The set-up and queries shared by the tests of the course cards, the saved list and the
// course list screens.
import { setupIonicReact } from '@ionic/react';
import { screen } from '@testing-library/react';
import { beforeAll, beforeEach, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { resetCourseLists } from '../../utils/course_lists';
import {
  clearMessageBars,
  GREEN,
  RED,
  showMessageBar,
  type MessageBar,
} from '../../utils/message_bar';
import type { CourseDetailsProps } from '../bottombar/home/coursedetails/CourseDetails';

/** The fake device of the running test (installed afresh before each). */
export let device: ReturnType<typeof installFakePlatform>;

/** The arguments the course page stand-in was opened with, oldest first. */
export const openedCourses: CourseDetailsProps[] = [];

/**
 * Stands in for the course page, headed "Details <id>". A test file puts it in place with a
 * `vi.mock` of CourseDetails whose factory imports this module and hands it over.
 */
export function FakeCourseDetails(props: CourseDetailsProps) {
  openedCourses.push(props);
  return <h1>{`Details ${props.id}`}</h1>;
}

/**
 * Before each test: a fresh fake device, empty course lists, no message bar, no spy left from
 * the test before and a quiet console. Screen tests also get Ionic set up once.
 */
export function prepareCourseTests({ ionic = true }: { ionic?: boolean } = {}): void {
  if (ionic) beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  beforeEach(() => {
    device = installFakePlatform();
    resetCourseLists();
    clearMessageBars();
    // Only a test file that watches the bars has it as a spy.
    if (vi.isMockFunction(showMessageBar)) showMessageBar.mockClear();
    openedCourses.length = 0;
    vi.restoreAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
}

/**
 * Every bar asked for, oldest first, for a test file that watches `showMessageBar` with
 * `vi.mock(<path of message_bar>, ...)` and `vi.fn(actual.showMessageBar)`.
 */
export const barCalls = (): MessageBar[] =>
  vi.mocked(showMessageBar).mock.calls.map(([bar]) => bar);

/** The centred green bar of a stored change. */
export const greenBar = (text: string): MessageBar => ({
  text,
  background: GREEN,
  textColor: 0xffffffff,
  centred: true,
});

/** The centred red bar of a change that was not stored. */
export const redBar = (text: string): MessageBar => ({
  text,
  background: RED,
  textColor: 0xffffffff,
  centred: true,
});

/** The course rows on screen. */
export const rows = () => screen.queryAllByTestId('course-row');
export const rowTitles = () =>
  rows().map((row) => row.querySelector('.course-row-title')?.textContent ?? '');
export const rowOf = (title: string) => rows().find((row) => row.textContent?.includes(title))!;

/** The bookmark icon of the one course card on screen, saved or not. */
export const cardIcon = () =>
  screen.queryByRole('button', { name: 'Save course' }) ??
  screen.getByRole('button', { name: 'Remove from saved' });
