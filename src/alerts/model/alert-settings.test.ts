/*
 * Checks how stored alert settings are read back: the alarm timing, the witr mode, the sunnah
 * offset and the alert switches. Store-based cases put a JSON text into an in-memory store and
 * read it through the real readers, while others hand raw values straight to `parseTiming` or
 * `switchMap`. The state shared between tests is the timing that the settings module holds after a
 * refused save, so it has to be cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  isSwitchedOff,
  parseTiming,
  readOffset,
  readTiming,
  readWitrMode,
  resetUnsavedTiming,
  storeTiming,
  switchMap,
  type SettingsStore,
} from './alert-settings';

/** A store holding JSON texts, as local storage does; `refuse` makes every save fail. */
function store(values: Record<string, string> = {}, refuse = false): SettingsStore & { values: Map<string, string> } {
  const map = new Map(Object.entries(values));
  return {
    values: map,
    // Gives the fallback for an absent key, for a JSON `null` and for text that does not parse, so
    // in these cases a reader works from its own default instead of meeting an exception.
    read(key, fallback) {
      const text = map.get(key);
      if (text === undefined) return fallback;
      try {
        const value: unknown = JSON.parse(text);
        return value === null ? fallback : value;
      } catch {
        return fallback;
      }
    },
    save(key, value) {
      // Refusing before the map is touched leaves the earlier text in place, which the
      // refused-save test compares afterwards.
      if (refuse) return false;
      map.set(key, JSON.stringify(value));
      return true;
    },
  };
}

const defaults = { fajr: 20, dhuhr: 15, asr: 15, maghrib: 10, isha: 15, jumuah: 20 };

// A refused timing lives in a module variable that `readTiming` prefers to any store. Left in
// place, it would answer for the stores of later tests.
afterEach(resetUnsavedTiming);

describe('alarm timing', () => {
  it('reads the stored Jumu\'ah, Eid and iqamah values', () => {
    // 0 and 120 are the ends of the allowed range and pass unchanged; 7.6 is rounded to 8.
    const core = store({
      'calendar.alarmTiming': JSON.stringify({
        jumuahTime: '13:00',
        eidTime: '06:15',
        iqamah: { fajr: 25, dhuhr: 0, asr: 120, maghrib: 7.6, isha: 30, jumuah: 45 },
      }),
    });
    expect(readTiming(core)).toEqual({
      jumuahTime: '13:00',
      eidTime: '06:15',
      iqamah: { fajr: 25, dhuhr: 0, asr: 120, maghrib: 8, isha: 30, jumuah: 45 },
    });
  });

  // Three outcomes meet in one record: 500 is cut to the maximum of 120, a value of the wrong type
  // becomes 0, and only an absent key takes its default, such as 15 for dhuhr.
  it('reads a broken record field by field (25:00, no Eid time, fajr 500, asr a word)', () => {
    const core = store({
      'calendar.alarmTiming': JSON.stringify({ jumuahTime: '25:00', iqamah: { fajr: 500, asr: 'ab' } }),
    });
    expect(readTiming(core)).toEqual({
      jumuahTime: '',
      eidTime: '',
      iqamah: { fajr: 120, dhuhr: 15, asr: 0, maghrib: 10, isha: 15, jumuah: 20 },
    });
  });

  // The list `['12:00']` would turn into a matching text if it reached the pattern, so only the
  // type check rejects it. The Arabic digits fail because `\d` matches ASCII digits alone.
  it.each([
    ['25:99'], [''], ['ab'], ['9:05'], ['24:00'], ['12:60'], ['12:5'], [' 12:00'], ['12:00 '], ['١٢:٠٠'], [1300], [null], [['12:00']],
  ])('custom time %j is not a valid wall time and gives the calculated one', (value) => {
    expect(parseTiming({ jumuahTime: value, eidTime: value })).toMatchObject({ jumuahTime: '', eidTime: '' });
  });

  it.each([['00:00'], ['23:59'], ['09:05'], ['19:30']])('custom time %s is kept', (value) => {
    expect(parseTiming({ jumuahTime: value, eidTime: value })).toMatchObject({ jumuahTime: value, eidTime: value });
  });

  // The -0.4 row also covers the sign of zero: `Math.round` gives -0, `Math.max(0, -0)` gives 0,
  // and `toBe` tells the two apart. 1e309 is Infinity in JavaScript and is cut to 120.
  it.each([
    [-5, 0], [-0.4, 0], [500, 120], [120.4, 120], [119.6, 120], [14.5, 15], ['20', 0], ['ab', 0], [true, 0], [{}, 0], [1e309, 120],
  ])('iqamah minutes %j read as %d', (stored, minutes) => {
    const timing = parseTiming({ iqamah: { isha: stored } });
    expect(timing.iqamah.isha).toBe(minutes);
    // A bad isha value must not disturb its neighbours: fajr is absent here and still reads as its
    // own default.
    expect(timing.iqamah.fajr).toBe(20);
  });

  // `JSON.parse` makes `__proto__` an ordinary own key, and the fields are looked up as own
  // properties by name, so the times nested under it are not found.
  it.each([
    ['not JSON', '{broken'],
    ['an array', '[1,2]'],
    ['a text', '"13:00"'],
    ['a number', '42'],
    ['null', 'null'],
    ['iqamah as a list', '{"iqamah":[30,30]}'],
    ['a prototype key', '{"__proto__":{"jumuahTime":"13:00"},"iqamah":{"__proto__":{"fajr":99}}}'],
  ])('a stored value that is %s gives the defaults', (_, text) => {
    expect(readTiming(store({ 'calendar.alarmTiming': text }))).toEqual({ jumuahTime: '', eidTime: '', iqamah: defaults });
  });

  it('a timing the store refused stays in force for the visit, until a save succeeds', () => {
    const refusing = store({ 'calendar.alarmTiming': JSON.stringify({ jumuahTime: '12:30' }) }, true);
    const timing = { jumuahTime: '13:15', eidTime: '', iqamah: { ...defaults, isha: 40 } };
    expect(storeTiming(refusing, timing)).toBe(false);
    expect(readTiming(refusing)).toEqual(timing);
    expect(refusing.values.get('calendar.alarmTiming')).toBe(JSON.stringify({ jumuahTime: '12:30' }));

    const working = store();
    const next = { jumuahTime: '', eidTime: '07:00', iqamah: defaults };
    expect(storeTiming(working, next)).toBe(true);
    // The refused record would win over this store too, so reading `next` back shows that the
    // successful save cleared it.
    expect(readTiming(working)).toEqual(next);
    expect(JSON.parse(working.values.get('calendar.alarmTiming')!)).toEqual(next);
  });
});

describe('witr mode and sunnah offset', () => {
  it.each([
    ['"before_fajr"', 'before_fajr'],
    ['"after_isha"', 'after_isha'],
    ['"BEFORE_FAJR"', 'after_isha'],
    ['1', 'after_isha'],
    ['{', 'after_isha'],
  ])('witr mode stored as %s reads as %s', (text, mode) => {
    expect(readWitrMode(store({ 'calendar.witrMode': text }))).toBe(mode);
  });

  it('witr mode defaults to after_isha', () => {
    expect(readWitrMode(store())).toBe('after_isha');
  });

  // 7 lies between two accepted values and still reads as 0: the offset is matched against a set
  // of choices, not cut to a range. The text "10" is refused although the number 10 is accepted.
  it.each([
    ['0', 0], ['5', 5], ['10', 10], ['"10"', 0], ['"abc"', 0], ['7', 0], ['-5', 0], ['500', 0], ['null', 0], ['{', 0],
  ])('offset stored as %s reads as %d', (text, minutes) => {
    expect(readOffset(store({ 'calendar.offset': text }))).toBe(minutes);
  });
});

describe('switch map', () => {
  const prayer = { group: 'تنبيهات الصلوات', key: 'fajr' };
  const jumuah = { group: 'تنبيهات الجمعة', key: 'jumuah' };
  const maghribSunnah = { group: 'تنبيهات السنن الرواتب', key: 'سنة المغرب' };
  const ishaSunnah = { group: 'تنبيهات السنن الرواتب', key: 'سنة العشاء' };

  // The two sunnah events share a group and differ in key, so turning off the maghrib key must
  // leave the isha one on. An explicit `true` acts like no entry at all.
  it('is off by false under the group or under the key, on otherwise', () => {
    const map = switchMap({ 'تنبيهات الصلوات': false, 'سنة المغرب': false, 'تنبيهات الجمعة': true });
    expect(isSwitchedOff(prayer, map)).toBe(true);
    expect(isSwitchedOff(jumuah, map)).toBe(false);
    expect(isSwitchedOff(maghribSunnah, map)).toBe(true);
    expect(isSwitchedOff(ishaSunnah, map)).toBe(false);
  });

  it.each([
    ['an empty map', {}],
    ['null', null],
    ['a list', [false]],
    ['a text', 'تنبيهات الصلوات'],
    ['non-boolean entries', { 'تنبيهات الصلوات': 0, fajr: 'false', 'سنة المغرب': null }],
  ])('%s switches nothing off', (_, value) => {
    const map = switchMap(value);
    for (const event of [prayer, jumuah, maghribSunnah]) expect(isSwitchedOff(event, map)).toBe(false);
  });

  // The text goes through `JSON.parse` because `__proto__` in an object literal would set the
  // prototype instead of adding a key. The names in the last two checks exist on every plain
  // object, but a `Map` lookup does not see them.
  it('finds nothing through inherited names', () => {
    const map = switchMap(JSON.parse('{"__proto__": {"تنبيهات الصلوات": false}}'));
    expect(isSwitchedOff(prayer, map)).toBe(false);
    expect(isSwitchedOff({ group: 'constructor', key: '__proto__' }, switchMap({}))).toBe(false);
    expect(isSwitchedOff({ group: 'toString', key: 'hasOwnProperty' }, switchMap({}))).toBe(false);
  });
});
