/*
 * Reads the events list without a token and checks its shape, its order and that finished events
 * drop out. Dates are compared as text, on the server's own date format. Both tests share one
 * backend, and the second moves its clock, so it has to put the clock back before it ends.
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
  venue: { name: string }[];
  description: string;
};

describe('GET tribe/events/v1/events', () => {
  it('lists upcoming events, soonest first, in the shape the app decodes, to anyone', async () => {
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
              venue: 'array',
              description: 'string',
            },
            w,
          );
          // The venue array is walked next, which needs an event that already has the right shape.
          if (faults.length > 0) return faults;
          const event = e as EventJson;
          return event.venue.flatMap((v, i) =>
            shapeFaults(v, { name: 'string' }, `${w}.venue[${i}]`),
          );
        },
        'events',
      ),
    ).toEqual([]);

    const { events } = body;
    expect(body.total).toBe(events.length);
    // More than the ten cards the tab shows, so its cut-off is visible in the demo.
    expect(events.length).toBeGreaterThan(10);
    // Written with the store's own formatter so that it compares as text with the dates in the
    // answer; both sides must keep the same format for that to follow time.
    const now = formatDateTime(new Date());
    for (const e of events) {
      expect(e.start_date).toMatch(DATE_TIME);
      expect(e.end_date).toMatch(DATE_TIME);
      expect(e.end_date > e.start_date).toBe(true);
      // Tests the end and not the start, so an event that is already running may still be listed.
      expect(e.end_date >= now).toBe(true);
    }
    const starts = events.map((e) => e.start_date);
    // sort works in place, so it is given a copy; otherwise the array would be compared with
    // itself and always match.
    expect(starts).toEqual([...starts].sort());
    // The cases the tab must cope with: no venue yet, and a description without a paragraph.
    expect(events.some((e) => e.venue.length === 0)).toBe(true);
    expect(events.some((e) => !/<p[\s>]/.test(e.description))).toBe(true);
  });

  it('leaves out events that have ended', async () => {
    const ids = async () =>
      ((await call(api.url, 'GET', EVENTS)).json as { events: EventJson[] }).events.map(
        (e) => e.id,
      );
    const before = await ids();
    expect(before).not.toContain(3001); // seeded in the past
    const later = Date.now() + 35 * 24 * 3600 * 1000;
    // The server runs in this process, so replacing the store's clock affects the next request. At
    // 35 days ahead only 3015 has not ended.
    api.backend.store.now = () => new Date(later);
    try {
      expect(await ids()).toEqual([3015]);
    } finally {
      // Runs even when the assertion fails, so a moved clock cannot leak into other tests on the
      // shared backend.
      api.backend.store.now = () => new Date();
    }
  });
});
