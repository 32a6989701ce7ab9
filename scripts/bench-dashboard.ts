/**
 * Speed of the live dashboard in Node, on happy-dom page documents: one tick
 * of the clock against one cached `formatToParts` call, and one full repaint
 * (today's records already cached) against one uncached day of prayer times,
 * once for its computation alone (a page without the dashboard's elements,
 * so every painter finds nothing) and once painting the Today, Prayer and
 * Worship markup. The second figure mostly measures happy-dom's selector
 * engine; the painting cost that matters is measured in Chromium.
 */
import { readFileSync } from 'node:fs';
import { register } from 'node:module';
import { resolve } from 'node:path';
import { Window } from 'happy-dom';
import { defaults } from '../src/core/location';
import { dateFormat } from '../src/core/intl-format';
import { prayers } from '../src/core/prayer-times';
import type { Location } from '../src/core/types';
import type { BenchCase } from './bench';

// The dashboard imports its style sheets; in Node they are empty modules.
register(
  `data:text/javascript,${encodeURIComponent(
    'export async function load(url, context, next) { return url.endsWith(".css") ? { format: "module", source: "", shortCircuit: true } : next(url, context); }',
  )}`,
);

const root = resolve(import.meta.dirname, '..');
const page = new Window({ url: 'http://127.0.0.1/' });
const globals: Record<string, unknown> = {
  window: page,
  document: page.document,
  history: page.history,
  localStorage: page.localStorage,
  CustomEvent: page.CustomEvent,
  Event: page.Event,
  Element: page.Element,
  Node: page.Node,
  Text: page.Text,
  DocumentFragment: page.DocumentFragment,
};
// Every element class the painters may test a node against.
for (const name of Object.getOwnPropertyNames(page)) {
  if (/^(HTML|SVG)\w*Element$/.test(name)) globals[name] = (page as unknown as Record<string, unknown>)[name];
}
for (const [name, value] of Object.entries(globals)) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}
const bare = new Window({ url: 'http://127.0.0.1/' });

/** Runs `action` with the painters looking at the bare document. */
function onBarePage(action: () => void): void {
  (globalThis as { document: unknown }).document = bare.document;
  try {
    action();
  } finally {
    (globalThis as { document: unknown }).document = page.document;
  }
}

const fragment = (name: string) => readFileSync(resolve(root, 'src/dashboard/pages', `${name}.html`), 'utf8');
page.document.body.innerHTML = [
  readFileSync(resolve(root, 'src/shell/pages/sidebar.html'), 'utf8'),
  readFileSync(resolve(root, 'src/shell/pages/topbar.html'), 'utf8'),
  `<section id="today" class="page active">${fragment('today')}</section>`,
  `<section id="prayer" class="page">${fragment('prayer')}</section>`,
  `<section id="worship" class="page">${fragment('worship')}</section>`,
  '<div id="appToast"><b></b></div>',
].join('');

const { refresh, tick } = await import('../src/dashboard/dashboard');
refresh();
tick();

const mecca: Location = { ...defaults };
const zoneParts = dateFormat('en-u-nu-latn', { calendar: 'gregory', timeZone: mecca.zone, year: 'numeric', month: 'numeric', day: 'numeric' });
const today = new Intl.DateTimeFormat('en-CA', { timeZone: mecca.zone }).format(Date.now());
let serial = 0;
// A longitude moved by a few millimetres gives a new cache key while the day's bounds stay cached.
const uncachedDay = () => prayers(today, { ...mecca, lon: mecca.lon + (serial++ % 1000) * 1e-7 });

// Each tick sees the next second, as on the page, so the countdown is written every time.
const realNow = Date.now;
const base = realNow();
let second = 0;
function tickOfNextSecond(): void {
  Date.now = () => base + (second++ % 60) * 1000;
  try {
    tick();
  } finally {
    Date.now = realNow;
  }
}

export const cases: BenchCase[] = [
  {
    name: 'one tick of the clock (countdown, strip marks, due alerts)',
    fn: tickOfNextSecond,
    reference: () => zoneParts.formatToParts(Date.now()),
    referenceName: 'one cached formatToParts',
    target: 20,
  },
  {
    name: "one full repaint's computation, today's records cached",
    fn: () => onBarePage(refresh),
    reference: uncachedDay,
    referenceName: 'one uncached day of prayer times',
    target: 3,
  },
  {
    name: 'one full repaint painting the Today, Prayer and Worship markup in happy-dom',
    fn: refresh,
    reference: uncachedDay,
    referenceName: 'one uncached day of prayer times',
  },
];
