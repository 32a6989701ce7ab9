/**
 * The Worship page's sounds pane: one select per alarm kind with a listen
 * button, upload of a sound file, recording from the microphone, and the
 * library list with play and delete. Built once per visit by `mount`; the
 * tab row that shows it is wired with the page's first paint.
 */
import { arDigits } from '../../core/intl-format';
import { emit } from '../../core/settings-store';
import { addSound, listSounds, removeSound, type SoundRecord } from './sound-library';
import { playBlob, playFor, PLAY_FAILED, stopPlayback } from './sound-playback';
import {
  ASSIGNMENTS_KEY,
  defaultSound,
  isKind,
  readAssignments,
  saveAssignments,
  sizeText,
  SOUND_CHANGE_EVENT,
  soundHandedOver,
  type SoundAssignments,
} from './sound-assignments';
import { BUILTIN_SOUNDS, PRAYERS, type SoundKind } from './sound-data';
import { syncNative } from './sound-native';
import '../styles/sounds.css';

export const RECORD_LIMIT_MS = 120_000;
const CHUNK_MS = 500;
const TIMER_MS = 250;
const RECORD_TYPES = ['audio/webm;codecs=opus', 'audio/mp4', 'audio/webm'];

const TEXTS = {
  rowSub: 'صوت مستقل لهذا المنبّه',
  listen: 'استماع',
  play: 'تشغيل',
  remove: 'حذف',
  empty: 'لم تضف أصواتًا بعد.',
  onDevice: ' • محفوظ على هذا الجهاز',
  sessionOnly: 'طُبّق الصوت لهذه الجلسة، وتعذّر حفظ الاختيار.',
  deleted: 'حُذف الصوت وأُعيدت المنبّهات المرتبطة به إلى أصواتها الأصلية.',
  savedToast: 'تم حفظ صوت المنبه',
  uploadFailed: 'تعذّر حفظ الملف الصوتي',
  recordUnsupported: 'التسجيل بالميكروفون غير مدعوم في هذا المتصفح',
  recording: 'جارٍ التسجيل… اضغط «إيقاف وحفظ» عند الانتهاء.',
  stopAndSave: 'إيقاف وحفظ',
  startRecording: 'بدء التسجيل',
  recordName: 'تسجيل صوتي',
  recordFailed: 'تعذّر حفظ التسجيل',
  micRefused: 'لم يُمنح إذن الميكروفون. اسمح به ثم أعد المحاولة.',
  micFailed: 'تعذّر بدء التسجيل بالميكروفون.',
  zeroTime: '٠٠:٠٠',
} as const;

export interface MountOptions {
  toast?: (message: string) => void;
}

interface Recording {
  stream: MediaStream | null;
  recorder: MediaRecorder | null;
  chunks: Blob[];
  type: string;
  startedAt: number;
  timer: ReturnType<typeof setInterval> | null;
}

const kindName = new Map<string, string>(PRAYERS.map((kind) => [kind.key, kind.name]));

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** Elapsed whole seconds as minutes and seconds, two Arabic-Indic digits each. */
export function timerText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number): string => arDigits(String(n).padStart(2, '0'));
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

class SoundsPane {
  private assignments: SoundAssignments = readAssignments();
  private recording: Recording | null = null;

  constructor(private readonly toast: (message: string) => void) {}

  private status(message: string): void {
    const line = byId('soundStatus');
    if (line) line.textContent = message;
  }

  private store(): boolean {
    return saveAssignments(this.assignments);
  }

  async render(): Promise<void> {
    let sounds: SoundRecord[] = [];
    let read = true;
    try {
      sounds = await listSounds();
    } catch (error) {
      read = false;
      this.status(messageOf(error, TEXTS.uploadFailed));
    }
    this.paintAssignments(sounds, read);
    this.paintLibrary(sounds);
  }

  /**
   * `read`: the library's list is known. A library that could not be read
   * says nothing about which sounds it holds, so a custom choice is then kept
   * as it is (in the map, in the store and on the phone), not taken for a
   * sound that was deleted.
   */
  private paintAssignments(sounds: readonly SoundRecord[], read: boolean): void {
    const grid = byId('prayerSoundAssignments');
    if (!grid) return;
    const rows = PRAYERS.map((kind) => {
      const row = el('div', 'prayer-sound-row');
      const mark = el('span', 'sound-mark', '◷');
      mark.setAttribute('aria-hidden', 'true');
      const label = el('div', 'sound-text');
      label.append(el('b', undefined, kind.name), el('small', undefined, TEXTS.rowSub));
      const select = el('select');
      select.setAttribute('aria-label', `صوت صلاة ${kind.name}`);
      select.dataset.prayer = kind.key;
      for (const sound of BUILTIN_SOUNDS) select.append(new Option(sound.name, `builtin:${sound.key}`));
      for (const sound of sounds) select.append(new Option(sound.name, sound.id));
      const wanted = this.assignments[kind.key];
      if ([...select.options].some((option) => option.value === wanted)) select.value = wanted;
      else {
        // The sound is not in the list: the kind shows (and here plays) its default, and only a
        // library that was read tells that the sound is gone.
        if (read) this.assignments[kind.key] = defaultSound(kind.key);
        select.value = defaultSound(kind.key);
      }
      select.addEventListener('change', () => void this.choose(kind.key, select.value));
      const listen = el('button', 'secondary-button', TEXTS.listen);
      listen.type = 'button';
      listen.addEventListener('click', () => void this.listen(kind.key));
      row.append(mark, label, select, listen);
      return row;
    });
    grid.replaceChildren(...rows);
  }

  private paintLibrary(sounds: readonly SoundRecord[]): void {
    const list = byId('soundLibrary');
    if (!list) return;
    if (sounds.length === 0) {
      list.replaceChildren(el('p', 'sound-empty', TEXTS.empty));
      return;
    }
    list.replaceChildren(
      ...sounds.map((sound) => {
        const row = el('div', 'sound-library-row');
        const text = el('div', 'sound-text');
        text.append(el('b', undefined, sound.name), el('small', undefined, `${sizeText(sound.size)}${TEXTS.onDevice}`));
        const play = el('button', 'secondary-button', TEXTS.play);
        play.type = 'button';
        play.setAttribute('aria-label', `${TEXTS.play} ${sound.name}`);
        play.addEventListener('click', () => {
          stopPlayback();
          playBlob(sound.blob).catch(() => undefined);
        });
        const remove = el('button', 'secondary-button danger', TEXTS.remove);
        remove.type = 'button';
        remove.setAttribute('aria-label', `${TEXTS.remove} ${sound.name}`);
        remove.addEventListener('click', () => void this.remove(sound.id));
        row.append(text, play, remove);
        return row;
      }),
    );
  }

  private async choose(kind: SoundKind, value: string): Promise<void> {
    this.assignments[kind] = value;
    // A refused store still leaves the choice in force for the visit.
    const stored = this.store();
    await syncNative(kind, this.assignments[kind]);
    this.status(stored ? `حُفظ صوت صلاة ${kindName.get(kind)} على هذا الجهاز.` : TEXTS.sessionOnly);
    emit(SOUND_CHANGE_EVENT, { prayer: kind, sound: this.assignments[kind] });
  }

  private async listen(kind: SoundKind): Promise<void> {
    try {
      if (!(await playFor(kind))) this.status(PLAY_FAILED);
    } catch (error) {
      this.status(messageOf(error, PLAY_FAILED));
    }
  }

  private async remove(id: string): Promise<void> {
    try {
      await removeSound(id);
    } catch {
      return;
    }
    const reset: SoundKind[] = [];
    for (const kind of PRAYERS) {
      if (this.assignments[kind.key] === id) {
        this.assignments[kind.key] = defaultSound(kind.key);
        reset.push(kind.key);
      }
    }
    await Promise.all(reset.map((kind) => syncNative(kind, this.assignments[kind])));
    const stored = this.store();
    soundHandedOver();
    this.status(stored ? TEXTS.deleted : `${TEXTS.deleted} ${TEXTS.sessionOnly}`);
    await this.render();
  }

  /** Stores a new sound and assigns it to the kind; the record stored. */
  private async saveAndAssign(data: Blob | null | undefined, name: string, kind: SoundKind): Promise<SoundRecord> {
    const record = await addSound(data, name);
    this.assignments[kind] = record.id;
    // The sound itself is in the library; a refused map leaves the assignment for this visit only, and says so.
    const stored = this.store();
    await syncNative(kind, record.id);
    // The phone's alarms name the sound they play: they are built again now, not at the next return to the app.
    soundHandedOver();
    await this.render();
    const saved = `حُفظ «${record.name}» وعُيّن لمنبّه ${kindName.get(kind)}.`;
    this.status(stored ? saved : `${saved} ${TEXTS.sessionOnly}`);
    this.toast(TEXTS.savedToast);
    return record;
  }

  private chosenKind(selectId: string): SoundKind {
    const value = byId<HTMLSelectElement>(selectId)?.value;
    return isKind(value) ? value : 'fajr';
  }

  async upload(): Promise<void> {
    const button = byId<HTMLButtonElement>('saveUploadedSound');
    const input = byId<HTMLInputElement>('soundFile');
    const nameField = byId<HTMLInputElement>('soundUploadName');
    if (button) button.disabled = true;
    try {
      const file = input?.files?.[0] ?? null;
      const typed = nameField?.value.trim() ?? '';
      await this.saveAndAssign(file, typed || file?.name || '', this.chosenKind('soundUploadPrayer'));
      if (input) input.value = '';
      if (nameField) nameField.value = '';
    } catch (error) {
      this.status(messageOf(error, TEXTS.uploadFailed));
    } finally {
      if (button) button.disabled = false;
    }
  }

  private resetRecording(): void {
    const rec = this.recording;
    this.recording = null;
    const button = byId('recordSound');
    button?.classList.remove('recording');
    if (button) button.textContent = TEXTS.startRecording;
    const timer = byId('recordTimer');
    if (timer) timer.textContent = TEXTS.zeroTime;
    if (!rec) return;
    if (rec.timer !== null) clearInterval(rec.timer);
    rec.stream?.getTracks().forEach((track) => track.stop());
  }

  async record(): Promise<void> {
    const rec = this.recording;
    if (rec) {
      if (rec.recorder && rec.recorder.state !== 'inactive') rec.recorder.stop();
      return;
    }
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      this.status(TEXTS.recordUnsupported);
      return;
    }
    const session: Recording = { stream: null, recorder: null, chunks: [], type: '', startedAt: 0, timer: null };
    this.recording = session;
    try {
      session.stream = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } });
      if (this.recording !== session) {
        session.stream.getTracks().forEach((track) => track.stop());
        return;
      }
      session.type = RECORD_TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
      const recorder = session.type ? new MediaRecorder(session.stream, { mimeType: session.type }) : new MediaRecorder(session.stream);
      session.recorder = recorder;
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data && event.data.size > 0) session.chunks.push(event.data);
      });
      recorder.addEventListener('stop', () => void this.finishRecording(session));
      recorder.start(CHUNK_MS);
      session.startedAt = Date.now();
      const button = byId('recordSound');
      button?.classList.add('recording');
      if (button) button.textContent = TEXTS.stopAndSave;
      this.status(TEXTS.recording);
      session.timer = setInterval(() => {
        const elapsed = Date.now() - session.startedAt;
        const timer = byId('recordTimer');
        if (timer) timer.textContent = timerText(Math.min(elapsed, RECORD_LIMIT_MS));
        if (elapsed >= RECORD_LIMIT_MS && recorder.state !== 'inactive') recorder.stop();
      }, TIMER_MS);
    } catch (error) {
      this.resetRecording();
      const refused = error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
      this.status(refused ? TEXTS.micRefused : TEXTS.micFailed);
    }
  }

  private async finishRecording(session: Recording): Promise<void> {
    const type = session.recorder?.mimeType || session.type || 'audio/webm';
    const data = new Blob(session.chunks, { type });
    if (this.recording === session) this.resetRecording();
    const nameField = byId<HTMLInputElement>('recordSoundName');
    try {
      await this.saveAndAssign(data, nameField?.value.trim() || TEXTS.recordName, this.chosenKind('recordSoundPrayer'));
      if (nameField) nameField.value = '';
    } catch (error) {
      this.status(messageOf(error, TEXTS.recordFailed));
    }
  }

  /**
   * Another window of the app stored the map: take it over and paint again,
   * so that this pane's next change does not write its older copy of the
   * other kinds back over the choice made there.
   */
  followStored(): void {
    this.assignments = readAssignments();
    void this.render();
  }

  /** Hands every kind's assignment to the phone, together. */
  syncAll(): Promise<void> {
    return Promise.all(PRAYERS.map((kind) => syncNative(kind.key, this.assignments[kind.key]))).then(() => undefined);
  }
}

/** Builds the pane once per visit; a second call, or a page without the Worship section, does nothing. */
export function mount(options: MountOptions = {}): void {
  const root = document.getElementById('worship');
  if (!root || root.hasAttribute('data-sounds-ready')) return;
  root.setAttribute('data-sounds-ready', '');
  const pane = new SoundsPane(typeof options.toast === 'function' ? options.toast : () => undefined);
  byId('saveUploadedSound')?.addEventListener('click', () => void pane.upload());
  byId('recordSound')?.addEventListener('click', () => void pane.record());
  window.addEventListener('storage', (event) => {
    if (event.key === ASSIGNMENTS_KEY || event.key === null) pane.followStored();
  });
  void pane.render().then(() => pane.syncAll());
}
