import { SingleForumReply } from '../models/single_forum_reply';
import { Exception, request } from './rest';
import { asObjectList, parseJson } from '../models/json';

/** The replies to one forum reply; every failure reaches the caller as it is. */
export class SingleForumReplyService {
  async fetchReply(replyId: number): Promise<SingleForumReply[]> {
    // Replies are public: no token is sent.
    const response = await request('GET', '/wp-json/custom/api/v1/community/forum/get-reply', {
      query: { reply_id: replyId },
    });
    if (response.status !== 200) {
      throw new Exception('Failed to load reply. Status Code: ' + response.status);
    }
    return asObjectList(
      parseJson(response.text),
      (json) => SingleForumReply.fromJson(json),
      'reply list',
    );
  }
}
