/*
 * Drives the two calls that change a learner's progress, enrolling and completing, then reads the
 * course back to see what was stored. Enrolment has to come first, because completing in a course
 * the user hasn't joined is refused with 403. Clients report single lessons and topics; the status
 * of a course, and of a lesson with topics, follows from them. Both calls act for the user of the
 * token, so no body names a user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, call, courseOf, signIn, start, type Running } from './helpers';

// Each test gets a freshly seeded backend, since these calls change state.
let api: Running;
beforeEach(async () => (api = await start()));
afterEach(() => api.close());

/**
 * Returns the answer unchecked, since many tests want a refusal. The body is unknown so that
 * malformed ones can be sent too.
 */
const enroll = (token: string, body: unknown) =>
  call(api.url, 'POST', `${API}/course/enroll`, { token, body });

const complete = (token: string, body: unknown) =>
  call(api.url, 'POST', `${API}/courses/complete_lessons_or_topics`, { token, body });

describe('POST course/enroll', () => {
  it("enrols the token's user only", async () => {
    const baraka = await signIn(api.url, 'baraka');
    const zawadi = await signIn(api.url, 'zawadi');
    // Pins the state beforehand, so the enrolment seen below must come from this call.
    expect(await courseOf(api.url, baraka, 104)).toMatchObject({ post_status: 'no_enrolled' });

    const answer = await enroll(baraka, { course_id: 104 });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: true, message: expect.any(String) });

    const course = await courseOf(api.url, baraka, 104);
    // Enrolling alone puts the course in progress, with no lesson started yet.
    expect(course).toMatchObject({ post_status: 'enrolled', course_status: 'in-progress' });
    expect(course.lessons.every((l) => l.lesson_status === 'not_started')).toBe(true);
    expect(await courseOf(api.url, zawadi, 104)).toMatchObject({
      post_status: 'no_enrolled',
      course_status: null,
    });
  });

  it('keeps progress when an enrolled user enrols again', async () => {
    const zawadi = await signIn(api.url, 'zawadi');
    const answer = await enroll(zawadi, { course_id: 102 });
    expect(answer.status).toBe(200);
    // zawadi has already completed 102 in the seed. Had enrolling again started her over, the
    // course would read in-progress.
    expect(await courseOf(api.url, zawadi, 102)).toMatchObject({ course_status: 'completed' });
  });

  it('answers 404 with a message for an unknown course', async () => {
    const answer = await enroll(await signIn(api.url, 'baraka'), { course_id: 9999 });
    // 9999 is a well-formed id, so it gets past the checks that answer 400 and fails only at the
    // lookup.
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ message: expect.any(String) });
  });

  // -104 and 104.5 lie close to the real course 104, which shows that an id is neither made
  // positive nor rounded. The list is valid JSON but not an object.
  it.each([
    ['no course_id', {}],
    ['a course_id that is not a number', { course_id: 'maths' }],
    ['a negative course_id', { course_id: -104 }],
    ['a fractional course_id', { course_id: 104.5 }],
    ['a list as the body', [104]],
    ['no body', undefined],
  ])('answers 400 for %s', async (_, body) => {
    const answer = await enroll(await signIn(api.url, 'baraka'), body);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ message: expect.any(String) });
  });
});

describe('POST courses/complete_lessons_or_topics', () => {
  it('refuses a user who is not enrolled in the course', async () => {
    const baraka = await signIn(api.url, 'baraka');
    const answer = await complete(baraka, {
      post_id: 1012,
      course_id: 101,
      activity_type: 'lesson',
    });
    // Course and lesson both exist here, so the missing enrolment is the only ground for refusal.
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ message: expect.any(String) });
    // Index 1 is lesson 1012, the one named in the request.
    expect((await courseOf(api.url, baraka, 101)).lessons[1].lesson_status).toBe('not_started');
  });

  // The statuses tell two cases apart. A post that exists but belongs to another course gives 400,
  // as 1021 does for course 101; one that can't be found gives 404. Lessons and topics are looked
  // up separately, so lesson 1012 sent as a topic counts as not found.
  it.each([
    // amani is enrolled in 101; 1021 and 10221 belong to course 102.
    ['a lesson of another course', { post_id: 1021, course_id: 101, activity_type: 'lesson' }, 400],
    ['a topic of another course', { post_id: 10221, course_id: 101, activity_type: 'topic' }, 400],
    [
      'a post that does not exist',
      { post_id: 99999, course_id: 101, activity_type: 'lesson' },
      404,
    ],
    ['a lesson id sent as a topic', { post_id: 1012, course_id: 101, activity_type: 'topic' }, 404],
    ['an unknown course', { post_id: 1012, course_id: 9999, activity_type: 'lesson' }, 404],
    ['an unknown activity type', { post_id: 1012, course_id: 101, activity_type: 'quiz' }, 400],
    ['a missing post_id', { course_id: 101, activity_type: 'lesson' }, 400],
  ])('refuses %s', async (_, body, status) => {
    const amani = await signIn(api.url, 'amani');
    const answer = await complete(amani, body);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ message: expect.any(String) });
    // A refusal must leave no trace: 1012, at index 1, is still not started after every row.
    expect((await courseOf(api.url, amani, 101)).lessons[1].lesson_status).toBe('not_started');
  });

  it('completes the course once every lesson is completed', async () => {
    const baraka = await signIn(api.url, 'baraka');
    await enroll(baraka, { course_id: 125 }); // two lessons, no topics
    // The ids are read from the course, so the test depends only on there being two lessons
    // without topics.
    const lessonIds = (await courseOf(api.url, baraka, 125)).lessons.map((l) => l.ID);
    expect(lessonIds).toHaveLength(2);

    const first = await complete(baraka, {
      post_id: lessonIds[0],
      course_id: 125,
      activity_type: 'lesson',
    });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ success: true, message: expect.any(String) });
    // courseOf returns the state at the time of the call, so the course is read again after each
    // change.
    let course = await courseOf(api.url, baraka, 125);
    expect(course.course_status).toBe('in-progress');
    // One lesson of two is done, which isn't enough; the second call below completes the course.
    expect(course.lessons.map((l) => l.lesson_status)).toEqual(['completed', 'not_started']);

    await complete(baraka, { post_id: lessonIds[1], course_id: 125, activity_type: 'lesson' });
    course = await courseOf(api.url, baraka, 125);
    expect(course.course_status).toBe('completed');
  });

  it('completes a lesson once all of its topics are completed', async () => {
    const baraka = await signIn(api.url, 'baraka');
    await enroll(baraka, { course_id: 117 });
    // 1171 has no topics; 1172 has topics 11721 and 11722.
    const done = (post_id: number, activity_type: string) =>
      complete(baraka, { post_id, course_id: 117, activity_type });
    // The lesson without topics goes first, so that the last topic is the only thing still missing
    // at the end.
    await done(1171, 'lesson');
    expect((await done(11721, 'topic')).status).toBe(200);
    let course = await courseOf(api.url, baraka, 117);
    // One of the two topics is done, so lesson 1172 doesn't count yet.
    expect(course.lessons[1].lesson_status).toBe('not_started');
    expect(course.course_status).toBe('in-progress');

    // Lesson 1172 is never reported itself. Its second topic completes it, and as 1171 is already
    // done, the course along with it.
    await done(11722, 'topic');
    course = await courseOf(api.url, baraka, 117);
    expect(course.lessons[1].lesson_status).toBe('completed');
    expect(course.course_status).toBe('completed');
  });

  it('always fails for the lesson seeded to fail, so the app can show its error', async () => {
    const amani = await signIn(api.url, 'amani');
    // 1243 (course 124) fails; 1241 beside it completes as usual.
    const failed = await complete(amani, {
      post_id: 1243,
      course_id: 124,
      activity_type: 'lesson',
    });
    expect(failed.status).toBe(500);
    expect(failed.json).toMatchObject({ message: expect.any(String) });
    const fine = await complete(amani, { post_id: 1241, course_id: 124, activity_type: 'lesson' });
    expect(fine.status).toBe(200);
    const statuses = (await courseOf(api.url, amani, 124)).lessons.map((l) => l.lesson_status);
    // The failed call stored nothing: only 1241 is completed, and the two lessons after it are
    // unchanged.
    expect(statuses.slice(0, 3)).toEqual(['completed', 'not_started', 'not_started']);
    // Enrolment is still checked first.
    const baraka = await signIn(api.url, 'baraka');
    // baraka isn't enrolled in 124 and gets 403 where amani got 500, so the seeded failure doesn't
    // hide the refusal.
    expect(
      (await complete(baraka, { post_id: 1243, course_id: 124, activity_type: 'lesson' })).status,
    ).toBe(403);
  });

  it("changes only the acting user's progress", async () => {
    const amani = await signIn(api.url, 'amani');
    const other = await signIn(api.url, 'baraka');
    // The other user is enrolled as well, so the last check shows separate progress and not merely
    // a missing enrolment.
    await enroll(other, { course_id: 101 });
    await complete(amani, { post_id: 1012, course_id: 101, activity_type: 'lesson' });
    expect((await courseOf(api.url, amani, 101)).lessons[1].lesson_status).toBe('completed');
    expect((await courseOf(api.url, other, 101)).lessons[1].lesson_status).toBe('not_started');
  });
});
