import { FriendRequest } from '../models/friend_request';
import { bearerJsonHeaders, logStackTrace, request } from './rest';
import { asObject, asObjectList, field, parseJson } from '../models/json';

/** The friend requests to the user. */
export class FriendRequestService {
  /** The pending requests; empty on any failure. */
  async fetchFriendRequests(userId: string): Promise<FriendRequest[]> {
    try {
      const headers = await bearerJsonHeaders();
      const response = await request('GET', '/wp-json/custom-api/v1/friend-requests/', {
        headers,
        query: { user_id: userId },
      });
      // The status is not looked at: the body alone tells whether there is a list.
      const answer = asObject(parseJson(response.text), 'friend request answer');
      return asObjectList(
        field(answer, 'friend_requests'),
        (json) => FriendRequest.fromJson(json),
        '"friend_requests"',
      );
    } catch (error) {
      logStackTrace(error);
      return [];
    }
  }
}
