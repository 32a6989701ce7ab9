/*
 * Runs a table of raw values through the size rule and compares each result exactly.
 */
import { describe, expect, it } from 'vitest';
import { normalizeReadingSize } from './reading-size';

describe('normalizeReadingSize', () => {
  // 137 / 25 + 0.5 is 5.98, floored to 5, hence 125; 138 gives 6.02, hence 150.
  it.each([
    ['137', 125],
    ['138', 150],
    ['112.5', 125], // halves go up
    ['187.5', 200],
    ['100', 100],
    ['200', 200],
    [175, 175],
    ['250', 100], // out of range is no choice: not clamped
    ['99', 100],
    ['-125', 100],
    ['abc', 100],
    ['', 100],
    [null, 100],
    [undefined, 100],
    ['Infinity', 100],
    ['1e2', 100],
  ] as const)('%j gives %i', (value, expected) => {
    expect(normalizeReadingSize(value)).toBe(expected);
  });
});
