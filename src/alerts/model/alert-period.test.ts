/*
 * Checks eclipse alerts in two ways. The first group compares the quick search, which is handed
 * `globalEclipsePeaks`, with the plain search that goes without it, and records which years of
 * eclipse records the quick one reads. The second group takes the kind of a solar eclipse at a
 * place directly from astronomy-engine and expects the alert's wording to agree with it. For Cairo
 * and Luxor the same wording must also come out of the calendar export, the push schedule and the
 * phone schedule, all fed from one shared core.
 */
import { Observer, SearchLocalSolarEclipse } from 'astronomy-engine';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { calendarCore } from '../../core/calendar-core';
import { eclipses, globalEclipsePeaks } from '../../core/eclipses';
import type { Location } from '../../core/types';
import { eclipseAlerts, type PeriodCore } from './alert-period';
import { calendar } from './calendar-export';
import { phoneSchedule } from '../phone/phone-schedule';
import { pushSchedule } from '../push/push-client';
import { defaults } from '../sounds/sound-assignments';
import { freshAlertStorage } from './test-storage';

const HOUR = 3_600_000;
const DAY = 86_400_000;
/**
 * The name stays empty here because the first group never checks it; the later cases spread this
 * record and set their own.
 */
const at = (lat: number, lon: number, zone: string): Location => ({ name: '', lat, lon, elevation: 0, zone, fajr: 18.5, asr: 1 });

describe('eclipse alerts found from the global peaks first', () => {
  // Kiritimati pairs a western longitude with a zone 14 hours ahead of UTC, so its local date runs
  // a day ahead of what the longitude suggests.
  const places: [string, Location][] = [
    ['Mecca', at(21.4225, 39.8262, 'Asia/Riyadh')],
    ['Madrid', at(40.4168, -3.7038, 'Europe/Madrid')],
    ['Los Angeles', at(34.05, -118.24, 'America/Los_Angeles')],
    ['Kiritimati', at(1.87, -157.4, 'Pacific/Kiritimati')],
  ];

  it.each(places)('%s: every span gives the same alerts as reading every year', (_, loc) => {
    // Leaving out the fifth argument of `eclipseAlerts` gives the plain search, which serves as
    // the reference below.
    const real: Pick<PeriodCore, 'eclipses'> = { eclipses };
    // Every alert of two years, read the long way, then spans placed on and around each of them.
    const all = eclipseAlerts(real, loc, Date.UTC(2026, 0, 1), Date.UTC(2028, 0, 1));
    expect(all.length).toBeGreaterThan(0);
    const spans: [number, number][] = [];
    for (const alert of all) {
      const t = alert.date!.getTime();
      // With the alert at t, the first three spans hold it strictly inside, the next two put it
      // exactly on the lower or upper limit, and the last ends one second before it. On the limits
      // the test fixes no outcome of its own, only that both searches agree.
      spans.push([t - HOUR, t + HOUR], [t - DAY, t + 1], [t - 1, t + DAY], [t, t + DAY], [t - DAY, t], [t - 61_000, t - 1000]);
    }
    // One-day windows 17 days apart, 43 in all, add spans chosen without regard to the alerts.
    for (let t = Date.UTC(2026, 0, 3); t < Date.UTC(2028, 0, 1); t += 17 * DAY) spans.push([t, t + DAY]);
    let found = 0;
    for (const [after, before] of spans) {
      const quick = eclipseAlerts(real, loc, after, before, globalEclipsePeaks);
      expect(quick).toEqual(eclipseAlerts(real, loc, after, before));
      found += quick.length;
    }
    // Guards against comparing nothing but empty lists: each alert lies inside at least three of
    // its own spans, so a working quick search finds more than the list holds.
    expect(found).toBeGreaterThan(all.length);
  });

  it('a span with no eclipse near reads no year of records at all', () => {
    const asked: number[] = [];
    const counting: Pick<PeriodCore, 'eclipses'> = {
      eclipses: (year, loc) => {
        asked.push(year);
        return eclipses(year, loc);
      },
    };
    const mecca = places[0][1];
    // 4 September 2026: a week after the lunar eclipse of 28 August, months before the next one.
    const from = Date.UTC(2026, 8, 4, 9);
    expect(eclipseAlerts(counting, mecca, from, from + DAY, globalEclipsePeaks)).toEqual([]);
    expect(asked).toEqual([]);
    // The day before the lunar eclipse of 3 March 2026 (seen from Los Angeles) reads its year only.
    const la = places[2][1];
    const quick = eclipseAlerts(counting, la, Date.UTC(2026, 2, 1), Date.UTC(2026, 2, 3), globalEclipsePeaks);
    expect(quick.map((a) => a.key)).toEqual(['eclipse-lunar']);
    // `asked` still carries over from the first search, so this also proves that one added
    // nothing, and that 2026 was read once rather than twice.
    expect(asked).toEqual([2026]);
  });
});

describe('an eclipse alert names the kind seen from the place', () => {
  freshAlertStorage();
  // The kind words of the eclipse records.
  const WORDS: Record<string, string> = { partial: 'جزئي', total: 'كلي', annular: 'حلقي' };
  // The derived object inherits the calendar core and adds `eclipses` on itself, leaving the
  // shared `calendarCore` untouched.
  const core = Object.create(calendarCore, { eclipses: { value: eclipses } }) as typeof calendarCore & PeriodCore;
  // A month before the solar eclipse of 2 August 2027, whose path of totality crosses Luxor but not Cairo.
  const now = Date.parse('2027-07-10T00:00:00Z');
  const places: [string, Location, string][] = [
    ['Cairo', { ...at(30.0444, 31.2357, 'Africa/Cairo'), name: 'القاهرة' }, 'partial'],
    ['Luxor', { ...at(25.6872, 32.6396, 'Africa/Cairo'), name: 'الأقصر' }, 'total'],
  ];

  it.each(places)('%s, in the page, the iCalendar export, web push and the phone alarms alike', (_, loc, kind) => {
    const seen = SearchLocalSolarEclipse(new Date(now), new Observer(loc.lat, loc.lon, 0));
    expect(seen.kind).toBe(kind);
    const name = `كسوف شمسي ${WORDS[seen.kind]} غدًا`;
    // The expected moment is 24 hours before the partial phase begins at the place; for an eclipse
    // on 2 August that falls on 1 August, inside the 30 days from 10 July.
    const alertAt = seen.partial_begin.time.date.getTime() - DAY;

    const inPage = eclipseAlerts(core, loc, now, now + 30 * DAY).filter((a) => a.key === 'eclipse-solar');
    expect(inPage.map((a) => a.name)).toEqual([name]);
    expect(Math.abs(inPage[0].date!.getTime() - alertAt)).toBeLessThan(60_000);

    const ics = new ICAL.Component(ICAL.parse(calendar(core, null, { now: new Date(now), days: 30, loc }).text));
    const summaries = ics.getAllSubcomponents('vevent').map((v) => String(v.getFirstPropertyValue('summary')));
    expect(summaries.filter((t) => t.startsWith('كسوف'))).toEqual([name]);

    // The push schedule gets a core whose `location` is replaced by the tested place, again
    // through a derived object.
    const pushed = pushSchedule(Object.create(core, { location: { value: loc } }), null, { now, days: 30, loc }).filter((item) => item.tag === 'eclipse-solar');
    expect(pushed.map((item) => item.title)).toEqual([name]);

    const alarms = phoneSchedule(core, { now, loc, switches: {}, mode: 'after_isha', offset: 0, assignments: defaults() });
    expect(alarms.events.filter((a) => a.title.startsWith('كسوف')).map((a) => a.title)).toEqual([name]);
  });

  it('Tunis, inside the path of 12 August 2026 but with the total phase after sunset, is told of a partial eclipse', () => {
    const tunis = { ...at(36.8065, 10.1815, 'Africa/Tunis'), name: 'تونس' };
    const from = Date.parse('2026-07-20T00:00:00Z');
    const seen = SearchLocalSolarEclipse(new Date(from), new Observer(tunis.lat, tunis.lon, 0));
    // astronomy-engine still reports a total eclipse here, so copying its kind straight into the
    // alert would fail the last expectation.
    expect(seen.kind).toBe('total');
    // The Sun's refracted centre is below -0.833° (its disc gone) through the whole total phase.
    expect(Math.max(seen.total_begin!.altitude, seen.total_end!.altitude)).toBeLessThan(-0.833);
    const inPage = eclipseAlerts(core, tunis, from, from + 30 * DAY).filter((a) => a.key === 'eclipse-solar');
    expect(inPage.map((a) => a.name)).toEqual(['كسوف شمسي جزئي غدًا']);
  });
});
