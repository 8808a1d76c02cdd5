import { simpleMarkupText } from '../utils/markup';
import { field, readDecimalInt, readObject, readText, type JsonMap } from './json';

export interface IncomingMessageFields {
  id: number;
  subject: string;
  message: string;
  dateSent: string;
  senderName: string;
  threadId: string;
  isRead: boolean;
  isReply: boolean;
}

/** An inbox entry: the first message of a thread, or one reply to it. */
export class IncomingMessage {
  readonly id: number;
  readonly subject: string;
  /** Plain text; the site sends markup. */
  readonly message: string;
  readonly dateSent: string;
  readonly senderName: string;
  readonly threadId: string;
  /** Set by the inbox once the user comes back from the message. */
  isRead: boolean;
  readonly isReply: boolean;

  constructor(fields: IncomingMessageFields) {
    this.id = fields.id;
    this.subject = fields.subject;
    this.message = fields.message;
    this.dateSent = fields.dateSent;
    this.senderName = fields.senderName;
    this.threadId = fields.threadId;
    this.isRead = fields.isRead;
    this.isReply = fields.isReply;
  }

  /** The first message of a thread object. */
  static fromOriginal(thread: JsonMap): IncomingMessage {
    const original = readObject(thread, 'original_message');
    const id = readDecimalInt(original, 'id');
    const subject = readText(original, 'subject');
    const message = IncomingMessage.stripHtmlTags(readText(original, 'message'));
    const dateSent = readText(original, 'date_sent');
    const sender = readObject(original, 'sender');
    const senderName = readText(sender, 'display_name');
    readText(sender, 'email');
    const threadId = readText(thread, 'thread_id');
    const recipient = readObject(original, 'recipient');
    return new IncomingMessage({
      id,
      subject,
      message,
      dateSent,
      senderName,
      threadId,
      // The site sends the count as text; only "0" means nothing is left unread.
      isRead: field(recipient, 'unread_count') === '0',
      isReply: false,
    });
  }

  /** One reply of a thread; replies count as read. */
  static fromReply(
    reply: JsonMap,
    threadId: string,
    originalSubject: string,
    senderName: string,
  ): IncomingMessage {
    return new IncomingMessage({
      id: readDecimalInt(reply, 'id'),
      subject: 'RE: ' + originalSubject,
      message: IncomingMessage.stripHtmlTags(readText(reply, 'message')),
      dateSent: readText(reply, 'date_sent'),
      senderName,
      threadId,
      isRead: true,
      isReply: true,
    });
  }

  /** The text of an HTML snippet: tags dropped, entities resolved. */
  static stripHtmlTags(html: string): string {
    // An inbox holds thousands of bodies, mostly plain or simple markup: they skip the parser.
    const simple = simpleMarkupText(html);
    if (simple !== undefined) return simple;
    // DOMParser documents are inert: no scripts run and no images or frames load.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    return doc.body.textContent ?? '';
  }
}
