import { readInt, readText, type JsonMap } from './json';

/** A reply to a forum topic. */
export class ForumReply {
  constructor(
    readonly id: number,
    readonly authorName: string,
    readonly content: string,
  ) {}

  static fromJson(json: JsonMap): ForumReply {
    const id = readInt(json, 'ID');
    const authorName = readText(json, 'author_name');
    const content = readText(json, 'post_content');
    // Not kept, but a reply without them is not one the site would send.
    readText(json, 'post_date');
    readText(json, 'guid');
    return new ForumReply(id, authorName, content);
  }
}
