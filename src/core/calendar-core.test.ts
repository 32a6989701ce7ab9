/*
 * Checks the two objects the core publishes on the window: their member order, their start from
 * stored settings, and the Hijri calendar data they rely on. The start test replaces storage,
 * event target and window before calling the start functions, and the cleanup after each test
 * withdraws those replacements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calendarCore, hasUmmAlQura, startCalendarCore } from './calendar-core';
import { lunarCalc, startLunarCalc } from './lunar-calc';
import { useEventTarget, useStorage, type StorageLike } from './settings-store';

afterEach(() => {
  vi.unstubAllGlobals();
  useStorage(undefined);
  useEventTarget(undefined);
});

describe('the published objects', () => {
  // `Object.keys` follows definition order and includes the `location` and `hourCycle` getters, so
  // adding or moving a member means updating these lists.
  it('list the core members in their documented order', () => {
    expect(Object.keys(calendarCore)).toEqual([
      'defaults', 'location', 'setLocation', 'hourCycle', 'setHourCycle', 'validate', 'read', 'save', 'numeric',
      'parts', 'calendarDate', 'format', 'clock', 'prayerMinute', 'prayers', 'solarTimeline', 'worship', 'worshipAlerts',
      'eclipses',
    ]);
    expect(Object.keys(lunarCalc)).toEqual([
      'parts', 'dateISO', 'localDate', 'dayBounds', 'horizontal', 'snapshot', 'direction', 'evening', 'dayPath', 'grade',
      'previousNewMoon',
    ]);
  });

  it('start by reading the stored place and publish themselves', () => {
    // Values are stored as JSON text, hence the inner quotes around h12. The place has no `fajr`;
    // the 18.5 expected below is filled in while loading.
    const stored = new Map([['calendar.location', JSON.stringify({ name: 'Cairo', lat: 30.04, lon: 31.24, zone: 'Africa/Cairo' })], ['calendar.hourCycle', '"h12"']]);
    const storage: StorageLike = { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) };
    useStorage(storage);
    useEventTarget(null);
    const page: Record<string, unknown> = {};
    vi.stubGlobal('window', page);
    startLunarCalc();
    startCalendarCore();
    expect(page.LunarCalc).toBe(lunarCalc);
    expect(page.CalendarCore).toBe(calendarCore);
    expect(calendarCore.location).toMatchObject({ name: 'Cairo', zone: 'Africa/Cairo', fajr: 18.5 });
    expect(calendarCore.hourCycle).toBe('h12');
    // The location property hands out a fresh copy every time.
    expect(calendarCore.location).not.toBe(calendarCore.location);
  });

  it('finds the Umm al-Qura data on this platform', () => {
    expect(hasUmmAlQura()).toBe(true);
  });
});
