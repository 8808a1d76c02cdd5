/*
 * Checks how the community endpoints answer when the set of accounts changes under a running
 * backend. Each test gets its own backend, so a replaced lookup or a new friend request never
 * reaches the next one. Both describe blocks wrap the store's userById: one id gets a different
 * answer and the rest go to the real method. The requests themselves travel over HTTP as usual.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, call, signIn, start, type Running } from './helpers';

// Accounts are created and deleted while the site runs; the community looks its users up on
// every request. Here the store is made to forget lerato (19), or to know a newcomer (99).

const CA = '/wp-json/custom-api/v1';
const BP = '/wp-json/buddypress/v1';

let api: Running;
beforeEach(async () => (api = await start()));
afterEach(() => api.close());

/**
 * The status is checked here, so a refused request fails at the read and not later at some field
 * of an error body. T only describes what the caller expects; the cast doesn't check it.
 */
async function read<T = Record<string, unknown>[]>(token: string, path: string): Promise<T> {
  const answer = await call(api.url, 'GET', path, { token });
  expect(answer.status).toBe(200);
  return answer.json as T;
}

describe('a deleted account', () => {
  let amani: string;
  let zawadi: string;
  // Runs after the outer beforeEach, so api is already set. Both users sign in before the lookup
  // is replaced.
  beforeEach(async () => {
    amani = await signIn(api.url, 'amani');
    zawadi = await signIn(api.url, 'zawadi');
    const { store } = api.backend;
    // The bound original has to be kept first: the spy takes its place on the same object, so
    // calling store.userById from inside the mock would call the mock again without end.
    const userById = store.userById.bind(store);
    // Only the lookup forgets 19. Records elsewhere that name 19 are left as they were, and those
    // are what the lists have to cope with.
    vi.spyOn(store, 'userById').mockImplementation((id) => (id === 19 ? undefined : userById(id)));
  });

  it('leaves the community lists of everyone else', async () => {
    const requests = await read<{ friend_requests: { request_id: string }[] }>(
      amani,
      `${CA}/friend-requests/?user_id=12`,
    );
    expect(requests.friend_requests.map((r) => r.request_id)).toEqual(['501']);
    const friends = await read(zawadi, `${CA}/user-friends/?user_id=14`);
    expect(friends.map((f) => f.id)).toEqual([12, 16]);
    const members = await read(zawadi, `${CA}/group-members/?group_id=2`);
    expect(members.map((m) => m.id)).not.toContain(19);
    const replies = await read(amani, `${API}/community/forum/get-replies?post_id=3105`);
    expect(replies.map((r) => r.ID)).toEqual([3210]);
    expect((await read(zawadi, `${API}/messages/incoming`)).map((t) => t.thread_id)).not.toContain(
      '46',
    );
    const notifications = await read(amani, `${BP}/notifications?user_id=12`);
    expect(notifications.map((n) => n.id)).not.toContain(902);
  });

  it('is no longer counted on the dashboard', async () => {
    const { community_overview } = await read<{ community_overview: Record<string, number> }>(
      zawadi,
      `${API}/community/user-dashboard`,
    );
    // Only these two counts are compared. The 2 agrees with the friends 12 and 16 that the test
    // above lists for zawadi.
    expect(community_overview).toMatchObject({ friends: 2, messages: 0 });
  });

  it('cannot be added, messaged or invited', async () => {
    // "as const" keeps each entry a pair of path and body; without it TypeScript would give both
    // the same union type and path would no longer be a plain string.
    for (const [path, body] of [
      [`${CA}/add-friend`, { user_id: 12, friend_id: 19 }],
      [`${API}/send-message`, { subject: 'Hi', message: 'Hello', recipient_id: 19 }],
      [`${CA}/invite-to-group/`, { group_id: 1, user_id: 12, invitee_id: 19 }],
    ] as const) {
      expect((await call(api.url, 'POST', path, { token: amani, body })).status).toBe(404);
    }
  });
});

describe('an account made after start', () => {
  let newcomer: string;
  beforeEach(() => {
    const { store } = api.backend;
    const userById = store.userById.bind(store);
    // A copy of user 15 under a new identity, so fields not named here keep usable values.
    const neno = {
      ...userById(15)!,
      id: 99,
      user_login: 'neno',
      email: 'neno@example.org',
      display_name: 'Neno Kamau',
    };
    vi.spyOn(store, 'userById').mockImplementation((id) => (id === 99 ? neno : userById(id)));
    // The token comes straight from the store, without a sign-in, and after the lookup has learnt
    // about 99.
    newcomer = store.issueToken(99);
  });

  it('starts with an empty community', async () => {
    // toEqual compares the whole answer, so a counter that is missing or added fails here too.
    expect(await read(newcomer, `${API}/community/user-dashboard`)).toEqual({
      community_overview: {
        subscribed_forums: 0,
        notifications: 0,
        messages: 0,
        invitations: 0,
        total_groups: 0,
        friends: 0,
      },
      achievements: {
        enrolled_courses: 0,
        completed_courses: 0,
        assignments: 0,
        essays_submitted: 0,
      },
    });
    // Having no friends is answered with an object holding a message, while the requests,
    // notifications and messages below come back as empty lists.
    expect(await read(newcomer, `${CA}/user-friends/?user_id=99`)).toEqual({
      message: expect.any(String),
    });
    expect(await read(newcomer, `${CA}/friend-requests/?user_id=99`)).toEqual({
      friend_requests: [],
    });
    expect(await read(newcomer, `${BP}/notifications?user_id=99`)).toEqual([]);
    expect(await read(newcomer, `${API}/messages/incoming`)).toEqual([]);
  });

  it('takes part once they act', async () => {
    const answer = await call(api.url, 'POST', `${CA}/add-friend`, {
      token: newcomer,
      body: { user_id: 99, friend_id: 12 },
    });
    expect(answer.status).toBe(200);
    const amani = await signIn(api.url, 'amani');
    const requests = await read<{ friend_requests: { from_user: { name: string } }[] }>(
      amani,
      `${CA}/friend-requests/?user_id=12`,
    );
    // amani already has seeded requests, so index 0 also shows that the newest one comes first.
    expect(requests.friend_requests[0].from_user.name).toBe('Neno Kamau');
  });
});
