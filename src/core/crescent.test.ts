/*
 * Checks the evening crescent verdict against positions and rise and set times taken directly from
 * astronomy-engine. `facts` works out the sunset, moonset, phase, lag and criterion value of a day
 * and place without calling `evening`. In the refusal group each evening is first shown by those
 * facts to meet its case, and only then is the verdict compared. One evening at Mecca carries the
 * graded tests: best time, grade, window and the effect of an obstruction. The remaining groups
 * cover bad days, poles, the date line and the types.
 */
import { AngleBetween, Body, Equator, Horizon, MoonPhase, Observer, SearchRiseSet } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { evening, grade, type CrescentEvening, type CrescentGrade } from './crescent';
import type { SkyPlace } from './positions';
import { CoreError, CORE_MESSAGES, type Location } from './types';
import { dayBounds } from './zoned-time';

// Texts exactly as the screens must show them.
const TEXT = {
  noSunset: [
    'لا يوجد غروب للشمس في هذا اليوم المحلي',
    'قد تكون الشمس فوق الأفق أو تحته طوال اليوم في العروض العالية؛ لا يُطبّق معيار الهلال المسائي.',
  ],
  waning: ['القمر متناقص؛ ليس هلالًا مسائيًا متزايدًا', 'تتبّع موضعه خلال اليوم أو قبل شروق الشمس. معيار عودة هنا مخصص للهلال المسائي.'],
  belowHorizon: ['القمر تحت الأفق عند غروب الشمس', 'لا تتوفر فترة رصد مسائية بعد غروب الشمس.'],
  noMoonset: ['لا يغرب القمر خلال ٢٤ ساعة بعد غروب الشمس', 'لا يتوفر مكث محدود لحساب وقت تقييم الهلال في هذا الموقع.'],
  beyondCrescent: [
    'القمر تجاوز نطاق الهلال الرفيع في هذا الراصد',
    'يقتصر تطبيق معيار الهلال هنا على أول ٣٠° من زاوية الطور المتزايد؛ استخدم الارتفاع والطور لتتبّع القمر في بقية الشهر.',
  ],
  lagOutOfRange: ['لا تتوفر فترة مناسبة لتطبيق معيار الهلال هنا', 'المكث خارج نطاق الرصد المسائي القصير المعتمد في هذه الواجهة.'],
} as const;
/**
 * A second copy of the module's labels, so a changed wording there fails here. The `Record` type
 * makes the compiler demand a text for each grade letter.
 */
const GRADE_LABEL: Record<CrescentGrade, string> = {
  A: 'متوقّع بالعين المجردة وفق معيار عودة',
  B: 'متوقّع بأداة بصرية؛ وقد يُرى بالعين',
  C: 'متوقّع بأداة بصرية فقط وفق المعيار',
  D: 'غير متوقّع حتى بأداة بصرية وفق المعيار',
};
/**
 * One reason serves all four letters, D included, because a graded evening differs only in its
 * label.
 */
const GRADED_REASON = 'تقدير حسابي يتأثر بصفاء الجو وخبرة الراصد؛ الطقس غير متصل بهذا الحساب.';

const MINUTE = 60_000;
/**
 * Elevation is fixed at 0, so the sites differ only in latitude, longitude and zone.
 */
const place = (lat: number, lon: number, zone: string): SkyPlace => ({ lat, lon, elevation: 0, zone });
const MECCA = place(21.4225, 39.8262, 'Asia/Riyadh');
const TROMSO = place(69.65, 18.96, 'Europe/Oslo');
const HELSINKI = place(60.17, 24.94, 'Europe/Helsinki');
const REYKJAVIK = place(64.15, -21.94, 'Atlantic/Reykjavik');

/** The evening's facts straight from the library, for checking the verdict against. */
function facts(day: string, p: SkyPlace) {
  const obs = new Observer(p.lat, p.lon, p.elevation);
  // The bounds come from the same `dayBounds` that `evening` uses, so both begin their searches at
  // the same instant and the results can be compared to the millisecond.
  const { start, end } = dayBounds(day, p.zone);
  // The searches look a full 24 hours past the day's start, so on a 23-hour day they can find an
  // event that belongs to the next day. The end is exclusive: an event at or after it becomes
  // null.
  const within = (t: Date | undefined) => (t && t < end ? t : null);
  const sunset = within(SearchRiseSet(Body.Sun, obs, -1, start, 1)?.date);
  const set = within(SearchRiseSet(Body.Moon, obs, -1, start, 1)?.date);
  // Gives the position as seen by this observer, not from the Earth's centre. Leaving `refraction`
  // out yields the airless altitude, and 'normal' lifts it by the bending of the air, which
  // matters most near the horizon.
  const pos = (body: Body, t: Date, refraction?: string) => {
    const eq = Equator(body, t, obs, true, true);
    return { eq, hor: Horizon(t, obs, eq.ra, eq.dec, refraction) };
  };
  // Searched from sunset and not from the start of the day, so this moonset may fall after
  // midnight. It therefore differs from `set` when the Moon has already gone down before the Sun.
  const moonset = sunset ? (SearchRiseSet(Body.Moon, obs, -1, sunset, 1)?.date ?? null) : null;
  return {
    obs,
    sunset,
    set,
    moonset,
    phase: sunset ? MoonPhase(sunset) : NaN,
    lag: sunset && moonset ? (moonset.getTime() - sunset.getTime()) / MINUTE : NaN,
    // Refracted unless the caller passes false. The window and `blocked` are checked with the
    // refracted altitude, the -0.9° limit with the airless one.
    moonAltitude: (t: Date, refracted = true) => pos(Body.Moon, t, refracted ? 'normal' : undefined).hor.altitude,
    sunAltitude: (t: Date) => pos(Body.Sun, t).hor.altitude,
    /** Arc of vision, width and criterion value at t, all airless and topocentric. */
    criterion(t: Date) {
      const moon = pos(Body.Moon, t);
      const sun = pos(Body.Sun, t);
      const arcv = moon.hor.altitude - sun.hor.altitude;
      // Apparent diameter in arc minutes, from the Moon's radius in kilometres and its distance
      // converted from astronomical units. At 384,400 km this gives 2 × 0.259° × 60, about 31.1.
      const diameter = 2 * Math.asin(1737.4 / (moon.eq.dist * 149_597_870.7)) * (180 / Math.PI) * 60;
      const elongation = AngleBetween(moon.eq.vec, sun.eq.vec);
      // The lit width grows from zero at conjunction. A diameter of 31 arc minutes and an
      // elongation of 15° give 15.5 × (1 - 0.9659), about 0.53 arc minutes.
      const w = (diameter / 2) * (1 - Math.cos((elongation * Math.PI) / 180));
      // The polynomial is written out again here instead of calling `odehCurve`, so an altered
      // coefficient shows up as a difference. For a width of 0.528 the curve gives about 4.02, so
      // an arc of vision of 10° yields v of about 5.98, grade A.
      const v = arcv - (-0.1018 * w ** 3 + 0.7319 * w ** 2 - 6.3226 * w + 7.1651);
      return { arcv, w, v };
    },
  };
}

/**
 * Checks what the refusals have in common. `sunset` and `lag` are left to the callers, because
 * some refusals carry a lag and others have null.
 */
function expectRefusal(e: CrescentEvening, [label, reason]: readonly [string, string]) {
  expect(e.label).toBe(label);
  expect(e.reason).toBe(reason);
  expect(e.zone).toBeNull();
  expect(e.best).toBeNull();
  expect(e.window).toBeNull();
  expect(e.blocked).toBeNull();
  expect(e.v).toBeNull();
}

// Each bound is tried exactly and just below it, which pins down that the bound itself belongs to
// the better grade: 5.65 is still A and 5.6499999 is B.
describe('grade', () => {
  it.each([
    [30, 'A'],
    [5.65, 'A'],
    [5.6499999, 'B'],
    [2, 'B'],
    [1.9999999, 'C'],
    [-0.96, 'C'],
    [-0.9600001, 'D'],
    [-12, 'D'],
  ])('v = %s grades %s', (v, letter) => {
    expect(grade(v)).toBe(letter);
  });
});

describe('evening refusals, each reached by a real evening', () => {
  it.each([
    ['polar night in Tromsø', TROMSO, '2026-01-01'],
    ['midnight sun in Tromsø', TROMSO, '2026-06-21'],
    ['the north pole in summer', place(90, 0, 'UTC'), '2026-06-21'],
    ['the south pole in summer', place(-90, 180, 'UTC'), '2026-12-21'],
  ])('%s: no sunset and no lag', (_name, p, day) => {
    // Confirms the premise first. If the library did find a sunset here, the test would stop at
    // this line and not blame the verdict.
    expect(facts(day, p).sunset).toBeNull();
    const e = evening(day, p);
    expectRefusal(e, TEXT.noSunset);
    expect(e.sunset).toBeNull();
    expect(e.lag).toBeNull();
  });

  it('a few days after full moon the Moon is waning', () => {
    const f = facts('2026-01-05', MECCA);
    // The phase is an angle from 0 to 360°, with the full Moon at 180, so anything above 180 is
    // waning.
    expect(f.phase).toBeGreaterThan(180);
    const e = evening('2026-01-05', MECCA);
    expectRefusal(e, TEXT.waning);
    expect(e.sunset).toEqual(f.sunset);
    // Waning is decided before any moonset is looked for, so there is no lag to report.
    expect(e.lag).toBeNull();
  });

  it('on a conjunction day the Moon sets before the Sun: below the horizon, with a negative lag', () => {
    const f = facts('2026-11-09', MECCA);
    expect(f.phase).toBeLessThan(180);
    // The airless altitude is under the -0.9° limit, so the altitude test alone is enough to
    // refuse this evening.
    expect(f.moonAltitude(f.sunset!, false)).toBeLessThan(-0.9);
    const e = evening('2026-11-09', MECCA);
    expectRefusal(e, TEXT.belowHorizon);
    expect(e.set).toEqual(f.set);
    // The expected lag uses the day's own moonset. `f.lag` would not do, since it is measured to
    // the first moonset after sunset, which is a later one.
    expect(e.lag).toBeCloseTo((f.set!.getTime() - f.sunset!.getTime()) / MINUTE, 9);
    expect(e.lag!).toBeLessThan(0);
  });

  it('a Moon that sets less than a minute before the Sun is below the horizon too, though its airless altitude is above -0.9°', () => {
    const TEHRAN = place(35.6892, 51.389, 'Asia/Tehran');
    const f = facts('2026-02-17', TEHRAN);
    expect(f.phase).toBeLessThan(180);
    const before = f.sunset!.getTime() - f.set!.getTime();
    // The Moon sets first, but by under a minute, so its altitude at sunset has hardly dropped.
    expect(before).toBeGreaterThan(0);
    expect(before).toBeLessThan(MINUTE);
    // Shows that the altitude limit lets this evening through. The refusal must come from
    // comparing the two setting times, without which the search would run on to the next moonset.
    expect(f.moonAltitude(f.sunset!, false)).toBeGreaterThan(-0.9);
    const e = evening('2026-02-17', TEHRAN);
    expectRefusal(e, TEXT.belowHorizon);
    expect(e.set).toEqual(f.set);
    expect(e.lag).toBeCloseTo(-before / MINUTE, 9);
  });

  it('a waxing Moon that stays up for a day after sunset has no moonset', () => {
    const f = facts('2026-01-26', TROMSO);
    // Without a sunset the phase would be NaN and an earlier refusal would apply, so both this and
    // the waxing phase have to hold for the case to be reached.
    expect(f.sunset).not.toBeNull();
    expect(f.phase).toBeLessThan(180);
    expect(f.moonset).toBeNull();
    const e = evening('2026-01-26', TROMSO);
    expectRefusal(e, TEXT.noMoonset);
    expect(e.lag).toBeNull();
  });

  it('three days after new moon the phase is beyond 30°, and the lag is still given', () => {
    const f = facts('2026-01-21', MECCA);
    expect(f.phase).toBeGreaterThan(30);
    expect(f.phase).toBeLessThan(45);
    const e = evening('2026-01-21', MECCA);
    expectRefusal(e, TEXT.beyondCrescent);
    // The lag is worked out before the phase is tested, so this refusal can still report it.
    expect(e.lag).toBeCloseTo(f.lag, 9);
  });

  it('at 60° N in spring a young crescent sets more than 240 minutes after the Sun', () => {
    const f = facts('2025-04-29', HELSINKI);
    // The phase is within the limit, which leaves the long lag as the only ground for refusal.
    expect(f.phase).toBeLessThanOrEqual(30);
    expect(f.lag).toBeGreaterThan(240);
    const e = evening('2025-04-29', HELSINKI);
    expectRefusal(e, TEXT.lagOutOfRange);
    expect(e.lag).toBeCloseTo(f.lag, 9);
  });

  it('tests the refusals in order: waning before below-horizon, phase before lag', () => {
    // Each of the two evenings meets two grounds at once, so the text returned shows which test
    // runs first.
    const waningBelow = facts('2026-01-10', MECCA);
    expect(waningBelow.phase).toBeGreaterThan(180);
    expect(waningBelow.moonAltitude(waningBelow.sunset!, false)).toBeLessThan(-0.9);
    expectRefusal(evening('2026-01-10', MECCA), TEXT.waning);

    const wideAndLong = facts('2026-01-22', REYKJAVIK);
    expect(wideAndLong.phase).toBeGreaterThan(30);
    expect(wideAndLong.lag).toBeGreaterThan(240);
    expectRefusal(evening('2026-01-22', REYKJAVIK), TEXT.beyondCrescent);
  });
});

describe('a graded evening about 30 hours after new moon at Mecca', () => {
  const day = '2026-02-18';
  // Both results are computed once, while the tests are being collected, and the tests below only
  // read them.
  const f = facts(day, MECCA);
  const e = evening(day, MECCA);

  it('keeps the day, sunset, moonrise and moonset of the library', () => {
    const { start, end } = dayBounds(day, MECCA.zone);
    expect(e.start).toEqual(start);
    expect(e.end).toEqual(end);
    expect(e.sunset).toEqual(f.sunset);
    expect(e.set).toEqual(f.set);
    // `facts` has no moonrise, so it is searched here; direction 1 means rising and -1 setting.
    expect(e.rise).toEqual(SearchRiseSet(Body.Moon, f.obs, 1, start, 1)!.date);
  });

  it('grades at 4/9 of the lag with airless arc of vision and width', () => {
    // `zone` is null only in a refusal, so this check also narrows the type and makes `best`,
    // `arcv` and the other graded fields usable.
    if (e.zone === null) throw new Error('expected a graded evening');
    expect(e.lag).toBeCloseTo(f.lag, 9);
    // Compared exactly, because the offset is rounded to whole milliseconds. A lag of 90 minutes
    // would put the best time 40 minutes after sunset.
    expect(e.best.getTime()).toBe(f.sunset!.getTime() + Math.round((4 / 9) * f.lag * MINUTE));
    expect(e.best > f.sunset! && e.best < f.moonset!).toBe(true);
    const c = f.criterion(e.best);
    expect(e.arcv).toBeCloseTo(c.arcv, 9);
    expect(e.w).toBeCloseTo(c.w, 9);
    expect(e.v).toBeCloseTo(c.v, 9);
    const letter = c.v >= 5.65 ? 'A' : c.v >= 2 ? 'B' : c.v >= -0.96 ? 'C' : 'D';
    expect(e.zone).toBe(letter);
    expect(e.label).toBe(GRADE_LABEL[letter]);
    expect(e.reason).toBe(GRADED_REASON);
    // Here the refracted altitude counts, against an obstruction of 0, while the arc of vision
    // above is airless.
    expect(e.blocked).toBe(f.moonAltitude(e.best) <= 0);
  });

  it('has a window from sunset to shortly before moonset, on whole minutes from sunset', () => {
    if (e.zone === null || !e.window) throw new Error('expected a window');
    const [first, last] = e.window;
    // The Moon is already up at sunset, so the very first sample, minute 0, opens the window.
    expect(f.moonAltitude(f.sunset!)).toBeGreaterThan(0);
    expect(first).toEqual(f.sunset);
    expect((last.getTime() - f.sunset!.getTime()) % MINUTE).toBe(0);
    expect(f.moonAltitude(last)).toBeGreaterThan(0);
    // One minute later the Moon is no longer above the horizon, which proves that no later sample
    // was dropped.
    expect(f.moonAltitude(new Date(last.getTime() + MINUTE))).toBeLessThanOrEqual(0);
    expect(f.moonset!.getTime() - last.getTime()).toBeGreaterThan(0);
    // Moonset is the moment the upper edge goes down, while the window follows the Moon's centre,
    // so it closes a little earlier.
    expect(f.moonset!.getTime() - last.getTime()).toBeLessThan(5 * MINUTE);
  });

  it('narrows the window behind an obstruction and says when the Moon is blocked at the best time', () => {
    if (e.zone === null || !e.window) throw new Error('expected a window');
    for (const obstruction of [5, 10]) {
      const o = evening(day, MECCA, obstruction);
      if (o.zone === null || !o.window) throw new Error('expected a graded evening with a window');
      // An obstruction changes what can be seen, not the criterion: the best time and v stay
      // identical, and only the window and `blocked` respond.
      expect(o.best).toEqual(e.best);
      expect(o.v).toBe(e.v);
      expect(o.window[0] >= e.window[0]).toBe(true);
      expect(o.window[1] < e.window[1]).toBe(true);
      expect(f.moonAltitude(o.window[1])).toBeGreaterThan(obstruction);
      expect(f.moonAltitude(new Date(o.window[1].getTime() + MINUTE))).toBeLessThanOrEqual(obstruction);
      expect(o.blocked).toBe(f.moonAltitude(o.best) <= obstruction);
    }
    // The Moon stands between 5° and 10° at the best time: only the higher wall hides it.
    expect(f.moonAltitude(e.best!)).toBeGreaterThan(5);
    expect(f.moonAltitude(e.best!)).toBeLessThan(10);
    expect(evening(day, MECCA, 5).blocked).toBe(false);
    expect(evening(day, MECCA, 10).blocked).toBe(true);
  });

  it('on the conjunction evening a 5° obstruction hides the whole short lag', () => {
    const g = facts('2026-02-17', MECCA);
    const o = evening('2026-02-17', MECCA, 5);
    if (o.zone === null) throw new Error('expected a graded evening');
    // The Moon is under the wall at sunset and keeps sinking, so no sample passes and the window
    // is null. The evening is graded all the same.
    expect(g.moonAltitude(g.sunset!)).toBeLessThan(5);
    expect(o.window).toBeNull();
    expect(o.blocked).toBe(true);
  });
});

describe('bad input', () => {
  // The first text has the right shape but names a day February does not have; the other two are
  // not dates at all.
  it.each(['2026-02-30', 'abc', ''])('the day %j fails with the day-start error', (day) => {
    expect(() => evening(day, MECCA)).toThrow(new CoreError(CORE_MESSAGES.dayStart));
  });

  // Longitudes 180 and -180 are the same meridian, yet the zones paired with them here are on
  // different calendar days.
  it.each([
    place(0, 180, 'Pacific/Fiji'),
    place(0, -180, 'Pacific/Pago_Pago'),
    place(-16.5, 179.9, 'Pacific/Kiritimati'),
  ])('a place at the date line %o gives a verdict within its own day', (p) => {
    for (const day of ['2026-02-18', '2026-02-19', '2026-02-20']) {
      const e = evening(day, p);
      expect(e.label).not.toBe('');
      if (e.sunset) expect(e.sunset >= e.start && e.sunset < e.end).toBe(true);
    }
  });

  // Each pole is tried at both solstices, so the missing sunset comes once from a Sun that stays
  // up and once from one that stays down.
  it.each([
    [place(90, 0, 'UTC'), '2026-06-21'],
    [place(-90, 180, 'UTC'), '2026-06-21'],
    [place(90, -180, 'UTC'), '2026-12-21'],
    [place(-90, 0, 'UTC'), '2026-12-21'],
  ])('at a pole %o on %s (midnight sun or polar night) the evening has no sunset', (p, day) => {
    const e = evening(day, p);
    expectRefusal(e, TEXT.noSunset);
    expect(e.lag).toBeNull();
  });

  // Around an equinox the Sun skims the polar horizon, so no particular verdict is expected, only
  // that one is given.
  it.each(['2026-03-20', '2026-09-23', '2026-02-18'])('at the poles on %s every verdict is a text, never a failure', (day) => {
    for (const p of [place(90, 0, 'UTC'), place(-90, 180, 'UTC')]) {
      const e = evening(day, p);
      expect(e.label).not.toBe('');
      expect(e.reason).not.toBe('');
    }
  });

  it('a broken obstruction counts as a flat horizon', () => {
    // Every comparison with NaN is false, so a NaN limit used directly would leave no window at
    // all and report the Moon as not blocked.
    expect(evening('2026-02-18', MECCA, Number.NaN)).toEqual(evening('2026-02-18', MECCA, 0));
  });
});

describe('types keep the grade letter and the instants apart', () => {
  it('compiles only the right uses', () => {
    const loc = { zone: 'Asia/Riyadh' } as Location;
    // @ts-expect-error a place's zone is an IANA name, not a grade
    const letter: CrescentGrade = loc.zone;
    const e = evening('2026-02-18', MECCA);
    // @ts-expect-error the crescent's start is an instant, not a text
    const text: string = e.start;
    expect([letter, typeof text]).toEqual(['Asia/Riyadh', 'object']);
  });
});
