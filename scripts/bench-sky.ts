/**
 * Speed of the sky verdicts: a graded crescent evening against one raw
 * moonset search, and a year of eclipses for Mecca (uncached) against one
 * raw global solar eclipse search.
 */
import { Body, Observer, SearchGlobalSolarEclipse, SearchRiseSet } from 'astronomy-engine';
import { evening } from '../src/core/crescent';
import { eclipseYear } from '../src/core/eclipses';
import { defaults } from '../src/core/location';
import type { Location } from '../src/core/types';
import type { BenchCase } from './bench';

const mecca: Location = { ...defaults };
const observer = new Observer(mecca.lat, mecca.lon, mecca.elevation);
// About 27 hours after the new moon of 2026-02-17: a graded evening at Mecca.
const GRADED_DAY = '2026-02-18';
const sunsetSearchStart = new Date('2026-02-18T12:00:00Z');
const yearStart = new Date(Date.UTC(2026, 0, 1));

if (evening(GRADED_DAY, mecca).zone === null) throw new Error('bench-sky: the crescent case is no longer a graded evening');

export const cases: BenchCase[] = [
  {
    name: 'crescent evening, graded (Mecca 2026-02-18)',
    fn: () => evening(GRADED_DAY, mecca),
    reference: () => SearchRiseSet(Body.Moon, observer, -1, sunsetSearchStart, 1),
    referenceName: 'one SearchRiseSet(Moon)',
    target: 12,
  },
  {
    name: 'eclipses of a year, uncached (Mecca 2026)',
    fn: () => eclipseYear(2026, mecca),
    reference: () => SearchGlobalSolarEclipse(yearStart),
    referenceName: 'one SearchGlobalSolarEclipse',
    target: 40,
  },
];
