/**
 * The voluntary-prayer times derived from three consecutive prayer days:
 * ishraq, the end of duha, the late-duha reminder and the witr reminders of
 * the night before and the night after, with the alert events that govern them.
 */
import { currentPlace } from './location';
import { placeKey, prayers } from './prayer-times';
import type { AlertEvent, AlertSwitches, LocalDay, Location, PrayerDay, WitrMode, WitrNight, WorshipTimes } from './types';
import { dateISO, nextDay, previousDay } from './zoned-time';

const MINUTE = 60_000;
/** A safety margin before the Sun's transit. */
const DUHA_END_MINUTES = 10;
const DUHA_REMINDER_MINUTES = 120;
const WITR_MINUTES = 30;

export const ISHRAQ_SWITCH = 'تنبيهات الإشراق';
export const DUHA_SWITCH = 'تنبيهات الضحى';
export const WITR_SWITCH = 'تنبيهات الوتر';
/** The earlier single switch that governed both ishraq and duha. */
export const SUNRISE_DUHA_SWITCH = 'تنبيهات الشروق والضحى';

function shifted(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * MINUTE);
}

/** The witr reminder of the night from `evening` to `morning`. */
export function witrNight(evening: Pick<PrayerDay, 'isha'>, morning: Pick<PrayerDay, 'fajr'>, mode: WitrMode): WitrNight {
  const isha = evening.isha;
  const fajr = morning.fajr;
  let reminder: Date | null = null;
  // Instants compared as numbers: comparing the Date objects themselves converts each one on every comparison.
  if (isha && fajr && isha.getTime() < fajr.getTime()) {
    const candidate = mode === 'before_fajr' ? shifted(fajr, -WITR_MINUTES) : shifted(isha, WITR_MINUTES);
    if (candidate.getTime() > isha.getTime() && candidate.getTime() < fajr.getTime()) reminder = candidate;
  }
  return { isha, fajr, reminder };
}

function inside(date: Date | null, day: PrayerDay): date is Date {
  return date !== null && date.getTime() >= day.start.getTime() && date.getTime() < day.end.getTime();
}

/**
 * The prayer days of the last worship day, by day and place key. Days stepped
 * one by one need each prayer day for three worship days in a row; when the
 * prayer cache has just been emptied whole, the day before still comes from
 * here instead of being computed again (a record holds the same times
 * whichever call computed it).
 */
let lastDays: readonly KeptDay[] = [];

interface KeptDay {
  day: LocalDay;
  /** The place key (`placeKey`). */
  place: string;
  record: PrayerDay;
}

function keptDay(on: LocalDay, place: string): PrayerDay | undefined {
  for (const kept of lastDays) if (kept.day === on && kept.place === place) return kept.record;
  return undefined;
}

/** A prayer day from the last worship day's or the prayer cache, noted in `kept` for the next worship day. */
function prayerDay(on: LocalDay, where: Location, key: string, kept: KeptDay[]): PrayerDay {
  const record = keptDay(on, key) ?? prayers(on, where);
  kept.push({ day: on, place: key, record });
  return record;
}

/** The worship times of a local day. Any mode other than `before_fajr` acts as `after_isha`. */
export function worship(day?: LocalDay, place?: Location, witrMode: unknown = 'after_isha'): WorshipTimes {
  const where = (place ?? currentPlace()) as Location;
  const iso = day ?? dateISO(Date.now(), where.zone);
  const mode: WitrMode = witrMode === 'before_fajr' ? 'before_fajr' : 'after_isha';
  const key = placeKey(where);
  const kept: KeptDay[] = [];
  const today = prayerDay(iso, where, key, kept);
  const yesterday = prayerDay(previousDay(today, where.zone), where, key, kept);
  const tomorrow = prayerDay(nextDay(today, where.zone), where, key, kept);
  lastDays = kept;

  const { sunrise, duha, dhuhr } = today;
  const ishraq = sunrise && duha && dhuhr && sunrise.getTime() < duha.getTime() && duha.getTime() < dhuhr.getTime() ? duha : null;
  let duhaEnd: Date | null = null;
  let duhaReminder: Date | null = null;
  if (ishraq && dhuhr) {
    const end = shifted(dhuhr, -DUHA_END_MINUTES);
    if (end.getTime() > ishraq.getTime()) duhaEnd = end;
    const reminder = shifted(dhuhr, -DUHA_REMINDER_MINUTES);
    if (duhaEnd && reminder.getTime() > ishraq.getTime() && reminder.getTime() < duhaEnd.getTime()) duhaReminder = reminder;
  }

  const previousNight = witrNight(yesterday, today, mode);
  const tonight = witrNight(today, tomorrow, mode);

  const events: AlertEvent[] = [
    { key: 'ishraq', name: 'صلاة الإشراق', date: ishraq, group: ISHRAQ_SWITCH },
    { key: 'duha', name: 'صلاة الضحى', date: duhaReminder, group: DUHA_SWITCH },
  ];
  // Every reminder belongs to the one local day in which it falls, whichever night it serves.
  for (const witr of [previousNight, tonight]) {
    if (inside(witr.reminder, today)) {
      events.push({ key: 'witr', name: 'صلاة الوتر', date: witr.reminder, group: WITR_SWITCH });
    }
  }
  return { ishraq, duhaEnd, duhaReminder, previousNight, tonight, events };
}

/**
 * A copy of an alert-switch map in which the separate ishraq and duha switches
 * take over the earlier combined switch where they hold no choice of their own.
 */
export function worshipAlerts(switches?: unknown): AlertSwitches {
  const out: AlertSwitches = {};
  if (switches !== null && typeof switches === 'object' && !Array.isArray(switches)) {
    const given = switches as Record<string, unknown>;
    for (const label of Object.keys(given)) {
      // A stored "__proto__" label stays a plain entry, never a prototype.
      Object.defineProperty(out, label, { value: given[label], enumerable: true, writable: true, configurable: true });
    }
  }
  const combined = Object.hasOwn(out, SUNRISE_DUHA_SWITCH) ? out[SUNRISE_DUHA_SWITCH] : undefined;
  if (typeof combined === 'boolean') {
    for (const label of [ISHRAQ_SWITCH, DUHA_SWITCH]) {
      if (!(Object.hasOwn(out, label) && typeof out[label] === 'boolean')) out[label] = combined;
    }
  }
  return out;
}
