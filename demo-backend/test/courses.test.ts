/*
 * Checks the course list and what hangs from it: the form of each record, a learner's own
 * progress, and the addresses of covers, books and lesson pages. Faults are gathered as text and
 * compared with an empty list, so one run reports all of them. The tests share one backend, which
 * works because none of them enrols or completes anything; a test that did would change what the
 * later ones read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  API,
  call,
  courseOf,
  coursesOf,
  getWithHost,
  signIn,
  start,
  type CourseJson,
  type Running,
} from './helpers';
import { shapeFaults } from './shapes';

/** Every fault of one course record that the app's strict decoding would trip over. */
function courseFaults(course: unknown, i: number): string[] {
  // Names the record in each message, and the nested checks extend it, as in
  // course[2].ebooks_epub[0].
  const where = `course[${i}]`;
  const faults = shapeFaults(
    course,
    {
      id: 'int',
      post_title: 'string',
      author: 'object',
      thumbnail_url: 'string|null',
      post_content: 'string',
      post_status: 'string',
      ebooks_epub: 'array',
      course_status: 'string|null',
      lessons: 'array',
    },
    where,
  );
  // Stops here when the outer fields are wrong, because the code below reads into author,
  // post_content and the lists and would throw on a missing one instead of reporting it.
  if (faults.length > 0) return faults;
  const c = course as Record<string, unknown> & CourseJson;
  faults.push(
    ...shapeFaults(c.author, { display_name: 'string', email: 'string' }, `${where}.author`),
  );
  // Accepts a bare <p> as well as one with attributes, but not <pre>, since a space or ">" must
  // follow the p.
  if (!/<p[\s>]/.test(c.post_content)) faults.push(`${where}.post_content has no <p>`);
  if (!['enrolled', 'no_enrolled'].includes(c.post_status)) {
    faults.push(`${where}.post_status is ${c.post_status}`);
  }
  c.ebooks_epub.forEach((book, j) =>
    faults.push(...shapeFaults(book, { epub_url: 'string' }, `${where}.ebooks_epub[${j}]`)),
  );
  c.lessons.forEach((lesson, j) =>
    faults.push(
      ...shapeFaults(
        lesson,
        {
          ID: 'int',
          post_title: 'string',
          total_topics: 'int',
          post_content: 'string',
          lesson_status: 'string',
        },
        `${where}.lessons[${j}]`,
      ),
    ),
  );
  return faults;
}

// What the app's lesson record takes from "post_content".
const iframeSrc = (html: string) => /src="(.*?)"/.exec(html)?.[1] ?? null;

let api: Running;
beforeAll(async () => (api = await start()));
afterAll(() => api.close());

describe('GET courses/all', () => {
  it.each(['amani', 'mwalimu'])('gives %s a list of well-formed courses', async (login) => {
    const answer = await call(api.url, 'GET', `${API}/courses/all`, {
      token: await signIn(api.url, login),
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(Array.isArray(answer.json)).toBe(true);
    const list = answer.json as unknown[];
    // A lower bound, so courses can be added to the seed without touching this test.
    expect(list.length).toBeGreaterThanOrEqual(20);
    // flatMap hands over each course with its index, which is the pair of arguments courseFaults
    // takes.
    expect(list.flatMap(courseFaults)).toEqual([]);
  });

  // It builds every course's book and fetches a few hundred addresses: time for a busy machine.
  it(
    'serves every address it hands out, but the book listed as gone from the site',
    {
      timeout: 30_000,
    },
    async () => {
      const token = await signIn(api.url, 'amani');
      const courses = await coursesOf(api.url, token);
      const lessons = courses.flatMap((c) => c.lessons);
      // Only lessons that report topics are asked for them. The requests run together, and
      // Promise.all fails the test if one of them rejects.
      const topicLists = await Promise.all(
        lessons
          .filter((lesson) => lesson.total_topics > 0)
          .map(async (lesson) => {
            const path = `${API}/course/lessons/topics?lesson_id=${lesson.ID}`;
            return (await call(api.url, 'GET', path, { token })).json as { post_content: string }[];
          }),
      );
      // Maps each address to the content type it should have. An address that several courses or
      // lessons share is fetched once.
      const urls = new Map<string, string>();
      for (const c of courses) {
        if (c.thumbnail_url) urls.set(c.thumbnail_url, 'image/png');
        for (const book of c.ebooks_epub) urls.set(book.epub_url, 'application/epub+zip');
      }
      for (const { post_content } of [...lessons, ...topicLists.flat()]) {
        const src = iframeSrc(post_content);
        // Lessons and topics without an iframe give null and add no address.
        if (src) urls.set(src, 'text/html');
      }
      expect(urls.size).toBeGreaterThan(100);
      const gone = `${api.url}/demo-assets/books/109.epub`;
      // Makes sure the one exception is really handed out; otherwise the 404 branch below would
      // never be used.
      expect(urls.has(gone)).toBe(true);
      // All at once: each book takes a pause between its halves.
      const answers = await Promise.all(
        [...urls].map(async ([url, type]) => {
          // No token is sent, so these addresses must answer a plain request.
          const res = await fetch(url);
          // Reads the body to its end, so a download that breaks off halfway rejects here even
          // though its status was fine.
          await res.arrayBuffer();
          return { url, type, status: res.status, got: res.headers.get('content-type') ?? '' };
        }),
      );
      for (const { url, type, status, got } of answers) {
        // The second argument is printed on failure; without it nothing would tell which of the
        // many addresses was wrong.
        expect(url.startsWith(`${api.url}/demo-assets/`), url).toBe(true);
        expect(status, url).toBe(url === gone ? 404 : 200);
        // Uses toContain because a charset may follow the type. The missing book is left out, as
        // nothing is expected of the type of its 404 answer.
        if (url !== gone) expect(got, url).toContain(type);
      }
    },
  );

  it("reports the user's own progress, with lessons whose topics are all done counted as done", async () => {
    const byId = new Map(
      (await coursesOf(api.url, await signIn(api.url, 'amani'))).map((c) => [c.id, c]),
    );
    // Seeded: 113 completed; 109 has both topics of its first lesson done; 104 not enrolled.
    expect(byId.get(113)).toMatchObject({ post_status: 'enrolled', course_status: 'completed' });
    expect(byId.get(113)!.lessons.every((l) => l.lesson_status === 'completed')).toBe(true);
    const physics = byId.get(109)!;
    expect(physics).toMatchObject({ post_status: 'enrolled', course_status: 'in-progress' });
    // One completed lesson out of three, which is why the course itself is still in progress.
    expect(physics.lessons.map((l) => l.lesson_status)).toEqual([
      'completed',
      'not_started',
      'not_started',
    ]);
    expect(byId.get(104)).toMatchObject({ post_status: 'no_enrolled', course_status: null });

    const zawadi = new Map(
      (await coursesOf(api.url, await signIn(api.url, 'zawadi'))).map((c) => [c.id, c]),
    );
    // The same course that amani has completed: progress goes by the token's user, not by the
    // course.
    expect(zawadi.get(113)).toMatchObject({ post_status: 'no_enrolled', course_status: null });
  });
});

describe('study paths of an enrolled learner', () => {
  it('amani has, in course 124, topics with pages, a topic without, and a lesson page', async () => {
    const token = await signIn(api.url, 'amani');
    const course = await courseOf(api.url, token, 124);
    expect(course.post_status).toBe('enrolled');
    const lessons = new Map(course.lessons.map((l) => [l.ID, l]));
    expect(lessons.get(1241)).toMatchObject({ total_topics: 0, lesson_status: 'not_started' });
    // A lesson without topics can carry its page itself, and the file name repeats the lesson id.
    expect(iframeSrc(lessons.get(1241)!.post_content)).toMatch(/\/lessons\/1241\.html$/);
    // Reduces each topic to its id and whether it has a page. Topic ids arrive as strings, unlike
    // the lesson ids, hence the quotes in the expected lists.
    const topics = async (lessonId: number) =>
      (
        (
          await call(api.url, 'GET', `${API}/course/lessons/topics?lesson_id=${lessonId}`, {
            token,
          })
        ).json as { ID: string; post_content: string }[]
      ).map((t) => [t.ID, iframeSrc(t.post_content) !== null]);
    expect(await topics(1242)).toEqual([
      ['12421', true],
      ['12422', true],
    ]);
    expect(await topics(1244)).toEqual([
      ['12441', false],
      ['12442', true],
    ]);
  });

  // The rows cover a download that announces its length, one that doesn't, and one that is gone.
  // "sized" says whether a Content-Length header is present.
  it.each([
    { courseId: 119, lessonId: 1192, status: 200, sized: true },
    { courseId: 101, lessonId: 1014, status: 200, sized: false },
    { courseId: 109, lessonId: 1093, status: 404, sized: true },
  ])(
    'amani downloads course $courseId’s book from lesson $lessonId: $status, sized $sized',
    async ({ courseId, lessonId, status, sized }) => {
      const course = await courseOf(api.url, await signIn(api.url, 'amani'), courseId);
      expect(course.post_status).toBe('enrolled');
      const lesson = course.lessons.find((l) => l.ID === lessonId)!;
      // The case needs a lesson with neither topics nor a page of its own, which leaves the
      // course's book.
      expect(lesson.total_topics).toBe(0);
      expect(iframeSrc(lesson.post_content)).toBeNull();
      const res = await fetch(course.ebooks_epub[0].epub_url);
      await res.arrayBuffer();
      expect(res.status).toBe(status);
      expect(res.headers.has('content-length')).toBe(sized);
    },
  );
});

describe('absolute addresses', () => {
  // Gathers the cover, the books and the lesson pages of a course. A course without a cover or a
  // lesson without a page puts a null in the list, which callers must filter out.
  const addresses = (c: CourseJson) => [
    c.thumbnail_url,
    ...c.ebooks_epub.map((b) => b.epub_url),
    ...c.lessons.map((l) => iframeSrc(l.post_content)),
  ];

  it('follow the Host header the client used', async () => {
    const token = await signIn(api.url, 'amani');
    // The connection still goes to api.url; only the Host header differs, so a match below can
    // come from nothing but the header.
    const { status, body } = await getWithHost(api.url, `${API}/courses/all`, {
      Authorization: `Bearer ${token}`,
      Host: 'tablet.local:5173',
    });
    expect(status).toBe(200);
    const found = (JSON.parse(body) as CourseJson[]).flatMap(addresses).filter((u) => u !== null);
    // Keeps the loop below from passing on an empty list.
    expect(found.length).toBeGreaterThan(50);
    for (const url of found) expect(url).toMatch(/^http:\/\/tablet\.local:5173\/demo-assets\//);
  });

  it('fall back to our own address when the Host header is not a plain host', async () => {
    const token = await signIn(api.url, 'amani');
    const { body } = await getWithHost(api.url, `${API}/courses/all`, {
      Authorization: `Bearer ${token}`,
      Host: 'x"><script>alert(1)</script>',
    });
    // Searches the raw text before parsing. JSON leaves angle brackets as they are, so a header
    // copied into any address would be found here.
    expect(body).not.toContain('<script>');
    const first = JSON.parse(body) as CourseJson[];
    expect(first[0].thumbnail_url).toBe(`${api.url}/demo-assets/course-${first[0].id}.png`);
  });
});
