import { ForumTopic } from '../models/forum_topic';
import { bearerJsonHeaders, errorText, Exception, request, type RestResponse } from './rest';
import { asList, field, isJsonObject, parseJson } from '../models/json';

function decodeTopics(body: unknown): ForumTopic[] {
  const decode = (list: unknown[], badElement: string) =>
    list.map((item) => {
      if (!isJsonObject(item)) throw new Exception(badElement);
      return ForumTopic.fromJson(item);
    });
  if (Array.isArray(body)) return decode(body, 'Invalid topic format');
  if (isJsonObject(body)) {
    const related = field(body, 'related_topics') ?? [];
    return decode(asList(related, '"related_topics"'), 'Invalid topic format in related_topics');
  }
  throw new Exception('Unexpected response format');
}

// The answer is passed whole so that a line that prints no body never decodes it.
interface WriteLines {
  success: (answer: RestResponse) => string;
  failure: (answer: RestResponse) => string;
  error: string;
}

/**
 * Sends one write, writes its outcome to the debug console and reports it: completes on status
 * 200, otherwise fails with the same text as the console line, so screens can show the failure.
 */
async function sendWrite(send: () => Promise<RestResponse>, lines: WriteLines): Promise<void> {
  let failure: string;
  try {
    const response = await send();
    if (response.status === 200) {
      console.log(lines.success(response));
      return;
    }
    failure = lines.failure(response);
  } catch (error) {
    failure = lines.error + errorText(error);
  }
  console.log(failure);
  throw new Exception(failure);
}

/** A forum's topics: listing, creating, subscribing and replying. */
export class ForumTopicService {
  /** Never fails: every failure is logged and gives an empty list. */
  async fetchForumTopics(forumId: string): Promise<ForumTopic[]> {
    try {
      const headers = await bearerJsonHeaders();
      const response = await request('GET', '/wp-json/custom/api/v1/community/forum/get-topic', {
        headers,
        query: { forum_id: forumId },
      });
      if (response.status !== 200) {
        throw new Exception('Failed to load forum topics: ' + response.status);
      }
      return decodeTopics(parseJson(response.text));
    } catch (error) {
      console.log('Error fetching forum topics: ' + errorText(error));
      console.log('Stack trace: ' + ((error instanceof Error && error.stack) || ''));
      return [];
    }
  }

  async createForumTopic(forumId: number, title: string, content: string): Promise<void> {
    // Outside the send: a failing token store reaches the caller as it is.
    const headers = await bearerJsonHeaders();
    await sendWrite(
      () =>
        request('POST', '/wp-json/custom-api/v1/forum/create-topic', {
          headers,
          body: { forum_id: forumId, title, content },
        }),
      {
        success: (answer) => 'Topic created successfully: ' + answer.text,
        failure: (answer) => 'Failed to create topic: ' + answer.status + ' - ' + answer.text,
        error: 'Error creating topic: ',
      },
    );
  }

  /** `id` is the forum's id, although the site names the parameter "topic_id". */
  async subscribeToForum(id: number): Promise<void> {
    const headers = await bearerJsonHeaders();
    await sendWrite(
      () =>
        request('POST', '/wp-json/custom-api/v1/forum-topics/subscribe', {
          headers,
          query: { topic_id: id },
        }),
      {
        success: () => 'Successfully subscribed to topic ' + id,
        failure: (answer) => 'Failed to subscribe: ' + answer.status + ' - ' + answer.text,
        error: 'Error subscribing to topic: ',
      },
    );
  }

  /** `id` is the forum's id, as for `subscribeToForum`. */
  async unsubscribeFromForum(id: number): Promise<void> {
    const headers = await bearerJsonHeaders();
    await sendWrite(
      () =>
        request('POST', '/wp-json/custom-api/v1/forum-topics/unsubscribe', {
          headers,
          query: { topic_id: id },
        }),
      {
        success: () => 'Successfully unsubscribed from topic ' + id,
        failure: (answer) => 'Failed to unsubscribe: ' + answer.status + ' - ' + answer.text,
        error: 'Error unsubscribing from topic: ',
      },
    );
  }

  async replyToForumTopic(replyText: string, topicId: number, userId: number): Promise<void> {
    const headers = await bearerJsonHeaders();
    await sendWrite(
      () =>
        request('POST', '/wp-json/custom/api/v1/community/forum/reply-topic', {
          headers,
          body: { topic_id: topicId, user_id: userId, reply_text: replyText },
        }),
      {
        success: (answer) => 'Reply posted successfully: ' + answer.text,
        failure: (answer) =>
          'Failed to post reply. Status code: ' + answer.status + ', Body: ' + answer.text,
        error: 'Error posting reply: ',
      },
    );
  }
}
