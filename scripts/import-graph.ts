/**
 * Reads the static import graph of the source tree, to keep its layers
 * pointing one way: core <- shell <- page folders <- the entry. A module's
 * `import ... from` and `export ... from` count; an `import()` does not, since
 * a part fetched on demand may call back into the module that fetched it.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** Module (path relative to the tree's root, with `/`) -> the modules it imports statically. */
export type ImportGraph = Map<string, string[]>;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

/** The static module specifiers of one file, read with the TypeScript parser (comments and strings cannot fool it). */
export function staticImports(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const specs: string[] = [];
  for (const statement of file.statements) {
    if ((ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      specs.push(statement.moduleSpecifier.text);
    }
  }
  return specs;
}

/** The graph of every non-test `.ts` file under `root`; package imports and non-code files (styles) are left out. */
export function readImportGraph(root: string): ImportGraph {
  const graph: ImportGraph = new Map();
  const base = resolve(root);
  for (const path of sourceFiles(base)) {
    const from = relative(base, path).split(sep).join('/');
    const targets: string[] = [];
    for (const spec of staticImports(path, readFileSync(path, 'utf8'))) {
      if (!spec.startsWith('.')) continue;
      const target = posix.normalize(posix.join(posix.dirname(from), spec));
      const found = [target, `${target}.ts`, `${target}.d.ts`, `${target}/index.ts`].find(
        (candidate) => candidate.endsWith('.ts') && existsSync(join(base, candidate)),
      );
      if (found !== undefined) targets.push(found);
    }
    graph.set(from, targets);
  }
  return graph;
}

/** One import circle as a path that ends where it starts, or undefined when there is none. */
export function findCycle(graph: ImportGraph): string[] | undefined {
  const done = new Set<string>();
  const onPath = new Map<string, number>();
  const path: string[] = [];
  const visit = (node: string): string[] | undefined => {
    const at = onPath.get(node);
    if (at !== undefined) return [...path.slice(at), node];
    if (done.has(node)) return undefined;
    onPath.set(node, path.length);
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    onPath.delete(node);
    done.add(node);
    return undefined;
  };
  for (const node of [...graph.keys()].sort()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return undefined;
}

/**
 * The layer of a module: 0 the core, 1 the shell (with `shell/ui`, what every
 * page shares), 2 the scenes' common code, 3 a feature folder, 4 the live
 * pages (`dashboard/`, which show several features), 5 a file at the root (the
 * entry and its tables). The pre-boot painter in shell/early is an entry of
 * its own, built ahead of the bundle from the live pages' pure date texts, so
 * it counts as one. The ambient declarations in types/ name every folder's
 * global objects and are no layer (undefined).
 */
export function layerOf(module: string): number | undefined {
  const [folder] = module.split('/');
  if (!module.includes('/')) return 5;
  if (folder === 'types') return undefined;
  if (folder === 'core') return 0;
  if (folder === 'shell') return module.startsWith('shell/early/') ? 5 : 1;
  if (folder === 'scene') return 2;
  if (folder === 'dashboard') return 4;
  return 3;
}

/** Every import that points up a layer, as `from -> to`. */
export function upwardImports(graph: ImportGraph): string[] {
  const out: string[] = [];
  for (const [from, targets] of graph) {
    const layer = layerOf(from);
    if (layer === undefined) continue;
    for (const to of targets) if ((layerOf(to) ?? 0) > layer) out.push(`${from} -> ${to}`);
  }
  return out.sort();
}

/**
 * Every import from one feature folder into another, as `from -> to`: what
 * two features share belongs in the shell (or the scenes' common code).
 */
export function sidewaysImports(graph: ImportGraph): string[] {
  const out: string[] = [];
  for (const [from, targets] of graph) {
    if (layerOf(from) !== 3) continue;
    const [folder] = from.split('/');
    for (const to of targets) if (layerOf(to) === 3 && to.split('/')[0] !== folder) out.push(`${from} -> ${to}`);
  }
  return out.sort();
}

/** The most source files a folder holds directly; past it the folder splits into rooms by concern. */
export const FOLDER_LIMIT = 20;

/**
 * The folders under `root` holding more than `FOLDER_LIMIT` source files
 * directly, with their counts; tests and data tables (`*-data.ts`) aside.
 */
export function crowdedFolders(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    let count = 0;
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('-data.ts') && !name.endsWith('.d.ts')) count += 1;
    }
    if (count > FOLDER_LIMIT) out.push(`${relative(root, dir).split(sep).join('/') || '.'}: ${count}`);
  };
  walk(resolve(root));
  return out.sort();
}
