import { SentMessage } from '../models/sent_message';
import { bearerJsonHeaders, Exception, logStackTrace, request } from './rest';
import { asList, asObject, parseJson, readDecimalInt, readObject } from '../models/json';

/** The messages the user sent. */
export class SentMessagesService {
  /** The user's own messages of the list, latest first. */
  async fetchSentMessages(userId: number): Promise<SentMessage[]> {
    try {
      const headers = await bearerJsonHeaders();
      const response = await request('GET', '/wp-json/custom/api/v1/community/messages', {
        headers,
      });
      if (response.status !== 200) throw new Exception('Failed to load messages');
      // The list holds whole threads; keep those the user started.
      const own = asList(parseJson(response.text), 'message list')
        .map((item, index) => asObject(item, `message list[${index}]`))
        .filter(
          (json) => readDecimalInt(readObject(json, 'original_message'), 'sender_id') === userId,
        )
        .map((json) => SentMessage.fromJson(json));
      return own.reverse();
    } catch (error) {
      // The stack trace is the detail; callers treat every failure alike.
      logStackTrace(error);
      throw new Exception();
    }
  }
}
