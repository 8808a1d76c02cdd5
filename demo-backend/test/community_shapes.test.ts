/*
 * Reads the community endpoints of one running backend and checks the JSON type of each listed
 * key, then the order, ids and counts that the seed leads to. A Shape describes an object,
 * conforms turns each departure from it into a line of text, and expectList applies that to a
 * whole list and hands it back for closer checks. The backend and amani's token are set up once
 * and shared, so the tests here must not write: later ones rely on exact seed values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, call, signIn, start, type Running } from './helpers';

// The app's decoders fail a whole list on one key of the wrong JSON type, so the answers are
// checked type by type: integers, texts, texts of digits, booleans, dates.

const CA = '/wp-json/custom-api/v1';
const BP = '/wp-json/buddypress/v1';

/**
 * "digits" is a string such as "501", never the number 501. "bit" is the number 0 or 1, which JSON
 * keeps apart from false and true.
 */
type Kind = 'int' | 'text' | 'digits' | 'bool' | 'date' | 'bit';
type Shape = { [key: string]: Kind | Shape };

/**
 * Returns the mismatches as texts and throws nothing; an empty list means the value fits. Keys
 * that the shape does not name are ignored, and an absent key is reported as undefined. For
 * example { id: "7" } checked against { id: 'int' } gives one entry: $.id is "7", not int.
 */
function conforms(value: unknown, shape: Shape, path = '$'): string[] {
  // typeof answers "object" for null and for arrays as well, so both have to be ruled out
  // separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${path} is not an object`];
  }
  const obj = value as Record<string, unknown>;
  return Object.entries(shape).flatMap(([key, kind]) => {
    const v = obj[key];
    const at = `${path}.${key}`;
    // A nested shape is checked by recursion with the longer path. If the nested object is absent,
    // the recursive call reports that path as not an object.
    if (typeof kind === 'object') return conforms(v, kind, at);
    // All six tests are computed for each value and the kind then picks one, so each must cope
    // with a value of another type. The typeof checks matter because a regular expression turns
    // its argument into text: without them the number 42 would pass as "digits". The date test
    // looks at the layout only.
    const ok = {
      int: Number.isSafeInteger(v),
      text: typeof v === 'string',
      digits: typeof v === 'string' && /^\d+$/.test(v),
      bool: typeof v === 'boolean',
      date: typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v),
      bit: v === 0 || v === 1,
    }[kind];
    return ok ? [] : [`${at} is ${JSON.stringify(v)}, not ${kind}`];
  });
}

/** A non-empty list whose every element has the shape. */
function expectList(value: unknown, shape: Shape): Record<string, unknown>[] {
  expect(Array.isArray(value)).toBe(true);
  const list = value as unknown[];
  // An empty list would pass the shape check below without a single element being looked at.
  expect(list.length).toBeGreaterThan(0);
  // The mismatches of all elements are gathered before comparing, so one failure shows each of
  // them with its place, such as $[2].email.
  expect(list.flatMap((item, i) => conforms(item, shape, `$[${i}]`))).toEqual([]);
  return list as Record<string, unknown>[];
}

let api: Running;
let amani: string;
beforeAll(async () => {
  api = await start();
  amani = await signIn(api.url, 'amani');
});
afterAll(() => api.close());

const get = async (path: string, token: string | undefined = amani) => {
  // The status is checked before the body is used, so a refused request fails on its status and
  // not on a confusing shape mismatch.
  const answer = await call(api.url, 'GET', path, { token });
  expect(answer.status).toBe(200);
  return answer.json;
};

describe('forums', () => {
  it('lists every forum with the user\'s own subscription as "enrolled"', async () => {
    const forums = expectList(await get(`${API}/community/forum/get-all`), {
      ID: 'int',
      post_title: 'text',
      post_content: 'text',
      enrolled: 'bool',
    });
    expect(forums).toHaveLength(6);
    // The same three subscriptions are counted as subscribed_forums in the dashboard test below,
    // so a change to the seed has to be followed in both places.
    expect(forums.filter((f) => f.enrolled).map((f) => f.ID)).toEqual([301, 302, 304]);
  });

  it("lists a forum's topics newest first with integer ids", async () => {
    const topics = expectList(await get(`${API}/community/forum/get-topic?forum_id=301`), {
      ID: 'int',
      post_title: 'text',
      post_content: 'text',
    });
    expect(topics.map((t) => t.ID)).toEqual([3103, 3102, 3101]);
  });

  it("lists a topic's direct replies with their validated post_date and guid", async () => {
    const replies = expectList(await get(`${API}/community/forum/get-replies?post_id=3101`), {
      ID: 'int',
      author_name: 'text',
      post_content: 'text',
      post_date: 'date',
      guid: 'text',
    });
    // 3202 and 3203 are absent because they answer reply 3201 and not the topic itself; get-reply
    // lists them in the next test.
    expect(replies.map((r) => [r.ID, r.author_name])).toEqual([
      [3201, 'Mwalimu Juma'],
      [3204, 'Zawadi Mwangi'],
    ]);
  });

  it('lists the replies to a reply without a token, each naming its parent', async () => {
    const replies = expectList(
      await get(`${API}/community/forum/get-reply?reply_id=3201`, undefined),
      { ID: 'int', author_name: 'text', post_content: 'text', post_date: 'date', guid: 'text' },
    );
    expect(replies.map((r) => [r.ID, r.post_parent])).toEqual([
      [3202, 3201],
      [3203, 3201],
    ]);
  });

  it('gives an empty list for a topic nobody has answered yet', async () => {
    // Compared directly, because expectList refuses an empty list. A topic without replies is a
    // normal 200 answer and not a 404.
    expect(await get(`${API}/community/forum/get-replies?post_id=3103`)).toEqual([]);
  });

  // A missing or non-numeric id gives 400. A well-formed id that names nothing of the wanted kind
  // gives 404: 999 is no forum, 301 is a forum and not a topic, and 3101 is a topic and not a
  // reply.
  it.each([
    [`${API}/community/forum/get-topic?forum_id=999`, 404],
    [`${API}/community/forum/get-topic?forum_id=abc`, 400],
    [`${API}/community/forum/get-topic`, 400],
    [`${API}/community/forum/get-replies?post_id=301`, 404],
    [`${API}/community/forum/get-reply?reply_id=3101`, 404],
  ])('refuses %s with %i and a message', async (path, status) => {
    const answer = await call(api.url, 'GET', path, { token: amani });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ message: expect.any(String) });
  });
});

describe('groups', () => {
  const groupShape: Shape = {
    id: 'int',
    name: 'text',
    description: 'text',
    creator_id: 'int',
    slug: 'text',
    status: 'text',
    created: 'date',
  };

  it('pages the group directory by per_page and page', async () => {
    const first = expectList(await get(`${CA}/forum-groups/?per_page=5&page=1`), groupShape);
    const second = expectList(await get(`${CA}/forum-groups/?per_page=5&page=2`), groupShape);
    // The directory holds seven groups: five on page 1, two on page 2. Page 3 lies past the end
    // and is answered with an empty list, not an error.
    expect(first).toHaveLength(5);
    expect(second.map((g) => g.name)).toEqual(["Teachers' Staffroom", 'Young Scientists Club']);
    expect(await get(`${CA}/forum-groups/?per_page=5&page=3`)).toEqual([]);
  });

  // These sit just outside the accepted values: per_page runs from 1 to 100, page starts at 1, and
  // both must be whole numbers.
  it.each(['per_page=0', 'per_page=101', 'page=0', 'page=x', 'per_page=2.5'])(
    'refuses the paging %s',
    async (paging) => {
      const answer = await call(api.url, 'GET', `${CA}/forum-groups/?${paging}`, {
        token: amani,
      });
      expect(answer.status).toBe(400);
    },
  );

  it('lists members admins first, paged, with masked e-mails but the own one whole', async () => {
    const shape: Shape = { id: 'int', name: 'text', role: 'text', email: 'text', joined: 'date' };
    const page1 = expectList(await get(`${CA}/group-members/?group_id=1&per_page=5&page=1`), shape);
    const page2 = expectList(await get(`${CA}/group-members/?group_id=1&per_page=5&page=2`), shape);
    expect(page1).toHaveLength(5);
    // Group 1 has six members, so with five to a page exactly one is left for the second.
    expect(page2).toHaveLength(1);
    expect(page1.slice(0, 2).map((m) => [m.name, m.role])).toEqual([
      ['Mwalimu Juma', 'admin'],
      ['Kofi Mensah', 'mod'],
    ]);
    // Both pages are joined first, so the e-mail checks do not depend on which page amani or
    // zawadi falls on.
    const emails = [...page1, ...page2].map((m) => m.email);
    expect(emails).toContain('amani@example.org');
    // Masking keeps the first letter and the domain and puts three stars between them, whatever
    // the length of the name: zawadi becomes z***.
    expect(emails).toContain('z***@example.org');
    expect(emails).not.toContain('zawadi@example.org');
  });

  it('lists invitations with text ids and a boolean invite_sent', async () => {
    const invitations = expectList(await get(`${CA}/user/invitations`), {
      invitation_id: 'digits',
      group_id: 'digits',
      group_name: 'text',
      inviter_id: 'digits',
      inviter_name: 'text',
      content: 'text',
      invite_sent: 'bool',
      date_sent: 'date',
    });
    expect(invitations.map((i) => [i.invitation_id, i.group_name, i.inviter_name])).toEqual([
      ['601', 'Kiswahili Fasihi Circle', 'Zawadi Mwangi'],
      ['602', 'Creative Arts Corner', 'Kofi Mensah'],
    ]);
  });
});

describe('people', () => {
  it("wraps a friend's activities in the success envelope, more than five of them", async () => {
    const answer = (await get(`${CA}/friends/14`)) as {
      status: string;
      friend: { activities: unknown[] };
    };
    expect(answer.status).toBe('success');
    const activities = expectList(answer.friend.activities, {
      id: 'int',
      type: 'text',
      date_recorded: 'date',
      content: 'text',
    });
    // Guards against an answer cut off at five entries; the seed must keep at least six activities
    // for user 14.
    expect(activities.length).toBeGreaterThan(5);
  });

  it('lists friend requests with text ids and a text "is_confirmed"', async () => {
    const answer = (await get(`${CA}/friend-requests/?user_id=12`)) as Record<string, unknown>;
    const requests = expectList(answer.friend_requests, {
      request_id: 'digits',
      from_user: { id: 'digits', name: 'text', profile_url: 'text' },
      requested_at: 'date',
      is_confirmed: 'text',
    });
    // "0" is a text here. The number 0 or false would fail, both in the shape and in this
    // comparison.
    expect(requests.map((r) => [r.request_id, r.is_confirmed])).toEqual([
      ['501', '0'],
      ['502', '0'],
    ]);
  });

  it("lists the user's friends with masked e-mails", async () => {
    const friends = expectList(await get(`${CA}/user-friends/?user_id=12`), {
      id: 'int',
      name: 'text',
      email: 'text',
    });
    expect(friends.map((f) => f.id)).toEqual([7, 14, 16, 17, 18]);
    expect(friends.find((f) => f.id === 14)!.email).toBe('z***@example.org');
  });

  it('answers {"message"} for a user without friends', async () => {
    // Baraka, user 15, has a request pending with amani but no friend yet. The answer is still a
    // 200, with an object where other users get a list.
    const baraka = await signIn(api.url, 'baraka');
    expect(await get(`${CA}/user-friends/?user_id=15`, baraka)).toEqual({
      message: expect.any(String),
    });
  });

  it('lists every user, only the own e-mail whole', async () => {
    const users = expectList(await get(`${API}/users`), {
      user_id: 'int',
      username: 'text',
      email: 'text',
    });
    expect(users).toHaveLength(11);
    // Keyed by login name, so the two lookups below do not depend on the order of the list.
    const byLogin = Object.fromEntries(users.map((u) => [u.username, u.email]));
    expect(byLogin.amani).toBe('amani@example.org');
    expect(byLogin.neema).toBe('n***@example.org');
  });

  it('gives notifications with integer ids and "is_new" as the number 1 or 0', async () => {
    const notifications = expectList(await get(`${BP}/notifications?user_id=12`), {
      id: 'int',
      user_id: 'int',
      item_id: 'int',
      secondary_item_id: 'int',
      component_name: 'text',
      component_action: 'text',
      date_notified: 'date',
      is_new: 'bit',
    });
    const dates = notifications.map((n) => n.date_notified as string);
    // Dates of the form YYYY-MM-DD HH:MM:SS are zero-padded, so sorting them as text sorts them by
    // time. The copy is needed because sort works in place and would otherwise reorder the very
    // list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
    // Both values have to occur. A list with nothing but unread entries would satisfy the shape
    // without showing how a read one is written.
    expect(new Set(notifications.map((n) => n.is_new))).toEqual(new Set([0, 1]));
  });

  it('computes the dashboard from the community and the course records', async () => {
    // Several numbers repeat what other tests here list: three subscribed forums, two invitations
    // and five friends. toEqual also refuses additional keys.
    expect(await get(`${API}/community/user-dashboard`)).toEqual({
      community_overview: {
        subscribed_forums: 3,
        notifications: 7,
        messages: 2,
        invitations: 2,
        total_groups: 2,
        friends: 5,
      },
      achievements: {
        enrolled_courses: 6,
        completed_courses: 1,
        assignments: 0,
        essays_submitted: 0,
      },
    });
  });
});

describe('messages', () => {
  it('gives inbox threads with text ids, the own unread count as text, replies in order', async () => {
    const threads = expectList(await get(`${API}/messages/incoming`), {
      thread_id: 'digits',
      original_message: {
        id: 'digits',
        subject: 'text',
        message: 'text',
        date_sent: 'date',
        sender: { display_name: 'text', email: 'text' },
        recipient: { unread_count: 'digits' },
      },
    });
    // Thread 45 is not in the inbox because amani has received nothing in it; the next test shows
    // it among the threads she takes part in.
    expect(threads.map((t) => t.thread_id)).toEqual(['42', '41', '43', '44']);
    // Index 1 is thread 41 by the order asserted just above, so that check has to stay in front.
    const saturday = threads[1] as {
      original_message: { recipient: { unread_count: string } };
      replies: unknown[];
    };
    expect(saturday.original_message.recipient.unread_count).toBe('1');
    const replies = expectList(saturday.replies, {
      id: 'digits',
      message: 'text',
      date_sent: 'date',
      sender_name: 'text',
    });
    // The thread's first message is given as original_message, so replies begins with the second
    // one.
    expect(replies.map((r) => [r.id, r.sender_name])).toEqual([
      ['4102', 'Amani Njoroge'],
      ['4103', 'Zawadi Mwangi'],
    ]);
  });

  it('gives every thread the user takes part in, oldest first, with the sender id as text', async () => {
    const threads = expectList(await get(`${API}/community/messages`), {
      thread_id: 'digits',
      original_message: {
        id: 'digits',
        sender_id: 'digits',
        subject: 'text',
        message: 'text',
        date_sent: 'date',
        recipient: { display_name: 'text' },
      },
    });
    const firsts = threads.map((t) => t.original_message as Record<string, string>);
    // Oldest first, the opposite direction to the inbox: turn this list round, leave out 45, and
    // the result is 42, 41, 43, 44 as above.
    expect(threads.map((t) => t.thread_id)).toEqual(['44', '43', '45', '41', '42']);
    // The id is compared as the text "12"; the number 12 would match no message and leave the list
    // empty.
    expect(firsts.filter((m) => m.sender_id === '12').map((m) => m.subject)).toEqual([
      'Chemistry notes',
      'Past papers for English',
    ]);
  });
});

describe('paths', () => {
  // Each path must be served with and without its closing slash, also when a query string follows.
  // The bodies are checked in the tests above, so the status is enough here.
  it.each([
    `${CA}/forum-groups`,
    `${CA}/forum-groups/`,
    `${CA}/group-members?group_id=1`,
    `${CA}/group-members/?group_id=1`,
    `${CA}/friend-requests?user_id=12`,
    `${CA}/friend-requests/?user_id=12`,
    `${CA}/user-friends?user_id=12`,
    `${CA}/user-friends/?user_id=12`,
    `${CA}/friends/14/`,
    `${BP}/notifications/?user_id=12`,
  ])('serves %s', async (path) => {
    expect((await call(api.url, 'GET', path, { token: amani })).status).toBe(200);
  });
});
