/*
 * Checks the drift model against Sun positions computed directly with astronomy-engine, and pins
 * its season runs, Arabic texts, input parsing and playback. Most tests start from the default
 * state and change single fields through a spread, which keeps them independent. The exception is
 * the phase cache, which lives in the model's module and is shared by all tests here. Its test
 * therefore uses a date of its own and measures growth rather than a total.
 */
import { describe, expect, it } from 'vitest';
import { SunPosition } from 'astronomy-engine';
import { SYNC_RETURN_LUNAR, SYNC_SECOND_RETURN } from './drift-data';
import {
  createSyncState,
  readReferenceYear,
  referenceNoon,
  syncDigits,
  syncNextReturn,
  syncPhaseCacheSize,
  syncPlayStep,
  syncReadout,
  syncSchedule,
  syncSeasonAt,
  syncSeasonRuns,
} from './drift-model';

/**
 * Built from literals instead of the model's constants, so a mistake in those would show up.
 * Twelve months come to about 354.367 days.
 */
const LUNAR_YEAR_MS = 12 * 29.5305888531 * 86_400_000;

describe('drift model', () => {
  it('derives the constants from the two mean lengths', () => {
    expect(SYNC_RETURN_LUNAR).toBeCloseTo(33.5851075101, 9);
    expect(SYNC_SECOND_RETURN).toBeCloseTo(67.1702150203, 9);
  });

  it('places the default reference at the Sun longitude of 2026-02-18 noon, in winter (summer in the south)', () => {
    const state = createSyncState();
    const s = syncSeasonAt(state, 0);
    // A longitude of 329.838° divided by 90 is about 3.66, which is quarter 3. The three label
    // modes name that same quarter differently.
    expect(s.longitude).toBeCloseTo(SunPosition(new Date('2026-02-18T12:00:00Z')).elon, 9);
    expect(s.longitude).toBeCloseTo(329.838, 3);
    expect(s.label).toBe('الشتاء');
    expect(syncSeasonAt({ ...state, labelMode: 'south' }, 0).label).toBe('الصيف');
    expect(syncSeasonAt({ ...state, labelMode: 'global' }, 0).label).toBe('ديسمبر–مارس');
  });

  it('finds whole offsets from the Sun itself, one mean lunar year apart', () => {
    const state = createSyncState();
    for (const n of [1, 17, 40, 68]) {
      const at = new Date(Date.parse('2026-02-18T12:00:00Z') + n * LUNAR_YEAR_MS);
      // The model multiplies in another order, so its instant may fall on a neighbouring
      // millisecond. The Sun moves roughly 1e-8° in that time, which six decimals tolerate.
      expect(syncSeasonAt(state, n).longitude).toBeCloseTo(SunPosition(at).elon, 6);
    }
  });

  it('interpolates across the 360° wrap without leaving 0..1', () => {
    const state = createSyncState();
    // Offset 31 lies just before 0° (about 358°), offset 32 just past the wrap into autumn's neighbour.
    for (let t = 30; t <= 33; t += 0.1) {
      // Offset 30 is in quarter 0 and offset 31 in quarter 3, so this range passes through 0°. The
      // model takes the short way round: phases 0.02 and 0.99 give a step of −0.03, not 0.97, and
      // the midpoint is 0.005.
      const s = syncSeasonAt(state, t);
      expect(s.phase).toBeGreaterThanOrEqual(0);
      expect(s.phase).toBeLessThan(1);
    }
    const a = syncSeasonAt(state, 31).longitude;
    const mid = syncSeasonAt(state, 31.5).longitude;
    const b = syncSeasonAt(state, 32).longitude;
    // The month moves about 10.7° earlier a year, so the midpoint lies half-way back.
    const back = (x: number, y: number) => ((x - y + 540) % 360) - 180;
    // `back` gives the signed shortest difference in degrees. For 5 and 355 it computes 190 − 180
    // = 10, where plain subtraction would give −350.
    expect(back(a, mid)).toBeCloseTo(back(mid, b), 1);
  });

  it('splits offsets 0–67 into the nine season runs of the defaults', () => {
    const runs = syncSeasonRuns(createSyncState()).map((r) => [r.index, r.start, r.end, r.count]);
    // Each row is quarter, first offset, last offset and length. The quarters count down because
    // the month comes earlier in the solar year each time. The lengths add up to 68, covering
    // offsets 0 to 67 without a gap, and the last run is cut off at 67.
    expect(runs).toEqual([
      [3, 0, 5, 6],
      [2, 6, 13, 8],
      [1, 14, 22, 9],
      [0, 23, 30, 8],
      [3, 31, 38, 8],
      [2, 39, 47, 9],
      [1, 48, 55, 8],
      [0, 56, 64, 9],
      [3, 65, 67, 3],
    ]);
  });

  it('names quarters two places on in the south without moving any run', () => {
    const state = createSyncState();
    const north = syncSeasonRuns(state);
    const south = syncSeasonRuns({ ...state, labelMode: 'south' });
    expect(south.map((r) => [r.start, r.end])).toEqual(north.map((r) => [r.start, r.end]));
    // The first four runs are quarters 3, 2, 1 and 0, looked up in the southern names.
    expect(south.map((r) => r.label).slice(0, 4)).toEqual(['الصيف', 'الربيع', 'الشتاء', 'الخريف']);
  });

  it('writes the schedule texts of the defaults', () => {
    const schedule = syncSchedule(createSyncState());
    expect(schedule.title).toBe('مواسم رمضان ١٤٤٧ هـ');
    // The lead looks for the next run in the first run's quarter. That run covers offsets 31 to
    // 38, hence 1447 + 31 = 1478 and 1447 + 38 = 1485.
    expect(schedule.lead).toBe('الفترة التالية من الشتاء: ١٤٧٨–١٤٨٥ هـ، بعد ٣١.٠ سنة قمرية.');
    expect(schedule.note).toBe('السنوات الهجرية خلال ٦٧.١٧٠ سنة قمرية');
    expect(schedule.rows[0]).toMatchObject({ start: 0, label: 'الشتاء', color: '#82d8f3', years: '١٤٤٧–١٤٥٢ هـ', count: '٦ سنوات' });
    expect(schedule.rows).toHaveLength(9);
    // This view returns its fixed texts before any run is computed, so the rows are empty.
    expect(syncSchedule({ ...createSyncState(), view: 'metonic' })).toEqual({
      title: 'دورة ميتون',
      lead: 'لا تُصنّف هذه الدورة حسب الفصول.',
      note: 'يتوقف جدول المواسم في وضع ميتون',
      rows: [],
    });
  });

  it('renames without moving seasons when only the month and year change; a new date moves them', () => {
    const state = createSyncState();
    const renamed = { ...state, referenceMonth: 'شوال', referenceYear: 1500 };
    // Runs depend on the reference date and the label mode alone. The month and year only enter
    // the texts, where offsets 0 to 5 from 1500 become 1500–1505.
    expect(syncSeasonRuns(renamed)).toEqual(syncSeasonRuns(state));
    expect(syncReadout(renamed).syncHudLabel).toBe('شوال ١٥٠٠ هـ');
    expect(syncSchedule(renamed).rows[0].years).toBe('١٥٠٠–١٥٠٥ هـ');
    const moved = { ...state, referenceDate: '2026-08-18' };
    expect(syncSeasonAt(moved, 0).longitude).toBeCloseTo(SunPosition(new Date('2026-08-18T12:00:00Z')).elon, 9);
    expect(syncSeasonAt(moved, 0).label).toBe('الصيف');
  });

  it('keeps at most 69 phases per reference date', () => {
    // No other test uses this date, so none of its phases are cached yet.
    const state = { ...createSyncState(), referenceDate: '2030-05-05' };
    const before = syncPhaseCacheSize();
    // Interpolation also asks for the whole offset above the position. Positions up to 67.17
    // therefore need offsets 0 to 68, which makes 69 entries however often each is read.
    for (let t = 0; t <= SYNC_SECOND_RETURN; t += 0.05) syncSeasonAt(state, t);
    syncSeasonRuns(state);
    expect(syncPhaseCacheSize() - before).toBe(69);
  });

  // A return counts as complete within 0.08 years. At 33.5 the distance is 0.08511, just outside,
  // so the remainder is printed, while 33.6 is only 0.015 away. From 33.7 on, the text counts
  // towards the second return.
  it.each([
    [33.5, '٠.٠٨٥ قمرية'],
    [33.6, 'اكتملت العودة الأولى'],
    [33.7, '٣٣.٤٧٠ قمرية'],
    [0, '٣٣.٥٨٥ قمرية'],
    [67.1, 'اكتملت العودة الثانية'],
    [67.0, '٠.١٧٠ قمرية'],
  ])('next-return text at %s', (y, text) => {
    expect(syncNextReturn(y)).toBe(text);
  });

  it('writes the Metonic readouts at the end of the cycle', () => {
    // After 19 years the gap of about 0.0868 days is 2.08 hours, shown as 2.1.
    const r = syncReadout({ ...createSyncState(), view: 'metonic', year: 19 });
    expect(r.syncDrift).toBe('٢.١ ساعة');
    expect(r.syncSolarYears).toBe('٢٣٥.٠ شهرًا');
    expect(r.syncLongitude).toBe('٦٩٣٩.٦ يومًا');
    expect(r.syncReturn).toBe('٠.٠ سنة');
    expect(r.syncHudMeta).toBe('١٩.٠ من ١٩ سنة شمسية');
    // The Metonic readout leaves this key out altogether, unlike the drift readout.
    expect(r.syncSceneTitle).toBeUndefined();
  });

  it('writes the drift readouts at a position', () => {
    // Ten lunar years drift 10 × 10.875 = 108.75 days, or 0.298 of a solar year, and last 9.702
    // solar years.
    const r = syncReadout({ ...createSyncState(), year: 10 });
    expect(r.syncYears).toBe('١٠.٠ سنة قمرية');
    expect(r.syncReadoutTitle).toBe('عودة رمضان ١٤٥٧ هـ');
    expect(r.syncDrift).toBe('١٠٨.٨ يومًا');
    expect(r.syncDriftCaption).toBe('نحو ٠.٣٠ دورة شمسية');
    expect(r.syncSolarYears).toBe('٩.٧٠ سنة');
    expect(r.syncHudMeta).toBe('مرجع البداية ١٨/٢/٢٠٢٦ • بعد ١٠.٠ قمرية');
    expect(r.syncSceneTitle).toBe('عودة رمضان ١٤٤٧ هـ عبر المواسم');
    for (const text of Object.values(r)) expect(text).not.toMatch(/NaN|undefined/);
  });

  // Halves round away from zero, so the sign is set aside first: `Math.round(-12.5)` alone would
  // give −12. A value that rounds to zero, such as −0.04, loses its minus sign.
  it.each([
    [1.25, 1, '١.٣'],
    [-1.25, 1, '-١.٣'],
    [2.0826, 1, '٢.١'],
    [-0.04, 1, '٠.٠'],
    [0.0845, 3, '٠.٠٨٥'],
  ])('number text of %s with %s places', (value, places, text) => {
    expect(syncDigits(value, places)).toBe(text);
  });

  // 30 February would roll over into March, so the parts no longer match and the date is refused.
  // Year 0099 must not turn into 1999. Year 0000 fits the pattern but falls below the minimum of
  // 1.
  it.each([
    ['2026-02-18', '2026-02-18T12:00:00.000Z'],
    ['0099-03-01', '0099-03-01T12:00:00.000Z'],
    ['2026-02-30', null],
    ['', null],
    ['12026-02-18', null],
    ['0000-01-01', null],
  ])('reference date %j', (text, noon) => {
    const got = referenceNoon(text);
    // Null is kept apart because `new Date(null)` would give a valid date in 1970.
    expect(got === null ? null : new Date(got).toISOString()).toBe(noon);
  });

  // An empty string converts to 0 and letters to NaN, and both fall back to 1.
  it.each([
    ['1447', 1447],
    ['', 1],
    ['0', 1],
    ['-3', 1],
    ['abc', 1],
    ['2500', 2500],
  ])('reference year %j gives %s', (text, year) => {
    expect(readReferenceYear(text)).toBe(year);
  });

  it('plays 0.0 … 67.1 then 0 in the drift view, 0.0 … 19.0 then 0 in the Metonic view', () => {
    const pass = (max: number) => {
      let y = 0;
      let ticks = 0;
      let top = 0;
      // The position starts at 0, so the end test can only come after the first step. The tick
      // limit stops the loop if playback never returns to 0.
      do {
        y = syncPlayStep(y, max);
        top = Math.max(top, y);
        ticks++;
      } while (y !== 0 && ticks < 2000);
      return { ticks, top };
    };
    // 671 steps reach 67.1, and the next would be 67.2, past the maximum of about 67.17, so step
    // 672 returns to 0. In the other view 19 itself is still shown, giving 190 steps plus one.
    expect(pass(SYNC_SECOND_RETURN)).toEqual({ ticks: 672, top: 67.1 });
    expect(pass(19)).toEqual({ ticks: 191, top: 19 });
  });
});
