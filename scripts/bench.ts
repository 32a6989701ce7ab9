/**
 * `npm run bench`: speed as ratios to a reference measured in the same run
 * (so the figures mean the same on any machine), and the gzip sizes of what
 * the browser loads first and what it loads later.
 *
 * Each `scripts/bench-<area>.ts` exports `cases`: { name, fn, reference, referenceName?, target? }.
 */
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { resolve, basename } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Bench } from 'tinybench';
import { runBrowserCases, type BrowserCase } from './bench-browser';

export interface BenchCase {
  name: string;
  fn: () => unknown;
  reference: () => unknown;
  referenceName?: string;
  /** The ratio the figure should stay under, printed beside it. */
  target?: number;
  /** Absolute figure instead of a ratio (for example "cached day under 1 µs"). */
  absoluteTargetMicros?: number;
}

const root = resolve(import.meta.dirname, '..');
/** The build whose sizes are printed; BENCH_DIST names another output folder (built with `vite build --outDir`). */
const dist = resolve(root, /^[\w.-]+$/.test(process.env.BENCH_DIST ?? '') ? (process.env.BENCH_DIST as string) : 'dist');

function kB(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

/** The plain mark beside a figure that is over its target, so that it cannot be missed in the list. */
const OVER = '  <<< OVER TARGET';

function sizeLine(label: string, bytes: number, budgetKiB?: number): string {
  if (budgetKiB === undefined) return `${label}: ${kB(bytes)}`;
  return `${label}: ${kB(bytes)}  target < ${budgetKiB} kB${bytes >= budgetKiB * 1024 ? OVER : ''}`;
}

/** What Today, the Calendar dates, Prayer and Worship may cost before the first paint; every other section loads on demand. */
const FIRST_PAINT_JS_BUDGET_KIB = 70;

function sizes(): void {
  const htmlPath = resolve(dist, 'index.html');
  if (!existsSync(htmlPath)) {
    console.log('sizes: no build found (run npm run build)');
    return;
  }
  const html = readFileSync(htmlPath, 'utf8');
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
  const firstRefs = new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  const assets = readdirSync(resolve(dist, 'assets')).filter((f) => f.endsWith('.js') || f.endsWith('.css'));
  let firstJs = gzipSync(inline).length;
  let firstCss = 0;
  const lazy: [string, number][] = [];
  for (const f of assets) {
    const gz = gzipSync(readFileSync(resolve(dist, 'assets', f))).length;
    if (firstRefs.has(`assets/${f}`)) {
      if (f.endsWith('.js')) firstJs += gz;
      else firstCss += gz;
    } else lazy.push([f, gz]);
  }
  console.log(sizeLine('size first-paint JS (gzip, bundle + inline head scripts)', firstJs, FIRST_PAINT_JS_BUDGET_KIB));
  console.log(sizeLine('size first-paint CSS (gzip)', firstCss));
  console.log(sizeLine('size early head scripts (gzip)', gzipSync(inline).length, 12));
  console.log(sizeLine('size index.html (gzip)', gzipSync(html).length));
  for (const [f, gz] of lazy.sort((a, b) => b[1] - a[1])) console.log(sizeLine(`size lazy chunk ${f} (gzip)`, gz));
}

const browserCases: { file: string; c: BrowserCase }[] = [];

async function ratios(): Promise<void> {
  const files = readdirSync(resolve(root, 'scripts')).filter((f) => /^bench-[\w-]+\.ts$/.test(f) && f !== 'bench-browser.ts').sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(resolve(root, 'scripts', file)).href)) as { cases?: BenchCase[]; browserCases?: BrowserCase[] };
    for (const c of mod.browserCases ?? []) browserCases.push({ file: basename(file, '.ts'), c });
    for (const c of mod.cases ?? []) {
      // Case and reference alternate over three rounds and each keeps its best mean, so a
      // collection or a slower stretch of the machine during one of them does not skew the ratio.
      let ownMean = Infinity;
      let refMean = Infinity;
      for (let round = 0; round < 3; round++) {
        const bench = new Bench({ time: 400, warmupTime: 100 });
        bench.add('case', c.fn).add('reference', c.reference);
        await bench.run();
        const [own, ref] = bench.tasks.map((t) => t.result);
        ownMean = Math.min(ownMean, own && 'latency' in own ? own.latency.mean : NaN);
        refMean = Math.min(refMean, ref && 'latency' in ref ? ref.latency.mean : NaN);
      }
      const ratio = ownMean / refMean;
      const micros = ownMean * 1000;
      const target = c.target ? `  target < ${c.target}×` : '';
      const abs = c.absoluteTargetMicros ? `  (${micros.toFixed(3)} µs, target < ${c.absoluteTargetMicros} µs)` : '';
      const over = (c.target !== undefined && !(ratio < c.target)) || (c.absoluteTargetMicros !== undefined && !(micros < c.absoluteTargetMicros));
      console.log(`${basename(file, '.ts')}: ${c.name}: ${ratio.toFixed(2)}× ${c.referenceName ?? 'reference'}${target}${abs}${over ? OVER : ''}`);
    }
  }
}

sizes();
await ratios();
await runBrowserCases(browserCases, dist);
