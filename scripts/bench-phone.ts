/**
 * The phone alarm schedule: the 366 local days with their eclipse alarms,
 * against one uncached prayer day (prayer days, worship times and eclipse
 * years are each computed once), and the longest slice of work between two
 * hand-backs to the page, measured on a place the caches have not seen.
 */
import { performance } from 'node:perf_hooks';
import { calendarCore } from '../src/core/calendar-core';
import { defaults } from '../src/core/location';
import type { Location } from '../src/core/types';
import { phoneSchedule, phoneScheduleSteps, type PhoneScheduleInput } from '../src/alerts/phone/phone-schedule';
import { defaults as soundDefaults } from '../src/alerts/sounds/sound-assignments';
import type { BenchCase } from './bench';
import { uncachedPrayerDay } from './bench-core';

const SLICE_TARGET_MS = 8;
const now = Date.parse('2026-09-01T00:00:00Z');
let serial = 0;

function input(): PhoneScheduleInput {
  // A fresh place each time, so no day or eclipse year comes from an earlier run's caches.
  const loc: Location = { ...defaults, lon: defaults.lon + (serial++ % 10_000) * 1e-6 };
  return { now, loc, switches: {}, mode: 'after_isha', offset: 0, assignments: soundDefaults() };
}

/** The longest run of work between two pauses, in milliseconds. */
function longestSlice(): number {
  const steps = phoneScheduleSteps(calendarCore, input());
  let longest = 0;
  let from = performance.now();
  for (;;) {
    const step = steps.next();
    const at = performance.now();
    if (step.done || step.value) {
      longest = Math.max(longest, at - from);
      from = performance.now();
    }
    if (step.done) return longest;
  }
}

const schedule = phoneSchedule(calendarCore, input());
if (schedule.events.length < 366 * 15) throw new Error('bench-phone: the year of alarms is unexpectedly short');

const slices = [longestSlice(), longestSlice(), longestSlice()];
const slice = Math.min(...slices);
console.log(
  `bench-phone: longest slice between yields of the 366-day schedule: ${slice.toFixed(2)} ms (best of 3)  target < ${SLICE_TARGET_MS} ms${slice < SLICE_TARGET_MS ? '' : '  <<< OVER TARGET'}`,
);

export const cases: BenchCase[] = [
  {
    name: '366-day phone schedule with eclipse alarms (Mecca, uncached place)',
    fn: () => phoneSchedule(calendarCore, input()),
    reference: uncachedPrayerDay,
    referenceName: 'one uncached prayer day',
    target: 500,
  },
];
