/*
 * Checks the pure side of the heritage tab (clock text, play step, star field, year and era texts,
 * pole angle) and the tables and search behind its lists. Expected texts are written out in
 * Arabic-Indic digits, so a change of numeral system or separator fails here. Most cases sit on a
 * boundary or a tie, where a changed comparison would show first. One group compares an era's
 * claim with star positions worked out by astronomy-engine instead of with a copied constant.
 */
import { describe, expect, it } from 'vitest';
import { MakeTime, Rotation_EQJ_EQD, RotateVector, Vector } from 'astronomy-engine';
import { HERITAGE_CATALOGS, HERITAGE_ENTRIES, HERITAGE_SYSTEMS, CIVILIZATIONS } from './heritage-data';
import { matchingEntries } from './heritage-section';
import { eraState, formatHeritageYear, heritageClock, nearestEraOption, nextPlayMinute, poleAngle, precessionOffsetText, STAR_SEED } from './heritage-sky';

const degrees = (radians: number) => (radians * 180) / Math.PI;

describe('dome clock and play', () => {
  it.each([
    [296, '٤:٥٦ ص'],
    [720, '١٢:٠٠ م'],
    [0, '١٢:٠٠ ص'],
    [1440, '١٢:٠٠ ص'],
    [60, '١:٠٠ ص'],
    [779, '١٢:٥٩ م'],
    [839, '١:٥٩ م'],
    [1439, '١١:٥٩ م'],
  ])('minute %s reads %s', (minutes, text) => {
    expect(heritageClock(minutes)).toBe(text);
  });

  // The slider has 1441 positions, 0 to 1440, so the step wraps by 1441: 1439 + 3 = 1442 gives 1,
  // and 1438 + 3 = 1441 gives 0.
  it.each([
    [1440, 2],
    [1439, 1],
    [1438, 0],
    [296, 299],
  ])('play goes on from %s to %s', (from, to) => {
    expect(nextPlayMinute(from)).toBe(to);
  });

  it('seeds 150 stars, twelve of them gold', () => {
    expect(STAR_SEED).toHaveLength(150);
    // Indexes 0, 13, 26 and so on up to 143 are gold, which makes twelve among 0 to 149.
    expect(STAR_SEED.filter((s) => s.gold)).toHaveLength(12);
    expect(STAR_SEED[1]).toEqual({ x: 83 / 997, y: 191 / 991, r: 0.72, a: 0.35, gold: false });
  });
});

describe('years and eras', () => {
  it.each([
    [-3000, '٣٠٠٠ ق.م'],
    [0, 'بداية الميلاد'],
    [2026, '٢٠٢٦م'],
    [2100, '٢١٠٠م'],
  ])('year %s reads %s', (year, text) => {
    expect(formatHeritageYear(year)).toBe(text);
  });

  // The years stand on both sides of the era limits: -1500 still belongs to the oldest era, -1499
  // to the next.
  it.each([
    [-3000, 'الثعبان • Thuban'],
    [-1500, 'الثعبان • Thuban'],
    [-1499, 'لا نجم قطبي شديد القرب'],
    [0, 'لا نجم قطبي شديد القرب'],
    [1700, 'النجم القطبي • Polaris'],
    [2100, 'النجم القطبي • Polaris'],
  ])('year %s has the guide star %s', (year, star) => {
    expect(eraState(year).star).toBe(star);
  });

  it.each([500, 1000, 1500, 1699])('in %s Polaris is nearer the pole than Kochab, and the era names it', (year) => {
    // J2000 places (ICRS), carried to the mean equator of the year by astronomy-engine's precession.
    const star = (raHours: number, decDegrees: number) => {
      const ra = (raHours * 15 * Math.PI) / 180;
      const dec = (decDegrees * Math.PI) / 180;
      // Unit vector from right ascension and declination; an hour of right ascension is 15
      // degrees.
      return [Math.cos(dec) * Math.cos(ra), Math.cos(dec) * Math.sin(ra), Math.sin(dec)];
    };
    // Counts Julian years of 365.25 days from noon on 1 January 2000, which avoids building
    // calendar dates for early years.
    const time = MakeTime(new Date(Date.UTC(2000, 0, 1, 12) + (year - 2000) * 365.25 * 86_400_000));
    // After the rotation z is the sine of the declination of date, so 90 degrees minus its arcsine
    // is the distance from the pole.
    const poleDistance = ([x, y, z]: number[]) => 90 - (Math.asin(RotateVector(Rotation_EQJ_EQD(time), new Vector(x, y, z, time)).z) * 180) / Math.PI;
    const polaris = poleDistance(star(2 + 31 / 60 + 49.09 / 3600, 89 + 15 / 60 + 50.8 / 3600));
    const kochab = poleDistance(star(14 + 50 / 60 + 42.33 / 3600, 74 + 9 / 60 + 19.8 / 3600));
    expect(polaris).toBeLessThan(kochab);
    expect(eraState(year).star).toBe('النجم القطبي • Polaris');
  });

  // The first three years lie exactly midway between two options, for example 500 between 1000 and
  // 0, and must give the later one.
  it.each([
    [500, 1000],
    [-750, 0],
    [-2250, -1500],
    [2100, 2026],
    [-3000, -3000],
    [2025, 2026],
  ])('year %s puts the era select on %s', (year, option) => {
    expect(nearestEraOption(year)).toBe(option);
  });

  it.each([
    [-3000, '٧٠٫٢°'],
    [2025, '٠٫٠°'],
    [2026, '٠٫٠°'],
    [2100, '١٫٠°'],
  ])('year %s shifts the equinox by %s', (year, text) => {
    expect(precessionOffsetText(year)).toBe(text);
  });

  it('sweeps the pole from −185.4° at 3000 BC to −114.2° at AD 2100', () => {
    expect(degrees(poleAngle(-3000))).toBeCloseTo(-185.4, 1);
    // The reference year has no precession term, so -0.64π must come out as -115.2° almost
    // exactly; the other two years are rounded figures with a looser tolerance.
    expect(degrees(poleAngle(2026))).toBeCloseTo(-115.2, 6);
    expect(degrees(poleAngle(2100))).toBeCloseTo(-114.2, 1);
  });
});

describe('the heritage tables and search', () => {
  it('hold the counts the tab is built on', () => {
    expect(HERITAGE_SYSTEMS.size).toBe(8);
    expect(CIVILIZATIONS.size).toBe(8);
    expect(HERITAGE_ENTRIES).toHaveLength(13);
    expect(HERITAGE_ENTRIES.map((e) => e.system)).toEqual([
      'arabic', 'arabic', 'egyptian', 'egyptian', 'chinese', 'chinese', 'indian', 'indian', 'maya', 'aztec', 'inca', 'inca', 'africa',
    ]);
    // System and name together must identify an entry, since one system can hold several.
    expect(new Set(HERITAGE_ENTRIES.map((e) => `${e.system}/${e.name}`)).size).toBe(13);
    expect([...HERITAGE_CATALOGS].map(([key, list]) => [key, list.length])).toEqual([
      ['zodiac', 12], ['rashi', 12], ['nakshatra', 28], ['xiu', 28], ['afroamerica', 12],
    ]);
  });

  it('"sirius" finds the two Sirius entries, the Egyptian first', () => {
    // The spaces and the capital in the query must not prevent a match, and the results keep table
    // order.
    expect(matchingEntries('all', '  Sirius ').map((e) => e.system)).toEqual(['egyptian', 'chinese']);
  });

  it('filters by group and matches as typed', () => {
    expect(matchingEntries('africa', 'سبدت')).toEqual([]);
    expect(matchingEntries('africa', '').map((e) => e.name)).toEqual(['إسيليميلا']);
    // One group may span several systems: this one takes in maya, aztec and inca.
    expect(matchingEntries('americas', '').map((e) => e.system)).toEqual(['maya', 'aztec', 'inca', 'inca']);
    expect(matchingEntries('all', '')).toHaveLength(13);
    // No folding of letter variants: a different hamza form does not match.
    expect(matchingEntries('all', 'إثريا')).toEqual([]);
  });
});
