/*
 * Pins down how a course is read from the site's JSON and written back. A complete sample is
 * altered one key at a time to separate what may be missing from what must fail. The description
 * has its own tests, because reading reduces HTML to the text of its first paragraph while writing
 * wraps that text again. Round trips then check that both directions agree.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '../utils/exception';
import { Course, firstParagraphText } from './course';

type Json = Record<string, unknown>;

/**
 * Overrides are spread last and so replace the sample's values. An override of undefined leaves
 * the key present; use without() to remove it.
 */
function courseJson(overrides: Json = {}): Json {
  return {
    id: 101,
    post_title: 'Algebra I',
    author: { display_name: 'Amani N', email: 'amani@example.org' },
    thumbnail_url: 'https://img.test/101.png',
    post_content: '<div><p>Learn <b>equations</b>.</p><p>Second.</p></div>',
    post_status: 'enrolled',
    ebooks_epub: [{ epub_url: 'https://books.test/101.epub' }],
    course_status: 'completed',
    lessons: [{ ID: 1011, post_title: 'Intro', total_topics: 2, lesson_status: 'completed' }],
    ...overrides,
  };
}

/**
 * Each call to courseJson() builds a new object, so deleting a key here cannot leak into another
 * case.
 */
function without(key: string): Json {
  const json = courseJson();
  delete json[key];
  return json;
}

/**
 * Spreads the course and its lessons into plain objects, so that whole courses can be compared and
 * a single field replaced in the expectation.
 */
const fields = (course: Course) => ({ ...course, lessons: course.lessons.map((l) => ({ ...l })) });
/**
 * Passes through real JSON text, as stored data would, so a value that JSON cannot carry shows up
 * as a difference.
 */
const roundTrip = (course: Course) =>
  Course.fromJson(JSON.parse(JSON.stringify(course.toJson())) as Json);

describe('Course.fromJson', () => {
  it('reads a full course', () => {
    // The numeric lesson ID 1011 is expected as text, and only the first of the two paragraphs
    // becomes the description.
    expect(fields(Course.fromJson(courseJson()))).toEqual({
      id: 101,
      title: 'Algebra I',
      authorName: 'Amani N',
      authorEmail: 'amani@example.org',
      imageUrl: 'https://img.test/101.png',
      description: 'Learn equations.',
      isEnrolled: 'enrolled',
      ebooksEpub: 'https://books.test/101.epub',
      completeStatus: 'completed',
      lessons: [
        { id: '1011', title: 'Intro', totalTopics: 2, iframeUrl: null, status: 'completed' },
      ],
      isBookmarked: false,
    });
  });

  it('takes absent or null optional texts as null', () => {
    const course = Course.fromJson(
      courseJson({ thumbnail_url: null, post_status: undefined, course_status: null }),
    );
    expect([course.imageUrl, course.isEnrolled, course.completeStatus]).toEqual([null, null, null]);
  });

  // Only the first element counts: when it lacks an address, the one in the second element is not
  // used. A wrong shape is tolerated here, whereas an address that is present but not text fails
  // in the next table.
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['not a list', { epub_url: 'x' }, ''],
    ['text', 'https://books.test/x.epub', ''],
    ['an empty list', [], ''],
    ['a first element without "epub_url"', [{}, { epub_url: 'later' }], ''],
    ['a null "epub_url"', [{ epub_url: null }], ''],
    ['a first element that is not an object', ['x'], ''],
    ['an address', [{ epub_url: 'a.epub' }, { epub_url: 'b.epub' }], 'a.epub'],
  ])('"ebooks_epub" %s', (_, ebooks, expected) => {
    expect(Course.fromJson(courseJson({ ebooks_epub: ebooks })).ebooksEpub).toBe(expected);
  });

  it.each<[string, Json]>([
    ['no "id"', without('id')],
    ['an "id" as text', courseJson({ id: '101' })],
    ['a fractional "id"', courseJson({ id: 101.5 })],
    ['a null "post_title"', courseJson({ post_title: null })],
    ['no "author"', without('author')],
    ['an author without a name', courseJson({ author: { email: 'a@b' } })],
    ['an author e-mail that is not text', courseJson({ author: { display_name: 'A', email: 1 } })],
    ['no "post_content"', without('post_content')],
    ['no "lessons"', without('lessons')],
    ['"lessons" as an object', courseJson({ lessons: {} })],
    ['a lesson that is not an object', courseJson({ lessons: [{}, 3] })],
    ['a lesson that breaks its rules', courseJson({ lessons: [{ total_topics: 'two' }] })],
    ['a numeric "thumbnail_url"', courseJson({ thumbnail_url: 5 })],
    ['an "epub_url" that is not text', courseJson({ ebooks_epub: [{ epub_url: 5 }] })],
  ])('fails on %s', (_, json) => {
    // Naming the class matters: a stray TypeError from reading a property of undefined would not
    // pass as a proper refusal.
    expect(() => Course.fromJson(json)).toThrow(Exception);
  });
});

describe('Course.extractCourseDescription', () => {
  // An empty first paragraph still counts as found, so the later one is not taken; the fallback
  // sentence is for input with no paragraph at all.
  it.each<[string, string, string]>([
    [
      'the first paragraph only, without its markup',
      '<p>One <i>two</i></p><p>Three</p>',
      'One two',
    ],
    [
      'a paragraph deep in the document',
      '<h1>T</h1><div><section><p>Deep</p></section></div>',
      'Deep',
    ],
    ['entities resolved', '<p>Fish &amp; chips &lt;3</p>', 'Fish & chips <3'],
    ['an empty paragraph', '<p></p><p>later</p>', ''],
    ['no paragraph', '<div>Plain text</div>', 'Course description not found'],
    ['plain text', 'Just words', 'Course description not found'],
    ['nothing', '', 'Course description not found'],
  ])('gives %s', (_, html, expected) => {
    expect(Course.extractCourseDescription(html)).toBe(expected);
  });

  // Plain paragraphs skip the parser; whatever the shortcut takes must read as the parser reads it.
  it.each([
    '<p>Count, read and write.</p>',
    '  \n<p>After white space</p><p>second</p>',
    'Loose text <p>then a paragraph</p>',
    '<p>Line one\r\nline two</p>',
    '<p>A &amp; B</p>',
    '<p>Nested <b>bold</b></p>',
    '<!-- <p>commented</p> --><p>real</p>',
    '<script><p>not this</p></script><p>this</p>',
    '<P>Upper case</P>',
    '<p class="lead">With attributes</p>',
    '<p>Unclosed',
    '<p>Closed by another</div>',
    '<h2>About this course</h2><p>An introduction.</p>',
    '<div><span>Intro</span></div>\n<p>after blocks</p>',
    '<b><p>inside bold</p>',
    '<h2>stray</h2></p><p>after a stray end tag</p>',
    '<h2 id="a">attributes</h2><p>x</p>',
    '<table><td>cell</td></table><p>x</p>',
    '<template><p>template</p></template><p>x</p>',
    '<svg><p>foreign</p></svg><p>x</p>',
    '<textarea><p>raw</p></textarea><p>x</p>',
    'a < b <p>x</p>',
    '<p>Fish &amp; chips, 1 &lt; 2 &gt; 0, &quot;q&quot; &#39;s&#39; &apos;a&apos; no&nbsp;break</p>',
    '<p>&amp;lt; stays one level</p>',
    '<p>Legacy &copy; and &amp without a semicolon, &#169; &#xA9;</p>',
    '<p>A lone & sign</p>',
  ])('reads %j as the HTML parser does', (html) => {
    // The expected text comes from the parser itself, not from a hand-written table, so a new case
    // needs only its HTML. This matters for surprising input: after the stray heading, the
    // unmatched end tag itself creates an empty paragraph, which then comes first. Null stands for
    // no paragraph.
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    const expected = parsed.getElementsByTagName('p').item(0)?.textContent ?? null;
    expect(firstParagraphText(html)).toBe(expected);
  });
});

describe('Course.toJson', () => {
  it('writes the keys in order, the description as one paragraph', () => {
    const json = Course.fromJson(courseJson()).toJson();
    // Comparing the key lists checks their order, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'post_title',
      'author',
      'thumbnail_url',
      'post_status',
      'ebooks_epub',
      'post_content',
      'course_status',
      'lessons',
    ]);
    expect(Object.keys(json.author as Json)).toEqual(['display_name', 'email']);
    expect(json.ebooks_epub).toEqual([{ epub_url: 'https://books.test/101.epub' }]);
    // The text was already reduced to one paragraph on reading, so the sample's second paragraph
    // is not written back.
    expect(json.post_content).toBe('<p>Learn equations.</p>');
    expect(json.lessons).toEqual([
      {
        ID: '1011',
        post_title: 'Intro',
        total_topics: 2,
        post_content: '',
        lesson_status: 'completed',
      },
    ]);
  });

  it('round-trips every field and forgets the bookmark', () => {
    const course = Course.fromJson(courseJson());
    // Set to true first, since false is what reading gives anyway; only then does the result show
    // that the bookmark is not carried over.
    course.isBookmarked = true;
    expect(fields(roundTrip(course))).toEqual({ ...fields(course), isBookmarked: false });
  });

  // These texts hold characters that mean something in HTML, so writing must escape them: without
  // that, "a &lt; b" would come back as "a < b" and the bold tags would vanish. The fallback
  // sentence must survive as ordinary text too.
  it.each([
    'Fish & chips <b>not bold</b> > 3',
    'a &lt; b stays as typed',
    'Course description not found',
    '',
  ])('round-trips the description %j unchanged', (description) => {
    // The description is given straight to the constructor, because fromJson would treat it as
    // HTML and alter it before the round trip began.
    const course = new Course({ ...Course.fromJson(courseJson()), description });
    expect(roundTrip(course).description).toBe(description);
  });

  it('round-trips a course with no lessons, no e-book and no optional texts', () => {
    const course = Course.fromJson(
      courseJson({
        lessons: [],
        ebooks_epub: [],
        thumbnail_url: null,
        post_status: null,
        course_status: null,
      }),
    );
    // Absent values must stay absent: a null written out as text, or an e-book entry made up for a
    // course without one, would show here.
    expect(fields(roundTrip(course))).toEqual(fields(course));
  });
});
