// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Stands in for a page load: the remembered refusal in alerts-off is module state, so without the
 * reset it would carry over from one test to the next. Both imports follow the same reset.
 */
async function freshModules() {
  vi.resetModules();
  const off = await import('./alerts-off');
  const state = await import('./ui/app-state');
  return { ...off, ...state };
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('calendar.notifications', 'true');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('in-page alerts at each load', () => {
  it('a stored true is what the dashboard would read without the switch-off', async () => {
    const { dashboardState } = await freshModules();
    expect(dashboardState().enabled).toBe(true);
  });

  it('start switched off when the switch-off is stored', async () => {
    const { startAlertsOff, dashboardState } = await freshModules();
    startAlertsOff();
    expect(localStorage.getItem('calendar.notifications')).toBe('false');
    expect(dashboardState().enabled).toBe(false);
  });

  it('start switched off even when the store refuses the switch-off', async () => {
    const setItem = localStorage.setItem.bind(localStorage);
    // Only the switch's key is refused; other writes reach the real method, which was bound before
    // the spy replaced it.
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key === 'calendar.notifications') throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    const { startAlertsOff, dashboardState } = await freshModules();
    startAlertsOff();
    // The store still holds true here, so the false below can only come from the remembered
    // refusal.
    expect(localStorage.getItem('calendar.notifications')).toBe('true');
    expect(dashboardState().enabled).toBe(false);
  });
});
