/**
 * The whole year of phone alarms for hard places, alarm by alarm, against a
 * schedule worked out here from the platform's zone data (Intl) and
 * astronomy-engine alone: each local day found by searching the wall clock,
 * its prayer times from the library's searches, and the alarm rules applied
 * one day at a time. Any shortcut in the build (shared days, kept formatters,
 * kept eclipse searches) must leave every alarm, its time, title, sound and
 * place in the list as these give it.
 */
import {
  Body,
  Equator,
  Horizon,
  Observer,
  SearchAltitude,
  SearchHourAngle,
  SearchLocalSolarEclipse,
  SearchLunarEclipse,
  SearchRiseSet,
  type AstroTime,
} from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { calendarCore } from '../../core/calendar-core';
import { defaults as meccaDefaults } from '../../core/location';
import type { Location } from '../../core/types';
import { freshAlertStorage } from '../model/test-storage';
import { defaults as defaultSounds, type SoundAssignments } from '../sounds/sound-assignments';
import { phoneSchedule, phoneScheduleSteps, type NativeAlarm, type PhoneScheduleInput } from './phone-schedule';

freshAlertStorage();

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const DEG = Math.PI / 180;

// ---- Local days, from the platform's wall clocks only ----

const wallFormats = new Map<string, Intl.DateTimeFormat>();
function wall(instant: number, zone: string): { y: number; m: number; d: number } {
  let f = wallFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric', hourCycle: 'h23' });
    wallFormats.set(zone, f);
  }
  const out = { y: 0, m: 0, d: 0 };
  for (const p of f.formatToParts(instant)) {
    if (p.type === 'year') out.y = Number(p.value);
    if (p.type === 'month') out.m = Number(p.value);
    if (p.type === 'day') out.d = Number(p.value);
  }
  return out;
}
const dayNumber = (f: { y: number; m: number; d: number }): number => Date.UTC(f.y, f.m - 1, f.d) / DAY;
const dayText = (n: number): string => new Date(n * DAY).toISOString().slice(0, 10);

/** The first whole minute whose wall date is the day `n` (days since 1970) or later, by bisection. */
function firstMinute(n: number, zone: string): number {
  let lo = n * DAY / MINUTE - 15 * 60; // before the day in every zone
  let hi = n * DAY / MINUTE + 15 * 60; // inside or after it in every zone
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (dayNumber(wall(mid * MINUTE, zone)) >= n) hi = mid;
    else lo = mid;
  }
  return hi * MINUTE;
}

interface Day {
  text: string;
  start: number;
  end: number;
}

function dayAt(n: number, zone: string): Day {
  return { text: dayText(n), start: firstMinute(n, zone), end: firstMinute(n + 1, zone) };
}

// ---- One prayer day, from astronomy-engine's searches ----

interface Times {
  fajr: number | null;
  sunrise: number | null;
  dhuhr: number | null;
  asr: number | null;
  maghrib: number | null;
  isha: number | null;
  duha: number | null;
}

const hijriFormats = new Map<string, Intl.DateTimeFormat>();
function hijri(instant: number, zone: string): { month: number; day: number } {
  let f = hijriFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-u-nu-latn', { calendar: 'islamic-umalqura', timeZone: zone, month: 'numeric', day: 'numeric' });
    hijriFormats.set(zone, f);
  }
  const out = { month: 0, day: 0 };
  for (const p of f.formatToParts(instant)) {
    if (p.type === 'month') out.month = Number(p.value);
    if (p.type === 'day') out.day = Number(p.value);
  }
  return out;
}

const up = (ms: number | null): number | null => (ms === null ? null : Math.ceil(ms / MINUTE) * MINUTE);

function times(day: Day, loc: Location): Times {
  const observer = new Observer(loc.lat, loc.lon, loc.elevation);
  const from = new Date(day.start);
  const length = (day.end - day.start) / DAY;
  const inDay = (t: AstroTime | null): number | null => {
    const ms = t?.date.getTime();
    return ms !== undefined && ms >= day.start && ms < day.end ? ms : null;
  };
  const fajr = inDay(SearchAltitude(Body.Sun, observer, +1, from, length, -loc.fajr));
  const sunrise = inDay(SearchRiseSet(Body.Sun, observer, +1, from, length));
  const dhuhr = inDay(SearchHourAngle(Body.Sun, observer, 0, from, +1).time);
  const sunset = inDay(SearchRiseSet(Body.Sun, observer, -1, from, length));
  let asr: number | null = null;
  if (dhuhr !== null) {
    const zenith = Math.abs(loc.lat - Equator(Body.Sun, new Date(dhuhr), observer, true, true).dec);
    if (zenith < 90) {
      const target = Math.atan(1 / (loc.asr + Math.tan(zenith * DEG))) / DEG;
      asr = inDay(SearchAltitude(Body.Sun, observer, -1, new Date(dhuhr), (day.end - dhuhr) / DAY, target));
    }
  }
  const duha = inDay(SearchAltitude(Body.Sun, observer, +1, from, length, 3.5));
  // Isha is 90 minutes after sunset, 120 in the nights of Ramadan (the month of the next day).
  const ramadan = hijri(day.end + 12 * HOUR, loc.zone).month === 9;
  return {
    fajr: up(fajr),
    sunrise: sunrise === null ? null : Math.floor(sunrise / MINUTE) * MINUTE,
    dhuhr: up(dhuhr),
    asr: up(asr),
    maghrib: up(sunset),
    isha: sunset === null ? null : up(sunset + (ramadan ? 120 : 90) * MINUTE),
    duha: up(duha),
  };
}

// ---- The alarm rules, one day at a time ----

interface Alert {
  at: number | null;
  /** Eclipses only: the peak that orders them. */
  peak?: number;
  title: string;
  key: string;
  group: string;
  sound: string;
}

const G = {
  prayers: 'تنبيهات الصلوات',
  sunnah: 'تنبيهات السنن الرواتب',
  ishraq: 'تنبيهات الإشراق',
  duha: 'تنبيهات الضحى',
  witr: 'تنبيهات الوتر',
  iqamah: 'تنبيهات الإقامة التقديرية',
  jumuah: 'تنبيهات الجمعة',
  eid: 'تنبيهات العيد',
  eclipse: 'تنبيهات الكسوف والخسوف',
};
const PRAYER_NAMES: [keyof Times & string, string][] = [
  ['fajr', 'الفجر'],
  ['dhuhr', 'الظهر'],
  ['asr', 'العصر'],
  ['maghrib', 'المغرب'],
  ['isha', 'العشاء'],
];
const IQAMAH_MINUTES: Record<string, number> = { fajr: 20, dhuhr: 15, asr: 15, maghrib: 10, isha: 15, jumuah: 20 };

interface Options {
  mode: 'after_isha' | 'before_fajr';
  offset: number;
  sounds: SoundAssignments;
}

/** The key a kind's assignment sends: a built-in one its own key, a custom one the kind's. */
function soundOf(kind: string | null, sounds: SoundAssignments): string {
  if (kind === null) return 'official-adhan';
  const value = (sounds as Record<string, string>)[kind];
  return value.startsWith('builtin:') ? value.slice(8) : kind;
}

const plus = (at: number | null, minutes: number): number | null => (at === null ? null : at + minutes * MINUTE);

function witr(evening: Times, morning: Times, mode: Options['mode']): number | null {
  const { isha } = evening;
  const { fajr } = morning;
  if (isha === null || fajr === null || !(isha < fajr)) return null;
  const candidate = mode === 'before_fajr' ? fajr - 30 * MINUTE : isha + 30 * MINUTE;
  return candidate > isha && candidate < fajr ? candidate : null;
}

function dayAlerts(day: Day, yesterday: Times, today: Times, tomorrow: Times, loc: Location, o: Options): Alert[] {
  const friday = new Date(`${day.text}T12:00:00Z`).getUTCDay() === 5;
  const prayers: Alert[] = PRAYER_NAMES.map(([key, name]) =>
    friday && key === 'dhuhr'
      ? { at: today.dhuhr, title: 'صلاة الجمعة', key: 'jumuah', group: G.jumuah, sound: soundOf('jumuah', o.sounds) }
      : { at: today[key], title: name, key, group: G.prayers, sound: soundOf(key, o.sounds) },
  );
  const rawatib = soundOf('rawatib', o.sounds);
  const sunnah: Alert[] = (
    [
      ['سنة الفجر', plus(today.fajr, o.offset)],
      ['سنة الظهر القبلية', plus(today.dhuhr, o.offset)],
      ['سنة الظهر البعدية', plus(today.dhuhr, 20)],
      ['سنة المغرب', plus(today.maghrib, 20)],
      ['سنة العشاء', plus(today.isha, 20)],
    ] as const
  ).map(([name, at]) => ({ at, title: name, key: name, group: G.sunnah, sound: rawatib }));

  const { sunrise, duha, dhuhr } = today;
  const ishraq = sunrise !== null && duha !== null && dhuhr !== null && sunrise < duha && duha < dhuhr ? duha : null;
  let duhaReminder: number | null = null;
  if (ishraq !== null && dhuhr !== null) {
    const end = dhuhr - 10 * MINUTE;
    const reminder = dhuhr - 120 * MINUTE;
    if (end > ishraq && reminder > ishraq && reminder < end) duhaReminder = reminder;
  }
  const reminders: Alert[] = [
    { at: ishraq, title: 'صلاة الإشراق', key: 'ishraq', group: G.ishraq, sound: 'official-adhan' },
    { at: duhaReminder, title: 'صلاة الضحى', key: 'duha', group: G.duha, sound: 'official-adhan' },
  ];
  for (const at of [witr(yesterday, today, o.mode), witr(today, tomorrow, o.mode)]) {
    if (at !== null && at >= day.start && at < day.end) reminders.push({ at, title: 'صلاة الوتر', key: 'witr', group: G.witr, sound: 'official-adhan' });
  }

  const eid: Alert[] = [];
  const h = hijri(day.start, loc.zone);
  const eidTitle = h.month === 10 && h.day === 1 ? 'صلاة عيد الفطر' : h.month === 12 && h.day === 10 ? 'صلاة عيد الأضحى' : null;
  if (eidTitle) eid.push({ at: ishraq, title: eidTitle, key: 'eid', group: G.eid, sound: soundOf('eid', o.sounds) });

  const iqamahSound = soundOf('iqamah', o.sounds);
  const iqamah: Alert[] = prayers
    .filter((p) => p.at !== null && (!friday || p.key === 'jumuah'))
    .map((p) => ({ at: plus(p.at, IQAMAH_MINUTES[p.key]), title: `إقامة ${p.title}`, key: `iqamah-${p.key}`, group: G.iqamah, sound: iqamahSound }));
  return [...prayers, ...sunnah, ...reminders, ...eid, ...iqamah];
}

// ---- Eclipses, from astronomy-engine's own searches ----

const KIND: Record<string, string> = { total: 'كلي', partial: 'جزئي', annular: 'حلقي', penumbral: 'شبه ظلي' };

/** Visible eclipses with an alarm (a day before the first contact seen anywhere for lunar, locally for solar) inside the span. */
function eclipseAlarms(loc: Location, now: number, end: number, sounds: SoundAssignments): Alert[] {
  const observer = new Observer(loc.lat, loc.lon, loc.elevation);
  const out: Alert[] = [];
  for (let l = SearchLunarEclipse(new Date(now - 3 * DAY)); l.peak.date.getTime() < end + 3 * DAY; l = SearchLunarEclipse(new Date(l.peak.date.getTime() + 10 * DAY))) {
    const peak = l.peak.date.getTime();
    const start = peak - l.sd_penum * MINUTE;
    const stop = peak + l.sd_penum * MINUTE;
    const eq = Equator(Body.Moon, new Date(start), observer, true, true);
    const upAtStart = Horizon(new Date(start), observer, eq.ra, eq.dec, 'normal').altitude > -0.25;
    const rise = SearchRiseSet(Body.Moon, observer, +1, new Date(start - 1000), (stop - start + 1000) / DAY)?.date.getTime() ?? null;
    const visible = upAtStart || (rise !== null && rise < stop);
    if (visible) out.push({ peak, at: new Date(start - DAY).getTime(), title: `خسوف قمري ${KIND[l.kind]} غدًا`, key: 'eclipse-lunar', group: G.eclipse, sound: soundOf('eclipse-lunar', sounds) });
  }
  for (let s = SearchLocalSolarEclipse(new Date(now - 3 * DAY), observer); s.peak.time.date.getTime() < end + 3 * DAY; s = SearchLocalSolarEclipse(new Date(s.peak.time.date.getTime() + 10 * DAY), observer)) {
    const start = s.partial_begin.time.date.getTime();
    const stop = s.partial_end.time.date.getTime();
    const above = (alt: number) => alt > -0.833;
    const rise = SearchRiseSet(Body.Sun, observer, +1, new Date(start), (stop - start) / DAY)?.date.getTime() ?? null;
    const set = SearchRiseSet(Body.Sun, observer, -1, new Date(start), (stop - start) / DAY)?.date.getTime() ?? null;
    const from = !above(s.partial_begin.altitude) && rise !== null && rise < stop ? rise : start;
    const to = !above(s.partial_end.altitude) && set !== null && set > start ? set : stop;
    const within = (t: number | null) => t !== null && t >= start && t <= stop;
    const visible = (above(s.partial_begin.altitude) || above(s.peak.altitude) || above(s.partial_end.altitude) || within(rise) || within(set)) && from < to;
    const central = s.total_begin && s.total_end && (above(s.total_begin.altitude) || above(s.total_end.altitude));
    if (visible) out.push({ peak: s.peak.time.date.getTime(), at: new Date(start - DAY).getTime(), title: `كسوف شمسي ${KIND[central ? s.kind : 'partial']} غدًا`, key: 'eclipse-solar', group: G.eclipse, sound: soundOf('eclipse-solar', sounds) });
  }
  return out.filter((a) => a.at! > now && a.at! < end).sort((a, b) => a.peak! - b.peak!);
}

// ---- The year ----

function expectedYear(loc: Location, now: number, o: Options, switches: Record<string, boolean>) {
  // The earlier single switch of sunrise and duha governs ishraq and duha where they hold no choice of their own.
  const combined = switches['تنبيهات الشروق والضحى'];
  const groupOn = (group: string) => switches[group] ?? ((group === G.ishraq || group === G.duha) ? combined : undefined);
  const off = (a: Alert) => groupOn(a.group) === false || switches[a.key] === false;
  const first = dayNumber(wall(now, loc.zone));
  const days = new Map<number, Day>();
  const tms = new Map<number, Times>();
  const dayOf = (n: number) => days.get(n) ?? (days.set(n, dayAt(n, loc.zone)), days.get(n)!);
  const timesOf = (n: number) => tms.get(n) ?? (tms.set(n, times(dayOf(n), loc)), tms.get(n)!);
  const alerts: Alert[] = [];
  // The day before the first still has alarms to come when its isha falls after midnight.
  for (let n = first - 1; n < first + 366; n++) {
    alerts.push(...dayAlerts(dayOf(n), timesOf(n - 1), timesOf(n), timesOf(n + 1), loc, o).filter((a) => a.at !== null && a.at > now));
  }
  const end = dayOf(first + 365).end;
  const kept = alerts.filter((a) => a.at! < end);
  const eclipses = switches[G.eclipse] === false ? [] : eclipseAlarms(loc, now, end, o.sounds);
  const all = [...kept, ...eclipses].filter((a) => !off(a));
  const alarms: NativeAlarm[] = all.map((a) => ({ at: a.at!, title: a.title, soundKey: a.sound }));
  if (alarms.length > 0) alarms.push({ at: end - 7 * DAY, title: 'افتح التقويم لتجديد مواعيد منبّه الصلاة' });
  return { alarms, end, eclipseCount: eclipses.length };
}

const place = (name: string, lat: number, lon: number, zone: string, elevation = 0, fajr = 18, asr: Location['asr'] = 1): Location => ({ ...meccaDefaults, name, lat, lon, zone, elevation, fajr, asr });

const MECCA: Location = { ...meccaDefaults };
const NEW_YORK = place('New York', 40.7128, -74.006, 'America/New_York', 10, 15);
const TROMSO = place('Tromsø', 69.6492, 18.9553, 'Europe/Oslo', 5);
const APIA = place('Apia', -13.8333, -171.7667, 'Pacific/Apia', 2);
const SANTIAGO = place('Santiago', -33.4489, -70.6693, 'America/Santiago', 570, 18, 2);

const CUSTOM: SoundAssignments = {
  ...defaultSounds(),
  fajr: 'builtin:adhan-makkah',
  rawatib: 'custom:my-rawatib-1',
  iqamah: 'custom:bell-002',
  'eclipse-lunar': 'builtin:eclipse-lunar',
  jumuah: 'builtin:adhan-madinah',
};

const CASES: [string, Location, string, Options, Record<string, boolean>][] = [
  ['Mecca from 2026-09-01', MECCA, '2026-09-01T00:00:00Z', { mode: 'after_isha', offset: 0, sounds: defaultSounds() }, {}],
  // Across both clock changes, witr before fajr, a sunnah offset and own sounds.
  ['New York across daylight saving', NEW_YORK, '2026-10-20T13:17:00Z', { mode: 'before_fajr', offset: 15, sounds: CUSTOM }, {}],
  // Just after midnight in May: the previous day's isha is still to come; then the midnight sun and the polar night.
  ['Tromsø through the midnight sun and the polar night', TROMSO, '2027-05-09T22:05:00Z', { mode: 'after_isha', offset: 5, sounds: defaultSounds() }, {}],
  // Thirteen hours ahead of UTC, from the last evening of a year; some groups and keys off.
  ['Apia from New Year\'s Eve', APIA, '2026-12-31T10:00:00Z', { mode: 'after_isha', offset: 0, sounds: CUSTOM }, { [G.iqamah]: false, fajr: false, 'تنبيهات الشروق والضحى': false }],
  // Clocks change at midnight there: days that begin at 01:00 and days of 25 hours.
  ['Santiago across midnight clock changes', SANTIAGO, '2026-08-20T03:30:00Z', { mode: 'before_fajr', offset: 0, sounds: defaultSounds() }, {}],
  // A rebuild in a zone already read, with other settings, a little later and a few metres away: nothing of the first build may leak in.
  ['Mecca again with other settings', { ...MECCA, lon: MECCA.lon + 1e-5, elevation: 300, fajr: 19.5 }, '2026-09-01T00:00:01Z', { mode: 'before_fajr', offset: 30, sounds: CUSTOM }, { 'تنبيهات العيد': false, 'eclipse-lunar': false }],
];

describe('the year of phone alarms against one worked out day by day', () => {
  it.each(CASES)('%s', (_, loc, from, o, switches) => {
    const now = Date.parse(from);
    const input: PhoneScheduleInput = { now, loc, switches, mode: o.mode, offset: o.offset, assignments: o.sounds };
    const want = expectedYear(loc, now, o, switches);
    const got = phoneSchedule(calendarCore, input);
    expect(got.validUntil).toBe(want.end);
    expect(got.location).toBe(loc.name);
    const dayAlarms = (list: NativeAlarm[]) => list.filter((a) => !/^(كسوف|خسوف) /.test(a.title));
    expect(dayAlarms(got.events)).toEqual(dayAlarms(want.alarms));
    // Eclipse alarms: the same ones in the same order; their instants from another search path agree to the second.
    const eclipses = (list: NativeAlarm[]) => list.filter((a) => /^(كسوف|خسوف) /.test(a.title));
    expect(eclipses(got.events).map(({ title, soundKey }) => ({ title, soundKey }))).toEqual(eclipses(want.alarms).map(({ title, soundKey }) => ({ title, soundKey })));
    eclipses(got.events).forEach((a, i) => expect(Math.abs(a.at - eclipses(want.alarms)[i].at)).toBeLessThan(1000));
    // The eclipse alarms come after the day alarms, before the renewal reminder.
    const firstEclipse = got.events.findIndex((a) => /^(كسوف|خسوف) /.test(a.title));
    if (firstEclipse >= 0) expect(got.events.slice(firstEclipse, -1).every((a) => /^(كسوف|خسوف) /.test(a.title))).toBe(true);
    // The steps give the same schedule as the one-piece build.
    const steps = phoneScheduleSteps(calendarCore, input);
    let step = steps.next();
    while (!step.done) step = steps.next();
    expect(step.value).toEqual(got);
  }, 60_000);

  it('the cases reach the alarms they are meant to test', () => {
    // Eid prayers, Fridays, eclipses and witr in both nights are all in the Mecca year; Tromsø has days without isha.
    const mecca = expectedYear(MECCA, Date.parse(CASES[0][2]), CASES[0][3], {});
    expect(mecca.alarms.some((a) => a.title === 'صلاة عيد الفطر')).toBe(true);
    expect(mecca.alarms.some((a) => a.title === 'صلاة الجمعة')).toBe(true);
    expect(mecca.eclipseCount).toBeGreaterThan(0);
    const tromso = expectedYear(TROMSO, Date.parse(CASES[2][2]), CASES[2][3], {});
    const firstStart = firstMinute(dayNumber(wall(Date.parse(CASES[2][2]), TROMSO.zone)), TROMSO.zone);
    // The first alarm is the isha of the day before, after this day's first minute.
    expect(tromso.alarms[0].title).toBe('العشاء');
    expect(tromso.alarms[0].at).toBeGreaterThan(firstStart);
    expect(tromso.alarms.filter((a) => a.title === 'العشاء').length).toBeLessThan(300);
    // Santiago's spring day starts at 01:00 local time, 23 hours after the day before.
    const chile = dayAt(dayNumber({ y: 2026, m: 9, d: 6 }), 'America/Santiago');
    const before = dayAt(dayNumber({ y: 2026, m: 9, d: 5 }), 'America/Santiago');
    expect(chile.start - before.start).toBe(24 * HOUR);
    expect(chile.end - chile.start).toBe(23 * HOUR);
  }, 60_000);
});
