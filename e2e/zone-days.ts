/**
 * Local days of a zone from the platform's own zone data, for tests that
 * must not take the day's bounds from the app they check.
 */

const MINUTE = 60_000;
const HOUR = 3_600_000;

/** The civil date (YYYY-MM-DD) of an instant in a zone. */
export function localDay(t: number, zone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(t);
}

/** The first whole minute whose local date is `day` or later: where the day begins, gap or not. */
export function dayStart(day: string, zone: string): number {
  const noon = Date.parse(`${day}T12:00:00Z`);
  let low = Math.floor((noon - 30 * HOUR) / MINUTE);
  let high = Math.ceil((noon + 30 * HOUR) / MINUTE);
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (localDay(mid * MINUTE, zone) >= day) high = mid;
    else low = mid + 1;
  }
  return low * MINUTE;
}

/** The civil date after `day`. */
export function nextDate(day: string): string {
  return new Date(Date.parse(`${day}T12:00:00Z`) + 24 * HOUR).toISOString().slice(0, 10);
}
