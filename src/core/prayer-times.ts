/**
 * The five daily prayers of one local day, with sunrise and the duha moment,
 * and the Sun's path between sunrise and sunset. The method is fixed: the
 * dawn angle and asr factor come from the place, isha is a fixed interval
 * after sunset, and a time that does not occur within the day is null, with
 * no substitute rule for high latitudes.
 */
import { Body, Equator, SearchAltitude, SearchHourAngle, SearchRiseSet, type AstroTime } from 'astronomy-engine';
import { currentPlace } from './location';
import { horizontal, observerAt } from './positions';
import { calendarParts } from './time-text';
import type { Location, LocalDay, PrayerDay, PrayerEvent, PrayerKey, SunSample, SunTimeline } from './types';
import { dateISO, dayBounds } from './zoned-time';
import { TwoKeyCache } from './two-key-cache';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const DEG = Math.PI / 180;

/** The Sun's centre at this geometric altitude marks the duha moment (and ishraq). */
const DUHA_ALTITUDE = 3.5;
const ISHA_MINUTES = 90;
const RAMADAN_ISHA_MINUTES = 120;
const RAMADAN_MONTH = 9;
const PRAYER_CACHE_LIMIT = 60;

const PRAYER_NAMES: readonly (readonly [PrayerKey, string])[] = [
  ['fajr', 'الفجر'],
  ['sunrise', 'الشروق'],
  ['dhuhr', 'الظهر'],
  ['asr', 'العصر'],
  ['maghrib', 'المغرب'],
  ['isha', 'العشاء'],
];

/** Rounded up to the next whole minute; an instant on a whole minute stays. */
export function prayerMinute(instant: Date | number | null | undefined): Date | null {
  if (instant === null || instant === undefined) return null;
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  if (Number.isNaN(ms)) return null;
  return new Date(Math.ceil(ms / MINUTE) * MINUTE);
}

/**
 * Sunrise ends the fajr window, so it is rounded down: a time rounded up would
 * show a minute at which fajr has already ended (the official calendar floors it too).
 */
function sunriseMinute(instant: Date | null): Date | null {
  return instant === null ? null : new Date(Math.floor(instant.getTime() / MINUTE) * MINUTE);
}

/** Prayer days by place key, then by day: a lookup writes no joined key text. */
const prayerCache = new TwoKeyCache<string, LocalDay, PrayerDay>(PRAYER_CACHE_LIMIT);

interface PlaceKey {
  lat: number;
  lon: number;
  elevation: number;
  zone: string;
  fajr: number;
  asr: number;
  text: string;
}

/** The key text of each place object seen, kept while its fields stay the same. */
const placeKeys = new WeakMap<object, PlaceKey>();

/**
 * Every field the times depend on. The name and any further fields change no
 * time. Writing numbers as text is most of a cached day's cost, so the text is
 * kept per place object, checked field by field on every use (callers may
 * change an object between calls).
 */
export function placeKey(place: Readonly<Location>): string {
  const seen = placeKeys.get(place);
  if (
    seen && seen.lat === place.lat && seen.lon === place.lon && seen.elevation === place.elevation &&
    seen.zone === place.zone && seen.fajr === place.fajr && seen.asr === place.asr
  ) {
    return seen.text;
  }
  const { lat, lon, elevation, zone, fajr, asr } = place;
  const text = `|${lat}|${lon}|${elevation}|${zone}|${fajr}|${asr}`;
  placeKeys.set(place, { lat, lon, elevation, zone, fajr, asr, text });
  return text;
}

function within(time: AstroTime | null, start: number, end: number): Date | null {
  if (!time) return null;
  const ms = time.date.getTime();
  return ms >= start && ms < end ? time.date : null;
}

/** The prayer times of a local day for a place; the same record for the same day and place. */
export function prayers(day?: LocalDay, place?: Location): PrayerDay {
  const where: Readonly<Location> = place ?? currentPlace();
  const iso = day ?? dateISO(Date.now(), where.zone);
  const key = placeKey(where);
  const cached = prayerCache.get(key, iso);
  if (cached) return cached;

  const bounds = dayBounds(iso, where.zone);
  const start = bounds.start.getTime();
  const end = bounds.end.getTime();
  const length = (end - start) / DAY;
  const observer = observerAt(where);
  const from = bounds.start;

  // Geometric altitudes of the Sun's centre (no refraction); rise and set use the upper limb with refraction.
  const fajrRaw = within(SearchAltitude(Body.Sun, observer, +1, from, length, -where.fajr), start, end);
  const sunriseRaw = within(SearchRiseSet(Body.Sun, observer, +1, from, length), start, end);
  const dhuhrRaw = within(SearchHourAngle(Body.Sun, observer, 0, from, +1).time, start, end);
  const sunsetRaw = within(SearchRiseSet(Body.Sun, observer, -1, from, length), start, end);

  let asrRaw: Date | null = null;
  if (dhuhrRaw) {
    const dec = Equator(Body.Sun, dhuhrRaw, observer, true, true).dec;
    const zenith = Math.abs(where.lat - dec);
    if (zenith < 90) {
      // The shadow of a vertical object equals k times its length plus its noon shadow.
      const target = Math.atan(1 / (where.asr + Math.tan(zenith * DEG))) / DEG;
      const limit = (end - dhuhrRaw.getTime()) / DAY;
      asrRaw = within(SearchAltitude(Body.Sun, observer, -1, dhuhrRaw, limit, target), start, end);
    }
  }
  const duhaRaw = within(SearchAltitude(Body.Sun, observer, +1, from, length, DUHA_ALTITUDE), start, end);

  // The night before a Ramadan day belongs to Ramadan: read the month of the next day.
  const ramadan = calendarParts(end + 12 * HOUR, 'islamic-umalqura', where.zone).month === RAMADAN_MONTH;
  const isha = sunsetRaw
    ? prayerMinute(sunsetRaw.getTime() + (ramadan ? RAMADAN_ISHA_MINUTES : ISHA_MINUTES) * MINUTE)
    : null;

  const times: Record<PrayerKey, Date | null> = {
    fajr: prayerMinute(fajrRaw),
    sunrise: sunriseMinute(sunriseRaw),
    dhuhr: prayerMinute(dhuhrRaw),
    asr: prayerMinute(asrRaw),
    maghrib: prayerMinute(sunsetRaw),
    isha,
  };
  const events: PrayerEvent[] = PRAYER_NAMES.map(([k, name]) => ({ name, date: times[k], key: k }));

  const record: PrayerDay = {
    iso,
    start: bounds.start,
    end: bounds.end,
    fajr: times.fajr,
    sunrise: times.sunrise,
    dhuhr: times.dhuhr,
    asr: times.asr,
    maghrib: times.maghrib,
    isha: times.isha,
    duha: prayerMinute(duhaRaw),
    ramadan,
    events,
  };
  prayerCache.set(key, iso, record);
  return record;
}

const DEFAULT_SAMPLES = 72;
const MIN_SAMPLES = 12;
const MAX_SAMPLES = 288;
/** Below this refracted altitude the Sun's disc has gone. */
const DAYLIGHT_ALTITUDE = -0.9;

function intervals(sampleCount: number): number {
  const n = Math.round(sampleCount);
  if (!n) return DEFAULT_SAMPLES;
  return Math.min(MAX_SAMPLES, Math.max(MIN_SAMPLES, n));
}

/** The Sun's path over the day of `instant`, sunrise to sunset, and where the Sun stands now. */
export function solarTimeline(instant: Date | number = Date.now(), place?: Location, sampleCount = DEFAULT_SAMPLES): SunTimeline {
  const where: Readonly<Location> = place ?? currentPlace();
  const now = new Date(typeof instant === 'number' ? instant : instant.getTime());
  const iso = dateISO(now, where.zone);
  const day = prayers(iso, where as Location);
  const sun = horizontal(Body.Sun, now, where, true);
  const start = day.sunrise;
  const end = day.maghrib;
  if (!start || !end || end.getTime() <= start.getTime()) {
    return { iso, start, end, sun, daylight: false, progress: null, points: [] };
  }
  const from = start.getTime();
  const span = end.getTime() - from;
  const n = intervals(sampleCount);
  const points: SunSample[] = [];
  for (let i = 0; i <= n; i++) {
    const date = new Date(from + Math.trunc((span * i) / n));
    const p = horizontal(Body.Sun, date, where, true);
    points.push({ date, altitude: p.altitude, azimuth: p.azimuth, progress: i / n });
  }
  const progress = (now.getTime() - from) / span;
  const daylight = progress >= 0 && progress <= 1 && sun.altitude >= DAYLIGHT_ALTITUDE;
  return { iso, start, end, sun, daylight, progress, points };
}

/** Test hook: how many days the prayer cache holds. */
export function prayerCacheSize(): number {
  return prayerCache.size;
}
