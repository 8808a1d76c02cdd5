import { UserFriend } from '../models/user_friend';
import { bearerOnlyHeaders, Exception, request } from './rest';
import { anyToText, asObjectList, field, isJsonObject, parseJson } from '../models/json';

/** The friends of a user. */
export class UserFriendService {
  async fetchUserFriends(userId: number): Promise<UserFriend[]> {
    const headers = await bearerOnlyHeaders();
    const response = await request('GET', '/wp-json/custom-api/v1/user-friends/', {
      headers,
      query: { user_id: userId },
    });
    // Only exactly 200 passes: a 201 carrying a valid list is refused before its body is parsed.
    if (response.status !== 200) {
      throw new Exception('Failed to load user friends: ' + response.status);
    }
    const answer = parseJson(response.text);
    if (Array.isArray(answer)) {
      return asObjectList(answer, (json) => UserFriend.fromJson(json), 'friend list');
    }
    // The site answers {"message": …} instead of an empty list.
    if (isJsonObject(answer) && Object.hasOwn(answer, 'message')) {
      // A null message reaches the log as "null", since only the key's presence was tested.
      console.log('No friends found: ' + anyToText(field(answer, 'message')));
      return [];
    }
    throw new Exception('Unexpected response format: ' + anyToText(answer));
  }
}
