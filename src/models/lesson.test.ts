/*
 * Covers the lesson model both ways: decoding the site's JSON, finding the frame address in the
 * HTML content, and writing JSON that decodes to the same lesson again. Decoding is lenient about
 * absent or null keys, which get fallbacks, but strict about wrong types, so the two behaviours
 * have separate tables. The round trip at the end ties reading and writing together.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '../utils/exception';
import { Lesson } from './lesson';

/**
 * Spreading copies the instance's own fields and leaves prototype methods such as toJson out,
 * giving a plain object to compare.
 */
const fields = (lesson: Lesson) => ({ ...lesson });

describe('Lesson.fromJson', () => {
  it('reads a full lesson', () => {
    const lesson = Lesson.fromJson({
      ID: 1031,
      post_title: 'Fractions',
      total_topics: 3,
      post_content: '<p>Watch</p><iframe src="https://v.test/e/1" width="560"></iframe>',
      lesson_status: 'completed',
    });
    expect(fields(lesson)).toEqual({
      id: '1031',
      title: 'Fractions',
      totalTopics: 3,
      iframeUrl: 'https://v.test/e/1',
      status: 'completed',
    });
  });

  // Each row gives just the keys it is about and toMatchObject ignores the other fields. An absent
  // id becomes the text "null", because anyToText never fails on a missing value.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof fields>>]>([
    ['"ID" as a number', { ID: 12 }, { id: '12' }],
    ['"id" alone', { id: 12 }, { id: '12' }],
    ['"ID" as text', { ID: 'l-7' }, { id: 'l-7' }],
    ['"ID" before "id"', { ID: 1, id: 2 }, { id: '1' }],
    ['a null "ID" falling back to "id"', { ID: null, id: 5 }, { id: '5' }],
    ['no id at all', {}, { id: 'null' }],
    ['"title" when "post_title" is absent', { title: 'T' }, { title: 'T' }],
    ['no title', {}, { title: '' }],
    ['no topic count', {}, { totalTopics: 0 }],
    ['no content', {}, { iframeUrl: null }],
    ['content without an iframe', { post_content: '<p>text</p>' }, { iframeUrl: null }],
    ['"status" when "lesson_status" is absent', { status: 'open' }, { status: 'open' }],
    ['no status', {}, { status: null }],
  ])('reads %s', (_, json, expected) => {
    expect(fields(Lesson.fromJson(json))).toMatchObject(expected);
  });

  // These objects have no id, which is accepted, so the failure can only come from the key shown.
  // The text '3' is not converted to a number.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric title', { post_title: 5 }],
    ['a fallback title of another type', { title: true }],
    ['a fractional topic count', { total_topics: 2.5 }],
    ['a topic count as text', { total_topics: '3' }],
    ['content that is not text', { post_content: 7 }],
    ['a status that is not text', { lesson_status: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => Lesson.fromJson(json)).toThrow(Exception);
  });
});

describe('Lesson.extractIframeUrl', () => {
  // The scan looks for src=" and never at the tag name, so an image before the frame wins. In the
  // row with a broken match, the first slice holds a line break, so the search resumes one
  // character past that match and finds "c".
  it.each<[string, string, string | null]>([
    ['an iframe', '<iframe src="https://v.test/1" allow="x"></iframe>', 'https://v.test/1'],
    ['the first of two', '<img src="a.png"><iframe src="b"></iframe>', 'a.png'],
    ['the shortest run to the next quote', 'src="a" title="b"', 'a'],
    ['an empty address', '<iframe src=""></iframe>', ''],
    ['no match across a line break', 'src="a\nb"', null],
    ['a later match after a broken one', 'src="a\nb" src="c"', 'c'],
    ['an upper-case attribute', '<iframe SRC="x"></iframe>', null],
    ['single quotes', "<iframe src='x'></iframe>", null],
    ['nothing', '', null],
  ])('gives %s', (_, html, expected) => {
    expect(Lesson.extractIframeUrl(html)).toBe(expected);
  });
});

describe('Lesson.toJson', () => {
  it('writes the keys in order, an iframe for the address', () => {
    const json = Lesson.fromJson({
      id: 4,
      title: 'T',
      post_content: 'src="u"',
      status: 's',
    }).toJson();
    // The order needs its own check on the key array, because toEqual ignores the order of keys.
    expect(Object.keys(json)).toEqual([
      'ID',
      'post_title',
      'total_topics',
      'post_content',
      'lesson_status',
    ]);
    // The output uses the site's main names whatever was read: "id" 4 comes back as "ID" with the
    // text '4', and "title" as "post_title".
    expect(json).toEqual({
      ID: '4',
      post_title: 'T',
      total_topics: 0,
      post_content: '<iframe src="u"></iframe>',
      lesson_status: 's',
    });
  });

  // The empty address must stay apart from no address: '' is written as a frame with an empty src
  // and reads back as '', while null is written as empty content and reads back as null.
  it.each<[string, Record<string, unknown>]>([
    [
      'a full lesson',
      { ID: 9, post_title: 'A', total_topics: 2, post_content: 'src="u"', lesson_status: 'x' },
    ],
    ['a lesson without content, id or status', {}],
    ['an empty address', { post_content: 'src=""' }],
  ])('round-trips %s', (_, json) => {
    const lesson = Lesson.fromJson(json);
    // Passing through JSON text shows that the written form survives storage as a string, not just
    // as an object in memory.
    const again = Lesson.fromJson(
      JSON.parse(JSON.stringify(lesson.toJson())) as Record<string, unknown>,
    );
    expect(fields(again)).toEqual(fields(lesson));
  });

  it('writes an empty content for a lesson without an address', () => {
    expect(Lesson.fromJson({}).toJson().post_content).toBe('');
  });
});
