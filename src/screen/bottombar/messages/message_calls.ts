// The two calls the message screens make themselves: the read mark and the reply.
import {
  bearerJsonAcceptHeaders,
  bearerOnlyHeaders,
  errorText,
  request,
  type RestResponse,
} from '../../../services/rest';

/** A thread id sent as decimal text, as a number; null when it is not a whole number. */
export function parseThreadId(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  // Digits beyond what a number holds exactly would name another thread.
  return Number.isSafeInteger(id) ? id : null;
}

/** Tells the site the threads are read; true when it answered 200. Never fails. */
export async function markMessageAsRead(threadIds: readonly number[]): Promise<boolean> {
  try {
    const headers = {
      'Content-Type': 'application/json',
      Authorization: (await bearerOnlyHeaders()).Authorization,
    };
    const response = await request('POST', '/wp-json/custom/api/v1/messages/mark-read', {
      headers,
      body: { thread_ids: [...threadIds] },
    });
    console.log('Message marked as read: ' + response.text);
    return response.status === 200;
  } catch (error) {
    console.log('Error marking message as read: ' + errorText(error));
    return false;
  }
}

/** Sends a reply into a thread; the caller judges the answer (200 and 201 are success). */
export async function postReply(threadId: number, message: string): Promise<RestResponse> {
  const headers = await bearerJsonAcceptHeaders();
  return request('POST', '/wp-json/custom/api/v1/send-reply', {
    headers,
    body: { thread_id: threadId, message },
  });
}
