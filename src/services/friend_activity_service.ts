/*
 * Fetches one friend from the site and turns the "activities" in the answer into at most five
 * FriendActivity objects. Sorting works on the raw items and their dates, and only the items kept
 * are decoded. An older item can therefore fail the call only by being no object or having no
 * readable date.
 */
import { FriendActivity } from '../models/friend_activity';
import { bearerJsonHeaders, errorText, Exception, request } from './rest';
import { asObject, field, isJsonObject, parseJson, readList, readText } from '../models/json';

// Only the newest few are shown.
const MAX_ACTIVITIES = 5;

/** A friend's recent activities. */
export class FriendActivityService {
  /** The friend's five newest activities, newest first. */
  async fetchFriendActivities(friendId: number): Promise<FriendActivity[]> {
    try {
      const headers = await bearerJsonHeaders();
      const response = await request(
        'GET',
        '/wp-json/custom-api/v1/friends/' + encodeURIComponent(String(friendId)),
        { headers },
      );
      // A body with another status is not parsed, so an HTML error page ends in the load failure
      // below instead of a JSON error.
      const answer: unknown = response.status === 200 ? parseJson(response.text) : undefined;
      const friend = isJsonObject(answer) ? field(answer, 'friend') : undefined;
      // The loose comparison with null covers undefined too.
      if (!isJsonObject(answer) || field(answer, 'status') !== 'success' || friend == null) {
        throw new Exception('Failed to load activities');
      }
      const activities = readList(asObject(friend, '"friend"'), 'activities');
      const dated = activities.map((item, index) => {
        const json = asObject(item, `"activities"[${index}]`);
        return { json, date: readText(json, 'date_recorded') };
      });
      // The dates are sortable texts; compare them as such, latest first.
      dated.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
      return dated.slice(0, MAX_ACTIVITIES).map(({ json }) => FriendActivity.fromJson(json));
    } catch (error) {
      throw new Exception('Error fetching friend activities: ' + errorText(error));
    }
  }
}
