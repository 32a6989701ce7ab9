// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failedChunkAddress } from './on-demand';

/**
 * Resets the module registry before importing, so each test starts with an empty part table and a
 * zero failure count. Both imports follow the same reset, so a module they have in common is one
 * instance.
 */
async function fresh() {
  vi.resetModules();
  const loader = await import('./on-demand');
  const sections = await import('./sections');
  return { ...loader, ...sections };
}

/**
 * Hiding a notice only removes its class and leaves the text in place, so this reads the last
 * message even after the timer has run. Empty text means nothing was told, because the bar is
 * rebuilt before each test.
 */
const toast = () => document.querySelector('#appToast b')?.textContent ?? '';

beforeEach(() => {
  // showToast returns early without `#appToast` and writes its text into the `b` inside it, so
  // both elements must exist.
  document.body.innerHTML = '<div id="appToast"><b></b></div>';
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the chunk a failed import names', () => {
  const origin = 'https://app.example';
  // Addresses are tried from the end of the message. For `sky-1a.js?retry=3` the `retry` parameter
  // is deleted, which leaves the plain file address; another origin, a `.css` path or no address
  // at all gives undefined.
  it.each([
    ['Failed to fetch dynamically imported module: https://app.example/assets/sky-1a.js', 'https://app.example/assets/sky-1a.js'],
    ['error loading dynamically imported module: https://app.example/assets/sky-1a.js', 'https://app.example/assets/sky-1a.js'],
    // A second failure of the fresh address names that address: the next one is counted from the file's own.
    ['Failed to fetch dynamically imported module: https://app.example/assets/sky-1a.js?retry=3', 'https://app.example/assets/sky-1a.js'],
    ['Importing a module script failed.', undefined],
    ['Failed to fetch dynamically imported module: https://elsewhere.example/assets/sky-1a.js', undefined],
    ['Unable to preload CSS for https://app.example/assets/sky-1a.css', undefined],
  ])('%s', (message, address) => {
    expect(failedChunkAddress(new TypeError(message), origin)).toBe(address);
  });
});

describe('loadPart', () => {
  it('shares one fetch among requests made meanwhile, and keeps what arrived', async () => {
    const { loadPart } = await fresh();
    const module = { part: 1 };
    const load = vi.fn(() => Promise.resolve(module));
    // The first call stores its pending promise before it returns, so the second finds it and
    // never calls its own `load`. The third request, made after both settled, is answered from the
    // kept `loaded` promise.
    const [a, b] = await Promise.all([loadPart('p', load), loadPart('p', load)]);
    expect(await loadPart('p', load)).toBe(module);
    expect([a, b]).toEqual([module, module]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('resolves nothing on a failure, tells it unless quiet, and fetches again at the next request', async () => {
    const { loadPart, LOAD_FAILED_TEXT } = await fresh();
    // The message `offline` names no chunk address, so the loader has nothing to import at a fresh
    // address and each request calls `load` exactly once: two failures and one success make three
    // calls.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue('ok');
    expect(await loadPart('p', load, { quiet: true })).toBeUndefined();
    expect(toast()).toBe('');
    expect(await loadPart('p', load)).toBeUndefined();
    expect(toast()).toBe(LOAD_FAILED_TEXT);
    expect(await loadPart('p', load)).toBe('ok');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('tells a shared failure to the request that asked for it to be told', async () => {
    const { loadPart, LOAD_FAILED_TEXT } = await fresh();
    let fail: (error: Error) => void = () => {};
    // Hands the reject function out, so the test can fail the fetch after both requests have
    // joined it.
    const load = () => new Promise<never>((_, reject) => (fail = reject));
    const quiet = loadPart('p', load, { quiet: true });
    const told = loadPart('p', load);
    // Each caller has its own catch on the shared promise: the quiet one only logs, the other
    // writes the notice.
    fail(new TypeError('offline'));
    expect(await Promise.all([quiet, told])).toEqual([undefined, undefined]);
    expect(toast()).toBe(LOAD_FAILED_TEXT);
  });
});

describe('openSection', () => {
  it('starts a section once, however often and however concurrently it is opened, after a failed first fetch', async () => {
    const { openSection, registerSections } = await fresh();
    const start = vi.fn();
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ start });
    registerSections([['youth', load]]);
    expect(await openSection('youth', { quiet: true })).toBe(false);
    expect(await Promise.all([openSection('youth'), openSection('youth')])).toEqual([true, true]);
    expect(await openSection('youth')).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
    // One call for the failed quiet opening and one shared by the two concurrent openings; the
    // last opening needs none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('calls show() of a started section at each later opening only', async () => {
    const { openSection, registerSections } = await fresh();
    const show = vi.fn();
    // The first opening runs `start` without `show`, so three openings give two calls of `show`.
    registerSections([['localization', () => Promise.resolve({ start: () => {}, show })]]);
    await openSection('localization');
    expect(show).not.toHaveBeenCalled();
    await openSection('localization');
    await openSection('localization');
    expect(show).toHaveBeenCalledTimes(2);
  });
});
