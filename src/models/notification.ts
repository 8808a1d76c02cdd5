import { field, readInt, readText, type JsonMap } from './json';

// The text for each known (component, action) pair; any other pair gets the generic one.
const TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  friends: {
    friendship_request: 'You received a new friend request.',
    friendship_accepted: 'Your friend request was accepted.',
  },
  messages: {
    new_message: 'You have a new private message.',
  },
  groups: {
    membership_request_accepted: 'Your request to join a group was accepted.',
    group_invite: 'You were invited to join a group.',
    membership_request_rejected: 'Your request to join a group was rejected.',
    group_details_updated: 'Your group details were updated.',
  },
  activity: {
    mention: 'You were mentioned in an activity.',
    comment: 'Someone commented on your activity.',
    like: 'Someone liked your activity.',
    update_reply: 'Someone replied to your activity.',
  },
};
const GENERIC_TEXT = 'You have a new notification.';

// The social-network extension's stock answer names these fields differently; the site's own
// names come first, the stock ones are read only when the site's are absent.
const STOCK_NAMES: Readonly<Record<string, string>> = {
  component_name: 'component',
  component_action: 'action',
  date_notified: 'date',
};

/** The key to read: `key` itself, unless only its stock name is present. */
function keyOf(json: JsonMap, key: string): string {
  const stock = STOCK_NAMES[key];
  return field(json, key) === undefined && stock !== undefined && field(json, stock) !== undefined
    ? stock
    : key;
}

export interface NotificationFields {
  id: number;
  componentName: string;
  dateNotified: string;
  isNew: boolean;
  message: string;
}

/** A notification of the user. */
export class Notification {
  readonly id: number;
  readonly componentName: string;
  readonly dateNotified: string;
  /** Cleared by the notifications screen when the user taps it. */
  isNew: boolean;
  readonly message: string;

  constructor(fields: NotificationFields) {
    this.id = fields.id;
    this.componentName = fields.componentName;
    this.dateNotified = fields.dateNotified;
    this.isNew = fields.isNew;
    this.message = fields.message;
  }

  static fromJson(json: JsonMap): Notification {
    const notification = new Notification({
      id: readInt(json, 'id'),
      componentName: readText(json, keyOf(json, 'component_name')),
      dateNotified: readText(json, keyOf(json, 'date_notified')),
      // The site sends the number 1 for a new one; anything else is seen.
      isNew: field(json, 'is_new') === 1,
      message: Notification._generateUpdate(json),
    });
    readInt(json, 'user_id');
    readInt(json, 'item_id');
    readInt(json, 'secondary_item_id');
    return notification;
  }

  /** The text for a notification object, by its "component_name" and "component_action". */
  static _generateUpdate(json: JsonMap): string {
    const component = readText(json, keyOf(json, 'component_name'));
    const action = readText(json, keyOf(json, 'component_action'));
    const texts = Object.hasOwn(TEXTS, component) ? TEXTS[component] : undefined;
    return texts !== undefined && Object.hasOwn(texts, action) ? texts[action] : GENERIC_TEXT;
  }
}
