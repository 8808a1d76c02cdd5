/*
 * Checks that the bearer token alone decides who a caller is. Requests with a missing, malformed
 * or foreign token must get 401 on a sample of read and write endpoints, and a user id in the body
 * must not redirect a valid request. One backend serves the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, call, signIn, start, type Running } from './helpers';

let api: Running;
let foreignToken: string;
beforeAll(async () => {
  api = await start();
  // A well-formed token that this server never issued (another run's).
  const other = await start();
  // The user name is valid on both servers, so what sets this token apart is which server issued
  // it.
  foreignToken = await signIn(other.url, 'amani');
  await other.close();
});
afterAll(() => api.close());

const guarded = [
  ['GET', `${API}/courses/all`, undefined],
  ['POST', `${API}/course/enroll`, { course_id: 104 }],
  [
    'POST',
    `${API}/courses/complete_lessons_or_topics`,
    { post_id: 1012, course_id: 101, activity_type: 'lesson' },
  ],
] as const;

describe('authenticated endpoints', () => {
  it.each([
    ['no Authorization header', undefined],
    ['"Bearer null"', 'Bearer null'],
    ['"Bearer " with no token', 'Bearer '],
    ['a token this server did not issue', 'foreign'],
    ['a token without the Bearer scheme', 'bare'],
  ])('answer 401 rest_forbidden for %s', async (_, header) => {
    for (const [method, path, body] of guarded) {
      const headers: Record<string, string> = {};
      // `foreign` and `bare` are markers resolved at run time. The table is built while tests are
      // being collected, before `beforeAll` has set `foreignToken`, so the token itself could not
      // be put there.
      if (header === 'foreign') headers.Authorization = `Bearer ${foreignToken}`;
      else if (header === 'bare') headers.Authorization = foreignToken;
      else if (header !== undefined) headers.Authorization = header;
      const answer = await call(api.url, method, path, { headers, body });
      expect(answer.status, `${method} ${path}`).toBe(401);
      expect(answer.json).toMatchObject({ code: 'rest_forbidden', message: expect.any(String) });
    }
  });

  it('acts for the token owner, whatever user id the body names', async () => {
    const token = await signIn(api.url, 'baraka');
    const answer = await call(api.url, 'POST', `${API}/course/enroll`, {
      token,
      body: { course_id: 104, user_id: 12 },
    });
    expect(answer.status).toBe(200);
    const own = await call(api.url, 'GET', `${API}/courses/all`, { token });
    expect(
      (own.json as { id: number; post_status: string }[]).find((c) => c.id === 104),
    ).toMatchObject({
      post_status: 'enrolled',
    });
    const amani = await signIn(api.url, 'amani');
    const seen = await call(api.url, 'GET', `${API}/courses/all`, { token: amani });
    const course = (seen.json as { id: number; post_status: string }[]).find((c) => c.id === 104);
    // User 12, named in the body, must not have been enrolled. This list spells the status
    // `no_enrolled`, whereas the category list uses `not_enrolled`, so the two are not
    // interchangeable.
    expect(course?.post_status).toBe('no_enrolled');
  });
});
