/**
 * `npm run audit`: Lighthouse's mobile preset (simulated throttling) against
 * the production build served as `npm start` serves it (vite preview on
 * 127.0.0.1), in Debian's Chromium with the browser tests' flags. Three runs;
 * prints each run's four scores and metrics, then their medians, and marks
 * any median short of its target. Exits non-zero when one is.
 *
 * Settings: AUDIT_PORT (default 4173, the port `npm start` uses), CHROME_PATH
 * (default: the Chromium the browser tests use), AUDIT_RUNS (default 3).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import config from '../playwright.config';

const root = resolve(import.meta.dirname, '..');
const port = /^\d{2,5}$/.test(process.env.AUDIT_PORT ?? '') ? Number(process.env.AUDIT_PORT) : 4173;
const runs = /^[1-9]$/.test(process.env.AUDIT_RUNS ?? '') ? Number(process.env.AUDIT_RUNS) : 3;
const url = `http://127.0.0.1:${port}/`;

const launch = config.use?.launchOptions ?? {};
const chromePath = process.env.CHROME_PATH || launch.executablePath;
if (!chromePath) throw new Error('no Chromium: set CHROME_PATH');
// The sandbox cannot start as root; anywhere else it stays on.
const chromeFlags = [...(launch.args ?? []), ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

/** Category scores (0-100) and their targets. */
const SCORES = [
  ['performance', 'performance', 95],
  ['accessibility', 'accessibility', 100],
  ['best-practices', 'best practices', 100],
  ['seo', 'SEO', 100],
] as const;

/** Lighthouse metric audits, printed with their unit. */
const METRICS = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['speed-index', 'SI', 'ms'],
  ['interactive', 'TTI', 'ms'],
] as const;

interface Run {
  scores: number[];
  metrics: number[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function metricText(value: number, unit: string): string {
  return unit === 'ms' ? `${Math.round(value)} ms` : value.toFixed(3);
}

async function waitForServer(server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview stopped (exit ${server.exitCode}); is port ${port} taken? Set AUDIT_PORT.`);
    if (await answers()) return;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

function lighthouseRun(outDir: string, index: number): Run {
  const out = join(outDir, `run-${index}.json`);
  const result = spawnSync(
    process.execPath,
    [
      resolve(root, 'node_modules/lighthouse/cli/index.js'),
      url,
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      `--chrome-flags=${chromeFlags.join(' ')}`,
    ],
    { cwd: root, env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'inherit', 'inherit'], timeout: 180_000 },
  );
  if (result.status !== 0) throw new Error(`lighthouse run ${index} failed (exit ${String(result.status)})`);
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { numericValue?: number }>;
    runtimeError?: { message: string };
  };
  if (report.runtimeError) throw new Error(`lighthouse run ${index}: ${report.runtimeError.message}`);
  return {
    scores: SCORES.map(([id]) => Math.round((report.categories[id]?.score ?? 0) * 100)),
    metrics: METRICS.map(([id]) => report.audits[id]?.numericValue ?? Number.NaN),
  };
}

function line(label: string, run: Run, marks: boolean): string {
  const scores = SCORES.map(([, name, target], i) => {
    const short = marks && run.scores[i] < target ? ` (BELOW TARGET ${target})` : '';
    return `${name} ${run.scores[i]}${short}`;
  });
  const metrics = METRICS.map(([, name, unit], i) => `${name} ${metricText(run.metrics[i], unit)}`);
  return `${label}: ${scores.join(', ')} | ${metrics.join(', ')}`;
}

async function answers(): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

// Another server on the port would be audited in place of this build.
if (await answers()) throw new Error(`port ${port} is already in use; stop that server or set AUDIT_PORT`);
const server = spawn(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
const outDir = mkdtempSync(join(tmpdir(), 'tavrel-audit-'));
let short = false;
try {
  await waitForServer(server);
  console.log(`audit: Lighthouse mobile preset, ${runs} runs, ${url}, ${chromePath}`);
  const all: Run[] = [];
  for (let i = 1; i <= runs; i++) {
    const run = lighthouseRun(outDir, i);
    all.push(run);
    console.log(line(`run ${i}`, run, false));
  }
  const mid: Run = {
    scores: SCORES.map((_, i) => median(all.map((r) => r.scores[i]))),
    metrics: METRICS.map((_, i) => median(all.map((r) => r.metrics[i]))),
  };
  console.log(line(`median of ${runs}`, mid, true));
  short = SCORES.some(([, , target], i) => mid.scores[i] < target);
} finally {
  server.kill();
  rmSync(outDir, { recursive: true, force: true });
}
process.exitCode = short ? 1 : 0;
