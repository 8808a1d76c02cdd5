/*
 * Sends requests that must be turned down to the community endpoints: forum, messages, groups,
 * friends, activities and notifications. `backend` sets up a server and a token for `amani`, who
 * is user 12, `refused` makes the forbidden call and checks the answer, and `read` then fetches
 * the state, often as the user who would have been harmed. The server and token are shared
 * variables that are replaced on every setup.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API, call, signIn, start, type Running } from './helpers';

// Who may read and change what. A refused call must answer with its status and a message and
// leave the state as it was.

const CA = '/wp-json/custom-api/v1';
const BP = '/wp-json/buddypress/v1';

let api: Running;
let amani: string;

/** A seeded backend per test, or one for a whole table of refusals that change nothing. */
function backend(per: 'test' | 'table') {
  // Chooses which hooks to register, so it must be called directly in a `describe` body, where the
  // hooks then apply to that block. `api` and `amani` are filled only when the hooks run and
  // cannot be used in an `it.each` table, which is built earlier.
  (per === 'test' ? beforeEach : beforeAll)(async () => {
    api = await start();
    amani = await signIn(api.url, 'amani');
  });
  (per === 'test' ? afterEach : afterAll)(() => api.close());
}

/**
 * Without a token argument the call is made as `amani`. Sending none takes an explicit `null`,
 * because `undefined` would select the default again.
 */
async function refused(
  method: 'GET' | 'POST',
  path: string,
  status: number,
  body?: unknown,
  token: string | null = amani,
) {
  const answer = await call(api.url, method, path, { token: token ?? undefined, body });
  expect(answer.status).toBe(status);
  expect(answer.json).toMatchObject({ message: expect.any(String) });
}

/**
 * Insists on 200 before handing over the rows, so that a refusal is not mistaken for data.
 */
const read = async (token: string, path: string) => {
  const answer = await call(api.url, 'GET', path, { token });
  expect(answer.status).toBe(200);
  return answer.json as Record<string, unknown>[];
};

describe('a token is needed', () => {
  backend('table');

  it.each([
    ['GET', `${API}/users`],
    ['GET', `${API}/community/forum/get-all`],
    ['GET', `${API}/community/forum/get-topic?forum_id=301`],
    ['GET', `${API}/community/forum/get-replies?post_id=3101`],
    ['GET', `${API}/community/user-dashboard`],
    ['GET', `${API}/messages/incoming`],
    ['GET', `${API}/community/messages`],
    ['GET', `${CA}/forum-groups/?per_page=5&page=1`],
    ['GET', `${CA}/group-members/?group_id=1`],
    ['GET', `${CA}/user/invitations`],
    ['GET', `${CA}/friends/14`],
    ['GET', `${CA}/friend-requests/?user_id=12`],
    ['GET', `${CA}/user-friends/?user_id=12`],
    ['GET', `${BP}/notifications?user_id=12`],
    ['POST', `${CA}/forum/create-topic`],
    ['POST', `${CA}/forum-topics/subscribe?topic_id=305`],
    ['POST', `${API}/community/forum/reply-topic`],
    ['POST', `${API}/send-message`],
    ['POST', `${API}/send-reply`],
    ['POST', `${API}/messages/mark-read`],
    ['POST', `${BP}/notifications/mark-read`],
    ['POST', `${CA}/user/invitation-action`],
    ['POST', `${CA}/forum/group/join`],
    ['POST', `${CA}/invite-to-group/`],
    ['POST', `${CA}/friend-requests/accept`],
    ['POST', `${CA}/add-friend`],
    ['POST', `${BP}/activity/favorite`],
    ['POST', `${BP}/activity/comment`],
  ] as const)('%s %s answers 401 without one', async (method, path) => {
    // The empty body is deliberate in effect: it lacks the fields these endpoints need, so
    // expecting 401 and not 400 fixes the order, with the token checked before the body.
    await refused(method, path, 401, method === 'POST' ? {} : undefined, null);
  });
});

describe('"user_id" must be the token\'s user', () => {
  backend('test');

  // The token belongs to user 12 throughout, while the requests name user 14 or no usable id. Both
  // the text `null` in a query and a real null in a body count as someone else, giving 403 and not
  // 400.
  it.each([
    ['notifications', 'GET', `${BP}/notifications?user_id=14`, undefined],
    ['friend requests', 'GET', `${CA}/friend-requests/?user_id=14`, undefined],
    ['friend requests with no stored id', 'GET', `${CA}/friend-requests/?user_id=null`, undefined],
    ['a friend list', 'GET', `${CA}/user-friends/?user_id=14`, undefined],
    [
      'a forum reply',
      'POST',
      `${API}/community/forum/reply-topic`,
      { topic_id: 3101, user_id: 14, reply_text: 'Posted as Zawadi' },
    ],
    [
      'a group invitation',
      'POST',
      `${CA}/invite-to-group/`,
      { group_id: 1, user_id: 14, invitee_id: 15 },
    ],
    ['adding a friend', 'POST', `${CA}/add-friend`, { user_id: 14, friend_id: 9 }],
    [
      'adding a friend with no stored id',
      'POST',
      `${CA}/add-friend`,
      { user_id: null, friend_id: 9 },
    ],
  ] as const)('refuses %s for another user with 403', async (_, method, path, body) => {
    await refused(method, path, 403, body);
  });

  it('stores nothing for a refused reply or invitation', async () => {
    await refused('POST', `${API}/community/forum/reply-topic`, 403, {
      topic_id: 3103,
      user_id: 14,
      reply_text: 'Posted as Zawadi',
    });
    // Topic 3103 has no replies to begin with, so an empty list proves that the refused one was
    // not stored.
    expect(await read(amani, `${API}/community/forum/get-replies?post_id=3103`)).toEqual([]);
    await refused('POST', `${CA}/invite-to-group/`, 403, {
      group_id: 1,
      user_id: 7,
      invitee_id: 15,
    });
    // `baraka`, the invitee, already has one seeded invitation. A second one would mean the
    // refused call had been saved.
    expect(await read(await signIn(api.url, 'baraka'), `${CA}/user/invitations`)).toHaveLength(1);
  });
});

describe("a friend's activity", () => {
  backend('test');

  it.each([
    ['a friend', 14],
    ['the user themself', 12],
  ])('is shown to %s', async (_, id) => {
    expect((await call(api.url, 'GET', `${CA}/friends/${id}`, { token: amani })).status).toBe(200);
  });

  it('is refused to someone who is not a friend', async () => {
    await refused('GET', `${CA}/friends/19`, 403);
  });

  it.each([
    ['a favourite', `${BP}/activity/favorite`, { activity_id: 824, comment: 'favourite' }],
    ['a comment', `${BP}/activity/comment`, { activity_id: 824, comment: 'Nice!' }],
  ])("refuses %s on a stranger's activity", async (_, path, body) => {
    await refused('POST', path, 403, body);
  });

  // An activity that does not exist gives 404, whereas a stranger's existing one gives 403 in the
  // table above.
  it.each([
    ['an unknown user', 'GET', `${CA}/friends/999`, 404, undefined],
    ['an empty comment', 'POST', `${BP}/activity/comment`, 400, { activity_id: 808, comment: '' }],
    ['an unknown activity', 'POST', `${BP}/activity/favorite`, 404, { activity_id: 999 }],
  ] as const)('answers %s with %s', async (_, method, path, status, body) => {
    await refused(method, path, status, body);
  });
});

describe('threads', () => {
  backend('test');

  // Thread 46 is between lerato and zawadi.
  it('are marked read by participants only', async () => {
    await refused('POST', `${API}/messages/mark-read`, 403, { thread_ids: [46] });
    const zawadi = await signIn(api.url, 'zawadi');
    const thread = (await read(zawadi, `${API}/messages/incoming`)).find(
      (t) => t.thread_id === '46',
    ) as { original_message: { recipient: { unread_count: string } } };
    // The counter is read as `zawadi`, a participant, and is text and not a number. A server that
    // marked the thread before refusing would fail here even though its status was right.
    expect(thread.original_message.recipient.unread_count).toBe('1');
  });

  it("refuses the whole mark when one of the threads is not the user's", async () => {
    // Thread 42 is the user's own and comes first. Code that marked threads while walking the list
    // would already have changed 42 by the time it reached 46, so every id has to be checked
    // before the first one is marked.
    await refused('POST', `${API}/messages/mark-read`, 403, { thread_ids: [42, 46] });
    const thread = (await read(amani, `${API}/messages/incoming`)).find(
      (t) => t.thread_id === '42',
    ) as { original_message: { recipient: { unread_count: string } } };
    expect(thread.original_message.recipient.unread_count).toBe('1');
  });

  it('take replies from participants only', async () => {
    await refused('POST', `${API}/send-reply`, 403, { thread_id: 46, message: 'Hello!' });
    const lerato = await signIn(api.url, 'lerato');
    // Read as `lerato`, because an outsider could not be relied on to see the thread. It starts
    // without replies, so the list must still be empty.
    const thread = (await read(lerato, `${API}/community/messages`)).find(
      (t) => t.thread_id === '46',
    )!;
    expect(thread.replies).toEqual([]);
  });

  // A reply made only of spaces counts as empty. Unknown threads and recipients give 404, and
  // unusable input gives 400.
  it.each([
    ['an unknown thread', `${API}/send-reply`, 404, { thread_id: 999, message: 'Hi' }],
    ['an empty reply', `${API}/send-reply`, 400, { thread_id: 41, message: '  ' }],
    [
      'an unknown recipient',
      `${API}/send-message`,
      404,
      { subject: 'Hi', message: 'Hi', recipient_id: 999 },
    ],
    [
      'an empty message',
      `${API}/send-message`,
      400,
      { subject: 'Hi', message: '', recipient_id: 14 },
    ],
    ['no thread ids', `${API}/messages/mark-read`, 400, { thread_ids: [] }],
  ])('answer %s with %i', async (_, path, status, body) => {
    await refused('POST', path, status, body);
  });
});

describe('groups', () => {
  backend('test');

  it('show the members of a private group to its members only', async () => {
    await refused('GET', `${CA}/group-members/?group_id=3`, 403);
    // The counterpart to the refusal: `amani` can read the members of group 7, so the 403 for
    // group 3 does not come from the endpoint turning everyone away.
    expect((await read(amani, `${CA}/group-members/?group_id=7`)).length).toBeGreaterThan(0);
  });

  it('refuse joining a private group', async () => {
    await refused('POST', `${CA}/forum/group/join`, 403, { group_id: 4 });
    const mwalimu = await signIn(api.url, 'mwalimu');
    // Read through `mwalimu`, since a private group shows its members only to members. User 12
    // must not be among them after the refused join.
    const members = await read(mwalimu, `${CA}/group-members/?group_id=4`);
    expect(members.map((m) => m.id)).not.toContain(12);
  });

  // `user_id` is the token's own user in each row, so the 403 for a non-member comes from the
  // missing membership and not from the identity check tested earlier. Conflicts with existing
  // state, a member or a pending invitation, give 409.
  it.each([
    ['a non-member inviting', 403, { group_id: 2, user_id: 12, invitee_id: 15 }],
    ['inviting oneself', 400, { group_id: 1, user_id: 12, invitee_id: 12 }],
    ['inviting a member', 409, { group_id: 1, user_id: 12, invitee_id: 14 }],
    ['inviting someone already invited', 409, { group_id: 1, user_id: 12, invitee_id: 19 }],
    ['inviting an unknown user', 404, { group_id: 1, user_id: 12, invitee_id: 999 }],
    ['an unknown group', 404, { group_id: 99, user_id: 12, invitee_id: 15 }],
  ])('refuse %s with %i', async (_, status, body) => {
    await refused('POST', `${CA}/invite-to-group/`, status, body);
  });

  it("refuse answering another user's invitation", async () => {
    await refused('POST', `${CA}/user/invitation-action`, 403, {
      invitation_id: 603,
      action: 'accept',
    });
    const baraka = await signIn(api.url, 'baraka');
    // The invitation must still be waiting for its addressee. Its id is listed as text, though the
    // action above sends it as a number.
    expect((await read(baraka, `${CA}/user/invitations`)).map((i) => i.invitation_id)).toEqual([
      '603',
    ]);
  });

  it('refuse an unknown invitation action', async () => {
    await refused('POST', `${CA}/user/invitation-action`, 400, {
      invitation_id: 601,
      action: 'maybe',
    });
  });
});

describe('friend requests', () => {
  backend('test');

  // Request 503 was sent by `amani`, so the sender is shut out as well: accepting the own request
  // would create a friendship without the other person's consent.
  it.each([
    ["someone else's request", 504],
    ['the own request to someone else', 503],
  ])('may not be accepted by anyone but the addressee: %s', async (_, id) => {
    await refused('POST', `${CA}/friend-requests/accept`, 403, { request_id: id });
    // Also shows that the refused accept left the request in place, as a request that is gone
    // answers 404 and not 403.
    await refused('POST', `${CA}/friend-requests/decline`, 403, { request_id: id });
  });

  // A pending request blocks a new one in either direction: user 10 was asked by `amani`, and user
  // 15 has asked `amani`. Both give 409, like an existing friendship.
  it.each([
    ['oneself', 12, 400],
    ['a friend', 14, 409],
    ['someone already asked', 10, 409],
    ['someone who already asked', 15, 409],
    ['an unknown user', 999, 404],
  ])('refuse adding %s as a friend', async (_, friendId, status) => {
    await refused('POST', `${CA}/add-friend`, status, { user_id: 12, friend_id: friendId });
  });

  it('are gone once answered', async () => {
    const answer = await call(api.url, 'POST', `${CA}/friend-requests/decline`, {
      token: amani,
      body: { request_id: 501 },
    });
    expect(answer.status).toBe(200);
    // Answering removes the request, so a declined one cannot be turned into a friendship
    // afterwards. The second call finds nothing and gets 404.
    await refused('POST', `${CA}/friend-requests/accept`, 404, { request_id: 501 });
  });
});

describe('notifications', () => {
  backend('test');

  it('are marked read by their owner only', async () => {
    await refused('POST', `${BP}/notifications/mark-read`, 403, { notification_id: 916 });
    const zawadi = await signIn(api.url, 'zawadi');
    // The list has to be fetched with the owner's token and the owner's id, 14, because a
    // `user_id` that differs from the token's user is refused. `is_new` still being 1 shows the
    // refused call changed nothing.
    const list = await read(zawadi, `${BP}/notifications?user_id=14`);
    expect(list.find((n) => n.id === 916)).toMatchObject({ is_new: 1 });
  });
});
