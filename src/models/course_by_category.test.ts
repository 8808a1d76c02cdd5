/*
 * Pins down how a by-category course record is decoded: which fields are copied as sent, which are
 * normalised, which fall back to a default and which make decoding throw. Each decoding case
 * starts from one valid record and replaces at most one top-level key, so a changed result traces
 * back to that key. The record is built anew on each call, so cases share no state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '../utils/exception';
import { CourseByCategory } from './course_by_category';

type Json = Record<string, unknown>;

function courseJson(overrides: Json = {}): Json {
  // The overrides are spread last so they win over the defaults. An override of undefined stands
  // for an absent key in the cases below.
  return {
    id: 201,
    title: 'Geometry',
    description: '<p>Shapes <b>and</b> angles</p>',
    featured_image: 'https://img.test/201.png',
    author_name: 'Baraka O',
    author_email: 'baraka@example.org',
    enrollment_status: 'Enrolled',
    ebooks_epub: { epub_url: 'https://books.test/201.epub' },
    progress_metrics: { course_status: 'in-progress', percent: 40 },
    ...overrides,
  };
}

const read = (overrides: Json) => CourseByCategory.fromJson(courseJson(overrides));

describe('CourseByCategory.fromJson', () => {
  it('reads a full course, the description kept with its markup', () => {
    expect({ ...CourseByCategory.fromJson(courseJson()) }).toEqual({
      id: 201,
      title: 'Geometry',
      description: '<p>Shapes <b>and</b> angles</p>',
      imageUrl: 'https://img.test/201.png',
      authorName: 'Baraka O',
      authorEmail: 'baraka@example.org',
      isEnrolled: 'enrolled',
      ebooksEpub: 'https://books.test/201.epub',
      completeStatus: 'in-progress',
      isBookmarked: false,
    });
  });

  it('lets the bookmark toggle set isBookmarked', () => {
    const course = read({});
    course.isBookmarked = true;
    expect(course.isBookmarked).toBe(true);
  });

  // The status is lower-cased, its spaces become underscores, and the result must equal
  // "not_enrolled" exactly. Two spaces give "not__enrolled", which misses and so counts as
  // enrolled. The mapping must run once: its own output "no_enrolled" would read back as enrolled.
  it.each<[string, string]>([
    ['not enrolled', 'no_enrolled'],
    ['Not Enrolled', 'no_enrolled'],
    ['NOT_ENROLLED', 'no_enrolled'],
    ['not_Enrolled', 'no_enrolled'],
    ['enrolled', 'enrolled'],
    ['no_enrolled', 'enrolled'],
    ['not  enrolled', 'enrolled'],
    [' not enrolled', 'enrolled'],
    ['notenrolled', 'enrolled'],
    ['completed', 'enrolled'],
    ['', 'enrolled'],
  ])('"enrollment_status" %j gives %j', (status, expected) => {
    expect(read({ enrollment_status: status }).isEnrolled).toBe(expected);
  });

  // A missing address is tolerated, but a present one of the wrong type is not: the numeric
  // "epub_url" is among the failing cases below.
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['a list, as the other course answers send it', [{ epub_url: 'a.epub' }], ''],
    ['an object without "epub_url"', {}, ''],
    ['an object with a null "epub_url"', { epub_url: null }, ''],
    ['text', 'a.epub', ''],
  ])('"ebooks_epub" %s gives ""', (_, ebooks, expected) => {
    expect(read({ ebooks_epub: ebooks }).ebooksEpub).toBe(expected);
  });

  // The bare text "completed" is not taken as the status, because the value is looked up only
  // inside an object.
  it.each<[string, unknown, string | null]>([
    ['absent', undefined, null],
    ['not an object', 'completed', null],
    ['without "course_status"', { percent: 100 }, null],
    ['with "completed"', { course_status: 'completed' }, 'completed'],
  ])('"progress_metrics" %s', (_, metrics, expected) => {
    expect(read({ progress_metrics: metrics }).completeStatus).toBe(expected);
  });

  it.each<[string, Json]>([
    ['"id" as text', { id: '201' }],
    ['"id" with a fraction', { id: 2.5 }],
    ['no "title"', { title: undefined }],
    ['a null "featured_image"', { featured_image: null }],
    ['no "author_email"', { author_email: undefined }],
    ['no "enrollment_status"', { enrollment_status: undefined }],
    ['a numeric "epub_url"', { ebooks_epub: { epub_url: 7 } }],
    ['a numeric "course_status"', { progress_metrics: { course_status: 1 } }],
  ])('fails on %s', (_, overrides) => {
    expect(() => read(overrides)).toThrow(Exception);
  });
});
