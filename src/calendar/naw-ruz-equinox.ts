/**
 * Naw-Rúz after the published table: the Bahá'í day (sunset to sunset) in
 * which the March equinox falls, judged at Tehran. The Gregorian date named
 * is the one on whose sunset that Bahá'í day ends: the equinox's own Tehran
 * date when the equinox comes before that date's sunset, else the next date.
 * Kept apart from the date texts so the early head script never pulls in the
 * ephemeris.
 */
import { Body, Observer, SearchRiseSet, Seasons } from 'astronomy-engine';
import { setNawRuzBeyondTable } from './naw-ruz';

const TEHRAN = new Observer(35.6892, 51.389, 0);
/** Iran's standard time, UTC+3:30; only the civil date of the equinox is taken from it. */
const TEHRAN_OFFSET_MS = 3.5 * 3600_000;
const DAY_MS = 86_400_000;

const cache = new Map<number, number>();

/** Day of March of Naw-Rúz computed from the equinox and Tehran's sunset. */
export function equinoxNawRuzMarchDay(year: number): number {
  const known = cache.get(year);
  if (known !== undefined) return known;
  const equinox = Seasons(year).mar_equinox.date.getTime();
  const localMidnight = Math.floor((equinox + TEHRAN_OFFSET_MS) / DAY_MS) * DAY_MS - TEHRAN_OFFSET_MS;
  const sunset = SearchRiseSet(Body.Sun, TEHRAN, -1, new Date(localMidnight), 1);
  if (!sunset) throw new Error('no sunset found at Tehran');
  const tehranDate = new Date(localMidnight + TEHRAN_OFFSET_MS);
  const day = tehranDate.getUTCDate() + (equinox < sunset.date.getTime() ? 0 : 1);
  cache.set(year, day);
  return day;
}

/** Lets the Bahá'í dates use the computed Naw-Rúz after the published table. */
export function installNawRuzEquinox(): void {
  setNawRuzBeyondTable(equinoxNawRuzMarchDay);
}
