/**
 * Speed of the prayer day: one uncached day for Mecca against the raw
 * astronomy-engine calls it is made of, and a day served from the cache.
 */
import { Body, Equator, Observer, SearchAltitude, SearchHourAngle, SearchRiseSet } from 'astronomy-engine';
import { defaults } from '../src/core/location';
import { prayers } from '../src/core/prayer-times';
import type { Location } from '../src/core/types';
import { dayBounds } from '../src/core/zoned-time';
import type { BenchCase } from './bench';

const DAY = '2026-05-10';
const mecca: Location = { ...defaults };
const bounds = dayBounds(DAY, mecca.zone);
const observer = new Observer(mecca.lat, mecca.lon, mecca.elevation);

let serial = 0;

/**
 * A prayer day the cache does not hold: a longitude moved by a few millimetres
 * gives a new cache key while the day's bounds stay cached.
 */
export function uncachedPrayerDay(): unknown {
  return prayers(DAY, { ...mecca, lon: mecca.lon + (serial++ % 1000) * 1e-7 });
}

/** The six searches and the one coordinate computation a prayer day needs, with its own arguments. */
function rawSearches(): unknown {
  const start = bounds.start;
  const fajr = SearchAltitude(Body.Sun, observer, +1, start, 1, -mecca.fajr);
  const rise = SearchRiseSet(Body.Sun, observer, +1, start, 1);
  const noon = SearchHourAngle(Body.Sun, observer, 0, start, +1).time;
  const set = SearchRiseSet(Body.Sun, observer, -1, start, 1);
  const dec = Equator(Body.Sun, noon, observer, true, true).dec;
  const zenith = Math.abs(mecca.lat - dec) * (Math.PI / 180);
  const asr = SearchAltitude(Body.Sun, observer, -1, noon, 1, Math.atan(1 / (mecca.asr + Math.tan(zenith))) * (180 / Math.PI));
  const duha = SearchAltitude(Body.Sun, observer, +1, start, 1, 3.5);
  return [fajr, rise, set, asr, duha];
}

prayers(DAY, mecca);

export const cases: BenchCase[] = [
  {
    name: 'prayer day, uncached (Mecca)',
    fn: uncachedPrayerDay,
    reference: rawSearches,
    referenceName: 'raw searches of one day (SearchAltitude x3, SearchRiseSet x2, SearchHourAngle, Equator)',
    target: 1.3,
  },
  {
    name: 'prayer day, cached (Mecca)',
    fn: () => prayers(DAY, mecca),
    reference: rawSearches,
    referenceName: 'raw searches of one day',
    absoluteTargetMicros: 1,
  },
];
