/*
 * Checks the push client's pure parts: the three build settings, the schedule built from a place
 * and a day count, and the reading of the function's answer. No request is sent and no browser
 * subscription is made, so the cases run on plain values. The schedule cases use the real calendar
 * core at fixed instants, and one compares the push items with the iCalendar export of the same
 * period.
 */
import { describe, expect, it } from 'vitest';
import { calendarCore } from '../../core/calendar-core';
import { defaults } from '../../core/location';
import type { Location } from '../../core/types';
import { calendar } from '../model/calendar-export';
import { checkSubscribed, pushDays, pushSchedule, PUSH_MESSAGES } from './push-client';
import { functionAddress, pushConfig, vapidKey } from './push-config';
import { freshAlertStorage } from '../model/test-storage';

freshAlertStorage();

/**
 * 65 bytes, a leading 4 and then 0 to 63, encode to 87 unpadded base64url characters, so the key
 * meets both the length pattern and the byte check.
 */
const KEY = Buffer.from([4, ...Array.from({ length: 64 }, (_, i) => i)]).toString('base64url');
const JWT = `${'a'.repeat(36)}.${'b'.repeat(120)}.${'c'.repeat(50)}`;

describe('push settings', () => {
  it.each([
    ['https://x.supabase.co/functions/v1/prayer-push', true],
    ['http://127.0.0.1:54321/functions/v1/prayer-push', true],
    ['http://x.example/functions/v1/prayer-push', false],
    ['https://x.example/functions/v1/other', false],
    ['https://user:pw@x.example/functions/v1/prayer-push', false],
    ['javascript:alert(1)//functions/v1/prayer-push', false],
    ['', false],
  ])('%s usable: %s', (url, usable) => {
    expect(functionAddress(url) !== '').toBe(usable);
  });

  it('needs all three settings in their forms', () => {
    expect(pushConfig({ VITE_PUSH_FUNCTION_URL: 'https://x.example/functions/v1/prayer-push', VITE_PUSH_API_KEY: JWT, VITE_PUSH_PUBLIC_KEY: KEY })).not.toBeNull();
    expect(pushConfig({ VITE_PUSH_FUNCTION_URL: 'https://x.example/functions/v1/prayer-push', VITE_PUSH_API_KEY: 'plain', VITE_PUSH_PUBLIC_KEY: KEY })).toBeNull();
    expect(pushConfig({})).toBeNull();
    expect(vapidKey(KEY)).toBe(KEY);
    // Also 65 bytes and 87 characters, so the pattern lets it through; only the first byte, 2
    // instead of 4, gets it refused.
    expect(vapidKey(Buffer.from([2, ...Array.from({ length: 64 }, () => 1)]).toString('base64url'))).toBe('');
  });
});

describe('pushSchedule', () => {
  const place: Location = { ...defaults };

  it.each([[7], [30], ['7'], [1], [undefined]])('accepts %s days', (days) => {
    expect(() => pushSchedule(calendarCore, null, { days, now: Date.parse('2026-09-04T09:00:00Z'), loc: place })).not.toThrow();
  });

  // NaN has the type number and 'abc' converts to NaN, so both are stopped by the whole-number
  // test rather than the type test.
  it.each([[0], [31], [2.5], ['abc'], [-7], [NaN]])('refuses %s days', (days) => {
    expect(() => pushDays(days)).toThrow(PUSH_MESSAGES.days);
  });

  it('keeps alerts of the last day that fall after its midnight, which the iCalendar export leaves out', () => {
    // Helsinki at midsummer: isha, 90 minutes after a sunset near 22:50, falls after the local midnight.
    const helsinki: Location = { name: 'هلسنكي', lat: 60.1699, lon: 24.9384, elevation: 0, zone: 'Europe/Helsinki', fajr: 18.5, asr: 1 };
    const now = Date.parse('2026-06-21T09:00:00Z');
    const items = pushSchedule(calendarCore, null, { days: 7, now, loc: helsinki });
    const exported = calendar(calendarCore, null, { days: 7, now, loc: helsinki });
    const after = items.filter((i) => Date.parse(i.at) >= exported.end.getTime());
    // Proves `after` is not empty; otherwise the loop below would pass without checking anything.
    expect(after.some((i) => i.tag === 'isha')).toBe(true);
    // Rewrites the instant in iCalendar form: 2026-06-27T21:30:00.000Z becomes 20260627T213000Z.
    for (const item of after) expect(exported.text).not.toContain(`DTSTART:${item.at.replace(/[-:]/g, '').replace(/\.\d{3}/, '')}`);
    const times = items.map((i) => Date.parse(i.at));
    expect(times.every((t, i) => i === 0 || t >= times[i - 1])).toBe(true);
    expect(items[0].body).toMatch(/^هلسنكي • /);
  });
});

describe('checkSubscribed', () => {
  it.each([
    [{ count: 3, nextDueAt: '2026-09-04T09:21:00.000Z' }, { count: 3, nextDueAt: Date.parse('2026-09-04T09:21:00.000Z') }],
    [{ count: 0 }, { count: 0, nextDueAt: null }],
  ])('reads %j', (answer, expected) => {
    expect(checkSubscribed(answer)).toMatchObject(expected);
  });

  // 1e20 is a finite number but lies past the 8.64e15 ms a Date can hold, so it fails only once it
  // is put into a Date.
  it.each([[{ count: 2, nextDueAt: 'soon' }], [{ count: 2, nextDueAt: 1e20 }], [{ count: 2, nextDueAt: true }], [{ count: -1 }], [{ count: '3' }], [{}]])('refuses %j', (answer) => {
    expect(() => checkSubscribed(answer as Record<string, unknown>)).toThrow();
  });
});
