/*
 * Runs the start-up functions on a fake platform installed anew for each case, then reads what it
 * recorded: the icon given at initialisation and the number of permission requests.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from './platform/fakes';
import { initiateLocalNotifications, requestNotificationPermission } from './startup';

describe('start-up notifications', () => {
  it('initialises with the default small icon', async () => {
    const device = installFakePlatform();
    await initiateLocalNotifications();
    expect(device.notifications.initializedWith).toEqual(['@mipmap/ic_launcher']);
  });

  // Only 'denied' leads to a prompt; 'granted' and 'permanentlyDenied' must leave the count at 0.
  it.each([
    ['denied', 1],
    ['granted', 0],
    ['permanentlyDenied', 0],
  ] as const)('permission %s: %i request(s)', async (status, requests) => {
    const device = installFakePlatform();
    device.notifications.permission = status;
    device.notifications.answer = 'permanentlyDenied';
    await requestNotificationPermission();
    expect(device.notifications.requests).toBe(requests);
  });
});
