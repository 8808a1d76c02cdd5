import { GroupInvitation } from '../models/group_invitation';
import { bearerJsonHeaders, Exception, request } from './rest';
import { asObjectList, parseJson } from '../models/json';

/** The signed-in user's group invitations; every failure reaches the caller as it is. */
export class GroupInvitationService {
  async fetchGroupInvitations(): Promise<GroupInvitation[]> {
    const headers = await bearerJsonHeaders();
    const response = await request('GET', '/wp-json/custom-api/v1/user/invitations', {
      headers,
    });
    if (response.status !== 200) throw new Exception('Failed to load group invitations');
    const body = parseJson(response.text);
    // Tested ahead of asObjectList so that null or a wrapping object fails with this fixed text.
    if (!Array.isArray(body)) {
      throw new Exception('Unexpected API response format: Expected a List');
    }
    return asObjectList(body, (json) => GroupInvitation.fromJson(json), 'invitation list');
  }
}
