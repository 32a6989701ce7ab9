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

/** The fields read as numbers from a formatted text; every other part must come back word for word. */
const NUMERIC_FIELDS: ReadonlySet<string> = new Set(['year', 'month', 'day', 'hour', 'minute', 'second']);
/** Any valid instant: the layout of a formatter's text is the same for every instant. */
const LAYOUT_PROBE = Date.UTC(2001, 10, 22, 13, 44, 55);

/** A piece of a formatter's text: a fixed text, or a numeric field (its part type). */
type Segment = { text: string; field: null } | { text: null; field: string };

interface Layout {
  segments: readonly Segment[];
  /** The numeric fields, in the order of the text. */
  fields: readonly string[];
}

const layouts = new WeakMap<Intl.DateTimeFormat, Layout | null>();

function layoutOf(formatter: Intl.DateTimeFormat): Layout | null {
  const known = layouts.get(formatter);
  if (known !== undefined) return known;
  const segments: Segment[] = [];
  const fields: string[] = [];
  let layout: Layout | null = { segments, fields };
  for (const part of formatter.formatToParts(LAYOUT_PROBE)) {
    if (NUMERIC_FIELDS.has(part.type) && /^[0-9]+$/.test(part.value)) {
      // Two numbers side by side could not be told apart in the text.
      if (segments.at(-1)?.field) layout = null;
      segments.push({ text: null, field: part.type });
      fields.push(part.type);
    } else {
      segments.push({ text: part.value, field: null });
    }
  }
  layouts.set(formatter, layout);
  return layout;
}

/**
 * The numeric fields of an instant's text, from `format`, which costs a
 * fraction of `formatToParts` (that builds an object per part). The text is
 * the parts' values joined, so it is split along the formatter's own layout,
 * learnt once from `formatToParts`: each fixed part must come back as it was
 * and each numeric field as ASCII digits. Any other text (a month or era
 * written in words, a sign, other digits) gives null, and the caller reads
 * the parts themselves. `into` receives the numbers in the order of `fields`.
 */
export function numericFields(formatter: Intl.DateTimeFormat, instant: Date | number, into: number[]): readonly string[] | null {
  const layout = layoutOf(formatter);
  if (layout === null) return null;
  const text = formatter.format(instant);
  let at = 0;
  let n = 0;
  for (const segment of layout.segments) {
    if (segment.field === null) {
      if (!text.startsWith(segment.text, at)) return null;
      at += segment.text.length;
    } else {
      const from = at;
      while (at < text.length && text.charCodeAt(at) >= 48 && text.charCodeAt(at) <= 57) at++;
      if (at === from) return null;
      into[n++] = Number(text.slice(from, at));
    }
  }
  return at === text.length ? layout.fields : null;
}
