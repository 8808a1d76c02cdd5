import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** Android importance, 1 (min) to 5 (max). */
  importance?: 1 | 2 | 3 | 4 | 5;
  silent?: boolean;
}

export interface NotificationProgress {
  max: number;
  current: number;
  indeterminate?: boolean;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  progress?: NotificationProgress;
  /** Keeps the notification in the shade until it is replaced (a running download). */
  ongoing?: boolean;
}

/** "denied" can still be asked; "permanentlyDenied" cannot (the user said never). */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface LocalNotificationsFacility {
  initialize(options: { defaultIcon: string }): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
  permissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
}

function fromCapacitor(display: string): PermissionStatus {
  if (display === 'granted') return 'granted';
  // Capacitor says "prompt" while the system will still ask, "denied" once it will not.
  return display === 'denied' ? 'permanentlyDenied' : 'denied';
}

function capacitorNotifications(): LocalNotificationsFacility {
  const createdChannels = new Set<string>();
  return {
    async initialize() {
      // Android takes its default small icon from the app's configuration (a monochrome
      // drawable declared in capacitor.config.ts); taps are not handled, so no listener.
    },
    async show({ id, title, body, channel, progress, ongoing }) {
      if (Capacitor.getPlatform() === 'android' && !createdChannels.has(channel.id)) {
        await LocalNotifications.createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: channel.importance ?? 3,
          vibration: !channel.silent,
        });
        createdChannels.add(channel.id);
      }
      // The plugin has no progress bar; the shade shows the percentage in the summary line.
      const summary =
        progress && !progress.indeterminate && progress.max > 0
          ? `${Math.floor((progress.current / progress.max) * 100)}%`
          : undefined;
      await LocalNotifications.schedule({
        notifications: [
          {
            id,
            title,
            body,
            channelId: channel.id,
            summaryText: summary,
            ongoing: ongoing ?? false,
            autoCancel: !ongoing,
            silent: channel.silent,
          },
        ],
      });
    },
    async permissionStatus() {
      return fromCapacitor((await LocalNotifications.checkPermissions()).display);
    },
    async requestPermission() {
      return fromCapacitor((await LocalNotifications.requestPermissions()).display);
    },
  };
}

let facility: LocalNotificationsFacility | undefined;

/** The process-wide notification facility. */
export function localNotificationsPlugin(): LocalNotificationsFacility {
  facility ??= capacitorNotifications();
  return facility;
}

export function installLocalNotifications(next: LocalNotificationsFacility): void {
  facility = next;
}
