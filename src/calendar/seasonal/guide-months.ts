/**
 * What the three seasonal guides share: Gregorian month lists and their
 * names, the month-range text, and the small tests a guide uses to infer its
 * zone from the place (name lists, then coordinate boxes). It imports
 * nothing: the three guide chunks share it without pulling the core into a
 * chunk of its own.
 */

/**
 * Gregorian months 1..12 (January = 1) in which something holds, in season
 * order; a list may run over the year's end (10, 11, 12, 1, 2).
 */
export type MonthList = readonly number[];

/** The twelve Arabic Gregorian month names, January first. */
export const months: readonly string[] = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

/** The name of month 1..12; January for anything else (a guide's month never fails). */
export function monthName(month: number): string {
  return months[month - 1] ?? months[0];
}

export function holds(list: MonthList, month: number): boolean {
  return list.includes(month);
}

/**
 * The months as ranges: repeats dropped, sorted, consecutive runs joined by
 * an en dash, runs by an Arabic comma. December and January are never
 * joined, so a season over the year's end reads as two runs.
 */
export function monthRange(list: MonthList, empty: string): string {
  const sorted = [...new Set(list)].filter((m) => Number.isInteger(m) && m >= 1 && m <= 12).sort((a, b) => a - b);
  if (sorted.length === 0) return empty;
  const runs: string[] = [];
  let first = sorted[0];
  let last = first;
  const close = () => runs.push(first === last ? monthName(first) : `${monthName(first)}–${monthName(last)}`);
  for (const m of sorted.slice(1)) {
    if (m === last + 1) {
      last = m;
    } else {
      close();
      first = m;
      last = m;
    }
  }
  close();
  return runs.join('، ');
}

/**
 * Whether the place name holds any of the names, as plain substrings (no word
 * boundaries: "المنصورة" holds "صور"). Lower-casing only touches Latin letters.
 */
export function nameHas(placeName: unknown, names: readonly string[]): boolean {
  const name = typeof placeName === 'string' ? placeName.toLowerCase() : '';
  return name !== '' && names.some((n) => name.includes(n));
}

/** A coordinate as a number: the value itself when it is a finite number, else undefined. */
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** South of the equator (a latitude below 0; the equator itself is northern). */
export function isSouthern(lat: unknown): boolean {
  const v = finite(lat);
  return v !== undefined && v < 0;
}

/**
 * A month list as it falls in the southern hemisphere: the tables hold
 * northern seasons, and the southern ones come six months later (a northern
 * April harvest is an October harvest in the south).
 */
export function southernMonths(list: MonthList): MonthList {
  return list.map((m) => ((m + 5) % 12) + 1);
}

/**
 * The civil day a guide's month button moves to: the same day number, capped
 * at 28 (so every month has it), of `month` in the year of `date`, both read
 * in UTC, as year, month and day.
 */
export function sameDayIn(date: Date, month: number): readonly [year: number, month: number, day: number] {
  return [date.getUTCFullYear(), month, Math.min(28, date.getUTCDate())];
}
