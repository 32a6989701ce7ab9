/**
 * The Today page's three date cards. Both the pre-boot painter and the
 * dashboard write them through here, so the first paint shows what the
 * dashboard shows after it. Small and DOM-only on purpose: the early head
 * script compiles this module in.
 */
import { calendarParts } from '../core/calendar-parts';
import type { CalendarCatalogEntry, CalendarKey } from '../calendar/calendar-catalogue-data';
import { compactCalendarDate, dateNum, platformMonthName } from '../calendar/calendar-texts';
import { text } from '../shell/ui/dom';
import { todayWeekday } from '../shell/ui/text';

/**
 * The Hijri, alternate and Gregorian cards, all read from 12:00 UTC of
 * today's civil date; the Gregorian card's line is the weekday of `now` in
 * the place's zone. `compact` writes a card's date (the pre-boot painter
 * passes one that never throws).
 */
export function paintDateCards(
  noon: Date,
  now: Date,
  zone: string,
  alt: CalendarCatalogEntry,
  compact: (key: CalendarKey, noon: Date) => string = compactCalendarDate,
): void {
  const hijri = calendarParts(noon, 'islamic-umalqura');
  text('.date-primary .date-line b', dateNum(hijri.day));
  const monthLine = document.querySelector('.date-primary .date-line b + span');
  if (monthLine) {
    monthLine.textContent = `/${dateNum(hijri.month)}(${platformMonthName(noon, 'islamic-umalqura')})`;
    const year = document.createElement('small');
    year.textContent = `/${dateNum(hijri.year)} هـ`;
    monthLine.append(year);
  }

  text('#todayAltCalendarTitle', alt.name);
  text('#todayAltCalendarValue', compact(alt.key, noon));
  text('#todayAltCalendarMeta', alt.origin);

  text('#todayGregorianValue', compact('gregory', noon));
  text('#todayGregorianMeta', todayWeekday(now, zone));
}
