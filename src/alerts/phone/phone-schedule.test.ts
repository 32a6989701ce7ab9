/*
 * Builds phone alarm schedules from a fixed instant and compares them with searches run directly
 * on astronomy-engine, with instants written out by hand and with a year-by-year reading of
 * eclipses. The Mecca block builds one schedule and its tests share it read-only, while the later
 * blocks build their own with other places, times or switches. The step generator is also run to
 * its end for its pause marks, and the choice of sound key is tested by itself.
 */
import { Observer, SearchLocalSolarEclipse, SearchLunarEclipse } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { calendarCore } from '../../core/calendar-core';
import { astronomySearches, eclipseYear } from '../../core/eclipses';
import { defaults as meccaDefaults } from '../../core/location';
import type { Location } from '../../core/types';
import { freshAlertStorage } from '../model/test-storage';
import { nativeSoundKey, phoneSchedule, phoneScheduleSteps, RENEWAL_TITLE, type PhoneScheduleInput } from './phone-schedule';
import { defaults } from '../sounds/sound-assignments';

freshAlertStorage();

const MECCA: Location = { ...meccaDefaults };
const NOW = Date.parse('2026-09-01T00:00:00Z');
const HOUR = 3_600_000;
/**
 * Overrides are spread last, so a test names only what differs; the rest stays Mecca at NOW with
 * nothing switched off.
 */
const input = (over: Partial<PhoneScheduleInput> = {}): PhoneScheduleInput => ({
  now: NOW,
  loc: MECCA,
  switches: {},
  mode: 'after_isha',
  offset: 0,
  assignments: defaults(),
  ...over,
});

describe('the year of phone alarms for Mecca from 2026-09-01', () => {
  // Built while vitest collects the tests, not inside one, so an exception here stops the whole
  // block from being collected. The tests below must not change it.
  const schedule = phoneSchedule(calendarCore, input());

  it('reaches to the end of the 366th local day and keeps every alarm before it', () => {
    // Mecca is UTC+3 all year: 2026-09-01 local starts 2026-08-31T21:00Z; its 366th day is 2027-09-01, which ends 2027-09-01T21:00Z.
    expect(schedule.validUntil).toBe(Date.parse('2027-09-01T21:00:00Z'));
    expect(schedule.location).toBe('مكة المكرمة');
    expect(schedule.events.every((a) => a.at > NOW && a.at < schedule.validUntil)).toBe(true);
    // A floor of 5,490 alarms, not an exact count, because the number varies by weekday and
    // season.
    expect(schedule.events.length).toBeGreaterThan(366 * 15);
  });

  it('holds the eclipse alarms a day before each visible eclipse begins (astronomy-engine)', () => {
    const lunar = SearchLunarEclipse(new Date(NOW));
    // sd_penum is half the length of the penumbral phase in minutes, so peak minus it is the first
    // contact.
    const lunarStart = lunar.peak.date.getTime() - lunar.sd_penum * 60_000;
    const lunarAlarm = schedule.events.find((a) => a.title === 'خسوف قمري شبه ظلي غدًا');
    expect(lunarAlarm).toBeDefined();
    expect(Math.abs(lunarAlarm!.at - (lunarStart - 24 * HOUR))).toBeLessThan(2 * 60_000);
    expect(Math.abs(lunarAlarm!.at - Date.parse('2027-02-19T21:12:00Z'))).toBeLessThan(3 * 60_000);
    expect(lunarAlarm!.soundKey).toBe('official-adhan');

    let solar = SearchLocalSolarEclipse(new Date(NOW), new Observer(MECCA.lat, MECCA.lon, 0));
    // Restarting ten days past the peak keeps the search from returning the same eclipse; it goes
    // on until one is total at Mecca itself.
    while (solar.kind !== 'total') solar = SearchLocalSolarEclipse(new Date(solar.peak.time.date.getTime() + 10 * 86_400_000), new Observer(MECCA.lat, MECCA.lon, 0));
    const solarAlarm = schedule.events.find((a) => a.title === 'كسوف شمسي كلي غدًا');
    expect(solarAlarm).toBeDefined();
    expect(Math.abs(solarAlarm!.at - (solar.partial_begin.time.date.getTime() - 24 * HOUR))).toBeLessThan(2 * 60_000);
    expect(Math.abs(solarAlarm!.at - Date.parse('2027-08-01T09:02:00Z'))).toBeLessThan(3 * 60_000);
  });

  it('ends with the renewal reminder a week before the end, without a sound', () => {
    // Last in the list, not latest in time: alarms of the final week have later instants but stand
    // before it.
    expect(schedule.events.at(-1)).toEqual({ at: schedule.validUntil - 7 * 86_400_000, title: RENEWAL_TITLE });
  });

  it('yields before every day and marks a pause after every sixth day', () => {
    const steps = phoneScheduleSteps(calendarCore, input());
    const marks: boolean[] = [];
    // The loop stops at done, so the returned schedule never lands among the marks.
    for (let step = steps.next(); !step.done; step = steps.next()) marks.push(step.value);
    // Index 6 is the yield after six days are finished, index 12 the one after twelve.
    expect(marks.slice(0, 13)).toEqual([false, false, false, false, false, false, true, false, false, false, false, false, true]);
    expect(marks.filter(Boolean).length).toBeGreaterThanOrEqual(Math.floor(365 / 6));
  });
});

describe('the eclipse alarms, read year by year in steps', () => {
  // Every year from the one before now to the one after the end, read whole by the library's searches alone.
  const { mayReach: _skip, ...plainSearches } = astronomySearches;
  // The extra year at the end matters because an eclipse beginning on 1 January has its alarm on
  // 31 December. Surplus results fall to the bounds check below.
  function everyYear(now: number, end: number, loc: Location) {
    const out: { at: number; title: string }[] = [];
    for (let year = new Date(now).getUTCFullYear() - 1; year <= new Date(end).getUTCFullYear() + 1; year++) {
      for (const r of eclipseYear(year, loc, plainSearches)) {
        // An alarm is a Date: whole milliseconds.
        const at = new Date(r.startAt - 24 * HOUR).getTime();
        if (r.visible && at > now && at < end) out.push({ at, title: `${r.title} غدًا` });
      }
    }
    return out;
  }
  const at = (lat: number, lon: number, zone: string): Location => ({ ...MECCA, name: zone, lat, lon, zone });

  // The Buenos Aires case starts at 21:00 on 31 December 2028 local time, so the local year and
  // the UTC year differ at its first instant.
  it.each([
    ['Mecca from 2026-09-01', MECCA, NOW],
    ['Mecca from the last days of 2026', MECCA, Date.parse('2026-12-30T12:00:00Z')],
    ['Tokyo from 2028-01-15', at(35.68, 139.69, 'Asia/Tokyo'), Date.parse('2028-01-15T00:00:00Z')],
    ['Buenos Aires from 2029-01-01', at(-34.6, -58.38, 'America/Argentina/Buenos_Aires'), Date.parse('2029-01-01T00:00:00Z')],
  ])('%s: the same alarms as every year read whole', (_, loc, now) => {
    const schedule = phoneSchedule(calendarCore, input({ now, loc }));
    const eclipseAlarms = schedule.events.filter((a) => /^(كسوف|خسوف) /.test(a.title)).map(({ at, title }) => ({ at, title }));
    const want = everyYear(now, schedule.validUntil, loc);
    expect(eclipseAlarms).toEqual(want);
    // Without this, two empty lists would pass as equal.
    expect(want.length).toBeGreaterThan(0);
  }, 30_000);
});

describe('switches and sounds', () => {
  it('with every group off collects nothing and adds no renewal reminder', () => {
    const off = Object.fromEntries(
      ['تنبيهات الصلوات', 'تنبيهات السنن الرواتب', 'تنبيهات الإشراق', 'تنبيهات الضحى', 'تنبيهات الوتر', 'تنبيهات الإقامة التقديرية', 'تنبيهات الجمعة', 'تنبيهات العيد', 'تنبيهات الكسوف والخسوف'].map((g) => [g, false]),
    );
    const schedule = phoneSchedule(calendarCore, input({ switches: off }));
    expect(schedule.events).toEqual([]);
    // The end of the span comes from the calendar days, so it stands even with no alarms.
    expect(schedule.validUntil).toBe(Date.parse('2027-09-01T21:00:00Z'));
  });

  // The expected key is the part after "builtin:", or the kind's own name for a custom sound. With
  // nothing given, iqamah falls back to its default assignment, which yields iqamah-bell.
  it.each([
    ['a custom Fajr sound sends the kind key', { key: 'fajr', group: 'تنبيهات الصلوات' }, { fajr: 'custom:abcdef-1' }, 'fajr'],
    ['the built-in Fajr tone sends fajr too', { key: 'fajr', group: 'تنبيهات الصلوات' }, { fajr: 'builtin:fajr' }, 'fajr'],
    ['a built-in adhan sends its key', { key: 'maghrib', group: 'تنبيهات الصلوات' }, { maghrib: 'builtin:adhan-makkah' }, 'adhan-makkah'],
    ['witr takes the default adhan whatever Fajr has', { key: 'witr', group: 'تنبيهات الوتر' }, { fajr: 'builtin:adhan-aqsa' }, 'official-adhan'],
    ['a sunnah alert sounds as rawatib', { key: 'سنة المغرب', group: 'تنبيهات السنن الرواتب' }, { rawatib: 'builtin:rawatib' }, 'rawatib'],
    ['an iqamah alert sounds as iqamah', { key: 'iqamah-asr', group: 'تنبيهات الإقامة التقديرية', soundKey: 'iqamah' as const }, {}, 'iqamah-bell'],
  ])('%s', (_, event, given, expected) => {
    expect(nativeSoundKey(event, { ...defaults(), ...given })).toBe(expected);
  });
});
