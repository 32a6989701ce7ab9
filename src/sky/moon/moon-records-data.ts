/**
 * Two sample crescent sightings the tracker can move to: a place, an instant
 * and a means of observing each, to show how the tracker reads such an
 * evening. They carry no observer and no source: the app has no published
 * report it can point to for them, so it shows them as samples, not as
 * records of a publisher.
 */
import type { ObservingMethod } from './moon-evening';
import type { TrackerPlace } from './moon-tracker-data';

export interface SightingRecord {
  id: string;
  place: string;
  /** The sighting instant in UTC, to the minute. */
  time: string;
  loc: TrackerPlace;
  method: ObservingMethod;
  equipment: string;
  event: string;
}

export const SIGHTING_RECORDS: readonly SightingRecord[] = [
  {
    id: 'dovrek',
    place: 'كولينز غاب، تينيسي، الولايات المتحدة',
    time: '1990-02-25T23:55:00Z',
    loc: { id: 'custom', name: 'كولينز غاب — عينة رصد', lat: 35.6, lon: -83.5, elevation: 1500, zone: 'America/New_York' },
    method: 'eye',
    equipment: 'العين المجردة',
    event: 'رؤية الهلال',
  },
  {
    id: 'talmis',
    place: 'توسان، أريزونا، الولايات المتحدة',
    time: '2012-03-23T01:54:00Z',
    loc: { id: 'custom', name: 'توسان — عينة رصد', lat: 32.4322, lon: -110.9808, elevation: 876, zone: 'America/Phoenix' },
    method: 'optical',
    equipment: 'تلسكوب قطره ٨ بوصات',
    event: 'رؤية الهلال',
  },
];
