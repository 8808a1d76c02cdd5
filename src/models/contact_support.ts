import { readTextOr, type JsonMap } from './json';

/** The answer of the contact form. */
export class ContactSupportResponse {
  constructor(readonly message: string) {}

  static fromJson(json: JsonMap): ContactSupportResponse {
    return new ContactSupportResponse(readTextOr(json, 'message', 'No message'));
  }
}
