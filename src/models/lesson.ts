import {
  anyToText,
  asInt,
  asText,
  asTextOrNull,
  firstPresent,
  type JsonMap,
  type JsonObject,
} from './json';

export interface LessonFields {
  id: string;
  title: string;
  totalTopics: number;
  iframeUrl: string | null;
  status: string | null;
}

/** A lesson of a course. */
const LINE_BREAK = /[\n\r\u2028\u2029]/;

export class Lesson {
  readonly id: string;
  readonly title: string;
  readonly totalTopics: number;
  readonly iframeUrl: string | null;
  readonly status: string | null;

  constructor(fields: LessonFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.totalTopics = fields.totalTopics;
    this.iframeUrl = fields.iframeUrl;
    this.status = fields.status;
  }

  static fromJson(json: JsonMap): Lesson {
    return new Lesson({
      id: anyToText(firstPresent(json, 'ID', 'id')),
      title: asText(firstPresent(json, 'post_title', 'title') ?? '', '"post_title"'),
      totalTopics: asInt(firstPresent(json, 'total_topics') ?? 0, '"total_topics"'),
      iframeUrl: Lesson.extractIframeUrl(
        asText(firstPresent(json, 'post_content') ?? '', '"post_content"'),
      ),
      status: asTextOrNull(firstPresent(json, 'lesson_status', 'status'), '"lesson_status"'),
    });
  }

  toJson(): JsonObject {
    return {
      ID: this.id,
      post_title: this.title,
      total_topics: this.totalTopics,
      post_content: this.iframeUrl === null ? '' : `<iframe src="${this.iframeUrl}"></iframe>`,
      lesson_status: this.status,
    };
  }

  /** The address in the first src="…" of the HTML, up to the next quote on the same line. */
  static extractIframeUrl(html: string): string | null {
    // A scan rather than a pattern: every lesson and topic of the catalogue passes here.
    for (let from = 0; ;) {
      const start = html.indexOf('src="', from);
      if (start < 0) return null;
      const close = html.indexOf('"', start + 5);
      if (close < 0) return null;
      const address = html.slice(start + 5, close);
      if (!LINE_BREAK.test(address)) return address;
      from = start + 1;
    }
  }
}
