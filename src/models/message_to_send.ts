import type { JsonObject } from './json';

/** A new private message, as the new-message screen builds it. */
export class MessageToSend {
  constructor(
    readonly subject: string,
    readonly message: string,
    readonly recipientId: number,
  ) {}

  toJson(): JsonObject {
    return { subject: this.subject, message: this.message, recipient_id: this.recipientId };
  }
}
