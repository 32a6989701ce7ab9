/**
 * The choice of the Today page's alternate calendar: a catalogue key, read
 * from storage or from the select, and the notice that confirms it. Kept
 * apart from the dates pane's model, which loads later than the Today page.
 */
import { calendarCatalog, catalogByKey, type CalendarCatalogEntry, type CalendarKey } from './calendar-catalogue-data';

/** The catalogue row of a key, else the Persian row, else the first row. */
export function altCalendarItem(key: unknown): CalendarCatalogEntry {
  return (typeof key === 'string' ? catalogByKey.get(key) : undefined) ?? catalogByKey.get('persian') ?? calendarCatalog[0];
}

/** A stored or chosen alternate calendar: a catalogue key, else `persian`. */
export function altCalendarKey(value: unknown): CalendarKey {
  return typeof value === 'string' && catalogByKey.has(value) ? (value as CalendarKey) : 'persian';
}

export function altCalendarNotice(row: CalendarCatalogEntry): string {
  return `سيظهر تقويم ${row.name} في صفحة اليوم`;
}
