/*
 * Checks the yearly eclipse lists, their cache, their stepwise build and the global peak searches
 * against astronomy-engine's own results. `globalYear` supplies the expected sequence of a year,
 * and `solarOf` and `lunarOf` pick one record from a list by the UTC day of its peak. Cases that
 * are hard to find in the real sky are made by passing altered searches to `eclipseYear`. The hour
 * cycle and the cached lists are state shared between tests, so the cycle is put back after each
 * test, and the tests that need a year not yet cached use places of their own.
 */
import {
  Body,
  EclipseEvent,
  Equator,
  Horizon,
  LocalSolarEclipseInfo,
  NextGlobalSolarEclipse,
  NextLunarEclipse,
  Observer,
  SearchGlobalSolarEclipse,
  SearchLocalSolarEclipse,
  SearchLunarEclipse,
  SearchRiseSet,
} from 'astronomy-engine';
import { afterEach, describe, expect, it } from 'vitest';
import {
  astronomySearches,
  eclipses,
  eclipseSteps,
  eclipseYear,
  eclipseYearSteps,
  globalEclipsePeaks,
  hasEclipsePeak,
  type EclipseRecord,
  type EclipseSearches,
  type LunarEclipseRecord,
  type SolarEclipseRecord,
} from './eclipses';
import { location, setHourCycle } from './location';
import type { SkyPlace } from './positions';
import { clock } from './time-text';
import type { Location } from './types';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const place = (lat: number, lon: number, zone: string): SkyPlace => ({ lat, lon, elevation: 0, zone });
const MECCA = place(21.4225, 39.8262, 'Asia/Riyadh');
const DELHI = place(28.61, 77.21, 'Asia/Kolkata');
const CASABLANCA = place(33.57, -7.59, 'Africa/Casablanca');
const JAKARTA = place(-6.2, 106.85, 'Asia/Jakarta');

/**
 * `NO_CONTACT` stands in the start and end fields, `NO_WINDOW` in the window, and `NOT_VISIBLE`
 * serves solar and lunar records alike.
 */
const NO_CONTACT = 'لا تماس محلي';
const NO_WINDOW = 'لا توجد فترة رؤية محلية';
const NOT_VISIBLE = 'غير مرئي من هذا الموقع';

afterEach(() => {
  // The hour cycle is held outside the tests and shapes every clock text. Resetting it here also
  // covers a test that fails before it can switch back.
  setHourCycle('h23');
});

/** The year's eclipses straight from the library's global searches. */
function globalYear(year: number) {
  // The year is counted in UTC, from 1 January up to but not including the next 1 January,
  // whatever the zone of the place under test.
  const from = new Date(Date.UTC(year, 0, 1));
  const until = Date.UTC(year + 1, 0, 1);
  const solar = [];
  // Each search continues from the previous peak. The first eclipse of the following year ends the
  // loop and is not added.
  for (let g = SearchGlobalSolarEclipse(from); g.peak.date.getTime() < until; g = NextGlobalSolarEclipse(g.peak)) solar.push(g);
  const lunar = [];
  for (let l = SearchLunarEclipse(from); l.peak.date.getTime() < until; l = NextLunarEclipse(l.peak)) lunar.push(l);
  return { solar, lunar };
}

function solarOf(list: readonly EclipseRecord[], isoDay: string): SolarEclipseRecord {
  // The day is that of `peakAt` in UTC. For an eclipse that reaches the place this is the local
  // peak, which can lie hours from the global one.
  const r = list.find((e) => e.type === 'solar' && new Date(e.peakAt).toISOString().startsWith(isoDay));
  // Throws so that a missing eclipse is named in the failure. The test of `type` also narrows the
  // union to a solar record.
  if (!r || r.type !== 'solar') throw new Error(`no solar eclipse on ${isoDay}`);
  return r;
}

function lunarOf(list: readonly EclipseRecord[], isoDay: string): LunarEclipseRecord {
  const r = list.find((e) => e.type === 'lunar' && new Date(e.peakAt).toISOString().startsWith(isoDay));
  if (!r || r.type !== 'lunar') throw new Error(`no lunar eclipse on ${isoDay}`);
  return r;
}

/**
 * Expected texts go through the same `clock` as the module's, so the tests check which instant is
 * written and leave the wording of times aside.
 */
const full = (ms: number, p: SkyPlace) => clock(ms, true, p);

describe('the eclipses of a year', () => {
  it.each([2023, 2026, 2027, 2031])('%i lists every global eclipse once, in peak order', (year) => {
    const list = eclipseYear(year, MECCA);
    const { solar, lunar } = globalYear(year);
    // The count is compared before the details, so a doubled or missing eclipse fails here even if
    // the rest is in order.
    expect(list).toHaveLength(solar.length + lunar.length);
    for (let i = 1; i < list.length; i++) expect(list[i].peakAt).toBeGreaterThanOrEqual(list[i - 1].peakAt);

    const solarRecords = list.filter((r): r is SolarEclipseRecord => r.type === 'solar');
    expect(solarRecords).toHaveLength(solar.length);
    solar.forEach((g, i) => {
      const r = solarRecords[i];
      const peak = g.peak.date.getTime();
      // The library has no hybrid kind and reports such an eclipse as total or annular. These two
      // dates are the ones in the tested years whose kind the record must replace.
      const hybrid = ['2023-04-20', '2031-11-14'].includes(g.peak.date.toISOString().slice(0, 10));
      expect(r.kind).toBe(hybrid ? 'hybrid' : g.kind);
      expect(r.shadowAxisDistanceKm).toBe(g.distance);
      // A place the shadow reaches gets its own local peak, which may be hours from the global
      // one. Without local contact the record keeps the global peak exactly.
      if (r.local) expect(Math.abs(r.peakAt - peak)).toBeLessThan(12 * HOUR);
      else expect(r.peakAt).toBe(peak);
    });

    const lunarRecords = list.filter((r): r is LunarEclipseRecord => r.type === 'lunar');
    // A lunar eclipse happens at the same instant for everyone, so the peaks must match to the
    // millisecond with no local allowance.
    expect(lunarRecords.map((r) => [r.kind, r.peakAt, r.obscuration])).toEqual(
      lunar.map((l) => [l.kind, l.peak.date.getTime(), l.obscuration]),
    );
  });

  it('mixes solar and lunar records by peak', () => {
    // Lists joined one after the other would read solar, solar, lunar, lunar, so this order shows
    // that the records are sorted together by peak.
    expect(eclipseYear(2026, MECCA).map((r) => r.type)).toEqual(['solar', 'lunar', 'solar', 'lunar']);
  });
});

describe('solar eclipses', () => {
  it.each([
    ['2026-02-17', 2026, 'annular'],
    ['2025-03-29', 2025, 'partial'],
  ] as const)('%s does not reach Mecca: fixed texts, a 4-hour span round the global peak', (day, year, kind) => {
    // The library's global eclipse provides both the instant and the obscuration expected below,
    // as there is no local result to compare with.
    const g = globalYear(year).solar.find((e) => e.peak.date.toISOString().startsWith(day))!;
    expect(g.kind).toBe(kind);
    const peak = g.peak.date.getTime();
    const r = solarOf(eclipseYear(year, MECCA), day);
    // With no contacts, the contact and central instants are null, while `startAt` and `endAt`
    // still hold usable numbers two hours either side of the peak.
    expect(r).toMatchObject({
      type: 'solar',
      kind,
      localKind: null,
      local: false,
      visible: false,
      start: NO_CONTACT,
      end: NO_CONTACT,
      peak: `${full(peak, MECCA)} (ذروة عالمية)`,
      window: NO_WINDOW,
      visibility: NOT_VISIBLE,
      startAt: peak - 2 * HOUR,
      peakAt: peak,
      endAt: peak + 2 * HOUR,
      contactStartAt: null,
      contactEndAt: null,
      centralStartAt: null,
      centralEndAt: null,
      // The global obscuration exists only for total and annular eclipses.
      obscuration: kind === 'partial' ? null : g.obscuration,
    });
    // The title names the global kind, even though nothing of the eclipse is seen from Mecca.
    expect(r.title).toBe(kind === 'partial' ? 'كسوف شمسي جزئي' : 'كسوف شمسي حلقي');
  });

  it('writes the fields in their documented order', () => {
    // `Object.keys` follows the order in which the fields are created, so moving a field in the
    // record's construction fails this test.
    expect(Object.keys(eclipseYear(2027, MECCA).find((r) => r.type === 'solar')!)).toEqual([
      'type', 'kind', 'localKind', 'title', 'date', 'visibility', 'start', 'peak', 'end', 'window',
      'startAt', 'peakAt', 'endAt', 'contactStartAt', 'contactEndAt', 'centralStartAt', 'centralEndAt',
      'visible', 'local', 'obscuration', 'shadowAxisDistanceKm',
    ]);
    // The lunar record has no `localKind` or `local`, since its phases do not depend on the place.
    // It has penumbral, partial and total instants instead.
    expect(Object.keys(eclipseYear(2027, MECCA).find((r) => r.type === 'lunar')!)).toEqual([
      'type', 'kind', 'title', 'date', 'visibility', 'start', 'peak', 'end', 'window',
      'startAt', 'peakAt', 'endAt', 'penumbralStartAt', 'penumbralEndAt', 'partialStartAt', 'partialEndAt',
      'totalStartAt', 'totalEndAt', 'obscuration', 'visible',
    ]);
  });

  it('the total eclipse of 2027-08-02 at Mecca: local contacts, central phase and obscuration', () => {
    const obs = new Observer(MECCA.lat, MECCA.lon, 0);
    const globalPeak = globalYear(2027).solar.find((e) => e.peak.date.toISOString().startsWith('2027-08-02'))!.peak.date;
    // The search starts a day early because the local peak can come before the global one, and a
    // search started at the global peak might pass it by.
    const local = SearchLocalSolarEclipse(new Date(globalPeak.getTime() - 24 * HOUR), obs);
    expect(local.kind).toBe('total');
    const r = solarOf(eclipseYear(2027, MECCA), '2027-08-02');
    expect(r).toMatchObject({
      kind: 'total',
      localKind: 'total',
      title: 'كسوف شمسي كلي',
      visibility: 'مرئي محليًا • كلي',
      local: true,
      visible: true,
      startAt: local.partial_begin.time.date.getTime(),
      peakAt: local.peak.time.date.getTime(),
      endAt: local.partial_end.time.date.getTime(),
      contactStartAt: local.partial_begin.time.date.getTime(),
      contactEndAt: local.partial_end.time.date.getTime(),
      centralStartAt: local.total_begin!.time.date.getTime(),
      centralEndAt: local.total_end!.time.date.getTime(),
      obscuration: local.obscuration,
      start: full(local.partial_begin.time.date.getTime(), MECCA),
      peak: full(local.peak.time.date.getTime(), MECCA),
      end: full(local.partial_end.time.date.getTime(), MECCA),
      window: `${full(local.partial_begin.time.date.getTime(), MECCA)} — ${full(local.partial_end.time.date.getTime(), MECCA)}`,
    });
    // Reads the calendar day in Mecca's own zone, so an instant shifted by a day would be noticed
    // even if the texts above agreed.
    const parts = new Intl.DateTimeFormat('en-u-nu-latn', { timeZone: 'Asia/Riyadh', year: 'numeric', month: 'numeric', day: 'numeric' })
      .formatToParts(r.peakAt);
    expect(parts.find((p) => p.type === 'day')!.value).toBe('2');
    // The year has to appear in Arabic-Indic digits.
    expect(r.date).toContain('٢٠٢٧');
  });

  it.each([
    ['in progress at sunrise: the window opens at sunrise', MECCA, 2019, '2019-12-26', 1],
    ['in progress at sunset: the window closes at sunset', CASABLANCA, 2027, '2027-02-06', -1],
  ] as const)('%s', (_name, p, year, day, dir) => {
    const obs = new Observer(p.lat, p.lon, 0);
    const r = solarOf(eclipseYear(year, p), day);
    const local = SearchLocalSolarEclipse(new Date(r.peakAt - 24 * HOUR), obs);
    const first = local.partial_begin.time.date.getTime();
    const last = local.partial_end.time.date.getTime();
    // The search limit is in days, so the length of the eclipse is divided by 24 hours; a two-hour
    // eclipse gives about 0.083. The crossing found cannot lie beyond the last contact.
    const limit = (last - first) / (24 * HOUR);
    const crossing = SearchRiseSet(Body.Sun, obs, dir, new Date(first), limit)!.date.getTime();
    // The Sun must cross the horizon strictly between the contacts, otherwise there would be
    // nothing to cut from the window.
    expect(crossing > first && crossing < last).toBe(true);
    if (dir === 1) {
      // At -0.833° the Sun's upper edge is just at the horizon: about 0.57° for the air's
      // refraction and 0.27° for half the disc.
      expect(local.partial_begin.altitude).toBeLessThanOrEqual(-0.833);
      expect(r.window).toBe(`${full(crossing, p)} — ${full(last, p)}`);
    } else {
      expect(local.partial_end.altitude).toBeLessThanOrEqual(-0.833);
      expect(r.window).toBe(`${full(first, p)} — ${full(crossing, p)}`);
    }
    expect(r.visible).toBe(true);
    expect(r.visibility).toBe(`مرئي محليًا • ${local.kind === 'partial' ? 'جزئي' : 'حلقي'}`);
    // Only the window is cut at sunrise or sunset. `startAt` and `endAt` remain the contacts of
    // the whole eclipse.
    expect([r.startAt, r.endAt]).toEqual([first, last]);
  });

  it('an eclipse that reaches the place with the Sun down throughout happens below the horizon', () => {
    // The library skips such eclipses, so the local result is darkened through the adapter.
    const dark = (e: EclipseEvent) => new EclipseEvent(e.time, -5);
    // Starts from the real searches and replaces two of them, so the global sequence and the
    // contact times remain those of the library.
    const searches: EclipseSearches = {
      ...astronomySearches,
      // Keeps the real times but puts the Sun 5° below the horizon at every event, and leaves out
      // the central phase.
      localSolar(start, observer) {
        const real = SearchLocalSolarEclipse(start, observer);
        return new LocalSolarEclipseInfo(real.kind, real.obscuration, dark(real.partial_begin), undefined, dark(real.peak), undefined, dark(real.partial_end));
      },
      // No sunrise or sunset is found for the Sun, so nothing can open a window between contacts
      // that are all in the dark. Other bodies still use the real search.
      riseSet: (body, observer, direction, start, limit) =>
        body === Body.Sun ? null : SearchRiseSet(body, observer, direction, start, limit),
    };
    const r = solarOf(eclipseYear(2027, MECCA, searches), '2027-08-02');
    expect(r.local).toBe(true);
    expect(r.visible).toBe(false);
    expect(r.visibility).toBe('يحدث محليًا تحت الأفق');
    expect(r.window).toBe(NO_WINDOW);
    // The contact is still written as a time, because the eclipse does reach the place. Only the
    // window says that it cannot be seen.
    expect(r.start).toBe(full(r.contactStartAt!, MECCA));
    // The suffix for a global peak belongs to eclipses without local contact, and this one has a
    // local peak.
    expect(r.peak).not.toContain('ذروة عالمية');
  });

  it.each([
    // The path of 12 August 2026 reaches Tunis after sunset: only the partial phase before it is seen.
    ['Tunis', place(36.8065, 10.1815, 'Africa/Tunis'), false],
    // Palma sees the total phase with the Sun low but up.
    ['Palma', place(39.5696, 2.6502, 'Europe/Madrid'), true],
  ])('2026-08-12 at %s: a total phase wholly under the horizon leaves a partial eclipse to see', (_, p, seen) => {
    const globalPeak = globalYear(2026).solar.find((e) => e.peak.date.toISOString().startsWith('2026-08-12'))!.peak.date;
    // For both cities the library reports a total eclipse that begins with the Sun up, so what
    // separates them is only where the Sun stands during the total phase.
    const local = SearchLocalSolarEclipse(new Date(globalPeak.getTime() - 24 * HOUR), new Observer(p.lat, p.lon, 0));
    expect(local.kind).toBe('total');
    expect(local.partial_begin.altitude).toBeGreaterThan(0);
    const up = (e: EclipseEvent) => e.altitude > -0.833;
    // One end of the total phase above the horizon is enough to count it as seen. It is excluded
    // only when both ends are down.
    expect(up(local.total_begin!) || up(local.total_end!)).toBe(seen);
    const r = solarOf(eclipseYear(2026, p), '2026-08-12');
    expect(r.visible).toBe(true);
    expect(r.title).toBe('كسوف شمسي كلي');
    // `localKind` follows what can be seen, while `kind` and the title stay with the eclipse
    // itself. In Tunis a total eclipse is thus titled total and seen as partial.
    expect(r.localKind).toBe(seen ? 'total' : 'partial');
    expect(r.visibility).toBe(seen ? 'مرئي محليًا • كلي' : 'مرئي محليًا • جزئي');
    // When the total phase is hidden its instants are null, not times nobody at the place could
    // observe.
    expect([r.centralStartAt, r.centralEndAt]).toEqual(
      seen ? [local.total_begin!.time.date.getTime(), local.total_end!.time.date.getTime()] : [null, null],
    );
  });

  // Jakarta lies within reach of the first eclipse but sees only a partial phase; the second does
  // not reach Mecca. The hybrid kind must appear in both cases.
  it.each([
    [2023, '2023-04-20', JAKARTA, 'مرئي محليًا • جزئي'],
    [2031, '2031-11-14', MECCA, NOT_VISIBLE],
  ])('the hybrid eclipse of %i (%s) is hybrid in kind and title; its visibility keeps the local kind', (year, day, p, visibility) => {
    const r = solarOf(eclipseYear(year, p), day);
    expect(r.kind).toBe('hybrid');
    expect(r.title).toBe('كسوف شمسي هجين');
    expect(r.visibility).toBe(visibility);
    if (r.local) expect(r.localKind).toBe('partial');
  });

  it('other total and annular eclipses keep the library’s kind', () => {
    const kinds = eclipseYear(2024, MECCA).filter((r) => r.type === 'solar').map((r) => r.kind);
    // Guards against the hybrid rule spreading: a year with one ordinary total and one ordinary
    // annular eclipse must come through unchanged.
    expect(kinds).toEqual(['total', 'annular']);
  });
});

describe('lunar eclipses', () => {
  // The altitude of the Moon's centre with refraction, as this observer sees it. The tests use it
  // to establish whether the Moon is up independently of the record.
  const moonAltitude = (p: SkyPlace, ms: number) => {
    const obs = new Observer(p.lat, p.lon, p.elevation);
    const eq = Equator(Body.Moon, new Date(ms), obs, true, true);
    return Horizon(new Date(ms), obs, eq.ra, eq.dec, 'normal').altitude;
  };

  it('the total eclipse of 2026-03-03 seen from Delhi: one interval from moonrise to the penumbral end', () => {
    const l = globalYear(2026).lunar.find((e) => e.peak.date.toISOString().startsWith('2026-03-03'))!;
    const peak = l.peak.date.getTime();
    // The library gives half the length of each phase in minutes, so every pair of instants lies
    // symmetrically round the peak. A half-length of 150 puts the start two and a half hours
    // before it.
    const start = peak - l.sd_penum * MINUTE;
    const end = peak + l.sd_penum * MINUTE;
    // The Moon's disc is about half a degree wide, so with its centre lower than -0.25° the upper
    // edge is below the horizon too.
    expect(moonAltitude(DELHI, start)).toBeLessThan(-0.25);
    const obs = new Observer(DELHI.lat, DELHI.lon, 0);
    // Starts one second early so that a moonrise right at the start is not missed, and adds the
    // same second to the limit so the search still reaches the end.
    const rise = SearchRiseSet(Body.Moon, obs, 1, new Date(start - 1000), (end - start + 1000) / (24 * HOUR))!.date.getTime();
    expect(rise).toBeLessThan(end);
    const r = lunarOf(eclipseYear(2026, DELHI), '2026-03-03');
    // The window opens at moonrise, while `startAt` and the penumbral start keep the moment the
    // eclipse begins below Delhi's horizon.
    expect(r).toMatchObject({
      type: 'lunar',
      kind: 'total',
      title: 'خسوف قمري كلي',
      visible: true,
      visibility: 'بعض المراحل مرئية محليًا',
      startAt: start,
      endAt: end,
      penumbralStartAt: start,
      penumbralEndAt: end,
      partialStartAt: peak - l.sd_partial * MINUTE,
      partialEndAt: peak + l.sd_partial * MINUTE,
      totalStartAt: peak - l.sd_total * MINUTE,
      totalEndAt: peak + l.sd_total * MINUTE,
      start: full(start, DELHI),
      peak: full(peak, DELHI),
      end: full(end, DELHI),
      window: `${full(rise, DELHI)} — ${full(end, DELHI)}`,
    });
  });

  it('the Moon up at the start and setting during the eclipse closes the interval at moonset', () => {
    const r = lunarOf(eclipseYear(2026, MECCA), '2026-08-28');
    // The Moon is up when the eclipse begins, so the window has to open at the start itself and
    // not at a moonrise.
    expect(moonAltitude(MECCA, r.startAt)).toBeGreaterThan(-0.25);
    const obs = new Observer(MECCA.lat, MECCA.lon, 0);
    const set = SearchRiseSet(Body.Moon, obs, -1, new Date(r.startAt - 1000), 1)!.date.getTime();
    // Moonset comes before the end, which makes it and not the last contact the end of the window.
    expect(set).toBeLessThan(r.endAt);
    expect(r.window).toBe(`${full(r.startAt, MECCA)} — ${full(set, MECCA)}`);
  });

  it('the Moon below the horizon throughout: not visible, no window', () => {
    const r = lunarOf(eclipseYear(2026, DELHI), '2026-08-28');
    // Samples the whole eclipse every ten minutes, since the Moon being down at both ends would
    // not rule out that it rose in between.
    for (let t = r.startAt; t <= r.endAt; t += 10 * MINUTE) expect(moonAltitude(DELHI, t)).toBeLessThan(-0.25);
    expect(r).toMatchObject({ visible: false, visibility: NOT_VISIBLE, window: NO_WINDOW });
  });

  it('a penumbral eclipse has no partial or total phase', () => {
    const l = globalYear(2027).lunar.find((e) => e.peak.date.toISOString().startsWith('2027-02-20'))!;
    expect(l.kind).toBe('penumbral');
    const r = lunarOf(eclipseYear(2027, MECCA), '2027-02-20');
    // The phases that do not occur are null. Taking the peak plus and minus a zero length would
    // instead give a start and an end at the same instant.
    expect(r).toMatchObject({
      kind: 'penumbral',
      title: 'خسوف قمري شبه ظلي',
      partialStartAt: null,
      partialEndAt: null,
      totalStartAt: null,
      totalEndAt: null,
      obscuration: 0,
    });
  });

  it('a moonset in the second before the start leaves no empty interval', () => {
    // A stubbed moonset just before the start, while the Moon still counts as up there.
    const real = eclipseYear(2026, MECCA).find((r) => r.type === 'lunar' && r.visible)!;
    const searches: EclipseSearches = {
      ...astronomySearches,
      riseSet(body, observer, direction, start, limit) {
        if (body === Body.Moon && direction === -1) {
          // Half a second before the start lies within the one-second margin that a search
          // beginning slightly early would cover.
          const at = new Date(real.startAt - 500);
          // Answers as a forward search would: the moonset is found only when the search begins at
          // or before it, and otherwise there is none.
          return new Date(start as Date) <= at ? { date: at } as ReturnType<EclipseSearches['riseSet']> : null;
        }
        return SearchRiseSet(body, observer, direction, start, limit);
      },
    };
    const r = lunarOf(eclipseYear(2026, MECCA, searches), new Date(real.peakAt).toISOString().slice(0, 10));
    // The Moon has set by the start: nothing of the eclipse is seen, and no reversed span is written.
    expect(r.window).toBe(NO_WINDOW);
    // Without a check for an empty interval, the window would run from the start back to a moonset
    // half a second earlier.
    expect(r.visible).toBe(false);
  });
});

describe('skipping the local search where it would pass the eclipse over (discs apart, or the Sun down)', () => {
  // The shortcut may only save time: with or without it, every place gets the same records.
  const { mayReach: _skip, ...plainSearches } = astronomySearches;
  const grid: SkyPlace[] = [];
  // Seven latitudes by nine longitudes make 63 places. The longitudes stop at 140, so the meridian
  // at 180 is not counted twice.
  for (let lat = -75; lat <= 75; lat += 25) for (let lon = -180; lon < 180; lon += 40) grid.push(place(lat, lon, 'UTC'));

  it.each([2026, 2027, 2030])('%i: the grid of places sees the same eclipses with and without it', (year) => {
    let reached = 0;
    for (const p of grid) {
      const plain = eclipseYear(year, p, plainSearches);
      // The whole records are compared, texts included. An eclipse wrongly skipped by the shortcut
      // would come back without local contact and differ here.
      expect(eclipseYear(year, p)).toEqual(plain);
      // Counts the eclipses that touch a grid place, using the list built without the shortcut.
      reached += plain.filter((r) => r.type === 'solar' && r.local).length;
    }
    // Some of the grid lies inside each year's shadows, so the comparison means something.
    expect(reached).toBeGreaterThan(5);
    // 63 places, two full searches each: on a busy machine this takes well over the usual limit.
  }, 120_000);
});

describe('a year built in steps', () => {
  // The library's searches alone, without the shortcut, in one go: what every stepwise build must equal.
  const { mayReach: _skip, ...plainSearches } = astronomySearches;
  const TOKYO = place(35.68, 139.69, 'Asia/Tokyo');
  const BUENOS_AIRES = place(-34.6, -58.38, 'America/Argentina/Buenos_Aires');
  const TROMSO = place(69.65, 18.96, 'Europe/Oslo');
  const SYDNEY = place(-33.87, 151.21, 'Australia/Sydney');
  const CAIRO = place(30.04, 31.24, 'Africa/Cairo');

  it.each([
    [2026, MECCA],
    [2027, MECCA],
    [2028, MECCA],
    // Years where the local search runs on past an eclipse that misses the place or happens at night.
    [2027, TOKYO],
    [2029, BUENOS_AIRES],
    [2024, TROMSO],
    // Discs that overlap only with the Sun below, and discs that pass within a tenth of a degree.
    [2031, SYDNEY],
    [2028, CAIRO],
    [2031, CAIRO],
  ])('%i: the same records as the one-shot search, handed back between searches', (year, p) => {
    // The stepwise build runs with the default searches, shortcut included, while the list it is
    // compared with uses the plain ones. Agreement therefore covers both the pausing and the
    // shortcut.
    const steps = eclipseYearSteps(year, p);
    let pauses = 0;
    let step = steps.next();
    // Each unfinished step is one pause. The finished list arrives only as the value of the last
    // step, so the loop must run until `done`.
    for (; !step.done; step = steps.next()) pauses++;
    const oneShot = eclipseYear(year, p, plainSearches);
    expect(step.value).toEqual(oneShot);
    // Requires more than two pauses for each eclipse on average: a year with four needs at least
    // nine. A build that did its work in one or two long stretches would fail.
    expect(pauses).toBeGreaterThan(2 * oneShot.length);
  }, 30_000);

  it('the cached stepwise year is the year of eclipses()', () => {
    // This place occurs nowhere else in these tests, so its year is not cached yet and the steps
    // really build it.
    const p = place(10.5, 20.5, 'UTC');
    const steps = eclipseSteps(2027, p);
    let step = steps.next();
    while (!step.done) step = steps.next();
    // `toBe` asks for the very same list, which shows that the finished build was stored and not
    // merely repeated with equal contents.
    expect(eclipses(2027, p)).toBe(step.value);
    // A cached year comes back at once.
    expect(eclipseSteps(2027, p).next()).toEqual({ done: true, value: step.value });
  });

  it('a year whose hour cycle changed during its build is returned but not kept', () => {
    const p = place(11.5, 21.5, 'UTC');
    const steps = eclipseSteps(2027, p);
    let step = steps.next();
    // The switch comes after the first step, so the texts of this build may follow two different
    // cycles. Such a list must not be stored under either one.
    setHourCycle('h12');
    while (!step.done) step = steps.next();
    setHourCycle('h23');
    const kept = eclipses(2027, p);
    // A different list means the year was built again once the cycle was back, and the next line
    // checks it against a direct build.
    expect(kept).not.toBe(step.value);
    expect(kept).toEqual(eclipseYear(2027, p));
  });
});

describe('the eclipse cache', () => {
  it('returns the cached list itself, for the current place by default', () => {
    const first = eclipses(2026);
    expect(eclipses(2026)).toBe(first);
    // Naming the current place explicitly must lead to the same cached entry as leaving it out.
    expect(eclipses(2026, location())).toBe(first);
    // Every caller receives the same list, so one that sorted or changed it would alter what the
    // others see. Freezing prevents that.
    expect(Object.isFrozen(first)).toBe(true);
    expect(first.map((r) => r.peakAt)).toEqual(eclipseYear(2026, location()).map((r) => r.peakAt));
  });

  it('switching the hour cycle gives new texts, and switching back the first list', () => {
    const h23 = eclipses(2026, MECCA);
    setHourCycle('h12');
    const h12 = eclipses(2026, MECCA);
    expect(h12).not.toBe(h23);
    expect(h12.map((r) => r.start)).not.toEqual(h23.map((r) => r.start));
    // The cycle affects only how times are written, so the instants must stay the same while the
    // texts differ.
    expect(h12.map((r) => r.peakAt)).toEqual(h23.map((r) => r.peakAt));
    setHourCycle('h23');
    // The lists of both cycles are kept side by side; building the second does not push out the
    // first.
    expect(eclipses(2026, MECCA)).toBe(h23);
  });

  it('keeps places apart', () => {
    expect(eclipses(2026, DELHI)).not.toBe(eclipses(2026, MECCA));
    // The same eclipse is visible from Delhi and not from Mecca, so a cache that ignored the place
    // would get one of the two wrong.
    expect(lunarOf(eclipses(2026, DELHI), '2026-03-03').visible).toBe(true);
    expect(lunarOf(eclipses(2026, MECCA), '2026-03-03').visible).toBe(false);
  });
});

describe('bad input', () => {
  it.each([
    place(90, 0, 'UTC'),
    place(-90, 180, 'UTC'),
    place(0, -180, 'Pacific/Pago_Pago'),
    place(-16, 180, 'Pacific/Fiji'),
  ])('a place at a pole or the date line %o still lists the year', (p) => {
    const list = eclipses(2026, p);
    const { solar, lunar } = globalYear(2026);
    // The number of eclipses depends on the year alone, so an extreme position must neither drop
    // one nor add one.
    expect(list).toHaveLength(solar.length + lunar.length);
    for (let i = 1; i < list.length; i++) expect(list[i].peakAt).toBeGreaterThanOrEqual(list[i - 1].peakAt);
    for (const r of list) {
      // Even where there is no local contact the instants must be real numbers, since NaN would
      // also break the sorting by peak.
      expect(Number.isFinite(r.startAt) && Number.isFinite(r.endAt)).toBe(true);
      expect(r.window).not.toBe('');
    }
  });

  // The last number is whole and finite but far beyond the years a `Date` can hold, so testing for
  // an integer is not enough. The cast lets the text past the compiler.
  it.each([Number.NaN, 2026.5, Infinity, 1e9, 'abc'])('the year %s gives no eclipses', (year) => {
    expect(eclipses(year as number, MECCA)).toEqual([]);
  });

  it('a place without usable coordinates gives no eclipses', () => {
    expect(eclipseYear(2026, { lat: Number.NaN, lon: 0, elevation: 0, zone: 'UTC' })).toEqual([]);
    // A latitude of 95 is a finite number but lies past the pole, so the range is checked as well
    // as the type.
    expect(eclipseYear(2026, { lat: 95, lon: 0, elevation: 0, zone: 'UTC' })).toEqual([]);
  });

  it('a missing elevation counts as sea level', () => {
    // The cast hides the missing field from the compiler, as can happen with a place read from
    // stored data. An undefined height used in arithmetic would give NaN.
    const noHeight = { lat: MECCA.lat, lon: MECCA.lon, zone: MECCA.zone } as SkyPlace;
    expect(eclipseYear(2027, noHeight).map((r) => r.window)).toEqual(eclipseYear(2027, MECCA).map((r) => r.window));
  });
});

describe('types keep eclipse texts and instants apart', () => {
  it('compiles only the right uses', () => {
    const r = eclipseYear(2027, MECCA)[0];
    // @ts-expect-error an eclipse's start is a text; its instant is startAt
    const d: Date = r.start;
    // @ts-expect-error a text is not an instant to write as a clock time
    const misuse = () => clock(r.start);
    // `misuse` is never called: it exists for the type check above it, and this line only makes
    // use of the variable.
    expect(typeof misuse).toBe('function');
    const loc = { zone: 'Asia/Riyadh' } as Location;
    expect([typeof d, typeof clock(r.startAt, true, loc)]).toEqual(['string', 'string']);
  });
});

describe('global eclipse peaks between two instants', () => {
  const peaksOf = (year: number) => {
    const { solar, lunar } = globalYear(year);
    // The comparison function matters, since the default sort orders numbers by their text.
    return [...solar, ...lunar].map((e) => e.peak.date.getTime()).sort((a, b) => a - b);
  };

  it.each([2026, 2027, 2033])('%i: a whole year gives the library\'s own peaks of that year', (year) => {
    expect(globalEclipsePeaks(Date.UTC(year, 0, 1), Date.UTC(year + 1, 0, 1))).toEqual(peaksOf(year));
  });

  it('keeps a peak strictly inside the span, even a minute from either end', () => {
    // Month 7 is August, as `Date.UTC` counts months from 0. The first solar peak after that date
    // is the one of 12 August 2026.
    const [peak] = globalYear(2026).solar.map((e) => e.peak.date.getTime()).filter((t) => t > Date.UTC(2026, 7, 1));
    expect(globalEclipsePeaks(peak - MINUTE, peak + MINUTE)).toEqual([peak]);
    // A search started after the new moon must not skip an eclipse whose peak is still ahead.
    expect(globalEclipsePeaks(peak - 1, peak + 1)).toEqual([peak]);
    // A peak exactly at either end does not count. Two spans that meet at a peak therefore both
    // leave it out.
    expect(globalEclipsePeaks(peak, peak + 10 * 86_400_000)).toEqual([]);
    expect(globalEclipsePeaks(peak - 10 * 86_400_000, peak)).toEqual([]);
  });

  it('asked again and again from a moving instant, answers as the library does', () => {
    const all = [...peaksOf(2026), ...peaksOf(2027)];
    // The spans are 40 days long and begin every 9.5 days, so they overlap and the same peak is
    // asked for about four times from different distances. The last one ends in early January
    // 2028, while `all` stops with 2027, so a longer loop would need another year of peaks.
    for (let from = Date.UTC(2026, 0, 1); from < Date.UTC(2027, 11, 1); from += 9.5 * 86_400_000) {
      const until = from + 40 * 86_400_000;
      expect(globalEclipsePeaks(from, until)).toEqual(all.filter((t) => t > from && t < until));
    }
  });

  it('short spans every six hours for two years: the peaks the library finds, no more, no fewer', () => {
    const all = [...peaksOf(2026), ...peaksOf(2027)];
    let found = 0;
    // With a start every six hours, a peak falls inside about 4 of the one-day spans and 12 of the
    // three-day ones, some 16 hits in all. The check after the loop asks for more than 8 on
    // average.
    for (let from = Date.UTC(2026, 0, 1); from < Date.UTC(2027, 11, 28); from += 6 * HOUR) {
      for (const days of [1, 3]) {
        const until = from + days * 86_400_000;
        const want = all.filter((t) => t > from && t < until);
        expect(globalEclipsePeaks(from, until)).toEqual(want);
        found += want.length;
      }
    }
    expect(found).toBeGreaterThan(all.length * 8);
  });

  it('whether a span holds a peak answers as the list of its peaks', () => {
    for (let from = Date.UTC(2026, 0, 1); from < Date.UTC(2027, 11, 1); from += 4.5 * 86_400_000) {
      for (const days of [1, 20, 200]) {
        const until = from + days * 86_400_000;
        // The yes-or-no answer must agree with the list for spans that are mostly empty, such as
        // one day, and for spans of 200 days that may hold several peaks.
        expect(hasEclipsePeak(from, until)).toBe(globalEclipsePeaks(from, until).length > 0);
      }
    }
    // A span that ends before it begins, or has no valid start, holds no peak and must answer
    // false without throwing.
    expect(hasEclipsePeak(Date.UTC(2026, 5, 2), Date.UTC(2026, 5, 1))).toBe(false);
    expect(hasEclipsePeak(Number.NaN, Date.UTC(2026, 5, 1))).toBe(false);
  });

  it('an empty or unusable span has no peaks', () => {
    // Both ends are exclusive, so a span that begins and ends at the same instant cannot contain
    // anything.
    expect(globalEclipsePeaks(Date.UTC(2026, 5, 1), Date.UTC(2026, 5, 1))).toEqual([]);
    expect(globalEclipsePeaks(Date.UTC(2026, 5, 2), Date.UTC(2026, 5, 1))).toEqual([]);
    expect(globalEclipsePeaks(Number.NaN, Date.UTC(2026, 5, 1))).toEqual([]);
  });
});

describe('the global searches of a year, read for place after place', () => {
  // The library's sequence of eclipses of 2027, asked here directly.
  const lunarPeaks: number[] = [];
  // Collected once for the whole group and compared with each place in turn, so a place that
  // disturbed a sequence shared between calls would make a later one fail.
  for (let l = SearchLunarEclipse(new Date(Date.UTC(2027, 0, 1))); l.peak.date.getTime() < Date.UTC(2028, 0, 1); l = NextLunarEclipse(l.peak)) lunarPeaks.push(l.peak.date.getTime());
  const solarPeaks: number[] = [];
  for (let g = SearchGlobalSolarEclipse(new Date(Date.UTC(2027, 0, 1))); g.peak.date.getTime() < Date.UTC(2028, 0, 1); g = NextGlobalSolarEclipse(g.peak)) solarPeaks.push(g.peak.date.getTime());

  it.each([MECCA, DELHI, CASABLANCA, JAKARTA, place(-54.8, -68.3, 'America/Argentina/Ushuaia'), place(64.1, -21.9, 'Atlantic/Reykjavik')])(
    'the place at %o gets every eclipse of the year, at the library\'s peaks',
    (p) => {
      // Calls `eclipseYear` and not the cached `eclipses`, so each place's list is put together
      // anew.
      const year = eclipseYear(2027, p);
      expect(year.filter((r) => r.type === 'lunar').map((r) => r.peakAt)).toEqual(lunarPeaks);
      const solar = year.filter((r): r is SolarEclipseRecord => r.type === 'solar');
      // The lengths must agree first, because the records are then matched with the global peaks
      // by position.
      expect(solar.length).toBe(solarPeaks.length);
      // Where the place sees no contact the record keeps the global peak; a local peak stays within hours of it.
      solar.forEach((r, i) => (r.local ? expect(Math.abs(r.peakAt - solarPeaks[i])).toBeLessThan(6 * HOUR) : expect(r.peakAt).toBe(solarPeaks[i])));
    },
  );
});
