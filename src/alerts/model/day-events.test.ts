/*
 * Checks the alert list that `dayEvents` builds for one local day, using the real calendar core
 * and no stub. Prayer and worship instants are asked of that same core, so the assertions cover
 * the offsets, substitutions and order that `dayEvents` lays on top of them. Weekdays, Hijri dates
 * and wall clocks are read from Intl instead, which keeps the chosen dates independent of the code
 * under test. Settings travel through a shared store: a test writes the timing record first, then
 * calls `dayEvents`, which reads it on every call. Tests that write nothing expect the default
 * timing.
 */
import { describe, expect, it } from 'vitest';
import { calendarCore } from '../../core/calendar-core';
import type { AlertEvent, Location } from '../../core/types';
import { dayEvents } from './day-events';
import { freshAlertStorage } from './test-storage';

const MIN = 60_000;
/**
 * The other places below are spread from this one, so they keep its elevation, fajr and asr values
 * and change the name, coordinates and zone.
 */
const mecca: Location = { name: 'مكة المكرمة', lat: 21.4225, lon: 39.8262, elevation: 0, zone: 'Asia/Riyadh', fajr: 18.5, asr: 1 };

/**
 * Shared by the tests through `setTiming`; a value has to be in here before the `dayEvents` call
 * it should affect.
 */
const stored = freshAlertStorage();

/**
 * Replaces the whole timing record, so a field left out is absent rather than kept from an earlier
 * call. A string is stored as it stands, which lets a test plant text that is not JSON.
 */
function setTiming(value: unknown): void {
  stored.set('calendar.alarmTiming', typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * Fails on a missing key and on a repeated one, so each lookup also proves that the key is unique
 * in the list.
 */
function byKey(list: AlertEvent[], key: string): AlertEvent {
  const found = list.filter((e) => e.key === key);
  expect(found).toHaveLength(1);
  return found[0];
}

/**
 * The instance check stops a null here; otherwise two undated alerts could pass for equal times.
 */
function ms(date: Date | null): number {
  expect(date).toBeInstanceOf(Date);
  return date!.getTime();
}

/** Wall clock "HH:MM" of an instant in a zone, read straight from Intl. */
function wall(date: Date | null, zone: string): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date!);
}

/**
 * Noon UTC, formatted in UTC, keeps the reading on the civil day named, whatever zone the test
 * machine runs in.
 */
function weekdayOf(iso: string): string {
  return new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', weekday: 'long' }).format(new Date(`${iso}T12:00:00Z`));
}

/** Umm al-Qura month and day of a civil day, read straight from Intl. */
function hijri(iso: string): { month: number; day: number } {
  // Latin digits are requested so that `Number` can read the parts.
  const p = new Intl.DateTimeFormat('en-u-nu-latn', { calendar: 'islamic-umalqura', timeZone: 'UTC', month: 'numeric', day: 'numeric' })
    .formatToParts(new Date(`${iso}T12:00:00Z`));
  return { month: Number(p.find((x) => x.type === 'month')!.value), day: Number(p.find((x) => x.type === 'day')!.value) };
}

/** The first civil day of a Gregorian year on which the Umm al-Qura date is month/day. */
function gregorianOf(year: number, month: number, day: number): string {
  // Steps from noon to noon in UTC, where no clock change exists, so 86,400,000 ms is one civil
  // day. The last step tested is noon on 31 December.
  for (let t = Date.UTC(year, 0, 1, 12); t < Date.UTC(year + 1, 0, 1); t += 86_400_000) {
    const iso = new Date(t).toISOString().slice(0, 10);
    const h = hijri(iso);
    if (h.month === month && h.day === day) return iso;
  }
  // Throwing keeps a test from running on an undefined date.
  throw new Error('not found');
}

describe('a Friday in Mecca (2026-09-04)', () => {
  const iso = '2026-09-04';

  it('lists Jumu\'ah in place of dhuhr, the sunnah, reminders and one iqamah, with the table\'s names and keys', () => {
    // Confirms through Intl that the fixed date is a Friday, since the rest of the test depends on
    // it.
    expect(weekdayOf(iso)).toBe('Friday');
    const list = dayEvents(calendarCore, iso, mecca, 'after_isha', 0);
    const day = calendarCore.prayers(iso, mecca);
    // The order matters as much as the contents: prayers, sunnah, reminders, then iqamah. One
    // iqamah remains because on a Friday the iqamah loop passes over the other prayers and stops
    // at Jumu'ah.
    expect(list.map((e) => [e.key, e.name, e.group])).toEqual([
      ['fajr', 'الفجر', 'تنبيهات الصلوات'],
      ['jumuah', 'صلاة الجمعة', 'تنبيهات الجمعة'],
      ['asr', 'العصر', 'تنبيهات الصلوات'],
      ['maghrib', 'المغرب', 'تنبيهات الصلوات'],
      ['isha', 'العشاء', 'تنبيهات الصلوات'],
      ['سنة الفجر', 'سنة الفجر', 'تنبيهات السنن الرواتب'],
      ['سنة الظهر القبلية', 'سنة الظهر القبلية', 'تنبيهات السنن الرواتب'],
      ['سنة الظهر البعدية', 'سنة الظهر البعدية', 'تنبيهات السنن الرواتب'],
      ['سنة المغرب', 'سنة المغرب', 'تنبيهات السنن الرواتب'],
      ['سنة العشاء', 'سنة العشاء', 'تنبيهات السنن الرواتب'],
      ['ishraq', 'صلاة الإشراق', 'تنبيهات الإشراق'],
      ['duha', 'صلاة الضحى', 'تنبيهات الضحى'],
      ['witr', 'صلاة الوتر', 'تنبيهات الوتر'],
      ['iqamah-jumuah', 'إقامة صلاة الجمعة', 'تنبيهات الإقامة التقديرية'],
    ]);
    expect(ms(byKey(list, 'jumuah').date)).toBe(ms(day.dhuhr));
    // Jumu'ah has its own default of 20 minutes, while an ordinary dhuhr has 15.
    expect(ms(byKey(list, 'iqamah-jumuah').date)).toBe(ms(day.dhuhr) + 20 * MIN);
    expect(ms(byKey(list, 'سنة الظهر القبلية').date)).toBe(ms(day.dhuhr));
    expect(ms(byKey(list, 'سنة الظهر البعدية').date)).toBe(ms(day.dhuhr) + 20 * MIN);
    expect(ms(byKey(list, 'witr').date)).toBe(ms(day.isha) + 30 * MIN);
    for (const e of list) expect(e.soundKey).toBe(e.key.startsWith('iqamah-') ? 'iqamah' : undefined);
    // Tests that the property is present, not what it holds: the other alerts must leave
    // `soundKey` out, and one set to undefined would fail here.
    expect(list.filter((e) => 'soundKey' in e).map((e) => e.key)).toEqual(['iqamah-jumuah']);
  });

  it('a custom Jumu\'ah time moves Jumu\'ah and its iqamah only; the other iqamah minutes have no effect', () => {
    // The 90-minute values are bait: an iqamah made for another prayer on a Friday would show up
    // in the count below.
    setTiming({ jumuahTime: '13:00', iqamah: { fajr: 90, asr: 90, maghrib: 90, isha: 90, jumuah: 35 } });
    const list = dayEvents(calendarCore, iso, mecca, 'after_isha', 0);
    const day = calendarCore.prayers(iso, mecca);
    const jumuah = byKey(list, 'jumuah');
    expect(wall(jumuah.date, mecca.zone)).toBe('13:00');
    // Riyadh is at UTC+3, so 13:00 there is 10:00 UTC, and the iqamah 35 minutes later falls at
    // 13:35 local time.
    expect(jumuah.date!.toISOString()).toBe('2026-09-04T10:00:00.000Z');
    expect(ms(byKey(list, 'iqamah-jumuah').date)).toBe(ms(jumuah.date) + 35 * MIN);
    expect(list.filter((e) => e.key.startsWith('iqamah-'))).toHaveLength(1);
    // Both sunnah alerts stay tied to the calculated dhuhr, not to the typed Jumu'ah time.
    expect(ms(byKey(list, 'سنة الظهر القبلية').date)).toBe(ms(day.dhuhr));
    expect(ms(byKey(list, 'سنة الظهر البعدية').date)).toBe(ms(day.dhuhr) + 20 * MIN);
  });

  it('a custom Jumu\'ah time does not touch the Thursday before', () => {
    setTiming({ jumuahTime: '13:00' });
    const thursday = '2026-09-03';
    expect(weekdayOf(thursday)).toBe('Thursday');
    const list = dayEvents(calendarCore, thursday, mecca, 'after_isha', 0);
    // The stored time is consulted on Fridays alone, so neither Jumu'ah key may appear here and
    // dhuhr keeps its calculated instant.
    expect(list.some((e) => e.key === 'jumuah' || e.key === 'iqamah-jumuah')).toBe(false);
    expect(ms(byKey(list, 'dhuhr').date)).toBe(ms(calendarCore.prayers(thursday, mecca).dhuhr));
  });
});

describe('a weekday in Mecca (2026-09-03)', () => {
  const iso = '2026-09-03';

  it('has 5 prayers, 5 sunnah, the reminders and 5 iqamah alerts at the default minutes', () => {
    const list = dayEvents(calendarCore, iso, mecca, 'after_isha', 0);
    const day = calendarCore.prayers(iso, mecca);
    expect(list.map((e) => e.key)).toEqual([
      'fajr', 'dhuhr', 'asr', 'maghrib', 'isha',
      'سنة الفجر', 'سنة الظهر القبلية', 'سنة الظهر البعدية', 'سنة المغرب', 'سنة العشاء',
      'ishraq', 'duha', 'witr',
      'iqamah-fajr', 'iqamah-dhuhr', 'iqamah-asr', 'iqamah-maghrib', 'iqamah-isha',
    ]);
    // Written out here rather than imported, so that a changed default makes the test fail.
    const defaults = { fajr: 20, dhuhr: 15, asr: 15, maghrib: 10, isha: 15 } as const;
    for (const [key, minutes] of Object.entries(defaults)) {
      const iqamah = byKey(list, `iqamah-${key}`);
      expect(ms(iqamah.date)).toBe(ms(day[key as keyof typeof defaults]) + minutes * MIN);
      expect(iqamah.name).toBe(`إقامة ${byKey(list, key).name}`);
      expect(iqamah.soundKey).toBe('iqamah');
    }
    // The reminders are copies of the worship events; duha must carry the `duhaReminder` instant.
    const worship = calendarCore.worship(iso, mecca, 'after_isha');
    expect(byKey(list, 'ishraq').date).toEqual(worship.ishraq);
    expect(byKey(list, 'duha').date).toEqual(worship.duhaReminder);
  });

  // A value that is present but not a number, such as 'ab', counts as 0, while a missing key takes
  // its default. Fractions are rounded: 7.4 gives 7. Out of range, 500 becomes 120 and -5 becomes
  // 0.
  it.each([
    ['stored values clamped to 0..120', { fajr: 500, dhuhr: -5, asr: 'ab', maghrib: 7.4, isha: 120.2 }, { fajr: 120, dhuhr: 0, asr: 0, maghrib: 7, isha: 120 }],
    ['missing keys take their defaults', { isha: 30 }, { fajr: 20, dhuhr: 15, asr: 15, maghrib: 10, isha: 30 }],
    ['a broken record gives every default', 'not json', { fajr: 20, dhuhr: 15, asr: 15, maghrib: 10, isha: 15 }],
  ])('iqamah minutes: %s', (_, iqamah, expected) => {
    setTiming(typeof iqamah === 'string' ? iqamah : { iqamah });
    const list = dayEvents(calendarCore, iso, mecca, 'after_isha', 0);
    for (const [key, minutes] of Object.entries(expected)) {
      // Measures the gap from the prayer's own alert, so no absolute time is needed: 7 minutes
      // means 420,000 ms.
      expect(ms(byKey(list, `iqamah-${key}`).date) - ms(byKey(list, key).date)).toBe(minutes * MIN);
    }
  });

  it.each([
    [0, 0],
    [5, 5],
    [10, 10],
  ])('sunnah offset %d moves only the sunnah of Fajr and before Dhuhr', (offset, minutes) => {
    const list = dayEvents(calendarCore, iso, mecca, 'after_isha', offset);
    const day = calendarCore.prayers(iso, mecca);
    expect(ms(byKey(list, 'سنة الفجر').date)).toBe(ms(day.fajr) + minutes * MIN);
    expect(ms(byKey(list, 'سنة الظهر القبلية').date)).toBe(ms(day.dhuhr) + minutes * MIN);
    // These three come 20 minutes after their prayer whatever the offset, so an offset of 10 must
    // leave them where they are.
    expect(ms(byKey(list, 'سنة الظهر البعدية').date)).toBe(ms(day.dhuhr) + 20 * MIN);
    expect(ms(byKey(list, 'سنة المغرب').date)).toBe(ms(day.maghrib) + 20 * MIN);
    expect(ms(byKey(list, 'سنة العشاء').date)).toBe(ms(day.isha) + 20 * MIN);
  });

  it('witr follows the mode passed in', () => {
    const day = calendarCore.prayers(iso, mecca);
    const before = dayEvents(calendarCore, iso, mecca, 'before_fajr', 0).filter((e) => e.key === 'witr');
    // In this mode witr comes 30 minutes before the fajr of the same civil day. Comparing with a
    // one-item array also proves there is a single witr alert.
    expect(before.map((e) => ms(e.date))).toEqual([ms(day.fajr) - 30 * MIN]);
  });
});

describe('the Ramadan night rule, dated by Intl\'s Umm al-Qura calendar', () => {
  // The three days are the eve of Ramadan, the day before that eve and the last day of Ramadan.
  // Isha follows the night's month: the eve already has 120 minutes, and the last day is back at
  // 90.
  it.each([
    ['2027-02-07', 120],
    ['2027-02-06', 90],
    ['2027-03-08', 90],
  ])('%s: isha and its alerts follow maghrib by %d minutes', (iso, minutes) => {
    // The Hijri day begins at sunset, so the night after this date belongs to the next civil day's
    // Hijri date.
    const next = new Date(Date.parse(`${iso}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    expect(hijri(next).month === 9).toBe(minutes === 120);
    const list = dayEvents(calendarCore, iso, mecca, 'after_isha', 0);
    const maghrib = ms(byKey(list, 'maghrib').date);
    expect(ms(byKey(list, 'isha').date) - maghrib).toBe(minutes * MIN);
    // On the eve of Ramadan this makes 140 minutes after maghrib for the sunnah and 135 for the
    // iqamah, since both are counted from the moved isha.
    expect(ms(byKey(list, 'سنة العشاء').date) - maghrib).toBe((minutes + 20) * MIN);
    expect(ms(byKey(list, 'iqamah-isha').date) - maghrib).toBe((minutes + 15) * MIN);
  });

  it('the eve of 1 Ramadan 1448 is 2027-02-07 by Intl', () => {
    expect(hijri('2027-02-08')).toEqual({ month: 9, day: 1 });
    // Month 10 on 9 March makes 8 March the last day of Ramadan, which the table above relies on.
    expect(hijri('2027-03-09').month).toBe(10);
  });
});

describe('Eid', () => {
  // Worked out while the suite is being collected, because `it.each` needs its rows before any
  // test runs.
  const fitr = gregorianOf(2027, 10, 1);
  const adha = gregorianOf(2027, 12, 10);

  it.each([
    [fitr, 'صلاة عيد الفطر'],
    [adha, 'صلاة عيد الأضحى'],
  ])('%s holds one Eid alert (%s) at the calculated ishraq', (iso, name) => {
    const list = dayEvents(calendarCore, iso, mecca, 'after_isha', 0);
    const eid = byKey(list, 'eid');
    expect(eid).toEqual({ name, key: 'eid', date: calendarCore.worship(iso, mecca, 'after_isha').ishraq, group: 'تنبيهات العيد' });
    // Without this, the comparison above would also pass if both instants were null.
    expect(eid.date).not.toBeNull();
    // the Eid alert stands after the worship reminders and before the iqamah alerts
    const keys = list.map((e) => e.key);
    expect(keys.indexOf('eid')).toBe(keys.findIndex((k) => k.startsWith('iqamah-')) - 1);
  });

  it('a custom Eid time applies on Eid and nowhere else', () => {
    setTiming({ eidTime: '06:15' });
    expect(wall(byKey(dayEvents(calendarCore, fitr, mecca, 'after_isha', 0), 'eid').date, mecca.zone)).toBe('06:15');
    // The custom time is still stored at this point, so the missing alert is due to the date and
    // not to the setting.
    const dayBefore = new Date(Date.parse(`${fitr}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    expect(dayEvents(calendarCore, dayBefore, mecca, 'after_isha', 0).some((e) => e.key === 'eid')).toBe(false);
  });
});

describe('custom times in a daylight-saving gap fall back to the calculated time', () => {
  /** Whether any minute of the day shows this wall time in the zone (read from Intl). */
  function wallTimeExists(iso: string, text: string, zone: string): boolean {
    // This locale and these options give text such as "2026-03-27, 02:30", the form compared in
    // the loop.
    const reading = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
    });
    // Local days begin up to 14 hours before UTC midnight and end up to 12 hours after the next
    // one. The 52 hours run to 38 hours past UTC midnight, beyond the 36 needed.
    const from = Date.parse(`${iso}T00:00:00Z`) - 14 * 3_600_000;
    for (let t = from; t < from + 52 * 3_600_000; t += MIN) {
      if (reading.format(t) === `${iso}, ${text}`) return true;
    }
    return false;
  }

  it('Jumu\'ah at 02:30 on the Friday Jerusalem springs forward gives the calculated dhuhr', () => {
    const place = { ...mecca, name: 'القدس', lat: 31.778, lon: 35.235, zone: 'Asia/Jerusalem' };
    const iso = '2026-03-27';
    expect(weekdayOf(iso)).toBe('Friday');
    // Guards the premise: the clocks jump from 02:00 to 03:00 that day, so 02:30 does not occur.
    expect(wallTimeExists(iso, '02:30', place.zone)).toBe(false);
    setTiming({ jumuahTime: '02:30' });
    const list = dayEvents(calendarCore, iso, place, 'after_isha', 0);
    const dhuhr = calendarCore.prayers(iso, place).dhuhr;
    expect(byKey(list, 'jumuah').date).toEqual(dhuhr);
    // The iqamah is counted from the fallback instant, not from the typed time.
    expect(ms(byKey(list, 'iqamah-jumuah').date)).toBe(ms(dhuhr) + 20 * MIN);
  });

  it('Eid at 02:30 on 1 Shawwal 1446, the day Berlin springs forward, gives the calculated ishraq', () => {
    const place = { ...mecca, name: 'برلين', lat: 52.52, lon: 13.405, zone: 'Europe/Berlin' };
    const iso = '2025-03-30';
    expect(hijri(iso)).toEqual({ month: 10, day: 1 });
    expect(wallTimeExists(iso, '02:30', place.zone)).toBe(false);
    // The control case: a time just after the gap is found, so the false result above does not
    // come from a format mismatch.
    expect(wallTimeExists(iso, '03:30', place.zone)).toBe(true);
    setTiming({ eidTime: '02:30' });
    const eid = byKey(dayEvents(calendarCore, iso, place, 'after_isha', 0), 'eid');
    expect(eid.date).toEqual(calendarCore.worship(iso, place, 'after_isha').ishraq);
    expect(eid.date).not.toBeNull();
    // On the same day and place, a typed time that exists is honoured, so the fallback belongs to
    // the gap and not to the date.
    setTiming({ eidTime: '03:30' });
    expect(wall(byKey(dayEvents(calendarCore, iso, place, 'after_isha', 0), 'eid').date, place.zone)).toBe('03:30');
  });
});

describe('times that do not occur', () => {
  it('a polar summer day keeps undated alerts in the list and makes iqamah only for dated prayers', () => {
    const tromso = { ...mecca, name: 'ترومسو', lat: 69.65, lon: 18.96, zone: 'Europe/Oslo' };
    const iso = '2026-06-24';
    const day = calendarCore.prayers(iso, tromso);
    // Makes sure the chosen day really lacks these times; with a sunset, the null checks below
    // would mean nothing.
    expect(day.maghrib).toBeNull();
    expect(day.fajr).toBeNull();
    const list = dayEvents(calendarCore, iso, tromso, 'after_isha', 0);
    // Undated prayers stay in the list, and alerts derived from them pass the null on instead of
    // counting minutes from nothing.
    expect(byKey(list, 'fajr').date).toBeNull();
    expect(byKey(list, 'maghrib').date).toBeNull();
    expect(byKey(list, 'isha').date).toBeNull();
    expect(byKey(list, 'سنة الفجر').date).toBeNull();
    expect(byKey(list, 'سنة العشاء').date).toBeNull();
    expect(byKey(list, 'ishraq').date).toBeNull();
    // Taken from the list itself, so the test does not assume which prayers are dated; the iqamah
    // alerts must match them in number and order.
    const dated = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'].filter((k) => byKey(list, k).date !== null);
    expect(list.filter((e) => e.key.startsWith('iqamah-')).map((e) => e.key)).toEqual(dated.map((k) => `iqamah-${k}`));
  });

  it('an unusable zone fails with the platform\'s own error', () => {
    // Intl rejects an unknown zone name with a RangeError, which has to reach the caller and not
    // turn into a list of undated alerts.
    expect(() => dayEvents(calendarCore, '2026-09-03', { ...mecca, zone: 'Mars/Olympus' }, 'after_isha', 0)).toThrow(RangeError);
  });
});
