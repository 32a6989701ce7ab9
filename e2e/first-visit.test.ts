/**
 * A first visit as the network sees it: the build served by a small server of
 * this test that counts every request (the preview server cannot), in a browser
 * of its own with no request routing, since routing turns the HTTP cache off and
 * the worker is meant to read the page's files from it. Outside hosts resolve
 * nowhere. Then the network is cut and the sections of several routes open from
 * what the worker kept.
 */
import { test, expect, chromium, type Browser } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../playwright.config';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, /^[\w.-]+$/.test(process.env.E2E_DIST ?? '') ? (process.env.E2E_DIST as string) : 'dist');
const PORT = (Number(process.env.E2E_PORT) || 4317) + 12;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const LOAD_FAILED = 'تعذر تحميل هذا الجزء، تحقق من الاتصال.';

const TYPES = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript'],
  ['.css', 'text/css'],
  ['.json', 'application/json'],
  ['.svg', 'image/svg+xml'],
  ['.woff2', 'font/woff2'],
  ['.woff', 'font/woff'],
  ['.webmanifest', 'application/manifest+json'],
]);

/** Full answers (200) and revalidations (304) per path. */
const served = new Map<string, { full: number; revalidated: number }>();
let server: Server;
let browser: Browser;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', ORIGIN).pathname);
    let file = resolve(DIST, `.${path}`);
    if (!file.startsWith(DIST + sep) && file !== DIST) return void res.writeHead(403).end();
    if (existsSync(file) && statSync(file).isDirectory()) file = resolve(file, 'index.html');
    if (!existsSync(file)) return void res.writeHead(404).end();
    const count = served.get(path) ?? { full: 0, revalidated: 0 };
    served.set(path, count);
    // As the preview server answers: always revalidate, with a validator.
    const tag = `"${statSync(file).mtimeMs.toString(36)}"`;
    if (req.headers['if-none-match'] === tag) {
      count.revalidated++;
      return void res.writeHead(304, { etag: tag, 'cache-control': 'no-cache' }).end();
    }
    count.full++;
    res.writeHead(200, { 'content-type': TYPES.get(extname(file)) ?? 'application/octet-stream', etag: tag, 'cache-control': 'no-cache' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(PORT, '127.0.0.1', ok));
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
});

test.afterAll(async () => {
  await browser?.close();
  await new Promise((ok) => server?.close(ok));
});

test('the worker starts once the page is idle, takes the page’s own files from the HTTP cache, and the app then opens offline', async () => {
  const context = await browser.newContext({ locale: 'ar-SA', timezoneId: 'UTC', viewport: { width: 412, height: 915 }, serviceWorkers: 'allow' });
  const errors: string[] = [];
  try {
    // What the server had answered when the page registered its worker: the page's own requests.
    let beforeWorker = new Map<string, { full: number; revalidated: number }>();
    await context.exposeBinding('__workerRegistering', () => {
      beforeWorker = new Map([...served].map(([path, c]) => [path, { ...c }]));
    });
    await context.addInitScript(() => {
      const container = ServiceWorkerContainer.prototype;
      const register = container.register;
      const w = window as unknown as { __registeredWhen?: string; __workerRegistering(): Promise<void> };
      container.register = function (this: ServiceWorkerContainer, ...args: Parameters<ServiceWorkerContainer['register']>) {
        w.__registeredWhen = document.readyState;
        return w.__workerRegistering().then(() => register.apply(this, args));
      };
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => typeof (window as unknown as { showToast?: unknown }).showToast === 'function');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    expect(await page.evaluate(() => (window as unknown as { __registeredWhen?: string }).__registeredWhen)).toBe('complete');

    const twice = [...served].filter(([, c]) => c.full > 1).map(([path]) => path);
    expect(twice, 'files downloaded more than once').toEqual([]);
    // The document once, at the address it was opened at; neither the older font files nor the classic script.
    expect(served.get('/')?.full).toBe(1);
    expect(served.has('/index.html')).toBe(false);
    expect([...served.keys()].filter((path) => path.endsWith('.woff'))).toEqual([]);
    expect(served.has('/moon-flat.js')).toBe(false);
    // The worker read the page's own scripts, styles and fonts from the HTTP cache: not even revalidated.
    const askedAgain = [...beforeWorker]
      .filter(([path, c]) => path.startsWith('/assets/') && (served.get(path)?.full !== c.full || served.get(path)?.revalidated !== c.revalidated))
      .map(([path]) => path);
    expect(beforeWorker.size).toBeGreaterThan(5);
    expect(askedAgain).toEqual([]);

    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    // Each section's own code started from what the worker kept: a global it publishes, or the rows it builds.
    for (const [hash, id, started] of [
      ['#celestial/moon/general', 'celestial-moon', () => typeof (window as unknown as { moonMonthModel?: { activate?: unknown } }).moonMonthModel?.activate === 'function'],
      ['#celestial/heritage/zodiac', 'celestial-heritage', () => typeof (window as unknown as { zodiacExplorer?: { activate?: unknown } }).zodiacExplorer?.activate === 'function'],
      ['#celestial/sky', 'celestial-sky', () => typeof (window as unknown as { skyLive?: { draw?: unknown } }).skyLive?.draw === 'function'],
      ['#localization', 'localization', () => document.querySelectorAll('#translationRows tr').length > 0],
      ['#youth', 'youth', () => typeof (window as unknown as { drawYouthOrgan?: unknown }).drawYouthOrgan === 'function'],
    ] as const) {
      await page.goto(`${ORIGIN}/${hash}`);
      await expect(page.locator('section.page.active')).toHaveId(id);
      await page.waitForFunction(started);
      await expect(page.locator('#appToast b')).not.toHaveText(LOAD_FAILED);
    }
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
