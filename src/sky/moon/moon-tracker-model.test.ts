/*
 * Exercises the tracker's model functions directly, with real astronomy and real time zones and no
 * page. Place and date checks are probed at their limits, and computeDay is run on days of 23, 24
 * and 25 hours. The new-moon cases compare its results with astronomy-engine searches made here,
 * so they hold no copied instants. The remaining cases pin the altitude sentences and the order of
 * the zone list.
 */
import { MakeTime, MoonPhase, SearchMoonPhase } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { POSITION_TEXTS, TRACKER_CITIES, TRACKER_MESSAGES, type TrackerPlace } from './moon-tracker-data';
import { ageReference, checkDate, checkPlace, computeDay, positionText, zoneList } from './moon-tracker-model';

const london: TrackerPlace = { ...TRACKER_CITIES.find((c) => c.id === 'london')! };
const mecca: TrackerPlace = { ...TRACKER_CITIES[0] };

describe('checking the place and the date', () => {
  it.each([
    ['1900-01-01', true],
    ['2100-12-31', true],
    ['1899-12-31', false],
    ['2101-01-01', false],
    ['', false],
    ['2026-3-01', false],
    ['20260301', false],
  ])('date %s accepted: %s', (date, ok) => {
    if (ok) expect(() => checkDate(date)).not.toThrow();
    else expect(() => checkDate(date)).toThrow(TRACKER_MESSAGES.date);
  });

  // Both elevation limits and the -180 meridian are inside the range. NaN is refused by the
  // finite-number test in checkPlace, before any comparison with a limit.
  it.each([
    [{ elevation: -500 }, true],
    [{ elevation: 9000 }, true],
    [{ elevation: -501 }, false],
    [{ elevation: 9000.5 }, false],
    [{ lat: 90.01 }, false],
    [{ lon: -180 }, true],
    [{ lon: Number.NaN }, false],
  ])('place change %o accepted: %s', (change, ok) => {
    const place = { ...mecca, ...change };
    if (ok) expect(() => checkPlace(place)).not.toThrow();
    else expect(() => checkPlace(place)).toThrow(TRACKER_MESSAGES.place);
  });
});

describe('one day of the tracker', () => {
  it.each([
    ['2026-03-29', 1380],
    ['2026-10-25', 1500],
    ['2026-06-01', 1440],
  ])('London %s lasts %i minutes', (date, length) => {
    // London loses an hour on 2026-03-29 (23 × 60 = 1380) and gains one on 2026-10-25 (25 × 60 =
    // 1500). The path must end exactly on the day's end, or the chart would stop short of its
    // right edge.
    const day = computeDay({ loc: london, date, obstruction: 0, minute: 1080 });
    expect(day.length).toBe(length);
    expect(day.data.start.getTime()).toBe(day.bounds.start.getTime());
    expect(day.path.at(-1)!.date.getTime()).toBe(day.bounds.end.getTime());
  });

  // The last selectable minute is length - 1, so 1439 is cut to 1380 - 1 = 1379.
  it('keeps a chosen minute of 1439 inside a 23-hour day', () => {
    expect(computeDay({ loc: london, date: '2026-03-29', obstruction: 0, minute: 1439 }).minute).toBe(1379);
  });

  it('fails before computing anything on a bad date', () => {
    expect(() => computeDay({ loc: london, date: '2101-01-01', obstruction: 0, minute: 0 })).toThrow(TRACKER_MESSAGES.date);
  });

  it('the last new moon is the one astronomy-engine finds before the day starts', () => {
    const day = computeDay({ loc: mecca, date: '2026-02-20', obstruction: 0, minute: 600 });
    // A negative limit makes SearchMoonPhase look backwards; 35 days is longer than a lunation, so
    // a new moon must fall inside the span.
    const expected = SearchMoonPhase(0, MakeTime(day.bounds.start), -35)!.date;
    expect(day.conjunction!.getTime()).toBe(expected.getTime());
  });

  it('a verdict of another evening keeps the chosen day for the slider', () => {
    const day = computeDay({ loc: mecca, date: '2026-02-19', eveningDate: '2026-02-18', obstruction: 0, minute: 30 });
    // Riyadh is three hours ahead of UTC, so the local day of the 18th starts at 21:00 UTC on the
    // 17th. The verdict keeps that day while the bounds move on to the 19th.
    expect(day.data.start.toISOString()).toBe('2026-02-17T21:00:00.000Z');
    expect(day.bounds.start.toISOString()).toBe('2026-02-18T21:00:00.000Z');
  });
});

describe('the age reference on the day of a new moon', () => {
  // New moon of 2026-02-17 about 12:01 UTC.
  const newMoon = SearchMoonPhase(0, new Date('2026-02-10T00:00:00Z'), 10)!.date;
  // Starting a day before the new moon keeps the backward search from finding that same new moon
  // again.
  const previous = SearchMoonPhase(0, new Date(newMoon.getTime() - 86_400_000), -35)!.date;

  it('counts from the previous month before the instant of the new moon, and from it after', () => {
    const before = new Date(newMoon.getTime() - 3_600_000);
    const after = new Date(newMoon.getTime() + 3 * 3_600_000);
    const ageBefore = (before.getTime() - ageReference(previous, before)!.getTime()) / 3_600_000;
    // A lunation is a little over 700 hours, so one hour before the new moon the age is still far
    // above 600.
    expect(ageBefore).toBeGreaterThan(600);
    expect(ageReference(previous, after)!.getTime()).toBe(newMoon.getTime());
    expect(MoonPhase(after)).toBeLessThan(5);
  });

  it('without a last new moon there is no age', () => {
    expect(ageReference(null, newMoon)).toBeNull();
  });
});

describe('the position sentence', () => {
  // Obstruction 2°, apparent radius 0.26°.
  it.each([
    [1.9, 0.26, 2, POSITION_TEXTS.partly],
    [1.5, 0.26, 2, POSITION_TEXTS.hidden],
    [2.3, 0.26, 2, POSITION_TEXTS.above],
    [-0.3, 0.26, 0, POSITION_TEXTS.below],
    [-0.1, 0.26, 0, POSITION_TEXTS.limb],
    [0.1, 0.26, 0, POSITION_TEXTS.partly],
  ])('altitude %f, radius %f, obstruction %f', (a, r, h, text) => {
    // With obstruction 2 and radius 0.26, altitude 1.9 spans 1.64 to 2.16 and is partly hidden;
    // 1.5 tops out at 1.76 and is hidden; 2.3 starts at 2.04 and is clear.
    expect(positionText(a, r, h)).toBe(text);
  });
});

describe('the zone list', () => {
  it('holds UTC and the table zones once each, in character-code order', () => {
    const list = zoneList(['Europe/London', 'Asia/Tokyo', 'America/New_York']);
    expect(list).toContain('UTC');
    expect(list).toContain('Asia/Tokyo');
    expect(new Set(list).size).toBe(list.length);
    // The default sort compares UTF-16 code units, the same order as zoneList's own comparison, so
    // a locale-aware sort there would fail here.
    expect([...list].sort()).toEqual(list);
    for (const c of TRACKER_CITIES) expect(list).toContain(c.zone);
  });
});
