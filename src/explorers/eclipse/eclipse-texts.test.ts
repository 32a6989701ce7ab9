/*
 * Pins the Arabic texts and slider arithmetic that the explorer shows for a selected eclipse. Two
 * builders make complete solar and lunar records around one peak, and the named variants blank out
 * the phases that a kind of eclipse lacks. The tests then step a moment across phase limits by
 * single milliseconds, or pass small geometry objects, and compare whole strings, so a change of
 * wording, digit shape or rounding fails here.
 */
import { describe, expect, it } from 'vitest';
import type { LunarEclipseRecord, SolarEclipseRecord } from '../../core/eclipses';
import { eclipsePhaseAt, eclipseYears, fixedText, legendEntries, metricLines, momentAt, momentText, peakSlider, phaseBadge } from './eclipse-texts';

const H = 3_600_000;
const M = 60_000;
/**
 * Both solar and lunar records use this peak. The expected texts depend only on offsets from it,
 * so the date itself carries no meaning for the lunar cases.
 */
const PEAK = Date.UTC(2027, 7, 2, 10, 7);

/**
 * Defaults to an eclipse that is total at the place, with contacts an hour and the central phase
 * three minutes either side of the peak. Overrides are spread last, so they win, but related
 * fields are not adjusted: changing the kind leaves localKind and the central times as they were.
 */
function solar(over: Partial<SolarEclipseRecord> = {}): SolarEclipseRecord {
  return {
    type: 'solar', kind: 'total', localKind: 'total', title: '', date: '', visibility: '', start: '', peak: '', end: '', window: '',
    startAt: PEAK - H, peakAt: PEAK, endAt: PEAK + H, contactStartAt: PEAK - H, contactEndAt: PEAK + H,
    centralStartAt: PEAK - 3 * M, centralEndAt: PEAK + 3 * M, local: true, visible: true, obscuration: 1, shadowAxisDistanceKm: 1000,
    ...over,
  };
}

/**
 * The phases nest symmetrically: penumbral three hours, partial two and total one either side of
 * the peak, with the whole span equal to the penumbral one.
 */
function lunar(over: Partial<LunarEclipseRecord> = {}): LunarEclipseRecord {
  return {
    type: 'lunar', kind: 'total', title: '', date: '', visibility: '', start: '', peak: '', end: '', window: '',
    startAt: PEAK - 3 * H, peakAt: PEAK, endAt: PEAK + 3 * H, penumbralStartAt: PEAK - 3 * H, penumbralEndAt: PEAK + 3 * H,
    partialStartAt: PEAK - 2 * H, partialEndAt: PEAK + 2 * H, totalStartAt: PEAK - H, totalEndAt: PEAK + H, visible: true, obscuration: 1,
    ...over,
  };
}

/**
 * Everything local is null here, while kind stays total, so only worldwide wording can apply. The
 * span is widened to two hours each way.
 */
const notLocal = solar({ local: false, localKind: null, contactStartAt: null, contactEndAt: null, centralStartAt: null, centralEndAt: null, startAt: PEAK - 2 * H, endAt: PEAK + 2 * H });
/**
 * Total somewhere on Earth but partial at the place, which separates kind from localKind.
 */
const partialSolar = solar({ localKind: 'partial', centralStartAt: null, centralEndAt: null });
const annular = solar({ kind: 'annular', localKind: 'annular' });
const partialLunar = lunar({ kind: 'partial', totalStartAt: null, totalEndAt: null });
const penumbral = lunar({ kind: 'penumbral', partialStartAt: null, partialEndAt: null, totalStartAt: null, totalEndAt: null, obscuration: 0 });

describe('phase name at a moment', () => {
  // The rows fix limits and precedence. Phase ends are inclusive: three minutes after the peak is
  // still the central phase. The peak name covers 120,000 ms either side, inclusive, but a central
  // or total phase outranks it; with a central phase of only 30 s each way, 90 s after the peak
  // gets the peak name.
  it.each([
    ['solar not local, exactly 2 min before the peak', notLocal, PEAK - 120_000, 'الذروة العالمية'],
    ['solar not local, 1 ms more', notLocal, PEAK - 120_001, 'قبل الذروة العالمية'],
    ['solar not local, after', notLocal, PEAK + 120_001, 'بعد الذروة العالمية'],
    ['local, before the first contact', solar(), PEAK - H - 1, 'قبل التماس الأول'],
    ['local, after the last contact', solar(), PEAK + H + 1, 'بعد التماس الأخير'],
    ['local total, inside the central phase', solar(), PEAK + 3 * M, 'الطور الكلي'],
    ['local annular, inside the central phase', annular, PEAK, 'الطور الحلقي'],
    ['local partial, near the peak', partialSolar, PEAK + 120_000, 'ذروة الكسوف'],
    ['local total, near the peak but outside the central phase', solar({ centralStartAt: PEAK - 30_000, centralEndAt: PEAK + 30_000 }), PEAK + 90_000, 'ذروة الكسوف'],
    ['local, partial phase', solar(), PEAK - 30 * M, 'كسوف جزئي'],
    ['lunar, before the penumbra', lunar(), PEAK - 3 * H - 1, 'قبل دخول شبه الظل'],
    ['lunar, after', lunar(), PEAK + 3 * H + 1, 'بعد الخسوف'],
    ['lunar total phase', lunar(), PEAK + H, 'الخسوف الكلي'],
    ['partial lunar near the peak', partialLunar, PEAK, 'ذروة الخسوف'],
    ['partial phase, more than two minutes from the peak', partialLunar, PEAK + 3 * M, 'الخسوف الجزئي'],
    ['a total eclipse before its partial phase', lunar(), PEAK - 2 * H - 1, 'خسوف شبه ظلي'],
    ['penumbral near the peak', penumbral, PEAK - 120_000, 'ذروة شبه الظل'],
    ['penumbral away from the peak', penumbral, PEAK - 120_001, 'خسوف شبه ظلي'],
  ])('%s', (_what, record, t, name) => {
    expect(eclipsePhaseAt(record, t)).toBe(name);
  });
});

describe('slider and moment', () => {
  it('a span symmetric about the peak puts the slider at 50', () => {
    expect(peakSlider(lunar())).toBe(50);
    expect(peakSlider(notLocal)).toBe(50);
  });
  // 475 of 1,000 minutes is 47.5, which must land on a whole slider step, here the upper one.
  it('a peak at 47.5 % of the span gives 48; the slider maps back onto the span', () => {
    const r = solar({ startAt: PEAK - 475 * M, endAt: PEAK + 525 * M });
    expect(peakSlider(r)).toBe(48);
    expect(momentAt(r, 0)).toBe(r.startAt);
    expect(momentAt(r, 100)).toBe(r.endAt);
  });
  // Minutes are rounded to the nearest: 30,000 ms before the peak still counts as the peak, and
  // one millisecond more reads as one minute. This agrees with Math.round, which takes −0.5 to
  // zero. Longer gaps stay in minutes, so 125 is not split into hours.
  it.each([
    [lunar(), PEAK + 29_999, 'عند الذروة'],
    [lunar(), PEAK - 30_000, 'عند الذروة'],
    [notLocal, PEAK, 'عند الذروة العالمية'],
    [lunar(), PEAK - 30_001, 'قبل الذروة بـ ١ دقيقة'],
    [lunar(), PEAK + 125 * M, 'بعد الذروة بـ ١٢٥ دقيقة'],
  ])('minutes from the peak', (record, t, text) => {
    expect(momentText(record, t)).toBe(text);
  });
});

describe('number texts', () => {
  // Decimals are padded (0.5 to three places) and halves move away from zero (−0.25 gives −0.3),
  // while 99.95 carries over to 100.0.
  it.each([
    [12.345, 1, '١٢٫٣'],
    [-0.25, 1, '-٠٫٣'],
    [0.5, 3, '٠٫٥٠٠'],
    [99.95, 1, '١٠٠٫٠'],
  ])('%d to %i decimals', (v, d, text) => {
    expect(fixedText(v, d)).toBe(text);
  });
});

describe('badge, metric lines and legend', () => {
  // Each value has more digits than its text shows, so the observer lines prove the rounding:
  // 45.26 to 45.3, 0.01234 to 0.012 and 0.98765 to 98.8 percent.
  const solarGeo = { alt: 45.26, separation: 0.01234, obscuration: 0.98765, edgeGap: 0, daylight: true };
  it('a solar eclipse that misses the place, in the observer view', () => {
    // In the observer view the missing local eclipse outranks the phase name, even at the peak.
    // The class names must match those updateEclipse removes before adding a new one, and an empty
    // one is skipped there.
    expect(phaseBadge(notLocal, PEAK, 'observer', solarGeo)).toEqual({ text: 'لا يحدث كسوف من موقعك', className: 'not-local' });
    expect(metricLines(notLocal, 'observer', { ...solarGeo, edgeGap: 1.5 }, '')[2]).toBe('لا يوجد تداخل محلي؛ الفاصل بين الحافتين: ١٫٥٠٠°');
    expect(phaseBadge(notLocal, PEAK, 'space', undefined)).toEqual({ text: 'الذروة العالمية', className: '' });
  });
  it('a body below the horizon', () => {
    // An altitude of −0.26 counts as below the horizon, while −0.25 in the next case does not.
    expect(phaseBadge(lunar(), PEAK, 'observer', { alt: -0.26, separation: 0.2, umbraRadius: 0.7, moonRadius: 0.25 })).toEqual({
      text: 'القمر تحت الأفق من موقعك',
      className: 'below-horizon',
    });
    expect(phaseBadge(solar(), PEAK, 'observer', { ...solarGeo, alt: -0.25 })).toEqual({ text: 'الطور الكلي', className: '' });
  });
  it('observer lines', () => {
    expect(metricLines(solar(), 'observer', solarGeo, '')).toEqual(['ارتفاع الشمس: ٤٥٫٣°', 'الفصل بين مركزي القرصين: ٠٫٠١٢°', 'احتجاب قرص الشمس الآن: ٩٨٫٨٪']);
    // The last argument is the badge text, which the third lunar line repeats.
    expect(metricLines(lunar(), 'observer', { alt: 30, separation: 0.1, umbraRadius: 0.7, moonRadius: 0.25 }, 'الخسوف الكلي')).toEqual([
      'ارتفاع القمر: ٣٠٫٠°',
      'بعد القمر عن مركز ظل الأرض: ٠٫١٠٠°',
      'المرحلة: الخسوف الكلي',
    ]);
  });
  // localKind stays total in every row, so the second line has to follow the worldwide kind. The
  // const assertion keeps the kinds as literal types that the builder accepts.
  it.each([
    ['annular', 'الظل العكسي يصل إلى الأرض'],
    ['partial', 'شبه الظل يعبر الأرض ومحور الظل يفوتها'],
    ['hybrid', 'يتبدل المسار بين الظل التام والعكسي'],
    ['total', 'الظل التام يصل إلى الأرض'],
  ] as const)('space lines of a %s solar eclipse', (kind, line) => {
    expect(metricLines(solar({ kind }), 'space', undefined, '')).toEqual(['المحاذاة: الشمس — القمر — الأرض', line, 'رسم هندسي توضيحي؛ الأحجام والمسافات غير مقياسية']);
  });
  // drawEclipse returns no geometry when the canvas has no laid-out size, and updateEclipse still
  // asks for lines then.
  it('the observer view without a geometry falls back to the space lines', () => {
    expect(metricLines(lunar(), 'observer', undefined, 'x')[0]).toBe('المحاذاة: الشمس — الأرض — القمر');
  });
  it('legend entries', () => {
    // The first item of a pair becomes the CSS class legend-sun, legend-earth and so on, and the
    // order is the order on screen.
    expect(legendEntries('space', 'lunar').map(([k]) => k)).toEqual(['sun', 'earth', 'moon', 'shadow']);
    expect(legendEntries('observer', 'solar')).toEqual([['sun', 'قرص الشمس'], ['moon', 'قرص القمر']]);
    expect(legendEntries('observer', 'lunar').map(([, l]) => l)).toEqual(['القمر', 'ظل الأرض التام', 'شبه ظل الأرض']);
  });
  it('years: the current one and five after', () => {
    expect(eclipseYears(2026)).toEqual([2026, 2027, 2028, 2029, 2030, 2031]);
  });
});
