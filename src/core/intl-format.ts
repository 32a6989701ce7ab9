/**
 * The one place that builds Intl formatters. Building one costs about 100 µs,
 * so every formatter is cached by its locale and options; hot paths (the
 * one-second tick, a prayer day) must only ever hit the cache.
 *
 * Digits: current ICU formats plain `ar` with Latin digits, so Arabic-Indic
 * digits are asked for explicitly (`ar-u-nu-arab`, or `ar-SA`), and the
 * calendar is always passed explicitly because the default calendar of
 * `ar-SA` differs between ICU releases.
 */

const dateFormats = new Map<string, Intl.DateTimeFormat>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function cacheKey(locale: string, options: object): string {
  const entries = Object.entries(options).filter(([, v]) => v !== undefined);
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${locale}|${JSON.stringify(entries)}`;
}

export function dateFormat(locale: string, options: Intl.DateTimeFormatOptions = {}): Intl.DateTimeFormat {
  const key = cacheKey(locale, options);
  let f = dateFormats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, f);
  }
  return f;
}

export function numberFormat(locale: string, options: Intl.NumberFormatOptions = {}): Intl.NumberFormat {
  const key = cacheKey(locale, options);
  let f = numberFormats.get(key);
  if (!f) {
    f = new Intl.NumberFormat(locale, options);
    numberFormats.set(key, f);
  }
  return f;
}

/** Arabic-Indic digits, explicitly requested (plain `ar` gives Latin digits). */
export const AR_DIGITS_LOCALE = 'ar-u-nu-arab';

/** A whole or decimal number in Arabic-Indic digits, without grouping. */
export function arNumber(value: number, options: Intl.NumberFormatOptions = {}): string {
  return numberFormat(AR_DIGITS_LOCALE, { useGrouping: false, ...options }).format(value);
}

const ASCII_TO_ARABIC = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'];

/** Every ASCII digit replaced by its Arabic-Indic twin; nothing else changes. */
export function arDigits(value: unknown): string {
  return String(value).replace(/[0-9]/g, (d) => ASCII_TO_ARABIC[d.charCodeAt(0) - 48]);
}

/** Arabic-Indic (U+0660..) and Persian (U+06F0..) digits to ASCII; other characters stay. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}

/** Any valid instant: a formatter writes every instant in the same layout. */
const LAYOUT_PROBE = Date.UTC(2001, 10, 22, 13, 44, 55);

/** A formatter's text as a pattern: each numeric field a run of digits, everything else word for word. */
const layouts = new WeakMap<Intl.DateTimeFormat, { pattern: RegExp; fields: string[] } | null>();

function layoutOf(formatter: Intl.DateTimeFormat): { pattern: RegExp; fields: string[] } | null {
  let layout = layouts.get(formatter);
  if (layout !== undefined) return layout;
  const fields: string[] = [];
  let source = '';
  for (const { type, value } of formatter.formatToParts(LAYOUT_PROBE)) {
    if (/^(year|month|day|hour|minute|second)$/.test(type) && /^[0-9]+$/.test(value) && !source.endsWith(')')) {
      fields.push(type);
      source += '([0-9]+)';
    } else if (/[0-9]/.test(value)) {
      // Digits outside a field, or two fields side by side, could split the text in more than one way.
      source = '';
      break;
    } else {
      source += value.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
    }
  }
  layout = source === '' ? null : { pattern: new RegExp(`^${source}$`), fields };
  layouts.set(formatter, layout);
  return layout;
}

/**
 * The numeric fields of an instant's text, from `format`, which costs a
 * third of `formatToParts` (that builds an object per part). The text is the
 * parts' values joined, so it is split along the formatter's own layout,
 * learnt once from `formatToParts`: each fixed part must come back as it was
 * and each numeric field as ASCII digits. Any other text (a month or era in
 * words, a sign, other digits) gives null, and the caller reads the parts.
 * `into` receives the numbers in the order of the fields returned.
 */
export function numericFields(formatter: Intl.DateTimeFormat, instant: Date | number, into: number[]): readonly string[] | null {
  const layout = layoutOf(formatter);
  const match = layout && layout.pattern.exec(formatter.format(instant));
  if (!match) return null;
  for (let i = 1; i < match.length; i++) into[i - 1] = Number(match[i]);
  return layout.fields;
}
