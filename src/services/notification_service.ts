import { Notification } from '../models/notification';
import { bearerJsonHeaders, errorText, Exception, request } from './rest';
import { asObjectList, parseJson } from '../models/json';

/** The user's notifications. */
export class NotificationService {
  async fetchUserNotifications(userId: number): Promise<Notification[]> {
    try {
      // Built inside the try, so a failing token read gets the same prefix as a failed request or
      // a bad answer.
      const headers = await bearerJsonHeaders();
      const response = await request('GET', '/wp-json/buddypress/v1/notifications', {
        headers,
        query: { user_id: userId },
      });
      if (response.status !== 200) throw new Exception('Failed to load notifications');
      return asObjectList(
        parseJson(response.text),
        (json) => Notification.fromJson(json),
        'notification list',
      );
    } catch (error) {
      throw new Exception('Error fetching notifications: ' + errorText(error));
    }
  }
}
