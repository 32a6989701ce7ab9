/*
 * Checks how sound assignments are cleaned, stored and looked up, together with the tables they
 * draw on. Raw values go through normalizeAssignments directly or by way of local storage, and the
 * resulting map is compared with defaults(). The lookup tables for alert kinds and size texts are
 * pure and need no setup. The refused-save case alone leaves a map in module state, so it has to
 * clear that map itself.
 */
import { describe, expect, it } from 'vitest';
import { freshAlertStorage } from '../model/test-storage';
import {
  ASSIGNMENTS_KEY,
  defaults,
  kindOf,
  normalizeAssignments,
  readAssignments,
  resetUnsavedAssignments,
  saveAssignments,
  sizeText,
} from './sound-assignments';
import { useStorage } from '../../core/settings-store';
import { BUILTIN_SOUNDS, PRAYERS, TONES } from './sound-data';

/**
 * Gives tests a way to write under ASSIGNMENTS_KEY without going through saveAssignments, which
 * could only store a well-formed map.
 */
const stored = freshAlertStorage();

describe('sound kinds and built-in sounds', () => {
  it('lists eleven kinds and fifteen built-in sounds, each with notes', () => {
    expect(PRAYERS.map((k) => k.key)).toEqual([
      'fajr', 'dhuhr', 'asr', 'maghrib', 'isha', 'rawatib', 'eclipse-lunar', 'eclipse-solar', 'jumuah', 'eid', 'iqamah',
    ]);
    expect(BUILTIN_SOUNDS).toHaveLength(15);
    expect(BUILTIN_SOUNDS[0]).toEqual({ key: 'fajr', name: 'نداء الفجر' });
    expect(BUILTIN_SOUNDS[9]).toEqual({ key: 'eid', name: 'نغمة العيد' });
    expect(BUILTIN_SOUNDS.slice(10).map((s) => s.key)).toEqual(['official-adhan', 'adhan-makkah', 'adhan-madinah', 'adhan-aqsa', 'iqamah-bell']);
    // A key without an entry in TONES fails here too, since its length is undefined. In playback
    // such a key would go unnoticed, because playTone falls back to Fajr's notes.
    for (const sound of BUILTIN_SOUNDS) expect(TONES.get(sound.key)?.length).toBeGreaterThanOrEqual(3);
    expect(TONES.get('adhan-madinah')).toEqual(TONES.get('official-adhan'));
  });
});

describe('normalizeAssignments', () => {
  it('gives the official adhan to every kind and the bell to iqamah by default', () => {
    const map = defaults();
    expect(Object.keys(map)).toHaveLength(11);
    expect(map.iqamah).toBe('builtin:iqamah-bell');
    expect(map.fajr).toBe('builtin:official-adhan');
    expect(map['eclipse-solar']).toBe('builtin:official-adhan');
  });

  it.each([
    ['an unknown built-in', { fajr: 'builtin:trumpet' }, 'fajr', 'builtin:official-adhan'],
    ['a custom id of five characters', { maghrib: 'custom:abcde' }, 'maghrib', 'builtin:official-adhan'],
    ['a custom id with a slash', { isha: 'custom:abc/def' }, 'isha', 'builtin:official-adhan'],
    ['a number', { asr: 7 }, 'asr', 'builtin:official-adhan'],
    ['a prototype name', { iqamah: 'builtin:constructor' }, 'iqamah', 'builtin:iqamah-bell'],
    ['a known built-in', { dhuhr: 'builtin:adhan-aqsa' }, 'dhuhr', 'builtin:adhan-aqsa'],
    ['a well-formed custom id', { eid: 'custom:6f1c0e2a-1111-4c55-9a3e-2b7d1a0c9e11' }, 'eid', 'custom:6f1c0e2a-1111-4c55-9a3e-2b7d1a0c9e11'],
  ])('%s', (_, given, kind, expected) => {
    expect(normalizeAssignments(given)[kind as 'fajr']).toBe(expected);
  });

  it('drops keys that are no kind, and survives values that are no map', () => {
    // The key witr is an alert key but not a kind, so the loop over PRAYERS does not read it. In
    // an object literal, __proto__ sets the prototype instead of adding a key, and
    // normalizeAssignments takes own properties only.
    const map = normalizeAssignments({ witr: 'builtin:adhan-makkah', __proto__: { fajr: 'builtin:eid' }, fajr: 'builtin:eid' });
    expect(Object.keys(map).sort()).toEqual(PRAYERS.map((k) => k.key).sort());
    expect(map.fajr).toBe('builtin:eid');
    for (const junk of [null, 'x', [1, 2], 42]) expect(normalizeAssignments(junk)).toEqual(defaults());
  });

  it('reads a corrupt stored map as the defaults, and keeps a refused save in force for the visit', () => {
    stored.set(ASSIGNMENTS_KEY, '{not json');
    expect(readAssignments()).toEqual(defaults());
    // With getItem answering null, the asr value read back below can only come from the map kept
    // in memory.
    useStorage({ getItem: () => null, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } });
    expect(saveAssignments({ ...defaults(), asr: 'builtin:adhan-makkah' })).toBe(false);
    expect(readAssignments().asr).toBe('builtin:adhan-makkah');
    // The kept map takes precedence over storage, so leaving it would decide what later reads
    // return.
    resetUnsavedAssignments();
  });
});

describe('kindOf', () => {
  it.each([
    ['سنة الفجر', 'rawatib'],
    ['سنة العشاء', 'rawatib'],
    ['witr', 'fajr'],
    ['ishraq', 'fajr'],
    ['duha', 'fajr'],
    ['iqamah', 'iqamah'],
    ['eclipse-lunar', 'eclipse-lunar'],
    ['jumuah', 'jumuah'],
    ['constructor', 'fajr'],
  ])('%s sounds as %s', (key, kind) => {
    expect(kindOf(key)).toBe(kind);
  });
});

describe('sizeText', () => {
  it.each([
    [1, '1 كيلوبايت'],
    [1536, '2 كيلوبايت'],
    [1_048_575, '1024 كيلوبايت'],
    [1_048_576, '1.0 ميغابايت'],
    [8_388_608, '8.0 ميغابايت'],
  ])('%i bytes', (bytes, text) => {
    // The unit is chosen from the bytes before rounding: 1,048,575 / 1024 is 1023.999, which
    // rounds to 1024 but stays in kilobytes. One byte rounds to 0 and is raised to 1.
    expect(sizeText(bytes)).toBe(text);
  });
});
