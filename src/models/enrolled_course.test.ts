/*
 * Fixes the decoding rules for an enrolled course, above all where the completion status comes
 * from and what stands in for missing values. Cases pass their overrides through one helper that
 * merges them into a fresh valid record, then look at a single field or expect an exception. The
 * shape differs from the by-category list: the id is text, the author is nested and the e-books
 * come as a list.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '../utils/exception';
import { EnrolledCourse } from './enrolled_course';

type Json = Record<string, unknown>;

function courseJson(overrides: Json = {}): Json {
  return {
    ID: '301',
    post_title: 'Chemistry',
    course_image: 'https://img.test/301.png',
    author: { name: 'Chausiku M', email: 'chausiku@example.org' },
    post_content: '<p>Atoms</p><p>Bonds</p>',
    ebooks_epub: [{ epub_url: 'https://books.test/301.epub' }],
    enrollment_status: 'enrolled',
    progress_metrics: { course_status: 'in-progress' },
    ...overrides,
  };
}

const read = (overrides: Json) => EnrolledCourse.fromJson(courseJson(overrides));

describe('EnrolledCourse.fromJson', () => {
  it('reads a full course, the description kept with its markup', () => {
    expect({ ...EnrolledCourse.fromJson(courseJson()) }).toEqual({
      id: '301',
      title: 'Chemistry',
      courseImage: 'https://img.test/301.png',
      authorName: 'Chausiku M',
      description: '<p>Atoms</p><p>Bonds</p>',
      authorEmail: 'chausiku@example.org',
      ebooksEpub: 'https://books.test/301.epub',
      enrollmentStatus: 'enrolled',
      completeStatus: 'in-progress',
    });
  });

  // The inner status is tried first, then the top-level one, then "". The default record has no
  // top-level status, so removing "progress_metrics" is enough to leave neither.
  it.each<[string, Json, string]>([
    ['neither status', { progress_metrics: undefined }, ''],
    [
      'the inner one over the top-level one',
      {
        progress_metrics: { course_status: 'completed' },
        course_status: 'in-progress',
      },
      'completed',
    ],
    [
      'the top-level one when the inner is null',
      {
        progress_metrics: { course_status: null },
        course_status: 'in-progress',
      },
      'in-progress',
    ],
    [
      'the top-level one when "progress_metrics" is no object',
      {
        progress_metrics: 'completed',
        course_status: 'in-progress',
      },
      'in-progress',
    ],
    [
      '"" when both are null',
      { progress_metrics: { course_status: null }, course_status: null },
      '',
    ],
  ])('completeStatus takes %s', (_, overrides, expected) => {
    expect(read(overrides).completeStatus).toBe(expected);
  });

  // Just the first element is consulted. With an empty object first and "b.epub" second the result
  // is "", as the list is not searched for a usable address.
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['an object, as the by-category list sends it', { epub_url: 'a.epub' }, ''],
    ['an empty list', [], ''],
    ['a first element without "epub_url"', [{}, { epub_url: 'b.epub' }], ''],
    ['two addresses', [{ epub_url: 'a.epub' }, { epub_url: 'b.epub' }], 'a.epub'],
  ])('"ebooks_epub" %s', (_, ebooks, expected) => {
    expect(read({ ebooks_epub: ebooks }).ebooksEpub).toBe(expected);
  });

  it('takes an absent "enrollment_status" as null', () => {
    expect(read({ enrollment_status: undefined }).enrollmentStatus).toBeNull();
  });

  // A numeric status is not skipped in favour of the next source: it is chosen because it is
  // present, then rejected as no text. The last row also removes "progress_metrics", since its
  // inner "in-progress" would otherwise win and the top-level number would never be read.
  it.each<[string, Json]>([
    ['"ID" as a number', { ID: 301 }],
    ['no "course_image"', { course_image: undefined }],
    ['no "author"', { author: undefined }],
    ['an author without "name"', { author: { email: 'x@example.org' } }],
    ['an author without "email"', { author: { name: 'X' } }],
    ['no "post_content"', { post_content: undefined }],
    ['a numeric inner "course_status"', { progress_metrics: { course_status: 1 } }],
    ['a numeric top-level "course_status"', { progress_metrics: undefined, course_status: 1 }],
  ])('fails on %s', (_, overrides) => {
    expect(() => read(overrides)).toThrow(Exception);
  });
});
