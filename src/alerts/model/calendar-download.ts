/**
 * The iCalendar files the alert controls offer: the coming alerts and the
 * alarm test, saved through the page's one download.
 */
import { download } from '../../shell/ui/download';
import { alarmTestText } from './ical';
import { calendar, type CalendarExportOptions, type ExportCore } from './calendar-export';
import type { AlertCalendarExport } from './types';

export { download };

export const CALENDAR_MIME = 'text/calendar;charset=utf-8';
export const REMINDERS_FILE = 'prayer-reminders.ics';
export const ALARM_TEST_FILE = 'prayer-alarm-test.ics';

/**
 * Builds the export of the coming alerts and saves it as `prayer-reminders.ics`
 * when it holds at least one event. The caller words the outcome from the
 * returned export (`count` 0: no file was offered). Fails as `calendar` does.
 */
export function downloadReminders(core: ExportCore, lunar: unknown, options: CalendarExportOptions): AlertCalendarExport {
  const result = calendar(core, lunar, options);
  if (result.count > 0) download(result.text, CALENDAR_MIME, REMINDERS_FILE);
  return result;
}

/** Saves the alarm test file: one event five minutes after `now`. */
export function downloadAlarmTest(now: Date = new Date()): void {
  download(alarmTestText(now), CALENDAR_MIME, ALARM_TEST_FILE);
}
