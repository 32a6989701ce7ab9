/**
 * The sound library: sounds the user uploaded or recorded, kept in the local
 * database `tavrel-audio` (store `sounds`, keyed by `id`). The database is
 * opened once per visit and the opening is shared; an opening that failed
 * is not tried again during the visit. Every failure carries the Arabic
 * sentence the pane shows.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { isCustomId } from './sound-assignments';
import { decodable } from './sound-decode';

export const DB_NAME = 'tavrel-audio';
export const STORE = 'sounds';
export const MAX_SOUND_BYTES = 8 * 1024 * 1024;
export const NAME_LIMIT = 60;

export const LIBRARY_MESSAGES = {
  unsupported: 'حفظ الملفات الصوتية غير مدعوم في هذا الجهاز',
  openFailed: 'تعذّر فتح مكتبة الأصوات',
  requestFailed: 'تعذّر حفظ الصوت',
  noData: 'اختر ملفًا صوتيًا صالحًا',
  tooLarge: 'حجم الصوت يجب ألا يتجاوز ٨ ميغابايت',
  notAudio: 'الملف المختار ليس ملفًا صوتيًا',
} as const;

export interface SoundRecord {
  id: string;
  name: string;
  blob: Blob;
  type: string;
  size: number;
  createdAt: number;
}

/**
 * An opening that has not answered by then counts as failed: a request queued
 * behind another window's pending deletion (or a platform that never answers)
 * would otherwise hold the pane's painting, built-in sounds included, forever.
 */
export const OPEN_WAIT_MS = 5000;

let opening: Promise<IDBPDatabase> | null = null;

function openWithin(ms: number): Promise<IDBPDatabase> {
  const open = openDB(DB_NAME, 1, {
    upgrade(db) {
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE, { keyPath: 'id' });
    },
  });
  return new Promise((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error('the sound library did not open in time'));
    }, ms);
    open.then(
      (db) => {
        clearTimeout(timer);
        // Given up on already: the connection must not hold back another window's upgrade or deletion.
        if (late) db.close();
        else resolve(db);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Whether the platform offers an indexed database. Reading the property
 * itself throws where storage is denied to the page (a sandboxed frame, some
 * privacy settings); that is a device without one, not a raw error to show.
 */
function hasIndexedDb(): boolean {
  try {
    return typeof indexedDB !== 'undefined' && indexedDB !== null;
  } catch {
    return false;
  }
}

function database(): Promise<IDBPDatabase> {
  opening ??= (async () => {
    if (!hasIndexedDb()) throw new Error(LIBRARY_MESSAGES.unsupported);
    try {
      return await openWithin(OPEN_WAIT_MS);
    } catch {
      throw new Error(LIBRARY_MESSAGES.openFailed);
    }
  })();
  return opening;
}

/** Test hook: close and forget the opening so the next call opens afresh. */
export async function resetLibrary(): Promise<void> {
  const pending = opening;
  opening = null;
  if (pending) (await pending.catch(() => null))?.close();
}

async function request<T>(work: (db: IDBPDatabase) => Promise<T>): Promise<T> {
  const db = await database();
  try {
    return await work(db);
  } catch {
    throw new Error(LIBRARY_MESSAGES.requestFailed);
  }
}

function newId(): string {
  const uuid = typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : null;
  return `custom:${uuid ?? `${Date.now()}-${Math.random().toString(36).slice(2, 12)}`}`;
}

/** The stored name: trimmed, cut to 60 characters, "صوت مخصص" when empty. */
export function soundName(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : '';
  return [...text].slice(0, NAME_LIMIT).join('').trim() || 'صوت مخصص';
}

/**
 * Checks and stores a new sound. Audio in WebM or MP4 containers is often
 * labelled `video/…` by the file picker, so those two are taken as audio too.
 * A file only named like audio (a text saved as `.mp3`) would be stored,
 * assigned and then never heard: the browser must decode it first.
 */
export async function addSound(data: Blob | null | undefined, name?: unknown): Promise<SoundRecord> {
  if (!data || !(data instanceof Blob) || data.size === 0) throw new Error(LIBRARY_MESSAGES.noData);
  if (data.size > MAX_SOUND_BYTES) throw new Error(LIBRARY_MESSAGES.tooLarge);
  const type = data.type.trim().toLowerCase();
  if (type !== '' && !type.startsWith('audio/') && !/^video\/(?:webm|mp4)(?:;|$)/.test(type)) throw new Error(LIBRARY_MESSAGES.notAudio);
  if (!(await decodable(data))) throw new Error(LIBRARY_MESSAGES.notAudio);
  const record: SoundRecord = {
    id: newId(),
    name: soundName(name),
    blob: data,
    type: data.type || 'audio/webm',
    size: data.size,
    createdAt: Date.now(),
  };
  await request((db) => db.add(STORE, record));
  return record;
}

/**
 * A record read back from the database, checked field by field; anything
 * malformed is left out. An id that an assignment could not hold (the map
 * keeps only well-formed custom ids) would be offered in the selects, shown
 * as saved and then silently stored as the default, so such a record is left
 * out too.
 */
function checked(value: unknown): SoundRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Partial<SoundRecord>;
  if (!isCustomId(r.id) || !(r.blob instanceof Blob)) return null;
  return {
    id: r.id,
    name: soundName(r.name),
    blob: r.blob,
    type: typeof r.type === 'string' && r.type !== '' ? r.type : r.blob.type || 'audio/webm',
    size: typeof r.size === 'number' && Number.isFinite(r.size) ? r.size : r.blob.size,
    createdAt: typeof r.createdAt === 'number' && Number.isFinite(r.createdAt) ? r.createdAt : 0,
  };
}

/** Every stored sound, newest first. */
export async function listSounds(): Promise<SoundRecord[]> {
  const all = await request((db) => db.getAll(STORE));
  return all
    .map(checked)
    .filter((r): r is SoundRecord => r !== null)
    .sort((a, b) => b.createdAt - a.createdAt);
}

export async function getSound(id: unknown): Promise<SoundRecord | null> {
  if (typeof id !== 'string' || id === '') return null;
  return checked(await request((db) => db.get(STORE, id)));
}

export async function removeSound(id: unknown): Promise<void> {
  if (typeof id !== 'string' || id === '') return;
  await request((db) => db.delete(STORE, id));
}
