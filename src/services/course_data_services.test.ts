/*
 * Runs the category, course, lesson, topic, review and event reads against a fake site, where each
 * case sets what site.fetch will answer. Builders make JSON in the shape of the site's answers,
 * and small functions fix the arguments of each call, so the tables can pair a call with a body, a
 * path and the expected records. The first group checks requests and decoding. The others hand
 * failing answers to itFails, split by whether a failure arrives as it is, is logged and thrown
 * on, or comes wrapped in a prefix.
 */
import { describe, expect, it } from 'vitest';
import { CourseByCategoryService } from './course_by_category_service';
import { CourseCategoryService } from './course_category_service';
import { CourseReviewService } from './course_review_service';
import { EnrolledCourseService } from './enrolled_course_service';
import { EventService } from './event_service';
import { LessonService } from './lesson_service';
import { LessonTopicService } from './lesson_topic_service';
import { errorText } from './rest';
import {
  breakTokenStore,
  expectSent,
  HEADERS,
  type HeaderSet,
  itFails,
  jsonAnswer,
  networkDown,
  sentRequest,
  textAnswer,
  withFakeSite,
} from './testing/fake_site';

type Json = Record<string, unknown>;

/**
 * The id is text here and a number once decoded: '12' becomes 12. A numeric term_id is refused, as
 * the failure cases show.
 */
const category = (id: string, name: string): Json => ({ term_id: id, name });
/**
 * Here the id is a number. The default status 'Not Enrolled' decodes to 'no_enrolled', while
 * 'enrolled' stays as it is.
 */
const byCategoryCourse = (id: number, status = 'Not Enrolled'): Json => ({
  id,
  title: `Course ${id}`,
  description: '<p>Kept</p>',
  featured_image: `https://img.test/${id}.png`,
  author_name: 'Baraka O',
  author_email: 'baraka@example.org',
  enrollment_status: status,
});
/**
 * Unlike the by-category course, this one has a text "ID" and a nested author. A numeric "ID"
 * fails the decoding.
 */
const enrolledCourse = (id: string): Json => ({
  ID: id,
  post_title: `Course ${id}`,
  course_image: `https://img.test/${id}.png`,
  author: { name: 'Chausiku M', email: 'chausiku@example.org' },
  post_content: '<p>Atoms</p>',
  course_status: 'in-progress',
});
/**
 * The numeric ID decodes to text, 1031 to '1031', whereas total_topics has to be a number and
 * stays one.
 */
const lesson = (id: number): Json => ({ ID: id, post_title: `Lesson ${id}`, total_topics: 2 });
const topic = (id: string): Json => ({
  ID: id,
  post_title: `Topic ${id}`,
  post_content: `<iframe src="https://v.test/${id}"></iframe>`,
});
/**
 * The rating is left untyped so that a failure case can pass the number 4, which the decoder
 * refuses, where '4' is accepted.
 */
const review = (rating: unknown): Json => ({
  comment_ID: '71',
  user_id: '5',
  comment_content: 'Useful',
  user_name: 'Dalia K',
  comment_date: '2025-01-31 14:05:00',
  rating,
  review_title: 'Good',
});
/**
 * The defaults exercise both fallbacks: an empty venue list decodes to 'TBA', and a description
 * without a paragraph to 'Event description not found'. A venue list with one named entry gives
 * that name.
 */
const event = (id: number, venue: unknown[] = []): Json => ({
  id,
  title: `Event ${id}`,
  start_date: '2025-03-01 09:00:00',
  end_date: '2025-03-01 17:00:00',
  venue,
  description: '<div>No paragraph</div>',
});

const site = withFakeSite();

/**
 * These are functions and not promises, because the request must go out inside a test, after that
 * test has set the answer. The arguments fixed here, such as 12, 103 and '1031', reappear in the
 * expected URLs.
 */
const categories = () => new CourseCategoryService().fetchCourseCategories();
const byCategory = () => new CourseByCategoryService().fetchCourses(12);
const enrolled = () => EnrolledCourseService.fetchEnrolledCourses();
const lessons = () => LessonService.fetchLessons(103);
const topics = () => LessonTopicService.fetchTopics('1031');
const reviews = () => new CourseReviewService().fetchCourseReviews('103');
const events = () => new EventService().fetchEvents();

describe('requests and successful answers', () => {
  // Each row holds the name, the call, the answer body, the expected path with its query, the
  // expected header set and the expected records. Reviews and events expect HEADERS.none; lessons
  // and topics send the bearer header without the JSON one.
  it.each<[string, () => Promise<unknown[]>, unknown, string, HeaderSet, unknown]>([
    [
      'fetchCourseCategories',
      categories,
      [category('12', 'Science'), category('7', 'Arts')],
      '/wp-json/custom/api/v1/categories',
      HEADERS.bearerJson,
      [
        { id: 12, name: 'Science' },
        { id: 7, name: 'Arts' },
      ],
    ],
    [
      'CourseByCategoryService.fetchCourses',
      byCategory,
      [byCategoryCourse(201), byCategoryCourse(202, 'enrolled')],
      '/wp-json/custom/api/v1/courses/get-by-category?category_id=12',
      HEADERS.bearerJson,
      [
        expect.objectContaining({ id: 201, isEnrolled: 'no_enrolled', description: '<p>Kept</p>' }),
        expect.objectContaining({ id: 202, isEnrolled: 'enrolled', isBookmarked: false }),
      ],
    ],
    [
      'fetchEnrolledCourses',
      enrolled,
      [enrolledCourse('301'), enrolledCourse('302')],
      '/wp-json/custom/api/v1/user/enrolled-courses',
      HEADERS.bearerJson,
      [
        expect.objectContaining({ id: '301', completeStatus: 'in-progress' }),
        expect.objectContaining({ id: '302' }),
      ],
    ],
    [
      'fetchLessons',
      lessons,
      [lesson(1031), { id: 1032 }],
      '/wp-json/custom/api/v1/course/lessons?course_id=103',
      HEADERS.bearerOnly,
      [
        expect.objectContaining({ id: '1031', totalTopics: 2 }),
        expect.objectContaining({ id: '1032', title: '' }),
      ],
    ],
    [
      'fetchTopics',
      topics,
      [topic('4011'), topic('4012')],
      '/wp-json/custom/api/v1/course/lessons/topics?lesson_id=1031',
      HEADERS.bearerOnly,
      [
        expect.objectContaining({ id: '4011', iframeUrl: 'https://v.test/4011' }),
        expect.objectContaining({ id: '4012', topicStatus: null }),
      ],
    ],
    [
      'fetchCourseReviews',
      reviews,
      [review('4'), review('5')],
      '/wp-json/custom/api/v1/course/reviews?course_id=103',
      HEADERS.none,
      [expect.objectContaining({ rating: '4' }), expect.objectContaining({ rating: '5' })],
    ],
    [
      'fetchEvents',
      events,
      { events: [event(501), event(502, [{ name: 'Main hall' }])], total: 2 },
      '/wp-json/tribe/events/v1/events',
      HEADERS.none,
      [
        expect.objectContaining({
          id: 501,
          venue: 'TBA',
          description: 'Event description not found',
        }),
        expect.objectContaining({ id: 502, venue: 'Main hall' }),
      ],
    ],
  ])(
    '%s GETs its path and decodes the answer in order',
    async (_, call, body, path, headers, expected) => {
      site.fetch.mockResolvedValue(jsonAnswer(body));
      const records = await call();
      // Copies each record's own fields into a plain object, so fields are compared and not
      // classes. The order counts as well: the categories arrive as 12 then 7 and must stay so,
      // which rules out sorting by id or name.
      expect(records.map((r) => ({ ...(r as object) }))).toEqual(expected);
      expectSent(site.fetch, { method: 'GET', url: 'https://site.test' + path, headers });
      // Checks the error output alone, since fetchLessons writes its body to the log even when it
      // succeeds.
      expect(site.error).not.toHaveBeenCalled();
    },
  );

  it.each<[string, () => Promise<unknown>, string]>([
    ['lesson_id', () => LessonTopicService.fetchTopics('10 31&x=1'), 'lesson_id=10%2031%26x%3D1'],
    [
      'course_id',
      () => new CourseReviewService().fetchCourseReviews('103&page=2'),
      'course_id=103%26page%3D2',
    ],
  ])('encodes the %s it is given', async (_, call, query) => {
    site.fetch.mockResolvedValue(jsonAnswer([]));
    await call();
    // Compares everything after the question mark. In '10 31&x=1' the space becomes %20, the
    // ampersand %26 and the equals sign %3D; sent raw, the ampersand would start a second
    // parameter named x.
    expect(sentRequest(site.fetch).url.split('?')[1]).toBe(query);
  });

  it('sends "Bearer null" when no token is stored', async () => {
    // Without a token the call is still made, and the missing value ends up in the header as the
    // word null. The answer of the site then decides, not a check on the device.
    site.platform.secure.delete('token');
    site.fetch.mockResolvedValue(jsonAnswer([]));
    await LessonService.fetchLessons(103);
    expect(sentRequest(site.fetch).headers).toEqual({ Authorization: 'Bearer null' });
  });

  it('reads a by-category answer that is one object as a list of that course', async () => {
    // The object is not inside a list, so this takes the branch of fetchCourses that wraps one
    // decoded course in a list of its own.
    site.fetch.mockResolvedValue(jsonAnswer(byCategoryCourse(201)));
    const courses = await byCategory();
    expect(courses.map((c) => c.id)).toEqual([201]);
  });

  it('reads enrolled courses under "courses" as well as a bare list', async () => {
    // The "total" beside the list is ignored. The log stays empty because this service writes
    // there when it fails.
    site.fetch.mockResolvedValue(jsonAnswer({ courses: [enrolledCourse('301')], total: 1 }));
    expect((await enrolled()).map((c) => c.id)).toEqual(['301']);
    expect(site.log).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<unknown[]>]>([
    ['fetchCourseCategories', categories],
    ['fetchEnrolledCourses', enrolled],
    ['fetchCourseReviews', reviews],
  ])('%s gives an empty list for an empty answer', async (_, call) => {
    site.fetch.mockResolvedValue(jsonAnswer([]));
    expect(await call()).toEqual([]);
  });

  it('writes the lessons body to the console before judging the status', async () => {
    // Two answers are queued for two calls, the second one refused. Its body shows up in the log
    // although the call rejects, which proves that the printing comes before the status check.
    site.fetch.mockResolvedValueOnce(jsonAnswer([lesson(1031)]));
    await lessons();
    site.fetch.mockResolvedValueOnce(textAnswer('{"code":"rest_forbidden"}', 403));
    await expect(lessons()).rejects.toThrow('Failed to load lessons');
    expect(site.log.mock.calls).toEqual([
      [JSON.stringify([lesson(1031)])],
      ['{"code":"rest_forbidden"}'],
    ]);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['fetchCourseReviews', reviews, []],
    ['fetchEvents', events, { events: [] }],
  ])('%s reads no token, so a broken token store does not stop it', async (_, call, body) => {
    // With the store broken, a call that read the token would reject. Resolving to an empty list
    // therefore shows that no token was asked for.
    breakTokenStore();
    site.fetch.mockResolvedValue(jsonAnswer(body));
    await expect(call()).resolves.toEqual([]);
  });
});

describe('failures that reach the caller as they are', () => {
  // Some write to the console as they go (the lessons print the body), but none a stack trace.
  const errorQuiet = () => expect(site.error).not.toHaveBeenCalled();

  describe('fetchCourseCategories', () => {
    // Each case gives a name, an answer and the expected error text, exact or as a pattern. The
    // console entry checks what was written, and tokenRead says how a failing token store shows
    // up: 'unchanged' means its error arrives without a prefix. The 201 case fixes that 200 is the
    // sole status accepted.
    itFails(site, categories, {
      cases: [
        ['500', async () => textAnswer('[]', 500), 'Exception: Failed to load course categories'],
        ['201', async () => jsonAnswer([], 201), 'Exception: Failed to load course categories'],
        [
          'a numeric "term_id"',
          async () => jsonAnswer([category('12', 'Science'), { term_id: 12, name: 'Arts' }]),
          /^Exception: Invalid "term_id": /,
        ],
        [
          'a "term_id" that is no integer',
          async () => jsonAnswer([category('12a', 'Science')]),
          /^Exception: Invalid "term_id": /,
        ],
        [
          'an object',
          async () => jsonAnswer({ categories: [] }),
          /^Exception: Invalid category list: /,
        ],
        ['network', networkDown, 'NetworkError: Failed to fetch'],
      ],
      console: errorQuiet,
      tokenRead: 'unchanged',
    });
  });

  describe('CourseByCategoryService.fetchCourses', () => {
    // An object is always taken for a single course, so { message: 'none' } fails on its "id" and
    // not on the format; text and null are neither object nor list and give the format message.
    // The index in "course list[1]" counts from zero and points at the 5.
    itFails(site, byCategory, {
      cases: [
        ['404', async () => textAnswer('', 404), 'Exception: Failed to load courses'],
        ['text', async () => jsonAnswer('no courses'), 'Exception: Unexpected response format'],
        ['null', async () => jsonAnswer(null), 'Exception: Unexpected response format'],
        [
          'a list element that is no object',
          async () => jsonAnswer([byCategoryCourse(201), 5]),
          /^Exception: Invalid course list\[1\]: /,
        ],
        [
          'a single object that is no course',
          async () => jsonAnswer({ message: 'none' }),
          /^Exception: Invalid "id": /,
        ],
        ['bad JSON', async () => textAnswer('<html>', 200), /^Exception: Invalid JSON: /],
        ['network', networkDown, 'NetworkError: Failed to fetch'],
      ],
      console: errorQuiet,
      tokenRead: 'unchanged',
    });
  });

  describe('fetchLessons', () => {
    // One wrong lesson fails the whole list, even after a good one. Absent fields are tolerated,
    // as { ID: 1032 } decodes in the table above, but a field of the wrong type is not.
    itFails(site, lessons, {
      cases: [
        ['500', async () => textAnswer('oops', 500), 'Exception: Failed to load lessons'],
        [
          'a lesson with a text topic count',
          async () => jsonAnswer([lesson(1), { ID: 2, total_topics: '2' }]),
          /^Exception: Invalid "total_topics": /,
        ],
        ['network', networkDown, 'NetworkError: Failed to fetch'],
      ],
      console: errorQuiet,
      tokenRead: 'unchanged',
    });
  });

  // These two read no token.
  describe('fetchCourseReviews', () => {
    // No tokenRead entry, because a broken token store cannot make this call fail.
    itFails(site, reviews, {
      cases: [
        ['500', async () => textAnswer('oops', 500), 'Exception: Failed to fetch course reviews'],
        [
          'a numeric rating',
          async () => jsonAnswer([review('4'), review(4)]),
          /^Exception: Invalid "rating": /,
        ],
        ['an object', async () => jsonAnswer({ reviews: [] }), /^Exception: Invalid review list: /],
        ['network', networkDown, 'NetworkError: Failed to fetch'],
      ],
      console: errorQuiet,
    });
  });

  describe('fetchEvents', () => {
    // The answer must be an object with a list under "events"; a bare list is refused. A single
    // venue given as an object rejects the good event beside it too.
    itFails(site, events, {
      cases: [
        ['500', async () => textAnswer('oops', 500), 'Exception: Failed to load events'],
        ['a list', async () => jsonAnswer([event(501)]), /^Exception: Invalid events answer: /],
        ['no "events"', async () => jsonAnswer({ total: 0 }), /^Exception: Invalid "events": /],
        [
          'a venue object',
          async () =>
            jsonAnswer({ events: [event(501), { ...event(502), venue: { name: 'Hall' } }] }),
          /^Exception: Invalid "venue": /,
        ],
        ['network', networkDown, 'NetworkError: Failed to fetch'],
      ],
      console: errorQuiet,
    });
  });
});

describe('fetchEnrolledCourses failures', () => {
  // The body is part of the status message here. An object needs a list under "courses", and both
  // a wrong value and an absent key give the same text; anything that is neither object nor list
  // is quoted in the message as JSON.
  itFails(site, enrolled, {
    cases: [
      [
        '500, with the body',
        async () => textAnswer('{"code":"oops"}', 500),
        'Exception: Failed to load enrolled courses. Status Code: 500, Response: {"code":"oops"}',
      ],
      [
        '201',
        async () => jsonAnswer([], 201),
        'Exception: Failed to load enrolled courses. Status Code: 201, Response: []',
      ],
      [
        '"courses" that is no list',
        async () => jsonAnswer({ courses: 'none' }),
        "Exception: Key 'courses' not found or invalid in API response",
      ],
      [
        'an object without "courses"',
        async () => jsonAnswer({ message: 'no courses' }),
        "Exception: Key 'courses' not found or invalid in API response",
      ],
      ['text', async () => jsonAnswer('none'), 'Exception: Unexpected JSON format: "none"'],
      ['null', async () => jsonAnswer(null), 'Exception: Unexpected JSON format: null'],
      ['bad JSON', async () => textAnswer('<html>', 200), /^Exception: Invalid JSON: /],
      [
        'a numeric "ID" inside "courses"',
        async () =>
          jsonAnswer({ courses: [enrolledCourse('301'), { ...enrolledCourse('x'), ID: 302 }] }),
        /^Exception: Invalid "ID": /,
      ],
      ['network', networkDown, 'NetworkError: Failed to fetch'],
    ],
    // Logs it and throws the same failure, unwrapped.
    console: (failure) => {
      // Exactly two lines, in this order. Both are built from the failure the caller received, so
      // wrapping the error after logging it would break the match.
      expect(site.log.mock.calls).toEqual([
        ['Error fetching enrolled courses: ' + errorText(failure)],
        ['Stack trace: ' + (failure as Error).stack],
      ]);
      // The comparison above would also hold if the stack were undefined on both sides. Looking
      // for "at " makes sure that real stack frames were printed.
      expect(String(site.log.mock.calls[1][0])).toContain('at ');
    },
    tokenRead: 'unchanged',
  });
});

describe('fetchTopics failures', () => {
  // Every failure here carries the prefix, the broken token store included, so the token is read
  // inside the part that wraps. The inner error keeps its own name in the text: "Exception: " for
  // a status, "NetworkError: " for the network, "Error: " for the store.
  itFails(site, topics, {
    cases: [
      [
        '500',
        async () => textAnswer('oops', 500),
        'Exception: Error fetching lesson topics: Exception: Failed to load lesson topics: 500',
      ],
      [
        '201',
        async () => jsonAnswer([], 201),
        'Exception: Error fetching lesson topics: Exception: Failed to load lesson topics: 201',
      ],
      [
        'network',
        networkDown,
        'Exception: Error fetching lesson topics: NetworkError: Failed to fetch',
      ],
      [
        'a numeric "ID"',
        async () => jsonAnswer([topic('4011'), { ...topic('x'), ID: 4012 }]),
        /^Exception: Error fetching lesson topics: Exception: Invalid "ID": /,
      ],
      [
        'an object',
        async () => jsonAnswer({ topics: [] }),
        /^Exception: Error fetching lesson topics: Exception: Invalid topic list: /,
      ],
    ],
    console: 'quiet',
    tokenRead: 'Exception: Error fetching lesson topics: Error: keystore unavailable',
  });
});
