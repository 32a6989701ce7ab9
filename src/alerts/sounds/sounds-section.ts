/**
 * The sound library's chunk: fetched at the first alert, the first play or
 * the first showing of the sounds pane. It publishes `PrayerSounds` and
 * builds the pane.
 */
import { publish } from '../../shell/publish';
import { showToast } from '../../shell/notices';
import { addSound, getSound, listSounds, removeSound } from './sound-library';
import { playFor } from './sound-playback';
import { defaults, normalizeAssignments, readAssignments, saveAssignments } from './sound-assignments';
import { BUILTIN_SOUNDS, PRAYERS } from './sound-data';
import { mount } from './sounds-pane';
import { syncNative } from './sound-native';

export const prayerSounds = {
  PRAYERS,
  BUILTIN_SOUNDS,
  defaults,
  normalizeAssignments,
  readAssignments,
  saveAssignments,
  addSound,
  listSounds,
  getSound,
  removeSound,
  playFor,
  mount,
  syncNative,
};

export type PrayerSoundsApi = typeof prayerSounds;

export function start(): void {
  publish('PrayerSounds', prayerSounds);
  mount({ toast: showToast });
}
