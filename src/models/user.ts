/*
 * Decodes a user from "user_id" and "username"; the email is read as well, but its value is
 * dropped.
 */
import { readInt, readText, type JsonMap } from './json';

/** A user of the site. */
export class User {
  constructor(
    readonly id: number,
    readonly username: string,
  ) {}

  static fromJson(json: JsonMap): User {
    const user = new User(readInt(json, 'user_id'), readText(json, 'username'));
    readText(json, 'email');
    return user;
  }
}
