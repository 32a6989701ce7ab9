/**
 * Speed of the alert period: the 30-day alert list with its eclipse alerts
 * (prayer days and eclipse years served from the core's caches after the
 * first run) against one uncached prayer day.
 */
import { calendarCore } from '../src/core/calendar-core';
import { defaults } from '../src/core/location';
import type { Location } from '../src/core/types';
import { periodAlerts, type PeriodCore } from '../src/alerts/alert-period';
import type { BenchCase } from './bench';
import { uncachedPrayerDay } from './bench-core';

const mecca: Location = { ...defaults };
const core: PeriodCore = calendarCore;
const now = new Date('2026-09-04T10:07:00Z');

const first = periodAlerts(core, { now, days: 30, loc: mecca });
if (first.events.length < 30 * 16) throw new Error('bench-alerts: the 30-day list is unexpectedly short');

export const cases: BenchCase[] = [
  {
    name: '30-day alert list with eclipse alerts (Mecca)',
    fn: () => periodAlerts(core, { now, days: 30, loc: mecca }),
    reference: uncachedPrayerDay,
    referenceName: 'one uncached prayer day',
    target: 40,
  },
];
