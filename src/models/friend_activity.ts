import { readInt, readText, readTextOr, readTextOrNull, type JsonMap } from './json';

export interface FriendActivityFields {
  id: number;
  type: string;
  dateRecorded: string;
  update: string;
  isFavourite?: boolean;
}

/** One recent activity of a friend. */
export class FriendActivity {
  readonly id: number;
  readonly type: string;
  readonly dateRecorded: string;
  /** The sentence shown for the activity; any content is put in as sent (it may hold markup). */
  readonly update: string;
  /** Set once the user taps the heart; never decoded. */
  isFavourite: boolean;

  constructor(fields: FriendActivityFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.dateRecorded = fields.dateRecorded;
    this.update = fields.update;
    this.isFavourite = fields.isFavourite ?? false;
  }

  static fromJson(json: JsonMap): FriendActivity {
    const activity = new FriendActivity({
      id: readInt(json, 'id'),
      type: readText(json, 'type'),
      dateRecorded: readText(json, 'date_recorded'),
      update: FriendActivity._generateUpdate(json),
    });
    readTextOrNull(json, 'link');
    return activity;
  }

  /** The sentence for an activity object, by its "type". */
  static _generateUpdate(json: JsonMap): string {
    const type = readText(json, 'type');
    const content = readTextOr(json, 'content', '');
    switch (type) {
      case 'activity_update':
        return 'Posted: ' + content;
      case 'friendship_created':
        return 'Added a new friend.';
      case 'bbp_topic_create':
        return 'Started a discussion: ' + content;
      case 'joined_group':
        return 'Joined a new group.';
      case 'bbp_reply_create':
        return 'Replied to a discussion: ' + content;
      case 'new_avatar':
        return 'Updated profile picture.';
      default:
        return 'Performed an activity.';
    }
  }
}
