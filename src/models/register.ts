/*
 * Turns the registration answer into a typed object; a missing message or user id gets a default,
 * while a missing token throws.
 */
import { readIntOr, readText, readTextOr, type JsonMap } from './json';

/** The answer of the registration. */
export class RegisterResponse {
  constructor(
    readonly message: string,
    readonly userId: number,
    readonly token: string,
  ) {}

  static fromJson(json: JsonMap): RegisterResponse {
    return new RegisterResponse(
      readTextOr(json, 'message', 'No message'),
      readIntOr(json, 'user_id', 0),
      readText(json, 'token'),
    );
  }
}
