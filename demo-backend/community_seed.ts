/*
 * Reads the community seed JSON from disk and checks the parsed value before it is trusted as a
 * CommunitySeed. Loading only parses and casts; checkCommunitySeed does the run-time checking, and
 * it throws at the first problem with a path such as groups[0].members[2]. The check walks the
 * sections in a deliberate order, because later sections look up ids gathered from earlier ones:
 * requests need the friendships, invitations need the groups, and notifications need the groups,
 * threads and activities. Small helpers each test one field and return it with a narrowed type, so
 * the walk reads as a list of rules.
 */
import { readFileSync } from 'node:fs';

// The community's seed: friendships, groups, forums, messages, notifications and activity.
// Users are not repeated here; every user id refers to a user of seed.json.

export type GroupStatus = 'public' | 'private';
/**
 * checkCommunitySeed spells these values out again in its own list, and the compiler does not link
 * the two, so a new role has to be added in both places.
 */
export type GroupRole = 'admin' | 'mod' | 'member';

export interface SeedFriendship {
  /**
   * The order of the two ids carries no meaning: [2, 5] and [5, 2] count as the same friendship,
   * and listing both is refused.
   */
  users: [number, number];
  since: string;
}

export interface SeedFriendRequest {
  id: number;
  from: number;
  to: number;
  requested_at: string;
}

export interface SeedGroupMember {
  user_id: number;
  role: GroupRole;
  joined: string;
}

export interface SeedGroup {
  id: number;
  name: string;
  slug: string;
  description: string;
  status: GroupStatus;
  creator_id: number;
  created: string;
  /**
   * Must include the creator, and may name each user only once.
   */
  members: SeedGroupMember[];
}

export interface SeedInvitation {
  id: number;
  group_id: number;
  inviter_id: number;
  invitee_id: number;
  content: string;
  date_sent: string;
}

export interface SeedReply {
  id: number;
  author_id: number;
  content: string;
  date: string;
  /** Replies to this reply. */
  replies?: SeedReply[];
}

export interface SeedForumTopic {
  id: number;
  title: string;
  content: string;
  author_id: number;
  date: string;
  replies: SeedReply[];
}

export interface SeedForum {
  id: number;
  title: string;
  content: string;
  /** Users subscribed to the forum. */
  subscribers: number[];
  topics: SeedForumTopic[];
}

export interface SeedMessage {
  id: number;
  sender_id: number;
  message: string;
  date_sent: string;
}

/** A conversation between the first message's sender and recipient_id. */
export interface SeedThread {
  id: number;
  subject: string;
  recipient_id: number;
  /**
   * Never empty, because the sender of the first entry decides who the second participant is.
   */
  messages: SeedMessage[];
  /** Unread messages per participant, keyed by user id; a participant not named has none. */
  unread: Record<string, number>;
}

export interface SeedNotification {
  id: number;
  user_id: number;
  component_name: string;
  component_action: string;
  /**
   * Which kind of id this is depends on component_name; see the end of checkCommunitySeed.
   */
  item_id: number;
  /**
   * 0 stands for no acting user in message, group and activity notifications.
   */
  secondary_item_id: number;
  date_notified: string;
  is_new: boolean;
}

export interface SeedActivity {
  id: number;
  user_id: number;
  type: string;
  content: string;
  date_recorded: string;
}

export interface CommunitySeed {
  friendships: SeedFriendship[];
  friend_requests: SeedFriendRequest[];
  groups: SeedGroup[];
  group_invitations: SeedInvitation[];
  forums: SeedForum[];
  threads: SeedThread[];
  notifications: SeedNotification[];
  activities: SeedActivity[];
}

/**
 * Resolved against this module's own location, so the default works whatever directory the process
 * was started from.
 */
export const DEFAULT_COMMUNITY_SEED_URL = new URL('./community-seed.json', import.meta.url);

/**
 * Reads synchronously, so the caller waits until the seed is there. A missing file and malformed
 * JSON both end up in the same catch and are reported with the underlying message. The result is
 * only cast, so its type proves nothing until checkCommunitySeed has run on it.
 */
export function loadCommunitySeed(
  source: URL | string = DEFAULT_COMMUNITY_SEED_URL,
): CommunitySeed {
  let seed: unknown;
  try {
    seed = JSON.parse(readFileSync(source, 'utf8'));
  } catch (error) {
    throw new Error(`community-seed.json: cannot be read: ${(error as Error).message}`);
  }
  return seed as CommunitySeed; // checked by CommunityStore against the users it is given
}

// --- checks -------------------------------------------------------------------------------
// Hand-edited like seed.json: a typo must stop the server at start with the place named,
// not turn into an answer the app cannot decode.

type Json = Record<string, unknown>;

/**
 * Bounds each field by itself and needs leading zeros: "2024-03-05 09:00:00" passes, while
 * "2024-3-5 09:00:00" and an hour of 24 do not. The anchors refuse any text before or after.
 */
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/**
 * The never return type lets the compiler narrow a value after a line like "if (bad) fail(...)",
 * which is why the helpers need no return or else after calling it.
 */
function fail(where: string, what: string): never {
  throw new Error(`community-seed.json: ${where}: ${what}`);
}

/**
 * typeof gives 'object' for null and for arrays too, so both have to be excluded by hand.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function object(value: unknown, where: string): Json {
  if (!isObject(value)) fail(where, 'must be an object');
  return value;
}

/**
 * A missing key fails like a wrong type. The elements come back as unknown, so each caller must
 * check them itself.
 */
function list(obj: Json, key: string, where: string): unknown[] {
  const value = obj[key];
  if (!Array.isArray(value)) fail(where, `"${key}" must be a list`);
  return value;
}

/**
 * Trimming serves only the emptiness test; the text is returned as written. With allowEmpty a
 * blank string passes, but the key must still be present and hold a string.
 */
function text(obj: Json, key: string, where: string, allowEmpty = false): string {
  const value = obj[key];
  if (typeof value !== 'string' || (!allowEmpty && value.trim() === '')) {
    fail(where, `"${key}" must be a ${allowEmpty ? '' : 'non-empty '}text`);
  }
  return value;
}

/**
 * isSafeInteger refuses numeric strings, fractions and integers too large to be held exactly, so
 * ids can be compared and used as Set and Map keys without loss.
 */
function id(obj: Json, key: string, where: string, allowZero = false): number {
  const value = obj[key];
  if (!Number.isSafeInteger(value) || (value as number) < (allowZero ? 0 : 1)) {
    fail(where, `"${key}" must be a ${allowZero ? 'whole number' : 'positive integer'}`);
  }
  return value as number;
}

function date(obj: Json, key: string, where: string): string {
  const value = obj[key];
  if (typeof value !== 'string' || !DATE.test(value)) {
    fail(where, `"${key}" must be a date "YYYY-MM-DD HH:MM:SS"`);
  }
  return value;
}

function oneOf<T extends string>(obj: Json, key: string, allowed: readonly T[], where: string): T {
  const value = obj[key];
  if (!allowed.includes(value as T)) {
    fail(where, `"${key}" must be one of ${allowed.map((a) => `"${a}"`).join(', ')}`);
  }
  return value as T;
}

/** Ids of one kind must be unique. */
function uniqueIds(kind: string) {
  // Every call of uniqueIds gets its own set, so a group and a request may both have id 1 while
  // two groups may not.
  const seen = new Set<number>();
  return (value: number, where: string) => {
    if (seen.has(value)) fail(where, `${kind} id ${value} is used twice`);
    seen.add(value);
  };
}

/**
 * Puts the smaller id first, so (5, 2) and (2, 5) both give "2:5" and a pair is found whichever
 * way round it was written.
 */
const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

/**
 * Checks the shape and the references of a community seed. `userExists` answers for the
 * users the site has at start.
 */
export function checkCommunitySeed(
  seed: unknown,
  userExists: (id: number) => boolean,
): asserts seed is CommunitySeed {
  const top = object(seed, 'top level');
  // Takes the value itself rather than an object and key, so that list elements such as "users"[0]
  // can be checked under their own label. The number test comes first, so userExists is only asked
  // about positive integers.
  const userId = (value: unknown, label: string, where: string): number => {
    if (!Number.isSafeInteger(value) || (value as number) < 1) {
      fail(where, `${label} must be a user id (a positive integer)`);
    }
    if (!userExists(value as number)) fail(where, `${label}: unknown user ${String(value)}`);
    return value as number;
  };
  const user = (obj: Json, key: string, where: string) => userId(obj[key], `"${key}"`, where);

  // Filled here and read again by the friend requests below, so friendships must be checked first.
  const friends = new Set<string>();
  list(top, 'friendships', 'top level').forEach((raw, i) => {
    const where = `friendships[${i}]`;
    const f = object(raw, where);
    const pair = f.users;
    if (!Array.isArray(pair) || pair.length !== 2) fail(where, '"users" must list two user ids');
    const a = userId(pair[0], '"users"[0]', where);
    const b = userId(pair[1], '"users"[1]', where);
    if (a === b) fail(where, 'a user cannot be their own friend');
    if (friends.has(pairKey(a, b))) fail(where, `${a} and ${b} are already friends`);
    friends.add(pairKey(a, b));
    date(f, 'since', where);
  });

  const requestId = uniqueIds('request');
  const requested = new Set<string>();
  list(top, 'friend_requests', 'top level').forEach((raw, i) => {
    const where = `friend_requests[${i}]`;
    const r = object(raw, where);
    requestId(id(r, 'id', where), where);
    const from = user(r, 'from', where);
    const to = user(r, 'to', where);
    if (from === to) fail(where, 'a user cannot ask themselves');
    if (friends.has(pairKey(from, to))) fail(where, `${from} and ${to} are already friends`);
    // The key ignores direction: once 3 has asked 7, a request from 7 to 3 is refused as well.
    if (requested.has(pairKey(from, to))) fail(where, `${from} and ${to} already have a request`);
    requested.add(pairKey(from, to));
    date(r, 'requested_at', where);
  });

  const groupId = uniqueIds('group');
  // Group id to member ids. Invitations use the members, and notifications use the keys to see
  // whether a group exists.
  const groupMembers = new Map<number, Set<number>>();
  list(top, 'groups', 'top level').forEach((raw, i) => {
    const where = `groups[${i}]`;
    const g = object(raw, where);
    const gid = id(g, 'id', where);
    groupId(gid, where);
    for (const key of ['name', 'slug', 'description']) text(g, key, where);
    oneOf(g, 'status', ['public', 'private'], where);
    const creator = user(g, 'creator_id', where);
    date(g, 'created', where);
    const members = new Set<number>();
    list(g, 'members', where).forEach((rawMember, j) => {
      const mw = `${where}.members[${j}]`;
      const m = object(rawMember, mw);
      const memberId = user(m, 'user_id', mw);
      if (members.has(memberId)) fail(mw, `user ${memberId} is a member twice`);
      members.add(memberId);
      oneOf(m, 'role', ['admin', 'mod', 'member'], mw);
      date(m, 'joined', mw);
    });
    // Can only be decided after the loop, since the creator may stand anywhere in the list.
    if (!members.has(creator)) fail(where, `the creator ${creator} must be a member`);
    groupMembers.set(gid, members);
  });

  const invitationId = uniqueIds('invitation');
  const invited = new Set<string>();
  list(top, 'group_invitations', 'top level').forEach((raw, i) => {
    const where = `group_invitations[${i}]`;
    const inv = object(raw, where);
    invitationId(id(inv, 'id', where), where);
    const gid = id(inv, 'group_id', where);
    const members = groupMembers.get(gid);
    if (!members) fail(where, `"group_id": unknown group ${gid}`);
    const inviter = user(inv, 'inviter_id', where);
    const invitee = user(inv, 'invitee_id', where);
    if (!members.has(inviter)) fail(where, `the inviter ${inviter} is not a member of ${gid}`);
    if (members.has(invitee)) fail(where, `the invitee ${invitee} is already a member of ${gid}`);
    // Keyed by group and invitee, not by inviter: two members cannot both invite user 9 to group
    // 4, but user 9 may be invited to groups 4 and 5.
    if (invited.has(`${gid}:${invitee}`)) fail(where, `${invitee} is already invited to ${gid}`);
    invited.add(`${gid}:${invitee}`);
    text(inv, 'content', where);
    date(inv, 'date_sent', where);
  });

  // Forums, topics and replies are all posts on the site and share one id space.
  const postId = uniqueIds('post');
  // Calls itself for nested replies and extends the path at each level, as in
  // forums[0].topics[1].replies[2].replies[0]. A reply without the replies key ends the descent;
  // null does not count as absent and fails. All levels share postId, so a nested reply cannot
  // reuse the id of a forum or topic.
  const checkReplies = (replies: unknown[], where: string) =>
    replies.forEach((raw, k) => {
      const rw = `${where}[${k}]`;
      const r = object(raw, rw);
      postId(id(r, 'id', rw), rw);
      user(r, 'author_id', rw);
      text(r, 'content', rw);
      date(r, 'date', rw);
      if (r.replies !== undefined) checkReplies(list(r, 'replies', rw), `${rw}.replies`);
    });
  list(top, 'forums', 'top level').forEach((raw, i) => {
    const where = `forums[${i}]`;
    const f = object(raw, where);
    postId(id(f, 'id', where), where);
    text(f, 'title', where);
    text(f, 'content', where);
    const subscribers = new Set<number>();
    list(f, 'subscribers', where).forEach((value, j) => {
      const sub = userId(value, `"subscribers"[${j}]`, where);
      if (subscribers.has(sub)) fail(where, `user ${sub} is subscribed twice`);
      subscribers.add(sub);
    });
    list(f, 'topics', where).forEach((rawTopic, j) => {
      const tw = `${where}.topics[${j}]`;
      const t = object(rawTopic, tw);
      postId(id(t, 'id', tw), tw);
      text(t, 'title', tw);
      text(t, 'content', tw);
      user(t, 'author_id', tw);
      date(t, 'date', tw);
      checkReplies(list(t, 'replies', tw), `${tw}.replies`);
    });
  });

  const threadId = uniqueIds('thread');
  const messageId = uniqueIds('message');
  // Thread id to its two participants, kept for the message notifications checked further down.
  const participants = new Map<number, Set<number>>();
  list(top, 'threads', 'top level').forEach((raw, i) => {
    const where = `threads[${i}]`;
    const t = object(raw, where);
    const tid = id(t, 'id', where);
    threadId(tid, where);
    text(t, 'subject', where);
    const recipient = user(t, 'recipient_id', where);
    const messages = list(t, 'messages', where);
    if (messages.length === 0) fail(where, 'a thread needs at least one message');
    const received = new Map<number, number>();
    // A placeholder that the first message replaces; the list is known not to be empty, and 0 can
    // never be a valid user id.
    let starter = 0;
    messages.forEach((rawMessage, j) => {
      const mw = `${where}.messages[${j}]`;
      const m = object(rawMessage, mw);
      messageId(id(m, 'id', mw), mw);
      const sender = user(m, 'sender_id', mw);
      if (j === 0) {
        starter = sender;
        if (sender === recipient) fail(where, 'the first message must go to someone else');
      } else if (sender !== starter && sender !== recipient) {
        fail(mw, `the sender ${sender} does not take part in the thread`);
      }
      // With two participants, every message is received by the one who did not send it. If 3
      // starts a thread with 8 and the senders are 3, 8, 3, then 8 received two and 3 received
      // one, so an unread count of 2 is accepted for 8 and refused for 3.
      const other = sender === starter ? recipient : starter;
      received.set(other, (received.get(other) ?? 0) + 1);
      text(m, 'message', mw);
      date(m, 'date_sent', mw);
    });
    participants.set(tid, new Set([starter, recipient]));
    const unread = object(t.unread, `${where}.unread`);
    for (const [key, count] of Object.entries(unread)) {
      const reader = Number(key);
      // The digit test is needed because Number is lenient: "1e1" would turn into 10 and could
      // pass as participant 10.
      if (!/^\d+$/.test(key) || !participants.get(tid)!.has(reader)) {
        fail(`${where}.unread`, `"${key}" is not a participant's user id`);
      }
      if (!Number.isSafeInteger(count) || (count as number) < 0) {
        fail(`${where}.unread`, `"${key}" must be a whole number`);
      }
      if ((count as number) > (received.get(reader) ?? 0)) {
        fail(`${where}.unread`, `"${key}": more unread messages than the user received`);
      }
    }
  });

  const activityId = uniqueIds('activity');
  // Must be complete before the notifications are checked, which is why activities come first here
  // although CommunitySeed lists them last.
  const activities = new Set<number>();
  list(top, 'activities', 'top level').forEach((raw, i) => {
    const where = `activities[${i}]`;
    const a = object(raw, where);
    const aid = id(a, 'id', where);
    activityId(aid, where);
    activities.add(aid);
    user(a, 'user_id', where);
    text(a, 'type', where);
    text(a, 'content', where, true);
    date(a, 'date_recorded', where);
  });

  const notificationId = uniqueIds('notification');
  list(top, 'notifications', 'top level').forEach((raw, i) => {
    const where = `notifications[${i}]`;
    const n = object(raw, where);
    notificationId(id(n, 'id', where), where);
    const owner = user(n, 'user_id', where);
    const component = text(n, 'component_name', where);
    text(n, 'component_action', where);
    // Zero is let through at this point because the meaning is not yet known. Each component
    // handled below still refuses it, since users, threads, groups and activities all have ids
    // from 1 up.
    const item = id(n, 'item_id', where, true);
    const secondary = id(n, 'secondary_item_id', where, true);
    date(n, 'date_notified', where);
    if (typeof n.is_new !== 'boolean') fail(where, '"is_new" must be true or false');
    // What the item ids name depends on the component; unknown components are not checked.
    const actor = () => {
      if (secondary !== 0) user(n, 'secondary_item_id', where);
    };
    if (component === 'friends') {
      user(n, 'item_id', where);
    } else if (component === 'messages') {
      // An unknown thread gives undefined here and so fails with the same message as a thread the
      // owner does not take part in.
      if (!participants.get(item)?.has(owner)) {
        fail(where, `"item_id": ${item} is not a thread of user ${owner}`);
      }
      actor();
    } else if (component === 'groups') {
      // Only the group's existence is required; the notified user need not be a member.
      if (!groupMembers.has(item)) fail(where, `"item_id": unknown group ${item}`);
      actor();
    } else if (component === 'activity') {
      if (!activities.has(item)) fail(where, `"item_id": unknown activity ${item}`);
      actor();
    }
  });
}
