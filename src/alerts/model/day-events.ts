/**
 * The alerts of one local day: the five prayers (Jumu'ah in place of dhuhr on
 * a Friday), the five sunnah prayers, the ishraq, duha and witr reminders,
 * Eid on its two days and the estimated iqamah times. The list keeps this
 * fixed order; it is not sorted by time. A time that does not occur leaves
 * its alert undated, and every consumer skips undated alerts.
 */
import { CoreError, type AlertEvent, type CalendarParts, type LocalDay, type Location, type PrayerDay, type WitrMode, type WorshipTimes } from '../../core/types';
import { DUHA_SWITCH, ISHRAQ_SWITCH, WITR_SWITCH } from '../../core/worship-times';
import { localDate, parts, utcMidnight } from '../../core/zoned-time';
import { readTiming, type SettingsReader } from './alert-settings';
import type { IqamahKey } from './types';

/** What the alert paths ask of the calculation core (`CalendarCore` fits). */
export interface AlertCore extends SettingsReader {
  prayers(day: LocalDay, place: Location): PrayerDay;
  worship(day: LocalDay, place: Location, witrMode: WitrMode): WorshipTimes;
  parts(instant: Date | number, calendar: string, zone: string): CalendarParts;
}

export const ALERT_GROUPS = {
  prayers: 'تنبيهات الصلوات',
  sunnah: 'تنبيهات السنن الرواتب',
  // The worship times name these groups on the reminders they build.
  ishraq: ISHRAQ_SWITCH,
  duha: DUHA_SWITCH,
  witr: WITR_SWITCH,
  iqamah: 'تنبيهات الإقامة التقديرية',
  jumuah: 'تنبيهات الجمعة',
  eid: 'تنبيهات العيد',
  eclipse: 'تنبيهات الكسوف والخسوف',
} as const;

export const SUNNAH_KEYS = ['سنة الفجر', 'سنة الظهر القبلية', 'سنة الظهر البعدية', 'سنة المغرب', 'سنة العشاء'] as const;

const MINUTE = 60_000;
/** Minutes after the adhan of the sunnah after Dhuhr, of Maghrib and of Isha. */
const SUNNAH_AFTER_MINUTES = 20;
const JUMUAH_NAME = 'صلاة الجمعة';
const FRIDAY = 5;

function plus(instant: Date | null, minutes: number): Date | null {
  return instant === null ? null : new Date(instant.getTime() + minutes * MINUTE);
}

/** Weekday (0 Sunday) of an instant's civil date in a zone. */
function weekday(instant: Date, zone: string): number {
  const p = parts(instant, zone);
  return new Date(utcMidnight(p.y, p.m, p.d)).getUTCDay();
}

/** Whether an instant's civil date in a zone is a Friday. */
export function isFriday(instant: Date, zone: string): boolean {
  return weekday(instant, zone) === FRIDAY;
}

/** Whether a local day ("YYYY-MM-DD", as the core writes it) is a Friday, without asking the zone. */
function isFridayDay(day: LocalDay): boolean {
  const dash = day.length - 6;
  return new Date(utcMidnight(Number(day.slice(0, dash)), Number(day.slice(dash + 1, dash + 3)), Number(day.slice(dash + 4)))).getUTCDay() === FRIDAY;
}

/**
 * A typed wall time ("HH:MM", already checked) on a local day, or the
 * fallback when the text is empty or the time falls into a daylight-saving gap.
 */
export function customTime(day: LocalDay, text: string, fallback: Date | null, zone: string): Date | null {
  if (text === '') return fallback;
  const minute = Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
  try {
    return localDate(day, minute, zone);
  } catch (error) {
    // Only a wall time that does not exist falls back; an unusable zone goes to the caller.
    if (error instanceof CoreError) return fallback;
    throw error;
  }
}

/** The iqamah names and keys written so far, by the prayer's: the same few texts every day, each written once. */
const iqamahNames = new Map<string, string>();
const iqamahKeys = new Map<string, string>();
const IQAMAH_TEXTS_KEPT = 64;

function iqamahText(texts: Map<string, string>, prefix: string, of: string): string {
  const known = texts.get(of);
  if (known !== undefined) return known;
  const text = prefix + of;
  if (texts.size < IQAMAH_TEXTS_KEPT) texts.set(of, text);
  return text;
}

function iqamahAlert(of: AlertEvent, minutes: number): AlertEvent {
  return {
    name: iqamahText(iqamahNames, 'إقامة ', of.name),
    key: iqamahText(iqamahKeys, 'iqamah-', of.key),
    date: plus(of.date, minutes),
    group: ALERT_GROUPS.iqamah,
    soundKey: 'iqamah',
  };
}

function eidName(core: AlertCore, start: Date, zone: string): string | null {
  const hijri = core.parts(start, 'islamic-umalqura', zone);
  if (hijri.month === 10 && hijri.day === 1) return 'صلاة عيد الفطر';
  if (hijri.month === 12 && hijri.day === 10) return 'صلاة عيد الأضحى';
  return null;
}

/**
 * The alert list of one local day for one place. The alarm timing is read
 * on every call; the witr mode and the sunnah offset come from the caller.
 */
export function dayEvents(core: AlertCore, day: LocalDay, loc: Location, mode: WitrMode, offset: number): AlertEvent[] {
  const prayerDay = core.prayers(day, loc);
  const worship = core.worship(day, loc, mode);
  const timing = readTiming(core);
  const zone = loc.zone;
  const sunnahOffset = Number.isFinite(offset) ? offset : 0;

  const sunnahTimes = [
    plus(prayerDay.fajr, sunnahOffset),
    plus(prayerDay.dhuhr, sunnahOffset),
    plus(prayerDay.dhuhr, SUNNAH_AFTER_MINUTES),
    plus(prayerDay.maghrib, SUNNAH_AFTER_MINUTES),
    plus(prayerDay.isha, SUNNAH_AFTER_MINUTES),
  ];

  // The day's first minute lies on the day itself, so its weekday is the day's.
  const friday = isFridayDay(prayerDay.iso);
  const jumuahTime = friday ? customTime(day, timing.jumuahTime, prayerDay.dhuhr, zone) : null;

  // One list in the day's fixed order: prayers, sunnah, reminders, Eid, iqamah.
  const list: AlertEvent[] = [];
  for (const event of prayerDay.events) {
    if (event.key === 'sunrise') continue;
    if (friday && event.key === 'dhuhr') {
      list.push({ name: JUMUAH_NAME, key: 'jumuah', date: jumuahTime, group: ALERT_GROUPS.jumuah });
    } else {
      list.push({ name: event.name, key: event.key, date: event.date, group: ALERT_GROUPS.prayers });
    }
  }
  const prayerCount = list.length;
  for (let i = 0; i < SUNNAH_KEYS.length; i++) {
    const key = SUNNAH_KEYS[i];
    list.push({ name: key, key, date: sunnahTimes[i], group: ALERT_GROUPS.sunnah });
  }
  // Copies, so that a consumer never writes into the worship record.
  for (const event of worship.events) list.push({ ...event });

  const eidTitle = eidName(core, prayerDay.start, zone);
  if (eidTitle !== null) {
    list.push({
      name: eidTitle,
      key: 'eid',
      date: customTime(day, timing.eidTime, worship.ishraq, zone),
      group: ALERT_GROUPS.eid,
    });
  }

  for (let i = 0; i < prayerCount; i++) {
    const event = list[i];
    if (friday) {
      if (event.key === 'jumuah') {
        if (event.date) list.push(iqamahAlert(event, timing.iqamah.jumuah));
        break;
      }
    } else if (event.date) {
      list.push(iqamahAlert(event, timing.iqamah[event.key as IqamahKey]));
    }
  }
  return list;
}
