/**
 * Speed of the alert period: the 30-day alert list with its eclipse alerts
 * (prayer days and eclipse years served from the core's caches after the
 * first run) against one uncached prayer day; and the eclipse alerts of the
 * dashboard's first repaint, a day with no eclipse near and nothing cached,
 * against the same day.
 */
import { calendarCore } from '../src/core/calendar-core';
import { defaults } from '../src/core/location';
import type { Location } from '../src/core/types';
import { eclipseAlerts, periodAlerts, type PeriodCore } from '../src/alerts/model/alert-period';
import { globalEclipsePeaks } from '../src/core/eclipses';
import type { BenchCase } from './bench';
import { uncachedPrayerDay } from './bench-core';

const mecca: Location = { ...defaults };
const core: PeriodCore = calendarCore;
const now = new Date('2026-09-04T10:07:00Z');

const first = periodAlerts(core, { now, days: 30, loc: mecca });
if (first.events.length < 30 * 16) throw new Error('bench-alerts: the 30-day list is unexpectedly short');

const DAY = 86_400_000;
let step = 0;
// Each call starts a second earlier than the last, so that no remembered search answers it. (A minute
// earlier each call reached, after some thousands of calls, the day of the lunar eclipse of 28 August
// 2026, so the faster the code, the more of its calls were no longer the case named here.)
const firstRepaintEclipses = () => {
  const from = now.getTime() - step++ * 1000;
  return eclipseAlerts(core, mecca, from, from + DAY, globalEclipsePeaks);
};

export const cases: BenchCase[] = [
  {
    name: '30-day alert list with eclipse alerts (Mecca)',
    fn: () => periodAlerts(core, { now, days: 30, loc: mecca }),
    reference: uncachedPrayerDay,
    referenceName: 'one uncached prayer day',
    target: 40,
  },
  {
    name: "the first repaint's eclipse alerts, no eclipse near, nothing cached (Mecca)",
    fn: firstRepaintEclipses,
    reference: uncachedPrayerDay,
    referenceName: 'one uncached prayer day',
    target: 1,
  },
];
