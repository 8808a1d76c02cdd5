/*
 * Shows a topic's text with its replies beneath and, for enrolled users, a sheet for writing a new
 * one. The replies load when the screen starts and again after a successful post, both through the
 * same function, which writes the list and loading state. Sending goes in a fixed order: check the
 * text, wait for the stored user id, post, clear the field, reload, close the sheet. Tapping a
 * reply opens a separate screen with its own replies.
 */
import { useEffect, useState } from 'react';
import type { ForumReply } from '../../../../models/forum_reply';
import { useNavigator } from '../../../../navigation/navigator';
import { preferences } from '../../../../platform/preferences';
import { ForumReplyService } from '../../../../services/forum_reply_service';
import { ForumTopicService } from '../../../../services/forum_topic_service';
import { errorText, Exception } from '../../../../services/rest';
import { wihitecolor } from '../../../../utils/color';
import { RED, showMessageBar } from '../../../../utils/message_bar';
import { useColorNotifier } from '../../../../utils/notifiers';
import { USER_ID_KEY } from '../../../../utils/preference_keys';
import { useScreenSize } from '../../../../utils/screen_size';
import { useIsLive, useOneInFlight } from '../../../../utils/use_load';
import { CustomTextArea } from '../../../custtomscreen/CustomTextArea';
import { useTextController } from '../../../custtomscreen/text_controller';
import { VirtualList } from '../../../custtomscreen/VirtualList';
import { screens } from '../../../screens';
import { CommunityCard, CommunityMessage, SpokedSpinner } from '../community_parts';
import { FormLabel, FormSheet } from './FormSheet';
import { PostPage } from './PostPage';

export interface SingleTopicRepliesScreenProps {
  title: string;
  content: string;
  topicId: number;
  /** Whether the user is enrolled in the topic's forum: only then may they reply. */
  enrolled: boolean;
}

const redBar = (text: string) =>
  showMessageBar({ text, background: RED, textColor: wihitecolor, durationMs: 2000 });

/** One topic: its text, its replies, and a reply form for a user enrolled in the forum. */
export function SingleTopicRepliesScreen({
  title,
  content,
  topicId,
  enrolled,
}: SingleTopicRepliesScreenProps) {
  const nav = useNavigator();
  const colors = useColorNotifier();
  const isLive = useIsLive();
  // Used only to size the text area: a screen 740 high and 330 wide gives it 200 and 300.
  const { screenHeight, screenWidth } = useScreenSize();

  const [replies, setReplies] = useState<ForumReply[]>([]);
  // Only ever goes from true to false, so the reload after a post keeps the old replies on view
  // instead of bringing the spinner back.
  const [isLoading, setIsLoading] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Held by the screen, not the sheet, so a draft outlasts closing the sheet and is there on
  // reopening until a post succeeds.
  const replyController = useTextController();
  const sending = useOneInFlight();
  // Read once when the screen starts; a send waits for the read rather than racing it.
  const [userId] = useState(() => preferences.getInt(USER_ID_KEY).catch(() => null));

  // Handles a failed fetch itself instead of rejecting. A caller awaiting it therefore carries on:
  // when a post succeeds but the reload fails, the sheet still closes and no error bar appears.
  const getForumReplies = (t: number) =>
    new ForumReplyService().fetchReplies(t).then(
      (loaded) => {
        if (loaded.length === 0) console.log('No replies found for post ID: ' + t);
        for (const reply of loaded) {
          console.log('Reply ID: ' + reply.id + ', Content: ' + reply.content);
        }
        // The answer may come after the user has left the screen; state is then left alone.
        if (!isLive()) return;
        setReplies(loaded);
        setIsLoading(false);
      },
      (error: unknown) => {
        console.log('Error fetching replies: ' + errorText(error));
        if (!isLive()) return;
        // A failed load ends up looking like a topic without replies, with the same "No replies
        // found" text.
        setReplies([]);
        setIsLoading(false);
      },
    );

  useEffect(() => {
    void getForumReplies(topicId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendReply = () => {
    const text = replyController.text;
    // Not trimmed: a reply of spaces is sent.
    if (text === '') {
      redBar('Reply cannot be empty');
      return;
    }
    // The guard covers the reload as well as the post, so the form stays busy until the list has
    // been fetched again.
    void sending.run(async () => {
      try {
        const user = await userId;
        // A missing id and a failed read both arrive as null. Throwing leads to the catch below,
        // so the user sees the same bar as for a refused post and nothing is sent.
        if (user === null) throw new Exception('No signed-in user');
        await new ForumTopicService().replyToForumTopic(text, topicId, user);
        // Must follow the post: clearing earlier would lose the typed reply when the site refuses
        // it.
        replyController.text = '';
        await getForumReplies(topicId);
        if (isLive()) setSheetOpen(false);
      } catch (error) {
        console.log('Error replying to topic: ' + errorText(error));
        // The sheet stays open with the reply as typed.
        if (isLive()) redBar('Error replying to topic');
      }
    });
  };

  const replyArea = (scrollParent: HTMLElement | null) => {
    if (isLoading) return <SpokedSpinner label="Loading replies" />;
    if (replies.length === 0) return <CommunityMessage text="No replies found" />;
    // The list scrolls with the whole page, so it waits until the page's scroll element is known.
    if (!scrollParent) return null;
    // Keys join id and position, such as 3206:0, so a reply listed twice still gets distinct keys.
    return (
      <VirtualList
        items={replies}
        scrollParent={scrollParent}
        itemKey={(reply, index) => `${reply.id}:${index}`}
        label="Replies"
        renderItem={(reply) => (
          <CommunityCard
            title={reply.authorName}
            html={reply.content}
            onTap={() => void nav.push(screens.repliesToAReplyScreen({ replyId: reply.id }))}
          />
        )}
      />
    );
  };

  return (
    <PostPage
      title={title}
      html={content}
      addLabel={enrolled ? 'New reply' : undefined}
      onAdd={() => setSheetOpen(true)}
      overlays={
        sheetOpen ? (
          <FormSheet
            title="Reply"
            busy={sending.busy}
            onSend={sendReply}
            onClose={() => setSheetOpen(false)}
          >
            <FormLabel text="Your Reply" />
            {CustomTextArea.textField(
              replyController,
              'Enter reply',
              colors.getblack,
              colors.gettfborder,
              screenHeight / 3.7,
              screenWidth / 1.1,
            )}
          </FormSheet>
        ) : null
      }
    >
      {(scrollParent) => (
        <>
          <div aria-hidden="true" style={{ height: 20 }} />
          {replyArea(scrollParent)}
        </>
      )}
    </PostPage>
  );
}
