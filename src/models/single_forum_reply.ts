import { readInt, type JsonMap } from './json';
import { ForumReply } from './forum_reply';

/** A reply to another reply, fetched by the id of the reply it answers. */
export class SingleForumReply extends ForumReply {
  static override fromJson(json: JsonMap): SingleForumReply {
    const { id, authorName, content } = ForumReply.fromJson(json);
    // Not kept: the caller already knows which reply this one answers.
    readInt(json, 'post_parent');
    return new SingleForumReply(id, authorName, content);
  }
}
