/*
 * Checks the tilt model's calendar arithmetic, Arabic wording and axis colours, then the depth
 * writes of the WebGL toolkit. Expected values are either fixed literals or recomputed here from
 * SunPosition at the same UTC instant, with an obliquity of 23.44°. The toolkit part needs no
 * browser, as a stub context records the calls.
 */
import { describe, expect, it } from 'vitest';
import { SunPosition } from 'astronomy-engine';
import { WebGLToolkit } from '../../scene/webgl-toolkit';
import { mat4Identity } from '../../scene/mat4';
import { axisColours, clampDay, dayInstant, declinationOf, earthPoint, nearestEvent, readout, todayOfYear } from './tilt-model';

describe('earth-tilt model', () => {
  // Day 1 must look back across the year's end to day 355, 11 days away. Day 219 (7 August) is 47
  // days from both 21 June and 23 September, and must read as June.
  it.each([
    [79, 'عند اعتدال مارس'],
    [84, 'قرب اعتدال مارس'],
    [219, 'قرب انقلاب يونيو'],
    [1, 'قرب انقلاب ديسمبر'],
    [355, 'عند انقلاب ديسمبر'],
  ])('day %s: %s', (day, text) => {
    expect(nearestEvent(day)).toBe(text);
  });

  // Days stay within 1 to 365: a half rounds up and NaN falls back to 1.
  it.each([
    [0, 1],
    [400, 365],
    [79.5, 80],
    [Number.NaN, 1],
  ])('setDay(%s) gives day %s', (day, n) => {
    expect(clampDay(day)).toBe(n);
  });

  it('reads day 248 as 5 September 2026 with the Sun of that noon', () => {
    expect(dayInstant(248).toISOString()).toBe('2026-09-05T12:00:00.000Z');
    const lambda = SunPosition(new Date('2026-09-05T12:00:00Z')).elon;
    const r = readout(248);
    expect(r.tiltDayReadout).toBe('اليوم ٢٤٨ من ٣٦٥');
    expect(r.tiltSeason).toBe('الصيف في النصف الشمالي');
    expect(r.tiltRelation).toBe('الشمال مائل نحو الشمس');
    // Declination follows from the Sun's ecliptic longitude: sin δ = sin 23.44° · sin λ.
    const delta = (Math.asin(Math.sin((23.44 * Math.PI) / 180) * Math.sin((lambda * Math.PI) / 180)) * 180) / Math.PI;
    expect(r.tiltDeclination).toBe(`+${delta.toFixed(1).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]).replace('.', '٫')}°`);
  });

  it('follows a playing day across midnight and back: the date and the orbit angle of each instant asked for', () => {
    // Day 248.4 is 5 September 21:36 UTC, day 248.6 is 6 September 02:24; the same day asked twice reads the same.
    const date = new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-arab', { timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' });
    // Repeating 248.6 and then returning to 248.4 would expose a value kept from the previous
    // instant.
    for (const day of [248.4, 248.6, 248.6, 248.4, 1, 365]) {
      const instant = new Date(Date.UTC(2026, 0, 1, 12) + (day - 1) * 86_400_000);
      const r = readout(day);
      expect(r.tiltDate).toBe(date.format(instant));
      const angle = SunPosition(instant).elon.toFixed(1).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]).replace('.', '٫');
      expect(r.tiltOrbitAngle).toBe(`${angle}°`);
    }
    expect(readout(248.4).tiltDate).not.toBe(readout(248.6).tiltDate);
  });

  it('keeps a declination just below 0° negative, so it is written with the minus sign', () => {
    // Inverts the declination formula to get a longitude near -0.058°, whose declination is about
    // -0.023°. That rounds to zero at one decimal, so only the sign tells it apart.
    const tiny = (Math.asin(-0.0004 / Math.sin((23.44 * Math.PI) / 180)) * 180) / Math.PI;
    expect(declinationOf(tiny)).toBeLessThan(0);
    expect(declinationOf(tiny)).toBeGreaterThan(-0.05);
  });

  it('colours both axis halves evenly near an equinox, warm north in June, cool north in December', () => {
    expect(axisColours(earthPoint(80)).even).toBe(true);
    expect(axisColours(earthPoint(172)).north).toEqual([1, 0.72, 0.23, 1]);
    expect(axisColours(earthPoint(355)).north).toEqual([0.28, 0.72, 1, 1]);
  });

  it('counts today in UTC; 31 December of a leap year asks for day 366', () => {
    expect(todayOfYear(Date.UTC(2028, 11, 31, 23))).toBe(366);
    expect(clampDay(todayOfYear(Date.UTC(2028, 11, 31, 23)))).toBe(365);
    // At 00:30 UTC it is still 31 December west of Greenwich, so counting in local time would fail
    // there.
    expect(todayOfYear(Date.UTC(2027, 0, 1, 0, 30))).toBe(1);
  });
});

describe('toolkit depth rule', () => {
  // The translucent mesh must switch depth writes back on afterwards, or later draws would inherit
  // the disabled state.
  it.each([
    [0.99, []],
    [0.98, [false, true]],
  ])('a mesh of alpha %s switches depth writes %j', (alpha, calls) => {
    const depth: boolean[] = [];
    // Upper-case names read as 0 like GL constants; other unknown names become functions that do
    // nothing.
    const gl = new Proxy({ depthMask: (on: boolean) => depth.push(on) } as Record<string, unknown>, {
      get: (t, k: string) => (k in t ? t[k] : typeof k === 'string' && /^[A-Z_]+$/.test(k) ? 0 : () => undefined),
    }) as unknown as WebGLRenderingContext;
    const kit = new WebGLToolkit(gl, {} as HTMLCanvasElement);
    const program = { program: {}, aPosition: 0, aNormal: 1, uMVP: null, uModel: null, uColor: null, uLight: null, uKind: null } as never;
    kit.drawMesh(program, { vertex: {}, index: {}, count: 6 } as never, mat4Identity(), mat4Identity(), [1, 1, 1, alpha]);
    expect(depth).toEqual(calls);
  });
});
