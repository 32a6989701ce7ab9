/**
 * `CalendarCore`: the current place and hour cycle, the settings store,
 * calendar dates and time texts, prayer and worship times. The published
 * object lists its members in this order.
 */
import { publish } from './publish';
import { eclipses } from './eclipses';
import { dateFormat } from './intl-format';
import {
  defaults,
  hourCycle,
  loadStoredSettings,
  location,
  numeric,
  setHourCycle,
  setLocation,
  validate,
} from './location';
import { prayerMinute, prayers, solarTimeline } from './prayer-times';
import { read, save } from './settings-store';
import { calendarDate, calendarParts, clock, format } from './time-text';
import type { HourCycle, Location } from './types';
import { worship, worshipAlerts } from './worship-times';

export const calendarCore = {
  defaults,
  get location(): Location {
    return location();
  },
  setLocation,
  get hourCycle(): HourCycle {
    return hourCycle();
  },
  setHourCycle,
  validate,
  read,
  save,
  numeric,
  parts: calendarParts,
  calendarDate,
  format,
  clock,
  prayerMinute,
  prayers,
  solarTimeline,
  worship,
  worshipAlerts,
  eclipses,
};

export type CalendarCoreApi = typeof calendarCore;

/**
 * Whether the platform carries real Umm al-Qura data: without it Hijri dates
 * and the Ramadan night rule silently come from another calendar.
 */
export function hasUmmAlQura(): boolean {
  try {
    const calendar = dateFormat('en-u-nu-latn', { calendar: 'islamic-umalqura', timeZone: 'UTC' }).resolvedOptions().calendar;
    if (calendar !== 'islamic-umalqura') return false;
    // 1 Ramadan 1447 is 2026-02-18 in the official calendar.
    const p = calendarParts(Date.UTC(2026, 1, 18, 12), 'islamic-umalqura', 'UTC');
    return p.year === 1447 && p.month === 9 && p.day === 1;
  } catch {
    return false;
  }
}

export function startCalendarCore(): void {
  loadStoredSettings();
  if (!hasUmmAlQura()) {
    console.warn('[tavrel] this browser lacks the Umm al-Qura calendar data: Hijri dates and the Ramadan isha rule may be wrong');
  }
  publish('CalendarCore', calendarCore);
}
