/**
 * Saving a generated file: the page's one way to offer data as a download
 * (the iCalendar files here, the camera frame elsewhere). Inside the Android
 * host, the host's glue catches the link's activation and saves the file itself.
 */
import { alarmTestText } from './ical';
import { calendar, type CalendarExportOptions, type ExportCore } from './calendar-export';
import type { AlertCalendarExport } from './types';

export const CALENDAR_MIME = 'text/calendar;charset=utf-8';
export const REMINDERS_FILE = 'prayer-reminders.ics';
export const ALARM_TEST_FILE = 'prayer-alarm-test.ics';
/** The object address outlives the click long enough for the browser to read it. */
const RELEASE_AFTER_MS = 60_000;

/** Offers `data` as a file named `fileName` through a temporary link. */
export function download(data: BlobPart, mime: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([data], { type: mime }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
  }
}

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
