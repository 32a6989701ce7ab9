// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertEvent } from '../core/types';
import { refresh, tick } from './dashboard';
import { dashboardState } from '../shell/ui/app-state';

const NOW = new Date('2026-09-04T09:00:00Z');
/**
 * Builds an alert whose instant lies the given seconds before NOW, so due(10) is dated 08:59:50Z.
 * Fields in extra override the defaults, the date included.
 */
const due = (secondsAgo: number, extra: Partial<AlertEvent> = {}): AlertEvent => ({
  key: 'dhuhr',
  name: 'الظهر',
  date: new Date(NOW.getTime() - secondsAgo * 1000),
  group: 'تنبيهات الصلوات',
  ...extra,
});

type Notify = (name: string, sound: string) => unknown;

/**
 * The tick looks the global notify up each time it fires alerts, so a mock set here takes effect
 * at the next tick.
 */
function installNotify(fn: Notify): ReturnType<typeof vi.fn<Notify>> {
  const mock = vi.fn<Notify>(fn);
  (window as unknown as { notify?: Notify }).notify = mock;
  return mock;
}

/** Lets the notification answers settle. */
const settle = () => new Promise<void>((done) => queueMicrotask(done)).then(() => Promise.resolve());

beforeAll(() => {
  document.body.innerHTML = `<section id="today" class="page active">${readFileSync(resolve(import.meta.dirname, 'pages/today.html'), 'utf8')}</section><div id="appToast"><b></b></div>`;
});

beforeEach(() => {
  // Only Date is faked. Microtasks and promises stay real, which settle needs to let the
  // notification results arrive.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  localStorage.clear();
  // Computes the day at NOW before a test sets its own schedule. A repaint inside a later tick
  // would replace state.scheduled with the computed one.
  refresh();
  const state = dashboardState();
  // The state record is shared between tests, so ids left by one would keep the next from firing
  // the same alert.
  state.seen.clear();
  state.alertState = {};
});

afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as { notify?: Notify }).notify;
  // The test of switched-off alerts ticks before it sets this flag, so it relies on false being
  // restored here.
  dashboardState().enabled = false;
});

describe('in-page alerts of the tick', () => {
  it('fires a due alert once, with its sound key or else its key, and stores its id after it was shown', async () => {
    const notify = installNotify(() => Promise.resolve(true));
    const state = dashboardState();
    const iqamah = due(5, { key: 'iqamah-dhuhr', name: 'إقامة الظهر', soundKey: 'iqamah', group: 'تنبيهات الإقامة التقديرية' });
    // The two instants differ by 5 s, so each alert keeps its own sound. At one shared instant the
    // second would get an empty key.
    state.scheduled = [due(10), iqamah];
    state.enabled = true;
    tick();
    // The ids enter the seen set before notify is called, so this tick skips both alerts although
    // their promises are still pending.
    tick();
    expect(notify.mock.calls).toEqual([
      ['الظهر', 'dhuhr'],
      ['إقامة الظهر', 'iqamah'],
    ]);
    await settle();
    expect(JSON.parse(localStorage.getItem('calendar.sent') ?? '[]')).toEqual(['الظهر2026-09-04T08:59:50.000Z', 'إقامة الظهر2026-09-04T08:59:55.000Z']);
    tick();
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('tries a failed notification again while the alert is less than a minute old, then drops it', async () => {
    let answer = false;
    const notify = installNotify(() => Promise.resolve(answer));
    const state = dashboardState();
    state.scheduled = [due(30)];
    state.enabled = true;
    tick();
    // The false answer takes the id out of the seen set again, and nothing is stored.
    await settle();
    expect(state.seen.size).toBe(0);
    expect(localStorage.getItem('calendar.sent')).toBeNull();
    tick();
    expect(notify).toHaveBeenCalledTimes(2);
    // While a notification is pending the tick skips its alert.
    tick();
    expect(notify).toHaveBeenCalledTimes(2);
    await settle();
    // A notify that throws counts as a failure too.
    notify.mockImplementationOnce(() => {
      throw new Error('permission withdrawn');
    });
    tick();
    expect(notify).toHaveBeenCalledTimes(3);
    await settle();
    expect(state.seen.size).toBe(0);
    // 60 s after its instant the alert is gone for good.
    vi.setSystemTime(new Date(NOW.getTime() + 30_000));
    // The alert was 30 s old and is now 60 s old, just outside the window. With success possible
    // and the id unseen, age alone stops a fourth call.
    answer = true;
    tick();
    expect(notify).toHaveBeenCalledTimes(3);
  });

  it('fires nothing and keeps the seen set while in-page alerts are off, or when the switch map turns the alert off', () => {
    const notify = installNotify(() => true);
    const state = dashboardState();
    state.scheduled = [due(1), due(1, { key: 'سنة الفجر', name: 'سنة الفجر', group: 'تنبيهات السنن الرواتب' })];
    tick();
    expect(notify).not.toHaveBeenCalled();
    expect(state.seen.size).toBe(0);
    state.enabled = true;
    // The first alert is held back by its group's switch, the second by its own key.
    state.alertState = { 'تنبيهات الصلوات': false, 'سنة الفجر': false };
    tick();
    expect(notify).not.toHaveBeenCalled();
  });

  it('keeps only the last 100 ids in the store', async () => {
    installNotify(() => Promise.resolve(true));
    const state = dashboardState();
    for (let i = 0; i < 120; i++) state.seen.add(`old${i}`);
    state.scheduled = [due(0)];
    state.enabled = true;
    tick();
    await settle();
    const stored = JSON.parse(localStorage.getItem('calendar.sent') ?? '[]') as string[];
    expect(stored).toHaveLength(100);
    expect(stored[99]).toBe('الظهر2026-09-04T09:00:00.000Z');
    // The 120 old ids and the new one make 121. Dropping the oldest 21, old0 to old20, leaves
    // old21 first.
    expect(stored[0]).toBe('old21');
  });
});
