/*
 * Loads the events once the tab is shown, keeps the full list in state and shows at most ten of
 * them as cards. Typing in the search field derives a second, filtered list, which replaces the
 * full one while the query is not empty. Tapping a card stores its event, and that opens a sheet
 * with the details until it is closed. Loading, failure and an empty calendar each take the place
 * of the list.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Event } from '../../../models/event';
import { EventService } from '../../../services/event_service';
import { errorText } from '../../../services/rest';
import { useDarkModeChoice } from '../../../utils/dark_mode';
import { filterByFields } from '../../../utils/list_filter';
import { ThemeScope } from '../../../utils/theme_scope';
import { useIsLive } from '../../../utils/use_load';
import { HeadedSheet } from '../../custtomscreen/HeadedSheet';
import { SearchField } from '../../custtomscreen/SearchField';
import { VirtualList } from '../../custtomscreen/VirtualList';
import '../../../theme/events.css';

/** How many events the list shows at most. */
const SHOWN_EVENTS = 10;

function EventSheet({ event, onClose }: { event: Event; onClose: () => void }) {
  // The labels double as React keys below, so they must stay distinct.
  const pairs: [string, string][] = [
    ['Title', event.title],
    ['Venue', event.venue],
    ['Start Date / Time', event.startDate],
    ['End Date / Time', event.endDate],
    ['Description', event.description],
  ];
  return (
    <HeadedSheet
      title="View Event"
      closeLabel="Close"
      closeClassName="event-sheet-close"
      onClose={onClose}
      className="event-sheet"
    >
      <dl className="event-sheet-details">
        {pairs.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </HeadedSheet>
  );
}

/**
 * The whole card is one button, so its accessible name starts with the title line.
 */
function EventCard({ event, onOpen }: { event: Event; onOpen: () => void }) {
  return (
    <button type="button" className="event-card" onClick={onOpen}>
      <span className="event-card-title">{'Event: ' + event.title}</span>
      <span className="event-card-venue">{'Venue: ' + event.venue}</span>
      <span className="event-card-description">{'Description: ' + event.description}</span>
      <span className="event-card-date">{'Start Date / Time: ' + event.startDate}</span>
      <span className="event-card-date">{'End Date / Time: ' + event.endDate}</span>
    </button>
  );
}

/** The Events tab: the calendar's upcoming events, searchable by title. */
export function Events() {
  const colors = useDarkModeChoice();
  const isLive = useIsLive();
  const [events, setEvents] = useState<Event[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [query, setQuery] = useState('');
  // Has meaning only while the query is not empty; otherwise the full list is shown and this one
  // is ignored.
  const [filteredEvents, setFilteredEvents] = useState<Event[]>([]);
  // Holds the event itself rather than its position, so the sheet does not depend on what the list
  // shows.
  const [opened, setOpened] = useState<Event | null>(null);

  useEffect(() => {
    async function fetchEvents(): Promise<void> {
      try {
        const loaded = await new EventService().fetchEvents();
        // The tab may have gone away during the request; then nothing is stored or logged.
        if (!isLive()) return;
        setEvents(loaded);
        if (loaded.length === 0) console.log('No upcoming events.');
        for (const e of loaded) {
          console.log(
            `Event ID: ${e.id}, Title: ${e.title}, Date: ${e.startDate}, Venue: ${e.venue}`,
          );
        }
        // Cleared after the list is stored, so the empty text cannot appear ahead of events that
        // have arrived.
        setIsLoading(false);
      } catch (error) {
        console.log('Error fetching events: ' + errorText(error));
        // Unlike a late success, a late failure is still logged; just the state updates are
        // skipped.
        if (!isLive()) return;
        setHasError(true);
        setIsLoading(false);
      }
    }
    void fetchEvents();
  }, [isLive]);

  // Filters the list as it is now; a list that arrives later is not filtered until the next change.
  function onQueryChanged(q: string): void {
    setQuery(q);
    // Uses q, since the query state set above changes only with the next render.
    setFilteredEvents(filterByFields(events, q, (e) => [e.title]));
  }

  // Filtering comes before the cut, so a match beyond the tenth event can still be found: with
  // fifteen events, a search that fits only the thirteenth shows that one.
  const shown = (query !== '' ? filteredEvents : events).slice(0, SHOWN_EVENTS);
  let rest;
  if (isLoading) {
    rest = (
      <div className="events-message">
        <IonSpinner name="circular" aria-label="Loading events" />
      </div>
    );
  } else if (hasError) {
    // Must be tested before the empty case, because a failed load also leaves the events empty.
    rest = <p className="events-message">Failed to load events</p>;
  } else if (events.length === 0) {
    // Looks at the loaded events, not the shown ones, so a search without hits ends in the list
    // branch with no cards.
    rest = <p className="events-message">No upcoming events found</p>;
  } else {
    // The key joins id and position, so two events with the same id still get different keys.
    rest = (
      <VirtualList
        label="Upcoming Events"
        items={shown}
        itemKey={(e, index) => `${e.id}:${index}`}
        renderItem={(e) => <EventCard event={e} onOpen={() => setOpened(e)} />}
      />
    );
  }

  return (
    <ThemeScope colors={colors} className="events-tab">
      <h1 className="events-heading">Upcoming Events</h1>
      <div className="events-search">
        <SearchField hint="Search upcoming events" onChanged={onQueryChanged} />
      </div>
      <div className="events-fill">{rest}</div>
      {opened ? <EventSheet event={opened} onClose={() => setOpened(null)} /> : null}
    </ThemeScope>
  );
}
