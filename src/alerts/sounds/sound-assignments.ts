/**
 * Which sound each alarm kind plays: "builtin:" and a built-in key, or
 * "custom:" and the id of a stored sound. The map is kept as JSON in local
 * storage; whatever is stored is read through `normalizeAssignments`, so a
 * corrupt or hand-edited value never reaches the player.
 */
import { read, save } from '../../core/settings-store';
import { SUNNAH_KEYS } from '../model/day-events';
import { BUILTIN_SOUNDS, PRAYERS, type SoundKind } from './sound-data';

export const ASSIGNMENTS_KEY = 'calendar.prayerSoundAssignments';
export const SOUND_CHANGE_EVENT = 'prayer-sound-change';

export type SoundAssignments = Record<SoundKind, string>;

const BUILTIN_KEYS = new Set(BUILTIN_SOUNDS.map((sound) => sound.key));
const KIND_KEYS = new Set<string>(PRAYERS.map((kind) => kind.key));
/** A stored sound's id: "custom:" and 6 to 80 ASCII letters, digits and hyphens. */
const CUSTOM_ID = /^custom:[A-Za-z0-9-]{6,80}$/;

export function isKind(key: unknown): key is SoundKind {
  return typeof key === 'string' && KIND_KEYS.has(key);
}

export function isCustomId(value: unknown): value is string {
  return typeof value === 'string' && CUSTOM_ID.test(value);
}

/** The built-in key of a "builtin:" value naming a known sound, else null. */
export function builtinKey(value: unknown): string | null {
  if (typeof value !== 'string' || !value.startsWith('builtin:')) return null;
  const key = value.slice('builtin:'.length);
  return BUILTIN_KEYS.has(key) ? key : null;
}

export function defaultSound(kind: SoundKind): string {
  return kind === 'iqamah' ? 'builtin:iqamah-bell' : 'builtin:official-adhan';
}

export function defaults(): SoundAssignments {
  const map = {} as SoundAssignments;
  for (const kind of PRAYERS) map[kind.key] = defaultSound(kind.key);
  return map;
}

/** A full map: each kind's given value when it is well formed, else the kind's default; other keys are dropped. */
export function normalizeAssignments(value: unknown): SoundAssignments {
  const map = defaults();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return map;
  const given = value as Record<string, unknown>;
  for (const kind of PRAYERS) {
    const sound = Object.hasOwn(given, kind.key) ? given[kind.key] : undefined;
    if (builtinKey(sound) !== null || isCustomId(sound)) map[kind.key] = sound as string;
  }
  return map;
}

/** A map the store refused during this visit; it stays in force until a later save succeeds. */
let unsaved: SoundAssignments | null = null;

export function readAssignments(): SoundAssignments {
  return normalizeAssignments(unsaved ?? read(ASSIGNMENTS_KEY, {}));
}

/** Stores the normalised map; false when the store refused (the map then applies for the rest of the visit). */
export function saveAssignments(value: unknown): boolean {
  const map = normalizeAssignments(value);
  const stored = save(ASSIGNMENTS_KEY, map);
  unsaved = stored ? null : map;
  return stored;
}

/** Test hook: forget a map kept for the visit. */
export function resetUnsavedAssignments(): void {
  unsaved = null;
}

const handOverListeners = new Set<() => void>();

/**
 * A new sound assigned, or a deleted one unassigned, sends no
 * `prayer-sound-change`; the phone-alarm glue still has to build its alarms
 * again, since each alarm names the sound it plays.
 */
export function onSoundHandedOver(listener: () => void): void {
  handOverListeners.add(listener);
}

/** Called by the sounds pane once such a change is stored and handed to the host. */
export function soundHandedOver(): void {
  for (const listener of handOverListeners) listener();
}

const SUNNAH = new Set<string>(SUNNAH_KEYS);

/**
 * The kind an alert sounds as: the sunnah keys are `rawatib`, a kind key is
 * itself, and the reminders without a kind of their own (ishraq, duha,
 * witr) sound as Fajr.
 */
export function kindOf(alertKey: string): SoundKind {
  if (SUNNAH.has(alertKey)) return 'rawatib';
  return isKind(alertKey) ? alertKey : 'fajr';
}

/** The library's size line: whole kilobytes (at least 1) below one megabyte, else megabytes with one decimal; ASCII digits. */
export function sizeText(bytes: number): string {
  if (bytes < 1_048_576) return `${Math.max(1, Math.round(bytes / 1024))} كيلوبايت`;
  return `${(bytes / 1_048_576).toFixed(1)} ميغابايت`;
}
