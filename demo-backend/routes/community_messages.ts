import type { CommunityStore, Message, Thread } from '../community';
import type { DemoUser } from '../store';
import { HttpError, bodyObject, idParam, json, type AuthedContext, type Router } from '../router';
import { CUSTOM, bodyText, forbidden, maskedEmail, notFound } from './community_common';

// Private messages. Ids are texts in these answers, as the site's messages endpoints give them.

function senderJson(sender: DemoUser, viewerId: number) {
  return {
    id: String(sender.id),
    display_name: sender.display_name,
    email: maskedEmail(sender, viewerId),
  };
}

function replyJson(m: Message, community: CommunityStore) {
  return {
    id: String(m.id),
    sender_id: String(m.senderId),
    sender_name: community.user(m.senderId)!.display_name,
    message: m.message,
    date_sent: m.dateSent,
  };
}

/**
 * A thread as the given user sees it. In the inbox "recipient" is the user's own receipt with
 * their unread count; in the sent list it is the person the thread went to.
 */
function threadJson(
  thread: Thread,
  community: CommunityStore,
  viewer: DemoUser,
  box: 'inbox' | 'sent',
) {
  const [first, ...replies] = thread.messages as [Message, ...Message[]];
  const sender = community.user(first.senderId)!;
  const unread = String(community.unreadCount(thread, viewer.id));
  const to = community.user(community.otherParticipant(thread, viewer.id))!;
  return {
    thread_id: String(thread.id),
    subject: thread.subject,
    unread_count: unread,
    original_message: {
      id: String(first.id),
      sender_id: String(first.senderId),
      subject: thread.subject,
      message: first.message,
      date_sent: first.dateSent,
      sender: senderJson(sender, viewer.id),
      recipient:
        box === 'inbox'
          ? { user_id: String(viewer.id), display_name: viewer.display_name, unread_count: unread }
          : { user_id: String(to.id), display_name: to.display_name },
    },
    replies: replies.map((m) => replyJson(m, community)),
  };
}

/** A thread the user takes part in; others' threads are refused. */
function ownThread(ctx: AuthedContext, id: number): Thread {
  const thread = ctx.community.thread(id);
  if (!thread) throw notFound('bp_rest_invalid_id', 'Sorry, this message thread does not exist.');
  if (!ctx.community.isParticipant(thread, ctx.user.id)) {
    throw forbidden('You do not take part in this conversation.');
  }
  return thread;
}

export function registerMessageRoutes(router: Router): void {
  router.authed('GET', `${CUSTOM}/messages/incoming`, ({ community, user }) =>
    json(community.inboxOf(user.id).map((t) => threadJson(t, community, user, 'inbox'))),
  );

  // Every conversation the user takes part in, oldest first; the app keeps those it started.
  router.authed('GET', `${CUSTOM}/community/messages`, ({ community, user }) =>
    json(community.threadsOf(user.id).map((t) => threadJson(t, community, user, 'sent'))),
  );

  router.authed('POST', `${CUSTOM}/send-message`, (ctx) => {
    const body = bodyObject(ctx);
    const subject = bodyText(body, 'subject', { required: false });
    const message = bodyText(body, 'message', { required: true });
    const recipient = ctx.community.user(idParam(body.recipient_id, 'recipient_id'));
    if (!recipient) throw notFound('bp_rest_member_invalid_id', 'No such recipient.');
    const thread = ctx.community.startThread(ctx.user.id, recipient.id, subject, message);
    return json({ message: 'Message sent.', thread_id: String(thread.id) });
  });

  router.authed('POST', `${CUSTOM}/messages/mark-read`, (ctx) => {
    const ids = bodyObject(ctx).thread_ids;
    if (!Array.isArray(ids) || ids.length === 0) {
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter: thread_ids.');
    }
    // All are checked before any is marked, so a refused request changes nothing.
    const threads = ids.map((id) => ownThread(ctx, idParam(id, 'thread_ids')));
    for (const thread of threads) ctx.community.markThreadRead(thread, ctx.user.id);
    return json({
      message: 'Marked as read.',
      thread_ids: threads.map((t) => String(t.id)),
    });
  });

  router.authed('POST', `${CUSTOM}/send-reply`, (ctx) => {
    const body = bodyObject(ctx);
    const thread = ownThread(ctx, idParam(body.thread_id, 'thread_id'));
    const text = bodyText(body, 'message', { required: true });
    const added = ctx.community.addMessage(thread, ctx.user.id, text);
    return json({ message: 'Reply sent.', message_id: String(added.id) });
  });
}
