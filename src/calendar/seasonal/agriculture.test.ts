/*
 * Checks the agriculture computation end to end against the real crop table, without a page. Most
 * expectations go through agricultureView, which works out the climate, picks the crops, shifts
 * their months for southern places and words the result; the smaller helpers are tested directly
 * where a rule is easier to see alone. No state is shared between tests, so their order does not
 * matter. Expected strings carry exact Arabic wording, digits and table order, so editing crop
 * months, names or row order can break tests whose logic is untouched.
 */
import { describe, expect, it } from 'vitest';
import { agriCrops } from './agriculture-data';
import { agricultureClimate, agricultureView, agriNames, agriProfile, agriRange, agriStatus, agriStatusRank, cropOptions } from './agriculture';

const place = (name: string, lat: number, lon: number) => ({ name, lat, lon });
/**
 * Month m counts from 1 here, while Date.UTC counts from 0. Noon UTC matches the form
 * agricultureView expects and is read back in UTC, so results do not depend on the machine's time
 * zone.
 */
const noon = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d, 12));
/**
 * The `!` silences the type check only: a misspelt key yields undefined, and the test then fails
 * where that value is used.
 */
const crop = (key: string) => agriCrops.find((c) => c.key === key)!;
/**
 * These coordinates also lie inside the arid box (latitude 15 to 33, longitude 30 to 62), so the
 * place is arid by position as well.
 */
const MECCA = place('مكة المكرمة', 21.4225, 39.8262);

describe('climate of a place', () => {
  // Rows named 'x' are meant to be decided by coordinates. Both ends of the box are inclusive,
  // hence rows at exactly 15, 33, 30 and 62; at 62.1 the box no longer applies and latitude 25
  // falls through to warm. NaN stands for missing: latitude becomes 21, which at 20° E is outside
  // the box and so warm.
  it.each([
    ['Mecca through its name', MECCA, 'arid'],
    ['latitude 0 is the equator, south of the arid box at 40° E', place('x', 0, 40), 'tropical'],
    ['latitude 0 at 20° E is tropical', place('x', 0, 20), 'tropical'],
    ['a missing latitude counts as 21', place('x', Number.NaN, 20), 'warm'],
    ['0.5° N stays tropical', place('x', 0.5, 20), 'tropical'],
    ['25° S 45° E is arid', place('x', -25, 45), 'arid'],
    ['34° S 18° E is warm', place('x', -34, 18), 'warm'],
    ['38° S is temperate', place('x', -38, 18), 'temperate'],
    ['60° S is cool', place('x', -60, 18), 'cool'],
    ['latitude 15 inside the box', place('x', 15, 45), 'arid'],
    ['latitude 33 inside the box', place('x', 33, 45), 'arid'],
    ['longitude 30 inside the box', place('x', 25, 30), 'arid'],
    ['longitude 62 inside the box', place('x', 25, 62), 'arid'],
    ['longitude 62.1 outside: warm by latitude', place('x', 25, 62.1), 'warm'],
    ['an arid name far north', place('الرياض - فرع', 60, 10), 'arid'],
    ['a missing longitude counts as 0', place('x', 40, Number.NaN), 'temperate'],
  ])('%s', (_what, p, climate) => {
    expect(agricultureClimate(p)).toBe(climate);
  });
});

describe('southern seasons fall six months after the northern ones', () => {
  const MELBOURNE = place('ملبورن', -37.81, 144.96);

  it('Melbourne: strawberry plants in February–March and harvests in October–December, at its peak in November', () => {
    // Temperate strawberry: planting 8 9, harvest 4 5 6, peak 5 6, six months on.
    const view = agricultureView(noon(2027, 11, 10), 'fruit', 'strawberry', MELBOURNE);
    expect(view.climate).toBe('temperate');
    expect(view.monthDescription).toBe('الفراولة: الزراعة فبراير–مارس • الحصاد أكتوبر–ديسمبر');
    // November is in both the shifted harvest (10 11 12) and the shifted peak (11 12); peak is
    // tested first and wins.
    expect(view.monthStatus).toBe('ذروة الموسم');
    expect(view.peak).toBe('الفراولة');
    expect(view.cards[0]).toMatchObject({ harvest: 'الحصاد: أكتوبر–ديسمبر', peak: 'الذروة: نوفمبر–ديسمبر' });
    // May is a peak month in the northern table, so this label would read as a peak if the
    // six-month shift were skipped in the strip.
    expect(view.strip.find((m) => m.month === 5)!.label).toBe('—');
    expect(agricultureView(noon(2027, 5, 10), 'fruit', 'strawberry', MELBOURNE).monthStatus).toBe('خارج النافذة المفضلة');
  });

  it('the equator keeps the northern months', () => {
    // Latitude 0 is not treated as southern, so February stays the peak month instead of moving to
    // August.
    const view = agricultureView(noon(2027, 2, 10), 'fruit', 'strawberry', place('x', 0, 20));
    // Tropical strawberry: planting 10 11, harvest 1 2 3, peak 2.
    expect(view.monthDescription).toBe('الفراولة: الزراعة أكتوبر–نوفمبر • الحصاد يناير–مارس');
    expect(view.monthStatus).toBe('ذروة الموسم');
  });
});

describe('crop lists and status', () => {
  it('every crop has lists for the four climates, none for cool, peaks within harvests', () => {
    expect(agriCrops).toHaveLength(21);
    expect(agriCrops.filter((c) => c.type === 'fruit')).toHaveLength(10);
    // With ten fruits in total, this puts every vegetable after them. Table order breaks ties
    // between highlights and decides which three names agriNames spells out.
    expect(agriCrops.slice(0, 10).every((c) => c.type === 'fruit')).toBe(true);
    for (const c of agriCrops) {
      expect(c.seasons.cool).toBeUndefined();
      for (const climate of ['arid', 'warm', 'temperate', 'tropical'] as const) {
        const [p, h, k] = c.seasons[climate]!;
        // The product is zero as soon as one of the planting, harvest or peak lists is empty, so
        // one check covers the three.
        expect(p.length * h.length * k.length).toBeGreaterThan(0);
        // agriStatus looks at peak first, so a peak month outside the harvest would be called a
        // peak while the harvest texts left it out.
        expect(k.every((m) => h.includes(m))).toBe(true);
      }
    }
  });

  it('a cool place uses the temperate lists', () => {
    // toBe compares identity: without the southern shift agriProfile hands back the table's own
    // lists, not a copy, so callers must not modify them.
    expect(agriProfile(crop('potato'), 'cool')).toBe(crop('potato').seasons.temperate);
  });

  it('peak before harvest before planting; banana in arid April is in both figures and harvests', () => {
    expect(agriStatus(crop('banana'), 4, 'arid')).toEqual({ key: 'harvest', label: 'موسم الحصاد' });
    const view = agricultureView(noon(2026, 4, 10), 'fruit', 'banana', MECCA);
    // The figures test each list separately, so one crop can fill both planting and harvest, while
    // its status names just the stronger of the two.
    expect(view.planting).toBe('الموز');
    expect(view.harvest).toBe('الموز');
    expect(view.peak).toBe('لا توجد ذروة واضحة');
    expect(view.monthStatus).toBe('موسم الحصاد');
    expect(agriStatus(crop('dates'), 9, 'arid').key).toBe('peak');
    expect(agriStatus(crop('dates'), 5, 'arid').key).toBe('quiet');
  });

  it('ranks and names', () => {
    // The cast lets 'other' past the type check to reach the fallback rank 4, which sorts an
    // unknown status last.
    expect(['peak', 'harvest', 'planting', 'quiet', 'other'].map((key) => agriStatusRank({ key: key as 'peak' }))).toEqual([0, 1, 2, 3, 4]);
    expect(agriNames([crop('fig'), crop('dates')])).toBe('التين، التمور');
    // Five crops give three names and 5 − 3 = 2 others, written in Arabic digits.
    expect(agriNames(agriCrops.slice(0, 5))).toBe('الفراولة، البطيخ، الشمام + ٢');
  });

  it('ranges never join December to January', () => {
    expect(agriRange(crop('strawberry').seasons.arid![1])).toBe('يناير–مارس، ديسمبر');
    expect(agriRange([])).toBe('—');
  });
});

describe('agriculture pane texts', () => {
  it('arid, September, all crops', () => {
    const view = agricultureView(noon(2026, 9, 4), 'all', 'all', MECCA);
    expect(view.planting).toBe('الحمضيات، الموز، الطماطم + ٩');
    expect(view.peak).toBe('التمور، الرمان');
    // Fifteen counts crops, not list entries: banana is named in the planting figure yet counted
    // once, as harvesting. The highlights below keep the first five of the fifteen, by rank and
    // then table order.
    expect(view.monthStatus).toBe('١٥ محاصيل في نافذتها');
    expect(view.highlights.map((h) => [h.key, h.status])).toEqual([
      ['dates', 'ذروة الموسم'],
      ['pomegranate', 'ذروة الموسم'],
      ['fig', 'موسم الحصاد'],
      ['banana', 'موسم الحصاد'],
      ['okra', 'موسم الحصاد'],
    ]);
    expect(view.monthLabel).toBe('سبتمبر ٢٠٢٦');
    expect(view.climateLabel).toBe('مناخ حار جاف • يتغير مع الموقع المحدد');
    expect(view.guidance).toBe('اختر محصولًا للتفصيل');
    expect(view.cropCount).toBe('٢١ محاصيل');
    expect(view.cards).toHaveLength(21);
    expect(view.strip.filter((m) => m.current).map((m) => m.month)).toEqual([9]);
  });

  it('arid, November, fruit: harvest before planting, no peak', () => {
    const view = agricultureView(noon(2026, 11, 4), 'fruit', 'all', MECCA);
    // Strawberry comes first in the table but is only in its planting window in November, so the
    // two harvesting crops go ahead of it.
    expect(view.highlights.map((h) => h.key)).toEqual(['citrus', 'banana', 'strawberry']);
    expect(view.peak).toBe('لا توجد ذروة واضحة');
  });

  it('temperate vegetables: January reads "—" with no state', () => {
    const view = agricultureView(noon(2026, 1, 10), 'vegetable', 'all', place('برلين', 52.5, 13.4));
    // strip[0] is January whatever day is selected; its state is null because no vegetable has a
    // window then.
    expect(view.strip[0]).toMatchObject({ label: '—', state: null, ariaLabel: 'يناير: —' });
    expect(view.highlights).toEqual([]);
    expect(view.monthStatus).toBe('شهر انتقالي');
    expect(view.harvest).toBe('لا يوجد حصاد مفضل');
  });

  it('a selected crop fills the figures, the description and the highlight title', () => {
    const view = agricultureView(noon(2026, 12, 4), 'all', 'strawberry', MECCA);
    expect(view.monthStatus).toBe('موسم الحصاد');
    expect(view.monthDescription).toBe('الفراولة: الزراعة أكتوبر–نوفمبر • الحصاد يناير–مارس، ديسمبر');
    expect(view.highlightTitle).toBe('تفاصيل الفراولة');
    expect(view.guidance).toBe(crop('strawberry').care);
    expect(view.cards.filter((c) => c.selected).map((c) => c.key)).toEqual(['strawberry']);
    // Choosing a crop narrows the figures, strip and highlights to it, but the cards still show
    // the whole group.
    expect(view.cards).toHaveLength(21);
    expect(view.cards[0]).toMatchObject({ planting: 'الزراعة: أكتوبر–نوفمبر', harvest: 'الحصاد: يناير–مارس، ديسمبر', peak: 'الذروة: يناير–فبراير' });
  });

  it('a crop key outside the group selects nothing', () => {
    // The crop key is looked up within the chosen group, so a stale key behaves as if no crop were
    // selected.
    const view = agricultureView(noon(2026, 12, 4), 'vegetable', 'strawberry', MECCA);
    expect(view.highlightTitle).toBe('المحاصيل الأفضل في هذا الموسم');
    expect(view.cards.some((c) => c.selected)).toBe(false);
  });

  it('crop options for a group', () => {
    const options = cropOptions('fruit');
    expect(options).toHaveLength(11);
    expect(options[0]).toEqual({ value: 'all', text: 'كل المحاصيل' });
    expect(options[1]).toEqual({ value: 'strawberry', text: 'الفراولة — فاكهة' });
    // An unknown group counts as 'all': 21 crops plus the leading "all" option make 22.
    expect(cropOptions('nonsense')).toHaveLength(22);
  });
});
