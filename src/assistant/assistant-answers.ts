/**
 * The answers that come from the day's calculations: today's prayer times,
 * the Moon now or at sunset with tonight's crescent verdict, and today's date
 * in three calendars. Each takes the moment and the place it is asked for and
 * returns one line of text; a calculation that fails gives the fixed
 * "not available" line, never an error.
 */
import { evening } from '../core/crescent';
import { arNumber } from '../core/intl-format';
import { snapshot } from '../core/positions';
import { clock, format } from '../core/time-text';
import type { Location, PrayerDay } from '../core/types';
import {
  DATE_CALENDARS,
  DATE_JOIN,
  MOON_CLOSING,
  MOON_NO_GRADE,
  NO_NUMBER,
  PRAYER_CLOSING,
  PRAYER_JOIN,
  PRAYER_OPENING,
  UNAVAILABLE_TEXT,
} from './assistant-data';

/** Arabic-Indic digits with at most one decimal; a value that is no number gives a dash. */
export function answerNumber(value: number): string {
  return Number.isFinite(value) ? arNumber(value, { maximumFractionDigits: 1 }) : NO_NUMBER;
}

/** The five obligatory prayers of the day (sunrise left out), each with its time text, in the day's order. */
export function prayerAnswer(place: Location, day: PrayerDay | null): string {
  if (day === null) return UNAVAILABLE_TEXT;
  try {
    const items = day.events.filter((e) => e.key !== 'sunrise').map((e) => `${e.name} ${clock(e.date, false, place)}`);
    return `${PRAYER_OPENING}${place.name}: ${items.join(PRAYER_JOIN)}${PRAYER_CLOSING}`;
  } catch {
    return UNAVAILABLE_TEXT;
  }
}

/**
 * Where the Moon stands now, or at this evening's sunset when asked about the
 * sunset and there is one, with tonight's crescent verdict.
 */
export function moonAnswer(now: Date, today: string, place: Location, atSunset: boolean): string {
  try {
    const night = evening(today, place, 0);
    const moment = atSunset && night.sunset !== null ? night.sunset : now;
    const sky = snapshot(moment, place);
    const verdict = night.label || night.reason || MOON_NO_GRADE;
    return (
      `القمر في ${place.name} عند ${clock(moment, false, place)}: ` +
      `ارتفاع ${answerNumber(sky.moon.altitude)}° وسمت ${answerNumber(sky.moon.azimuth)}°، ` +
      `إضاءة ${answerNumber(sky.illum * 100)}٪. ${verdict}${MOON_CLOSING}`
    );
  } catch {
    return UNAVAILABLE_TEXT;
  }
}

/** Today's long date in the Umm al-Qura, Solar Hijri and Gregorian calendars, in the place's zone. */
export function dateAnswer(now: Date, place: Location): string {
  try {
    return DATE_CALENDARS.map((calendar) => format(now, calendar, place.zone)).join(DATE_JOIN);
  } catch {
    return UNAVAILABLE_TEXT;
  }
}
