/** Registers the service worker of the built app; the dev server has none. */
/** Past this, the worker is registered even on a page that is never idle. */
const IDLE_TIMEOUT_MS = 10_000;
const IDLE_FALLBACK_MS = 2_000;

export function startServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  if (!('serviceWorker' in navigator)) return;
  if (location.protocol !== 'https:' && location.hostname !== '127.0.0.1' && location.hostname !== 'localhost') return;
  const register = (): void => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
      console.warn('[tavrel] offline support unavailable', error);
    });
  };
  // The install fetches the whole build: it waits until the page has loaded and then is idle.
  const whenIdle = (): void => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(register, { timeout: IDLE_TIMEOUT_MS });
    else window.setTimeout(register, IDLE_FALLBACK_MS);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
