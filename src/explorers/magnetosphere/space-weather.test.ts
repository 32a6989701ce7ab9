/*
 * Checks the path from three raw product bodies to the numbers and words on the cards, with a
 * fixed clock and no request sent. MAG, KP and SPEED together form one good answer, and a case
 * that damages one product passes the others intact, so the outcome can be traced to that product.
 * Three outcomes are kept apart: a value, a gap left undefined while the other values stand, and
 * null for the whole load. The later groups cover rounding, level thresholds, the drawing's
 * proportions and the choice of feed host.
 */
import { describe, expect, it } from 'vitest';
import { cardNumber, kpLabel, levelFromKp, pressureFromSpeed, readNumber, readSpaceWeather, readTime, stormWord } from './space-weather';
import { feedOrigin } from './space-weather-feed';
import { geometry } from './magnetosphere-draw';

/**
 * Months count from 0 in Date.UTC, so 8 is September and this is 2026-09-04 09:00 UTC. The fixture
 * dates lie around this moment; moving it alone would make them stale or future.
 */
const NOW = Date.UTC(2026, 8, 4, 9, 0);
const MAG = [
  ['time_tag', 'bx_gsm', 'by_gsm', 'bz_gsm', 'bt', 'lat_gsm', 'lon_gsm'],
  ['2026-09-04 08:58:00.000', '1.2', '-3.1', '-2.0', '5.4', '10', '200'],
  ['2026-09-04 08:59:00.000', '1.3', '-3.0', '-2.2', '5.6', '11', '201'],
];
/**
 * The 09:00 row falls exactly on NOW, and the row of the next day must never be picked. The
 * header's first element is no readable time, so the search for the present row skips it.
 */
const KP = [
  ['time_tag', 'kp', 'observed', 'noaa_scale'],
  ['2026-09-04 03:00:00', '3.33', 'observed', null],
  ['2026-09-04 06:00:00', '4.67', 'estimated', null],
  ['2026-09-04 09:00:00', '5.00', 'predicted', 'G1'],
  ['2026-09-05 00:00:00', '6.33', 'predicted', 'G2'],
];
const SPEED = [
  ['time_tag', 'density', 'proton_speed'],
  ['2026-09-04 08:59:00.000', '4.1', '600'],
];

describe('space-weather products', () => {
  it('reads the last row by position and the K index of now, not of a predicted day', () => {
    expect(readSpaceWeather(MAG, KP, SPEED, NOW)).toEqual({ bt: 5.6, kp: 5, speed: 600 });
    // One millisecond earlier the 09:00 row is still in the future, so the 06:00 row with 4.67 is
    // the newest that counts.
    expect(readSpaceWeather(MAG, KP, SPEED, NOW - 1)!.kp).toBe(4.67);
  });

  it('reads rows of objects by key', () => {
    const mag = [{ time_tag: '2026-09-04T08:59:00', bt: 5.6, bz_gsm: -2 }];
    const kp = [
      { time_tag: '2026-09-04T06:00:00', kp: 4.67 },
      { time_tag: '2026-09-06T06:00:00', kp: 8 },
    ];
    const speed = [{ time_tag: '2026-09-04T08:59:00', proton_speed: '430' }];
    expect(readSpaceWeather(mag, kp, speed, NOW)).toEqual({ bt: 5.6, kp: 4.67, speed: 430 });
  });

  it('falls back to the last K-index row when no time can be read', () => {
    // With no readable time in any row the last one is taken, and an undated row also passes the
    // age check.
    expect(readSpaceWeather(MAG, [["x", "2.33"], ["y", "3.67"]], SPEED, NOW)!.kp).toBe(3.67);
  });

  it.each([
    ['an object instead of a list', {}, null],
    ['a text', 'offline', null],
    ['null', null, null],
  ])('refuses %s as a whole', (_, body, result) => {
    expect(readSpaceWeather(body, KP, SPEED, NOW)).toBe(result);
  });

  it.each([
    ['an empty list', []],
    ['a header row only', [MAG[0]]],
    ['a short row', [['2026-09-04 08:59:00', '1', '2']]],
    ['a null value', [['2026-09-04 08:59:00', '1', '2', '3', null]]],
    ['an empty text', [['2026-09-04 08:59:00', '1', '2', '3', '']]],
    ['a word', [['2026-09-04 08:59:00', '1', '2', '3', 'n/a']]],
    ['an object without the key', [{ time_tag: '2026-09-04T08:59:00', bz: 3 }]],
  ])('gives no Bt for %s (never a zero it did not receive)', (_, mag) => {
    const values = readSpaceWeather(mag, KP, SPEED, NOW);
    // Not null is the point here: a gap in one product must not be treated like a refused value,
    // which would discard the K index and speed too.
    expect(values).not.toBeNull();
    expect(values!.bt).toBeUndefined();
    expect(values!.kp).toBe(5);
  });

  it('reads a K index of 0 and of 9, the ends of the scale, and no key inherited from Object', () => {
    // Both ends of the range are inclusive, and 0 must come through as a reading although it is
    // falsy.
    expect(readSpaceWeather(MAG, [['2026-09-04 06:00:00', '0']], SPEED, NOW)!.kp).toBe(0);
    expect(readSpaceWeather(MAG, [['2026-09-04 06:00:00', 9]], SPEED, NOW)!.kp).toBe(9);
    expect(readSpaceWeather([{ constructor: 5 }], KP, SPEED, NOW)!.bt).toBeUndefined();
  });

  const DAY = 86_400_000;
  // Writes a time the way the products do, in UTC without a zone: NOW becomes "2026-09-04
  // 09:00:00". Milliseconds are cut off, so offsets built with it should be whole seconds.
  const stamp = (t: number) => new Date(t).toISOString().slice(0, 19).replace('T', ' ');
  // One bad product is enough to refuse the load. The text 1e999 overflows to Infinity and counts
  // as out of range, not as a gap. In the row of 1999 the old row is the newest one not in the
  // future, so it is chosen and then fails the age check. The day-old wind with a null value is
  // refused because the date is checked before the value.
  it.each<[string, unknown, unknown, unknown]>([
    ['a K index of 1e300', MAG, [['2026-09-04 06:00:00', 1e300]], SPEED],
    ['a K index of 123456789', MAG, [['2026-09-04 06:00:00', '123456789']], SPEED],
    ['a K index above the scale', MAG, [['2026-09-04 06:00:00', '9.5']], SPEED],
    ['a negative K index', MAG, [['2026-09-04 06:00:00', '-1']], SPEED],
    ['a K index too large for a number', MAG, [['2026-09-04 06:00:00', '1e999']], SPEED],
    ['a negative field strength', [['2026-09-04 08:59:00', '1', '2', '3', '-4']], KP, SPEED],
    ['a field of 123456789 nT', [['2026-09-04 08:59:00', '1', '2', '3', 123456789]], KP, SPEED],
    ['a wind of 123456789 km/s', MAG, KP, [['2026-09-04 08:59:00', '4', '123456789']]],
    ['K-index rows all 30 days ahead', MAG, [[stamp(NOW + 30 * DAY), '3'], [stamp(NOW + 31 * DAY), '4']], SPEED],
    ['a K-index row of 1999', MAG, [['1999-09-04 06:00:00', '3'], [stamp(NOW + 30 * DAY), '4']], SPEED],
    ['a field reading 30 days ahead', [[stamp(NOW + 30 * DAY), '1', '2', '3', '5']], KP, SPEED],
    ['a wind reading of 1999', MAG, KP, [['1999-09-04 08:59:00', '4', '400']]],
    ['a wind reading a day old, even with no value', MAG, KP, [[stamp(NOW - DAY), '4', null]]],
  ])('%s is no live answer', (_, mag, kp, speed) => {
    expect(readSpaceWeather(mag, kp, speed, NOW)).toBeNull();
  });

  it('takes readings of the last six hours and up to an hour ahead (a device clock that runs behind)', () => {
    const hour = 3_600_000;
    const at = (t: number) => [[stamp(t), '1', '2', '3', '5']];
    // Both limits are inclusive: 03:00 and 10:00 still count for a NOW of 09:00, while one minute
    // beyond either of them refuses the whole answer.
    expect(readSpaceWeather(at(NOW - 6 * hour), KP, SPEED, NOW)!.bt).toBe(5);
    expect(readSpaceWeather(at(NOW + hour), KP, SPEED, NOW)!.bt).toBe(5);
    expect(readSpaceWeather(at(NOW - 6 * hour - 60_000), KP, SPEED, NOW)).toBeNull();
    expect(readSpaceWeather(at(NOW + hour + 60_000), KP, SPEED, NOW)).toBeNull();
  });

  it('a null K index is a gap: the other two values stand', () => {
    // toEqual treats an undefined property like an absent one, so this holds whether or not the
    // result carries a kp key.
    expect(readSpaceWeather(MAG, [['2026-09-04 06:00:00', null]], SPEED, NOW)).toEqual({ bt: 5.6, kp: undefined, speed: 600 });
  });

  // Number() alone would turn '0x10' into 16 and true into 1; the type check and the numeric
  // pattern refuse them. Infinity gives undefined here, whereas the product reader refuses the
  // whole answer for it.
  it.each([
    [5, 5],
    ['5.5', 5.5],
    [' 7 ', 7],
    ['', undefined],
    [null, undefined],
    ['0x10', undefined],
    ['-2.5e1', -25],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [true, undefined],
  ])('number of %j', (value, n) => {
    expect(readNumber(value)).toBe(n);
  });

  it('reads product times as UTC', () => {
    // A date and time without a zone would be parsed as local time by Date, so readTime builds the
    // value with Date.UTC and the result does not depend on the machine's time zone.
    expect(readTime('2026-09-04 09:00:00.000')).toBe(NOW);
    expect(readTime('2026-09-04T09:00:00')).toBe(NOW);
    expect(readTime('yesterday')).toBeUndefined();
  });
});

describe('value cards and level', () => {
  // Halves go up: 12.25 becomes 122.5, plus 0.5 is 123, which gives 12.3. 0.04 becomes 0.4, plus
  // 0.5 is 0.9, which floors to 0. Whole numbers carry no separator.
  it.each([
    [4.67, '٤٫٧'],
    [5.6, '٥٫٦'],
    [3, '٣'],
    [2.5, '٢٫٥'],
    [0.05, '٠٫١'],
    [0.04, '٠'],
    [0, '٠'],
    [12.25, '١٢٫٣'],
  ])('writes %s as %s', (value, text) => {
    expect(cardNumber(value)).toBe(text);
  });

  // 600 / 430 squared is about 1.947, times 1.6 about 3.12, shown as 3.1. A negative speed is
  // clamped to 0 before squaring; otherwise it would give a positive pressure.
  it.each([
    [430, '١٫٦'],
    [600, '٣٫١'],
    [0, '٠'],
    [-50, '٠'],
  ])('a wind of %s km/s gives a pressure of %s nPa', (speed, text) => {
    expect(cardNumber(pressureFromSpeed(speed))).toBe(text);
  });

  // The label changes at Kp 5 inclusive, but the word changes strictly above levels 42 and 70. So
  // Kp 4.67 still has the calm label beside the active word, and Kp 7, exactly level 70, is not
  // yet severe.
  it.each([
    [4.67, 46.7, 'هادئ إلى نشط', 'نشطة'],
    [5, 50, 'نشاط عاصفي', 'نشطة'],
    [7, 70, 'نشاط عاصفي', 'نشطة'],
    [7.33, 73.3, 'نشاط عاصفي', 'شديدة'],
    [10, 100, 'نشاط عاصفي', 'شديدة'],
    [4.2, 42, 'هادئ إلى نشط', 'هادئة'],
  ])('Kp %s gives level %s, "%s", "%s"', (kp, level, label, word) => {
    expect(levelFromKp(kp)).toBeCloseTo(level, 9);
    expect(kpLabel(kp)).toBe(label);
    expect(stormWord(levelFromKp(kp))).toBe(word);
  });

  it('shapes the magnetosphere by the level', () => {
    // For the same 1000 by 500 size, N is expected to shrink from 162.5 to 87.75 as storm goes
    // from 0 to 100.
    const quiet = geometry({ storm: 0, offset: 0 }, 1000, 500);
    const storm = geometry({ storm: 100, offset: 0 }, 1000, 500);
    expect(quiet.R).toBeCloseTo(32.5, 9);
    expect(quiet.N).toBeCloseTo(5 * 32.5, 9);
    expect(storm.N).toBeCloseTo(2.7 * 32.5, 9);
    expect(storm.T).toBeCloseTo(20 * 32.5, 9);
    expect(geometry({ storm: 0, offset: 40 }, 1000, 500).cx).toBe(470);
  });
});

describe('feed host setting', () => {
  // Only the origin is kept, so a path is dropped but a port stays. Plain http is accepted for the
  // local machine alone, and text that is no URL makes the parser throw, which also ends in the
  // default.
  it.each([
    [undefined, 'https://services.swpc.noaa.gov'],
    ['', 'https://services.swpc.noaa.gov'],
    ['https://mirror.example.org/some/path', 'https://mirror.example.org'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://mirror.example.org', 'https://services.swpc.noaa.gov'],
    ['javascript:alert(1)', 'https://services.swpc.noaa.gov'],
    ['not a url', 'https://services.swpc.noaa.gov'],
  ])('%j gives %s', (setting, origin) => {
    expect(feedOrigin(setting)).toBe(origin);
  });
});
