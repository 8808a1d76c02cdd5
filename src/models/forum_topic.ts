import { readInt, readText, readTextOr, type JsonMap } from './json';

/** A topic of a forum. */
export class ForumTopic {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
  ) {}

  static fromJson(json: JsonMap): ForumTopic {
    return new ForumTopic(
      readInt(json, 'ID'),
      readText(json, 'post_title'),
      // Topics opened without a body come without "post_content".
      readTextOr(json, 'post_content', ''),
    );
  }
}
