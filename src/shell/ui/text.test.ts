import { describe, expect, it } from 'vitest';
import { fmt } from './text';

describe('fmt', () => {
  it.each([
    [12.34, 1, '١٢٫٣'],
    // A moonset two seconds before sunset: a lag that rounds to zero is zero, never "-0".
    [-0.03, 1, '٠'],
    [-0.4, 1, '\u061c-٠٫٤'],
    [Number.NaN, 1, '—'],
  ])('fmt(%f, %i)', (value, decimals, text) => {
    expect(fmt(value, decimals)).toBe(text);
  });
});
