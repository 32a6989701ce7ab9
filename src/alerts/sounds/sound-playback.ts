/**
 * Playing the sound of an alert: a stored sound through an audio element,
 * the shipped adhan file, or a tone synthesised from its notes. One audio
 * element plays at a time (a new playback stops and releases the last);
 * tones already scheduled play on.
 */
import { androidBridge, callBridge } from '../phone/android-bridge';
import { getSound } from './sound-library';
import { builtinKey, defaultSound, isCustomId, kindOf, readAssignments } from './sound-assignments';
import { TONES } from './sound-data';

export const ADHAN_FILE = 'audio/official-adhan.m4a';
export const PLAY_FAILED = 'تعذّر تشغيل الصوت';
/** A context that stays suspended this long (no user gesture yet) counts as refused. */
const RESUME_WAIT_MS = 1500;

let context: AudioContext | null = null;
let current: { audio: HTMLAudioElement; url: string | null } | null = null;

/** Stops and releases the audio element this module started last. */
export function stopPlayback(): void {
  const playing = current;
  current = null;
  if (!playing) return;
  try {
    playing.audio.pause();
    playing.audio.removeAttribute('src');
    playing.audio.load();
  } catch {
    // an element that cannot pause is dropped all the same
  }
  if (playing.url) URL.revokeObjectURL(playing.url);
}

/** Plays an address (and releases `objectUrl` once done); resolves when playback has started. */
async function playAddress(src: string, objectUrl: string | null): Promise<void> {
  stopPlayback();
  const audio = new Audio(src);
  const slot = { audio, url: objectUrl };
  current = slot;
  const release = (): void => {
    if (current === slot) current = null;
    if (objectUrl) URL.revokeObjectURL(objectUrl);
  };
  audio.addEventListener('ended', release, { once: true });
  audio.addEventListener('error', release, { once: true });
  try {
    await audio.play();
  } catch (error) {
    release();
    throw error;
  }
}

/** Plays a stored sound's data through an audio element. */
export function playBlob(blob: Blob): Promise<void> {
  const url = URL.createObjectURL(blob);
  return playAddress(url, url);
}

function withTimeout<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return Promise.race([work, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))]);
}

/** Synthesises the tone of a built-in key (Fajr's notes for a key without any); true once scheduled. */
export async function playTone(key: string): Promise<boolean> {
  const Ctor: typeof AudioContext | undefined =
    typeof window === 'undefined'
      ? undefined
      : (window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext);
  if (!Ctor) return false;
  try {
    context ??= new Ctor();
    const ctx = context;
    if (ctx.state === 'suspended') {
      const resumed = await withTimeout(ctx.resume().then(() => true, () => false), RESUME_WAIT_MS, false);
      if (!resumed || (ctx.state as AudioContextState) !== 'running') return false;
    }
    const notes = TONES.get(key) ?? TONES.get('fajr')!;
    const begin = ctx.currentTime + 0.05;
    const end = begin + Math.max(...notes.map(([, start, length]) => start + length)) + 0.12;
    const master = ctx.createGain();
    master.gain.setValueAtTime(0.0001, begin);
    master.gain.exponentialRampToValueAtTime(0.22, begin + 0.04);
    master.gain.exponentialRampToValueAtTime(0.0001, end);
    master.connect(ctx.destination);
    for (const [frequency, start, length] of notes) {
      const at = begin + start;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = 'sine';
      osc.frequency.setValueAtTime(frequency, at);
      gain.gain.setValueAtTime(0.0001, at);
      gain.gain.exponentialRampToValueAtTime(0.85, at + 0.025);
      gain.gain.exponentialRampToValueAtTime(0.0001, at + length);
      osc.connect(gain);
      gain.connect(master);
      osc.start(at);
      osc.stop(at + length + 0.03);
    }
    return true;
  } catch {
    return false;
  }
}

/** A built-in sound: the host plays it on the phone; else the adhan file (its tone when the file will not play) or the tone. */
async function playBuiltin(key: string): Promise<boolean> {
  if (androidBridge()) {
    callBridge('previewAlarmSound', key);
    return true;
  }
  if (key === 'official-adhan') {
    try {
      await playAddress(new URL(ADHAN_FILE, document.baseURI).href, null);
      return true;
    } catch {
      return playTone(key);
    }
  }
  return playTone(key);
}

/**
 * Plays the sound assigned to the kind of an alert or kind key; true when a
 * sound was started. A custom sound that is no longer stored plays its
 * kind's default, never another kind's sound, and so does one whose data
 * cannot be played. A refused playback of a stored sound rejects; the
 * caller decides what to say.
 */
export async function playFor(key: string): Promise<boolean> {
  const kind = kindOf(String(key));
  const assigned = readAssignments()[kind];
  stopPlayback();
  if (isCustomId(assigned)) {
    const record = await getSound(assigned).catch(() => null);
    if (record) {
      try {
        await playBlob(record.blob);
        return true;
      } catch (error) {
        // Stored data the platform cannot play (a file of a format it does not know) would leave the alert silent:
        // it sounds as the kind's default instead. A refused playback is the caller's to handle.
        if (!(error instanceof DOMException && error.name === 'NotSupportedError')) throw error;
      }
    }
    return playBuiltin(builtinKey(defaultSound(kind))!);
  }
  return playBuiltin(builtinKey(assigned) ?? 'official-adhan');
}
