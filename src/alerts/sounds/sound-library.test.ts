/*
 * Runs the sound library against an in-memory IndexedDB, with the decoding check replaced by a
 * mock that accepts data unless a test says otherwise. Sounds go in through addSound, or through
 * raw database writes where a malformed record is needed, and come back through listSounds and
 * getSound. The library keeps one shared opening in module state, failed ones included, so a test
 * that needs a fresh opening calls resetLibrary first. The failure tests replace the global
 * database, its open method or the timers, and put them back afterwards.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addSound, getSound, LIBRARY_MESSAGES, listSounds, MAX_SOUND_BYTES, OPEN_WAIT_MS, removeSound, resetLibrary } from './sound-library';
import { decodable } from './sound-decode';

// Node has no media element to decode with; each test says what the browser would answer.
vi.mock('./sound-decode', () => ({ decodable: vi.fn(() => Promise.resolve(true)) }));

// The library's connection is closed first, because an open connection would block the deletion.
// The deletion is not awaited; a later opening of the same name queues behind it.
afterEach(async () => {
  await resetLibrary();
  indexedDB.deleteDatabase('tavrel-audio');
  vi.restoreAllMocks();
});

const bytes = (n: number, type = 'audio/mpeg') => new Blob([new Uint8Array(n)], { type });

describe('addSound', () => {
  it('accepts exactly 8 MiB and refuses one byte more, and nothing at all', async () => {
    const record = await addSound(bytes(MAX_SOUND_BYTES), 'كبير');
    expect(record.size).toBe(8_388_608);
    await expect(addSound(bytes(MAX_SOUND_BYTES + 1), 'أكبر')).rejects.toThrow(LIBRARY_MESSAGES.tooLarge);
    await expect(addSound(bytes(0), 'فارغ')).rejects.toThrow(LIBRARY_MESSAGES.noData);
    await expect(addSound(null, 'لا شيء')).rejects.toThrow(LIBRARY_MESSAGES.noData);
    // Only the first sound is there: the size checks throw before the database is touched.
    expect(await listSounds()).toHaveLength(1);
  });

  it.each([
    ['audio/mpeg', true],
    ['audio/webm;codecs=opus', true],
    ['video/webm', true],
    ['video/mp4', true],
    ['', true],
    ['video/quicktime', false],
    ['image/png', false],
    ['text/plain', false],
  ])('type %s accepted: %s', async (type, accepted) => {
    const adding = addSound(bytes(10, type), 'x');
    // An empty type passes, leaving the decision to the decoder, and is stored as audio/webm.
    // Other types are stored as given, codec parameter included.
    if (accepted) await expect(adding).resolves.toMatchObject({ type: type || 'audio/webm' });
    else await expect(adding).rejects.toThrow(LIBRARY_MESSAGES.notAudio);
  });

  it('refuses data the browser cannot decode, before storing anything', async () => {
    // Applies to one call only; the next call gets the default answer again. The type audio/mpeg
    // lets the text past the type check, so the decoder is what refuses it.
    vi.mocked(decodable).mockResolvedValueOnce(false);
    const text = new Blob(['not a sound'], { type: 'audio/mpeg' });
    await expect(addSound(text, 'نص.mp3')).rejects.toThrow(LIBRARY_MESSAGES.notAudio);
    expect(decodable).toHaveBeenLastCalledWith(text);
    expect(await listSounds()).toEqual([]);
  });

  it('trims the name, cuts it to 60 characters, and names an empty one', async () => {
    // Trimming comes before cutting: 74 characters become 70, then 60. The other order would spend
    // two of the 60 on leading spaces.
    const long = await addSound(bytes(5), `  ${'ص'.repeat(70)}  `);
    expect(long.name).toBe('ص'.repeat(60));
    expect((await addSound(bytes(5), '   ')).name).toBe('صوت مخصص');
    expect((await addSound(bytes(5), '<img src=x>')).name).toBe('<img src=x>');
    // The same pattern as isCustomId; an id outside it would be dropped from the listing and could
    // not be assigned.
    expect(long.id).toMatch(/^custom:[A-Za-z0-9-]{6,80}$/);
  });
});

describe('listing, reading and removing', () => {
  it('lists newest first and removes one sound', async () => {
    // Fixed times give the two records different createdAt values; two real additions could share
    // a millisecond and leave the order to the database.
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1000);
    const older = await addSound(bytes(3), 'أقدم');
    now.mockReturnValue(2000);
    const newer = await addSound(bytes(4), 'أحدث');
    expect((await listSounds()).map((s) => s.name)).toEqual(['أحدث', 'أقدم']);
    expect((await getSound(older.id))?.size).toBe(3);
    await removeSound(newer.id);
    expect(await getSound(newer.id)).toBeNull();
    expect((await listSounds()).map((s) => s.id)).toEqual([older.id]);
  });

  it('leaves out stored records that are malformed: an id no assignment can hold, no audio data; cleans the rest', async () => {
    // Writes directly to the database, since addSound would not produce such records. Name,
    // version and key path match the library's own, so its later opening needs no upgrade.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tavrel-audio', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('sounds', { keyPath: 'id' });
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('sounds', 'readwrite');
      const store = tx.objectStore('sounds');
      store.put({ id: 'bad', name: 'قصير', blob: bytes(2) });
      store.put({ id: 'custom:<b>x</b>', name: 'وسم', blob: bytes(2) });
      store.put({ id: 'custom:no-audio-1', name: 'بلا صوت', blob: 'text' });
      // Each bad field is repaired separately: the type and the size of 7 come from the blob, the
      // name becomes the default, and createdAt becomes 0, which sorts it after the record with 9.
      store.put({ id: 'custom:kept-sound-1', name: { text: 1 }, blob: bytes(7), type: 5, size: 'x', createdAt: 'y' });
      store.put({ id: 'custom:long-name-1', name: 'ن'.repeat(5000), blob: bytes(1), createdAt: 9 });
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    const listed = await listSounds();
    expect(listed.map((s) => s.id)).toEqual(['custom:long-name-1', 'custom:kept-sound-1']);
    expect(listed[0].name).toBe('ن'.repeat(60));
    expect(listed[1]).toMatchObject({ name: 'صوت مخصص', type: 'audio/mpeg', size: 7, createdAt: 0 });
    // The record is in the store, but getSound applies the same check as the listing.
    expect(await getSound('bad')).toBeNull();
  });

  it.each([
    ['is missing', { value: undefined }],
    ['throws when read (storage denied to the page)', { get: () => { throw new DOMException('access denied', 'SecurityError'); } }],
  ])('fails with the sentence for a device whose database property %s, and does not try again in the visit', async (_, property) => {
    // The whole descriptor is saved, not the value, so the property is restored exactly as it was
    // defined.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB')!;
    // An opening that had already succeeded would be reused, and the replaced property would not
    // be read.
    await resetLibrary();
    Object.defineProperty(globalThis, 'indexedDB', { configurable: true, ...property });
    try {
      await expect(listSounds()).rejects.toThrow(LIBRARY_MESSAGES.unsupported);
    } finally {
      Object.defineProperty(globalThis, 'indexedDB', saved);
    }
    // The property is back by now, yet the rejected opening is still held and answers this call
    // too.
    await expect(addSound(bytes(3), 'x')).rejects.toThrow(LIBRARY_MESSAGES.unsupported);
  });

  it('reports an opening that never answers (queued behind a deletion another window holds back), once for the visit', async () => {
    await resetLibrary();
    const held = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tavrel-audio', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('sounds', { keyPath: 'id' });
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // The deletion waits for `held` to close, and every later opening waits behind it.
    const deletion = indexedDB.deleteDatabase('tavrel-audio');
    // Fakes just the two timer functions openWithin uses, so its five-second wait passes at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const listing = listSounds();
      // The expectation is attached before time moves on; otherwise the rejection would arrive
      // with nobody handling it.
      const failed = expect(listing).rejects.toThrow(LIBRARY_MESSAGES.openFailed);
      await vi.advanceTimersByTimeAsync(OPEN_WAIT_MS);
      await failed;
      // No time is advanced here, so a second opening would hang; the prompt failure shows that
      // the first one is reused.
      await expect(addSound(bytes(3), 'x')).rejects.toThrow(LIBRARY_MESSAGES.openFailed);
    } finally {
      vi.useRealTimers();
      // Closing this connection lets the deletion finish, and then the queued opening, which
      // openWithin closes because it came too late.
      held.close();
      await new Promise((resolve) => {
        deletion.onsuccess = resolve;
        deletion.onerror = resolve;
      });
    }
  });

  it('reports a database that cannot open', async () => {
    await resetLibrary();
    // The throw happens synchronously inside openWithin, before its timer starts, and database()
    // turns it into the same sentence as a timeout.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('private mode', 'InvalidStateError');
    });
    await expect(listSounds()).rejects.toThrow(LIBRARY_MESSAGES.openFailed);
  });
});
