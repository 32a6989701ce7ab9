/**
 * Speed of the moon tracker: a minute change (the chosen instant's snapshot,
 * its age reference and the day chart) against one raw snapshot, and a change
 * of evening (verdict, day path, last new moon) against one graded evening;
 * the month model's samples of a month against one uncached prayer day; five
 * pinned places compared against one graded evening.
 */
import { evening } from '../src/core/crescent';
import { Body } from 'astronomy-engine';
import { horizontal, snapshot } from '../src/core/positions';
import { chartSvg } from '../src/sky/moon/moon-chart';
import { clock } from '../src/sky/moon/moon-format';
import { TRACKER_CITIES } from '../src/sky/moon/moon-tracker-data';
import { ageReference, chosenInstant, computeDay } from '../src/sky/moon/moon-tracker-model';
import { MONTH_CITIES, monthSamples } from '../src/sky/month/month-model';
import { dateISO } from '../src/core/zoned-time';
import type { Page } from '@playwright/test';
import type { BenchCase } from './bench';
import { timeSteps, type BrowserCase } from './bench-browser';
import { uncachedPrayerDay } from './bench-core';

const makkah = { ...TRACKER_CITIES[0] };
// About 27 hours after the new moon of 2026-02-17: a graded evening.
const GRADED_DAY = '2026-02-18';
const day = computeDay({ loc: makkah, date: GRADED_DAY, obstruction: 0, minute: 1080 });
if (day.data.zone === null) throw new Error('bench-moon: the evening is no longer graded');
let minute = 0;

function minuteChange(): string {
  minute = (minute + 4) % day.length;
  const d = chosenInstant(day.bounds.start, minute);
  const snap = snapshot(d, makkah);
  ageReference(day.conjunction, d);
  return chartSvg({
    start: day.bounds.start,
    end: day.bounds.end,
    path: day.path,
    obstruction: 0,
    cursor: { date: d, altitude: snap.moon.altitude },
    clock: (t) => clock(t, makkah.zone, 'h23'),
  });
}

export const cases: BenchCase[] = [
  {
    name: 'tracker minute change (Makkah)',
    fn: minuteChange,
    reference: () => snapshot(new Date(day.bounds.start.getTime() + 600 * 60_000), makkah),
    referenceName: 'one snapshot',
    target: 5,
  },
  {
    name: 'tracker change of evening (Makkah 2026-02-18)',
    fn: () => computeDay({ loc: makkah, date: GRADED_DAY, obstruction: 0, minute: 1080 }),
    reference: () => evening(GRADED_DAY, makkah),
    referenceName: 'one graded crescent evening',
    target: 2,
  },
];

const month = { year: 2024, month: 3, hour: 20, minute: 0 };
const monthPlace = { ...MONTH_CITIES[1] };

cases.push({
  name: 'month model, one month of samples (Makkah, March 2024)',
  fn: () => monthSamples(month, monthPlace, 'bench'),
  reference: uncachedPrayerDay,
  referenceName: 'one uncached prayer day',
  target: 10,
});

// Five pinned places compared at one instant, none of their evenings cached yet: the Moon's place and an
// obstruction-0 verdict of each place's own local day, as the comparison table computes them.
const pins = ['makkah', 'london', 'cairo', 'jakarta', 'newyork'].map((id) => ({ ...TRACKER_CITIES.find((c) => c.id === id)! }));
const compareAt = new Date('2026-02-18T15:00:00Z');

cases.push({
  name: 'comparison of five pinned places, uncached',
  fn: () => pins.map((p) => [horizontal(Body.Moon, compareAt, p), evening(dateISO(compareAt, p.zone), p, 0)]),
  reference: () => evening(GRADED_DAY, makkah),
  referenceName: 'one graded crescent evening',
  target: 6,
});


const MONTH_STEP =
  'const s = document.getElementById("moonMonthDay"); s.value = String((i % 28) + 1); s.dispatchEvent(new Event("input", { bubbles: true }));';

/** A play step of the month model's 2D canvas: the module's fallback (WebGL refused) or the classic script (the bundle refused). */
function monthFlatCase(kind: 'module' | 'classic'): BrowserCase {
  return {
    name: `month model 2D, ${kind === 'module' ? 'module renderer (no WebGL)' : 'classic script (no module code)'}: one play step (next day: update and frame)`,
    hash: '#celestial/moon/general',
    targetMs: 16.7,
    run: async (page) => {
      if (kind === 'module') {
        await page.addInitScript(() => {
          const plain = HTMLCanvasElement.prototype.getContext;
          HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
            return type === 'webgl2' || type === 'webgl' ? null : (plain as (...a: unknown[]) => unknown).call(this, type, ...rest);
          } as typeof plain;
        });
        await page.reload();
        await page.waitForFunction(() => document.getElementById('moonMonthModel')?.getAttribute('data-moon-model-ready') === 'true');
      } else {
        await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort('blockedbyclient'));
        await page.reload();
        await page.waitForFunction(() => document.getElementById('moonMonthModel')?.getAttribute('data-moon-flat-ready') === 'true', undefined, { timeout: 15_000 });
        // Without the module code no router shows the pane: show it as the router would.
        await page.evaluate(() => {
          document.documentElement.classList.remove('preboot-pending');
          for (const p of document.querySelectorAll('.page')) p.classList.toggle('active', p.id === 'celestial-moon');
          document.getElementById('moonMansionsPane')?.setAttribute('hidden', '');
          document.getElementById('moonGeneralPane')!.hidden = false;
          (window as unknown as { moonMonthModel: { activate(): void } }).moonMonthModel.activate();
        });
      }
      await page.locator('#moonMonthStage').scrollIntoViewIfNeeded();
      await timeSteps(page, MONTH_STEP, 3, '#moonMonthCanvas');
      return timeSteps(page, MONTH_STEP, 60, '#moonMonthCanvas');
    },
  };
}

export const browserCases: BrowserCase[] = [
  monthFlatCase('module'),
  monthFlatCase('classic'),
  {
    name: 'month model 3D: one play step (next day: update and frame)',
    hash: '#celestial/moon/general',
    targetMs: 16.7,
    run: async (page) => {
      await page.waitForFunction(() => document.getElementById('moonMonthModel')?.getAttribute('data-moon-model-ready') === 'true');
      await page.locator('#moonMonthStage').scrollIntoViewIfNeeded();
      await timeSteps(page, MONTH_STEP, 3, '#moonMonthCanvas');
      return timeSteps(page, MONTH_STEP, 60, '#moonMonthCanvas');
    },
  },
  {
    name: 'tracker dome: one play step (minute, readouts, chart and frame)',
    hash: '#celestial/moon/general',
    targetMs: 16.7,
    run: async (page) => {
      await page.waitForFunction(() => typeof (window as unknown as { __lunarDomeMemory?: unknown }).__lunarDomeMemory === 'function');
      await page.locator('#lunarStage').scrollIntoViewIfNeeded();
      const step =
        'const s = document.getElementById("lunarTime"); s.value = String((i * 4) % 1440); s.dispatchEvent(new Event("input", { bubbles: true }));';
      await timeSteps(page, step, 3, '#lunarCanvas');
      return timeSteps(page, step, 60, '#lunarCanvas');
    },
  },
];
