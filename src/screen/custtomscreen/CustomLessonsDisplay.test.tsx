import { setupIonicReact } from '@ionic/react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LessonTopic } from '../../models/lesson_topic';
import { CourseService } from '../../services/course_service';
import { LessonTopicService } from '../../services/lesson_topic_service';
import { Exception } from '../../services/rest';
import { withFakeSite } from '../../services/testing/fake_site';
import { deferred, openScreen, stack, topScreen } from '../testing/app_frame';
import {
  CustomLessonsDisplay,
  lessonAction,
  topicAction,
  type CustomLessonsDisplayProps,
} from './CustomLessonsDisplay';

// Each journey here taps through several steps: a busy machine needs more than 5 s for one.
vi.setConfig({ testTimeout: 20_000 });

// The screens a row opens stand in as a heading naming what they were opened with.
vi.mock('../screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../screens')>();
  return {
    screens: {
      ...actual.screens,
      webViewScreen: ({ url }: { url: string }) => <h1>{'Web ' + url}</h1>,
      epubViewerScreen: ({ epubUrl }: { epubUrl: string }) => <h1>{'Book ' + epubUrl}</h1>,
      bottombar: ({ tabIndex }: { tabIndex: number }) => <h1>{'Shell ' + tabIndex}</h1>,
    },
  };
});

const site = withFakeSite();
const BOOK = 'https://site.test/files/book.epub';

const row = (changes: Partial<CustomLessonsDisplayProps> = {}): CustomLessonsDisplayProps => ({
  courseId: '42',
  lessonId: '7',
  lessonNumber: '3',
  title: 'Halves',
  contentUrl: null,
  totalTopics: 0,
  lessonStatus: 'not_started',
  enrollmentStatus: 'enrolled',
  epubUrl: BOOK,
  ...changes,
});

const topic = (id: string, title: string, iframeUrl: string | null, topicStatus: string | null) =>
  new LessonTopic({ id, title, iframeUrl, topicStatus });

const TOPICS = [
  topic('71', 'Cutting a cake', 'https://site.test/topics/71.html', 'not_started'),
  topic('72', 'Sharing fairly', null, 'completed'),
  topic('73', 'Half of a half', null, 'enrolled'),
];

const open = (changes: Partial<CustomLessonsDisplayProps> = {}) =>
  openScreen(
    <>
      <h1>Course</h1>
      <CustomLessonsDisplay {...row(changes)} />
    </>,
  );

const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe('the action tables', () => {
  it.each([
    // status, enrolment, lesson action, topic action
    ['not_started', 'enrolled', 'markAsComplete', 'markAsComplete'],
    ['enrolled', 'enrolled', 'markAsComplete', null],
    ['not_started', 'completed', null, null],
    ['not_started', 'no_enrolled', null, null],
    ['completed', 'enrolled', 'completed', 'completed'],
    ['completed', 'no_enrolled', 'completed', 'completed'],
    ['completed', null, 'completed', 'completed'],
    [null, 'enrolled', null, null],
    ['in_progress', 'enrolled', null, null],
  ])('status %j with enrolment %j', (status, enrolment, lesson, forTopic) => {
    expect(lessonAction(status, enrolment)).toBe(lesson);
    expect(topicAction(status, enrolment)).toBe(forTopic);
  });
});

describe('CustomLessonsDisplay', () => {
  let fetchTopics: MockInstance<typeof LessonTopicService.fetchTopics>;
  let complete: MockInstance<typeof CourseService.completeLessonOrTopic>;
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  beforeEach(() => {
    fetchTopics = vi.spyOn(LessonTopicService, 'fetchTopics').mockResolvedValue(TOPICS);
    complete = vi.spyOn(CourseService, 'completeLessonOrTopic').mockResolvedValue({});
  });

  it('shows a lesson without topics with its number, title and action, and no check mark', () => {
    open({ lessonStatus: 'completed' });
    expect(topScreen().getByText('3')).toBeInTheDocument();
    expect(topScreen().getByRole('button', { name: 'Halves' })).toBeInTheDocument();
    expect(topScreen().getByText('Completed')).toBeInTheDocument();
    expect(topScreen().queryByRole('button', { name: 'Mark As Complete' })).toBeNull();
    expect(topScreen().queryByRole('button', { name: 'Show topics' })).toBeNull();
  });

  it('opens the lesson page of a lesson without topics in the web viewer', async () => {
    open({ contentUrl: 'https://site.test/lessons/7.html' });
    await tap('Halves');
    await waitFor(() =>
      expect(stack()).toEqual(['Start', 'Course', 'Web https://site.test/lessons/7.html']),
    );
  });

  it('downloads the course book for a lesson with neither topics nor a page', async () => {
    open();
    await tap('Halves');
    await waitFor(() => expect(site.log).toHaveBeenCalledWith('DOWNLOAD COMPLETED'));
    expect(site.log).toHaveBeenCalledWith('INITIATING DOWNLOAD : ' + BOOK);
    expect(site.platform.files.downloads).toEqual([{ url: BOOK, fileName: 'book.epub' }]);
    expect(stack()).toEqual(['Start', 'Course']);
  });

  it('writes a download stopped before the transfer to the console only', async () => {
    site.platform.files.permission = 'denied';
    open();
    await tap('Halves');
    await waitFor(() =>
      expect(site.log).toHaveBeenCalledWith(
        'DOWNLOAD FAILED: Exception: Storage permission not granted',
      ),
    );
    expect(site.platform.notifications.shown).toEqual([]);
  });

  it('lists the topics on expansion, with their actions, and fetches again each time', async () => {
    open({ totalTopics: 3, lessonStatus: 'completed' });
    expect(topScreen().getByLabelText('Completed')).toBeInTheDocument();
    expect(fetchTopics).not.toHaveBeenCalled();
    await tap('Show topics');
    expect(await topScreen().findByRole('button', { name: 'Cutting a cake' })).toBeInTheDocument();
    expect(fetchTopics).toHaveBeenCalledWith('7');
    // One action each: only the not-started topic can be completed.
    expect(topScreen().getAllByRole('button', { name: 'Mark As Complete' })).toHaveLength(1);
    expect(topScreen().getAllByText('Completed')).toHaveLength(1);
    await tap('Hide topics');
    expect(topScreen().queryByRole('button', { name: 'Cutting a cake' })).toBeNull();
    // The title flips the list too; the check mark is part of its name.
    await userEvent.click(topScreen().getByRole('button', { name: /Halves$/ }));
    await topScreen().findByRole('button', { name: 'Cutting a cake' });
    expect(fetchTopics).toHaveBeenCalledTimes(2);
  });

  it('fetches the topics again when the mode changes, but not on its own answer', async () => {
    const app = open({ totalTopics: 3 });
    await tap('Show topics');
    await topScreen().findByRole('button', { name: 'Cutting a cake' });
    act(() => app.colors.setIsDark(true));
    await waitFor(() => expect(fetchTopics).toHaveBeenCalledTimes(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetchTopics).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a failure',
      () => Promise.reject(new Exception('Failed to load lesson topics: 500')),
      'Error: Exception: Failed to load lesson topics: 500',
    ],
    ['an empty list', () => Promise.resolve([]), 'No topics found'],
  ])('shows %s in place of the topics', async (_, answer, text) => {
    fetchTopics.mockImplementation(answer);
    open({ totalTopics: 2 });
    await tap('Show topics');
    expect(await topScreen().findByText(text)).toBeInTheDocument();
  });

  it('shows a spinner while the topics load', async () => {
    const answer = deferred<LessonTopic[]>();
    fetchTopics.mockReturnValue(answer.promise);
    open({ totalTopics: 2 });
    await tap('Show topics');
    expect(topScreen().getByRole('progressbar', { name: 'Loading topics' })).toBeInTheDocument();
    await act(async () => answer.resolve(TOPICS));
    expect(topScreen().queryByRole('progressbar')).toBeNull();
  });

  it.each([
    [
      'the bullet of a topic with a page',
      'Open Cutting a cake',
      'Web https://site.test/topics/71.html',
    ],
    ['the bullet of a topic without one', 'Open Sharing fairly', 'Book ' + BOOK],
    ['the title of a topic with a page', 'Cutting a cake', 'Web https://site.test/topics/71.html'],
  ])('%s opens its content', async (_, button, opened) => {
    open({ totalTopics: 3 });
    await tap('Show topics');
    await userEvent.click(await topScreen().findByRole('button', { name: button }));
    await waitFor(() => expect(stack()).toEqual(['Start', 'Course', opened]));
  });

  it('opens nothing from the title of a topic without a page', async () => {
    open({ totalTopics: 3 });
    await tap('Show topics');
    await userEvent.click(await topScreen().findByRole('button', { name: 'Sharing fairly' }));
    expect(stack()).toEqual(['Start', 'Course']);
  });

  it('completes a lesson after the sheet and leads to Home from the dialog', async () => {
    open();
    await tap('Mark As Complete');
    expect(
      screen.getByText('Are you sure you want to mark this lesson as completed?'),
    ).toBeVisible();
    await tap('Yes, Complete');
    expect(await screen.findByText('lesson completed successfully!')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Success' })).toBeInTheDocument();
    expect(complete).toHaveBeenCalledWith('lesson', 42, 7);
    await tap('Okay');
    await waitFor(() => expect(stack()).toEqual(['Start', 'Course', 'Shell 0']));
  });

  it('completes a topic with its own id', async () => {
    open({ totalTopics: 3 });
    await tap('Show topics');
    await userEvent.click(await topScreen().findByRole('button', { name: 'Mark As Complete' }));
    expect(
      screen.getByText('Are you sure you want to mark this topic as completed?'),
    ).toBeVisible();
    await tap('Yes, Complete');
    expect(await screen.findByText('topic completed successfully!')).toBeInTheDocument();
    expect(complete).toHaveBeenCalledWith('topic', 42, 71);
  });

  it('"Cancel" closes the sheet without a call', async () => {
    open();
    await tap('Mark As Complete');
    await tap('Cancel');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(complete).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused call', {}, () => Promise.reject(new Exception('Error: x'))],
    ['a lesson id that is not a whole number', { lessonId: 'null' }, () => Promise.resolve({})],
    ['a course id with trailing text', { courseId: '42abc' }, () => Promise.resolve({})],
  ])('shows "Error" for %s; a tap outside leaves the course open', async (_, changes, answer) => {
    complete.mockImplementation(answer);
    open(changes);
    await tap('Mark As Complete');
    await tap('Yes, Complete');
    expect(await screen.findByText('Failed to complete lesson.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Error' })).toBeInTheDocument();
    await userEvent.click(document.querySelector('.modal-backdrop')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stack()).toEqual(['Start', 'Course']);
  });
});
