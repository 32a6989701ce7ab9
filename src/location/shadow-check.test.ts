/*
 * Checks the path from typed length text to result line: the angle itself, the Arabic wording, and
 * the two refusals that replace a comparison.
 */
import { describe, expect, it } from 'vitest';
import { lengthValue, measuredAltitude, shadowResult, SHADOW_TEXT } from './shadow-check';

const ar = (n: number): string => new Intl.NumberFormat('ar-u-nu-arab', { maximumFractionDigits: 1 }).format(n);

describe('shadow check', () => {
  it('measures 45° for equal lengths and 60° for a height of √3 against 1', () => {
    expect(measuredAltitude(1, 1)).toBeCloseTo(45, 9);
    // 1.7321 is √3 rounded, so only two decimals are compared.
    expect(measuredAltitude(1.7321, 1)).toBeCloseTo(60, 2);
  });

  it('names the measured, computed and difference angles in Arabic digits', () => {
    // Sun 20° high, height 1 and shadow 2.5: measured 21.8°, difference 1.8°.
    const text = shadowResult(1, 2.5, 20);
    expect(text).toBe(
      `الارتفاع من الظل ${ar(21.8)}° • المحسوب ${ar(20)}° • الفرق ${ar(1.8)}°. يتأثر القياس باستواء الأرض ورأسية الجسم ودقة الأطوال.`,
    );
    // A literal in Arabic digits, so the check does not rest on the formatter helper alone.
    expect(text).toContain('٢١٫٨');
  });

  it.each([
    ['', '1'],
    ['1', '0'],
    ['-1', '1'],
    ['abc', '1'],
    ['1', ''],
  ])('refuses lengths %j and %j', (h, s) => {
    // Blank text becomes 0 and 'abc' becomes NaN; both fail the finite-and-positive test. The
    // altitude of 30 keeps the horizon refusal out of play.
    expect(shadowResult(lengthValue(h), lengthValue(s), 30)).toBe(SHADOW_TEXT.badLengths);
  });

  it('refuses the comparison with the Sun at or below the horizon, whatever the lengths', () => {
    expect(shadowResult(1, 1, 0)).toBe(SHADOW_TEXT.belowHorizon);
    expect(shadowResult(1, 1, -12)).toBe(SHADOW_TEXT.belowHorizon);
  });
});
