import { anyToText, field, readBool, readText, type JsonMap, type JsonObject } from './json';

/** A forum of the community; Home keeps the popular ones on the device. */
export class Forum {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    /** Whether the user is subscribed to it. */
    readonly enrolled: boolean,
  ) {}

  static fromJson(json: JsonMap): Forum {
    return new Forum(
      anyToText(field(json, 'ID')),
      readText(json, 'post_title'),
      readText(json, 'post_content'),
      readBool(json, 'enrolled'),
    );
  }

  toJson(): JsonObject {
    return {
      ID: this.id,
      post_title: this.title,
      post_content: this.content,
      enrolled: this.enrolled,
    };
  }
}

/** What a forum's topic list opens with: the forum's title, text, id and enrolment. */
export function forumTopicsArgs(forum: Forum) {
  return {
    title: forum.title,
    content: forum.content,
    forumId: forum.id,
    enrolled: forum.enrolled,
  };
}
