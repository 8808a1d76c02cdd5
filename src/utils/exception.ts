// The app's failure with one English message, and the text a failure is wrapped with. Kept
// apart from the transport so that records can fail without importing it.

/** A failure with one English message; its text is "Exception: " + message. */
export class Exception extends Error {
  private readonly hasMessage: boolean;

  constructor(message?: string) {
    super(message ?? '');
    this.hasMessage = message !== undefined;
  }

  override toString(): string {
    return this.hasMessage ? 'Exception: ' + this.message : 'Exception';
  }
}
// On the prototype rather than set in the constructor, so that stack traces start with it too.
Exception.prototype.name = 'Exception';

/** The text a failure is wrapped with: "Exception: msg" for an `Exception`, else its string form. */
export function errorText(error: unknown): string {
  return String(error);
}
