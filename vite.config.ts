import { defineConfig, build as viteBuild, type Plugin } from 'vite';
import { readFileSync, existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { resolve, dirname, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { precacheList } from './src/shell/worker/precache-list.js';

const root = dirname(fileURLToPath(import.meta.url));

/**
 * The page must be whole static HTML at first paint (the pre-boot painter
 * reads it before any bundle runs), yet each folder owns its own markup.
 * `<!--#include src/x/pages/y.html -->` pulls a fragment in at build time, and
 * `<!--#early NAME -->` inlines `src/shell/early/NAME.ts` compiled to one IIFE.
 */
function includeFragments(html: string, depth = 0): string {
  if (depth > 4) throw new Error('page fragments nest too deep');
  return html.replace(/<!--#include\s+([\w./-]+)\s*-->/g, (_m, rel: string) => {
    const file = resolve(root, rel);
    if (!existsSync(file)) throw new Error(`missing page fragment ${rel}`);
    return includeFragments(readFileSync(file, 'utf8'), depth + 1);
  });
}

async function compileScript(entry: string, name: string, define: Record<string, string> = {}): Promise<string> {
  const out = await viteBuild({
    configFile: false,
    logLevel: 'warn',
    define,
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: { entry, formats: ['iife'], name },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    if ('output' in o) {
      const chunk = o.output.find((c) => c.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code.trim();
    }
  }
  throw new Error(`script ${name} produced no code`);
}

function compileEarly(name: string): Promise<string> {
  return compileScript(resolve(root, 'src/shell/early', `${name}.ts`), `TavrelEarly_${name.replace(/\W/g, '_')}`);
}

function pageAssembly(): Plugin {
  return {
    name: 'tavrel-page-assembly',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        let page = includeFragments(html);
        const names = [...page.matchAll(/<!--#early\s+([\w-]+)\s*-->/g)].map((m) => m[1]);
        for (const name of new Set(names)) {
          const code = (await compileEarly(name)).replace(/<\/script/gi, '<\\/script');
          page = page.split(`<!--#early ${name} -->`).join(`<script>${code}</script>`);
        }
        return page;
      },
    },
    handleHotUpdate({ file, server }) {
      if (file.endsWith('.html') || file.includes('/src/shell/early/')) {
        server.ws.send({ type: 'full-reload' });
      }
    },
  };
}

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = resolve(dir, name);
    if (statSync(full).isDirectory()) out.push(...listFiles(full));
    else out.push(full);
  }
  return out;
}


function serviceWorker(): Plugin {
  let outDir = resolve(root, 'dist');
  return {
    name: 'tavrel-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = listFiles(outDir)
        .map((f) => relative(outDir, f).split(sep).join('/'))
        .filter((f) => f !== 'sw.js')
        .sort();
      // The build id covers every file, those fetched on use included.
      const hash = createHash('sha256');
      for (const f of files) hash.update(f).update(readFileSync(resolve(outDir, f)));
      const precache = precacheList(files);
      const code = await compileScript(resolve(root, 'src/shell/worker/service-worker.ts'), 'TavrelWorker', {
        __PRECACHE__: JSON.stringify(precache),
        __BUILD_ID__: JSON.stringify(hash.digest('hex').slice(0, 16)),
      });
      writeFileSync(resolve(outDir, 'sw.js'), `${code}\n`);
    },
  };
}

/**
 * Rollup keeps one module in one chunk with every export any chunk uses, so a
 * sky screen's use of astronomy-engine would grow the first-paint bundle. The
 * sky folder, fetched only on demand, gets its own instance of the library
 * instead (its objects never mix with the core's: they meet through dates and
 * plain records only).
 */
function skyAstronomy(): Plugin {
  const esm = resolve(root, 'node_modules/astronomy-engine/esm/astronomy.js');
  const id = `${esm}?sky`;
  const skyDir = `${sep}src${sep}sky${sep}`;
  return {
    name: 'tavrel-sky-astronomy',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'astronomy-engine' && importer?.includes(skyDir)) return id;
      return null;
    },
    load(loaded) {
      return loaded === id ? readFileSync(esm, 'utf8') : null;
    },
  };
}

/**
 * The month model's classic script, beside the page as `moon-flat.js`: fetched
 * only where the module code could not draw the panel. Written before the
 * service worker lists the files it keeps.
 */
function classicMonthScript(): Plugin {
  let outDir = resolve(root, 'dist');
  return {
    name: 'tavrel-classic-month-model',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      const code = await compileScript(resolve(root, 'src/sky/month/month-classic.ts'), 'TavrelMonthClassic');
      writeFileSync(resolve(outDir, 'moon-flat.js'), `${code}\n`);
    },
  };
}

/**
 * The bundler wraps each `import()` in its preload helper and hands it the
 * files the imported chunk needs. The shell's part loader takes the helper's
 * place: it fetches those files whole before it imports (a failed fetch then
 * never reaches the browser's module map), so the page never adds a module
 * preload link of its own.
 */
function partFiles(): Plugin {
  const helper = '\0vite/preload-helper.js';
  const loader = JSON.stringify(resolve(root, 'src/shell/part-files.ts'));
  return {
    name: 'tavrel-part-files',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      return id === helper ? `export { fetchThenImport as __vitePreload } from ${loader};` : null;
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [pageAssembly(), partFiles(), skyAstronomy(), classicMonthScript(), serviceWorker()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    // An import's list of files starts with the imported chunk itself, which the bundler leaves out
    // when it imports nothing else; the page's own first chunks keep their module preload links.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' ? [file, ...deps.filter((dep) => dep !== file)] : deps),
    },
    // Everything the entry imports statically stays in the first-paint chunk. Without this, a module
    // that several lazy chunks share with the entry is split into a chunk of its own, which the first
    // paint then loads too (one more request, and over a kilobyte more gzip than kept whole).
    // The 3D renderer, shared by every scene chunk, is a chunk of its own, fetched once with the first of them.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'app', tags: ['$initial'] },
            { name: 'three', test: /[\/]node_modules[\/]three[\/]/ },
          ],
        },
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1' },
});
