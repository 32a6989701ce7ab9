/**
 * Scene figures measured in Chromium against the built app: each
 * `scripts/bench-*.ts` may export `browserCases`, each of which opens a view
 * and returns the milliseconds of its samples (one drawing, one drag frame...).
 * The median is printed against its target. WebGL renders through SwiftShader,
 * as on a machine without a GPU, so its figures are an upper bound.
 */
import { createServer, type Server } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { extname, resolve, normalize, sep } from 'node:path';
import type { Page } from '@playwright/test';

export interface BrowserCase {
  name: string;
  /** Address fragment of the view, e.g. `#sync`. */
  hash: string;
  viewport?: { width: number; height: number };
  /** Returns the sample times in ms (at least one). */
  run: (page: Page) => Promise<number[]>;
  targetMs: number;
  /** Figures other than a median time (e.g. buffer counts), printed as they come. */
  note?: (page: Page) => Promise<string>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.bin': 'application/octet-stream',
  '.geojson': 'application/geo+json',
  '.webmanifest': 'application/manifest+json',
};

function serve(dist: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    let file = normalize(resolve(dist, `.${path}`));
    if (!file.startsWith(dist + sep) && file !== dist) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = resolve(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      ok({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const cmd of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [cmd], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function runBrowserCases(cases: { file: string; c: BrowserCase }[], dist: string): Promise<void> {
  if (cases.length === 0) return;
  const executablePath = chromiumPath();
  if (!executablePath || !existsSync(resolve(dist, 'index.html'))) {
    console.log('browser figures: skipped (no Chromium or no build)');
    return;
  }
  const { chromium } = await import('@playwright/test');
  const { server, url } = await serve(dist);
  const browser = await chromium.launch({
    executablePath,
    args: ['--headless', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-unsafe-swiftshader', '--use-angle=swiftshader'],
  });
  try {
    for (const { file, c } of cases) {
      const context = await browser.newContext({ viewport: c.viewport ?? { width: 1280, height: 800 }, locale: 'ar-SA', timezoneId: 'UTC', serviceWorkers: 'block' });
      // Nothing may leave this machine, the space-weather feed included.
      await context.route((u) => !['127.0.0.1', 'localhost'].includes(u.hostname), (route) => route.abort('blockedbyclient'));
      const page = await context.newPage();
      try {
        await page.goto(`${url}${c.hash}`);
        await page.waitForFunction(() => typeof (window as unknown as { showToast?: unknown }).showToast === 'function');
        const samples = await c.run(page);
        const ms = median(samples);
        const mark = ms < c.targetMs ? '' : '  <<< OVER TARGET';
        const extra = c.note ? `  ${await c.note(page)}` : '';
        console.log(`${file}: ${c.name}: median ${ms.toFixed(2)} ms over ${samples.length} samples  target < ${Number(c.targetMs.toFixed(1))} ms${mark}${extra}`);
      } catch (error) {
        console.log(`${file}: ${c.name}: failed (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Runs `script` (a function body of `i`) `count` times in the page, timing each call. With `canvas` (a selector),
 * each sample ends with the page's layout of what the step changed and a one-pixel read of that canvas, so that
 * the browser's and the drawing's shares are counted too (WebGL and an accelerated 2D canvas otherwise finish
 * after the step has returned).
 */
export async function timeSteps(page: Page, script: string, count: number, canvas?: string): Promise<number[]> {
  return page.evaluate(
    ([body, n, selector]) => {
      const step = new Function('i', body) as (i: number) => void;
      const el = selector ? document.querySelector(selector) : null;
      const target = el instanceof HTMLCanvasElement ? el : null;
      // getContext hands back the context the scene already made; it never makes a second kind.
      const gl = target ? ((target.getContext('webgl2') ?? target.getContext('webgl')) as WebGLRenderingContext | null) : null;
      const flat = target && !gl ? target.getContext('2d') : null;
      const pixel = new Uint8Array(4);
      const samples: number[] = [];
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        step(i);
        if (target) {
          // What the browser would lay out before painting this frame.
          document.documentElement.getBoundingClientRect();
          if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
          else flat?.getImageData(0, 0, 1, 1);
        }
        samples.push(performance.now() - t0);
      }
      return samples;
    },
    [script, count, canvas ?? ''] as const,
  );
}
