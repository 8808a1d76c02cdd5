import { UserGroup } from '../models/user_group';
import { bearerJsonHeaders, Exception, request } from './rest';
import { asObjectList, parseJson } from '../models/json';

/** The community's groups; every failure reaches the caller as it is. */
export class UserGroupService {
  /** The first page of five groups only; no further page is asked for. */
  async fetchUserGroups(): Promise<UserGroup[]> {
    const headers = await bearerJsonHeaders();
    const response = await request(
      'GET',
      '/wp-json/custom-api/v1/forum-groups/?per_page=5&page=1',
      {
        headers,
      },
    );
    if (response.status !== 200) throw new Exception('Failed to load user groups');
    return asObjectList(parseJson(response.text), (json) => UserGroup.fromJson(json), 'group list');
  }
}
