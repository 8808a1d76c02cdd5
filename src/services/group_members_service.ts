import { GroupMember } from '../models/group_member';
import { bearerJsonHeaders, Exception, request } from './rest';
import { asObjectList, field, isJsonObject, parseJson, type JsonMap } from '../models/json';

const decodeMember = (json: JsonMap): GroupMember => GroupMember.fromJson(json);

/** A group's members; every failure reaches the caller as it is. */
export class GroupMembersService {
  /** The first page of five members only; no further page is asked for. */
  async fetchGroupMembers(groupId: number): Promise<GroupMember[]> {
    const headers = await bearerJsonHeaders();
    const response = await request('GET', '/wp-json/custom-api/v1/group-members/', {
      headers,
      query: { group_id: groupId, per_page: 5, page: 1 },
    });
    if (response.status !== 200) throw new Exception('Failed to load group members');
    const body = parseJson(response.text);
    if (Array.isArray(body)) return asObjectList(body, decodeMember, 'member list');
    if (isJsonObject(body)) {
      return asObjectList(field(body, 'members') ?? [], decodeMember, '"members"');
    }
    throw new Exception('Unexpected response format');
  }
}
