/*
 * Serves the forum endpoints by mapping requests onto the community store. A handler that takes an
 * id parses it from the query or the body, looks the record up, and throws a not-found error
 * before it reads or changes anything else. Records leave through the small Json builders, which
 * work out counts and author names afresh for each answer. The store holds all the state, so the
 * handlers share nothing between requests.
 */
import type { CommunityStore, Forum, Reply, Topic } from '../community';
import { bodyObject, idParam, json, type Context, type Router } from '../router';
import { CUSTOM, CUSTOM_API, assertSelf, bodyText, notFound, queryId } from './community_common';

// Forums, their topics and the replies, written the way the site's bbPress endpoints write them.

function forumJson(forum: Forum, community: CommunityStore, viewerId: number) {
  // The enrolled flag depends on the viewer, so the same forum gives different answers to
  // different users.
  return {
    ID: forum.id,
    post_title: forum.title,
    post_content: forum.content,
    enrolled: forum.subscribers.has(viewerId),
    topic_count: community.topicsOf(forum.id).length,
  };
}

/**
 * An author the store no longer knows gives an empty author_name instead of failing the whole
 * list.
 */
function topicJson(topic: Topic, community: CommunityStore) {
  return {
    ID: topic.id,
    post_title: topic.title,
    post_content: topic.content,
    post_date: topic.date,
    post_author: topic.authorId,
    author_name: community.user(topic.authorId)?.display_name ?? '',
    reply_count: community.repliesTo(topic.id).length,
  };
}

/**
 * Replies nest: reply_count asks repliesTo with a reply's id, just as topicJson asks it with a
 * topic's id. The call does not say which kind of id it passes, so a topic and a reply sharing a
 * number would get the same answer.
 */
function replyJson(reply: Reply, community: CommunityStore, baseUrl: string) {
  return {
    ID: reply.id,
    post_parent: reply.parentId,
    post_author: reply.authorId,
    author_name: community.user(reply.authorId)?.display_name ?? '',
    post_content: reply.content,
    post_date: reply.date,
    guid: `${baseUrl}/?post_type=reply&p=${reply.id}`,
    reply_count: community.repliesTo(reply.id).length,
  };
}

/**
 * A function, so that each throw creates its own error object.
 */
const NO_FORUM = () => notFound('bbp_forum_not_found', 'Forum not found.');
const NO_TOPIC = () => notFound('bbp_topic_not_found', 'Topic not found.');

function forumOf(ctx: Context, id: number): Forum {
  const forum = ctx.community.forum(id);
  if (!forum) throw NO_FORUM();
  return forum;
}

export function registerForumRoutes(router: Router): void {
  router.authed('GET', `${CUSTOM}/community/forum/get-all`, ({ community, user }) =>
    json(community.forums().map((f) => forumJson(f, community, user.id))),
  );

  router.authed('GET', `${CUSTOM}/community/forum/get-topic`, (ctx) => {
    const forum = forumOf(ctx, queryId(ctx, 'forum_id'));
    return json(ctx.community.topicsOf(forum.id).map((t) => topicJson(t, ctx.community)));
  });

  router.authed('POST', `${CUSTOM_API}/forum/create-topic`, (ctx) => {
    const body = bodyObject(ctx);
    // The forum is resolved before the texts are read, so an unknown forum is reported even when
    // the title is missing too.
    const forum = forumOf(ctx, idParam(body.forum_id, 'forum_id'));
    const title = bodyText(body, 'title', { required: true });
    const content = bodyText(body, 'content', { required: true });
    const topic = ctx.community.createTopic(forum, ctx.user.id, title, content);
    return json({ message: 'Topic created.', topic_id: topic.id });
  });

  // The app names the forum's id "topic_id" here; it is the forum that is (un)subscribed.
  for (const [action, subscribed] of [
    ['subscribe', true],
    ['unsubscribe', false],
  ] as const) {
    // Each pass of the loop has its own action and subscribed, so the two handlers keep separate
    // values. The id comes from the query although this is a POST.
    router.authed('POST', `${CUSTOM_API}/forum-topics/${action}`, (ctx) => {
      const forum = forumOf(ctx, queryId(ctx, 'topic_id'));
      ctx.community.setSubscribed(forum, ctx.user.id, subscribed);
      return json({
        message: subscribed ? 'Subscribed to the forum.' : 'Unsubscribed from the forum.',
        forum_id: forum.id,
        enrolled: subscribed,
      });
    });
  }

  router.authed('GET', `${CUSTOM}/community/forum/get-replies`, (ctx) => {
    const topic = ctx.community.topic(queryId(ctx, 'post_id'));
    if (!topic) throw NO_TOPIC();
    return json(
      ctx.community.repliesTo(topic.id).map((r) => replyJson(r, ctx.community, ctx.baseUrl)),
    );
  });

  router.authed('POST', `${CUSTOM}/community/forum/reply-topic`, (ctx) => {
    const body = bodyObject(ctx);
    assertSelf(ctx, body.user_id);
    const topic = ctx.community.topic(idParam(body.topic_id, 'topic_id'));
    if (!topic) throw NO_TOPIC();
    const text = bodyText(body, 'reply_text', { required: true });
    // The author is the signed-in user; the user_id in the body goes no further than assertSelf.
    const reply = ctx.community.addReply(topic, ctx.user.id, text);
    return json({ message: 'Reply posted.', reply_id: reply.id });
  });

  // Forum replies are public, so the replies to a reply are served without a token.
  router.open('GET', `${CUSTOM}/community/forum/get-reply`, (ctx) => {
    // The answer leaves out the reply itself. Each entry has its own ID and reply_count, so a
    // client can walk down the tree one request at a time.
    const reply = ctx.community.reply(queryId(ctx, 'reply_id'));
    if (!reply) throw notFound('bbp_reply_not_found', 'Reply not found.');
    return json(
      ctx.community.repliesTo(reply.id).map((r) => replyJson(r, ctx.community, ctx.baseUrl)),
    );
  });
}
