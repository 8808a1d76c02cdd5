import { User } from '../models/user';
import { bearerOnlyHeaders, Exception, request } from './rest';
import { asObjectList, parseJson } from '../models/json';

/** All users of the site. */
export class UserService {
  static async fetchUsers(): Promise<User[]> {
    // Signed in only: the site must be able to refuse the list of every account to strangers.
    const headers = await bearerOnlyHeaders();
    const response = await request('GET', '/wp-json/custom/api/v1/users', { headers });
    if (response.status !== 200) throw new Exception('Failed to load users');
    return asObjectList(parseJson(response.text), (json) => User.fromJson(json), 'user list');
  }
}
