/*
 * Holds the real source tree to its import and folder-size rules, then checks the functions that
 * judge it against small made-up cases. The first group reads `../src` once and shares that graph
 * among its tests. The second writes a few modules into a temporary folder and reads them back
 * while the tests are being collected, so every file the graph should show must be written before
 * that read. Hand-written maps cover the cases that need no files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { crowdedFolders, findCycle, readImportGraph, sidewaysImports, upwardImports } from './import-graph';

describe('the source tree', () => {
  const graph = readImportGraph(resolve(import.meta.dirname, '../src'));

  // An empty or half-read graph would pass the checks below with nothing to report, so two known
  // imports are asked for first.
  it('is read whole', () => {
    expect(graph.get('main.ts')).toContain('shell/router.ts');
    expect(graph.get('core/calendar-core.ts')).toContain('core/publish.ts');
  });

  it('has no static import circle', () => {
    expect(findCycle(graph)).toBeUndefined();
  });

  it('imports only down its layers: core from nothing above it, the shell from no page folder, nothing into the live pages', () => {
    expect(upwardImports(graph)).toEqual([]);
  });

  it('has no import from one feature folder into another', () => {
    expect(sidewaysImports(graph)).toEqual([]);
  });

  it('splits a folder into rooms before it holds more than 20 source files directly', () => {
    expect(crowdedFolders(resolve(import.meta.dirname, '../src'))).toEqual([]);
  });
});

describe('the graph reader', () => {
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const put = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // This module and the next import each other, which gives both a circle and an import from core
  // up to the shell.
  put('core/a.ts', "import { b } from '../shell/b';\nexport const a = 1;\n");
  // Only the re-export may count: the other two paths stand in a comment and in a template string.
  put('shell/b.ts', "// import { c } from '../dashboard/c';\nexport { a } from '../core/a';\nexport const b = `import x from '../dashboard/c'`;\n");
  // The type-only import counts. Were `import()` counted too, `dashboard/d.ts` would be listed
  // twice.
  put('dashboard/c.ts', "import type { D } from './d';\nimport './styles/c.css';\nimport { x } from 'astronomy-engine';\nexport const c = () => import('./d');\n");
  put('dashboard/d.ts', "import { c } from './c';\nexport type D = 1;\n");
  put('dashboard/c.test.ts', "import { a } from '../core/a';\n");
  const fixture = readImportGraph(root);

  it('follows import and re-export declarations, not comments, strings, packages, styles, tests or import()', () => {
    expect(Object.fromEntries(fixture)).toEqual({
      'core/a.ts': ['shell/b.ts'],
      'shell/b.ts': ['core/a.ts'],
      'dashboard/c.ts': ['dashboard/d.ts'],
      'dashboard/d.ts': ['dashboard/c.ts'],
    });
  });

  it('finds an import into the live pages and one between two feature folders, not one inside a folder', () => {
    // The folder is the first path segment, so `sky/moon` to `sky/model` stays inside one feature.
    // `dashboard/d.ts` and `main.ts` import only from layers below their own.
    const graph = new Map([
      ['sky/moon/a.ts', ['sky/model/b.ts', 'shell/ui/dom.ts', 'scene/loop.ts']],
      ['youth/c.ts', ['dashboard/d.ts', 'alerts/model/e.ts']],
      ['dashboard/d.ts', ['alerts/model/e.ts']],
      ['main.ts', ['dashboard/d.ts']],
    ]);
    expect(upwardImports(graph)).toEqual(['youth/c.ts -> dashboard/d.ts']);
    expect(sidewaysImports(graph)).toEqual(['youth/c.ts -> alerts/model/e.ts']);
  });

  it("counts a folder's own source files, not its tests, data tables or rooms", () => {
    // One file past the limit of 20, beside a folder exactly at it. Empty files will do, as only
    // names are counted; they come after the fixture graph was read and do not enter it.
    for (let i = 0; i < 21; i += 1) put(`crowded/f${i}.ts`, '');
    for (let i = 0; i < 20; i += 1) put(`roomy/f${i}.ts`, '');
    put('roomy/f0.test.ts', '');
    put('roomy/table-data.ts', '');
    put('roomy/inner/g.ts', '');
    expect(crowdedFolders(root)).toEqual(['crowded: 21']);
  });

  it('finds a circle, and an import from the core up to the shell', () => {
    // The search starts from the sorted names and stops at the first circle, so the one between
    // the two dashboard modules is not reported.
    expect(findCycle(fixture)).toEqual(['core/a.ts', 'shell/b.ts', 'core/a.ts']);
    expect(upwardImports(fixture)).toEqual(['core/a.ts -> shell/b.ts']);
    expect(findCycle(new Map([['x.ts', ['y.ts']], ['y.ts', []]]))).toBeUndefined();
  });
});
