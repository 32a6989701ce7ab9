/**
 * Handing a kind's sound to the Android host, which plays the phone alarms:
 * a custom sound goes over as base64 text with its type, a built-in choice
 * tells the host to drop the kind's custom sound. Outside the host nothing
 * happens; inside it, failures are ignored (the phone keeps what it had).
 */
import { androidBridge, callBridge } from '../phone/android-bridge';
import { getSound } from './sound-library';
import { isCustomId } from './sound-assignments';
import type { SoundKind } from './sound-data';

/** The base64 part of a blob's data address (everything after the first comma). */
export function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? '');
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

export async function syncNative(kind: SoundKind, assignment: string): Promise<void> {
  if (!androidBridge()) return;
  try {
    if (isCustomId(assignment)) {
      const record = await getSound(assignment);
      if (record) callBridge('saveAlarmSound', kind, await blobBase64(record.blob), record.type);
    } else {
      callBridge('clearAlarmSound', kind);
    }
  } catch {
    // the host keeps the sound it had
  }
}
