// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const BASE = 'https://app.example/assets/index.js';
const at = (file: string) => new URL(file, BASE).href;

/**
 * A browser that keeps a failed module fetch for the life of the page: once
 * an address failed as a module, importing it (or any module that imports
 * it) fails again without a request. Plain fetches are not kept. The network
 * refuses each address in `refuseOnce` at its next request, module or fetch.
 */
function keepingBrowser(graph: Record<string, string[]>) {
  const refuseOnce = new Set<string>();
  const failedModules = new Set<string>();
  // Keyed by full address, as a module map is, while `runs` counts by file name; a file run from
  // two addresses would therefore count twice.
  const modules = new Map<string, { name: string }>();
  const runs = new Map<string, number>();
  const requests: string[] = [];
  const network = (address: string): boolean => {
    requests.push(address);
    // `delete` returns true only when the address was listed, so this one call both detects the
    // refusal and uses it up. The next request for that address goes through.
    if (refuseOnce.delete(address)) return false;
    return Object.hasOwn(graph, new URL(address).pathname.split('/').pop()!);
  };
  const importModule = async (address: string): Promise<{ name: string }> => {
    // Thrown before `network` is reached, so a kept failure adds nothing to `requests`.
    if (failedModules.has(address)) throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    const known = modules.get(address);
    if (known) return known;
    if (!network(address)) {
      failedModules.add(address);
      throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    }
    const file = new URL(address).pathname.split('/').pop()!;
    try {
      // Dependencies load before the module counts as run. When one fails, the importer is marked
      // failed too, which is how a single refused shared chunk spreads to every part that imports
      // it.
      for (const dep of graph[file]) await importModule(at(dep));
    } catch (error) {
      failedModules.add(address);
      throw error;
    }
    const module = { name: file };
    modules.set(address, module);
    runs.set(file, (runs.get(file) ?? 0) + 1);
    return module;
  };
  // Goes through the same network but never touches `failedModules`, so a refused plain fetch
  // leaves later imports of that address possible.
  const fetch = vi.fn(async (address: string) => (network(address) ? new Response('code') : Promise.reject(new TypeError('Failed to fetch'))));
  return { refuseOnce, importModule, fetch, runs, requests };
}

const GRAPH = { 'camera.js': ['download.js'], 'youth.js': ['download.js', 'three.js'], 'download.js': [], 'three.js': [] };
/** The files the build lists for each import: the chunk and every chunk it imports. */
const FILES: Record<string, string[]> = {
  camera: ['./camera.js', './download.js'],
  youth: ['./youth.js', './download.js', './three.js'],
};

/**
 * Both modules come from one registry, so the `PartFileError` that the loader tests with
 * `instanceof` is the very class that fetchThenImport throws. The reset also empties the sets of
 * arrived files and running fetches.
 */
async function fresh() {
  vi.resetModules();
  const files = await import('./part-files');
  const loader = await import('./on-demand');
  return { ...files, ...loader };
}

let browser: ReturnType<typeof keepingBrowser>;

beforeEach(() => {
  document.body.innerHTML = '<div id="appToast"><b></b></div>';
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  browser = keepingBrowser(GRAPH);
  // The code under test calls the global `fetch`, so the stub sends its requests to this test's
  // fake network.
  vi.stubGlobal('fetch', browser.fetch);
});
afterEach(() => vi.unstubAllGlobals());

describe('parts on a browser that keeps failed module fetches', () => {
  it('a shared chunk refused once: no part imports it before it arrived, and both parts load at their next request, each run once', async () => {
    const { fetchThenImport, loadPart } = await fresh();
    const part = (name: 'camera' | 'youth') => loadPart(name, () => fetchThenImport(() => browser.importModule(at(`./${name}.js`)), FILES[name], BASE));

    // The refusal is spent on the plain fetch of `download.js`. The fetch of `camera.js` still
    // completes, because all files are awaited before the failure is thrown.
    browser.refuseOnce.add(at('./download.js'));
    expect(await part('camera')).toBeUndefined();
    // Nothing was asked of the module loader: the failure is in no module map.
    expect(browser.runs.size).toBe(0);

    // Fetches `download.js` a second time, now with success, and so also supplies what `camera`
    // lacked.
    expect(await part('youth')).toEqual({ name: 'youth.js' });
    expect(await part('camera')).toEqual({ name: 'camera.js' });
    expect(await part('camera')).toEqual({ name: 'camera.js' });
    expect(Object.fromEntries(browser.runs)).toEqual({ 'download.js': 1, 'three.js': 1, 'youth.js': 1, 'camera.js': 1 });
    // A file that arrived is not fetched again for the second part that needs it.
    expect(browser.fetch.mock.calls.filter(([address]) => address === at('./download.js'))).toHaveLength(2);
  });

  it('the same fault without the fetch first stays for the life of the page (the fake is faithful)', async () => {
    const { loadPart } = await fresh();
    browser.refuseOnce.add(at('./download.js'));
    // The first round marks `download.js` and then `camera.js` as failed. The refusal is used up
    // by then, yet the later rounds still fail, because the fake answers from its kept failures.
    for (let i = 0; i < 3; i++) expect(await loadPart('camera', () => browser.importModule(at('./camera.js')))).toBeUndefined();
    expect(browser.runs.get('camera.js')).toBeUndefined();
  });

  it.each([
    ['refused', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answered 404', async () => new Response('missing', { status: 404 })],
  ])('a file %s: the part is not imported, resolves nothing, and the next request fetches that file again', async (_, answer) => {
    const { fetchThenImport, loadPart, LOAD_FAILED_TEXT } = await fresh();
    // Replaces only the next fetch, which is the one for `camera.js`, the first file in the list;
    // `download.js` gets its normal answer. A rejection and a 404 both end as a `PartFileError`.
    browser.fetch.mockImplementationOnce(answer);
    const load = vi.fn(() => browser.importModule(at('./camera.js')));
    expect(await loadPart('camera', () => fetchThenImport(load, FILES.camera, BASE))).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    expect(document.querySelector('#appToast b')?.textContent).toBe(LOAD_FAILED_TEXT);
    // Only `camera.js` is fetched again, since `download.js` arrived during the first attempt.
    expect(await loadPart('camera', () => fetchThenImport(load, FILES.camera, BASE))).toEqual({ name: 'camera.js' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('parts asked for together fetch a shared file once', async () => {
    const { fetchThenImport } = await fresh();
    // Calls fetchThenImport without loadPart, so the sharing seen here is per file: the second
    // part finds the running fetch of `download.js` and waits for it.
    await Promise.all(['camera', 'youth'].map((name) => fetchThenImport(() => browser.importModule(at(`./${name}.js`)), FILES[name], BASE)));
    expect(browser.fetch.mock.calls.filter(([address]) => address === at('./download.js'))).toHaveLength(1);
  });
});
