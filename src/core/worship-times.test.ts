/*
 * Checks the worship times of a day, the reminder of a single night, and the filling in of alert
 * switches. Expected times are worked out from the prayer times of the same day and its
 * neighbours, so the tests fix the offsets and not the astronomy. A night joins one day's isha to
 * the next day's fajr, which is why a day has a previous night and a coming one, and why a witr
 * reminder may belong to either side of midnight. One group steps through days in a row and
 * compares them with days computed in newly loaded modules.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaults } from './location';
import { prayers } from './prayer-times';
import type { Location } from './types';
import { witrNight, worship, worshipAlerts } from './worship-times';
import { dayBounds, nextDay, previousDay } from './zoned-time';

const MINUTE = 60_000;
const DAY = 86_400_000;
const mecca: Location = { ...defaults };

/**
 * The date must not be null: the cast only quiets the type checker, and getTime would throw.
 */
function at(date: Date | null, minutes: number): Date {
  return new Date((date as Date).getTime() + minutes * MINUTE);
}

/**
 * Counts calendar dates at noon UTC without asking a zone, so unlike nextDay it would also name a
 * date that a zone skipped.
 */
function shift(day: string, by: number): string {
  return new Date(Date.parse(`${day}T12:00:00Z`) + by * DAY).toISOString().slice(0, 10);
}

describe('worship', () => {
  it('Mecca: ishraq after sunrise, duha end and reminder before dhuhr, one witr event', () => {
    const p = prayers('2026-05-10', mecca);
    const w = worship('2026-05-10', mecca, 'after_isha');
    expect(Object.keys(w)).toEqual(['ishraq', 'duhaEnd', 'duhaReminder', 'previousNight', 'tonight', 'events']);
    expect(w.ishraq).toEqual(p.duha);
    expect(w.ishraq!.getTime()).toBeGreaterThan(p.sunrise!.getTime());
    expect(w.duhaEnd).toEqual(at(p.dhuhr, -10));
    expect(w.duhaReminder).toEqual(at(p.dhuhr, -120));
    // Tonight ends at the dawn of 11 May, so its fajr is taken from the next day's prayer times.
    expect(w.tonight).toEqual({ isha: p.isha, fajr: prayers('2026-05-11', mecca).fajr, reminder: at(p.isha, 30) });
    expect(w.events).toEqual([
      { key: 'ishraq', name: 'صلاة الإشراق', date: w.ishraq, group: 'تنبيهات الإشراق' },
      { key: 'duha', name: 'صلاة الضحى', date: w.duhaReminder, group: 'تنبيهات الضحى' },
      { key: 'witr', name: 'صلاة الوتر', date: at(p.isha, 30), group: 'تنبيهات الوتر' },
    ]);
    // toEqual overlooks keys whose value is undefined. The key list is checked by itself so that
    // an undefined soundKey on these alerts would fail, and so that the order is fixed.
    for (const e of w.events) expect(Object.keys(e)).toEqual(['key', 'name', 'date', 'group']);
  });

  it('Mecca before dawn: the witr event comes from the previous night, 30 minutes before fajr', () => {
    const p = prayers('2026-05-10', mecca);
    const w = worship('2026-05-10', mecca, 'before_fajr');
    expect(w.previousNight.reminder).toEqual(at(p.fajr, -30));
    // Only one entry: tonight's reminder, 30 minutes before the dawn of 11 May, falls after
    // midnight and so belongs to the next day.
    expect(w.events.filter((e) => e.key === 'witr').map((e) => e.date)).toEqual([at(p.fajr, -30)]);
  });

  it('takes any other mode as after isha', () => {
    expect(worship('2026-05-10', mecca, 'sometime')).toEqual(worship('2026-05-10', mecca, 'after_isha'));
    expect(worship('2026-05-10', mecca)).toEqual(worship('2026-05-10', mecca, 'after_isha'));
  });

  it('a short winter morning has ishraq and duha end but no duha reminder', () => {
    const helsinki: Location = { ...mecca, lat: 60.17, lon: 24.94, zone: 'Europe/Helsinki' };
    const p = prayers('2026-12-20', helsinki);
    const w = worship('2026-12-20', helsinki);
    // The premise of the case: two hours before dhuhr is still earlier than ishraq, so a reminder
    // then would come before the prayer's time has begun.
    expect(at(p.dhuhr, -120).getTime()).toBeLessThan(p.duha!.getTime());
    expect(w.ishraq).toEqual(p.duha);
    expect(w.duhaEnd).toEqual(at(p.dhuhr, -10));
    expect(w.duhaReminder).toBeNull();
    // The alert keeps its place in the list with a null date, which consumers skip.
    expect(w.events[1]).toEqual({ key: 'duha', name: 'صلاة الضحى', date: null, group: 'تنبيهات الضحى' });
  });

  it('the polar day: no ishraq, and no witr from a night without dawn, yet both reminders listed', () => {
    const north: Location = { ...mecca, lat: 70, lon: 19, zone: 'Europe/Oslo' };
    const w = worship('2026-06-25', north, 'before_fajr');
    expect([w.ishraq, w.duhaEnd, w.duhaReminder]).toEqual([null, null, null]);
    expect(w.previousNight.reminder).toBeNull();
    expect(w.tonight.reminder).toBeNull();
    // Ishraq and duha stay listed with null dates, while a witr without a reminder is left out
    // altogether.
    expect(w.events.map((e) => [e.key, e.date])).toEqual([['ishraq', null], ['duha', null]]);
  });

  it('gives each reminder to the local day in which it falls', () => {
    // Summer at 56° N: isha + 30 passes midnight in July and comes back before it as the
    // evenings shorten. Find the first day whose own reminder falls before its midnight.
    const place: Location = { ...mecca, lat: 56, lon: 10, zone: 'Europe/Copenhagen', fajr: 12 };
    let day = '2026-07-01';
    let found = '';
    for (let i = 0; i < 60 && !found; i++, day = shift(day, 1)) {
      const yesterday = prayers(shift(day, -1), place);
      const today = prayers(day, place);
      // The wanted day holds two reminders: yesterday's falls at or after its first minute, and
      // its own falls before its end.
      const late = at(yesterday.isha, 30) >= today.start;
      const early = at(today.isha, 30) < today.end;
      if (late && early && today.fajr && yesterday.isha! < today.fajr) found = day;
    }
    // Stops here if none of the 60 days fits, since the checks below need a real date.
    expect(found).not.toBe('');
    const w = worship(found, place);
    const today = prayers(found, place);
    const yesterday = prayers(shift(found, -1), place);
    expect(w.events.filter((e) => e.key === 'witr').map((e) => e.date)).toEqual([at(yesterday.isha, 30), at(today.isha, 30)]);
    // The day before: its own reminder passes midnight, so it is not in that day's events.
    const before = worship(shift(found, -1), place);
    // The night still reports its reminder after midnight; only the day's event list leaves it
    // out.
    expect(before.tonight.reminder).toEqual(at(yesterday.isha, 30));
    expect(before.events.some((e) => e.date?.getTime() === at(yesterday.isha, 30).getTime())).toBe(false);
  });
});

describe('days stepped in a row reuse what the day before found', () => {
  // Each day alone is computed by a fresh copy of the core, with nothing cached.
  async function alone(day: string, where: Location, mode: string) {
    // Clears the module registry, so the imports below build new modules with empty caches. The
    // modules imported at the top keep theirs, and that difference is what the comparison tests.
    vi.resetModules();
    const fresh = await import('./worship-times');
    const zoned = await import('./zoned-time');
    const bounds = zoned.dayBounds(day, where.zone);
    return {
      worship: fresh.worship(day, where, mode),
      bounds,
      next: zoned.nextDay(bounds, where.zone),
      previous: zoned.previousDay(bounds, where.zone),
    };
  }

  const civil = (instant: number, zone: string) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(instant);
  const place = (lat: number, lon: number, zone: string): Location => ({ ...defaults, name: zone, lat, lon, zone });
  // Each run of days crosses the change it is named for. In Apia the three days are 28, 29 and 31
  // December 2011, because the 30th did not exist there.
  it.each([
    ['New York, clocks forward', place(40.71, -74.01, 'America/New_York'), '2026-03-06', 5],
    ['New York, clocks back', place(40.71, -74.01, 'America/New_York'), '2026-10-30', 5],
    ['Santiago, the day that starts at 01:00', place(-33.45, -70.67, 'America/Santiago'), '2026-09-04', 4],
    ['Tromsø, into the midnight sun', place(69.65, 18.96, 'Europe/Oslo'), '2026-05-16', 6],
    ['Tromsø, into the polar night', place(69.65, 18.96, 'Europe/Oslo'), '2026-11-25', 4],
    ['Apia, across the skipped date', place(-13.83, -171.76, 'Pacific/Apia'), '2011-12-28', 3],
  ])('%s: the same times as each day computed alone', async (_, where, first, count) => {
    // The second mode goes over the same days again, so a kept result that ignored the mode would
    // show up here.
    for (const mode of ['after_isha', 'before_fajr']) {
      let day = first;
      for (let i = 0; i < count; i++) {
        const bounds = dayBounds(day, where.zone);
        const inRow = { worship: worship(day, where, mode), bounds, next: nextDay(bounds, where.zone), previous: previousDay(bounds, where.zone) };
        expect(inRow).toEqual(await alone(day, where, mode));
        // The bounds and neighbours read by the platform's own formatter, apart from the core.
        expect([civil(bounds.start.getTime(), where.zone), civil(bounds.end.getTime() - MINUTE, where.zone)]).toEqual([day, day]);
        expect(civil(bounds.start.getTime() - MINUTE, where.zone)).toBe(inRow.previous);
        // The end is the first minute of the following day, not the last of this one, so it must
        // already read as the next date.
        expect(civil(bounds.end.getTime(), where.zone)).toBe(inRow.next);
        // Dates written as YYYY-MM-DD sort as text in day order.
        expect([inRow.previous < day, inRow.next > day]).toEqual([true, true]);
        // Follows the core's own next day, which passes over a date the zone skipped; adding one
        // to the date would not.
        day = inRow.next;
      }
    }
  }, 30_000);
});

describe('witrNight', () => {
  const isha = new Date('2026-06-20T21:00:00Z');
  // The reminder must fall strictly between isha and dawn. With a gap of 30, isha + 30 is dawn
  // itself and dawn - 30 is isha itself, so both modes give none. With 31 they give 30 and 31 - 30
  // = 1.
  it.each([
    // fajr minutes after isha, mode, reminder minutes after isha (null: none)
    [120, 'after_isha', 30],
    [120, 'before_fajr', 90],
    [30, 'after_isha', null],
    [30, 'before_fajr', null],
    [31, 'after_isha', 30],
    [31, 'before_fajr', 1],
    [0, 'after_isha', null],
    [-10, 'before_fajr', null],
  ] as const)('dawn %d minutes after isha, %s: reminder at %s', (gap, mode, expected) => {
    const night = witrNight({ isha }, { fajr: at(isha, gap) }, mode);
    expect(night.reminder).toEqual(expected === null ? null : at(isha, expected));
  });

  it('has no reminder without isha or dawn', () => {
    expect(witrNight({ isha: null }, { fajr: isha }, 'before_fajr').reminder).toBeNull();
    // The known isha is still passed on when dawn is missing; only the reminder is null.
    expect(witrNight({ isha }, { fajr: null }, 'after_isha')).toEqual({ isha, fajr: null, reminder: null });
  });
});

describe('worshipAlerts', () => {
  const COMBINED = 'تنبيهات الشروق والضحى';
  const ISHRAQ = 'تنبيهات الإشراق';
  const DUHA = 'تنبيهات الضحى';

  // A boolean under the combined label fills in each separate label that has no boolean of its
  // own: a stored true stays, while 'yes' is replaced. A combined 'no' fills in nothing, and null,
  // undefined or an array gives an empty record.
  it.each([
    [{ [COMBINED]: false }, { [COMBINED]: false, [ISHRAQ]: false, [DUHA]: false }],
    [{ [COMBINED]: false, [ISHRAQ]: true }, { [COMBINED]: false, [ISHRAQ]: true, [DUHA]: false }],
    [{ [COMBINED]: true, [DUHA]: 'yes' }, { [COMBINED]: true, [DUHA]: true, [ISHRAQ]: true }],
    [{ [COMBINED]: 'no' }, { [COMBINED]: 'no' }],
    [{}, {}],
    [null, {}],
    [undefined, {}],
    [[true], {}],
  ])('%j → %j', (input, expected) => {
    expect(worshipAlerts(input)).toEqual(expected);
  });

  it('copies, and keeps a stored __proto__ label a plain entry', () => {
    // JSON.parse makes __proto__ an ordinary own entry. Copying it by plain assignment would
    // change the copy's prototype instead and lose the entry.
    const given = JSON.parse(`{"__proto__": {"x": true}, "${COMBINED}": true}`);
    const out = worshipAlerts(given);
    expect(out).not.toBe(given);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.hasOwn(out, '__proto__')).toBe(true);
    expect(out[ISHRAQ]).toBe(true);
    // The filled-in label must appear only in the copy, never in the caller's record.
    expect(Object.hasOwn(given, ISHRAQ)).toBe(false);
  });
});
