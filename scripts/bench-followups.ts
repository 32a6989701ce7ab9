/**
 * Speed of the follow-ups page. In Node: selecting every built-in record (the
 * six record tabs, the wealth tab in each order) against one dates-pane
 * repaint's texts. In Chromium: filtering and rendering every record (the six
 * record tabs, each painted from scratch once) against one dates-pane
 * repaint in the same page, printed as a ratio beside the time.
 */
import type { Page } from '@playwright/test';
import { prepareRecords, selectRecords } from '../src/followups/followups-model';
import type { FollowupFilters, RecordTab, WealthOrder } from '../src/followups/followups-types';
import { FOLLOWUP_ROWS } from '../src/followups/followup-records-data';
import type { BenchCase } from './bench';
import type { BrowserCase } from './bench-browser';
import { cases as calendarCases } from './bench-calendar';

const records = prepareRecords(FOLLOWUP_ROWS);
const collator = new Intl.Collator('ar');
const filters = (tab: RecordTab, order: WealthOrder = 'rank'): FollowupFilters => ({
  tab,
  query: '',
  year: 'all',
  category: 'all',
  scope: 'global',
  country: 'السعودية',
  city: '',
  order,
});
const sweep: FollowupFilters[] = [
  ...(['sports', 'deaths', 'awards', 'competitions', 'other'] as const).map((tab) => filters(tab)),
  ...(['rank', 'reverse', 'name'] as const).map((order) => filters('wealth', order)),
];

const datesPane = calendarCases[0];

export const cases: BenchCase[] = [
  {
    name: 'follow-ups: selecting every record (six tabs, the wealth tab in its three orders)',
    fn: () => sweep.map((f) => selectRecords(records, f, collator)),
    reference: datesPane.fn,
    referenceName: 'one dates pane repaint',
    target: 0.5,
  },
];

const SAMPLES = 30;
const TARGET_RATIO = 0.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

let ratioNote = '';

async function paneRepaints(page: Page): Promise<number[]> {
  await page.waitForSelector('#monthNext');
  return page.evaluate((n) => {
    const select = document.getElementById('calendarType') as HTMLSelectElement;
    const out: number[] = [];
    for (let i = 0; i < n + 3; i++) {
      const t = performance.now();
      select.dispatchEvent(new Event('change'));
      if (i >= 3) out.push(performance.now() - t);
    }
    return out;
  }, SAMPLES);
}

/** Each sample: every record tab painted from scratch once (the tab is chosen first, untimed; the search field's input repaints it). */
async function followupSweeps(page: Page): Promise<number[]> {
  await page.evaluate(() => (window as unknown as { setRoute: (r: string) => void }).setRoute('followups'));
  await page.waitForFunction(() => document.querySelector('#followupsCategory option') !== null && document.querySelector('#newsCountry option') !== null);
  return page.evaluate((n) => {
    const tabs = ['sports', 'deaths', 'wealth', 'awards', 'competitions', 'other'].map(
      (tab) => document.querySelector(`[data-followups-tab="${tab}"]`) as HTMLElement,
    );
    const search = document.getElementById('followupsSearch') as HTMLInputElement;
    const out: number[] = [];
    for (let i = 0; i < n + 3; i++) {
      let spent = 0;
      for (const tab of tabs) {
        tab.click();
        const t = performance.now();
        search.dispatchEvent(new Event('input'));
        spent += performance.now() - t;
      }
      if (i >= 3) out.push(spent);
    }
    return out;
  }, SAMPLES);
}

export const browserCases: BrowserCase[] = [
  {
    name: 'follow-ups: filtering and rendering every record (each record tab painted once)',
    hash: '#calendar',
    run: async (page) => {
      const pane = median(await paneRepaints(page));
      const sweeps = await followupSweeps(page);
      const ratio = median(sweeps) / pane;
      ratioNote = `ratio ${ratio.toFixed(2)} to one dates pane repaint (${pane.toFixed(2)} ms)  target < ${TARGET_RATIO}${ratio < TARGET_RATIO ? '' : '  <<< OVER TARGET'}`;
      return sweeps;
    },
    targetMs: 16.7,
    note: async () => ratioNote,
  },
];
