/**
 * The two stored worship choices that every page reads: the witr reminder
 * mode and the sunnah offset. A missing or wrongly typed value gives the
 * default.
 */
import type { WitrMode } from '../../core/types';

/** The store as these readers need it (`CalendarCore` fits). */
export interface SettingsReader {
  read(key: string, fallback: unknown): unknown;
}

export const WITR_MODE_KEY = 'calendar.witrMode';
export const SUNNAH_OFFSET_KEY = 'calendar.offset';

/** The sunnah offsets offered: minutes after the adhan for the sunnah of Fajr and before Dhuhr. */
export const SUNNAH_OFFSETS: readonly number[] = [0, 5, 10];

/** `before_fajr`, or `after_isha` for anything else. */
export function witrModeOf(value: unknown): WitrMode {
  return value === 'before_fajr' ? 'before_fajr' : 'after_isha';
}

export function readWitrMode(core: SettingsReader): WitrMode {
  return witrModeOf(core.read(WITR_MODE_KEY, 'after_isha'));
}

/** One of the offered sunnah offsets; any other stored value counts as 0. */
export function sunnahOffsetOf(value: unknown): number {
  return typeof value === 'number' && SUNNAH_OFFSETS.includes(value) ? value : 0;
}

export function readOffset(core: SettingsReader): number {
  return sunnahOffsetOf(core.read(SUNNAH_OFFSET_KEY, 0));
}
