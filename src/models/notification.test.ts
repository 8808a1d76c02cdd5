/*
 * Checks how a notification is decoded: its fields, the sentence chosen from component and action,
 * and the two sets of key names an answer may use. A shared valid sample is varied one or a few
 * keys at a time. Unknown pairs get a general sentence, while missing or mistyped fields fail the
 * decoding.
 */
import { describe, expect, it } from 'vitest';
import { Notification } from './notification';
import { NOTIFICATION_TEXTS } from './notification_fixtures';

/**
 * Extras are spread last, so a case can replace any key, or pass undefined to stand for a missing
 * one.
 */
const notification = (extra: Record<string, unknown> = {}) => ({
  id: 31,
  user_id: 4,
  item_id: 9,
  secondary_item_id: 0,
  component_name: 'friends',
  component_action: 'friendship_request',
  date_notified: '2025-02-01 09:00:00',
  is_new: 1,
  ...extra,
});

describe('Notification', () => {
  // The sentence depends on the pair, not on either name alone: "new_message" is known under
  // "messages" but gets the general text under "friends".
  it.each<readonly [string, string, string]>([
    ...NOTIFICATION_TEXTS,
    ['messages', 'message_read', 'You have a new notification.'],
    ['friends', 'new_message', 'You have a new notification.'],
    ['forums', 'mention', 'You have a new notification.'],
    // Names that happen to be members of every object are still unknown pairs.
    ['constructor', 'name', 'You have a new notification.'],
    ['friends', 'toString', 'You have a new notification.'],
    ['__proto__', 'constructor', 'You have a new notification.'],
  ])('(%j, %j) reads %j', (component_name, component_action, text) => {
    const json = notification({ component_name, component_action });
    // The text is checked directly and again through fromJson, so the two cannot drift apart.
    expect(Notification._generateUpdate(json)).toBe(text);
    expect(Notification.fromJson(json).message).toBe(text);
  });

  it('decodes the fields', () => {
    // The user and item ids are absent from the result, although the failure table below shows
    // that they are still checked.
    expect({ ...Notification.fromJson(notification()) }).toEqual({
      id: 31,
      componentName: 'friends',
      dateNotified: '2025-02-01 09:00:00',
      isNew: true,
      message: 'You received a new friend request.',
    });
  });

  // Only the number 1 means new. Other values, even '1', true and null, give false rather than a
  // failure, unlike the strict ids.
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [0, false],
    [null, false],
  ])('is_new %j gives isNew %j', (is_new, isNew) => {
    expect(Notification.fromJson(notification({ is_new })).isNew).toBe(isNew);
  });

  // The pattern expects a quoted key right after "Invalid", so an unrelated error would not pass.
  it.each<[string, Record<string, unknown>]>([
    ['a text id', { id: '31' }],
    ['no component action', { component_action: undefined }],
    ['a numeric component name', { component_name: 3 }],
    ['no date', { date_notified: undefined }],
    ['a text user id', { user_id: '4' }],
    ['no item id', { item_id: undefined }],
    ['a null secondary item id', { secondary_item_id: null }],
  ])('fails on %s', (_, extra) => {
    expect(() => Notification.fromJson(notification(extra))).toThrow(/^Invalid "/);
  });

  describe("the social-network extension's own field names", () => {
    // Builds an answer with the other key names. The site's three names are deleted rather than
    // set to undefined, so they are truly absent, and the extras come after the deletion so that a
    // case can put one back.
    const stock = (extra: Record<string, unknown> = {}) => {
      const json: Record<string, unknown> = {
        ...notification(),
        component: 'groups',
        action: 'group_invite',
        date: '2025-03-04 05:06:07',
      };
      delete json.component_name;
      delete json.component_action;
      delete json.date_notified;
      return { ...json, ...extra };
    };

    it('reads "component", "action" and "date" when the site gives only those', () => {
      expect({ ...Notification.fromJson(stock()) }).toMatchObject({
        componentName: 'groups',
        dateNotified: '2025-03-04 05:06:07',
        message: 'You were invited to join a group.',
      });
    });

    it("reads the site's own names first when both are given", () => {
      // All three values differ from those in stock or belong to another pair, so the expected
      // message also proves which action was read.
      const both = {
        ...stock(),
        component_name: 'messages',
        component_action: 'new_message',
        date_notified: '2025-02-01 09:00:00',
      };
      expect({ ...Notification.fromJson(both) }).toMatchObject({
        componentName: 'messages',
        dateNotified: '2025-02-01 09:00:00',
        message: 'You have a new private message.',
      });
    });

    // The key named in the error depends on what was found: a bad "action" is reported under that
    // name, but when both dates are missing the site's own "date_notified" is named.
    it.each<[string, Record<string, unknown>, RegExp]>([
      // A null in the site's own field is its value, not an absence: it still fails.
      ['a null "component_name"', { component_name: null }, /^Invalid "component_name"/],
      ['a numeric "action"', { action: 7 }, /^Invalid "action"/],
      ['neither date', { date: undefined }, /^Invalid "date_notified"/],
    ])('fails on %s', (_, extra, expected) => {
      expect(() => Notification.fromJson(stock(extra))).toThrow(expected);
    });
  });
});
