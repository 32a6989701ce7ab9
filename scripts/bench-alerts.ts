/**
 * Speed of the alert period: the 30-day alert list with its eclipse alerts
 * (prayer days and eclipse years served from the core's caches after the
 * first run) against one uncached prayer day.
 */
import { calendarCore } from '../src/core/calendar-core';
import { defaults } from '../src/core/location';
import { prayers } from '../src/core/prayer-times';
import type { Location } from '../src/core/types';
import { periodAlerts, type PeriodCore } from '../src/alerts/alert-period';
import type { BenchCase } from './bench';

const mecca: Location = { ...defaults };
const core: PeriodCore = calendarCore;
const now = new Date('2026-09-04T10:07:00Z');
const DAY = '2026-05-10';

let serial = 0;

const first = periodAlerts(core, { now, days: 30, loc: mecca });
if (first.events.length < 30 * 16) throw new Error('bench-alerts: the 30-day list is unexpectedly short');

export const cases: BenchCase[] = [
  {
    name: '30-day alert list with eclipse alerts (Mecca)',
    fn: () => periodAlerts(core, { now, days: 30, loc: mecca }),
    // A longitude moved by a few millimetres gives a new cache key while the day's bounds stay cached.
    reference: () => prayers(DAY, { ...mecca, lon: mecca.lon + (serial++ % 1000) * 1e-7 }),
    referenceName: 'one uncached prayer day',
    target: 40,
  },
];
