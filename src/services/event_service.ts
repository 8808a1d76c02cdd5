import { Event } from '../models/event';
import { Exception, request } from './rest';
import { asObject, asObjectList, field, parseJson } from '../models/json';

/** The calendar's events; every failure reaches the caller as it is. */
export class EventService {
  async fetchEvents(): Promise<Event[]> {
    // The calendar is public: no token is sent.
    const response = await request('GET', '/wp-json/tribe/events/v1/events');
    if (response.status !== 200) throw new Exception('Failed to load events');
    const body = asObject(parseJson(response.text), 'events answer');
    return asObjectList(field(body, 'events'), (json) => Event.fromJson(json), '"events"');
  }
}
