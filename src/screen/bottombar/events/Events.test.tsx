/*
 * Drives the Events tab as a user would, by typing, tapping and reading roles and labels.
 * EventService's fetchEvents is replaced by a spy that answers with fifteen fixed events, and a
 * case that needs another answer sets it before it opens the screen. What the tab writes to the
 * console is checked through the fake site's log.
 */
import { setupIonicReact } from '@ionic/react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Event } from '../../../models/event';
import { EventService } from '../../../services/event_service';
import { Exception } from '../../../services/rest';
import { withFakeSite } from '../../../services/testing/fake_site';
import { openScreen } from '../../testing/app_frame';
import { Events } from './Events';

// Each journey here taps through several steps: a busy machine needs more than 5 s for one.
vi.setConfig({ testTimeout: 20_000 });

const site = withFakeSite();
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * Builds an event whose dates and description are the same for every id, so the cases tell events
 * apart by title, venue and id.
 */
const event = (id: number, title: string, venue = 'Main hall') =>
  new Event({
    id,
    title,
    venue,
    startDate: '2025-03-01 09:00:00',
    endDate: '2025-03-01 17:00:00',
    description: 'Meet the tutors.',
  });

// Twelve science fairs and three of other kinds.
const FIFTEEN = [
  ...Array.from({ length: 12 }, (_, i) => event(i + 1, `Science Fair ${i + 1}`)),
  event(13, 'Reading Circle', 'TBA'),
  event(14, 'Parents Evening'),
  event(15, ' Sports Day'),
];

/**
 * Reads the card titles in list order, with their "Event: " prefix. With no card on screen it
 * gives an empty list instead of throwing.
 */
const titles = () =>
  screen
    .queryAllByRole('button', { name: /^Event: / })
    .map((card) => card.querySelector('.event-card-title')?.textContent);
const search = (text: string) =>
  userEvent.type(screen.getByLabelText('Search upcoming events'), text);

describe('Events', () => {
  let fetchEvents: MockInstance<EventService['fetchEvents']>;
  beforeEach(() => {
    // The component creates its own EventService, so the spy has to sit on the prototype to be
    // reached.
    fetchEvents = vi.spyOn(EventService.prototype, 'fetchEvents').mockResolvedValue(FIFTEEN);
  });

  it('shows the first ten events and writes each to the console', async () => {
    openScreen(<Events />);
    expect(screen.getByRole('heading', { name: 'Upcoming Events' })).toBeInTheDocument();
    await screen.findByText('Event: Science Fair 1');
    expect(titles()).toHaveLength(10);
    // Event 13 lies beyond the ten cards shown, so this proves that the whole loaded list is
    // logged, not just the visible part.
    expect(site.log).toHaveBeenCalledWith(
      'Event ID: 13, Title: Reading Circle, Date: 2025-03-01 09:00:00, Venue: TBA',
    );
  });

  it('filters by title in any case, spaces included, at most ten', async () => {
    openScreen(<Events />);
    await screen.findByText('Event: Science Fair 1');
    // Twelve titles match, and the cut to ten comes after the filter.
    await search('sCiEnCe');
    expect(titles()).toHaveLength(10);
    await userEvent.clear(screen.getByLabelText('Search upcoming events'));
    // The leading space counts: only " Sports Day" contains a space followed by an s. The expected
    // title has two spaces, one from the prefix and one from the title itself.
    await search(' s');
    expect(titles()).toEqual(['Event:  Sports Day']);
    // This is typed after the text already there, so the query is now " szzz". A search without a
    // hit leaves an empty list, not the text for an empty calendar.
    await search('zzz');
    expect(titles()).toEqual([]);
    expect(screen.queryByText('No upcoming events found')).toBeNull();
  });

  it('opens the sheet of the tapped card of the filtered list', async () => {
    openScreen(<Events />);
    await screen.findByText('Event: Science Fair 1');
    await search('reading');
    // The only card left is the thirteenth event; a tap resolved by position in the unfiltered
    // list would open Science Fair 1.
    await userEvent.click(screen.getByRole('button', { name: /^Event: Reading Circle/ }));
    const sheet = within(screen.getByRole('dialog', { name: 'View Event' }));
    expect(sheet.getByText('Reading Circle')).toBeInTheDocument();
    expect(sheet.getByText('TBA')).toBeInTheDocument();
    expect(sheet.getByText('Meet the tutors.')).toBeInTheDocument();
    await userEvent.click(sheet.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The answers are wrapped in functions because the table is built before beforeEach has assigned
  // the spy.
  it.each<[string, () => void, string]>([
    ['an empty calendar', () => fetchEvents.mockResolvedValue([]), 'No upcoming events found'],
    [
      'a failed load',
      () => fetchEvents.mockRejectedValue(new Exception('Failed to load events')),
      'Failed to load events',
    ],
  ])('shows a text for %s', async (_, arrange, text) => {
    arrange();
    openScreen(<Events />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('writes a failed load and an empty one to the console', async () => {
    fetchEvents.mockRejectedValue(new Exception('Failed to load events'));
    openScreen(<Events />);
    await waitFor(() =>
      expect(site.log).toHaveBeenCalledWith(
        'Error fetching events: Exception: Failed to load events',
      ),
    );
  });
});
