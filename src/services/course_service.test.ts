/*
 * Tests the course service in two halves. The first runs its site calls against a fake fetch and
 * checks the request sent, the decoded result, the reuse of an identical answer and the wrapping
 * of failures. The second covers the course list and the bookmarks kept in preferences, including
 * the copy of the bookmarks held in memory, for which a store with switches replaces the usual
 * backend. Expected values come from the same course builder as the input, so both sides change
 * together.
 */
import { describe, expect, it, vi } from 'vitest';
import { Course } from '../models/course';
import { installPreferencesBackend } from '../platform/preferences';
import { CourseService } from './course_service';
import { Exception } from './rest';
import {
  expectSent,
  HEADERS,
  itFails,
  jsonAnswer,
  networkDown,
  sentRequest,
  textAnswer,
  withFakeSite,
} from './testing/fake_site';

type Json = Record<string, unknown>;

/**
 * Gives one course as the site sends it, with a lesson whose ID is ten times the course's: course
 * 101 has lesson 1010, decoded as '1010'. The tags and the &amp; in the content let the tests see
 * that the description is turned into plain text.
 */
function courseJson(id: number, title: string): Json {
  return {
    id,
    post_title: title,
    author: { display_name: 'Amani N', email: 'amani@example.org' },
    thumbnail_url: null,
    post_content: `<p>About ${title} &amp; more</p>`,
    post_status: 'no_enrolled',
    ebooks_epub: [{ epub_url: `https://books.test/${id}.epub` }],
    course_status: null,
    lessons: [{ ID: id * 10, post_title: 'Intro', total_topics: 1, post_content: 'src="v"' }],
  };
}

const site = withFakeSite();

describe('CourseService calls', () => {
  it('fetchCourses GETs all courses and decodes them in order', async () => {
    site.fetch.mockResolvedValue(
      jsonAnswer([courseJson(101, 'Algebra'), courseJson(102, 'Biology')]),
    );
    const courses = await new CourseService().fetchCourses();
    expect(courses.map((c) => [c.id, c.title, c.description])).toEqual([
      [101, 'Algebra', 'About Algebra & more'],
      [102, 'Biology', 'About Biology & more'],
    ]);
    expect(courses[0].lessons.map((l) => l.id)).toEqual(['1010']);
    expectSent(site.fetch, {
      method: 'GET',
      url: 'https://site.test/wp-json/custom/api/v1/courses/all',
      headers: HEADERS.bearerJson,
    });
  });

  it('fetchCourses decodes an answer identical to the last one once, each load its own list', async () => {
    const body = [courseJson(101, 'Algebra'), courseJson(102, 'Biology')];
    // The spy still runs the real decoder and only counts its calls, one for each course decoded.
    const decoded = vi.spyOn(Course, 'fromJson');
    // Builds a new answer for each call, because the body of a Response can be read just once and
    // several loads follow.
    site.fetch.mockImplementation(async () => jsonAnswer(body));
    const service = new CourseService();
    // Two loads started together, then a third after they end, cover reuse both while an answer is
    // being handled and later on.
    const [first, second] = await Promise.all([service.fetchCourses(), service.fetchCourses()]);
    const third = await service.fetchCourses();
    // Two is the number of courses in the body: three loads of the same answer decoded each course
    // once.
    expect(decoded).toHaveBeenCalledTimes(2);
    expect(first).not.toBe(second);
    expect(third).not.toBe(first);
    expect(second.map((course) => course.title)).toEqual(['Algebra', 'Biology']);
    // The lists are separate but the Course objects in them are shared, so a field changed on a
    // course from one load is seen through the others.
    expect(third[0]).toBe(first[0]);
    // Reordering one load's list leaves the other's as it was.
    first.reverse();
    expect(second.map((course) => course.id)).toEqual([101, 102]);

    // A different answer is decoded afresh; so is one after a failed decoding.
    site.fetch.mockImplementation(async () => jsonAnswer([courseJson(103, 'Chemistry')]));
    expect((await service.fetchCourses()).map((course) => course.title)).toEqual(['Chemistry']);
    // The two earlier decodings plus one for the single new course.
    expect(decoded).toHaveBeenCalledTimes(3);
    site.fetch.mockImplementation(async () => textAnswer('[{"id": 1}'));
    // The same broken text is loaded twice and must reject both times; a failure may not be kept
    // as if it were a decoded answer.
    await expect(service.fetchCourses()).rejects.toThrow();
    await expect(service.fetchCourses()).rejects.toThrow();
    // Three equal loads, one changed and two broken make six requests. Keeping the last answer
    // saves decoding, not the trip to the site.
    expect(site.fetch).toHaveBeenCalledTimes(6);
  });

  it('enrollCourse POSTs the course id and gives the answer object', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({ success: true, message: 'Enrolled' }));
    expect(await CourseService.enrollCourse(101)).toEqual({ success: true, message: 'Enrolled' });
    expectSent(site.fetch, {
      method: 'POST',
      url: 'https://site.test/wp-json/custom/api/v1/course/enroll',
      headers: HEADERS.bearerJson,
      body: '{"course_id":101}',
    });
  });

  it('completeLessonOrTopic POSTs post id, course id and type in that order', async () => {
    site.fetch.mockResolvedValue(jsonAnswer({ status: 'ok' }));
    // The arguments run type, course id, post id, while the body starts with the post id. Two of
    // them are numbers, so swapping them would compile; the exact body text below catches it.
    expect(await CourseService.completeLessonOrTopic('topic', 103, 10911)).toEqual({
      status: 'ok',
    });
    expectSent(site.fetch, {
      method: 'POST',
      url: 'https://site.test/wp-json/custom/api/v1/courses/complete_lessons_or_topics',
      headers: HEADERS.bearerJson,
      body: '{"post_id":10911,"course_id":103,"activity_type":"topic"}',
    });
  });

  it('sends "Bearer null" when no token is stored', async () => {
    site.platform.secure.delete('token');
    site.fetch.mockResolvedValue(jsonAnswer([]));
    await new CourseService().fetchCourses();
    expect(sentRequest(site.fetch, 0).headers).toMatchObject({ Authorization: 'Bearer null' });
  });

  // Functions rather than promises, so that itFails can start the call itself once the failing
  // answer is in place.
  const fetchCourses = () => new CourseService().fetchCourses();
  const enroll = () => CourseService.enrollCourse(101);
  const complete = () => CourseService.completeLessonOrTopic('lesson', 103, 1031);

  describe('fetchCourses', () => {
    // The stack trace written is that of the failure being wrapped.
    itFails(site, fetchCourses, {
      cases: [
        [
          '500',
          async () => textAnswer('oops', 500),
          'Exception: Error fetching courses: Exception: Failed to load courses: 500',
        ],
        [
          '201',
          async () => textAnswer('[]', 201),
          'Exception: Error fetching courses: Exception: Failed to load courses: 201',
        ],
        [
          'network',
          networkDown,
          'Exception: Error fetching courses: NetworkError: Failed to fetch',
        ],
        [
          'bad JSON',
          async () => textAnswer('<html>'),
          /^Exception: Error fetching courses: Exception: Invalid JSON: /,
        ],
        [
          'an object',
          async () => jsonAnswer({ courses: [] }),
          'Exception: Error fetching courses: Exception: Invalid course list: expected a list, found an object',
        ],
        [
          'one bad course',
          async () => jsonAnswer([courseJson(1, 'A'), { ...courseJson(2, 'B'), post_title: 7 }]),
          /^Exception: Error fetching courses: Exception: Invalid "post_title"/,
        ],
      ],
      console: 'stack trace',
      tokenRead: 'unchanged',
    });
  });

  describe('enrollCourse', () => {
    // Of the success statuses, 201 and 204 are refused like a 500. The 204 answer is built by hand
    // with a null body, since a Response with that status may not carry one. An empty body under
    // 200 passes the status check and fails in the parser instead.
    itFails(site, enroll, {
      cases: [
        [
          '500',
          async () => textAnswer('{}', 500),
          'Exception: Error: Exception: Failed to enroll to course: 500',
        ],
        [
          '201',
          async () => textAnswer('{}', 201),
          'Exception: Error: Exception: Failed to enroll to course: 201',
        ],
        [
          '204',
          async () => new Response(null, { status: 204 }),
          'Exception: Error: Exception: Failed to enroll to course: 204',
        ],
        ['network', networkDown, 'Exception: Error: NetworkError: Failed to fetch'],
        [
          'a list',
          async () => jsonAnswer([]),
          'Exception: Error: Exception: Invalid enrolment answer: expected an object, found a list',
        ],
        ['empty body', async () => textAnswer(''), /^Exception: Error: Exception: Invalid JSON: /],
      ],
      console: 'stack trace',
      tokenRead: 'unchanged',
    });
  });

  describe('completeLessonOrTopic', () => {
    // Uses the same "Error: " prefix as enrollCourse but writes nothing to the console. A failing
    // token read arrives without that prefix, so it happens outside the wrapping.
    itFails(site, complete, {
      cases: [
        [
          '500',
          async () => textAnswer('{}', 500),
          'Exception: Error: Exception: Failed to update course status: 500',
        ],
        ['network', networkDown, 'Exception: Error: NetworkError: Failed to fetch'],
        ['bad JSON', async () => textAnswer('ok'), /^Exception: Error: Exception: Invalid JSON: /],
      ],
      console: 'quiet',
      tokenRead: 'unchanged',
    });
  });
});

describe('CourseService device copies', () => {
  // Builds new Course objects on each call, so a test can change the ones it saves and still
  // compare with unchanged ones.
  const courses = () =>
    [courseJson(101, 'Algebra'), courseJson(102, 'Biology')].map((j) => Course.fromJson(j));
  // The stored form is a JSON list of strings, each string being the JSON of one course, so
  // reading it back takes two rounds of parsing.
  const texts = () => courses().map((c) => JSON.stringify(c.toJson()));
  // Copies the course and its lessons into plain objects, so that toEqual compares fields at both
  // levels.
  const fields = (course: Course) => ({
    ...course,
    lessons: course.lessons.map((l) => ({ ...l })),
  });
  const lines = () => site.log.mock.calls;

  it('saves the course list and reads it back equal, lessons kept, not bookmarked', async () => {
    const saved = courses();
    // The flag is set before saving, yet the stored text must equal that of fresh courses and the
    // course is read back unmarked: the bookmark state is not part of the record.
    saved[0].isBookmarked = true;
    await new CourseService().saveCoursesLocally(saved);
    // A key that was never written becomes null here, so the test fails on the comparison and
    // shows the difference.
    expect(JSON.parse(site.platform.preferences.get('courses') ?? 'null')).toEqual(texts());
    expect(site.platform.preferences.has('bookmarked_courses')).toBe(false);

    const read = await new CourseService().getSavedCourses();
    expect(read.map(fields)).toEqual(courses().map(fields));
    expect(read[0].isBookmarked).toBe(false);
    expect(lines()).toEqual([['✅ Courses saved: 2 courses.'], ['✅ Retrieved 2 saved courses.']]);
  });

  it('saves the bookmarks and reads them back, printing the lists', async () => {
    await CourseService.bookmarkCoursesLocally(courses());
    expect(JSON.parse(site.platform.preferences.get('bookmarked_courses') ?? 'null')).toEqual(
      texts(),
    );
    const read = await CourseService.getBookmarkedCourses();
    expect(read.map(fields)).toEqual(courses().map(fields));
    const [a, b] = texts();
    // The printed list joins the course texts with a comma and a space inside brackets. That is
    // not the stored form, where each text is a quoted string.
    expect(lines()).toEqual([
      [`COURSES BEING SAVED: [${a}, ${b}]`],
      ['✅ Courses bookmarked: 2 courses.'],
      [`COURSES BEING RETRIEVED: [${a}, ${b}]`],
      ['✅ Retrieved 2 bookmarked courses.'],
    ]);
  });

  it('stores an empty list and reads it back empty, with the count 0', async () => {
    await new CourseService().saveCoursesLocally([]);
    await CourseService.bookmarkCoursesLocally([]);
    // An empty list is written as '[]', which keeps it apart from a key never written: reading it
    // reports 0 courses, while the absent key reports that none were found.
    expect(site.platform.preferences.get('courses')).toBe('[]');
    expect(await new CourseService().getSavedCourses()).toEqual([]);
    expect(await CourseService.getBookmarkedCourses()).toEqual([]);
    expect(lines()).toEqual([
      ['✅ Courses saved: 0 courses.'],
      ['COURSES BEING SAVED: []'],
      ['✅ Courses bookmarked: 0 courses.'],
      ['✅ Retrieved 0 saved courses.'],
      ['COURSES BEING RETRIEVED: []'],
      ['✅ Retrieved 0 bookmarked courses.'],
    ]);
  });

  it('reads a key never written as an empty list', async () => {
    expect(await new CourseService().getSavedCourses()).toEqual([]);
    expect(await CourseService.getBookmarkedCourses()).toEqual([]);
    expect(lines()).toEqual([['❌ No saved courses found.'], ['❌ No bookmarked courses found.']]);
  });

  const readSaved = () => new CourseService().getSavedCourses();
  const readBookmarks = () => CourseService.getBookmarkedCourses();
  // The bad entries are text that is no JSON, JSON that is no object, and objects with a text id
  // or none. Each has to fail the read and not be skipped.
  it.each<[string, string, () => Promise<Course[]>, string]>([
    ['saved courses', 'courses', readSaved, 'not json'],
    ['saved courses', 'courses', readSaved, '[1, 2]'],
    ['saved courses', 'courses', readSaved, '{"id":"101"}'],
    ['bookmarks', 'bookmarked_courses', readBookmarks, 'null'],
    ['bookmarks', 'bookmarked_courses', readBookmarks, '{"post_title":"no id"}'],
  ])(
    'fails the whole read of %s on one bad entry %j, removing nothing',
    async (_, key, read, bad) => {
      // The good entry stands first, so a read that gave back what it had decoded so far would be
      // noticed. The stored text must also stay exactly as it was.
      const stored = JSON.stringify([texts()[0], bad]);
      site.platform.preferences.set(key, stored);
      await expect(read()).rejects.toBeInstanceOf(Exception);
      expect(site.platform.preferences.get(key)).toBe(stored);
    },
  );

  describe('the saved courses kept in memory', () => {
    // A store that counts the reads of the saved courses and can fail its next write.
    function countingStore() {
      const values = new Map<string, string>();
      // Switches that the tests flip while the store is in use. The fail switches reset themselves
      // after one use; holdReads stays on until the test turns it off.
      const state = {
        reads: 0,
        failNextRead: false,
        failNextWrite: false,
        holdReads: false,
        release: () => undefined as void,
      };
      installPreferencesBackend({
        get: async (key) => {
          if (key === 'bookmarked_courses') {
            // Counts reads of the bookmarks key, before a possible failure, so a failed read
            // counts too.
            state.reads += 1;
            if (state.failNextRead) {
              state.failNextRead = false;
              throw new Error('store closed');
            }
            // The value is taken before the wait, so a held read gives the list as it was when the
            // read began, even if a write lands in between.
            const value = values.get(key) ?? null;
            // Hands the resolver to the test through state.release. There is room for one
            // resolver, so a second held read would replace the first.
            if (state.holdReads) await new Promise<void>((resume) => (state.release = resume));
            return value;
          }
          return values.get(key) ?? null;
        },
        set: async (key, value) => {
          // Throws before the value is set, so after a failed write the store still has the old
          // list.
          if (state.failNextWrite) {
            state.failNextWrite = false;
            throw new Error('disk full');
          }
          values.set(key, value);
        },
        remove: async (key) => void values.delete(key),
      });
      return { values, state };
    }
    const ids = (list: Course[]) => list.map((course) => course.id);

    it('reads the store once, ahead or not, each read its own courses, and follows its writes', async () => {
      const { values, state } = countingStore();
      values.set('bookmarked_courses', JSON.stringify(texts().slice(0, 1)));
      // Started without waiting. The two reads after it must share its result, which is why the
      // count is 1 and not 3.
      CourseService.readBookmarkedCoursesAhead();
      const first = await CourseService.getBookmarkedCourses();
      const second = await CourseService.getBookmarkedCourses();
      expect(state.reads).toBe(1);
      expect([ids(first), ids(second)]).toEqual([[101], [101]]);
      // Changing a course from one read must not show in another, unlike the courses of
      // fetchCourses, which are shared between loads.
      first[0].isBookmarked = true;
      expect(second[0].isBookmarked).toBe(false);

      await CourseService.bookmarkCoursesLocally(courses());
      // The count stays at 1 although the list is new, so a successful write also renews what is
      // kept in memory.
      expect(ids(await CourseService.getBookmarkedCourses())).toEqual([101, 102]);
      expect(state.reads).toBe(1);
    });

    it('tries the store again after a failed read', async () => {
      const { values, state } = countingStore();
      values.set('bookmarked_courses', JSON.stringify(texts()));
      state.failNextRead = true;
      // Nobody waits for this read and its failure does not reach the next caller, who triggers a
      // second read, hence the count of 2.
      CourseService.readBookmarkedCoursesAhead();
      expect(ids(await CourseService.getBookmarkedCourses())).toEqual([101, 102]);
      expect(state.reads).toBe(2);
    });

    it('goes back to the store after a failed write, which kept the old list', async () => {
      const { values, state } = countingStore();
      values.set('bookmarked_courses', JSON.stringify(texts().slice(0, 1)));
      expect(ids(await CourseService.getBookmarkedCourses())).toEqual([101]);
      state.failNextWrite = true;
      await expect(CourseService.bookmarkCoursesLocally(courses())).rejects.toThrow('disk full');
      // Neither the old list in memory nor the one that failed to be written is relied on: the
      // second read shows that the memory was dropped and the store asked again.
      expect(ids(await CourseService.getBookmarkedCourses())).toEqual([101]);
      expect(state.reads).toBe(2);
    });

    it('does not keep what a read got while a write was started', async () => {
      const { values, state } = countingStore();
      values.set('bookmarked_courses', JSON.stringify(texts().slice(0, 1)));
      state.holdReads = true;
      const reading = CourseService.getBookmarkedCourses();
      // Waits until the read has reached the store and taken the old list. Without this the write
      // could come first and the overlap would not be tested.
      await vi.waitFor(() => expect(state.reads).toBe(1));
      // The write ends while the read begun before it still holds the old list.
      await CourseService.bookmarkCoursesLocally(courses());
      // Turned off before the release, so that a later read of the store is not held as well and
      // left waiting.
      state.holdReads = false;
      state.release();
      // The early read may still give its own caller the old list [101], but keeping that in
      // memory would hide the write from the next read, which must see both courses.
      expect(ids(await reading)).toEqual([101]);
      expect(ids(await CourseService.getBookmarkedCourses())).toEqual([101, 102]);
    });
  });

  it('lets a failing store reach the caller unchanged', async () => {
    // A single error object, compared by identity below, shows that neither the save nor the read
    // wraps it or makes a new one.
    const broken = new Error('disk full');
    installPreferencesBackend({
      get: () => Promise.reject(broken),
      set: () => Promise.reject(broken),
      remove: async () => {},
    });
    await expect(new CourseService().saveCoursesLocally(courses())).rejects.toBe(broken);
    await expect(CourseService.getBookmarkedCourses()).rejects.toBe(broken);
  });
});
