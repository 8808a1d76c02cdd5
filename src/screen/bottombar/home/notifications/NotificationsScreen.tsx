/*
 * Loads one user's notifications and shows them as a list of tappable cards, or a spinner, an
 * error or an empty-list text in their place. A tap opens the screen that belongs to the
 * notification's component, if there is one, and sends a read mark to the site. The card takes its
 * read look at once, without waiting for the site's answer, by changing the loaded record and
 * forcing a render.
 */
import { IonIcon } from '@ionic/react';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { useReducer, useRef, type ReactElement } from 'react';
import type { Notification } from '../../../../models/notification';
import { useNavigator } from '../../../../navigation/navigator';
import { NotificationService } from '../../../../services/notification_service';
import { bearerJsonHeaders, errorText, request } from '../../../../services/rest';
import { useLoad } from '../../../../utils/use_load';
import { VirtualList } from '../../../custtomscreen/VirtualList';
import { screens } from '../../../screens';
import { CircularSpinner, CommunityMessage, CommunityPage } from '../community_parts';

export interface NotificationsScreenProps {
  userId: number;
}

/** The screen a notification opens, by its component (exact); none for the others. */
const OPENS: Readonly<Record<string, () => ReactElement>> = {
  // The entries are functions, so screens is consulted when a card is tapped and not while this
  // module loads.
  friends: () => screens.friendsScreen(),
  activity: () => screens.friendsScreen(),
  messages: () => screens.messagesScreen(),
  groups: () => screens.groupsScreen(),
};

/** Tells the site the notification was read; the outcome goes to the debug console only. */
export async function markNotificationAsRead(id: number): Promise<void> {
  // Building the headers is inside the try as well, so its failure is logged like a failed
  // request, and onTap can drop the promise.
  try {
    const response = await request('POST', '/wp-json/buddypress/v1/notifications/mark-read', {
      headers: await bearerJsonHeaders(),
      body: { notification_id: id },
    });
    if (response.status === 200) {
      console.log('Notification ' + id + ' marked as read successfully.');
    } else {
      console.log('Failed to mark notification as read. Status: ' + response.status);
      console.log('Response: ' + response.text);
    }
  } catch (error) {
    console.log('Error marking notification as read: ' + errorText(error));
  }
}

/** The user's notifications; a tap opens what it is about and marks it read. */
export function NotificationsScreen({ userId }: NotificationsScreenProps) {
  const nav = useNavigator();
  const { state } = useLoad(
    () => new NotificationService().fetchUserNotifications(userId),
    [userId],
  );
  // The read look lives on the records; a tap re-renders.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // One read mark per notification at a time; a tap while one runs sends no second.
  const marking = useRef(new Set<number>());

  const onTap = (notification: Notification) => {
    // The own-property test keeps a component named like an inherited member, such as "toString",
    // from yielding a function of Object.prototype. Case matters: "Groups" opens nothing.
    const open = Object.hasOwn(OPENS, notification.componentName)
      ? OPENS[notification.componentName]
      : undefined;
    if (open) void nav.push(open());
    const { id } = notification;
    // The id is held from before the request until it settles, whether it succeeded or not. A
    // later tap therefore sends the mark again, even for a notification already read.
    if (!marking.current.has(id)) {
      marking.current.add(id);
      void markNotificationAsRead(id).finally(() => marking.current.delete(id));
    }
    // React does not notice a change inside a record, hence the rebuild that follows. The look
    // stays read even if the request fails.
    notification.isNew = false;
    rebuild();
  };

  let body;
  if (state.status === 'pending') body = <CircularSpinner label="Loading notifications" />;
  else if (state.status === 'failed') body = <CommunityMessage text={'Error: ' + state.text} />;
  else if (state.value.length === 0) body = <CommunityMessage text="No notifications available." />;
  else {
    // The index is part of the key so that two records with the same id stay distinct: id 7 at
    // positions 0 and 1 gives "7:0" and "7:1".
    body = (
      <VirtualList
        items={state.value}
        itemKey={(notification, index) => `${notification.id}:${index}`}
        label="Notifications"
        renderItem={(notification) => (
          <div className="community-row">
            <button
              type="button"
              className={'community-card' + (notification.isNew ? ' notification-new' : '')}
              onClick={() => onTap(notification)}
            >
              <IonIcon
                className="notification-icon"
                icon={notification.isNew ? notifications : notificationsOutline}
                aria-hidden="true"
              />
              <span className="notification-message">{notification.message}</span>
              <span className="notification-date">{notification.dateNotified}</span>
            </button>
          </div>
        )}
      />
    );
  }

  return (
    <CommunityPage title="Notifications">
      <div className="community-body" style={{ paddingTop: 10 }}>
        <div className="community-fill">{body}</div>
      </div>
    </CommunityPage>
  );
}
