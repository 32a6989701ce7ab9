import { Body, Equator, Observer, SearchAltitude, SearchHourAngle, SearchRiseSet } from 'astronomy-engine';
import type { Page } from '@playwright/test';
import { test, expect, openApp, type PlaceSeed } from './fixture';
import { dayStart, localDay, nextDate } from './zone-days';

/**
 * Days whose clocks jump: the Today strip, the card and its countdown, and
 * the day change at the place's own midnight, with the device in another
 * zone. Expected times come from astronomy-engine and the day's start from
 * the platform's zone data, never from the app.
 */

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DEG = Math.PI / 180;
const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
const NAMES = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'];

const LONDON: Required<PlaceSeed> = { name: 'لندن', lat: 51.5074, lon: -0.1278, elevation: 0, zone: 'Europe/London', fajr: 18.5, asr: 1 };
const NEW_YORK: Required<PlaceSeed> = { name: 'نيويورك', lat: 40.7128, lon: -74.006, elevation: 10, zone: 'America/New_York', fajr: 15, asr: 2 };
const SANTIAGO: Required<PlaceSeed> = { name: 'سانتياغو', lat: -33.45, lon: -70.67, elevation: 570, zone: 'America/Santiago', fajr: 18.5, asr: 1 };

/** The six times of a local day by the fixed method: dawn angle, shadow factor, isha 90 minutes after sunset. */
function dayTimes(place: Required<PlaceSeed>, day: string): number[] {
  const start = dayStart(day, place.zone);
  const end = dayStart(nextDate(day), place.zone);
  const length = (end - start) / (24 * HOUR);
  const observer = new Observer(place.lat, place.lon, place.elevation);
  const from = new Date(start);
  const transit = SearchHourAngle(Body.Sun, observer, 0, from, +1).time.date;
  const rise = SearchRiseSet(Body.Sun, observer, +1, from, length)!.date.getTime();
  const set = SearchRiseSet(Body.Sun, observer, -1, from, length)!.date.getTime();
  const dawn = SearchAltitude(Body.Sun, observer, +1, from, length, -place.fajr)!.date.getTime();
  const dec = Equator(Body.Sun, transit, observer, true, true).dec;
  const target = Math.atan(1 / (place.asr + Math.tan(Math.abs(place.lat - dec) * DEG))) / DEG;
  const asr = SearchAltitude(Body.Sun, observer, -1, transit, (end - transit.getTime()) / (24 * HOUR), target)!.date.getTime();
  const up = (t: number) => Math.ceil(t / MINUTE) * MINUTE;
  return [up(dawn), Math.floor(rise / MINUTE) * MINUTE, up(transit.getTime()), up(asr), up(set), up(set + 90 * MINUTE)];
}

function arTime(t: number, zone: string): string {
  return new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-arab', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(t);
}

function countdownOf(ms: number): string {
  const s = Math.floor(ms / 1000);
  const two = (n: number) => String(n).padStart(2, '0').replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** What the Today card should show at `now`: the day's strip, the next prayer (sunrise never) and the countdown. */
function expectedCard(place: Required<PlaceSeed>, now: number) {
  const day = localDay(now, place.zone);
  const today = dayTimes(place, day);
  const tomorrow = dayTimes(place, nextDate(day));
  const ahead = [...today.map((t, i) => ({ t, i })), ...tomorrow.map((t, i) => ({ t, i }))].filter((e) => KEYS[e.i] !== 'sunrise' && e.t > now);
  const next = ahead.reduce((a, b) => (b.t < a.t ? b : a));
  return { strip: today.map((t) => arTime(t, place.zone)), name: NAMES[next.i], countdown: countdownOf(next.t - now), day: Number(day.slice(8)) };
}

async function expectCard(page: Page, place: Required<PlaceSeed>, now: number): Promise<void> {
  const want = expectedCard(place, now);
  await expect(page.locator('#countdown')).toHaveText(want.countdown);
  await expect(page.locator('.prayer-card h2')).toHaveText(want.name);
  expect(await page.locator('.prayer-strip button b').evaluateAll((els) => els.map((e) => e.textContent))).toEqual(want.strip);
  expect(await page.locator('#prayer .time-row button b').evaluateAll((els) => els.map((e) => e.textContent))).toEqual(want.strip);
  const dayText = String(want.day).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
  await expect(page.locator('#todayGregorianValue')).toHaveText(new RegExp(`^${dayText}/`));
}

const cases: { title: string; place: Required<PlaceSeed>; device: string; now: string; steps: number[] }[] = [
  // 23:59:50 GMT on the eve of the spring change; then across 01:00 GMT, when clocks jump to 02:00 BST.
  { title: 'London: midnight before the spring change, then the change itself', place: LONDON, device: 'Asia/Tokyo', now: '2026-03-28T23:59:50Z', steps: [20_000, HOUR] },
  // 01:59:50 EDT, then 01:00:10 EST: the same day goes on; later its 25th hour ends at midnight EST.
  { title: 'New York: the repeated hour of the autumn change, then the end of the 25-hour day', place: NEW_YORK, device: 'Europe/London', now: '2026-11-01T05:59:50Z', steps: [20_000, 23 * HOUR] },
  // 23:59:50 of 5 September, then 01:00:10 of the 6th: that day has no midnight.
  { title: 'Santiago: a day whose midnight does not exist begins at 01:00', place: SANTIAGO, device: 'UTC', now: '2026-09-06T03:59:50Z', steps: [20_000] },
];

for (const c of cases) {
  test.describe(c.title, () => {
    test.use({ clock: 'install', now: c.now, place: c.place, timezoneId: c.device });

    test('strip, next prayer and countdown follow the place clock', async ({ page }) => {
      // Every second of a long step is ticked through; on a busy machine that takes longer than a usual test.
      test.setTimeout(120_000);
      await openApp(page);
      let now = Date.parse(c.now);
      await expectCard(page, c.place, now);
      for (const step of c.steps) {
        await page.clock.runFor(step);
        now += step;
        await expectCard(page, c.place, now);
      }
    });
  });
}
