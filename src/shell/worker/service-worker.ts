/**
 * The app's service worker, built with the page (the list of files and the
 * build id are filled in at build time). It precaches the whole shell so that
 * a reload without network still opens the full app, and versions its cache
 * by build so an update never mixes old and new files.
 *
 * We write our own rather than generate one: the rules are few (precache the
 * build, network-first for the page, cache-first for hashed files, never touch
 * anything but same-origin GET), and a small file is easy to audit. The page
 * registers it once it is idle, so the first paint has the network to itself.
 */
import { KEPT_ON_USE } from './precache-list';
import { pushedAlert } from './pushed-alert';

declare const __PRECACHE__: string[];
declare const __BUILD_ID__: string;

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response> | Response): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { text(): string } | null;
}
interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: { close(): void };
}
interface WindowClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: { scope: string; showNotification(title: string, options?: NotificationOptions): Promise<void> };
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
  addEventListener(type: string, listener: (event: ExtendableEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const CACHE = `tavrel-${__BUILD_ID__}`;
const base = new URL('./', scope.registration.scope);
const PAGE = new URL('./index.html', base).href;
const precache = __PRECACHE__.map((path) => new URL(path, base).href);
/** Left out of the precache (rarely needed), and kept once the page has needed them. */
const keptOnUse: ReadonlySet<string> = new Set(KEPT_ON_USE.map((path) => new URL(path, base).href));

/** Files named by their content (the build's `assets/`): a copy in the browser's HTTP cache is this very file. */
function contentNamed(address: string): boolean {
  return new URL(address).pathname.startsWith(new URL('./assets/', base).pathname);
}

/**
 * Keeps every file of the build. The page has just loaded its own files (its document, scripts,
 * styles and fonts): those come out of the browser's HTTP cache rather than over the network a
 * second time. The document was opened as `./`, which is the entry kept as `./index.html`.
 */
async function precacheBuild(): Promise<void> {
  const cache = await caches.open(CACHE);
  await Promise.all(
    precache.map(async (address) => {
      const page = address === PAGE;
      const request = new Request(page ? base.href : address, { cache: page || contentNamed(address) ? 'force-cache' : 'default' });
      const response = await fetch(request);
      if (!response.ok) throw new Error(`precache: ${address} answered ${response.status}`);
      await cache.put(address, response);
    }),
  );
}

scope.addEventListener('install', (event) => {
  event.waitUntil(precacheBuild().then(() => scope.skipWaiting()));
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('tavrel-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => scope.clients.claim()),
  );
});

/** The app's one document, by its address (`./` or `./index.html`, any query). */
function isPage(url: URL): boolean {
  return url.pathname === base.pathname || url.pathname === new URL(PAGE).pathname;
}

async function fromNetworkThenCache(request: Request): Promise<Response> {
  // A file of the app opened in the window (the icon, the manifest) is not the page:
  // keeping it as the page would open that file instead of the app offline.
  const page = isPage(new URL(request.url));
  try {
    const response = await fetch(request);
    if (response.ok && page) {
      const copy = response.clone();
      void caches.open(CACHE).then((cache) => cache.put(PAGE, copy));
    }
    return response;
  } catch {
    const own = page ? undefined : await caches.match(request, { ignoreVary: true, ignoreSearch: true });
    const cached =
      own ?? (await caches.match(PAGE, { ignoreVary: true })) ?? (await caches.match(base.href, { ignoreVary: true }));
    if (cached) return cached;
    throw new Error('offline and the page is not cached');
  }
}

async function fromCacheThenNetwork(request: Request): Promise<Response> {
  // The preview server answers with `Vary: Origin`; module scripts send an Origin the precache request did not.
  const cached = await caches.match(request, { ignoreVary: true });
  if (cached) return cached;
  // The on-demand loader asks for a chunk that failed again at `?retry=N`: the same file.
  const url = new URL(request.url);
  if (url.searchParams.has('retry')) {
    url.searchParams.delete('retry');
    const kept = await caches.match(url.href, { ignoreVary: true });
    if (kept) return kept;
  }
  const response = await fetch(request);
  if (response.ok && keptOnUse.has(url.href)) {
    const copy = response.clone();
    void caches.open(CACHE).then((cache) => cache.put(url.href, copy));
  }
  return response;
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  // Only our own GET requests: POSTs (push subscription) and other hosts pass straight through.
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(fromNetworkThenCache(request));
    return;
  }
  event.respondWith(fromCacheThenNetwork(request));
});

// A pushed alert is always shown (the subscription promises user-visible pushes only).
scope.addEventListener('push', (event) => {
  let text: string | null = null;
  try {
    text = event.data ? event.data.text() : null;
  } catch {
    text = null;
  }
  const alert = pushedAlert(text);
  event.waitUntil(
    scope.registration.showNotification(alert.title, { body: alert.body, tag: alert.tag, icon: new URL('./icon.svg', base).href }),
  );
});

// A click on an alert brings the app's window forward, or opens it.
scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const own = windows.find((client) => client.url.startsWith(base.href));
      return own ? own.focus() : scope.clients.openWindow(base.href);
    }),
  );
});
