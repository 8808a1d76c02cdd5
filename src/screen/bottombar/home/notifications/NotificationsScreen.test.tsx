import { setupIonicReact } from '@ionic/react';
import { act, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_TEXTS } from '../../../../models/notification_fixtures';
import { jsonAnswer, withFakeSite } from '../../../../services/testing/fake_site';
import { expectStack, openScreen, topScreen } from '../../../testing/app_frame';
import { answerByPath, sentTo } from '../community_test_support';
import { NotificationsScreen } from './NotificationsScreen';

vi.mock('../../../screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../screens')>();
  return {
    screens: {
      ...actual.screens,
      friendsScreen: () => <h1>Friends</h1>,
      messagesScreen: () => <h1>Messages</h1>,
      groupsScreen: () => <h1>My Groups</h1>,
    },
  };
});

const site = withFakeSite();
const LIST = '/wp-json/buddypress/v1/notifications';
const MARK = '/wp-json/buddypress/v1/notifications/mark-read';

let nextId = 900;
const notification = (component: string, action: string, isNew = 0) => ({
  id: ++nextId,
  user_id: 12,
  item_id: 3,
  secondary_item_id: 0,
  component_name: component,
  component_action: action,
  date_notified: '2025-12-16T17:30:00',
  is_new: isNew,
});

function serve(list: unknown[], markStatus = 200) {
  answerByPath(site, {
    [LIST]: () => jsonAnswer(list),
    [MARK]: () => jsonAnswer({ ok: markStatus === 200 }, markStatus),
  });
}

const cards = () => topScreen().queryAllByRole('listitem');
const cardOf = (text: string) =>
  cards()
    .find((row) => row.textContent?.includes(text))!
    .querySelector('button')!;

async function openList(userId = 12) {
  const app = openScreen(<NotificationsScreen userId={userId} />);
  await topScreen().findByRole('heading', { level: 1, name: 'Notifications' });
  return app;
}

describe('NotificationsScreen', () => {
  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

  it('writes each kind in its own words, with the date as sent, in the order given', async () => {
    const table: ReadonlyArray<readonly [string, string, string]> = [
      ...NOTIFICATION_TEXTS,
      ['messages', 'message_read', 'You have a new notification.'],
      ['forums', 'bbp_new_reply', 'You have a new notification.'],
    ];
    serve(table.map(([component, action]) => notification(component, action)));
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(table.length));
    expect(cards().map((row) => row.textContent)).toEqual(
      table.map(([, , text]) => text + '2025-12-16T17:30:00'),
    );
    expect(sentTo(site, LIST)).toEqual([{ method: 'GET', query: '?user_id=12', body: undefined }]);
  });

  it('reads the stock extension names too', async () => {
    const stock: Record<string, unknown> = {
      ...notification('x', 'y'),
      component: 'groups',
      action: 'group_invite',
      date: '2025-12-01 10:00:00',
    };
    delete stock.component_name;
    delete stock.component_action;
    delete stock.date_notified;
    serve([stock]);
    await openList();
    expect(await topScreen().findByText('You were invited to join a group.')).toBeInTheDocument();
    expect(topScreen().getByText('2025-12-01 10:00:00')).toBeInTheDocument();
  });

  it.each([
    ['groups', 'My Groups'],
    ['messages', 'Messages'],
    ['friends', 'Friends'],
    ['activity', 'Friends'],
  ])('a "%s" notification opens %s and is marked read', async (component, heading) => {
    const shown = notification(component, 'any', 1);
    serve([shown]);
    const app = await openList();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cardOf('You have a new notification.')).toHaveClass('notification-new');
    await userEvent.click(cardOf('You have a new notification.'));
    await expectStack(['Start', 'Notifications', heading]);
    await waitFor(() =>
      expect(sentTo(site, MARK)).toEqual([
        { method: 'POST', query: '', body: `{"notification_id":${shown.id}}` },
      ]),
    );
    act(() => app.nav.pop());
    await waitFor(() =>
      expect(cardOf('You have a new notification.')).not.toHaveClass('notification-new'),
    );
  });

  it('marks an unknown kind read without opening anything; a read one is marked again', async () => {
    const shown = notification('Groups', 'group_invite');
    serve([shown], 500);
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(cardOf('You have a new notification.'));
    await waitFor(() => expect(sentTo(site, MARK)).toHaveLength(1));
    await userEvent.click(cardOf('You have a new notification.'));
    await waitFor(() => expect(sentTo(site, MARK)).toHaveLength(2));
    await expectStack(['Start', 'Notifications']);
    expect(site.log).toHaveBeenCalledWith('Failed to mark notification as read. Status: 500');
  });

  it.each<[string, unknown, number, string]>([
    ['an empty list', [], 200, 'No notifications available.'],
    [
      'another status',
      { code: 'oops' },
      500,
      'Error: Exception: Error fetching notifications: Exception: Failed to load notifications',
    ],
  ])('shows %s as text', async (_, body, status, text) => {
    answerByPath(site, { [LIST]: () => jsonAnswer(body, status) });
    await openList();
    expect(await topScreen().findByText(text)).toBeInTheDocument();
  });
});
