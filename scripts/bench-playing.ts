/**
 * What the scenes cost a phone while they play: the main thread's busy share
 * at 4× CPU throttle (`Emulation.setCPUThrottlingRate`), at 412 px, with
 * WebGL in software. Each sample is one second of play, the time the main
 * thread spent in tasks (`Performance.getMetrics` TaskDuration) given as the
 * milliseconds of every 16.7 ms frame it fills; the target is 35 % of the
 * frame while a scene plays and 20 % for the idle pulse of the tissue model's
 * first stage. One more figure: the longest task while the shape tab's geoid
 * view is chosen and its grid arrives (target: 100 ms).
 */
import type { CDPSession, Page } from '@playwright/test';
import type { BrowserCase } from './bench-browser';

const FRAME_MS = 1000 / 60;
const PHONE = { width: 412, height: 915 };
const THROTTLE = 4;
const WINDOWS = 5;
const WINDOW_MS = 1000;

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

/** Seconds the main thread has spent in tasks since the page opened. */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/** One-second windows of the busy main thread, as milliseconds of each 16.7 ms frame. */
async function busyPerFrame(page: Page): Promise<number[]> {
  const cdp = await throttled(page);
  await cdp.send('Performance.enable');
  // The first throttled frames settle (a resize of the drawing, a first upload) before anything is counted.
  await page.waitForTimeout(800);
  const samples: number[] = [];
  for (let i = 0; i < WINDOWS; i++) {
    const t0 = performance.now();
    const busy0 = await taskSeconds(cdp);
    await page.waitForTimeout(WINDOW_MS);
    const busy1 = await taskSeconds(cdp);
    const wall = performance.now() - t0;
    samples.push(((busy1 - busy0) * 1000 * FRAME_MS) / wall);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return samples;
}

const shareNote = (share: number) => async () => `(the frame's ${Math.round(share * 100)} % at most, ${THROTTLE}× throttle, ${PHONE.width} px)`;

function playing(name: string, hash: string, prepare: (page: Page) => Promise<void>, share = 0.35): BrowserCase {
  return {
    name: `main thread busy per 16.7 ms frame at ${THROTTLE}× throttle: ${name}`,
    hash,
    viewport: PHONE,
    targetMs: share * FRAME_MS,
    note: shareNote(share),
    run: async (page) => {
      await prepare(page);
      return busyPerFrame(page);
    },
  };
}

const shown = (page: Page, global: string) => page.waitForFunction((name) => typeof (window as unknown as Record<string, unknown>)[name] === 'object' || typeof (window as unknown as Record<string, unknown>)[name] === 'function', global);

async function press(page: Page, selector: string): Promise<void> {
  const button = page.locator(selector);
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/** The canvas in view, as a user who plays it has it. */
async function inView(page: Page, canvas: string): Promise<void> {
  await page.locator(canvas).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(200);
}

export const browserCases: BrowserCase[] = [
  playing('earth tilt, the day playing', '#tilt', async (page) => {
    await shown(page, 'earthTilt3D');
    await press(page, '#tiltPlay');
    await inView(page, '#earthTiltCanvas');
  }),
  playing('drift, play', '#sync', async (page) => {
    await shown(page, 'drawSync');
    await press(page, '#syncPlay');
    await inView(page, '#syncCanvas');
  }),
  playing('earth shape, the globe turning', '#celestial/shape', async (page) => {
    await shown(page, 'earthShape3D');
    await page.waitForTimeout(500);
    await press(page, '#shapePlay');
    await inView(page, '#earthShapeCanvas');
  }),
  playing('tissue model, the growth playing', '#youth', async (page) => {
    await shown(page, 'youth3D');
    await press(page, '#youthGrowthPlay');
    await inView(page, '#youthEsophagus3DCanvas');
  }),
  playing(
    'tissue model, the idle pulse of the first stage',
    '#youth',
    async (page) => {
      await shown(page, 'youth3D');
      await inView(page, '#youthEsophagus3DCanvas');
    },
    0.2,
  ),
  {
    name: `longest task at ${THROTTLE}× throttle while the geoid view is chosen and its grid arrives`,
    hash: '#celestial/shape',
    viewport: PHONE,
    targetMs: 100,
    note: async () => `(${PHONE.width} px)`,
    run: async (page) => {
      await shown(page, 'earthShape3D');
      await page.waitForTimeout(500);
      await page.evaluate(() => {
        const w = window as unknown as { __tasks: number[] };
        w.__tasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
        }).observe({ type: 'longtask' });
      });
      const cdp = await throttled(page);
      await page.locator('[data-shape-mode="geoid"]').click();
      await page.waitForFunction(() => document.getElementById('shapeModeBadge')?.textContent === 'الجيويد • EGM96');
      // The surface is rewritten in slices after the switch; all of them are over within this wait.
      await page.waitForTimeout(3000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
      // The observer reports tasks over 50 ms only: a switch with none counts as 50 ms, an upper bound.
      return [Math.max(50, ...tasks)];
    },
  },
];
