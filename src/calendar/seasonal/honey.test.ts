/*
 * Checks the honey guide's rules against the real source table: the zone of a place, the six-month
 * shift in the south, the states and scores of sources, and the finished texts. Small helpers
 * build a place and a noon-UTC date, and the tests then call single rule functions or read the
 * whole result of `honeyView`. Expected numbers follow from the table, so changing a source's
 * months, category or position there can alter several expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { sources } from './honey-data';
import { filteredSources, honeyView, inferredZone, monthScore, monthYear, nextPeak, scoreLabel, status } from './honey';
import { monthRange, sameDayIn } from './guide-months';

const place = (name: string, lat: number, lon: number) => ({ name, lat, lon });
/**
 * The date is built in 2000 and then moved to `y` because `Date.UTC` reads years 0 to 99 as 1900
 * to 1999; the year 50 used further down would become 1950.
 */
const noon = (y: number, m: number, d: number) => {
  const date = new Date(Date.UTC(2000, m - 1, d, 12));
  date.setUTCFullYear(y);
  return date;
};
const source = (key: string) => sources.find((s) => s.key === key)!;

// The rows depend on rule order: western name or box, Gulf name or box, climate bands, then the
// interior as remainder. The boxes compare the signed latitude and the bands its absolute value,
// so 20° S 40° E misses the western box, has band 20 and ends as interior.
describe('honey zone of a place', () => {
  it.each([
    ['Mecca through its name', place('مكة المكرمة', 21.4225, 39.8262), 'arabia-west'],
    ['latitude 0 is the equator, not Mecca: 0° 35° E is tropical', place('x', 0, 35), 'tropical'],
    ['longitude 0 is the prime meridian, far west of the western box', place('x', 20, 0), 'arabia-interior'],
    ['a missing latitude is read as 21.4', place('x', Number.NaN, 50), 'gulf'],
    ['Cape Town by its distance from the equator is Mediterranean', place('x', -33.9, 18.4), 'mediterranean'],
    ['Melbourne likewise', place('x', -37.8, 145), 'mediterranean'],
    ['Hobart, beyond 42° S, is temperate', place('x', -42.9, 147.3), 'temperate'],
    ['far south too', place('x', -60, 0.5), 'temperate'],
    ['near the equator south of it stays tropical', place('x', -6.2, 106.8), 'tropical'],
    ['the Arabian boxes do not reach south of the equator', place('x', -20, 40), 'arabia-interior'],
    ['a western name wins over Gulf coordinates', place('جدة', 25, 55), 'arabia-west'],
    ['"دبي" inside the western box is western', place('دبي', 24, 40), 'arabia-west'],
    ['a Gulf name outside every box', place('الكويت', 45, 10), 'gulf'],
    ['longitude 48 exactly lies outside the Gulf box', place('x', 25, 48), 'arabia-interior'],
    ['longitude 60 lies inside it', place('x', 25, 60), 'gulf'],
    ['latitude 16 is not tropical', place('x', 16, 10), 'arabia-interior'],
    ['just below 16 is', place('x', 15.9, 10), 'tropical'],
    ['latitude 30 outside both boxes is Mediterranean', place('x', 30, 10), 'mediterranean'],
    ['latitude 42 is temperate', place('x', 42, 10), 'temperate'],
  ])('%s', (_what, p, zone) => {
    expect(inferredZone(p)).toBe(zone);
  });
});

describe('southern seasons fall six months after the northern ones', () => {
  const CAPE_TOWN = place('كيب تاون', -33.92, 18.42);

  it('Cape Town in October scores what the Mediterranean table gives for April', () => {
    // April, Mediterranean zone, from the table: peaks spring and citrus (3 + 3),
    // flows clover and eucalyptus (2 + 2), orchard honeydew possible (2): 12 of 36.
    const view = honeyView(noon(2026, 10, 15), 'auto', 'all', CAPE_TOWN);
    expect(view.zone).toBe('mediterranean');
    expect(view.flowScore).toBe('٣٣ / ١٠٠');
    expect(view.flowLabel).toBe('مرعى جيد');
    expect(view.nextPeak).toBe('نوفمبر • الزهور البرية الربيعية');
    // October, from the table: clover and eucalyptus flow: 4 of 36.
    expect(honeyView(noon(2026, 4, 15), 'auto', 'all', CAPE_TOWN).flowScore).toBe('١١ / ١٠٠');
  });

  it("the source cards show the southern months, and a zone picked by hand keeps the place's hemisphere", () => {
    const view = honeyView(noon(2026, 10, 15), 'mediterranean', 'tree', CAPE_TOWN);
    const card = (key: string) => view.cards.find((c) => c.key === key)!;
    expect(card('citrus')).toMatchObject({ flow: 'سبتمبر–نوفمبر', peak: 'أكتوبر', state: 'peak' });
    // Northern June to August moves to December to February. The range text does not join December
    // to January, so this season reads as two pieces, January first.
    expect(card('sidr')).toMatchObject({ flow: 'يناير–فبراير، ديسمبر', peak: 'يناير', state: 'quiet' });
    expect(view.buttons.find((b) => b.month === 10)!.state).toBe('peak');
  });

  // `honeyView` drops the southern shift when the select names an Arabian zone, so a place at
  // 33.92° S must get the same score and card ranges as Mecca.
  it('an Arabian region picked by hand in the south keeps that region\'s own months, as Mecca sees them', () => {
    const mecca = honeyView(noon(2026, 9, 4), 'arabia-west', 'all', place('مكة المكرمة', 21.4225, 39.8262));
    const chosen = honeyView(noon(2026, 9, 4), 'arabia-west', 'all', CAPE_TOWN);
    expect(chosen.nextPeak).toBe('أكتوبر • السدر');
    expect(chosen.flowScore).toBe(mecca.flowScore);
    expect(chosen.cards.map((c) => [c.key, c.flow, c.peak])).toEqual(mecca.cards.map((c) => [c.key, c.flow, c.peak]));
    // Inferred for a southern place, the interior's band still turns with the hemisphere.
    const joburg = place('x', -26.2, 28.0);
    // At 26.2° S the band lies between 16 and 30, so `auto` also resolves to the interior. Both
    // views use one zone and the cards can differ only through the shift.
    expect(honeyView(noon(2026, 9, 4), 'auto', 'all', joburg).cards).not.toEqual(honeyView(noon(2026, 9, 4), 'arabia-interior', 'all', joburg).cards);
  });

  // A southern reading would move the February and July peaks to August and January, so this fails
  // if latitude 0 is counted as south.
  it('the equator itself keeps the northern months', () => {
    const view = honeyView(noon(2026, 3, 15), 'auto', 'tree', place('x', 0, 35));
    expect(view.cards.find((c) => c.key === 'citrus')).toMatchObject({ flow: 'يناير–فبراير، يونيو–يوليو', peak: 'فبراير، يوليو' });
  });
});

describe('source states and scores', () => {
  it('arabia-west, all sources, September: 31, "مرعى جيد", best sidr then basil, talh, eucalyptus, next peak October', () => {
    const all = filteredSources('all');
    // Sidr peaks (3) and four more sources are active at weight 2 each: 11 of 36 is 30.6 per cent,
    // rounded to 31.
    expect(monthScore(all, 'arabia-west', 9)).toBe(31);
    expect(scoreLabel(31)).toBe('مرعى جيد');
    expect(nextPeak(all, 'arabia-west', 9)).toBe('أكتوبر • السدر');
    const view = honeyView(noon(2026, 9, 4), 'auto', 'all', place('مكة المكرمة', 21.4225, 39.8262));
    // Five sources are active but the sentence takes four, by weight and then table order. Orchard
    // honeydew ties with the three flowing sources and stands after them, so it drops out.
    expect(view.nowDescription).toBe(
      'أفضل المصادر المرشحة: السدر، الريحان والحبق، الطلح والسيال، الكافور والأشجار المزروعة المزهرة. تحقّق ميدانيًا من بدء الإزهار أو ظهور الندوة.',
    );
    expect(view.flowScore).toBe('٣١ / ١٠٠');
    expect(view.flowLabel).toBe('مرعى جيد');
    expect(view.nowTitle).toBe('سبتمبر ٢٠٢٦ • غرب وجنوب غرب الجزيرة العربية');
    expect(view.zoneLabel).toBe('غرب وجنوب غرب الجزيرة العربية • يتغير مع الموقع');
    expect(view.flowerCount).toBe('١ مصادر نشطة');
    expect(view.treeCount).toBe('٣ مصادر نشطة');
    expect(view.dewCount).toBe('١ فرص مشروطة');
  });

  it('arabia-west, December: the next peak is February with eucalyptus', () => {
    // The month arithmetic wraps: from 12 the first step gives 1 and the second gives 2. January
    // has no peak in this zone, so February is reported.
    expect(nextPeak(filteredSources('all'), 'arabia-west', 12)).toBe('فبراير • الكافور والأشجار المزروعة المزهرة');
  });

  it("the guide's own month counts only last, and no peak at all has its text", () => {
    // Citrus alone in the Gulf peaks only in March: from March the next peak is March again.
    const citrus = [source('citrus')];
    // The twelfth step returns to the starting month: ((3 - 1 + 12) % 12) + 1 = 3. A loop of
    // eleven steps would report no peak here.
    expect(nextPeak(citrus, 'gulf', 3)).toBe('مارس • الحمضيات');
    expect(nextPeak([source('oak-dew')], 'gulf', 3)).toBe('لا توجد ذروة مسجلة');
    expect(nextPeak([], 'gulf', 3)).toBe('لا توجد ذروة مسجلة');
  });

  it('honeydew in flow is a conditional chance that counts as a flow month', () => {
    expect(status(source('orchard-dew'), 'arabia-west', 9)).toMatchObject({ key: 'possible', label: 'فرصة مشروطة', weight: 2 });
    const view = honeyView(noon(2026, 9, 4), 'arabia-west', 'honeydew', place('x', 21, 40));
    expect(view.cards[0]).toMatchObject({ key: 'orchard-dew', stateLabel: 'فرصة مشروطة' });
    // Index 8 is September. Possible sources are counted with flowing ones, so the button state is
    // `flow` although the source's own state is `possible`.
    expect(view.buttons[8]).toMatchObject({ state: 'flow', small: '١ تدفق' });
    // A category filter shows 0 for the other two categories.
    expect(view.flowerCount).toBe('٠ مصادر نشطة');
  });

  it('scores: none without sources; labels at their bounds', () => {
    expect(monthScore([], 'gulf', 1)).toBe(0);
    // The lower bounds 55, 30 and 12 are inclusive, so each pair straddles one of them.
    expect([55, 54, 30, 29, 12, 11].map(scoreLabel)).toEqual(['مرعى قوي', 'مرعى جيد', 'مرعى جيد', 'مرعى محدود', 'مرعى محدود', 'فترة هدوء']);
  });

  it('the oak honeydew card in the Gulf is quiet with both ranges empty', () => {
    const view = honeyView(noon(2026, 6, 1), 'gulf', 'all', place('x', 26, 50));
    const oak = view.cards.find((c) => c.key === 'oak-dew')!;
    expect(oak).toMatchObject({ state: 'quiet', stateLabel: 'هدوء', flow: 'غير شائع في هذا النطاق', peak: 'غير شائع في هذا النطاق' });
  });
});

describe('month texts', () => {
  // The rows cover a gap that splits a range, unsorted input, a duplicate month, a single month,
  // and an empty list, which returns the fallback argument.
  it.each([
    [[3, 8, 9, 10, 11], 'مارس، أغسطس–نوفمبر'],
    [[1, 2, 3, 4, 5, 9, 10, 11, 12], 'يناير–مايو، سبتمبر–ديسمبر'],
    [[11, 12, 1, 2], 'يناير–فبراير، نوفمبر–ديسمبر'],
    [[6, 6, 7], 'يونيو–يوليو'],
    [[9], 'سبتمبر'],
    [[], '—'],
  ])('%j reads %s', (list, text) => {
    expect(monthRange(list, '—')).toBe(text);
  });

  it('the grid: twelve buttons, Latin digits in their labels, the guide month marked', () => {
    const view = honeyView(noon(2026, 9, 4), 'arabia-west', 'all', place('مكة المكرمة', 21.4, 39.8));
    expect(view.buttons).toHaveLength(12);
    expect(view.buttons.filter((b) => b.current).map((b) => b.month)).toEqual([9]);
    expect(view.buttons[8].ariaLabel).toBe('سبتمبر: 1 ذروة و4 مصادر متاحة');
    expect(view.buttons[8]).toMatchObject({ state: 'peak', small: '١ ذروة', score: 31 });
    expect(view.sourceCount).toBe('١٢ مصادر');
  });

  it('an empty place name shows "الموقع الحالي"', () => {
    expect(honeyView(noon(2026, 1, 1), 'auto', 'all', place('', 21.4, 39.8)).locationName).toBe('الموقع الحالي');
  });

  it('the month and year come from the civil day in UTC', () => {
    expect(monthYear(noon(2026, 9, 30))).toBe('سبتمبر ٢٠٢٦');
    // Noon UTC on 31 January is already 1 February at UTC+13, so reading the month in local time
    // would give 2 there.
    expect(honeyView(noon(2026, 1, 31), 'auto', 'all', place('x', 21, 40)).month).toBe(1);
  });

  it('a month button keeps the day number, capped at 28', () => {
    // Capping at 28 keeps the day valid in February of a common year, so a step from 31 March
    // cannot spill into the next month.
    expect(sameDayIn(noon(2026, 3, 31), 2)).toEqual([2026, 2, 28]);
    expect(sameDayIn(noon(2026, 3, 5), 11)).toEqual([2026, 11, 5]);
    expect(sameDayIn(noon(50, 3, 5), 4)).toEqual([50, 4, 5]);
  });
});
