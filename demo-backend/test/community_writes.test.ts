/*
 * Sends each community write over HTTP and then reads the affected lists back, often as a second
 * user, to see that the change arrived and went no further than it should. write and read both
 * insist on status 200, and write returns the answer so that new ids can be looked for in the
 * later reads. A backend is started before each test and closed after it, so the expected counts
 * are seed values plus or minus what that one test did.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, call, signIn, start, type Running } from './helpers';

// Each write must show in the reads the app makes afterwards; every test starts from the seed.

const CA = '/wp-json/custom-api/v1';
const BP = '/wp-json/buddypress/v1';

type Row = Record<string, unknown>;

let api: Running;
beforeEach(async () => (api = await start()));
afterEach(() => api.close());

async function read<T = Row[]>(token: string, path: string): Promise<T> {
  const answer = await call(api.url, 'GET', path, { token });
  expect(answer.status).toBe(200);
  return answer.json as T;
}

/**
 * For writes that should succeed; refusals are tested with call directly. The body may be left
 * out, as the subscribe calls do by carrying their id in the query.
 */
async function write(token: string, path: string, body?: unknown): Promise<Row> {
  const answer = await call(api.url, 'POST', path, { token, body });
  expect(answer.status).toBe(200);
  // toMatchObject lets further keys through, such as topic_id or request_id, which the callers use
  // afterwards.
  expect(answer.json).toMatchObject({ message: expect.any(String) });
  return answer.json as Row;
}

const notificationsOf = (token: string, userId: number) =>
  read(token, `${BP}/notifications?user_id=${userId}`);

const dashboard = async (token: string) =>
  (
    await read<{ community_overview: Record<string, number> }>(
      token,
      `${API}/community/user-dashboard`,
    )
  ).community_overview;

describe('forums', () => {
  it("lists a new topic first in its forum and records it as the author's activity", async () => {
    const amani = await signIn(api.url, 'amani');
    const created = await write(amani, `${CA}/forum/create-topic`, {
      forum_id: 302,
      title: 'Why is the sky blue?',
      content: 'My little brother asked me and I could not explain it.',
    });
    const topics = await read(amani, `${API}/community/forum/get-topic?forum_id=302`);
    // New topics come first, so index 0 must be the one just made. Its ID has to equal the
    // topic_id that the write returned.
    expect(topics[0]).toMatchObject({ ID: created.topic_id, post_title: 'Why is the sky blue?' });

    const zawadi = await signIn(api.url, 'zawadi');
    const { friend } = await read<{ friend: { activities: Row[] } }>(zawadi, `${CA}/friends/12`);
    // The activity carries the topic's title as its content, not the topic's text.
    expect(friend.activities[0]).toMatchObject({
      type: 'bbp_topic_create',
      content: 'Why is the sky blue?',
    });
  });

  it('refuses a topic with a blank title and stores nothing', async () => {
    const amani = await signIn(api.url, 'amani');
    const answer = await call(api.url, 'POST', `${CA}/forum/create-topic`, {
      token: amani,
      body: { forum_id: 302, title: ' ', content: 'Text' },
    });
    expect(answer.status).toBe(400);
    // A title of one space is not an empty string, so the refusal depends on blanks being
    // discounted. Two topics is the seed's count for forum 302, unchanged.
    expect(await read(amani, `${API}/community/forum/get-topic?forum_id=302`)).toHaveLength(2);
  });

  it("adds a reply to the topic's replies", async () => {
    const amani = await signIn(api.url, 'amani');
    await write(amani, `${API}/community/forum/reply-topic`, {
      topic_id: 3103,
      user_id: 12,
      reply_text: 'There are ten tree-diagram questions at the end of the statistics course.',
    });
    const replies = await read(amani, `${API}/community/forum/get-replies?post_id=3103`);
    // Topic 3103 has no replies in the seed, so the whole list can be compared and must hold just
    // the new one.
    expect(replies).toEqual([
      expect.objectContaining({
        author_name: 'Amani Njoroge',
        post_content: 'There are ten tree-diagram questions at the end of the statistics course.',
        post_parent: 3103,
      }),
    ]);
  });

  it('flips "enrolled" of the forum named by topic_id, for the token\'s user only', async () => {
    const amani = await signIn(api.url, 'amani');
    const zawadi = await signIn(api.url, 'zawadi');
    const enrolled = async (token: string, id: number) =>
      (await read(token, `${API}/community/forum/get-all`)).find((f) => f.ID === id)!.enrolled;

    // The parameter is called topic_id but carries the id of a forum, here 305.
    await write(amani, `${CA}/forum-topics/subscribe?topic_id=305`);
    expect(await enrolled(amani, 305)).toBe(true);
    expect(await enrolled(zawadi, 305)).toBe(false);

    await write(amani, `${CA}/forum-topics/unsubscribe?topic_id=301`);
    expect(await enrolled(amani, 301)).toBe(false);
    expect(await enrolled(zawadi, 301)).toBe(true);
    // Amani starts with three subscriptions. Adding 305 and dropping 301 gives 3 + 1 - 1 = 3.
    expect((await dashboard(amani)).subscribed_forums).toBe(3);
  });
});

describe('groups', () => {
  // Asks for the largest page allowed, so that a member is not overlooked for being on a later
  // page.
  const membersOf = (token: string, groupId: number) =>
    read(token, `${CA}/group-members/?group_id=${groupId}&per_page=100`);

  it('makes the user a member when they accept an invitation, and ends it', async () => {
    const amani = await signIn(api.url, 'amani');
    await write(amani, `${CA}/user/invitation-action`, { invitation_id: 601, action: 'accept' });
    // Group 3 is private: its members are now readable because amani is one of them.
    expect((await membersOf(amani, 3)).map((m) => m.id)).toContain(12);
    expect((await read(amani, `${CA}/user/invitations`)).map((i) => i.invitation_id)).toEqual([
      '602',
    ]);
    // From the seed's two invitations and two groups, accepting one invitation leads to one and
    // three.
    expect(await dashboard(amani)).toMatchObject({ invitations: 1, total_groups: 3 });
  });

  it('ends an invitation that is declined without joining', async () => {
    const amani = await signIn(api.url, 'amani');
    await write(amani, `${CA}/user/invitation-action`, { invitation_id: 602, action: 'decline' });
    expect((await membersOf(amani, 6)).map((m) => m.id)).not.toContain(12);
    expect((await read(amani, `${CA}/user/invitations`)).map((i) => i.invitation_id)).toEqual([
      '601',
    ]);
  });

  it('joins a public group, which also settles an open invitation to it', async () => {
    const amani = await signIn(api.url, 'amani');
    await write(amani, `${CA}/forum/group/join`, { group_id: 6 });
    expect((await membersOf(amani, 6)).find((m) => m.id === 12)).toMatchObject({ role: 'member' });
    // 602 was the invitation to group 6. Joining directly has ended it, while 601, for another
    // group, stays open.
    expect((await read(amani, `${CA}/user/invitations`)).map((i) => i.invitation_id)).toEqual([
      '601',
    ]);
    // Joining again changes nothing and is not an error.
    await write(amani, `${CA}/forum/group/join`, { group_id: 6 });
    // Counts the rows for user 12, so a second membership entry from the repeated join would be
    // caught.
    expect((await membersOf(amani, 6)).filter((m) => m.id === 12)).toHaveLength(1);
  });

  it('gives the invitee an invitation and a notification', async () => {
    const amani = await signIn(api.url, 'amani');
    const baraka = await signIn(api.url, 'baraka');
    const sent = await write(amani, `${CA}/invite-to-group/`, {
      group_id: 1,
      user_id: 12,
      invitee_id: 15,
    });
    // Looks for the invitation anywhere in the list, so others that baraka may have do not matter.
    // The id must be the same text that the write returned.
    expect(await read(baraka, `${CA}/user/invitations`)).toContainEqual(
      expect.objectContaining({
        invitation_id: sent.invitation_id,
        group_name: 'Form Four Maths Revision',
        inviter_name: 'Amani Njoroge',
      }),
    );
    // In a group invitation item_id is the group and secondary_item_id the user who invited. The
    // newest notification comes first, hence index 0.
    expect((await notificationsOf(baraka, 15))[0]).toMatchObject({
      component_name: 'groups',
      component_action: 'group_invite',
      item_id: 1,
      secondary_item_id: 12,
      is_new: 1,
    });
  });
});

describe('friends', () => {
  const friendIds = async (token: string, userId: number) => {
    // This endpoint answers with a list, or with a message object when the user has no friends.
    // The helper turns the second form into an empty list so that the tests can compare ids either
    // way.
    const answer = await read<Row[] | Row>(token, `${CA}/user-friends/?user_id=${userId}`);
    return Array.isArray(answer) ? answer.map((f) => f.id) : [];
  };
  const requestIds = async (token: string, userId: number) =>
    (
      await read<{ friend_requests: Row[] }>(token, `${CA}/friend-requests/?user_id=${userId}`)
    ).friend_requests.map((r) => r.request_id);

  it('makes both friends when the addressee accepts, and tells the requester', async () => {
    const amani = await signIn(api.url, 'amani');
    const baraka = await signIn(api.url, 'baraka');
    await write(amani, `${CA}/friend-requests/accept`, { request_id: 501 });
    expect(await friendIds(amani, 12)).toContain(15);
    // Baraka had no friends before, so the exact list [12] shows that the friendship counts from
    // the requester's side as well.
    expect(await friendIds(baraka, 15)).toEqual([12]);
    expect(await requestIds(amani, 12)).toEqual(['502']);
    // item_id names the user who accepted, so baraka can be told who it was.
    expect((await notificationsOf(baraka, 15))[0]).toMatchObject({
      component_name: 'friends',
      component_action: 'friendship_accepted',
      item_id: 12,
    });
  });

  it('drops a declined request without a friendship', async () => {
    const amani = await signIn(api.url, 'amani');
    await write(amani, `${CA}/friend-requests/decline`, { request_id: 502 });
    expect(await friendIds(amani, 12)).not.toContain(19);
    expect(await requestIds(amani, 12)).toEqual(['501']);
  });

  it('sends a pending request to the user added as a friend', async () => {
    const amani = await signIn(api.url, 'amani');
    const tomas = await signIn(api.url, 'tomas');
    const sent = await write(amani, `${CA}/add-friend`, { user_id: 12, friend_id: 9 });
    // The exact list shows that tomas had nothing else pending. The friendship must not exist yet:
    // until he accepts, amani's own list stays without 9.
    expect(await requestIds(tomas, 9)).toEqual([sent.request_id]);
    expect(await friendIds(amani, 12)).not.toContain(9);
    expect((await notificationsOf(tomas, 9))[0]).toMatchObject({
      component_action: 'friendship_request',
      item_id: 12,
    });
  });
});

describe('activity', () => {
  // Finds one activity in the friend's list as the holder of the token sees it. If the id is
  // absent the result is undefined, and the comparison in the test fails.
  const activity = async (token: string, friendId: number, id: number) =>
    (
      await read<{ friend: { activities: Row[] } }>(token, `${CA}/friends/${friendId}`)
    ).friend.activities.find((a) => a.id === id)!;

  it('sets a favourite however often it is sent, telling the owner once', async () => {
    const amani = await signIn(api.url, 'amani');
    const zawadi = await signIn(api.url, 'zawadi');
    const body = { activity_id: 808, comment: 'favourite' };
    await write(amani, `${BP}/activity/favorite`, body);
    // The second call is the point of the test: a switch would go back to false here, whereas
    // setting the favourite leaves it true.
    await write(amani, `${BP}/activity/favorite`, body);
    expect(await activity(amani, 14, 808)).toMatchObject({ favorited: true });
    // favorited belongs to the viewer: zawadi owns activity 808 but has not marked it herself, so
    // she sees false.
    expect(await activity(zawadi, 14, 808)).toMatchObject({ favorited: false });
    const likes = (await notificationsOf(zawadi, 14)).filter((n) => n.component_action === 'like');
    // One entry in total, although the favourite was sent twice. item_id is the activity and
    // secondary_item_id the user who liked it.
    expect(likes).toEqual([expect.objectContaining({ item_id: 808, secondary_item_id: 12 })]);
  });

  it('answers a comment with its message and integer id, and counts it', async () => {
    const amani = await signIn(api.url, 'amani');
    const answer = await write(amani, `${BP}/activity/comment`, {
      activity_id: 808,
      comment: 'Well done, team!',
    });
    expect(answer).toEqual({ message: expect.any(String), comment_id: expect.any(Number) });
    // expect.any(Number) would also accept 2.5, so whole numbers need this check of their own.
    expect(Number.isInteger(answer.comment_id)).toBe(true);
    expect(await activity(amani, 14, 808)).toMatchObject({ comment_count: 1 });
  });
});

describe('notifications', () => {
  it('marks one notification read', async () => {
    const amani = await signIn(api.url, 'amani');
    await write(amani, `${BP}/notifications/mark-read`, { notification_id: 904 });
    const list = await notificationsOf(amani, 12);
    expect(list.find((n) => n.id === 904)).toMatchObject({ is_new: 0 });
    expect(list.find((n) => n.id === 905)).toMatchObject({ is_new: 1 });
    // The counter takes in unread notifications: seven in the seed, six after 904 is read. 905 is
    // checked to show that its neighbour was left alone.
    expect((await dashboard(amani)).notifications).toBe(6);
  });
});

describe('messages', () => {
  const inbox = (token: string) => read(token, `${API}/messages/incoming`);
  // Returns each thread the user takes part in, oldest first, including those begun by someone
  // else.
  const sent = (token: string) => read(token, `${API}/community/messages`);
  // Gives the count as the text the server sends, so it is compared with '0' and not 0. A thread
  // that is not in the list makes this throw.
  const unreadOf = (threads: Row[], id: string) =>
    (threads.find((t) => t.thread_id === id)!.original_message as { recipient: Row }).recipient
      .unread_count;

  it("sets the thread's unread count to 0 for the reader", async () => {
    const amani = await signIn(api.url, 'amani');
    await write(amani, `${API}/messages/mark-read`, { thread_ids: [42] });
    expect(unreadOf(await inbox(amani), '42')).toBe('0');
    expect(unreadOf(await inbox(amani), '41')).toBe('1');
    // Threads 41 and 42 made up the seed's count of 2. With 42 read, 41 still counts.
    expect((await dashboard(amani)).messages).toBe(1);
  });

  it('appends a reply to the thread for both participants', async () => {
    const amani = await signIn(api.url, 'amani');
    const achieng = await signIn(api.url, 'achieng');
    await write(amani, `${API}/send-reply`, {
      thread_id: 45,
      message: 'Comprehension especially!',
    });
    const thread = (await inbox(achieng)).find((t) => t.thread_id === '45')!;
    // Thread 45 has no replies in the seed, so the list must hold exactly the new one.
    expect(thread.replies).toEqual([
      expect.objectContaining({
        message: 'Comprehension especially!',
        sender_name: 'Amani Njoroge',
      }),
    ]);
    // Achieng has now received two messages in this thread, the opening one and the reply, and has
    // read neither.
    expect(unreadOf(await inbox(achieng), '45')).toBe('2');
    // The sender has now received nothing new: the thread is still not in amani's inbox.
    expect((await inbox(amani)).map((t) => t.thread_id)).not.toContain('45');
  });

  it("puts a new message last in the sender's list and first in the recipient's inbox", async () => {
    const amani = await signIn(api.url, 'amani');
    const lerato = await signIn(api.url, 'lerato');
    const answer = await write(amani, `${API}/send-message`, {
      subject: 'Science club',
      message: 'Would you like to present the volcano at the science club?',
      recipient_id: 19,
    });

    const mine = await sent(amani);
    // The two lists run in opposite directions: a new thread is last here, where the oldest comes
    // first, and first in the recipient's inbox below.
    expect(mine[mine.length - 1]).toMatchObject({
      thread_id: answer.thread_id,
      original_message: {
        sender_id: '12',
        subject: 'Science club',
        recipient: { display_name: 'Lerato Dlamini' },
      },
    });
    expect((await inbox(lerato))[0]).toMatchObject({
      thread_id: answer.thread_id,
      original_message: {
        sender: { display_name: 'Amani Njoroge' },
        recipient: { unread_count: '1' },
      },
    });
    expect((await notificationsOf(lerato, 19))[0]).toMatchObject({
      component_name: 'messages',
      component_action: 'new_message',
      secondary_item_id: 12,
    });
  });

  it('keeps a message to oneself read, in the own inbox', async () => {
    const amani = await signIn(api.url, 'amani');
    const answer = await write(amani, `${API}/send-message`, {
      subject: 'Reminder',
      message: 'Revise chapter 4',
      recipient_id: 12,
    });
    // Sender and recipient are the same user, so the thread belongs in the inbox but with nothing
    // unread. unreadOf throws if the thread is not listed, so this one line checks both.
    expect(unreadOf(await inbox(amani), answer.thread_id as string)).toBe('0');
  });
});
