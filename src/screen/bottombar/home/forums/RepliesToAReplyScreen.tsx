/*
 * Shows the replies to a single reply as cards that cannot be tapped. useLoad runs the fetch, a
 * spinner stands until its state is 'done', and the value then goes straight to the virtual list.
 */
import type { SingleForumReply } from '../../../../models/single_forum_reply';
import { errorText } from '../../../../services/rest';
import { SingleForumReplyService } from '../../../../services/single_forum_reply_service';
import { useLoad } from '../../../../utils/use_load';
import { VirtualList } from '../../../custtomscreen/VirtualList';
import { CommunityCard, CommunityPage, SpokedSpinner } from '../community_parts';

export interface RepliesToAReplyScreenProps {
  replyId: number;
}

/** The replies to one reply; a failure shows none. */
async function getRepliesToAReply(replyId: number): Promise<SingleForumReply[]> {
  try {
    return await new SingleForumReplyService().fetchReply(replyId);
  } catch (error) {
    // The failure ends here as an empty list, so the screen leaves its spinner and shows no cards
    // and no error text. To the user a failed load looks like a reply without replies; only this
    // log line tells them apart.
    console.log('Error fetching replies to reply: ' + errorText(error));
    return [];
  }
}

/** The replies to one reply, read only. */
export function RepliesToAReplyScreen({ replyId }: RepliesToAReplyScreenProps) {
  // The id is also the dependency, tying the loaded list to the reply it belongs to.
  const { state } = useLoad(() => getRepliesToAReply(replyId), [replyId]);
  return (
    <CommunityPage title="Replies">
      <div className="community-body">
        <div aria-hidden="true" style={{ flex: '0 0 auto', height: 20 }} />
        <div className="community-fill">
          {state.status !== 'done' ? (
            <SpokedSpinner label="Loading replies" />
          ) : (
            <VirtualList
              items={state.value}
              itemKey={(reply, index) => `${reply.id}:${index}`}
              label="Replies"
              renderItem={(reply) => (
                <CommunityCard title={reply.authorName} html={reply.content} />
              )}
            />
          )}
        </div>
      </div>
    </CommunityPage>
  );
}
