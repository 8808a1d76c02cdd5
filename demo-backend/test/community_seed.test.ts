/*
 * Feeds the community seed to CommunityStore and checks what its constructor accepts, what it
 * refuses and how it words the refusal. Each bad case breaks one value in a copy of the shipped
 * seed. A further test changes a running community and compares the seed with a second load. The
 * last block needs no store: it looks at the seed's own lists to make sure the app has something
 * to show for each wording it knows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CommunityStore } from '../community';
import { loadCommunitySeed, type CommunitySeed } from '../community_seed';
import { DemoStore, loadSeed } from '../store';

let store: DemoStore;
beforeAll(() => {
  store = new DemoStore(loadSeed());
});

/** The shipped seed with one hand-edit. */
function edited(edit: (seed: CommunitySeed) => void): CommunitySeed {
  // A deep clone, since the edits reach into nested lists. A shallow copy would carry one row's
  // edit into any other holder of the same lists.
  const seed = structuredClone(loadCommunitySeed());
  edit(seed);
  return seed;
}

describe('the community seed check', () => {
  it('accepts the shipped seed', () => {
    expect(() => new CommunityStore(loadCommunitySeed(), store)).not.toThrow();
  });

  // A row holds its name, its edit and the message wanted. Places count from 0, so
  // groups[0].members[1] is the second member of the first group. Rows lean on seed facts: 12 and
  // 14 are friends, 7 belongs to group 3 and post id 3101 is taken. Notifications 904 and 911 are
  // found by id but expected at indexes 3 and 10, so adding one before them breaks those rows. The
  // casts let an edit write values that the seed's type forbids.
  it.each<[string, (seed: CommunitySeed) => void, RegExp]>([
    [
      'an unknown friend',
      (s) => (s.friendships[0].users[1] = 99),
      /^community-seed\.json: friendships\[0\]: "users"\[1\]: unknown user 99$/,
    ],
    [
      'a request between friends',
      (s) => Object.assign(s.friend_requests[0], { from: 14, to: 12 }),
      /friend_requests\[0\]: 14 and 12 are already friends/,
    ],
    [
      'an unknown group member',
      (s) => (s.groups[0].members[1].user_id = 99),
      /groups\[0\]\.members\[1\]: "user_id": unknown user 99/,
    ],
    [
      'an unknown group status',
      (s) => ((s.groups[0] as { status: string }).status = 'hidden'),
      /groups\[0\]: "status" must be one of "public", "private"/,
    ],
    [
      'an invitation to an unknown group',
      (s) => (s.group_invitations[0].group_id = 99),
      /group_invitations\[0\]: "group_id": unknown group 99/,
    ],
    [
      'an invitation of a member',
      (s) => (s.group_invitations[0].invitee_id = 7),
      /group_invitations\[0\]: the invitee 7 is already a member of 3/,
    ],
    [
      'a topic by an unknown author',
      (s) => (s.forums[0].topics[0].author_id = 99),
      /forums\[0\]\.topics\[0\]: "author_id": unknown user 99/,
    ],
    [
      'a reply that reuses a topic id',
      (s) => (s.forums[0].topics[0].replies[0].replies![0].id = 3101),
      /forums\[0\]\.topics\[0\]\.replies\[0\]\.replies\[0\]: post id 3101 is used twice/,
    ],
    [
      'a message from outside the thread',
      (s) => (s.threads[0].messages[1].sender_id = 19),
      /threads\[0\]\.messages\[1\]: the sender 19 does not take part in the thread/,
    ],
    [
      'more unread messages than received',
      (s) => (s.threads[1].unread = { '12': 5 }),
      /threads\[1\]\.unread: "12": more unread messages than the user received/,
    ],
    [
      "a message notification about another user's thread",
      (s) => (s.notifications.find((n) => n.id === 904)!.item_id = 46),
      /notifications\[3\]: "item_id": 46 is not a thread of user 12/,
    ],
    [
      'an activity notification about an unknown activity',
      (s) => (s.notifications.find((n) => n.id === 911)!.item_id = 99),
      /notifications\[10\]: "item_id": unknown activity 99/,
    ],
    [
      '"is_new" as a number',
      (s) => ((s.notifications[0] as { is_new: unknown }).is_new = 1),
      /notifications\[0\]: "is_new" must be true or false/,
    ],
    [
      'a date in another format',
      (s) => (s.activities[0].date_recorded = '2025-09-12T17:00:00Z'),
      /activities\[0\]: "date_recorded" must be a date "YYYY-MM-DD HH:MM:SS"/,
    ],
    [
      'a missing list',
      (s) => delete (s as Partial<CommunitySeed>).threads,
      /top level: "threads" must be a list/,
    ],
  ])('stops at start on %s, naming the place', (_, edit, message) => {
    // The pattern matters as much as the throw: a seed that is stopped for some other reason fails
    // the row.
    expect(() => new CommunityStore(edited(edit), store)).toThrow(message);
  });

  it('names the file when it cannot be read', () => {
    // The address points to a missing file beside this test, yet the message still begins with
    // community-seed.json: the name in it is fixed and doesn't follow the argument.
    expect(() => loadCommunitySeed(new URL('./no-such-seed.json', import.meta.url))).toThrow(
      /^community-seed\.json: cannot be read/,
    );
  });

  it('leaves the seed untouched while the community changes', () => {
    // The seed goes to the store as loaded, without a clone, so a change made in place would show
    // up in it.
    const seed = loadCommunitySeed();
    const community = new CommunityStore(seed, store);
    // The ids used from here on, forum 305, group 6 and thread 41, must exist in the seed, as the
    // "!" marks only silence the type checker.
    const forum = community.forum(305)!;
    community.setSubscribed(forum, 12, true);
    community.createTopic(forum, 12, 'A topic', 'Its text');
    community.join(community.group(6)!, 12);
    community.addMessage(community.thread(41)!, 12, 'See you there');
    expect(seed).toEqual(loadCommunitySeed());
  });
});

describe('the shipped seed', () => {
  // Read while the tests are being collected, before any hook runs, so a seed that can't be loaded
  // fails the whole file and not a single test.
  const seed = loadCommunitySeed();

  /** Every wanted value is there, and at least one more that the app has no words for. */
  function expectEveryAndMore(found: Set<string>, wanted: string[]) {
    // Works on a copy, because the loop takes values out and the caller's set should stay whole.
    const rest = new Set(found);
    for (const value of wanted) {
      expect(rest).toContain(value);
      // What is left after the loop are the values beyond the wanted ones. With found {a, b, c}
      // and wanted [a, b], c remains and the size is 1; with found {a, b} it is 0 and the check
      // fails.
      rest.delete(value);
    }
    expect(rest.size).toBeGreaterThan(0);
  }

  it("gives amani a notification of every kind the app words, and one it doesn't", () => {
    // The set keeps one entry per kind however many notifications share it, so the extra entry has
    // to be another kind and not a repeat.
    const pairs = new Set(
      seed.notifications
        .filter((n) => n.user_id === 12)
        .map((n) => `${n.component_name}/${n.component_action}`),
    );
    expectEveryAndMore(pairs, [
      'friends/friendship_request',
      'friends/friendship_accepted',
      'messages/new_message',
      'groups/membership_request_accepted',
      'groups/group_invite',
      'groups/membership_request_rejected',
      'groups/group_details_updated',
      'activity/mention',
      'activity/comment',
      'activity/like',
      'activity/update_reply',
    ]);
  });

  it("gives amani's friends activities of every type the app words, and one it doesn't", () => {
    // A friendship lists both its users, so a pair of 12 and 14 puts both 12 and 14 into this set.
    const friends = new Set(
      seed.friendships.filter((f) => f.users.includes(12)).flatMap((f) => f.users),
    );
    const types = new Set(seed.activities.filter((a) => friends.has(a.user_id)).map((a) => a.type));
    expectEveryAndMore(types, [
      'activity_update',
      'friendship_created',
      'bbp_topic_create',
      'joined_group',
      'bbp_reply_create',
      'new_avatar',
    ]);
  });
});
