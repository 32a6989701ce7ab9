/**
 * The texts and marks of the Prayer and Worship pages, built from the day's
 * records without touching the page. Times come from the core's `clock`
 * (zone and hour cycle of the place); numbers from the dashboard's `fmt`.
 */
import { clock } from '../core/time-text';
import type { HorizontalPosition, Location, PrayerDay, PrayerEvent, WitrMode, WitrNight, WorshipTimes } from '../core/types';
import type { AgendaItem } from '../shell/ui/app-state';
import { fmt } from '../shell/ui/text';

/** The next-prayer cards' title when no prayer is ahead. */
export const NO_NEXT_TEXT = 'لا وقت متاح';

/** What the Worship page writes for a time it has none for. */
export const NO_CALCULATED_TIME = 'لا يتوفر موعد محسوب';

/** The sun chart's three texts for a day without a daily path. */
export const POLAR_SUN_TEXTS = {
  state: 'لا يحدث شروق وغروب في هذا اليوم',
  position: 'تحقق من أحكام المناطق القطبية',
  description: 'لا يتوفر مسار يومي للشمس في هذا الموقع والتاريخ.',
} as const;

/** The minutes from maghrib to isha, as the method texts write them. */
export function ishaMinutesText(ramadan: boolean): string {
  return `${ramadan ? '١٢٠' : '٩٠'} دقيقة`;
}

export function fajrAngleText(angle: number): string {
  return `${fmt(angle)}°`;
}

/** The fajr caption of the time row: a depression below the horizon, with the minus sign (not the hyphen). */
export function fajrCaption(angle: number): string {
  return `\u2212${fajrAngleText(angle)}`;
}

export function asrText(factor: number): string {
  return `ظل ${fmt(factor, 0)}×`;
}

export function methodsHeading(name: string): string {
  return `إعداد الحساب — ${name}`;
}

export function sunPositionText(sun: Pick<HorizontalPosition, 'altitude' | 'azimuth'>): string {
  return `ارتفاع ${fmt(sun.altitude)}° • سمت ${fmt(sun.azimuth)}°`;
}

export function sunDescription(name: string, sun: Pick<HorizontalPosition, 'altitude' | 'azimuth'>): string {
  return `المسار الحقيقي للشمس اليوم في ${name}؛ ارتفاعها الآن ${fmt(sun.altitude)} درجة وسمتها ${fmt(sun.azimuth)} درجة.`;
}

/**
 * The time-row button to mark: the first event at or after now (sunrise
 * counts here, unlike for the next prayer); isha once nothing is ahead.
 */
export function selectedTimeIndex(events: readonly Pick<PrayerEvent, 'date'>[], now: number): number {
  const index = events.findIndex((e) => e.date !== null && e.date.getTime() >= now);
  return index === -1 ? events.length - 1 : index;
}

export function timeNotice(name: string, time: string): string {
  return `${name} — ${time} حسب الموقع المحدد`;
}

/** The Worship page's place line: name and zone. */
export function placeLine(place: Pick<Location, 'name' | 'zone'>): string {
  return `${place.name} • ${place.zone}`;
}

/** A Worship time line: the time or the missing-time text, then its fixed ending. */
export function alertTimeLine(time: Date | null, ending: string, place: Pick<Location, 'zone'>, full = false): string {
  return `${time === null ? NO_CALCULATED_TIME : clock(time, full, place)}${ending}`;
}

/** A full time (day and short month) or the missing-time text. */
export function fullTimeOrMissing(time: Date | null, place: Pick<Location, 'zone'>): string {
  return time === null ? NO_CALCULATED_TIME : clock(time, true, place);
}

/**
 * The night the witr texts show: the one that began yesterday while today
 * has a fajr still ahead, else tonight.
 */
export function shownNight(worship: Pick<WorshipTimes, 'previousNight' | 'tonight'>, day: Pick<PrayerDay, 'fajr'>, now: number): WitrNight {
  return day.fajr !== null && now < day.fajr.getTime() ? worship.previousNight : worship.tonight;
}

export function witrModeText(mode: WitrMode): string {
  return mode === 'before_fajr' ? 'قبل الفجر بـ ٣٠ دقيقة' : 'بعد دخول العشاء بـ ٣٠ دقيقة';
}

export const SUNNAH_CAPTION_ENDINGS = [
  ' • بعد دخول الوقت',
  ' • بعد دخول الوقت',
  ' • تذكير بعد ٢٠ دقيقة؛ عدّله حسب صلاتك',
  ' • تذكير بعد ٢٠ دقيقة؛ عدّله حسب صلاتك',
  ' • تذكير بعد ٢٠ دقيقة؛ عدّله حسب صلاتك',
] as const;

export interface AgendaEntry {
  name: string;
  time: string;
  state: string;
  done: boolean;
  notice: string;
}

/** One agenda button's texts: its time, its state word, whether it is past, and its notice. */
export function agendaEntry(item: AgendaItem, now: number, place: Pick<Location, 'zone'>): AgendaEntry {
  const at = item.date === null ? null : item.date.getTime();
  const time = item.date === null ? NO_CALCULATED_TIME : clock(item.date, false, place);
  const done = at !== null && at < now;
  let state: string;
  if (at === null) state = 'غير متاح';
  else if (done) state = 'مضى';
  else if (item.key === 'sunrise') state = 'وقت نهي';
  else state = 'محسوب';
  const notice = `${item.name} — ${time}${item.key === 'sunrise' ? '؛ انتظر ارتفاع الشمس لصلاة الإشراق' : ''}`;
  return { name: item.name, time, state, done, notice };
}

/** The Worship page's next-prayer card: title and full time, or the texts for none. */
export function nextDevotionTexts(next: PrayerEvent | null, place: Pick<Location, 'zone'>): { title: string; time: string } {
  if (next === null || next.date === null) {
    return { title: NO_NEXT_TEXT, time: 'تحقق من طريقة الحساب للمناطق القطبية' };
  }
  return { title: next.name, time: clock(next.date, true, place) };
}
