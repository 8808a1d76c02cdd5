/*
 * Decodes a friend from three fields, all of them kept and none given a default.
 */
import { readInt, readText, type JsonMap } from './json';

/** A friend of a user. */
export class UserFriend {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
  ) {}

  static fromJson(json: JsonMap): UserFriend {
    return new UserFriend(readInt(json, 'id'), readText(json, 'name'), readText(json, 'email'));
  }
}
