import { readInt, readText, type JsonMap } from './json';

/** A community group. */
export class UserGroup {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
  ) {}

  static fromJson(json: JsonMap): UserGroup {
    const id = readInt(json, 'id');
    const name = readText(json, 'name');
    const description = readText(json, 'description');
    // Not kept, but a group without them is not one the site would send.
    readInt(json, 'creator_id');
    readText(json, 'slug');
    readText(json, 'status');
    readText(json, 'created');
    return new UserGroup(id, name, description);
  }
}
