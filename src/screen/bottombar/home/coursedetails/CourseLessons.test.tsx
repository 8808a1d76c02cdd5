/*
 * Tests which lessons the tab shows and what it hands to each row. The lesson service is spied on
 * and the row component is replaced by a mock, so a test can read the shown titles from the
 * document and the full arguments from the mock's calls. A fake site supplies the network state,
 * the lookups and the log. Each test arranges these before it opens the tab, because the tab picks
 * its source once, when it mounts.
 */
import { setupIonicReact } from '@ionic/react';
import { act, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Lesson } from '../../../../models/lesson';
import { LessonService } from '../../../../services/lesson_service';
import { Exception } from '../../../../services/rest';
import { withFakeSite } from '../../../../services/testing/fake_site';
import { deferred, openScreen } from '../../../testing/app_frame';
import { CustomLessonsDisplay } from '../../../custtomscreen/CustomLessonsDisplay';
import { CourseLessons, type CourseLessonsProps } from './CourseLessons';

// Each journey here taps through several steps: a busy machine needs more than 5 s for one.
vi.setConfig({ testTimeout: 20_000 });

// The rows stand in as their arguments, which is what the tab decides.
vi.mock('../../../custtomscreen/CustomLessonsDisplay', () => ({
  CustomLessonsDisplay: vi.fn(({ title }: { title: string }) => <p>{'Row ' + title}</p>),
}));

const site = withFakeSite();

/**
 * The content address is derived from the id, so lesson '3' must reach its row with /l/3.html.
 */
const lesson = (id: string, title: string, status: string | null, totalTopics = 0) =>
  new Lesson({ id, title, totalTopics, iframeUrl: `https://site.test/l/${id}.html`, status });

/**
 * Both lists hold 'Halves' but differ in their second lesson: 'Row Quarters' proves the stored
 * list was used, 'Row Thirds' the online one.
 */
const STORED = [lesson('1', 'Halves', 'not_started'), lesson('2', 'Quarters', 'completed', 2)];
const ONLINE = [lesson('1', 'Halves', 'completed'), lesson('3', 'Thirds', null)];

const tab = (changes: Partial<CourseLessonsProps> = {}): CourseLessonsProps => ({
  courseId: 42,
  courseStatus: 'enrolled',
  enrollmentStatus: 'enrolled',
  epubUrl: 'https://site.test/book.epub',
  lessons: STORED,
  ...changes,
});

const open = (changes: Partial<CourseLessonsProps> = {}) =>
  openScreen(<CourseLessons {...tab(changes)} />);

/**
 * Finds rows by the prefix that the mocked row component writes.
 */
const rows = () => screen.queryAllByText(/^Row /).map((row) => row.textContent);
/**
 * Holds one entry for each render of a row since the last mockClear, so a row that rendered twice
 * appears twice.
 */
const rowArgs = () => vi.mocked(CustomLessonsDisplay).mock.calls.map(([props]) => props);

describe('CourseLessons', () => {
  let fetchLessons: MockInstance<typeof LessonService.fetchLessons>;
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  beforeEach(() => {
    // Without this, rowArgs would still contain rows from the test before.
    vi.mocked(CustomLessonsDisplay).mockClear();
    // The default is a load that succeeds; single tests override it before opening.
    fetchLessons = vi.spyOn(LessonService, 'fetchLessons').mockResolvedValue(ONLINE);
  });

  it('loads the lessons from the site when online and builds each row', async () => {
    open();
    expect(await screen.findByText('Row Thirds')).toBeInTheDocument();
    expect(rows()).toEqual(['Row Halves', 'Row Thirds']);
    expect(fetchLessons).toHaveBeenCalledWith(42);
    // The last call is the last row. Its lessonNumber is '2' although its id is '3', as the number
    // comes from the position in the list. The numeric course id 42 arrives as text.
    expect(rowArgs().at(-1)).toEqual({
      courseId: '42',
      lessonId: '3',
      lessonNumber: '2',
      title: 'Thirds',
      contentUrl: 'https://site.test/l/3.html',
      totalTopics: 0,
      lessonStatus: null,
      enrollmentStatus: 'enrolled',
      epubUrl: 'https://site.test/book.epub',
    });
    expect(site.log).toHaveBeenCalledWith('LESSON CONTENT LINK: https://site.test/l/3.html');
    expect(site.log).toHaveBeenCalledWith('EPUBL URL 2: https://site.test/book.epub');
  });

  it('shows the course record’s lessons offline, without a request', async () => {
    site.platform.network.state.connected = false;
    open();
    expect(await screen.findByText('Row Quarters')).toBeInTheDocument();
    expect(rows()).toEqual(['Row Halves', 'Row Quarters']);
    expect(fetchLessons).not.toHaveBeenCalled();
    expect(site.fetch).not.toHaveBeenCalled();
  });

  it('marks every row completed in a completed course', async () => {
    open({ courseStatus: 'completed' });
    await screen.findByText('Row Thirds');
    // The online list has one lesson with status null, so the course's status must replace the
    // lesson's own. The expected list is built from the calls to fit however many renders took
    // place.
    expect(rowArgs().map((args) => args.lessonStatus)).toEqual(rowArgs().map(() => 'completed'));
  });

  // The arrangements are functions because this table is built before beforeEach has assigned
  // fetchLessons.
  it.each<[string, () => void, string]>([
    [
      'offline with no stored lessons',
      () => (site.platform.network.state.connected = false),
      'No lessons found',
    ],
    ['an empty answer', () => fetchLessons.mockResolvedValue([]), 'No lessons found'],
    [
      'a failed load',
      () => fetchLessons.mockRejectedValue(new Exception('Failed to load lessons')),
      'Error: Exception: Failed to load lessons',
    ],
    [
      'a failed reachability test',
      () => (site.platform.network.state.statusError = new Error('no radio')),
      'Error: Error: no radio',
    ],
  ])('shows a text for %s', async (_, arrange, text) => {
    arrange();
    // Cases that leave the device connected keep the stored lessons, which shows that an empty or
    // failed load does not fall back on them.
    open({ lessons: site.platform.network.state.connected ? STORED : [] });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });

  it('shows only the prompt to a learner who is not enrolled, whatever the load gives', async () => {
    open({ enrollmentStatus: 'no_enrolled' });
    expect(screen.getByText('Enroll in this course to view available lessons')).toBeInTheDocument();
    // Gives the load a turn to get going inside act, so the next line can show that it runs
    // although its result is not displayed.
    await act(() => Promise.resolve());
    expect(fetchLessons).toHaveBeenCalled();
    expect(rows()).toEqual([]);
  });

  it('shows a spinner until the reachability test has answered', async () => {
    // Two promises are held back in turn, first the lookup and then the lessons, to check that the
    // spinner spans both waits.
    const held = site.platform.network.holdLookups();
    const answer = deferred<Lesson[]>();
    fetchLessons.mockReturnValue(answer.promise);
    open();
    expect(await screen.findByRole('progressbar', { name: 'Loading lessons' })).toBeInTheDocument();
    // The lookup is requested asynchronously, so the test waits until there is one to resolve.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0].resolve([new Uint8Array([1])]));
    expect(screen.getByRole('progressbar', { name: 'Loading lessons' })).toBeInTheDocument();
    await act(async () => answer.resolve(ONLINE));
    expect(await screen.findByText('Row Halves')).toBeInTheDocument();
  });
});
