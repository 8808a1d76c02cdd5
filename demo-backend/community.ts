/*
 * Keeps friendships, groups, forums, private threads, notifications and activity items in arrays
 * and maps, most of them keyed by id. The constructor has the seed checked, copies it into these
 * collections and works out the next free id per counter; the methods then read or change the
 * copies. Lookups hand out the stored objects themselves, and methods that change something take
 * such an object and alter it in place. Reads often filter by whether a user still exists, while
 * the underlying entries stay stored. Writes draw an id and a date from shared helpers, and many
 * also add a notification or an activity item.
 */
import {
  checkCommunitySeed,
  type CommunitySeed,
  type GroupRole,
  type GroupStatus,
  type SeedReply,
} from './community_seed';
import type { DemoStore, DemoUser } from './store';

// In-memory state of the site's community, built from community-seed.json at start.
//
// Users belong to DemoStore and come and go (registration, account deletion), so they are
// looked up on every read: an entry whose user no longer has an account is left out.

export interface Friendship {
  /**
   * The pair has no direction: an accepted request puts its sender in a and its recipient in b,
   * while lookups test both orders.
   */
  a: number;
  b: number;
  since: string;
}

export interface FriendRequest {
  id: number;
  from: number;
  to: number;
  requestedAt: string;
}

export interface GroupMembership {
  role: GroupRole;
  joined: string;
}

export interface Group {
  id: number;
  name: string;
  slug: string;
  description: string;
  status: GroupStatus;
  creatorId: number;
  created: string;
  /**
   * Keyed by user id. An entry can outlast its user's account, so read it through members() or
   * isMember() rather than by the map's size.
   */
  members: Map<number, GroupMembership>;
}

export interface Invitation {
  id: number;
  groupId: number;
  inviterId: number;
  inviteeId: number;
  content: string;
  dateSent: string;
}

export interface Forum {
  id: number;
  title: string;
  content: string;
  subscribers: Set<number>;
}

export interface Topic {
  id: number;
  forumId: number;
  title: string;
  content: string;
  authorId: number;
  date: string;
}

/** A reply to a topic, or to another reply (parentId names either). */
export interface Reply {
  id: number;
  topicId: number;
  /**
   * Equal to topicId for a direct reply. One field can name a topic or a reply because both take
   * their ids from the same "post" counter.
   */
  parentId: number;
  authorId: number;
  content: string;
  date: string;
}

export interface Message {
  id: number;
  senderId: number;
  message: string;
  dateSent: string;
}

/** A two-person conversation; a message to oneself makes starter and recipient the same. */
export interface Thread {
  id: number;
  subject: string;
  starterId: number;
  recipientId: number;
  /**
   * Holds at least one message once the thread is set up; threadsOf and inboxOf index the first
   * and last entries without a check.
   */
  messages: Message[];
  /**
   * User id to number of unread messages; a user without an entry has none.
   */
  unread: Map<number, number>;
}

export interface Notification {
  id: number;
  userId: number;
  component: string;
  action: string;
  /**
   * What this id names depends on component: the other user for "friends", the group for "groups",
   * the thread for "messages", the activity item for "activity".
   */
  itemId: number;
  /**
   * For groups, messages and activity, the user who caused the notification; 0 means nobody is
   * named, as in the friends notifications created here.
   */
  secondaryItemId: number;
  date: string;
  isNew: boolean;
}

export interface ActivityComment {
  id: number;
  userId: number;
  content: string;
  date: string;
}

export interface Activity {
  id: number;
  userId: number;
  type: string;
  content: string;
  date: string;
  favouritedBy: Set<number>;
  comments: ActivityComment[];
}

export interface Member {
  user: DemoUser;
  role: GroupRole;
  joined: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in the site's local time, as WordPress writes its dates. */
export function siteDate(date: Date): string {
  // getMonth() counts from 0, hence the + 1: 5 March 2024, 9:07:03 gives "2024-03-05 09:07:03".
  // The zero padding matters because dates are sorted as strings, and "9" would otherwise come
  // after "10".
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Newest first; entries of the same second by id, newest first. */
const newestFirst =
  <T extends { id: number }>(date: (x: T) => string) =>
  (x: T, y: T) =>
    date(y).localeCompare(date(x)) || y.id - x.id;

/**
 * Lower ranks sort first in members(). The Record type makes the compiler ask for a rank whenever
 * GroupRole gains a value.
 */
const ROLE_ORDER: Record<GroupRole, number> = { admin: 0, mod: 1, member: 2 };

/**
 * These are id sequences, not types of entry: "post" serves topics and replies alike, and
 * "activity" also numbers comments.
 */
type Counter =
  'request' | 'invitation' | 'post' | 'thread' | 'message' | 'notification' | 'activity';

/**
 * Starting from 0 makes an empty list give 0, so the first id handed out is 1; a bare Math.max()
 * without arguments would give -Infinity.
 */
const maxId = (ids: number[]) => ids.reduce((a, b) => Math.max(a, b), 0);

export class CommunityStore {
  private readonly friendships: Friendship[];
  private readonly requests = new Map<number, FriendRequest>();
  private readonly groupById = new Map<number, Group>();
  private readonly invitations = new Map<number, Invitation>();
  private readonly forumList: Forum[];
  private readonly topics = new Map<number, Topic>();
  private readonly replies = new Map<number, Reply>();
  private readonly threads = new Map<number, Thread>();
  private readonly notifications: Notification[];
  private readonly activities = new Map<number, Activity>();
  /**
   * The next unused id of each sequence. It only moves up, so the id of an answered request or
   * invitation is not given out again.
   */
  private readonly next: Record<Counter, number>;

  /**
   * The clock is a parameter read anew for each stamp, so a caller can pass a fixed one and get
   * predictable dates.
   */
  constructor(
    seed: CommunitySeed,
    private readonly store: DemoStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    // Runs before anything is copied. The callback asks the given DemoStore for accounts, so that
    // store needs its users before this constructor is called.
    checkCommunitySeed(seed, (id) => store.userById(id) !== undefined);

    // Copies throughout: the seed object stays as it was, so it can start another site.
    this.friendships = seed.friendships.map(({ users: [a, b], since }) => ({ a, b, since }));
    for (const r of seed.friend_requests) {
      this.requests.set(r.id, { id: r.id, from: r.from, to: r.to, requestedAt: r.requested_at });
    }
    for (const g of seed.groups) {
      // The member list becomes a map by user id; if a user were listed twice, the later entry
      // would win.
      this.groupById.set(g.id, {
        id: g.id,
        name: g.name,
        slug: g.slug,
        description: g.description,
        status: g.status,
        creatorId: g.creator_id,
        created: g.created,
        members: new Map(g.members.map((m) => [m.user_id, { role: m.role, joined: m.joined }])),
      });
    }
    for (const i of seed.group_invitations) {
      this.invitations.set(i.id, {
        id: i.id,
        groupId: i.group_id,
        inviterId: i.inviter_id,
        inviteeId: i.invitee_id,
        content: i.content,
        dateSent: i.date_sent,
      });
    }
    this.forumList = seed.forums.map((f) => ({
      id: f.id,
      title: f.title,
      content: f.content,
      subscribers: new Set(f.subscribers),
    }));
    // Flattens the nested replies into one map, keeping the nesting in parentId. With topic 10
    // holding reply 11, which holds reply 12, reply 11 gets parent 10 and reply 12 gets parent 11,
    // both with topicId 10. A reply without nested replies ends the recursion through the empty
    // list.
    const addReplies = (topicId: number, parentId: number, list: SeedReply[]) => {
      for (const r of list) {
        this.replies.set(r.id, {
          id: r.id,
          topicId,
          parentId,
          authorId: r.author_id,
          content: r.content,
          date: r.date,
        });
        addReplies(topicId, r.id, r.replies ?? []);
      }
    };
    for (const f of seed.forums) {
      for (const t of f.topics) {
        this.topics.set(t.id, {
          id: t.id,
          forumId: f.id,
          title: t.title,
          content: t.content,
          authorId: t.author_id,
          date: t.date,
        });
        // The topic's id is passed twice because it is also the parent of the first level of
        // replies.
        addReplies(t.id, t.id, t.replies);
      }
    }
    for (const t of seed.threads) {
      // The starter is taken from the first message, so a seeded thread needs at least one. The
      // keys of the unread object are strings, and Number() turns them back into ids; without it
      // unread.get(5) would miss the entry "5".
      this.threads.set(t.id, {
        id: t.id,
        subject: t.subject,
        starterId: t.messages[0].sender_id,
        recipientId: t.recipient_id,
        messages: t.messages.map((m) => ({
          id: m.id,
          senderId: m.sender_id,
          message: m.message,
          dateSent: m.date_sent,
        })),
        unread: new Map(Object.entries(t.unread).map(([user, count]) => [Number(user), count])),
      });
    }
    this.notifications = seed.notifications.map((n) => ({
      id: n.id,
      userId: n.user_id,
      component: n.component_name,
      action: n.component_action,
      itemId: n.item_id,
      secondaryItemId: n.secondary_item_id,
      date: n.date_notified,
      isNew: n.is_new,
    }));
    for (const a of seed.activities) {
      this.activities.set(a.id, {
        id: a.id,
        userId: a.user_id,
        type: a.type,
        content: a.content,
        date: a.date_recorded,
        favouritedBy: new Set(),
        comments: [],
      });
    }

    // Forums are counted in as well, so a new topic or reply can't receive the id of a forum.
    const posts = [
      ...this.forumList.map((f) => f.id),
      ...this.topics.keys(),
      ...this.replies.keys(),
    ];
    // Message ids run across all threads rather than restarting in each one.
    const messages = [...this.threads.values()].flatMap((t) => t.messages.map((m) => m.id));
    // Each sequence continues after the highest id in use: if the largest message id is 41, the
    // next message gets 42. No comments exist yet at this point, so the activity ids alone settle
    // that sequence.
    this.next = {
      request: maxId([...this.requests.keys()]) + 1,
      invitation: maxId([...this.invitations.keys()]) + 1,
      post: maxId(posts) + 1,
      thread: maxId([...this.threads.keys()]) + 1,
      message: maxId(messages) + 1,
      notification: maxId(this.notifications.map((n) => n.id)) + 1,
      activity: maxId([...this.activities.keys()]) + 1,
    };
  }

  /** The user while they still have an account. */
  user(id: number): DemoUser | undefined {
    return this.store.userById(id);
  }

  /**
   * The test behind the read filters. It asks the DemoStore each time, so a deleted account takes
   * effect at once with no clean-up here.
   */
  private exists(id: number): boolean {
    return this.store.userById(id) !== undefined;
  }

  private stamp(): string {
    return siteDate(this.now());
  }

  /**
   * Returns the current number and then advances it: at 7 it returns 7 and leaves 8. Each call
   * uses up an id, so call it once per new entry.
   */
  private take(kind: Counter): number {
    return this.next[kind]++;
  }

  // --- forums ---------------------------------------------------------------------------

  forums(): readonly Forum[] {
    return this.forumList;
  }

  forum(id: number): Forum | undefined {
    return this.forumList.find((f) => f.id === id);
  }

  /**
   * Changes the forum object itself, so it has to be the stored one from forums() or forum().
   * Repeating the same choice has no further effect.
   */
  setSubscribed(forum: Forum, userId: number, subscribed: boolean): void {
    if (subscribed) forum.subscribers.add(userId);
    else forum.subscribers.delete(userId);
  }

  /** Newest first, as the forum lists its topics. */
  topicsOf(forumId: number): Topic[] {
    return [...this.topics.values()]
      .filter((t) => t.forumId === forumId && this.exists(t.authorId))
      .sort(newestFirst((t) => t.date));
  }

  topic(id: number): Topic | undefined {
    const topic = this.topics.get(id);
    return topic && this.exists(topic.authorId) ? topic : undefined;
  }

  /**
   * Besides storing the topic, this adds an activity item for the author with the title as its
   * content.
   */
  createTopic(forum: Forum, authorId: number, title: string, content: string): Topic {
    const topic: Topic = {
      id: this.take('post'),
      forumId: forum.id,
      title,
      content,
      authorId,
      date: this.stamp(),
    };
    this.topics.set(topic.id, topic);
    this.record(authorId, 'bbp_topic_create', title);
    return topic;
  }

  /** The replies whose parent is the given topic or reply, oldest first. */
  repliesTo(parentId: number): Reply[] {
    // Returns one level only; for the whole tree, call it again with each reply's id. The order is
    // the reverse of newestFirst, with the lower id first within the same second.
    return [...this.replies.values()]
      .filter((r) => r.parentId === parentId && this.exists(r.authorId))
      .sort((x, y) => x.date.localeCompare(y.date) || x.id - y.id);
  }

  reply(id: number): Reply | undefined {
    const reply = this.replies.get(id);
    return reply && this.exists(reply.authorId) ? reply : undefined;
  }

  /**
   * The parent is the topic itself, so replies added here are first-level ones; deeper nesting
   * comes from the seed.
   */
  addReply(topic: Topic, authorId: number, content: string): Reply {
    const reply: Reply = {
      id: this.take('post'),
      topicId: topic.id,
      parentId: topic.id,
      authorId,
      content,
      date: this.stamp(),
    };
    this.replies.set(reply.id, reply);
    this.record(authorId, 'bbp_reply_create', topic.title);
    return reply;
  }

  // --- groups ---------------------------------------------------------------------------

  /** All groups by name, as the group directory lists them. */
  groups(): Group[] {
    // The fixed "en" locale keeps the order the same whatever locale the host runs in.
    return [...this.groupById.values()].sort(
      (x, y) => x.name.localeCompare(y.name, 'en') || x.id - y.id,
    );
  }

  group(id: number): Group | undefined {
    return this.groupById.get(id);
  }

  /** Admins, then moderators, then members, each by the date they joined. */
  members(group: Group): Member[] {
    const members: Member[] = [];
    for (const [userId, m] of group.members) {
      const user = this.user(userId);
      if (user) members.push({ user, role: m.role, joined: m.joined });
    }
    // Role outweighs date: an admin who joined in 2024 comes before a member from 2020, since 0 -
    // 2 is negative. User id settles equal dates, which keeps the order stable between calls.
    return members.sort(
      (x, y) =>
        ROLE_ORDER[x.role] - ROLE_ORDER[y.role] ||
        x.joined.localeCompare(y.joined) ||
        x.user.id - y.user.id,
    );
  }

  isMember(group: Group, userId: number): boolean {
    return group.members.has(userId) && this.exists(userId);
  }

  /** Adds the user as a member; false when they already were one. */
  join(group: Group, userId: number): boolean {
    // Invitations to a group one belongs to mean nothing any more.
    for (const inv of this.invitations.values()) {
      // A Map allows the current entry to be deleted while it is being iterated, so no copy is
      // needed.
      if (inv.groupId === group.id && inv.inviteeId === userId) this.invitations.delete(inv.id);
    }
    // Checked after the invitations are removed, so they go even when the answer is false.
    // Returning here also keeps an existing member's role and joining date from being overwritten.
    if (group.members.has(userId)) return false;
    group.members.set(userId, { role: 'member', joined: this.stamp() });
    this.record(userId, 'joined_group', group.name);
    return true;
  }

  /** The user's pending invitations, newest first. */
  invitationsFor(userId: number): Invitation[] {
    return [...this.invitations.values()]
      .filter(
        (i) => i.inviteeId === userId && this.exists(i.inviterId) && this.groupById.has(i.groupId),
      )
      .sort(newestFirst((i) => i.dateSent));
  }

  invitation(id: number): Invitation | undefined {
    const inv = this.invitations.get(id);
    return inv && this.exists(inv.inviterId) ? inv : undefined;
  }

  isInvited(group: Group, userId: number): boolean {
    // Goes through invitationsFor, so an invitation whose inviter has no account any more does not
    // count.
    return this.invitationsFor(userId).some((i) => i.groupId === group.id);
  }

  /**
   * Adds an invitation unconditionally; isMember and isInvited are there for a caller that wants
   * to rule out a needless one first.
   */
  invite(group: Group, inviterId: number, inviteeId: number): Invitation {
    const inv: Invitation = {
      id: this.take('invitation'),
      groupId: group.id,
      inviterId,
      inviteeId,
      content: `You are invited to join ${group.name}.`,
      dateSent: this.stamp(),
    };
    this.invitations.set(inv.id, inv);
    this.notify(inviteeId, 'groups', 'group_invite', group.id, inviterId);
    return inv;
  }

  /** Accepting makes the invitee a member; either answer ends the invitation. */
  answerInvitation(inv: Invitation, accept: boolean): void {
    // Declining removes this invitation alone, while accepting also drops others to the same
    // group, through join. If the group isn't found, accepting just ends the invitation.
    this.invitations.delete(inv.id);
    const group = this.groupById.get(inv.groupId);
    if (accept && group) this.join(group, inv.inviteeId);
  }

  // --- friends --------------------------------------------------------------------------

  /** The user's friends with an account, in the order the friendships were made. */
  friendsOf(userId: number): DemoUser[] {
    const friends: DemoUser[] = [];
    // Sorts a copy, because sort() works in place and would reorder the stored list. Friendships
    // with equal dates keep their stored order.
    for (const f of [...this.friendships].sort((x, y) => x.since.localeCompare(y.since))) {
      // Picks the other side of the pair, or undefined when the user is on neither side: for the
      // pair 3 and 5, user 5 gets 3 and user 8 gets nothing.
      const other = f.a === userId ? f.b : f.b === userId ? f.a : undefined;
      const user = other === undefined ? undefined : this.user(other);
      if (user) friends.push(user);
    }
    return friends;
  }

  areFriends(a: number, b: number): boolean {
    return (
      this.exists(a) &&
      this.exists(b) &&
      this.friendships.some((f) => (f.a === a && f.b === b) || (f.a === b && f.b === a))
    );
  }

  /** Pending requests to the user, newest first. */
  requestsTo(userId: number): FriendRequest[] {
    return [...this.requests.values()]
      .filter((r) => r.to === userId && this.exists(r.from))
      .sort(newestFirst((r) => r.requestedAt));
  }

  request(id: number): FriendRequest | undefined {
    const r = this.requests.get(id);
    // Both sides need an account, so a request can't be looked up and answered into a friendship
    // with someone gone.
    return r && this.exists(r.from) && this.exists(r.to) ? r : undefined;
  }

  /**
   * Direction doesn't matter: a request from 3 to 5 also counts when asked about 5 and 3.
   */
  hasPendingRequest(a: number, b: number): boolean {
    return [...this.requests.values()].some(
      (r) => (r.from === a && r.to === b) || (r.from === b && r.to === a),
    );
  }

  sendRequest(from: number, to: number): FriendRequest {
    const r: FriendRequest = { id: this.take('request'), from, to, requestedAt: this.stamp() };
    this.requests.set(r.id, r);
    // For the "friends" component the other person goes in itemId, which is where aboutSomeoneHere
    // looks for them.
    this.notify(to, 'friends', 'friendship_request', from, 0);
    return r;
  }

  /**
   * A refusal only removes the request, without telling the sender. Acceptance notifies the
   * sender, who is waiting for the answer, and gives both people an activity item.
   */
  answerRequest(r: FriendRequest, accept: boolean): void {
    this.requests.delete(r.id);
    if (!accept) return;
    this.friendships.push({ a: r.from, b: r.to, since: this.stamp() });
    this.notify(r.from, 'friends', 'friendship_accepted', r.to, 0);
    this.record(r.from, 'friendship_created', '');
    this.record(r.to, 'friendship_created', '');
  }

  // --- activity -------------------------------------------------------------------------

  /** The user's activity, newest first. */
  activitiesOf(userId: number): Activity[] {
    // Filters by owner id without asking whether the account exists, unlike activity() below.
    return [...this.activities.values()]
      .filter((a) => a.userId === userId)
      .sort(newestFirst((a) => a.date));
  }

  activity(id: number): Activity | undefined {
    const a = this.activities.get(id);
    return a && this.exists(a.userId) ? a : undefined;
  }

  /** Marks the activity as one of the user's favourites; false when it already was. */
  favourite(activity: Activity, userId: number): boolean {
    // Leaving early also prevents a second notification for the same favourite.
    if (activity.favouritedBy.has(userId)) return false;
    activity.favouritedBy.add(userId);
    // People are not notified about favouriting their own activity.
    if (activity.userId !== userId) {
      this.notify(activity.userId, 'activity', 'like', activity.id, userId);
    }
    return true;
  }

  comment(activity: Activity, userId: number, content: string): ActivityComment {
    // Comments are activity items themselves on the site, so they take an activity id.
    const comment: ActivityComment = {
      id: this.take('activity'),
      userId,
      content,
      date: this.stamp(),
    };
    // The comment is kept only inside its activity, not in the activities map, so activity() does
    // not find it by its id.
    activity.comments.push(comment);
    if (activity.userId !== userId) {
      this.notify(activity.userId, 'activity', 'comment', activity.id, userId);
    }
    return comment;
  }

  /**
   * Adds an item to a user's activity; other methods call it as a side effect of their own change.
   * The content may be empty, as it is for new friendships.
   */
  private record(userId: number, type: string, content: string): void {
    const id = this.take('activity');
    this.activities.set(id, {
      id,
      userId,
      type,
      content,
      date: this.stamp(),
      favouritedBy: new Set(),
      comments: [],
    });
  }

  // --- notifications --------------------------------------------------------------------

  /** The user's notifications, newest first; those about someone gone are left out. */
  notificationsOf(userId: number): Notification[] {
    return this.notifications
      .filter((n) => n.userId === userId && this.aboutSomeoneHere(n))
      .sort(newestFirst((n) => n.date));
  }

  notification(id: number): Notification | undefined {
    // Looks up by id alone, whoever the notification belongs to; userId on the result tells whose
    // it is.
    return this.notifications.find((n) => n.id === id);
  }

  markNotificationRead(n: Notification): void {
    n.isNew = false;
  }

  /**
   * The person a notification is about sits in a different field per component: itemId for
   * friends, secondaryItemId for the next three, where 0 stands for nobody and keeps the entry. A
   * component not listed here is kept too, so a new one that names a user needs its own case.
   */
  private aboutSomeoneHere(n: Notification): boolean {
    switch (n.component) {
      case 'friends':
        return this.exists(n.itemId);
      case 'messages':
      case 'groups':
      case 'activity':
        return n.secondaryItemId === 0 || this.exists(n.secondaryItemId);
      default:
        return true;
    }
  }

  /**
   * The two ids have to follow the layout aboutSomeoneHere reads; swapped, they would make it look
   * up a group or thread id as a user.
   */
  private notify(
    userId: number,
    component: string,
    action: string,
    itemId: number,
    secondaryItemId: number,
  ): void {
    this.notifications.push({
      id: this.take('notification'),
      userId,
      component,
      action,
      itemId,
      secondaryItemId,
      date: this.stamp(),
      isNew: true,
    });
  }

  // --- messages -------------------------------------------------------------------------

  thread(id: number): Thread | undefined {
    // Needs both accounts: once either person is gone, the thread disappears for the other one
    // too.
    const t = this.threads.get(id);
    return t && this.exists(t.starterId) && this.exists(t.recipientId) ? t : undefined;
  }

  isParticipant(thread: Thread, userId: number): boolean {
    return thread.starterId === userId || thread.recipientId === userId;
  }

  /** The other person of the thread (oneself for a note to self). */
  otherParticipant(thread: Thread, userId: number): number {
    // Expects a participant: for anyone else it simply returns the starter.
    return thread.starterId === userId ? thread.recipientId : thread.starterId;
  }

  unreadCount(thread: Thread, userId: number): number {
    return thread.unread.get(userId) ?? 0;
  }

  /** Every thread the user takes part in, oldest first. */
  threadsOf(userId: number): Thread[] {
    return [...this.threads.keys()]
      .map((id) => this.thread(id))
      .filter((t): t is Thread => t !== undefined && this.isParticipant(t, userId))
      .sort((x, y) => x.messages[0].dateSent.localeCompare(y.messages[0].dateSent) || x.id - y.id);
  }

  /** Threads in which the user received something, the latest message first. */
  inboxOf(userId: number): Thread[] {
    const last = (t: Thread) => t.messages[t.messages.length - 1].dateSent;
    // A thread one started appears only after the other person has written. If 3 writes to 5, it
    // is in 5's inbox at once and in 3's after 5 answers. The recipient test also lets in a note
    // to self, which has no other sender.
    return this.threadsOf(userId)
      .filter((t) => t.recipientId === userId || t.messages.some((m) => m.senderId !== userId))
      .sort((x, y) => last(y).localeCompare(last(x)) || y.id - x.id);
  }

  markThreadRead(thread: Thread, userId: number): void {
    // Dropping the entry is enough, since a missing count reads as 0.
    thread.unread.delete(userId);
  }

  startThread(senderId: number, recipientId: number, subject: string, message: string): Thread {
    const thread: Thread = {
      id: this.take('thread'),
      subject,
      starterId: senderId,
      recipientId,
      messages: [],
      unread: new Map(),
    };
    this.threads.set(thread.id, thread);
    // The thread is created empty and filled here, within the same synchronous call, so other code
    // doesn't meet it without a message. Going through addMessage also sets the recipient's unread
    // count and notification.
    this.addMessage(thread, senderId, message);
    return thread;
  }

  addMessage(thread: Thread, senderId: number, message: string): Message {
    const added: Message = {
      id: this.take('message'),
      senderId,
      message,
      dateSent: this.stamp(),
    };
    thread.messages.push(added);
    const other = this.otherParticipant(thread, senderId);
    // Equal only for a note to self, which should neither count as unread nor notify its writer.
    // Otherwise a third message in a row takes the other person's count from 2 to 3; the sender's
    // own count is left alone.
    if (other !== senderId) {
      thread.unread.set(other, this.unreadCount(thread, other) + 1);
      this.notify(other, 'messages', 'new_message', thread.id, senderId);
    }
    return added;
  }
}
