import { asBool, firstPresent, readTextOr, type JsonMap } from './json';

/** The answer of both password-reset calls. */
export class ResetCodeResponse {
  constructor(readonly message: string) {}

  static fromJson(json: JsonMap): ResetCodeResponse {
    const message = readTextOr(json, 'message', 'No message');
    // "success" is not kept, but an answer carrying one of another type is not trusted.
    const success = firstPresent(json, 'success');
    if (success !== undefined) asBool(success, '"success"');
    return new ResetCodeResponse(message);
  }
}
