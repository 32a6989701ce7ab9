import { defineConfig, build as viteBuild, type Plugin } from 'vite';
import { readFileSync, existsSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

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

async function compileEarly(name: string): Promise<string> {
  const entry = resolve(root, 'src/shell/early', `${name}.ts`);
  const out = await viteBuild({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: { entry, formats: ['iife'], name: `TavrelEarly_${name}` },
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    if ('output' in o) {
      const chunk = o.output.find((c) => c.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code.trim();
    }
  }
  throw new Error(`early script ${name} produced no code`);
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

export default defineConfig({
  base: './',
  plugins: [pageAssembly()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1' },
});
