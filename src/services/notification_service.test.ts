import { describe, expect, it } from 'vitest';
import { NotificationService } from './notification_service';
import {
  expectSent,
  HEADERS,
  itFails,
  jsonAnswer,
  networkDown,
  textAnswer,
  withFakeSite,
} from './testing/fake_site';

const site = withFakeSite();

/**
 * Builds one row as the site sends it. The id also becomes the last digit of the date, so id 2
 * gives 2025-02-02 and ids must stay between 1 and 9. is_new is unknown so that a case can pass
 * either a number or a text.
 */
const notification = (
  id: number,
  component_name: string,
  component_action: string,
  is_new: unknown,
) => ({
  id,
  user_id: 3,
  item_id: 8,
  secondary_item_id: 0,
  component_name,
  component_action,
  date_notified: '2025-02-0' + id,
  is_new,
});
const fetchNotifications = () => new NotificationService().fetchUserNotifications(3);

describe('NotificationService.fetchUserNotifications', () => {
  it('GETs the notifications of the user and decodes them in order', async () => {
    // The second row pins two fallbacks: is_new as the text '1' must decode to false, since just
    // the number 1 counts as new here, and its action must give the general message.
    site.fetch.mockResolvedValue(
      jsonAnswer([
        notification(1, 'groups', 'group_invite', 1),
        notification(2, 'messages', 'thread_closed', '1'),
      ]),
    );
    const notifications = await fetchNotifications();
    expect(notifications.map((n) => ({ ...n }))).toEqual([
      {
        id: 1,
        componentName: 'groups',
        dateNotified: '2025-02-01',
        isNew: true,
        message: 'You were invited to join a group.',
      },
      {
        id: 2,
        componentName: 'messages',
        dateNotified: '2025-02-02',
        isNew: false,
        message: 'You have a new notification.',
      },
    ]);
    expectSent(site.fetch, {
      method: 'GET',
      url: 'https://site.test/wp-json/buddypress/v1/notifications?user_id=3',
      headers: HEADERS.bearerJson,
    });
    expect(site.log).not.toHaveBeenCalled();
    expect(site.error).not.toHaveBeenCalled();
  });

  itFails(site, fetchNotifications, {
    cases: [
      [
        'status 500',
        async () => jsonAnswer([], 500),
        'Exception: Error fetching notifications: Exception: Failed to load notifications',
      ],
      [
        'status 201',
        async () => jsonAnswer([], 201),
        'Exception: Error fetching notifications: Exception: Failed to load notifications',
      ],
      [
        'no network',
        networkDown,
        'Exception: Error fetching notifications: NetworkError: Failed to fetch',
      ],
      [
        'a broken body',
        async () => textAnswer('[', 200),
        /^Exception: Error fetching notifications: Exception: Invalid JSON/,
      ],
      [
        'an object',
        async () => jsonAnswer({ notifications: [] }),
        /^Exception: Error fetching notifications: Exception: Invalid notification list/,
      ],
      [
        'one without its item id',
        async () =>
          jsonAnswer([
            notification(1, 'groups', 'group_invite', 1),
            { ...notification(2, 'a', 'b', 0), item_id: null },
          ]),
        /^Exception: Error fetching notifications: Exception: Invalid "item_id"/,
      ],
    ],
    console: 'quiet',
    tokenRead: 'Exception: Error fetching notifications: Error: keystore unavailable',
  });
});
