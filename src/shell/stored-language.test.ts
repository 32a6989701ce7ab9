/*
 * Checks both readings of the stored language, lenient by default and strict with `true`, against
 * a fake `window` rebuilt for each row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readLanguage } from './stored-language';

/**
 * An Error is thrown by `getItem` rather than returned, imitating a browser that denies storage.
 */
function storing(value: string | null | Error): void {
  const storage = {
    getItem: () => {
      if (value instanceof Error) throw value;
      return value;
    },
  };
  (globalThis as unknown as { window: unknown }).window = { localStorage: storage };
}

afterEach(() => {
  // Removes the fake so it cannot leak into the next test.
  delete (globalThis as unknown as { window?: unknown }).window;
});

describe('the stored interface language', () => {
  // [stored, early head (lenient), translating engine (strict)]
  it.each([
    [null, 'ar', 'ar'],
    ['en', 'en', 'en'],
    ['ml', 'ml', 'ml'],
    ['ar', 'ar', 'ar'],
    ['"en"', 'en', 'ar'],
    ['"ml"', 'ml', 'ar'],
    ['EN', 'ar', 'ar'],
    [' en', 'ar', 'ar'],
    ['fr', 'ar', 'ar'],
    ['{"en":1}', 'ar', 'ar'],
    ['', 'ar', 'ar'],
    [new Error('SecurityError'), 'ar', 'ar'],
  ] as const)('%j reads as %s early and %s in the engine', (stored, lenient, strict) => {
    storing(stored);
    // A JSON-quoted "en" still counts as en here, while the strict call below falls back to ar.
    expect(readLanguage()).toBe(lenient);
    expect(readLanguage(true)).toBe(strict);
  });
});
