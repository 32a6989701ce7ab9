/**
 * The settings that shape the alert list: the alarm timing (Friday, Eid and
 * estimated iqamah times), the witr reminder mode, the sunnah offset and the
 * alert switch map. Every reader survives a missing, corrupt or wrongly typed
 * stored value by falling back field by field to the defaults.
 */
import { emit } from '../../core/settings-store';
import type { AlertEvent, WitrMode } from '../../core/types';
import type { AlarmTiming, IqamahKey } from './types';
import { SUNNAH_OFFSET_KEY, WITR_MODE_KEY, type SettingsReader } from '../../shell/ui/worship-choices';

export { readOffset, readWitrMode, sunnahOffsetOf, SUNNAH_OFFSETS, witrModeOf, type SettingsReader } from '../../shell/ui/worship-choices';

export const ALERT_SETTINGS_KEYS = {
  alerts: 'calendar.alerts',
  offset: SUNNAH_OFFSET_KEY,
  witrMode: WITR_MODE_KEY,
  alarmTiming: 'calendar.alarmTiming',
} as const;

/** Window event sent after the timing form has been saved; its detail is the `AlarmTiming` written. */
export const ALARM_TIMING_EVENT = 'calendar-alarm-timing-change';

export const IQAMAH_KEYS: readonly IqamahKey[] = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha', 'jumuah'];

export const IQAMAH_DEFAULTS: Readonly<Record<IqamahKey, number>> = Object.freeze({
  fajr: 20,
  dhuhr: 15,
  asr: 15,
  maghrib: 10,
  isha: 15,
  jumuah: 20,
});

export const IQAMAH_MAX = 120;

export interface SettingsStore extends SettingsReader {
  save(key: string, value: unknown): boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Two hour digits 00-23, a colon, two minute digits 00-59; anything else is empty (calculated). */
export function wallTimeText(value: unknown): string {
  return typeof value === 'string' && /^(?:[01]\d|2[0-3]):[0-5]\d$/.test(value) ? value : '';
}

function iqamahMinutes(stored: unknown, fallback: number): number {
  if (stored === undefined || stored === null) return fallback;
  if (typeof stored !== 'number' || Number.isNaN(stored)) return 0;
  return Math.min(IQAMAH_MAX, Math.max(0, Math.round(stored)));
}

/** A stored timing record read field by field; whatever is broken takes its default. */
export function parseTiming(value: unknown): AlarmTiming {
  const record = isRecord(value) ? value : {};
  const storedIqamah = field(record, 'iqamah');
  const iqamah = isRecord(storedIqamah) ? storedIqamah : {};
  const minutes = {} as Record<IqamahKey, number>;
  for (const key of IQAMAH_KEYS) minutes[key] = iqamahMinutes(field(iqamah, key), IQAMAH_DEFAULTS[key]);
  return {
    jumuahTime: wallTimeText(field(record, 'jumuahTime')),
    eidTime: wallTimeText(field(record, 'eidTime')),
    iqamah: minutes,
  };
}

/** A timing the store refused during this visit; it stays in force until a later save succeeds. */
let unsavedTiming: AlarmTiming | null = null;

/** The alarm timing in force. */
export function readTiming(core: SettingsReader): AlarmTiming {
  return parseTiming(unsavedTiming ?? core.read(ALERT_SETTINGS_KEYS.alarmTiming, {}));
}

/**
 * Stores the timing form's record. When the store refuses, the record still
 * applies for the rest of the visit. Returns whether it was stored.
 */
export function storeTiming(core: SettingsStore, timing: AlarmTiming): boolean {
  const clean = parseTiming(timing);
  const stored = core.save(ALERT_SETTINGS_KEYS.alarmTiming, clean);
  unsavedTiming = stored ? null : clean;
  return stored;
}

/** Tells the listeners (the phone alarm schedule) that the timing has just been saved. */
export function announceTiming(timing: AlarmTiming): void {
  emit(ALARM_TIMING_EVENT, timing);
}

/** Test hook: forget a timing kept for the visit. */
export function resetUnsavedTiming(): void {
  unsavedTiming = null;
}

/**
 * The switch map as a lookup: only boolean entries count (a missing label is
 * on); a map that is not a plain record switches nothing off.
 */
export function switchMap(value: unknown): Map<string, boolean> {
  const map = new Map<string, boolean>();
  if (!isRecord(value)) return map;
  for (const key of Object.keys(value)) {
    const on = value[key];
    if (typeof on === 'boolean') map.set(key, on);
  }
  return map;
}

/** The one rule of every alert path: off when the map holds false under the group or the key. */
export function isSwitchedOff(event: Pick<AlertEvent, 'group' | 'key'>, switches: ReadonlyMap<string, boolean>): boolean {
  return switches.get(event.group) === false || switches.get(event.key) === false;
}
