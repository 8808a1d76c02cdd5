/*
 * Decodes one topic of a lesson, sharing the frame search with Lesson. Id, title and content must
 * be present as text, and a failure in any of them fails the topic.
 */
import { readText, readTextOrNull, type JsonMap } from './json';
import { Lesson } from './lesson';

export interface LessonTopicFields {
  id: string;
  title: string;
  /**
   * Null when the content has no usable src="…"; an empty src gives '' instead.
   */
  iframeUrl: string | null;
  /**
   * Null when the key is absent or null.
   */
  topicStatus: string | null;
}

/** A topic of a lesson. */
export class LessonTopic {
  readonly id: string;
  readonly title: string;
  readonly iframeUrl: string | null;
  readonly topicStatus: string | null;

  constructor(fields: LessonTopicFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.iframeUrl = fields.iframeUrl;
    this.topicStatus = fields.topicStatus;
  }

  static fromJson(json: JsonMap): LessonTopic {
    const id = readText(json, 'ID');
    const title = readText(json, 'post_title');
    return new LessonTopic({
      id,
      title,
      iframeUrl: Lesson.extractIframeUrl(readText(json, 'post_content')),
      topicStatus: readTextOrNull(json, 'topic_status'),
    });
  }
}
