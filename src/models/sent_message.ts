/*
 * Decodes one sent message from an answer with two levels: the thread id is on the outer object,
 * everything else in the nested "original_message". The body loses its markup on the way, and the
 * recipient is reduced to a display name or a fixed text.
 */
import {
  asObject,
  field,
  readDecimalInt,
  readObject,
  readText,
  readTextOr,
  type JsonMap,
} from './json';
import { IncomingMessage } from './incoming_message';

// What the sent list shows when the site names no recipient.
const NO_RECIPIENT = 'Null';

export interface SentMessageFields {
  id: number;
  threadId: number;
  subject: string;
  message: string;
  dateSent: string;
  recipientName: string;
}

/** A message the user sent. */
export class SentMessage {
  readonly id: number;
  readonly threadId: number;
  readonly subject: string;
  /** Plain text; the site sends markup. */
  readonly message: string;
  readonly dateSent: string;
  readonly recipientName: string;

  constructor(fields: SentMessageFields) {
    this.id = fields.id;
    this.threadId = fields.threadId;
    this.subject = fields.subject;
    this.message = fields.message;
    this.dateSent = fields.dateSent;
    this.recipientName = fields.recipientName;
  }

  static fromJson(json: JsonMap): SentMessage {
    const original = readObject(json, 'original_message');
    const sent = new SentMessage({
      id: readDecimalInt(original, 'id'),
      threadId: readDecimalInt(json, 'thread_id'),
      subject: readText(original, 'subject'),
      message: IncomingMessage.stripHtmlTags(readText(original, 'message')),
      dateSent: readText(original, 'date_sent'),
      recipientName: SentMessage.recipientNameOf(original),
    });
    // Read for its check alone; the value is dropped, so the built message does not carry the
    // sender.
    readDecimalInt(original, 'sender_id');
    return sent;
  }

  private static recipientNameOf(original: JsonMap): string {
    const recipient = field(original, 'recipient');
    // Absent and null are caught before asObject, which is meant for a real object. A recipient
    // without a display name ends in the same text through the default below.
    if (recipient === undefined || recipient === null) return NO_RECIPIENT;
    return readTextOr(asObject(recipient, '"recipient"'), 'display_name', NO_RECIPIENT);
  }
}
