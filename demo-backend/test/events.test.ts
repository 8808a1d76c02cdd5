/*
 * Checks the public event list: which events it holds, their order and the two forms a venue may
 * take. The tests share one backend, and the one that moves its clock puts it back afterwards.
 * Dates are compared and sorted as text, which relies on a fixed-width format with the largest
 * unit first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDateTime } from '../store';
import { call, start, type Running } from './helpers';
import { DATE_TIME, listFaults, shapeFaults } from './shapes';

let api: Running;
beforeAll(async () => (api = await start()));
afterAll(() => api.close());

const EVENTS = '/wp-json/tribe/events/v1/events';

type EventJson = {
  id: number;
  title: string;
  start_date: string;
  end_date: string;
  venue: { name: string }[] | { venue?: string };
  description: string;
};

/** The venue's name in either form the calendar writes it; null for none. */
function venueFaults(venue: unknown, where: string): string[] {
  // An empty list yields no faults, as it stands for an event without a venue.
  if (Array.isArray(venue)) {
    return venue.flatMap((v, i) => shapeFaults(v, { name: 'string' }, `${where}[${i}]`));
  }
  // null needs its own test because typeof null is also 'object', and Object.keys below would
  // throw on it.
  if (typeof venue !== 'object' || venue === null) return [`${where} is neither list nor object`];
  // An object without keys is the other way to say there is no venue; one with any key must name
  // it under "venue".
  return Object.keys(venue).length === 0 ? [] : shapeFaults(venue, { venue: 'string' }, where);
}

/**
 * Both empty forms come out as null: [] has no first entry and {} has no venue key. A list with
 * several venues gives the name of the first.
 */
const venueName = ({ venue }: EventJson) =>
  Array.isArray(venue) ? (venue[0]?.name ?? null) : (venue.venue ?? null);

describe('GET tribe/events/v1/events', () => {
  it('lists upcoming events, soonest first, in the shape the app decodes, to anyone', async () => {
    // Sent without a token, since the list is open to anyone.
    const answer = await call(api.url, 'GET', EVENTS);
    expect(answer.status).toBe(200);
    const body = answer.json as { events: EventJson[]; total: number };
    expect(shapeFaults(body, { events: 'array', total: 'int' }, 'answer')).toEqual([]);
    expect(
      listFaults(
        body.events,
        (e, w) => {
          const faults = shapeFaults(
            e,
            {
              id: 'int',
              title: 'string',
              start_date: 'string',
              end_date: 'string',
              description: 'string',
            },
            w,
          );
          // The venue is checked apart from the other fields because the key that holds its name
          // depends on the form.
          return [...faults, ...venueFaults((e as EventJson).venue, `${w}.venue`)];
        },
        'events',
      ),
    ).toEqual([]);

    const { events } = body;
    // The total counts the listed events, so ended ones that were left out aren't part of it.
    expect(body.total).toBe(events.length);
    // More than the ten cards the tab shows, so its cut-off is visible in the demo.
    expect(events.length).toBeGreaterThan(10);
    const now = formatDateTime(new Date());
    for (const e of events) {
      expect(e.start_date).toMatch(DATE_TIME);
      expect(e.end_date).toMatch(DATE_TIME);
      expect(e.end_date > e.start_date).toBe(true);
      // It is the end that is held against the present, so an event already under way may still be
      // listed.
      expect(e.end_date >= now).toBe(true);
    }
    const starts = events.map((e) => e.start_date);
    // Sorts a copy: sort works in place, and sorting starts itself would compare the list with
    // itself.
    expect(starts).toEqual([...starts].sort());
    // The cases the tab must cope with: no venue yet, and a description without a paragraph.
    expect(events.some((e) => Array.isArray(e.venue) && e.venue.length === 0)).toBe(true);
    expect(events.some((e) => !/<p[\s>]/.test(e.description))).toBe(true);
  });

  it("gives some venues as the calendar's own answer does: one object, empty without a venue", async () => {
    const { events } = (await call(api.url, 'GET', EVENTS)).json as { events: EventJson[] };
    const objects = events.filter((e) => !Array.isArray(e.venue));
    // The order is checked too. It follows the start dates and not the ids, which is why 3016
    // stands before 3011.
    expect(objects.map((e) => [e.id, e.venue])).toEqual([
      [
        3010,
        { id: expect.any(Number), venue: 'City Science Centre, Lab B', slug: expect.any(String) },
      ],
      [3016, {}],
      [
        3011,
        { id: expect.any(Number), venue: 'Central Library Auditorium', slug: expect.any(String) },
      ],
    ]);
    // The same venue comes in either form.
    const library = events.filter((e) => venueName(e) === 'Central Library Auditorium');
    // The library hosts two events, the earlier one in list form and the later one in object form.
    expect(library.map((e) => Array.isArray(e.venue))).toEqual([true, false]);
    const named = Object.fromEntries(events.map((e) => [e.id, venueName(e)]));
    expect(named).toMatchObject({ 3006: null, 3008: 'Central Library Auditorium' });
  });

  it('leaves out events that have ended', async () => {
    // A function, not a stored list, so that the second call asks the backend again after the
    // clock has moved.
    const ids = async () =>
      ((await call(api.url, 'GET', EVENTS)).json as { events: EventJson[] }).events.map(
        (e) => e.id,
      );
    const before = await ids();
    expect(before).not.toContain(3001); // seeded in the past
    // 35 days in milliseconds, 3,024,000,000, added to the present.
    const later = Date.now() + 35 * 24 * 3600 * 1000;
    // The backend takes the time from store.now, so replacing it moves the cut-off without any
    // waiting.
    api.backend.store.now = () => new Date(later);
    try {
      // Only 3015 ends later than that; the others have dropped out.
      expect(await ids()).toEqual([3015]);
    } finally {
      // Restored in finally, so that a failed expectation doesn't leave the shared backend 35 days
      // ahead.
      api.backend.store.now = () => new Date();
    }
  });
});
