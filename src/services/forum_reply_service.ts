/*
 * Loads the replies of one forum topic: it reads the token headers, sends the GET, checks the
 * status and decodes the body, with no try block around these steps.
 */
import { ForumReply } from '../models/forum_reply';
import { bearerOnlyHeaders, Exception, request } from './rest';
import { asObjectList, parseJson } from '../models/json';

/** The replies of a forum topic; every failure reaches the caller as it is. */
export class ForumReplyService {
  async fetchReplies(postId: number): Promise<ForumReply[]> {
    const headers = await bearerOnlyHeaders();
    const response = await request('GET', '/wp-json/custom/api/v1/community/forum/get-replies', {
      headers,
      query: { post_id: postId },
    });
    if (response.status !== 200) {
      // The body goes to the console only, since the error thrown next has a fixed text.
      console.log('REPLY SERVER RESPONSE: ' + response.text);
      throw new Exception('Failed to load forum replies');
    }
    return asObjectList(
      parseJson(response.text),
      (json) => ForumReply.fromJson(json),
      'reply list',
    );
  }
}
