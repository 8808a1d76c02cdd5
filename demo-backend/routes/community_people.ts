/*
 * Serves the user list, friendships, activities, notifications and the dashboard figures. Handlers
 * act for the signed-in user: ids from the request say what to act on, and ownership or friendship
 * is checked against ctx.user before a record is shown or changed. Friendship is what opens
 * another user's activities, both for reading and for favouriting or commenting. All state lives
 * in the two stores, community for the social records and store for accounts and courses.
 */
import type { Activity, CommunityStore, FriendRequest, Notification } from '../community';
import type { DemoUser } from '../store';
import { HttpError, bodyObject, idParam, json, type AuthedContext, type Router } from '../router';
import {
  BUDDYPRESS,
  CUSTOM,
  CUSTOM_API,
  assertSelf,
  assertSelfInQuery,
  bodyText,
  conflict,
  forbidden,
  maskedEmail,
  notFound,
  paged,
} from './community_common';

// People: the user list, friends and friend requests, friends' activity, notifications and
// the community dashboard.

function requestJson(r: FriendRequest, sender: DemoUser, baseUrl: string) {
  // The login is encoded because it becomes a path segment: "ann b" gives /members/ann%20b/, and a
  // slash in a login cannot add a further segment. The is_confirmed value is fixed, so this shape
  // suits requests that still await an answer.
  return {
    request_id: String(r.id),
    from_user: {
      id: String(sender.id),
      name: sender.display_name,
      profile_url: `${baseUrl}/members/${encodeURIComponent(sender.user_login)}/`,
    },
    requested_at: r.requestedAt,
    is_confirmed: '0',
  };
}

/**
 * The favourites are reduced to one flag for the viewer, so the answer does not reveal who else
 * favourited the activity.
 */
function activityJson(a: Activity, viewerId: number) {
  return {
    id: a.id,
    user_id: a.userId,
    type: a.type,
    content: a.content,
    date_recorded: a.date,
    favorited: a.favouritedBy.has(viewerId),
    comment_count: a.comments.length,
  };
}

/**
 * The flag is sent as the number 1 or 0, not as a boolean. The dashboard counts the same isNew
 * field, so both describe the same unread state.
 */
function notificationJson(n: Notification) {
  return {
    id: n.id,
    user_id: n.userId,
    item_id: n.itemId,
    secondary_item_id: n.secondaryItemId,
    component_name: n.component,
    component_action: n.action,
    date_notified: n.date,
    is_new: n.isNew ? 1 : 0,
  };
}

/** An activity the user may see: their own or a friend's. */
function visibleActivity(ctx: AuthedContext, id: number): Activity {
  const activity = ctx.community.activity(id);
  if (!activity) throw notFound('bp_rest_invalid_id', 'Invalid activity ID.');
  const owner = activity.userId;
  // The owner is compared first, so users reach their own activities without having to count as
  // their own friend.
  if (owner !== ctx.user.id && !ctx.community.areFriends(owner, ctx.user.id)) {
    throw forbidden('Only friends can see this activity.');
  }
  return activity;
}

/**
 * Computes every figure from the stores on each request, so there are no saved counters to keep in
 * step when something is joined, read or completed.
 */
function dashboard(community: CommunityStore, ctx: AuthedContext) {
  const { store, user } = ctx;
  // Adds up messages, not conversations: three threads with 2, 0 and 3 unread give 5. The starting
  // value 0 also covers an empty inbox, where reduce would otherwise throw.
  const unreadMessages = community
    .inboxOf(user.id)
    .reduce((sum, t) => sum + community.unreadCount(t, user.id), 0);
  // Completed courses are counted within this list, so completed_courses can never exceed
  // enrolled_courses.
  const enrolled = store.courses.filter((c) => store.isEnrolled(user.id, c.id));
  return {
    community_overview: {
      subscribed_forums: community.forums().filter((f) => f.subscribers.has(user.id)).length,
      notifications: community.notificationsOf(user.id).filter((n) => n.isNew).length,
      messages: unreadMessages,
      invitations: community.invitationsFor(user.id).length,
      total_groups: community.groups().filter((g) => community.isMember(g, user.id)).length,
      friends: community.friendsOf(user.id).length,
    },
    achievements: {
      enrolled_courses: enrolled.length,
      completed_courses: enrolled.filter((c) => store.isCourseCompleted(user.id, c.id)).length,
      // The demo site has no assignments or essays.
      assignments: 0,
      essays_submitted: 0,
    },
  };
}

export function registerPeopleRoutes(router: Router): void {
  // Every account of the site, so signed-in users only, and only one's own address in full.
  router.authed('GET', `${CUSTOM}/users`, ({ store, user, query }) => {
    // Paging applies when either parameter is present, so page alone is enough. Without both, the
    // whole list is returned, which keeps callers that know nothing of paging from missing users.
    const everyone =
      query.has('per_page') || query.has('page') ? paged(store.users, query) : store.users;
    return json(
      everyone.map((u) => ({
        user_id: u.id,
        username: u.user_login,
        display_name: u.display_name,
        email: maskedEmail(u, user.id),
      })),
    );
  });

  router.authed('GET', `${CUSTOM_API}/user-friends`, (ctx) => {
    assertSelfInQuery(ctx);
    const friends = ctx.community.friendsOf(ctx.user.id);
    // With no friends the answer is an object with a message, not an empty array, so a client has
    // to tell the two shapes apart.
    if (friends.length === 0) return json({ message: 'No friends found.' });
    return json(
      friends.map((f) => ({ id: f.id, name: f.display_name, email: maskedEmail(f, ctx.user.id) })),
    );
  });

  router.authed('GET', `${CUSTOM_API}/friends/:id`, (ctx) => {
    const friend = ctx.community.user(idParam(ctx.params.id, 'id'));
    if (!friend) throw notFound('bp_rest_member_invalid_id', 'No such user.');
    // The same rule as in visibleActivity, applied to the whole list: one's own id is accepted,
    // anyone else must be a friend.
    if (friend.id !== ctx.user.id && !ctx.community.areFriends(friend.id, ctx.user.id)) {
      throw forbidden("Only friends can see this user's activity.");
    }
    return json({
      status: 'success',
      friend: {
        id: friend.id,
        name: friend.display_name,
        activities: ctx.community.activitiesOf(friend.id).map((a) => activityJson(a, ctx.user.id)),
      },
    });
  });

  // The sender is looked up for each request and taken to exist; a request whose sender is missing
  // from the store would fail the whole list, so accounts must not vanish before their requests
  // do.
  router.authed('GET', `${CUSTOM_API}/friend-requests`, (ctx) => {
    assertSelfInQuery(ctx);
    const { community, user, baseUrl } = ctx;
    return json({
      friend_requests: community
        .requestsTo(user.id)
        .map((r) => requestJson(r, community.user(r.from)!, baseUrl)),
    });
  });

  for (const [action, accept] of [
    ['accept', true],
    ['decline', false],
  ] as const) {
    // Registers one route per answer. They differ only in the accept flag, so a check added here
    // holds for both.
    router.authed('POST', `${CUSTOM_API}/friend-requests/${action}`, (ctx) => {
      const id = idParam(bodyObject(ctx).request_id, 'request_id');
      const request = ctx.community.request(id);
      if (!request) throw notFound('friendship_not_found', 'Friend request not found.');
      // The sender cannot answer their own request; otherwise they could make the friendship
      // without the other's consent.
      if (request.to !== ctx.user.id) {
        throw forbidden('Only the person asked can answer a friend request.');
      }
      ctx.community.answerRequest(request, accept);
      return json({
        message: accept ? 'Friend request accepted.' : 'Friend request declined.',
        request_id: String(request.id),
      });
    });
  }

  router.authed('POST', `${CUSTOM_API}/add-friend`, (ctx) => {
    const body = bodyObject(ctx);
    assertSelf(ctx, body.user_id);
    const friendId = idParam(body.friend_id, 'friend_id');
    const { community, user } = ctx;
    // Ids are compared before any lookup, so adding oneself gets its own 400 error and never
    // reaches the friendship checks.
    if (friendId === user.id) {
      throw new HttpError(400, 'friendship_self', 'You cannot add yourself as a friend.');
    }
    if (!community.user(friendId)) throw notFound('bp_rest_member_invalid_id', 'No such user.');
    if (community.areFriends(user.id, friendId)) {
      throw conflict('friendship_exists', 'You are already friends.');
    }
    // Both conflict checks must run before sendRequest, so that a repeated tap ends in a conflict
    // answer and not in a second request.
    if (community.hasPendingRequest(user.id, friendId)) {
      throw conflict('friendship_pending', 'A friend request between you is already pending.');
    }
    const request = community.sendRequest(user.id, friendId);
    return json({ message: 'Friend request sent.', request_id: String(request.id) });
  });

  router.authed('POST', `${BUDDYPRESS}/activity/favorite`, (ctx) => {
    const activity = visibleActivity(ctx, idParam(bodyObject(ctx).activity_id, 'activity_id'));
    // Setting, never toggling: the app sends this again for a heart that is already filled.
    ctx.community.favourite(activity, ctx.user.id);
    return json({ message: 'Activity favorited.', activity_id: activity.id, favorited: true });
  });

  router.authed('POST', `${BUDDYPRESS}/activity/comment`, (ctx) => {
    const body = bodyObject(ctx);
    // Access is settled before the text is read, so someone who may not see the activity is
    // refused whatever the comment holds.
    const activity = visibleActivity(ctx, idParam(body.activity_id, 'activity_id'));
    const text = bodyText(body, 'comment', { required: true });
    const comment = ctx.community.comment(activity, ctx.user.id, text);
    return json({ message: 'Comment added', comment_id: comment.id });
  });

  router.authed('GET', `${BUDDYPRESS}/notifications`, (ctx) => {
    assertSelfInQuery(ctx);
    return json(ctx.community.notificationsOf(ctx.user.id).map(notificationJson));
  });

  router.authed('POST', `${BUDDYPRESS}/notifications/mark-read`, (ctx) => {
    const id = idParam(bodyObject(ctx).notification_id, 'notification_id');
    const notification = ctx.community.notification(id);
    if (!notification) throw notFound('bp_rest_invalid_id', 'Invalid notification ID.');
    // Ownership is read from the stored notification, since the request carries nothing but its
    // id.
    if (notification.userId !== ctx.user.id) throw forbidden('This notification is not yours.');
    ctx.community.markNotificationRead(notification);
    return json({ message: 'Notification marked as read.', id: notification.id });
  });

  router.authed('GET', `${CUSTOM}/community/user-dashboard`, (ctx) =>
    json(dashboard(ctx.community, ctx)),
  );
}
