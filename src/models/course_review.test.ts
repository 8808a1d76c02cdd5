/*
 * Checks that a list of reviews decodes in order and is accepted or rejected as a whole. The
 * helper supplies a valid review with numbers held as text, and cases override single keys of it.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '../utils/exception';
import { CourseReview } from './course_review';

type Json = Record<string, unknown>;

const reviewJson = (overrides: Json = {}): Json => ({
  comment_ID: '71',
  user_id: '5',
  comment_content: 'Clear and useful.',
  user_name: 'Dalia K',
  comment_date: '2025-01-31 14:05:00',
  rating: '4',
  review_title: 'Good start',
  ...overrides,
});

describe('CourseReview', () => {
  it('reads a list of reviews in order, without the ids', () => {
    const reviews = CourseReview.fromJsonList([reviewJson(), reviewJson({ rating: '5' })]);
    // Equality covers the full set of fields, so keeping "comment_ID" or "user_id" on the review
    // would break the first element.
    expect(reviews.map((r) => ({ ...r }))).toEqual([
      {
        commentContent: 'Clear and useful.',
        userName: 'Dalia K',
        commentDate: '2025-01-31 14:05:00',
        rating: '4',
        reviewTitle: 'Good start',
      },
      expect.objectContaining({ rating: '5' }),
    ]);
  });

  it('reads an empty list', () => {
    expect(CourseReview.fromJsonList([])).toEqual([]);
  });

  // The bad element follows a valid one, which shows that the good reviews are not returned when a
  // later one fails.
  it.each<[string, unknown]>([
    ['a numeric "rating"', reviewJson({ rating: 4 })],
    ['no "comment_ID"', reviewJson({ comment_ID: undefined })],
    ['a numeric "user_id"', reviewJson({ user_id: 5 })],
    ['no "review_title"', reviewJson({ review_title: undefined })],
    ['an element that is no object', 'review'],
  ])('fails the whole list on one review with %s', (_, bad) => {
    expect(() => CourseReview.fromJsonList([reviewJson(), bad])).toThrow(Exception);
  });
});
