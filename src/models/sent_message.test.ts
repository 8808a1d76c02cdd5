/*
 * Covers decoding of a sent message: numbers parsed from text, markup stripped, a fallback
 * recipient name, and the inputs that must fail.
 */
import { describe, expect, it } from 'vitest';
import { SentMessage } from './sent_message';

/**
 * The first argument alters the nested original message; the second is spread last at the top
 * level, so it can replace that whole object, for example with null.
 */
const sent = (original: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  thread_id: '40',
  original_message: {
    id: '700',
    sender_id: '12',
    subject: 'Notes',
    message: '<p>Here are <b>my</b> notes</p>',
    date_sent: '2025-02-03 12:00:00',
    recipient: { display_name: 'Ama' },
    ...original,
  },
  ...extra,
});

describe('SentMessage', () => {
  it('decodes the fields, the message as plain text', () => {
    expect({ ...SentMessage.fromJson(sent()) }).toEqual({
      id: 700,
      threadId: 40,
      subject: 'Notes',
      message: 'Here are my notes',
      dateSent: '2025-02-03 12:00:00',
      recipientName: 'Ama',
    });
  });

  // A missing recipient and a missing name end in the same fallback, which is the text "Null" and
  // not a null value.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['without a name', {}],
    ['with a null name', { display_name: null }],
  ])('names the recipient "Null" when it is %s', (_, recipient) => {
    expect(SentMessage.fromJson(sent({ recipient })).recipientName).toBe('Null');
  });

  // Ids must arrive as decimal text: "700" is read as 700, but the number 700 is refused. The
  // thread id "4O" ends in a letter, not a zero. The sender id must be valid too, though it is not
  // kept.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a numeric id', { id: 700 }, {}],
    ['a numeric thread id', {}, { thread_id: 40 }],
    ['a thread id that is no number', {}, { thread_id: '4O' }],
    ['no sender id', { sender_id: undefined }, {}],
    ['a sender id that is no number', { sender_id: 'me' }, {}],
    ['no subject', { subject: undefined }, {}],
    ['no message', { message: undefined }, {}],
    ['no date', { date_sent: undefined }, {}],
    ['a recipient that is text', { recipient: 'Ama' }, {}],
    ['a numeric recipient name', { recipient: { display_name: 5 } }, {}],
    ['no original message', {}, { original_message: null }],
  ])('fails on %s', (_, original, extra) => {
    expect(() => SentMessage.fromJson(sent(original, extra))).toThrow(/^Invalid "/);
  });
});
