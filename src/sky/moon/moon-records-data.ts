/** Two published crescent sightings the tracker can move to. */
import type { ObservingMethod } from './moon-evening';
import type { TrackerPlace } from './moon-tracker-data';

export interface SightingRecord {
  id: string;
  /** The observer as the record names them. */
  name: string;
  place: string;
  /** The sighting instant in UTC, to the minute. */
  time: string;
  loc: TrackerPlace;
  method: ObservingMethod;
  equipment: string;
  event: string;
  /** The record's page at its publisher. */
  link: string;
  linkText: string;
}

export const SIGHTING_RECORDS: readonly SightingRecord[] = [
  {
    id: 'dovrek',
    name: 'Dovrek',
    place: 'كولينز غاب، تينيسي، الولايات المتحدة',
    time: '1990-02-25T23:55:00Z',
    loc: { id: 'custom', name: 'كولينز غاب — سجل Dovrek', lat: 35.6, lon: -83.5, elevation: 1500, zone: 'America/New_York' },
    method: 'eye',
    equipment: 'العين المجردة',
    event: 'أول رؤية مسجلة',
    link: 'https://www.astronomycenter.net/icop.html',
    linkText: 'مركز الفلك الدولي ↗',
  },
  {
    id: 'talmis',
    name: 'Talmis',
    place: 'توسان، أريزونا، الولايات المتحدة',
    time: '2012-03-23T01:54:00Z',
    loc: { id: 'custom', name: 'توسان — سجل Talmis', lat: 32.4322, lon: -110.9808, elevation: 876, zone: 'America/Phoenix' },
    method: 'optical',
    equipment: 'تلسكوب قطره ٨ بوصات',
    event: 'آخر رؤية مسجلة',
    link: 'https://www.astronomycenter.net/icop.html',
    linkText: 'مركز الفلك الدولي ↗',
  },
];
