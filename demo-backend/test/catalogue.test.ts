/*
 * Checks over HTTP what the demo backend answers for categories, courses by category, enrolled
 * courses, lessons and topics. Most lists are checked in two steps: the shape helpers gather
 * wrongly typed fields, then exact values are compared with the seeded data. One server and one
 * token for amani are set up first and shared by the tests. State on that server lasts for the
 * whole run, so the test that enrols and completes a lesson does it as baraka and leaves amani's
 * expected progress alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, call, coursesOf, signIn, start, type Running } from './helpers';
import { expectRefusal, listFaults, shapeFaults } from './shapes';

let api: Running;
let amani: string;
// The order matters: signing in needs the address of the running server.
beforeAll(async () => {
  api = await start();
  amani = await signIn(api.url, 'amani');
});
afterAll(() => api.close());

/**
 * Reads api.url at each call, so it works only once the setup has run. Leaving out the token is
 * how the tests below ask as an anonymous client.
 */
const get = (path: string, token?: string) => call(api.url, 'GET', `${API}/${path}`, { token });

const MASKED = /^[a-z]\*\*\*@[a-z0-9.-]+$/;

describe('GET categories', () => {
  it('lists every category, ids as decimal texts, to anyone', async () => {
    const answer = await get('categories');
    expect(answer.status).toBe(200);
    // Comparing a list of faults with an empty one makes a failure print the faults themselves,
    // not just that something was wrong.
    expect(
      listFaults(answer.json, (c, w) => shapeFaults(c, { term_id: 'string', name: 'string' }, w)),
    ).toEqual([]);
    const list = answer.json as { term_id: string; name: string }[];
    expect(list.every((c) => /^\d+$/.test(c.term_id))).toBe(true);
    // Only the named fields are compared, so a category may gain others without breaking this.
    expect(list).toContainEqual(expect.objectContaining({ term_id: '17', name: 'Creative Arts' }));
  });
});

describe('GET courses/get-by-category', () => {
  // The id may be a text so that malformed values can be sent; an empty one sends "category_id="
  // with nothing after it. Since the token defaults to amani's, this helper cannot make an
  // anonymous request.
  const byCategory = async (id: number | string, token = amani) =>
    get(`courses/get-by-category?category_id=${id}`, token);

  const courseShape = (c: unknown, w: string) => {
    const faults = shapeFaults(
      c,
      {
        id: 'int',
        title: 'string',
        description: 'string',
        featured_image: 'string',
        author_name: 'string',
        author_email: 'string',
        enrollment_status: 'string',
        ebooks_epub: 'object',
        progress_metrics: 'object',
      },
      w,
    );
    // The nested checks read properties of the course, which would throw on a null record, so they
    // run only once the outer shape holds. Their faults carry the longer path, such as w followed
    // by ".ebooks_epub".
    if (faults.length > 0) return faults;
    const course = c as { ebooks_epub: unknown; progress_metrics: unknown };
    return [
      ...shapeFaults(course.ebooks_epub, { epub_url: 'string|null' }, `${w}.ebooks_epub`),
      ...shapeFaults(
        course.progress_metrics,
        { course_status: 'string|null' },
        `${w}.progress_metrics`,
      ),
    ];
  };

  it.each([11, 12, 13, 14, 15, 16])(
    'writes category %i in the shape the app decodes',
    async (id) => {
      const answer = await byCategory(id);
      expect(answer.status).toBe(200);
      expect(listFaults(answer.json, courseShape)).toEqual([]);
      // An empty list has no record that could be faulty, so the shape check alone would prove
      // nothing.
      expect((answer.json as unknown[]).length).toBeGreaterThan(0);
    },
  );

  it("gives the token user's enrolment and progress, and marks what a course lacks", async () => {
    type Row = {
      id: number;
      featured_image: string;
      enrollment_status: string;
      ebooks_epub: { epub_url: string | null };
      progress_metrics: { course_status: string | null };
    };
    const maths = new Map(((await byCategory(11)).json as Row[]).map((c) => [c.id, c]));
    // Pairs the enrolment with the course status, since the two must agree: a course not enrolled
    // in has a null status, not "incomplete".
    const status = (id: number) => [
      maths.get(id)!.enrollment_status,
      maths.get(id)!.progress_metrics.course_status,
    ];
    // Seeded: 101 enrolled, nothing done; 103 two lessons done; 102 not enrolled.
    expect(status(101)).toEqual(['enrolled', 'incomplete']);
    expect(status(103)).toEqual(['enrolled', 'in-progress']);
    expect(status(102)).toEqual(['not_enrolled', null]);
    // A course without a book still has the ebooks_epub object, with a null address inside; the
    // shape check above refuses a missing object.
    expect(maths.get(106)!.ebooks_epub).toEqual({ epub_url: null });
    expect(maths.get(101)!.ebooks_epub.epub_url).toBe(`${api.url}/demo-assets/books/101.epub`);

    const languages = new Map(((await byCategory(13)).json as Row[]).map((c) => [c.id, c]));
    expect(languages.get(113)).toMatchObject({
      enrollment_status: 'enrolled',
      progress_metrics: { course_status: 'completed' },
    });
    const sciences = new Map(((await byCategory(12)).json as Row[]).map((c) => [c.id, c]));
    // A missing picture is written as an empty text, because the shape check requires a string
    // here and does not allow null.
    expect(sciences.get(108)!.featured_image).toBe('');
    expect(sciences.get(107)!.featured_image).toBe(`${api.url}/demo-assets/course-107.png`);
  });

  it('answers an empty list for a category without courses', async () => {
    // Category 17 is in the category list tested above, so having no courses is a normal answer of
    // 200, unlike the unknown category 99 below, which gives 404.
    const answer = await byCategory(17);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual([]);
  });

  it.each([
    ['an unknown category', 99, 404],
    ['a category id that is not a number', 'maths', 400],
    ['no category id', '', 400],
  ])('refuses %s', async (_, id, status) => {
    expectRefusal(await byCategory(id), status);
  });

  it('needs a token', async () => {
    // Calls get directly, because byCategory would fill in amani's token.
    expectRefusal(await get('courses/get-by-category?category_id=11'), 401);
  });
});

describe('GET user/enrolled-courses', () => {
  // This list differs from the one by category: the id is a text named ID, the author is nested,
  // and ebooks_epub is an array instead of an object.
  type Enrolled = {
    ID: string;
    course_image: string;
    author: { name: string; email: string };
    ebooks_epub: { epub_url: string }[];
    enrollment_status: string;
    progress_metrics: { course_status: string };
  };

  it("lists the token user's courses in the shape the app decodes, each with its progress", async () => {
    const answer = await get('user/enrolled-courses', amani);
    expect(answer.status).toBe(200);
    expect(
      listFaults(answer.json, (c, w) => {
        const faults = shapeFaults(
          c,
          {
            ID: 'string',
            post_title: 'string',
            course_image: 'string',
            author: 'object',
            post_content: 'string',
            ebooks_epub: 'array',
            enrollment_status: 'string',
            progress_metrics: 'object',
          },
          w,
        );
        if (faults.length > 0) return faults;
        const e = c as Enrolled;
        // Of the nested values only the author and the progress are checked; ebooks_epub is tested
        // just for being an array, so its entries could change unnoticed here.
        return [
          ...shapeFaults(e.author, { name: 'string', email: 'string' }, `${w}.author`),
          ...shapeFaults(e.progress_metrics, { course_status: 'string' }, `${w}.progress_metrics`),
        ];
      }),
    ).toEqual([]);
    const list = answer.json as Enrolled[];
    // The comparison is exact in order and length, so seeding another enrolment for amani means
    // extending this list.
    expect(list.map((c) => [c.ID, c.progress_metrics.course_status])).toEqual([
      ['101', 'incomplete'],
      ['103', 'in-progress'],
      ['109', 'in-progress'],
      ['113', 'completed'],
      ['119', 'incomplete'],
      ['124', 'incomplete'],
    ]);
    // The app's status label needs exactly "enrolled".
    expect(list.every((c) => c.enrollment_status === 'enrolled')).toBe(true);
  });

  it('follows enrolment and progress as they change', async () => {
    const baraka = await signIn(api.url, 'baraka');
    // Starting from an empty list shows that what appears later comes from the two posts below.
    // Baraka stays enrolled in 112 afterwards, so a later test on this server cannot expect the
    // empty list again.
    expect((await get('user/enrolled-courses', baraka)).json).toEqual([]);
    await call(api.url, 'POST', `${API}/course/enroll`, {
      token: baraka,
      body: { course_id: 112 },
    });
    await call(api.url, 'POST', `${API}/courses/complete_lessons_or_topics`, {
      token: baraka,
      body: { post_id: 1121, course_id: 112, activity_type: 'lesson' },
    });
    // The course id was posted as a number but comes back as the text "112". One finished lesson
    // is expected to give "in-progress", not "completed".
    const list = (await get('user/enrolled-courses', baraka)).json as Enrolled[];
    expect(list.map((c) => [c.ID, c.progress_metrics.course_status])).toEqual([
      ['112', 'in-progress'],
    ]);
  });

  it('needs a token', async () => {
    expectRefusal(await get('user/enrolled-courses'), 401);
    // The token here is the four-letter text "null", which must be refused just like an absent
    // token.
    expectRefusal(await get('user/enrolled-courses', 'null'), 401);
  });
});

describe("course authors' e-mails", () => {
  it('are masked for everyone but the author, in every course list', async () => {
    const mwalimu = await signIn(api.url, 'mwalimu'); // author of 103, 104, …
    const all = async (token: string) =>
      new Map((await coursesOf(api.url, token)).map((c) => [c.id, c as unknown]));
    const authorEmail = (c: unknown) => (c as { author: { email: string } }).author.email;

    const forAmani = await all(amani);
    // Holds only while amani is the author of no listed course.
    expect([...forAmani.values()].every((c) => MASKED.test(authorEmail(c)))).toBe(true);
    expect(authorEmail(forAmani.get(101))).toBe('n***@example.org');
    const forAuthor = await all(mwalimu);
    expect(authorEmail(forAuthor.get(103))).toBe('mwalimu@example.org');
    // An author still sees other authors' addresses masked, so masking depends on the pair of user
    // and course, not on the user alone.
    expect(authorEmail(forAuthor.get(101))).toBe('n***@example.org');

    // In the list by category the address is a flat author_email field, so its masking is checked
    // separately from the nested author.email.
    type Flat = { id: number; author_email: string };
    const maths = async (token: string) =>
      new Map(
        ((await get('courses/get-by-category?category_id=11', token)).json as Flat[]).map((c) => [
          c.id,
          c.author_email,
        ]),
      );
    expect((await maths(amani)).get(103)).toBe('m***@example.org');
    expect((await maths(mwalimu)).get(103)).toBe('mwalimu@example.org');

    const enrolled = (await get('user/enrolled-courses', amani)).json as {
      author: { email: string };
    }[];
    // This would also pass on an empty list; the exact list of six courses in the enrolled-courses
    // tests guards against that.
    expect(enrolled.every((c) => MASKED.test(c.author.email))).toBe(true);
  });
});

describe('GET course/lessons', () => {
  it('gives the same lesson records as the course list, with the user’s progress', async () => {
    const answer = await get('course/lessons?course_id=109', amani);
    expect(answer.status).toBe(200);
    const fromList = (await coursesOf(api.url, amani)).find((c) => c.id === 109)!.lessons;
    expect(answer.json).toEqual(fromList);
    // Equality alone would also hold if both answers left the progress out, so one known status is
    // checked too.
    expect((answer.json as { lesson_status: string }[])[0].lesson_status).toBe('completed');
  });

  // 1091 is a real lesson id, used in the topics tests below, so the 404 shows that ids are looked
  // up by kind. A missing id is a malformed request and gives 400 instead.
  it.each([
    ['an unknown course', 'course_id=999', 404],
    ['a lesson id given as the course', 'course_id=1091', 404],
    ['no course id', '', 400],
  ])('refuses %s', async (_, query, status) => {
    expectRefusal(await get(`course/lessons?${query}`, amani), status);
  });

  it('needs a token', async () => {
    expectRefusal(await get('course/lessons?course_id=109'), 401);
  });
});

describe('GET course/lessons/topics', () => {
  it('lists the topics with text ids and the user’s progress', async () => {
    const answer = await get('course/lessons/topics?lesson_id=1091', amani);
    expect(answer.status).toBe(200);
    expect(
      listFaults(answer.json, (t, w) =>
        shapeFaults(
          t,
          { ID: 'string', post_title: 'string', post_content: 'string', topic_status: 'string' },
          w,
        ),
      ),
    ).toEqual([]);
    // Matching against an array requires the same length and order, so this also fixes the number
    // of topics, while further fields in each are ignored.
    expect(answer.json).toMatchObject([
      { ID: '10911', topic_status: 'completed' },
      { ID: '10912', topic_status: 'completed' },
    ]);
    // The second lesson has no completed topic expected; the last two entries pin only the ids and
    // leave their status open.
    const other = await get('course/lessons/topics?lesson_id=1092', amani);
    expect(other.json).toMatchObject([
      { ID: '10921', topic_status: 'not_started' },
      { ID: '10922' },
      { ID: '10923' },
    ]);
  });

  it('answers an empty list for a lesson without topics', async () => {
    // Lesson 1093 exists but has no topics, hence 200 and an empty list rather than the 404 for an
    // unknown lesson.
    const answer = await get('course/lessons/topics?lesson_id=1093', amani);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual([]);
  });

  it.each([
    ['an unknown lesson', 'lesson_id=5', 404],
    ['a course id given as the lesson', 'lesson_id=109', 404],
    ['a lesson id that is not a number', 'lesson_id=abc', 400],
  ])('refuses %s', async (_, query, status) => {
    expectRefusal(await get(`course/lessons/topics?${query}`, amani), status);
  });

  it('needs a token', async () => {
    expectRefusal(await get('course/lessons/topics?lesson_id=1091'), 401);
  });
});
