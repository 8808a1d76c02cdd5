import { IncomingMessage } from '../models/incoming_message';
import { bearerJsonHeaders, Exception, request } from './rest';
import { asList, asObject, field, parseJson, readText } from '../models/json';

/** The inbox. */
export class IncomingMessageService {
  /** Every thread's first message followed by its replies, in the answer's order. */
  static async fetchIncomingMessages(): Promise<IncomingMessage[]> {
    const headers = await bearerJsonHeaders();
    const response = await request('GET', '/wp-json/custom/api/v1/messages/incoming', {
      headers,
    });
    if (response.status !== 200) throw new Exception('Failed to load incoming messages');
    return flattenInbox(parseJson(response.text));
  }
}

/** The inbox answer as one list: every thread's first message followed by its replies. */
export function flattenInbox(answer: unknown): IncomingMessage[] {
  const messages: IncomingMessage[] = [];
  asList(answer, 'inbox').forEach((item, index) => {
    const thread = asObject(item, `inbox[${index}]`);
    const original = IncomingMessage.fromOriginal(thread);
    messages.push(original);
    const replies = field(thread, 'replies');
    if (replies === undefined || replies === null) return;
    const threadId = readText(thread, 'thread_id');
    asList(replies, '"replies"').forEach((value, replyIndex) => {
      const reply = asObject(value, `"replies"[${replyIndex}]`);
      const senderName = readText(reply, 'sender_name');
      messages.push(IncomingMessage.fromReply(reply, threadId, original.subject, senderName));
    });
  });
  return messages;
}
