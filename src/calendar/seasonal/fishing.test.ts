/*
 * Pins the results of the fishing computation against the real region table, without a page or
 * mocks. Places go in as name and coordinates, months as 1 to 12, and expectations are literal
 * regions, scores and Arabic strings, so an edit to the table's months or names can fail a case
 * while the logic is unchanged. Loops over `regionData` check rules that hold for the whole table,
 * and the later view cases repeat scores from the rating cases after they have passed through
 * `fishingView`. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { regionData } from './fishing-data';
import { bestNames, fishingView, inferredRegion, localMonth, profileOf, rating, selectedSpecies } from './fishing';

/**
 * Builds just the three fields `inferredRegion` reads. The argument order is latitude then
 * longitude, while the boxes in the code test longitude first.
 */
const place = (name: string, lat: number, lon: number) => ({ name, lat, lon });

describe('sea region of a place', () => {
  it.each([
    ['Mecca, the default place', place('مكة المكرمة', 21.4225, 39.8262), 'red-sea'],
    ['Muscat by name', place('مسقط', 23.6, 58.4), 'arabian-sea'],
    ['the same coordinates under an unlisted name fall in the Gulf box', place('نقطة', 23.6, 58.4), 'arabian-gulf'],
    ['a listed string inside a longer word', place('المنصورة', 31.04, 31.38), 'arabian-sea'],
    ['a Mediterranean port by coordinates only', place('ميناء', 31.2, 29.9), 'mediterranean'],
    ['the Levant coast by coordinates', place('ميناء', 33.9, 35.5), 'mediterranean'],
    ['Suez, south of the Mediterranean box, on the Red Sea', place('x', 29.97, 32.55), 'red-sea'],
    ['Aqaba', place('x', 29.53, 35.0), 'red-sea'],
    ['inland Arabia west of the Gulf box (Riyadh unnamed)', place('x', 24.7, 46.7), 'red-sea'],
    ['Alexandria by name', place('الإسكندرية', 31.2, 29.9), 'mediterranean'],
    ['the Gulf list before the Arabian Sea list', place('الكويت - عمان', 29.4, 48), 'arabian-gulf'],
    ['Latin letters are lower-cased before the test', place('DUBAI دبي', 25.2, 55.3), 'arabian-gulf'],
    ['latitude 14 inside the Gulf box', place('x', 14, 50), 'arabian-gulf'],
    ['latitude 31 inside the Gulf box', place('x', 31, 50), 'arabian-gulf'],
    ['longitude 47 inside the Gulf box', place('x', 20, 47), 'arabian-gulf'],
    ['longitude 62 inside the Gulf box', place('x', 20, 62), 'arabian-gulf'],
    ['north of the Gulf box, outside every sea', place('x', 31.01, 50), 'global'],
    ['south of the Gulf box, in the Arabian Sea box', place('x', 13.9, 50), 'arabian-sea'],
    ['latitude 25 lies outside the Arabian Sea box', place('x', 25, 64), 'global'],
    ['the Arabian Sea box stops at the equator (Réunion)', place('x', -21, 55.5), 'global'],
    ['Valparaíso', place('x', -33.05, -71.6), 'global'],
    ['Tokyo', place('x', 35.7, 139.7), 'global'],
    ['Lisbon, west of the Strait', place('x', 38.7, -9.1), 'global'],
    ['latitude and longitude 0, in the Gulf of Guinea', place('x', 0, 0), 'global'],
    ['just south of 25 inside it', place('x', 24.99, 64), 'arabian-sea'],
    ['no finite longitude', place('x', 20, Number.NaN), 'red-sea'],
  ])('%s', (_what, p, region) => {
    // Several rows satisfy more than one test, so they fix the order of the tests. Muscat at 23.6,
    // 58.4 lies in the Gulf box, yet its name wins; the same point under an unlisted name falls to
    // the box. Longitude 47 at latitude 20 fits both the Gulf and the Red Sea box, and the Gulf is
    // tested first. The NaN row gives the Red Sea, not `global`, because the missing coordinate
    // returns before any box is tried.
    expect(inferredRegion(p)).toBe(region);
  });
});

describe('month rating', () => {
  const red = profileOf('red-sea');
  it.each([
    [3, 32, 'متوسط', 'fair'],
    [4, 32, 'متوسط', 'fair'],
    [10, 83, 'ذروة', 'peak'],
    [11, 83, 'ذروة', 'peak'],
    [12, 57, 'جيد', 'good'],
  ])('Red Sea, all four species, month %i scores %i', (month, score, label, className) => {
    // With four species a peak adds 17.5 and a month in season 7.5. March has one at peak and two
    // in season, 17.5 + 15 = 32.5, which floating point leaves just below and so rounds to 32.
    // October has three and four, 52.5 + 30 = 82.5, which rounds up to 83. Reordering the
    // arithmetic in `rating` could shift these results by one.
    expect(rating(red, month, 'all')).toMatchObject({ score, label, className });
  });

  it('the global region scores 22 in March', () => {
    // No species at its peak and three of four in season give 22.5, which rounds to 22 and still
    // reaches the band that starts at 20.
    expect(rating(profileOf('global'), 3, 'all')).toMatchObject({ score: 22, label: 'متوسط' });
  });

  it('with shrimp only every month of every region scores 0, 30 or 100', () => {
    for (const profile of regionData) {
      // One species leaves three outcomes: out of season 0, in season 30, at peak 100. A bare 70
      // would mean a peak month missing from the season list.
      for (let m = 1; m <= 12; m++) expect([0, 30, 100]).toContain(rating(profile, m, 'shrimp').score);
    }
  });

  it('with fish only the scores come from the three-species set', () => {
    // With three species a peak adds 23.33 and a month in season 10. Since a peak month is also in
    // season, ten combinations remain; two at peak with three in season, for example, give 46.67 +
    // 30 = 76.67, so 77.
    const allowed = [0, 10, 20, 30, 33, 43, 53, 67, 77, 100];
    for (const profile of regionData) {
      for (let m = 1; m <= 12; m++) expect(allowed).toContain(rating(profile, m, 'fish').score);
    }
  });

  it('an empty list is rated "no data", and an unknown region is the Red Sea', () => {
    // The copy replaces the species and leaves the shared table untouched. An empty list must
    // return before the division by its length, which would otherwise give NaN.
    const empty = { ...red, species: [] };
    expect(rating(empty, 5, 'all')).toMatchObject({ score: 0, label: 'لا بيانات', className: 'low' });
    // `constructor` exists on every plain object's prototype, so this would fail if the profiles
    // were looked up in an object instead of a Map.
    expect(profileOf('constructor').key).toBe('red-sea');
    expect(profileOf('').key).toBe('red-sea');
  });

  it('bands: 70 peak, 45 good, 20 fair, below low', () => {
    // Arabian Sea with fish only: three species, so 67 (good) and 77 (peak) both occur.
    const sea = profileOf('arabian-sea');
    const byScore = new Map<number, string>();
    for (let m = 1; m <= 12; m++) {
      const r = rating(sea, m, 'fish');
      byScore.set(r.score, r.className);
    }
    // Months with equal scores collapse into one entry, and the expected class is worked out again
    // from the score alone, apart from the `BANDS` table.
    for (const [score, cls] of byScore) {
      expect(cls).toBe(score >= 70 ? 'peak' : score >= 45 ? 'good' : score >= 20 ? 'fair' : 'low');
    }
  });
});

describe('best names and the species filter', () => {
  const red = profileOf('red-sea');
  it('names species at their peak, else those in season, at most three', () => {
    expect(bestNames(red, 11, 'all')).toEqual(['الأسماك الشعابية', 'الأسماك السطحية المهاجرة', 'الربيان الساحلي']);
    // May: no species at its peak, one in season.
    expect(bestNames(red, 5, 'all')).toEqual(['الحبار والأسماك الساحلية']);
    expect(bestNames(profileOf('mediterranean'), 6, 'all')).toEqual(['السردين والماكريل', 'الربيان']);
    // With nothing at its peak and nothing in season the result is an empty array, which
    // `fishingView` turns into its "no clear peak" texts.
    expect(bestNames(red, 7, 'all')).toEqual([]);
  });

  it('keeps table order for each filter', () => {
    expect(selectedSpecies(red, 'shrimp').map((s) => s.name)).toEqual(['الربيان الساحلي']);
    expect(selectedSpecies(red, 'fish')).toHaveLength(3);
    // The score sets expected in the rating cases rest on these counts and on peak months lying
    // inside the season. A region with a fourth fish would produce scores outside those sets.
    for (const profile of regionData) {
      expect(selectedSpecies(profile, 'fish')).toHaveLength(3);
      expect(selectedSpecies(profile, 'shrimp')).toHaveLength(1);
      for (const s of profile.species) {
        expect(s.peak.every((m) => s.season.includes(m))).toBe(true);
        expect(s.icon).toBe(s.type === 'fish' ? '🐟' : '🦐');
      }
    }
  });
});

describe('current month in the place zone', () => {
  it('23:30 UTC on 31 January is February in Riyadh', () => {
    // Riyadh is three hours ahead of UTC, so the instant is 02:30 on 1 February there. `Date.UTC`
    // counts months from 0, while `localMonth` returns 1 to 12.
    expect(localMonth(Date.UTC(2027, 0, 31, 23, 30), 'Asia/Riyadh')).toBe(2);
    expect(localMonth(Date.UTC(2027, 0, 31, 23, 30), 'UTC')).toBe(1);
  });
  it('a zone the platform refuses counts as January', () => {
    // The instant is in June, so a result of 1 can come only from the fallback, not from the date
    // itself.
    expect(localMonth(Date.UTC(2027, 5, 1), 'Not/AZone')).toBe(1);
  });
});

describe('fishing pane texts', () => {
  it('Red Sea in December, all species', () => {
    const view = fishingView('red-sea', 'all', 12, 'مكة المكرمة');
    // Only the ending is compared, which leaves the region's own summary free to be reworded in
    // the table.
    expect(view.summary.endsWith(' الموقع الحالي: مكة المكرمة.')).toBe(true);
    expect(view.nowTitle).toBe('ديسمبر • البحر الأحمر');
    expect(view.nowScore).toBe('٥٧ / ١٠٠');
    expect(view.nowLabel).toBe('جيد');
    expect(view.nowText).toBe(
      'أفضل الفرص الإرشادية هذا الشهر: الأسماك الشعابية، الأسماك السطحية المهاجرة. راقب الطقس والمد والجزر وتعليمات الصيد المحلية.',
    );
    expect(view.speciesCount).toBe('٤ أنواع إرشادية');
    expect(view.cards).toHaveLength(12);
    expect(view.cards.filter((c) => c.current).map((c) => c.month)).toEqual([12]);
    // Cards are indexed from 0, so index 2 is March and index 9 is October.
    expect(view.cards[2].ariaLabel).toBe('مارس: متوسط، ٣٢ من ١٠٠');
    expect(view.cards[9].ariaLabel).toBe('أكتوبر: ذروة، ٨٣ من ١٠٠');
    expect(view.sourceText.endsWith(' ↗')).toBe(true);
  });

  it('the peak line keeps stored order, not ranges', () => {
    const view = fishingView('red-sea', 'all', 1, '');
    // The season runs over the year's end, stored as 11, 12, 1, 2. Sorting the list would put
    // January first and break the reading order.
    expect(view.species[0].peaks).toBe('نوفمبر، ديسمبر، يناير، فبراير');
    expect(view.species.map((s) => s.badge)).toEqual(['أسماك', 'أسماك', 'أسماك', 'ربيان']);
  });

  it('a month with nothing in season says so on its card and in the now text', () => {
    const view = fishingView('red-sea', 'all', 7, 'جدة');
    expect(view.cards[6].best).toBe('لا ذروة واضحة في هذا الشهر');
    expect(view.nowText).toBe('لا تظهر ذروة واضحة في هذا الشهر ضمن المجموعة المختارة؛ قد يظل الصيد ممكنًا بحسب الموقع والظروف اليومية.');
    expect(view.nowScore).toBe('٠ / ١٠٠');
  });

  it('a month in season without a peak lists the species in season', () => {
    const view = fishingView('mediterranean', 'all', 6, 'بيروت');
    expect(view.cards[5].best).toBe('السردين والماكريل • الربيان');
    // The card joins names with a bullet and this sentence with an Arabic comma. The full stop in
    // the expected text proves that no further name follows.
    expect(view.nowText).toContain('السردين والماكريل، الربيان.');
  });

  it('shrimp only lists one species', () => {
    const view = fishingView('arabian-gulf', 'shrimp', 9, 'الدمام');
    expect(view.speciesCount).toBe('١ أنواع إرشادية');
    expect(view.nowScore).toBe('١٠٠ / ١٠٠');
  });
});
