import { eventJson } from '../present';
import { json, type Router } from '../router';

const EVENTS = '/wp-json/tribe/events/v1/events';

// The calendar's public list: upcoming events only, as the calendar lists them by default.
export function registerEventRoutes(router: Router): void {
  router.open('GET', EVENTS, ({ store, baseUrl }) => {
    const events = store.upcomingEvents();
    return json({
      events: events.map(eventJson),
      rest_url: `${baseUrl}${EVENTS}/`,
      total: events.length,
      total_pages: events.length > 0 ? 1 : 0,
    });
  });
}
