/**
 * `PrayerAlerts`: the alert list of a day, the alarm timing in force and the
 * iCalendar export, published for the modules that look it up at call time.
 */
import { publish } from '../../shell/publish';
import { readTiming } from './alert-settings';
import { calendar } from './calendar-export';
import { dayEvents } from './day-events';

export const prayerAlerts = {
  dayEvents,
  readTiming,
  calendar,
};

export type PrayerAlertsApi = typeof prayerAlerts;

export function startPrayerAlerts(): void {
  publish('PrayerAlerts', prayerAlerts);
}
