import { localNotificationsPlugin } from './platform/notifications';

/** Readies local notifications with the app's default small icon; taps are ignored. */
export async function initNotifications(): Promise<void> {
  await localNotificationsPlugin().initialize({ defaultIcon: '@mipmap/ic_launcher' });
}

export async function initiateLocalNotifications(): Promise<void> {
  await initNotifications();
}

/** Asks for the notification permission only while the system will still show the prompt. */
export async function requestNotificationPermission(): Promise<void> {
  const notifications = localNotificationsPlugin();
  if ((await notifications.permissionStatus()) === 'denied') {
    await notifications.requestPermission();
  }
}
