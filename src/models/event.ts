import { asObject, field, isJsonObject, readInt, readList, readText, type JsonMap } from './json';
import { firstParagraphText } from './course';

const NO_EVENT_DESCRIPTION = 'Event description not found';
const UNKNOWN_VENUE = 'TBA';

export interface EventFields {
  id: number;
  title: string;
  startDate: string;
  endDate: string;
  venue: string;
  description: string;
}

/** An event of the calendar. */
export class Event {
  readonly id: number;
  readonly title: string;
  readonly startDate: string;
  readonly endDate: string;
  /** The first venue's name, or "TBA" when the event has none yet. */
  readonly venue: string;
  readonly description: string;

  constructor(fields: EventFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.venue = fields.venue;
    this.description = fields.description;
  }

  static fromJson(json: JsonMap): Event {
    const id = readInt(json, 'id');
    const title = readText(json, 'title');
    const startDate = readText(json, 'start_date');
    const endDate = readText(json, 'end_date');
    return new Event({
      id,
      title,
      startDate,
      endDate,
      venue: Event.venueName(json),
      description: Event.extractEventDescription(readText(json, 'description')),
    });
  }

  /**
   * The venue's name: the first of a list of venues, or the one venue object that a stock
   * calendar site sends (its name under "name", or under "venue" as the calendar's own REST
   * answer has it); "TBA" for an empty list or an empty object.
   */
  static venueName(json: JsonMap): string {
    const value = field(json, 'venue');
    if (isJsonObject(value)) {
      if (Object.keys(value).length === 0) return UNKNOWN_VENUE;
      return field(value, 'name') !== undefined
        ? readText(value, 'name')
        : readText(value, 'venue');
    }
    const venues = readList(json, 'venue');
    if (venues.length === 0) return UNKNOWN_VENUE;
    return readText(asObject(venues[0], '"venue"[0]'), 'name');
  }

  /** The text of the first paragraph of an HTML document, inner markup dropped. */
  static extractEventDescription(html: string): string {
    return firstParagraphText(html) ?? NO_EVENT_DESCRIPTION;
  }
}
