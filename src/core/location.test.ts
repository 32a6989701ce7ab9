/*
 * Exercises the place and hour-cycle settings against an in-memory storage and a private event
 * target, so no browser storage or page events are needed. The settings live in module-level state
 * shared by every test, so the setup swaps in a new storage and target and reloads before each
 * test, which puts the defaults back. Tests plant raw text in the storage map and reload, or call
 * the setters and then check the value in force, the stored JSON and the events received. Failure
 * cases use a storage that refuses writes, one that throws on every access, or none at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  defaults,
  hourCycle,
  loadStoredSettings,
  location,
  numeric,
  setHourCycle,
  setLocation,
  validate,
} from './location';
import { read, save, useEventTarget, useStorage, type StorageLike } from './settings-store';
import { CoreError, CORE_MESSAGES } from './types';

/**
 * Given to `toThrow` as an instance, so the message has to match as well; a different error, such
 * as the RangeError for a bad zone, does not pass.
 */
const PLACE_ERROR = new CoreError(CORE_MESSAGES.place);

/**
 * `data` is open to the tests, which plant raw JSON or broken text in it and read back exactly
 * what was written.
 */
class MemoryStorage implements StorageLike {
  readonly data = new Map<string, string>();
  refuse = false;
  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    // Throws before the map is touched, so a refused write leaves the earlier value in place,
    // while reads go on working.
    if (this.refuse) throw new DOMException('full', 'QuotaExceededError');
    this.data.set(key, value);
  }
}

/**
 * Unlike `refuse`, this fails reads too, so loading has to cope as well as saving.
 */
const throwing: StorageLike = {
  getItem() {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem() {
    throw new DOMException('denied', 'SecurityError');
  },
};

let storage: MemoryStorage;
let events: EventTarget;
let received: { type: string; detail: unknown }[];

beforeEach(() => {
  storage = new MemoryStorage();
  useStorage(storage);
  events = new EventTarget();
  received = [];
  for (const type of ['calendar-location', 'calendar-hour-cycle']) {
    events.addEventListener(type, (e) => received.push({ type, detail: (e as CustomEvent).detail }));
  }
  useEventTarget(events);
  // Must come after `useStorage`: reading the empty storage is what resets the place and hour
  // cycle left by the previous test.
  loadStoredSettings();
});

afterEach(() => {
  useStorage(undefined);
  useEventTarget(undefined);
});

/**
 * The spread gives an unfrozen copy with the same key order as `defaults`, which the key-order
 * checks rely on.
 */
const mecca = { ...defaults };

describe('validate', () => {
  it('reads numeric texts and keeps the field order, further fields after', () => {
    const v = validate({ extra: 'x', asr: '2', lat: ' 21.5 ', lon: '+3.9e1', elevation: '', zone: 'Europe/Paris', fajr: 15, name: 'Paris' });
    expect(v).toEqual({ name: 'Paris', lat: 21.5, lon: 39, elevation: 0, zone: 'Europe/Paris', fajr: 15, asr: 2, extra: 'x' });
    // `toEqual` ignores key order, so the order is checked apart: the keys of `defaults` come
    // first, then the unknown ones, although `extra` was given first.
    expect(Object.keys(v)).toEqual(['name', 'lat', 'lon', 'elevation', 'zone', 'fajr', 'asr', 'extra']);
  });

  // The limits themselves are valid. A null elevation passes because null reads as 0, which is in
  // range.
  it.each([
    ['lat', 90], ['lat', -90], ['lon', 180], ['lon', -180], ['elevation', 9000], ['elevation', 0],
    ['fajr', 12], ['fajr', 22], ['asr', 1], ['asr', '2'], ['elevation', null],
  ])('accepts %s = %s', (key, value) => {
    expect(() => validate({ ...mecca, [key]: value })).not.toThrow();
  });

  // Plain `Number` would turn '0x10' into 16 and true into 1, both in range, so these cases hold
  // the stricter decimal reading in place. An undefined `lat` is not filled in from the defaults
  // here; only the name and zone are.
  it.each([
    ['lat', 90.01], ['lat', 'north'], ['lon', 180.5], ['elevation', -1], ['elevation', 9000.5],
    ['fajr', 11.9], ['fajr', 22.1], ['asr', 3], ['asr', 1.5], ['lat', NaN], ['lat', Infinity],
    ['lat', undefined], ['lat', '0x10'], ['lat', '٢١'], ['lon', true], ['fajr', 'Infinity'],
  ])('rejects %s = %s with the place message', (key, value) => {
    expect(() => validate({ ...mecca, [key]: value })).toThrow(PLACE_ERROR);
  });

  it.each([null, undefined, 'Mecca', 5, []])('rejects a missing record (%s)', (candidate) => {
    expect(() => validate(candidate)).toThrow(PLACE_ERROR);
  });

  it('gives the place message before the zone error when both are wrong', () => {
    expect(() => validate({ ...mecca, lat: 95, fajr: 40, zone: 'No/Such' })).toThrow(PLACE_ERROR);
  });

  it('passes the platform error on for a zone it refuses', () => {
    // The message wording differs between engines, so it is taken from the running platform
    // instead of being written out.
    let platform = '';
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: 'No/Such' });
    } catch (e) {
      platform = (e as Error).message;
    }
    expect(() => validate({ ...mecca, zone: 'No/Such' })).toThrow(platform);
    // Only undefined counts as a missing zone. Null becomes the text 'null', which the platform
    // refuses.
    expect(() => validate({ ...mecca, zone: null })).toThrow(RangeError);
  });

  it('takes the default zone for a missing or undefined zone, never the device zone', () => {
    const { zone: _omit, ...noZone } = mecca;
    expect(validate(noZone).zone).toBe('Asia/Riyadh');
    expect(validate({ ...mecca, zone: undefined }).zone).toBe('Asia/Riyadh');
  });

  // The limit is 80 UTF-16 units. After 79 letters the emoji's first half sits at index 79, so the
  // cut moves back to 79; after 78 letters both halves fit and the cut stays at 80. Blanks around
  // a real name are kept.
  it.each([
    ['', 'موقع مخصص'],
    [undefined, 'موقع مخصص'],
    [null, 'موقع مخصص'],
    ['   ', 'موقع مخصص'],
    ['\u00a0\t\n', 'موقع مخصص'],
    [' جدة ', ' جدة '],
    [42, '42'],
    ['م'.repeat(100), 'م'.repeat(80)],
    // A character outside the basic plane at units 80-81 is not split.
    ['a'.repeat(79) + '😀b', 'a'.repeat(79)],
    ['a'.repeat(78) + '😀b', 'a'.repeat(78) + '😀'],
  ])('names %j as %j', (name, expected) => {
    expect(validate({ ...mecca, name }).name).toBe(expected);
  });

  it('never lets a __proto__ field replace the prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, as stored text could; an object literal
    // would set the prototype instead and miss the case.
    const candidate = JSON.parse('{"lat":1,"lon":2,"elevation":0,"fajr":18,"asr":1,"__proto__":{"polluted":true}}');
    const v = validate(candidate);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect((v as unknown as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('numeric', () => {
  it.each([
    ['١٤٤٧', 1447],
    ['۱۴۰۵', 1405],
    ['  12 ', 12],
    ['', 0],
    [7.5, 7.5],
    ['-٣', -3],
  ])('reads %j as %d', (value, expected) => {
    expect(numeric(value)).toBe(expected);
  });

  // Only digits are converted, so the Arabic decimal and thousands separators remain and the text
  // is no decimal numeral. Null goes through `String` first and becomes 'null', so it gives NaN
  // here and not 0.
  it.each(['١٢٫٥', '١٬٠٠٠', 'abc', undefined, null])('gives NaN for %j', (value) => {
    expect(numeric(value)).toBeNaN();
  });
});

describe('read and save', () => {
  it('returns stored values, and the fallback for null, missing and corrupt ones', () => {
    // False, 0 and the empty text are real stored values and must come back; a fallback chosen by
    // truthiness would lose them.
    storage.data.set('calendar.a', 'false');
    storage.data.set('calendar.b', 'null');
    storage.data.set('calendar.c', '{not json');
    storage.data.set('calendar.d', '0');
    storage.data.set('calendar.e', '""');
    expect(read('calendar.a', 'fb')).toBe(false);
    expect(read('calendar.b', 'fb')).toBe('fb');
    expect(read('calendar.c', 'fb')).toBe('fb');
    expect(read('calendar.missing', 'fb')).toBe('fb');
    expect(read('calendar.d', 'fb')).toBe(0);
    expect(read('calendar.e', 'fb')).toBe('');
  });

  it('survives a storage that throws or is absent', () => {
    useStorage(throwing);
    expect(read('calendar.location', 'fb')).toBe('fb');
    expect(save('calendar.location', 1)).toBe(false);
    useStorage(null);
    expect(read('calendar.location', 'fb')).toBe('fb');
    expect(save('calendar.location', 1)).toBe(false);
  });

  it('writes JSON text, and reports a refusal or a value without JSON text as false', () => {
    expect(save('calendar.x', { a: 1 })).toBe(true);
    expect(storage.data.get('calendar.x')).toBe('{"a":1}');
    storage.refuse = true;
    expect(save('calendar.x', { a: 2 })).toBe(false);
    expect(storage.data.get('calendar.x')).toBe('{"a":1}');
    storage.refuse = false;
    // `JSON.stringify` returns undefined for undefined and throws for a bigint; both must end as
    // false with nothing written.
    expect(save('calendar.y', undefined)).toBe(false);
    expect(save('calendar.y', 10n)).toBe(false);
    expect(storage.data.has('calendar.y')).toBe(false);
  });
});

describe('the current place', () => {
  it('starts from a stored partial record laid over the defaults', () => {
    storage.data.set('calendar.location', JSON.stringify({ name: 'X', lat: 30 }));
    loadStoredSettings();
    expect(location()).toEqual({ ...mecca, name: 'X', lat: 30 });
  });

  // One bad field discards the whole record, so no mix of stored and default fields is kept.
  it.each([
    JSON.stringify({ lat: 95 }),
    JSON.stringify({ lat: 'abc', zone: 5 }),
    JSON.stringify({ zone: 'No/Such' }),
    JSON.stringify([1, 2]),
    JSON.stringify('Mecca'),
    '{broken',
  ])('falls back to the whole default place for the stored %s', (text) => {
    storage.data.set('calendar.location', text);
    loadStoredSettings();
    expect(location()).toEqual(mecca);
  });

  it('reads a stored record with texts for numbers and further fields as a valid place', () => {
    storage.data.set(
      'calendar.location',
      '{"extra":1,"lat":"30","name":5,"asr":"2","__proto__":{"polluted":true},"zone":"Asia/Dubai"}',
    );
    loadStoredSettings();
    const place = location();
    expect(place).toEqual({ ...mecca, name: '5', lat: 30, asr: 2, zone: 'Asia/Dubai', extra: 1 });
    expect(Object.keys(place)).toEqual([...Object.keys(mecca), 'extra']);
    expect(Object.getPrototypeOf(place)).toBe(Object.prototype);
    // Looks at a fresh object to show that the shared `Object.prototype` was not altered either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('starts with the defaults when the storage throws', () => {
    useStorage(throwing);
    loadStoredSettings();
    expect(location()).toEqual(mecca);
    expect(hourCycle()).toBe('h23');
  });

  it('hands out copies', () => {
    const a = location();
    a.lat = 0;
    expect(location().lat).toBe(defaults.lat);
    expect(Object.isFrozen(defaults)).toBe(true);
  });

  it('merges a change, stores it and announces a copy', () => {
    expect(setLocation({ name: 'بيت' })).toBe(true);
    expect(location()).toEqual({ ...mecca, name: 'بيت' });
    expect(JSON.parse(storage.data.get('calendar.location') as string)).toEqual({ ...mecca, name: 'بيت' });
    expect(Object.keys(JSON.parse(storage.data.get('calendar.location') as string))).toEqual(Object.keys(mecca));
    expect(received).toEqual([{ type: 'calendar-location', detail: { ...mecca, name: 'بيت' } }]);
  });

  it('treats a field given as undefined as missing', () => {
    setLocation({ zone: 'Europe/Paris' });
    // The undefined zone keeps Paris from the call before, not the default Riyadh, because the
    // change is laid over the current place.
    setLocation({ zone: undefined, lat: undefined, name: 'Y' });
    expect(location()).toMatchObject({ zone: 'Europe/Paris', lat: defaults.lat, name: 'Y' });
  });

  // Validation finishes before the current place is replaced, so a throw leaves the place, the
  // storage and the listeners untouched.
  it('changes nothing and sends nothing for an invalid merge', () => {
    expect(() => setLocation({ lat: 91 })).toThrow(PLACE_ERROR);
    expect(() => setLocation({ zone: 'No/Such' })).toThrow(RangeError);
    expect(() => setLocation(null)).toThrow(PLACE_ERROR);
    expect(location()).toEqual(mecca);
    expect(storage.data.has('calendar.location')).toBe(false);
    expect(received).toEqual([]);
  });

  it('keeps a refused place for the visit, announces it and returns false', () => {
    storage.refuse = true;
    expect(setLocation({ lat: 10, lon: '20' })).toBe(false);
    expect(location()).toMatchObject({ lat: 10, lon: 20 });
    expect(received).toHaveLength(1);
  });

  it('runs the listeners before returning, and a failing listener changes nothing', () => {
    let seen = NaN;
    const target = new EventTarget();
    target.addEventListener('calendar-location', () => {
      seen = location().lat;
    });
    // A real `dispatchEvent` reports a listener's exception without throwing it to the caller.
    // This override delivers the event first and then throws, so the setter's result shows that
    // the failure is contained.
    target.dispatchEvent = function (this: EventTarget, event: Event) {
      EventTarget.prototype.dispatchEvent.call(this, event);
      throw new Error('listener failed');
    };
    useEventTarget(target);
    expect(setLocation({ lat: 12 })).toBe(true);
    // The listener already read 12, so the new place is in force before the event goes out.
    expect(seen).toBe(12);
    expect(location().lat).toBe(12);
  });
});

// Anything but 'h12' becomes 'h23'. The 'h23' cases start from that same value, so they also show
// that an unchanged cycle is still stored and announced.
describe('the hour cycle', () => {
  it.each([
    ['h12', 'h12'],
    ['h23', 'h23'],
    ['h24', 'h23'],
    [undefined, 'h23'],
    [12, 'h23'],
  ])('setHourCycle(%j) gives %s, stored and announced', (value, expected) => {
    expect(setHourCycle(value)).toBe(true);
    expect(hourCycle()).toBe(expected);
    expect(storage.data.get('calendar.hourCycle')).toBe(JSON.stringify(expected));
    expect(received).toEqual([{ type: 'calendar-hour-cycle', detail: { hourCycle: expected } }]);
  });

  it('keeps a refused cycle for the visit', () => {
    storage.refuse = true;
    expect(setHourCycle('h12')).toBe(false);
    expect(hourCycle()).toBe('h12');
    expect(received).toHaveLength(1);
  });

  it.each([['"h12"', 'h12'], ['"h24"', 'h23'], ['12', 'h23'], ['{', 'h23']])('reads the stored %s as %s', (text, expected) => {
    // Planted after the setup has already loaded, so a second load is needed for it to count.
    storage.data.set('calendar.hourCycle', text);
    loadStoredSettings();
    expect(hourCycle()).toBe(expected);
  });
});
