/*
 * Checks the iCalendar export and the period collection beneath it, using the real prayer and
 * eclipse calculations for most of the cases. Exported text is read back with ical.js, so the
 * assertions concern what a calendar program would see rather than the raw lines. Late isha and
 * lunar eclipse times are also compared with results taken straight from astronomy-engine, so the
 * core is not measured only against itself. Small stubs replace the eclipse source where the years
 * searched or the exact edges of a span matter. Each case passes a fixed `now`, apart from those
 * that test the defaults or expect a failure.
 */
import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import { Body, Equator, Horizon, Observer, SearchLunarEclipse, SearchRiseSet } from 'astronomy-engine';
import { calendarCore } from '../../core/calendar-core';
import { eclipses } from '../../core/eclipses';
import type { Location } from '../../core/types';
import { collectPeriod, eclipseAlerts, periodAlerts, type PeriodCore } from './alert-period';
import { calendar, type ExportCore } from './calendar-export';
import { freshAlertStorage } from './test-storage';

const MIN = 60_000;
const mecca: Location = { name: 'مكة المكرمة', lat: 21.4225, lon: 39.8262, elevation: 0, zone: 'Asia/Riyadh', fajr: 18.5, asr: 1 };
const helsinki: Location = { name: 'هلسنكي', lat: 60.1699, lon: 24.9384, elevation: 0, zone: 'Europe/Helsinki', fajr: 18.5, asr: 1 };

/** The core with its eclipse member, as the published object carries it. */
const core: ExportCore = Object.create(calendarCore, { eclipses: { value: eclipses } });

const stored = freshAlertStorage();

interface Parsed {
  uid: string;
  summary: string;
  start: number;
  stamp: unknown;
}

/**
 * Reads the events back through an independent parser, which joins folded lines and undoes the
 * escaping of text. The events stay in file order, on which the checks of the first event and of
 * sorting rely.
 */
function parseEvents(text: string): Parsed[] {
  const cal = new ICAL.Component(ICAL.parse(text));
  return cal.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toJSDate().getTime(),
      stamp: vevent.getFirstPropertyValue('dtstamp'),
    };
  });
}

/** Instant of a wall time in a zone with a fixed offset (Mecca has no daylight saving). */
function riyadh(wall: string): number {
  return Date.parse(`${wall}+03:00`);
}

describe('the 7- and 30-day exports', () => {
  // The current local day counts as the first, so 7 days from the 4th cover the 4th to the 10th
  // and end at 00:00 on the 11th.
  it.each([
    [7, '2026-09-11'],
    [30, '2026-10-04'],
  ])('%d days: RFC 5545 text that parses, every event complete, each line at most 75 octets', (days, endDay) => {
    const now = new Date(riyadh('2026-09-04T13:07:41.5'));
    const result = calendar(core, null, { now, days, loc: mecca });
    expect(result.end.getTime()).toBe(riyadh(`${endDay}T00:00:00`));

    // The closing line break is cut off first, or the split would leave an empty last entry and
    // `END:VCALENDAR` would not be the final one. Splitting at CRLF alone also lets the loop find
    // a stray CR or LF inside a line.
    const lines = result.text.slice(0, -2).split('\r\n');
    expect(result.text.endsWith('\r\n')).toBe(true);
    for (const line of lines) {
      expect(line).not.toMatch(/[\r\n]/);
      // The limit counts bytes, not characters: an Arabic letter takes two bytes in UTF-8, so the
      // length of the string would understate the line.
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    }
    expect(lines.slice(0, 4)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Tavrel//Prayer Alarms AR', 'CALSCALE:GREGORIAN']);
    expect(lines.at(-1)).toBe('END:VCALENDAR');

    const events = parseEvents(result.text);
    expect(events).toHaveLength(result.count);
    // about 18 alerts a day: prayers, sunnah, reminders, iqamah
    expect(result.count).toBeGreaterThan(days * 16);
    expect(new Set(events.map((e) => e.uid)).size).toBe(events.length);
    for (const e of events) {
      // A UID is built from the key, the start in UTC and the coordinates. No white space is
      // allowed in it, so a key such as `سنة المغرب` cannot enter it unchanged.
      expect(e.uid).toMatch(/^[^\s]+-\d{8}T\d{6}Z-21\.4225-39\.8262@tavrel$/);
      // 13:07:41.5 in Riyadh is 10:07:41.5 UTC; the half second is dropped, not rounded up.
      expect(String(e.stamp)).toBe('2026-09-04T10:07:41Z');
      expect(e.start).toBeGreaterThan(now.getTime());
      expect(e.start).toBeLessThan(result.end.getTime());
    }
    const starts = events.map((e) => e.start);
    // `sort` works in place, so without the copy the list would be compared with itself. The order
    // has to come from the export, because the period delivers its alerts in collection order with
    // the eclipses last.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // after 13:07 on a Friday: asr is the first alert left, Jumu'ah and fajr of today have passed
    expect(events[0].summary).toBe('العصر');
    // Each later day brings one fajr, while that of the first day had already passed at 13:07.
    expect(events.filter((e) => e.summary === 'الفجر')).toHaveLength(days - 1);
  });

  it.each([['7', 7], ['30', 30], [7, 7], [30, 30], [undefined, 30]])('day count %j is read as %d', (days, count) => {
    const now = new Date(riyadh('2026-09-04T13:00:00'));
    const result = calendar(core, null, { now, days, loc: mecca });
    // Adding whole days of 24 hours is right only because Riyadh keeps one offset all year; the
    // Berlin cases below show where it would fail.
    const last = new Date(riyadh('2026-09-04T00:00:00') + count * 86_400_000);
    expect(result.end).toEqual(last);
  });

  // `null` is refused although `undefined` means 30 days. The row `[['7']]` passes the list
  // `['7']`, which a loose conversion to text would mistake for a valid "7".
  it.each([['14'], [14], [0], [-7], ['abc'], [''], [null], [31], [7.5], [NaN], [{}], [['7']]])('day count %j fails with the message', (days) => {
    expect(() => calendar(core, null, { now: new Date(), days, loc: mecca })).toThrow('مدة التنبيهات غير صالحة');
  });

  it('uses the current place, the present and 30 days by default', () => {
    // Taken ahead of the call, so the export's own present cannot be earlier. As the events are
    // sorted, checking the first one covers the rest.
    const before = Date.now();
    const result = calendar(core, null);
    const events = parseEvents(result.text);
    expect(result.count).toBeGreaterThan(0);
    expect(events[0].start).toBeGreaterThan(before);
    expect(events[0].uid).toContain(`-${calendarCore.location.lat}-${calendarCore.location.lon}@tavrel`);
  });

  it('survives a corrupt switch map and a broken stored timing', () => {
    stored.set('calendar.alarmTiming', '{"jumuahTime":"25:99","iqamah":{"fajr":"ab","isha":-3}}');
    const now = new Date(riyadh('2026-09-03T00:00:00'));
    for (const alerts of ['off', [false], null, 42, { 'تنبيهات الصلوات': 'no' }]) {
      const result = calendar(core, null, { now, days: 7, loc: mecca, alerts });
      const events = parseEvents(result.text);
      expect(events.filter((e) => e.summary === 'الفجر')).toHaveLength(7);
      const fajr = events.find((e) => e.summary === 'الفجر')!;
      const iqamah = events.find((e) => e.summary === 'إقامة الفجر')!;
      // The word stored for fajr reads as 0 minutes, not as the default of 20, so the iqamah falls
      // on the prayer itself.
      expect(iqamah.start - fajr.start).toBe(0);
    }
  });

  it('writes a hostile place name that parses back intact, minus control characters', () => {
    const raw = ('مكة🕋, "Q" <script>alert(1)</script>;\\ a\r\nb\rc👨‍👩‍👧 ').repeat(3).slice(0, 80);
    const loc = calendarCore.validate({ ...mecca, name: raw });
    const result = calendar(core, null, { now: new Date(riyadh('2026-09-03T00:00:00')), days: 7, loc });
    const cal = new ICAL.Component(ICAL.parse(result.text));
    // Built from the validated name rather than from `raw`, so any change made by `validate` is
    // not blamed on the export. Line feeds must survive, while carriage returns are dropped.
    const expected = loc.name.replace(/\r\n/g, '\n').replace(/\r/g, '');
    for (const vevent of cal.getAllSubcomponents('vevent')) expect(new ICAL.Event(vevent).location).toBe(expected);
    for (const line of result.text.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
  });
});

describe('alerts around midnight', () => {
  /** Helsinki's isha of 21 June 2026 (sunset near 22:50, isha 90 minutes later) falls after midnight. */
  function lateIsha(): Date {
    // The record is asked for by the day the isha belongs to, although its instant already lies on
    // the next calendar day.
    const isha = calendarCore.prayers('2026-06-21', helsinki).isha!;
    const wall = new Intl.DateTimeFormat('en-CA', {
      timeZone: helsinki.zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
    }).format(isha);
    // Confirms the premise of the tests that use this helper: with an isha before midnight they
    // would no longer exercise the late case.
    expect(wall).toMatch(/^2026-06-22, 00:(1|2)\d$/);
    // Sunset straight from the library, 90 minutes on, rounded up to the minute.
    const sunset = SearchRiseSet(Body.Sun, new Observer(helsinki.lat, helsinki.lon, 0), -1, new Date('2026-06-21T00:00:00+03:00'), 1)!;
    expect(isha.getTime()).toBe(Math.ceil((sunset.date.getTime() + 90 * MIN) / MIN) * MIN);
    return isha;
  }

  // At 00:10 the period's first day is already the 22nd, whose own isha comes a day later. These
  // three alerts come from the previous day's list, which `gatherDays` reads once, before that of
  // the first day.
  it('an export started at 00:10 on 22 June still holds the isha of 00:20, with its sunnah and iqamah', () => {
    const isha = lateIsha();
    const now = new Date(Date.parse('2026-06-22T00:10:00+03:00'));
    expect(isha.getTime()).toBeGreaterThan(now.getTime());
    const events = parseEvents(calendar(core, null, { now, days: 7, loc: helsinki }).text);
    const first = events.slice(0, 3).map((e) => [e.summary, e.start - isha.getTime()]);
    expect(first).toEqual([
      ['العشاء', 0],
      ['إقامة العشاء', 15 * MIN],
      ['سنة العشاء', 20 * MIN],
    ]);
    // The UID carries the instant in UTC, where 00:20 at UTC+3 is 21:20 of the evening before.
    expect(events[0].uid).toBe(`isha-${ICAL.Time.fromJSDate(isha, true).toICALString()}-60.1699-24.9384@tavrel`);
  });

  // Here the period starts with the 21st itself. The previous day's list is read as well, but its
  // late isha came soon after the midnight before and is dropped as past.
  it('an export at 23:30 keeps only what is still to come: the isha after midnight, not the maghrib before', () => {
    const isha = lateIsha();
    const now = new Date(Date.parse('2026-06-21T23:30:00+03:00'));
    const events = parseEvents(calendar(core, null, { now, days: 7, loc: helsinki }).text);
    expect(events.every((e) => e.start > now.getTime())).toBe(true);
    expect(events[0]).toMatchObject({ summary: 'العشاء', start: isha.getTime() });
    const maghrib = calendarCore.prayers('2026-06-21', helsinki).maghrib!;
    expect(events.some((e) => e.start === maghrib.getTime())).toBe(false);
  });

  // One day from noon ends at the coming midnight, some minutes before this isha. Only
  // `keepAfterEnd` decides whether it stays, since both calls gather the same days.
  it('the last day\'s isha after the period\'s end is left out of the export but kept for push', () => {
    const isha = lateIsha();
    const now = new Date(Date.parse('2026-06-21T12:00:00+03:00'));
    const cut = periodAlerts(core, { now, days: 1, loc: helsinki });
    expect(cut.end.getTime()).toBe(Date.parse('2026-06-22T00:00:00+03:00'));
    expect(cut.events.some((e) => e.key === 'isha')).toBe(false);
    expect(cut.events.every((e) => e.date!.getTime() < cut.end.getTime())).toBe(true);
    const kept = periodAlerts(core, { now, days: 1, loc: helsinki, keepAfterEnd: true });
    expect(kept.events.find((e) => e.key === 'isha')?.date).toEqual(isha);
  });
});

describe('switches', () => {
  const now = new Date(riyadh('2026-09-03T00:00:00'));

  // An alert is dropped when either its group or its key is off, so one key can be silenced
  // without touching the other sunnah alerts.
  it('a sunnah switched off by its key is absent while its group stays on', () => {
    const result = calendar(core, null, { now, days: 7, loc: mecca, alerts: { 'سنة المغرب': false } });
    const names = parseEvents(result.text).map((e) => e.summary);
    expect(names).not.toContain('سنة المغرب');
    expect(names.filter((n) => n === 'سنة العشاء')).toHaveLength(7);
  });

  // Each alert is judged by its own group and key. An iqamah alert therefore stays on when the
  // prayer it follows is silenced.
  it('the prayers group off silences the five prayers but not Jumu\'ah nor the iqamah alerts', () => {
    const result = calendar(core, null, { now, days: 7, loc: mecca, alerts: { 'تنبيهات الصلوات': false } });
    const names = parseEvents(result.text).map((e) => e.summary);
    for (const prayer of ['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء']) expect(names).not.toContain(prayer);
    // Thursday to Wednesday: one Friday, whose only iqamah is that of Jumu'ah
    expect(names.filter((n) => n === 'صلاة الجمعة')).toHaveLength(1);
    expect(names.filter((n) => n === 'إقامة صلاة الجمعة')).toHaveLength(1);
    expect(names.filter((n) => n === 'إقامة الفجر')).toHaveLength(6);
  });

  // An alert is matched only by its own group and key, so the combined label has to be translated
  // into those of the two prayers first. `gatherDays` passes the map through `core.worshipAlerts`
  // before `switchMap` reads it.
  it('the old combined switch still silences ishraq and duha', () => {
    const result = calendar(core, null, { now, days: 7, loc: mecca, alerts: { 'تنبيهات الشروق والضحى': false } });
    const names = parseEvents(result.text).map((e) => e.summary);
    expect(names).not.toContain('صلاة الإشراق');
    expect(names).not.toContain('صلاة الضحى');
  });

  it('everything off gives a file of header and closing lines, count 0', () => {
    const all = Object.fromEntries(
      ['تنبيهات الصلوات', 'تنبيهات السنن الرواتب', 'تنبيهات الإشراق', 'تنبيهات الضحى', 'تنبيهات الوتر',
        'تنبيهات الإقامة التقديرية', 'تنبيهات الجمعة', 'تنبيهات العيد', 'تنبيهات الكسوف والخسوف'].map((k) => [k, false]),
    );
    const result = calendar(core, null, { now, days: 30, loc: mecca, alerts: all });
    expect(result.count).toBe(0);
    // Six written lines and the empty piece that the split leaves after the last CRLF make 7.
    expect(result.text.split('\r\n')).toHaveLength(7);
  });
});

describe('eclipse alerts', () => {
  // The total lunar eclipse of 1 January 2048 (peak about 06:52 UTC) is seen from the Americas.
  const la: Location = { name: 'لوس أنجلوس', lat: 34.05, lon: -118.25, elevation: 0, zone: 'America/Los_Angeles', fajr: 18.5, asr: 1 };
  const eclipse = SearchLunarEclipse(new Date(Date.UTC(2047, 11, 20)));
  // `sd_penum` is half the length of the penumbral phase in minutes. Peak minus that half gives
  // the start of the eclipse, and the alert comes 24 hours before it.
  const expectedAlert = eclipse.peak.date.getTime() - eclipse.sd_penum * MIN - 86_400_000;

  it('a 30-day export ending on 1 January holds the new year\'s eclipse alert before the end and none after', () => {
    expect(eclipse.peak.date.toISOString().slice(0, 10)).toBe('2048-01-01');
    const moon = Equator(Body.Moon, eclipse.peak, new Observer(la.lat, la.lon, 0), true, true);
    // The Moon stands above the horizon at the peak, worked out without the core, so the eclipse
    // is one that the place really sees.
    expect(Horizon(eclipse.peak, new Observer(la.lat, la.lon, 0), moon.ra, moon.dec, 'normal').altitude).toBeGreaterThan(0);

    const now = new Date(Date.parse('2047-12-02T00:00:00-08:00'));
    // The last millisecond of this span still belongs to the old year in Los Angeles. The new
    // year's records are read only because `eclipseAlerts` adds one year to the scan.
    const result = calendar(core, null, { now, days: 30, loc: la });
    expect(result.end.getTime()).toBe(Date.parse('2048-01-01T00:00:00-08:00'));
    const events = parseEvents(result.text).filter((e) => e.uid.startsWith('eclipse-'));
    const lunar = events.filter((e) => e.uid.startsWith('eclipse-lunar-'));
    expect(lunar).toHaveLength(1);
    expect(lunar[0].summary).toBe('خسوف قمري كلي غدًا');
    expect(Math.abs(lunar[0].start - expectedAlert)).toBeLessThan(1000);
    for (const e of events) expect(e.start).toBeLessThan(result.end.getTime());

    const off = calendar(core, null, { now, days: 30, loc: la, alerts: { 'تنبيهات الكسوف والخسوف': false } });
    expect(parseEvents(off.text).some((e) => e.uid.startsWith('eclipse-'))).toBe(false);
    // Turning the eclipse group off may remove the eclipse alerts and nothing else.
    expect(off.count).toBe(result.count - events.length);
  });

  it('scans the years of the span in the place\'s zone and the year after, whatever the UTC year', () => {
    const asked: number[] = [];
    const stub: Pick<PeriodCore, 'eclipses'> = {
      eclipses: (year) => {
        asked.push(year);
        return [];
      },
    };
    const kiritimati = { ...mecca, zone: 'Pacific/Kiritimati' };
    // 2026-12-31 11:00 UTC is already 1 January 2027 01:00 at UTC+14
    eclipseAlerts(stub, kiritimati, Date.parse('2026-12-31T11:00:00Z'), Date.parse('2027-01-01T10:00:00Z'));
    expect(asked).toEqual([2027, 2028]);
    // Empties the list in place, because the stub goes on pushing into this same array.
    asked.length = 0;
    const honolulu = { ...mecca, zone: 'Pacific/Honolulu' };
    // 2027-01-01 05:00 UTC is still 31 December 2026 at UTC-10
    eclipseAlerts(stub, honolulu, Date.parse('2027-01-01T05:00:00Z'), Date.parse('2027-01-01T10:00:00Z'));
    // The span ends exactly at local midnight of the new year. The year is taken one millisecond
    // earlier, still in 2026, so the scan stops at 2027; taken at the end itself, it would ask for
    // 2028 too.
    expect(asked).toEqual([2026, 2027]);
  });

  it('keeps only visible eclipses, 24 hours before their start, strictly inside the span', () => {
    const record = (type: 'solar' | 'lunar', startAt: number, visible = true) => ({ type, title: `t-${type}`, startAt, visible });
    const t0 = Date.parse('2030-06-01T00:00:00Z');
    const stub: Pick<PeriodCore, 'eclipses'> = {
      // The scan also asks for 2031. Records returned for that year as well would put each alert
      // into the list twice.
      eclipses: (year) =>
        year === 2030
          ? [record('solar', t0 + 86_400_000), record('lunar', t0 + 2 * 86_400_000, false), record('lunar', t0 + 3 * 86_400_000), record('solar', t0 + 40 * 86_400_000)]
          : [],
    };
    // the first alert falls exactly on the span's start, the last after its end, the second is not visible
    const list = eclipseAlerts(stub, { ...mecca, zone: 'UTC' }, t0, t0 + 30 * 86_400_000);
    // The starts lie 1, 2, 3 and 40 days after `t0`, so the alerts lie at 0, 1, 2 and 39 days. Day
    // 0 is not strictly after the start, day 1 belongs to an eclipse that is not visible, and day
    // 39 is past the 30-day end, which leaves day 2.
    expect(list).toEqual([
      { name: 't-lunar غدًا', key: 'eclipse-lunar', date: new Date(t0 + 2 * 86_400_000), group: 'تنبيهات الكسوف والخسوف' },
    ]);
  });
});

describe('stepping through days', () => {
  const berlin: Location = { name: 'برلين', lat: 52.52, lon: 13.405, elevation: 0, zone: 'Europe/Berlin', fajr: 18.5, asr: 1 };

  // The spring week lasts 167 hours and the autumn week 169. Steps of 24 hours would end the first
  // at 01:00 and the second at 23:00 of its last day.
  it.each([
    ['spring forward', '2026-03-26T12:00:00+01:00', '2026-04-02T00:00:00+02:00'],
    ['fall back', '2026-10-22T12:00:00+02:00', '2026-10-29T00:00:00+01:00'],
  ])('a week across the %s change has each day once and ends at local midnight', (_, start, end) => {
    const period = periodAlerts(core, { now: new Date(Date.parse(start)), days: 7, loc: berlin });
    expect(period.end.getTime()).toBe(Date.parse(end));
    // Friday carries Jumu'ah in place of dhuhr, so the two keys together give one midday alert per
    // day. Formatting in Berlin time shows a day that was skipped or taken twice.
    const dhuhrDays = period.events
      .filter((e) => e.key === 'dhuhr' || e.key === 'jumuah')
      .map((e) => new Intl.DateTimeFormat('en-CA', { timeZone: berlin.zone }).format(e.date!));
    expect(dhuhrDays).toHaveLength(7);
    expect(new Set(dhuhrDays).size).toBe(7);
  });

  it('yields each day\'s index before computing it', () => {
    const steps = collectPeriod(core, { now: new Date(riyadh('2026-09-03T08:00:00')), days: 6, loc: mecca });
    const seen: number[] = [];
    let step = steps.next();
    // The loop is driven by hand because `for...of` would discard the generator's return value,
    // and the finished period arrives only there, in the step marked `done`.
    while (!step.done) {
      seen.push(step.value);
      step = steps.next();
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 5]);
    expect(step.value.end.getTime()).toBe(riyadh('2026-09-09T00:00:00'));
  });
});
