/**
 * What the dashboard derives from a day's records, without touching the page:
 * the next prayer, the countdown text, the sunnah times, the day's agenda,
 * the alerts that fall due, and the geometry of the live horizon and of the
 * sun path chart. Everything here is pure and cheap; the astronomy was done
 * by the core when the day's records were made.
 */
import { ALERT_GROUPS } from '../alerts/model/day-events';
import { arDigits } from '../core/intl-format';
import type { AgendaItem, SunnahTime } from '../shell/ui/app-state';
import type { AlertEvent, AlertSwitches, HorizontalPosition, PrayerDay, PrayerEvent, SunTimeline, WorshipTimes } from '../core/types';

const MINUTE = 60_000;
/** An alert fires at the first tick within this long after its instant, never later. */
export const ALERT_WINDOW_MS = 60_000;

/**
 * The next prayer: the earliest event strictly after now, sunrise excluded,
 * taken from the given days in order (on equal instants the first listed
 * wins). Yesterday's record comes first because its isha can fall after
 * midnight, and so be still ahead on the new day.
 */
export function nextPrayer(now: number, days: readonly (PrayerDay | null | undefined)[]): PrayerEvent | null {
  let best: PrayerEvent | null = null;
  for (const day of days) {
    if (!day) continue;
    for (const event of day.events) {
      if (event.key === 'sunrise' || event.date === null) continue;
      const at = event.date.getTime();
      if (at > now && (best === null || at < best.date!.getTime())) best = event;
    }
  }
  return best;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Whole seconds to the next prayer as hh:mm:ss in Arabic-Indic digits (hours not capped), "—" without one. */
export function countdownText(next: PrayerEvent | null, now: number): string {
  if (!next || next.date === null) return '—';
  const total = Math.max(0, Math.floor((next.date.getTime() - now) / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return arDigits(`${two(h)}:${two(m)}:${two(s)}`);
}

export const SUNNAH_NAMES = ['سنة الفجر', 'سنة الظهر القبلية', 'سنة الظهر البعدية', 'سنة المغرب', 'سنة العشاء'] as const;

function plus(date: Date | null, minutes: number): Date | null {
  return date === null ? null : new Date(date.getTime() + minutes * MINUTE);
}

/** The five sunnah times of the grid: the first two at the prayer + offset, the others 20 minutes after theirs. */
export function sunnahTimes(day: PrayerDay, offset: number): SunnahTime[] {
  return [
    { name: SUNNAH_NAMES[0], date: plus(day.fajr, offset) },
    { name: SUNNAH_NAMES[1], date: plus(day.dhuhr, offset) },
    { name: SUNNAH_NAMES[2], date: plus(day.dhuhr, 20) },
    { name: SUNNAH_NAMES[3], date: plus(day.maghrib, 20) },
    { name: SUNNAH_NAMES[4], date: plus(day.isha, 20) },
  ];
}

/**
 * The day's agenda: the six prayers, the sunnah before Dhuhr, then the
 * worship reminders, sorted by time (stable: equal times keep that order),
 * items without a time last.
 */
export function agenda(day: PrayerDay, sunnahBeforeDhuhr: SunnahTime, worship: WorshipTimes): AgendaItem[] {
  const items: AgendaItem[] = [
    ...day.events.map((e) => ({ key: e.key, name: e.name, date: e.date })),
    { key: sunnahBeforeDhuhr.name, name: sunnahBeforeDhuhr.name, date: sunnahBeforeDhuhr.date },
    ...worship.events.map((e) => ({ key: e.key, name: e.name, date: e.date })),
  ];
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      const ta = a.item.date?.getTime();
      const tb = b.item.date?.getTime();
      if (ta === undefined && tb === undefined) return a.index - b.index;
      if (ta === undefined) return 1;
      if (tb === undefined) return -1;
      return ta - tb || a.index - b.index;
    })
    .map(({ item }) => item);
}

/** An alert's id: its name followed directly by its instant in ISO 8601 UTC with milliseconds. */
export function alertId(event: AlertEvent & { date: Date }): string {
  return event.name + event.date.toISOString();
}

function switchedOff(switches: AlertSwitches, label: string): boolean {
  return Object.hasOwn(switches, label) && switches[label] === false;
}

/**
 * The alerts due at `now`: dated, not switched off by group or key, at most
 * 60 s old and not yet seen, in list order.
 */
export function dueAlerts(
  scheduled: readonly AlertEvent[],
  now: number,
  seen: ReadonlySet<string>,
  switches: AlertSwitches,
): { event: AlertEvent & { date: Date }; id: string }[] {
  const due: { event: AlertEvent & { date: Date }; id: string }[] = [];
  for (const event of scheduled) {
    if (event.date === null) continue;
    const age = now - event.date.getTime();
    if (age < 0 || age >= ALERT_WINDOW_MS) continue;
    if (switchedOff(switches, event.group) || switchedOff(switches, event.key)) continue;
    const dated = event as AlertEvent & { date: Date };
    const id = alertId(dated);
    if (!seen.has(id)) due.push({ event: dated, id });
  }
  return due;
}

/** The groups whose own sound comes first when several alerts share one instant. */
const LEADING_GROUPS: ReadonlySet<string> = new Set([ALERT_GROUPS.prayers, ALERT_GROUPS.jumuah, ALERT_GROUPS.eid]);

/**
 * The sound key each due alert is delivered with. Alerts of one instant (a
 * prayer and its sunnah, Jumu'ah and the sunnah before Dhuhr, Eid and
 * ishraq) sound once: every playback stops the one before, so a second sound
 * would cut the first off within its first second. The sound is the one of
 * the first alert of a prayer, Jumu'ah or Eid at that instant, else of the
 * first alert there; the others get the empty key (no sound) and still show
 * their notification and notice.
 */
export function dueSoundKeys(due: readonly { event: AlertEvent & { date: Date } }[]): string[] {
  const bearer = new Map<number, number>();
  due.forEach(({ event }, index) => {
    const at = event.date.getTime();
    const held = bearer.get(at);
    if (held === undefined || (!LEADING_GROUPS.has(due[held].event.group) && LEADING_GROUPS.has(event.group))) bearer.set(at, index);
  });
  return due.map(({ event }, index) => (bearer.get(event.date.getTime()) === index ? (event.soundKey ?? event.key) : ''));
}

/**
 * The alerts the clock watches over a day: yesterday's still within their
 * window (an isha after midnight, its sunnah and iqamah), all of today's,
 * then the eclipse alerts not yet past.
 */
export function scheduleOf(yesterday: readonly AlertEvent[], today: readonly AlertEvent[], eclipses: readonly AlertEvent[], now: number): AlertEvent[] {
  const live = (e: AlertEvent): boolean => e.date !== null && now - e.date.getTime() < ALERT_WINDOW_MS;
  return [...yesterday.filter(live), ...today, ...eclipses.filter(live)];
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export interface HorizonPlace {
  /** Percent of the viewport's width from its left edge. */
  x: number;
  /** Percent of the viewport's height from its bottom edge. */
  y: number;
  below: boolean;
}

/** Where a body stands on the drawn horizon: north at the right edge, east 75, south 50, west 25. */
export function horizonPlace(position: Pick<HorizontalPosition, 'azimuth' | 'altitude'>): HorizonPlace {
  const az = ((position.azimuth % 360) + 360) % 360;
  return {
    x: clamp(100 - az / 3.6, 3, 97),
    y: clamp(14 + 0.84 * Math.max(-13, position.altitude), 3, 89.6),
    below: position.altitude < 0,
  };
}

export interface SunPathDrawing {
  /** Empty when the day has no daily path. */
  path: string;
  area: string;
  /** The marker's place, or none while it is not daylight. */
  marker: { x: string; y: string } | null;
}

/** Chart x of a progress through the day: sunrise at the right (east) end of the horizon, sunset at the left. */
export function sunX(progress: number): number {
  return 942 - 884 * progress;
}

/** Chart y of an altitude, clamped to 0..90 degrees. */
export function sunY(altitude: number): number {
  return 242 - 2.36 * clamp(altitude, 0, 90);
}

export function sunPathDrawing(timeline: SunTimeline): SunPathDrawing {
  if (timeline.points.length === 0) return { path: '', area: '', marker: null };
  const path = timeline.points
    .map((p, i) => `${i === 0 ? 'M' : 'L'}${sunX(p.progress).toFixed(1)} ${sunY(p.altitude).toFixed(1)}`)
    .join(' ');
  const marker =
    timeline.daylight && timeline.progress !== null
      ? { x: sunX(timeline.progress).toFixed(1), y: sunY(timeline.sun.altitude).toFixed(1) }
      : null;
  return { path, area: `${path} L 58 242 L 942 242 Z`, marker };
}

export type SunState = 'beforeSunrise' | 'afterSunset' | 'nearNoon' | 'rising' | 'falling';

export const SUN_STATE_TEXT: Readonly<Record<SunState, string>> = {
  beforeSunrise: 'الشمس لم تشرق بعد',
  afterSunset: 'الشمس غربت لهذا اليوم',
  nearNoon: 'الشمس قرب الزوال',
  rising: 'الشمس ترتفع قبل الزوال',
  falling: 'الشمس تنخفض بعد الزوال',
};

/** The readout state: without the marker before sunrise or after sunset, with it around the day's dhuhr. */
export function sunState(now: number, timeline: SunTimeline, dhuhr: Date | null, markerShown: boolean): SunState {
  if (!markerShown) return timeline.start !== null && now < timeline.start.getTime() ? 'beforeSunrise' : 'afterSunset';
  if (dhuhr === null) return 'rising';
  const d = now - dhuhr.getTime();
  if (Math.abs(d) < 10 * MINUTE) return 'nearNoon';
  return d < 0 ? 'rising' : 'falling';
}
