/*
 * Reads and posts course reviews over HTTP. `reviews` asks without a token, since the list is open
 * to anyone, while `submit` passes on whatever token and body a test gives it, valid or not. Each
 * test starts its own backend because posting changes the lists that other tests count. The
 * expectations rest on the seed: course 113 starts with four reviews, and courses 103 and 104 with
 * none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, call, signIn, start, type Running } from './helpers';
import { DATE_TIME, expectRefusal, listFaults, shapeFaults } from './shapes';

let api: Running;
beforeEach(async () => (api = await start()));
afterEach(() => api.close());

type ReviewJson = {
  comment_ID: string;
  user_id: string;
  user_name: string;
  comment_content: string;
  comment_date: string;
  rating: string;
  review_title: string;
};

/**
 * The id may be text so that a test can send one that is not a number.
 */
const reviews = (courseId: number | string) =>
  call(api.url, 'GET', `${API}/course/reviews?course_id=${courseId}`);

/**
 * With `undefined` as the token no Authorization header is sent at all.
 */
const submit = (token: string | undefined, body: unknown) =>
  call(api.url, 'POST', `${API}/courses/submit-review`, {
    token,
    body,
    headers: { Accept: 'application/json' },
  });

describe('GET course/reviews', () => {
  it('lists a course’s reviews, newest first, with every value a text, to anyone', async () => {
    const answer = await reviews(113);
    expect(answer.status).toBe(200);
    expect(
      listFaults(answer.json, (r, w) =>
        shapeFaults(
          r,
          {
            comment_ID: 'string',
            user_id: 'string',
            comment_content: 'string',
            user_name: 'string',
            comment_date: 'string',
            rating: 'string',
            review_title: 'string',
          },
          w,
        ),
      ),
    ).toEqual([]);
    const list = answer.json as ReviewJson[];
    // Names and ratings are pinned in order, so changing the seeded reviews of course 113 means
    // changing this list.
    expect(list.map((r) => [r.user_name, r.rating])).toEqual([
      ['Lerato Dlamini', '5'],
      ['Imani Wanjiru', '3'],
      ['Achieng Odhiambo', '4'],
      ['Amani Njoroge', '5'],
    ]);
    // `every` is true for an empty list; the comparison above has already made sure there are four
    // entries.
    expect(list.every((r) => DATE_TIME.test(r.comment_date))).toBe(true);
  });

  it('answers an empty list for a course nobody has reviewed', async () => {
    // A known course without reviews gives 200 and `[]`, whereas an unknown one gives 404.
    const answer = await reviews(104);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual([]);
  });

  it.each([
    ['an unknown course', 999, 404],
    ['a course id that is not a number', 'x', 400],
  ])('refuses %s', async (_, id, status) => {
    expectRefusal(await reviews(id), status);
  });
});

describe('POST courses/submit-review', () => {
  // A valid review to start from. The refusal cases replace one field each, so a 400 can be traced
  // to that field.
  const review = {
    course_id: 103,
    review_title: 'Clear steps',
    review_content: 'Good.',
    rating: 4,
  };

  it("adds the token user's review, which then leads the course's list", async () => {
    const amani = await signIn(api.url, 'amani');
    // A user id in the body names nobody: the reviewer is always the token's user.
    const answer = await submit(amani, { ...review, user_id: 14 });
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({ success: true, message: expect.any(String) });

    const list = (await reviews(103)).json as ReviewJson[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      user_id: '12',
      user_name: 'Amani Njoroge',
      review_title: 'Clear steps',
      comment_content: 'Good.',
      rating: '4',
    });
    expect(list[0].comment_date).toMatch(DATE_TIME);

    // A title of spaces passes, although an empty title and blank content are refused in the cases
    // below.
    await submit(amani, { ...review, course_id: 113, rating: 0, review_title: '   ' });
    const after = (await reviews(113)).json as ReviewJson[];
    // Four seeded reviews and the new one.
    expect(after).toHaveLength(5);
    // Rating 0 (no star chosen) and a title of spaces are kept as sent.
    expect(after[0]).toMatchObject({
      user_name: 'Amani Njoroge',
      rating: '0',
      review_title: '   ',
    });
    // Five different ids: the new review must not reuse one from the seed.
    expect(new Set(after.map((r) => r.comment_ID)).size).toBe(5);
  });

  it.each([
    ['a rating above 5', { rating: 6 }],
    ['a negative rating', { rating: -1 }],
    ['a fractional rating', { rating: 2.5 }],
    ['a rating in words', { rating: 'five' }],
    ['no rating', { rating: undefined }],
    ['an empty title', { review_title: '' }],
    ['a title that is not a text', { review_title: 7 }],
    ['blank content', { review_content: '  \n ' }],
    ['no course id', { course_id: undefined }],
  ])('refuses %s with 400 and adds nothing', async (_, change) => {
    const amani = await signIn(api.url, 'amani');
    // `change` is spread last, so it overrides the valid field. A value of `undefined` overrides
    // it too and is then dropped by JSON, which is how "no rating" and "no course id" are sent.
    expectRefusal(await submit(amani, { ...review, ...change }), 400);
    // Course 103 starts empty, so an empty list proves that nothing was stored before the refusal.
    expect((await reviews(103)).json).toEqual([]);
  });

  it('refuses an unknown course with 404', async () => {
    expectRefusal(await submit(await signIn(api.url, 'amani'), { ...review, course_id: 999 }), 404);
  });

  it('refuses a user who is not enrolled in the course', async () => {
    const baraka = await signIn(api.url, 'baraka');
    // Baraka's token is valid, so the answer is 403 for the missing enrolment and not 401.
    expectRefusal(await submit(baraka, review), 403);
    expect((await reviews(103)).json).toEqual([]);
  });

  it('needs a token', async () => {
    expectRefusal(await submit(undefined, review), 401);
    // The text `null` is what a client sends when it builds the header from a missing token; it
    // must be refused like no token.
    expectRefusal(await submit('null', review), 401);
  });
});
