// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { calendarCore } from '../../core/calendar-core';
import { startPrayerAlerts } from './prayer-alerts';

// Publishes the API, then reads it back from `window`: the three keys must come in exactly this
// order, and `dayEvents` and `readTiming` are run with the shared core, 20 being the expected fajr
// iqamah.
it('publishes PrayerAlerts with dayEvents, readTiming and calendar, working on the published core', () => {
  startPrayerAlerts();
  expect(Object.keys(window.PrayerAlerts)).toEqual(['dayEvents', 'readTiming', 'calendar']);
  const list = window.PrayerAlerts.dayEvents(calendarCore, '2026-09-03', calendarCore.defaults, 'after_isha', 0);
  expect(list[0]).toMatchObject({ key: 'fajr', name: 'الفجر', group: 'تنبيهات الصلوات' });
  expect(window.PrayerAlerts.readTiming(calendarCore).iqamah.fajr).toBe(20);
});
