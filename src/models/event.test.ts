/*
 * Covers decoding of a calendar event, chiefly the two derived fields: the venue name, which may
 * arrive in several shapes, and the description, cut down to its first paragraph.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '../utils/exception';
import { Event } from './event';

type Json = Record<string, unknown>;

const eventJson = (overrides: Json = {}): Json => ({
  id: 501,
  title: 'Open day',
  start_date: '2025-03-01 09:00:00',
  end_date: '2025-03-01 17:00:00',
  venue: [{ name: 'Main hall', address: 'Campus' }, { name: 'Annex' }],
  description: '<div><p>Meet the <em>tutors</em>.</p><p>Lunch included.</p></div>',
  ...overrides,
});

describe('Event.fromJson', () => {
  // The em element inside the paragraph rules out the plain-text shortcut, so this case goes
  // through DOMParser and needs a test environment that provides it.
  it('reads an event: first venue, first paragraph without its markup', () => {
    expect({ ...Event.fromJson(eventJson()) }).toEqual({
      id: 501,
      title: 'Open day',
      startDate: '2025-03-01 09:00:00',
      endDate: '2025-03-01 17:00:00',
      venue: 'Main hall',
      description: 'Meet the tutors.',
    });
  });

  it.each<[string, unknown, string]>([
    ['an empty list', [], 'TBA'],
    ['one object with "name"', { name: 'Main hall' }, 'Main hall'],
    ['the calendar\'s own object, named under "venue"', { id: 7, venue: 'Annex' }, 'Annex'],
    ['an empty object', {}, 'TBA'],
  ])('reads the venue from %s', (_, venue, expected) => {
    expect(Event.fromJson(eventJson({ venue })).venue).toBe(expected);
  });

  // The placeholder replaces a missing paragraph, not an empty one: an empty first paragraph
  // yields "", and the later paragraph is not tried.
  it.each<[string, string, string]>([
    ['no paragraph', '<div>Soon</div>', 'Event description not found'],
    ['an empty text', '', 'Event description not found'],
    ['an empty paragraph', '<p></p><p>Later</p>', ''],
    ['a paragraph only after other markup', '<h1>Title</h1><p>Body &amp; more</p>', 'Body & more'],
  ])('extractEventDescription of %s', (_, html, expected) => {
    expect(Event.extractEventDescription(html)).toBe(expected);
  });

  // An empty venue object means "TBA", but one with other keys must carry a name. The numeric
  // "name" fails at once, because "venue" is consulted only when "name" is undefined.
  it.each<[string, Json]>([
    ['"id" as text', { id: '501' }],
    ['no "start_date"', { start_date: undefined }],
    ['no "venue"', { venue: undefined }],
    ['a venue object without a name', { venue: { id: 7, address: 'Campus' } }],
    ['a venue object whose name is no text', { venue: { name: 7 } }],
    ['a first venue without "name"', { venue: [{ address: 'Campus' }] }],
    ['a first venue that is no object', { venue: ['Main hall'] }],
    ['a null "description"', { description: null }],
  ])('fails on %s', (_, overrides) => {
    expect(() => Event.fromJson(eventJson(overrides))).toThrow(Exception);
  });
});
