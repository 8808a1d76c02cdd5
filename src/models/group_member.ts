import { readInt, readText, type JsonMap } from './json';

/** A member of a group. */
export class GroupMember {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly role: string,
  ) {}

  static fromJson(json: JsonMap): GroupMember {
    const id = readInt(json, 'id');
    const name = readText(json, 'name');
    const role = readText(json, 'role');
    // Not kept, but a member without them is not one the site would send.
    readText(json, 'email');
    readText(json, 'joined');
    return new GroupMember(id, name, role);
  }
}
