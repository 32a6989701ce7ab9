/**
 * Whether this browser can decode a piece of audio data: it is given to a
 * media element, and counts as decodable once the element has read its
 * metadata (the browser has by then opened the container and chosen a
 * decoder for the audio in it). A media error, or no answer within
 * `DECODE_WAIT_MS`, is a refusal. Where the platform has no media element at all there is nothing
 * to ask, and the data is taken as it is.
 */

/** Local data answers within milliseconds; a silent element past this has given up on it. */
export const DECODE_WAIT_MS = 10_000;

export function decodable(data: Blob): Promise<boolean> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return Promise.resolve(true);
  return new Promise((resolve) => {
    const url = URL.createObjectURL(data);
    const audio = document.createElement('audio');
    let settled = false;
    const finish = (ok: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      audio.removeAttribute('src');
      audio.load();
      URL.revokeObjectURL(url);
      resolve(ok);
    };
    const timer = setTimeout(() => finish(false), DECODE_WAIT_MS);
    audio.addEventListener('loadedmetadata', () => finish(true), { once: true });
    audio.addEventListener('error', () => finish(false), { once: true });
    audio.preload = 'metadata';
    audio.muted = true;
    audio.src = url;
  });
}
