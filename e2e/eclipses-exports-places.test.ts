import * as A from 'astronomy-engine';
import ICAL from 'ical.js';
import { test, expect, openApp, type PlaceSeed } from './fixture';
import { dayStart, localDay, nextDate } from './zone-days';

/**
 * The published eclipse list and the iCalendar export on the built page, for
 * places far from the default one: inside and outside the paths of the
 * eclipses of 2026-2030, next to a pole and the date line, and in zones whose
 * clocks jump during the exported days. The browser's own zone and calendar
 * data are what the user gets, so the page is compared with astronomy-engine
 * and the platform's zone data here, never with the app's own Node run.
 */

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const SUN_HORIZON = -0.833;

interface Expected {
  type: 'solar' | 'lunar';
  kind: string;
  peakAt: number;
  startAt: number;
  endAt: number;
  /** Solar only: seen from the place above the horizon. */
  visible?: boolean;
}

/** The eclipses of a UTC year as the place sees them, from astronomy-engine's searches directly. */
function eclipsesOf(year: number, place: PlaceSeed): Expected[] {
  const observer = new A.Observer(place.lat, place.lon, place.elevation ?? 0);
  const from = new Date(Date.UTC(year, 0, 1));
  const until = Date.UTC(year + 1, 0, 1);
  const out: Expected[] = [];
  for (let g = A.SearchGlobalSolarEclipse(from); g.peak.date.getTime() < until; g = A.NextGlobalSolarEclipse(g.peak)) {
    const globalPeak = g.peak.date.getTime();
    const l = A.SearchLocalSolarEclipse(new Date(globalPeak - DAY), observer);
    const local = Math.abs(l.peak.time.date.getTime() - globalPeak) < 12 * HOUR;
    const peakAt = local ? l.peak.time.date.getTime() : globalPeak;
    const startAt = local ? l.partial_begin.time.date.getTime() : peakAt - 2 * HOUR;
    const endAt = local ? l.partial_end.time.date.getTime() : peakAt + 2 * HOUR;
    let visible = false;
    if (local) {
      const limit = (endAt - startAt) / DAY;
      const rise = A.SearchRiseSet(A.Body.Sun, observer, +1, new Date(startAt), limit)?.date.getTime();
      const set = A.SearchRiseSet(A.Body.Sun, observer, -1, new Date(startAt), limit)?.date.getTime();
      const up = [l.partial_begin, l.peak, l.partial_end].map((e) => e.altitude > SUN_HORIZON);
      const from = !up[0] && rise !== undefined && rise < endAt ? rise : startAt;
      const to = !up[2] && set !== undefined && set > startAt ? set : endAt;
      const within = (t?: number) => t !== undefined && t >= startAt && t <= endAt;
      visible = (up.some(Boolean) || within(rise) || within(set)) && from < to;
    }
    out.push({ type: 'solar', kind: g.kind, peakAt, startAt, endAt, visible });
  }
  for (let e = A.SearchLunarEclipse(from); e.peak.date.getTime() < until; e = A.NextLunarEclipse(e.peak)) {
    const peakAt = e.peak.date.getTime();
    out.push({ type: 'lunar', kind: e.kind, peakAt, startAt: peakAt - e.sd_penum * MINUTE, endAt: peakAt + e.sd_penum * MINUTE });
  }
  return out.sort((a, b) => a.peakAt - b.peakAt);
}

const PLACES: PlaceSeed[] = [
  { name: 'مدريد', lat: 40.4168, lon: -3.7038, elevation: 650, zone: 'Europe/Madrid', fajr: 18, asr: 1 },
  { name: 'ريكيافيك', lat: 64.1466, lon: -21.9426, elevation: 0, zone: 'Atlantic/Reykjavik', fajr: 18, asr: 1 },
  { name: 'الأقصر', lat: 25.6872, lon: 32.6396, elevation: 76, zone: 'Africa/Cairo', fajr: 19.5, asr: 1 },
  { name: 'سيدني', lat: -33.8688, lon: 151.2093, elevation: 58, zone: 'Australia/Sydney', fajr: 18, asr: 1 },
  { name: 'فيجي', lat: -18.1248, lon: 178.4501, elevation: 0, zone: 'Pacific/Fiji', fajr: 18, asr: 1 },
  { name: 'قرب القطب', lat: 89.9, lon: -179.9, elevation: 0, zone: 'UTC', fajr: 18, asr: 1 },
];

test('the eclipses of 2026-2030 listed on the page match astronomy-engine, in and out of their paths', async ({ page }) => {
  await openApp(page);
  for (const place of PLACES) {
    for (let year = 2026; year <= 2030; year++) {
      const listed = await page.evaluate(
        ([y, p]) =>
          window.CalendarCore.eclipses(y, p as never).map((r) => ({
            type: r.type, kind: r.kind, peakAt: r.peakAt, startAt: r.startAt, endAt: r.endAt, visible: r.visible,
          })),
        [year, place] as const,
      );
      const expected = eclipsesOf(year, place);
      const label = `${place.zone} ${year}`;
      expect(listed.map((r) => [r.type, r.kind, r.peakAt, r.startAt, r.endAt]), label).toEqual(
        expected.map((r) => [r.type, r.kind, r.peakAt, r.startAt, r.endAt]),
      );
      expected.forEach((e, i) => {
        if (e.type === 'solar') expect(listed[i].visible, `${label} ${new Date(e.peakAt).toISOString()}`).toBe(e.visible);
      });
    }
  }
});

interface ExportCase {
  loc: Required<PlaceSeed>;
  /** The export instant. */
  now: string;
}

const EXPORTS: ExportCase[] = [
  // Clocks go forward in the first night; the name needs escaping and the parser must give it back.
  { loc: { name: 'لندن, "UK"; <b>', lat: 51.5074, lon: -0.1278, elevation: 0, zone: 'Europe/London', fajr: 18, asr: 1 }, now: '2026-03-28T23:30:00Z' },
  // Clocks go back on the second day.
  { loc: { name: 'نيويورك', lat: 40.7128, lon: -74.006, elevation: 0, zone: 'America/New_York', fajr: 15, asr: 1 }, now: '2026-10-31T12:00:00Z' },
  // The eclipse of 2026-08-12, partial from London at sunset, falls inside the 30-day file only.
  { loc: { name: 'لندن', lat: 51.5074, lon: -0.1278, elevation: 0, zone: 'Europe/London', fajr: 18, asr: 1 }, now: '2026-07-22T09:00:00Z' },
  // Chile moves its clocks at midnight, so the day that follows begins at 01:00.
  { loc: { name: 'سانتياغو\\تشيلي', lat: -33.4489, lon: -70.6693, elevation: 0, zone: 'America/Santiago', fajr: 18, asr: 1 }, now: '2026-09-05T23:00:00Z' },
  // Lebanon likewise at midnight; a flag and a joined family emoji in the name.
  { loc: { name: 'بيروت 🇱🇧👨‍👩‍👧‍👦', lat: 33.8938, lon: 35.5018, elevation: 0, zone: 'Asia/Beirut', fajr: 18, asr: 1 }, now: '2026-03-28T20:00:00Z' },
  // The total eclipse of 2027-08-02 seen from Beirut, and a place on the other side of the date line.
  { loc: { name: 'بيروت', lat: 33.8938, lon: 35.5018, elevation: 0, zone: 'Asia/Beirut', fajr: 18, asr: 1 }, now: '2027-07-20T06:00:00Z' },
  { loc: { name: 'كيريتيماتي', lat: 1.87, lon: -157.4, elevation: 0, zone: 'Pacific/Kiritimati', fajr: 18, asr: 1 }, now: '2028-12-10T00:00:00Z' },
];

test('7- and 30-day exports in zones whose clocks jump hold exactly the coming alerts of the page’s day lists', async ({ page }) => {
  await openApp(page);
  let solarAlerts = 0;
  for (const { loc, now } of EXPORTS) {
    const nowMs = Date.parse(now);
    for (const days of [7, 30]) {
      const label = `${loc.zone} ${now} ${days}`;
      // The local days of the period from the platform's zone data, and the day before (its isha may be after midnight).
      const first = localDay(nowMs, loc.zone);
      const listedDays = [localDay(dayStart(first, loc.zone) - 1, loc.zone)];
      let day = first;
      for (let i = 0; i < days; i++) {
        listedDays.push(day);
        day = nextDate(day);
      }
      const end = dayStart(day, loc.zone);

      const result = await page.evaluate(
        ([l, d, n, list]) => {
          const place = l as never;
          const r = window.PrayerAlerts.calendar(window.CalendarCore, window.LunarCalc, { now: n, days: d, loc: place });
          const dayAlerts = list.flatMap((iso) =>
            window.PrayerAlerts.dayEvents(window.CalendarCore, iso, place, 'after_isha', 0).map((e) => ({ key: e.key, at: e.date ? e.date.getTime() : null })),
          );
          return { text: r.text, count: r.count, end: r.end.getTime(), dayAlerts };
        },
        [loc, days, nowMs, listedDays] as const,
      );
      expect(result.end, label).toBe(end);

      const text = result.text;
      expect(text.endsWith('\r\n')).toBe(true);
      expect(text.slice(0, -2).split('\r\n').filter((line) => /[\r\n]/.test(line) || Buffer.byteLength(line, 'utf8') > 75), label).toEqual([]);
      const cal = new ICAL.Component(ICAL.parse(text));
      const events = cal.getAllSubcomponents('vevent').map((v) => ({
        uid: String(v.getFirstPropertyValue('uid')),
        summary: String(v.getFirstPropertyValue('summary')),
        start: new ICAL.Event(v).startDate.toJSDate().getTime(),
        location: v.getFirstPropertyValue('location'),
      }));
      expect(events, label).toHaveLength(result.count);
      expect(new Set(events.map((e) => e.uid)).size, label).toBe(events.length);
      expect(events.filter((e) => e.location !== loc.name), label).toEqual([]);
      const starts = events.map((e) => e.start);
      expect(starts, label).toEqual([...starts].sort((a, b) => a - b));

      // Every alert of the days still to come and before the end, and nothing else.
      const stamp = (t: number) => new Date(t).toISOString().replace(/[-:]|\.\d+/g, '');
      const want = new Set(
        result.dayAlerts
          .filter((a): a is { key: string; at: number } => a.at !== null && a.at > nowMs && a.at < end)
          .map((a) => `${encodeURIComponent(a.key)}-${stamp(a.at)}`),
      );
      const got = events.filter((e) => !e.uid.startsWith('eclipse-')).map((e) => e.uid.slice(0, e.uid.indexOf(`-${loc.lat}-`)));
      expect(got.sort(), label).toEqual([...want].sort());
      for (const e of events) expect(e.uid, label).toBe(`${e.uid.slice(0, e.uid.indexOf(`-${loc.lat}-`))}-${loc.lat}-${loc.lon}@tavrel`);

      // One alert a day before each visible solar eclipse whose alert falls inside the period
      // (lunar visibility rests on moonrise crossings, checked in the unit tests).
      const year = new Date(nowMs).getUTCFullYear();
      const solarWant = [year - 1, year, year + 1]
        .flatMap((y) => eclipsesOf(y, loc))
        .filter((e) => e.type === 'solar' && e.visible)
        .map((e) => e.startAt - DAY)
        .filter((at) => at > nowMs && at < end)
        .map((at) => Math.floor(at / 1000) * 1000);
      solarAlerts += solarWant.length;
      const eclipseGot = events.filter((e) => e.uid.startsWith('eclipse-'));
      expect(eclipseGot.filter((e) => e.uid.startsWith('eclipse-solar-')).map((e) => e.start), label).toEqual(solarWant);
      for (const e of eclipseGot) expect(e.summary.endsWith(' غدًا'), label).toBe(true);
    }
  }
  // London's and Beirut's 30-day files each carry one.
  expect(solarAlerts).toBe(2);
});
