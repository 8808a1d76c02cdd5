// @vitest-environment node
// The community calls against the real demo backend: every answer decodes, and writes show up.
import { describe, expect, it } from 'vitest';
import { FriendActivityService } from './friend_activity_service';
import { FriendRequestService } from './friend_request_service';
import { ForumReplyService } from './forum_reply_service';
import { ForumService } from './forum_service';
import { ForumTopicService } from './forum_topic_service';
import { GroupInvitationService } from './group_invitation_service';
import { GroupMembersService } from './group_members_service';
import { IncomingMessageService } from './incoming_message_service';
import { MessageToSendService } from './message_to_send_service';
import { MessageToSend } from '../models/message_to_send';
import { NotificationService } from './notification_service';
import { errorText } from './rest';
import { SentMessagesService } from './sent_messages_service';
import { withDemoBackend } from './testing/demo_backend';
import { UserFriendService } from './user_friend_service';
import { UserGroupService } from './user_group_service';
import { UserService } from './user_service';

/**
 * One harness serves the whole file. Its signInAs sets the user under whom the services then call
 * and gives back that user's id, so a case that calls a service before signing in runs as a
 * stranger.
 */
const demo = withDemoBackend();

describe('forums on the demo backend', () => {
  it('lists forums and their topics; a new topic and a reply show up', async () => {
    const { userId } = await demo.signInAs('amani');
    const forums = await new ForumService().fetchForums();
    expect(forums.length).toBeGreaterThan(0);
    const forum = forums[0];

    const topics = new ForumTopicService();
    const before = await topics.fetchForumTopics(forum.id);
    // The forum id is turned into a number for the write calls, while the reads take forum.id as
    // it is.
    await topics.createForumTopic(Number(forum.id), 'Revision timetable', 'Who has one to share?');
    const after = await topics.fetchForumTopics(forum.id);
    // Compares with the count taken before the write rather than with a fixed number, so the forum
    // may start with topics of its own. The new topic is then found by title, which leaves its
    // place in the list open.
    expect(after).toHaveLength(before.length + 1);
    const created = after.find((t) => t.title === 'Revision timetable')!;
    expect(created.content).toBe('Who has one to share?');

    await topics.replyToForumTopic('Here is mine.', created.id, userId);
    const replies = await new ForumReplyService().fetchReplies(created.id);
    // An exact list works here because the topic was created a moment ago in this test and has no
    // other replies.
    expect(replies.map((r) => r.content)).toEqual(['Here is mine.']);
  });

  it('flips the subscription of the signed-in user only', async () => {
    const service = new ForumService();
    await demo.signInAs('baraka');
    // The other user's state is read first, as the baseline for the last check. One ForumService
    // instance serves both users, so the enrolled flag has to follow whoever is signed in at the
    // time of the call.
    const theirsBefore = (await service.fetchForums())[0];
    await demo.signInAs('amani');
    const forum = (await service.fetchForums())[0];
    // Each list was read under a different user and its first entry taken. Without this check the
    // test could compare the subscriptions of two different forums.
    expect(forum.id).toBe(theirsBefore.id);

    const topics = new ForumTopicService();
    // Goes in whichever direction changes the state, so the test holds whether the user starts
    // subscribed or not.
    await (forum.enrolled
      ? topics.unsubscribeFromForum(Number(forum.id))
      : topics.subscribeToForum(Number(forum.id)));
    const mine = (await service.fetchForums()).find((f) => f.id === forum.id)!;
    expect(mine.enrolled).toBe(!forum.enrolled);

    await demo.signInAs('baraka');
    const theirs = (await service.fetchForums()).find((f) => f.id === forum.id)!;
    expect(theirs.enrolled).toBe(theirsBefore.enrolled);
  });

  it('reports a refused reply to the caller', async () => {
    await demo.signInAs('amani');
    // Another user's id: the site refuses to post in their name.
    await expect(new ForumTopicService().replyToForumTopic('Hi', 3101, 14)).rejects.toThrow(
      /^Failed to post reply\. Status code: 403, Body: /,
    );
  });
});

describe('groups on the demo backend', () => {
  it('lists groups, the members of one and the user’s invitations', async () => {
    await demo.signInAs('amani');
    const groups = await new UserGroupService().fetchUserGroups();
    expect(groups.length).toBeGreaterThan(0);
    expect(groups.length).toBeLessThanOrEqual(5);
    const members = await new GroupMembersService().fetchGroupMembers(1);
    expect(members.length).toBeGreaterThan(0);
    const invitations = await new GroupInvitationService().fetchGroupInvitations();
    expect(invitations.map((i) => i.groupName)).toContain('Kiswahili Fasihi Circle');
  });
});

describe('people, messages and notifications on the demo backend', () => {
  it('gives a friend’s five latest activities, the requests and the friends', async () => {
    const { userId } = await demo.signInAs('amani');
    const activities = await new FriendActivityService().fetchFriendActivities(14);
    expect(activities).toHaveLength(5);
    const dates = activities.map((a) => a.dateRecorded);
    // The sort compares text and works on a copy, because sort and reverse change their array in
    // place. Ascending order reversed must equal the order received, which means newest first as
    // long as the dates sort as text.
    expect([...dates].sort().reverse()).toEqual(dates);

    const requests = await new FriendRequestService().fetchFriendRequests(String(userId));
    expect(requests.length).toBeGreaterThan(0);
    const friends = await new UserFriendService().fetchUserFriends(userId);
    expect(friends.map((f) => f.name)).toContain('Zawadi Mwangi');
  });

  it('lists the users to a signed-in user', async () => {
    await demo.signInAs('amani');
    const users = await UserService.fetchUsers();
    const zawadi = users.find((u) => u.username === 'zawadi');
    expect(zawadi).toBeDefined();
  });

  it('refuses the list of users to a stranger', async () => {
    // No user is signed in here, although the case before signs one in, so this relies on each
    // test starting signed out. The catch turns the rejection into a value; should the call
    // succeed, the user list would land in failure and the text would not match.
    const failure = await UserService.fetchUsers().catch((e: unknown) => e);
    expect(errorText(failure)).toBe('Exception: Failed to load users');
  });

  it('reads the inbox, and a sent message reaches the sent list and the recipient', async () => {
    const { userId } = await demo.signInAs('amani');
    const inbox = await IncomingMessageService.fetchIncomingMessages();
    expect(inbox.some((m) => !m.isRead)).toBe(true);
    expect(inbox.some((m) => m.isReply && m.subject.startsWith('RE: '))).toBe(true);

    // User 14 is Zawadi, as the recipient name below shows. The body goes out with tags and is
    // read back from the sent list as plain "Hello".
    await new MessageToSendService().sendMessage(new MessageToSend('Notes', '<b>Hello</b>', 14));
    const sent = await new SentMessagesService().fetchSentMessages(userId);
    // Looks at the first entry, so the sent list has to put the newest message first.
    expect(sent[0]).toMatchObject({
      subject: 'Notes',
      message: 'Hello',
      recipientName: 'Zawadi Mwangi',
    });

    // Switches to the recipient, because the inbox call takes no user id and answers for whoever
    // is signed in.
    await demo.signInAs('zawadi');
    const theirs = await IncomingMessageService.fetchIncomingMessages();
    expect(theirs.map((m) => m.subject)).toContain('Notes');
  });

  it('gives the user’s notifications with their texts, and refuses another user’s', async () => {
    const { userId } = await demo.signInAs('amani');
    const notifications = await new NotificationService().fetchUserNotifications(userId);
    expect(notifications.some((n) => n.isNew)).toBe(true);
    expect(notifications.map((n) => n.message)).toContain('You were invited to join a group.');
    const failure = await new NotificationService()
      .fetchUserNotifications(14)
      .catch((e: unknown) => e);
    // The text says "Exception: " twice because the service wraps the status failure in a second
    // one that carries the first one's text.
    expect(errorText(failure)).toBe(
      'Exception: Error fetching notifications: Exception: Failed to load notifications',
    );
  });
});
