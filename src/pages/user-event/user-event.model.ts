import { Settings } from '../../app/settings';
import type { LocationRecord } from '../../services/models/location.model';
import type { WallClockText } from '../../services/dates/wall-clock';

/** The event's place: a place record; the form's default copy has no country name. */
export type EventLocation = Omit<LocationRecord, 'profileDisplayName'> &
  Partial<Pick<LocationRecord, 'profileDisplayName'>>;

export type EventCategory = 'private' | 'public';
export type EventEntry = 'free' | 'ticketed';

/** A new event as the host fills it in; it lives with the page and goes nowhere. */
export interface UserEventRecord {
  eventName: string;
  /** The chosen event type's id; empty while none is chosen. */
  type: string;
  /** Held as entered (null once the host empties the field). */
  guests: number | null;
  location: EventLocation;
  /** Start: a wall-clock text, its date set by "Start" and its time by "Start Time". */
  checkIn: WallClockText;
  /** End: a wall-clock text, its date set by "End" and its time by "End Time". */
  checkOut: WallClockText;
  /** The host's description of the event; a field of its own, apart from the place. */
  description: string;
  category: EventCategory;
  entry: EventEntry;
  listing: null;
}

export const SAMPLE_EVENT_NAME = 'Family Get-Together';
export const DEFAULT_EVENT_GUESTS = 250;
/** Both pickers start here: Wednesday 21 February 2018, 09:26. */
export const DEFAULT_EVENT_TIME: WallClockText = '2018-02-21T09:26:46.755Z';

/** The default place without its country name. */
export function defaultEventLocation(): EventLocation {
  const { latitude, longitude, name, address, province } = Settings.DEFAULT_LOCATION;
  return { latitude, longitude, name, address, province };
}

/** The record a new page starts from. */
export function newUserEvent(): UserEventRecord {
  return {
    eventName: SAMPLE_EVENT_NAME,
    type: '',
    guests: DEFAULT_EVENT_GUESTS,
    location: defaultEventLocation(),
    checkIn: DEFAULT_EVENT_TIME,
    checkOut: DEFAULT_EVENT_TIME,
    description: '',
    category: 'private',
    entry: 'free',
    listing: null,
  };
}
