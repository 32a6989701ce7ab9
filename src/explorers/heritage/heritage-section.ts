/**
 * The heritage tab: its sub-tabs, the rising-star card, the encyclopedia with
 * search, filter and detail card, the name catalogues, the civilisation cards
 * and comparison, and the two drawings (the schematic dome and the precession
 * timeline). Everything is static content: nothing depends on the place or date.
 */
import { arDigits } from '../../core/intl-format';
import { publish } from '../../core/publish';
import {
  CIVILIZATIONS,
  COMPARISON_ROWS,
  HERITAGE_CATALOGS,
  HERITAGE_ENTRIES,
  HERITAGE_SYSTEMS,
  type CatalogKey,
  type HeritageEntry,
  type HeritageSystemKey,
} from './heritage-data';
import {
  eraState,
  formatHeritageYear,
  heritageClock,
  nearestEraOption,
  nextPlayMinute,
  paintHeritageDome,
  paintPrecession,
  precessionOffsetText,
  REFERENCE_YEAR,
  type HeritageLayer,
} from './heritage-sky';
import '../styles/heritage.css';
import { setTextById } from '../../shell/ui/dom';
import { callScreen } from '../../shell/scene-start';
import { openSection } from '../../shell/sections';

export type HeritageTab = 'zodiac' | 'now' | 'encyclopedia' | 'civilizations' | 'calendars' | 'compare' | 'timeline';
/**
 * Typed as a set of plain strings so that an attribute value can be tested before it is known to
 * be a tab. A name must be here as well as in the union above, because setHeritageTab ignores one
 * that is missing.
 */
const TABS: ReadonlySet<string> = new Set(['zodiac', 'now', 'encyclopedia', 'civilizations', 'calendars', 'compare', 'timeline']);
const EMPTY_TEXT = 'لا توجد نتيجة مطابقة. جرّب اسمًا آخر أو اعرض كل الحضارات.';
/**
 * The pause between two steps of the playing clock, in milliseconds: 1000 / 65 gives about 15
 * steps a second.
 */
const PLAY_MS = 65;

/**
 * The selection survives a change of filter or query as long as it still matches. It is compared
 * by identity, so it has to be an object out of HERITAGE_ENTRIES and not a copy.
 */
let selectedEntry: HeritageEntry = HERITAGE_ENTRIES[0];
let selectedCivilization: HeritageSystemKey = 'arabic';
let layer: HeritageLayer = 'horizon';
/**
 * The interval's handle, and also the play state: 0 means stopped, which works because browsers
 * hand out timer handles above zero.
 */
let playTimer = 0;

/**
 * The element type is the caller's word and is not checked at run time. An absent id gives null,
 * so callers use optional chaining or return early.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * The text goes in through textContent, so markup characters in the data show as they are written.
 * An empty class name sets no class attribute.
 */
function make<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className) element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

function isSystemKey(key: unknown): key is HeritageSystemKey {
  return typeof key === 'string' && HERITAGE_SYSTEMS.has(key as HeritageSystemKey);
}

/** The zodiac explorer's own chunk (three.js follows it at its first drawing); text sub-tabs never fetch it. */
export const ZODIAC_SECTION = 'heritage:zodiac';

/**
 * A page without the zodiac panel yields undefined here, and the strict comparison turns that into
 * false.
 */
function zodiacPaneShown(): boolean {
  return document.querySelector('[data-heritage-panel="zodiac"]')?.classList.contains('active') === true;
}

/** Fetches and starts the explorer when its pane is the one shown, then draws it (each showing of the pane). */
function showZodiacExplorer(): void {
  if (!zodiacPaneShown()) return;
  void openSection(ZODIAC_SECTION).then((ready) => {
    // The pane is tested a second time because the section may finish loading after the visitor
    // has moved to another sub-tab, and the explorer should not be activated behind it.
    if (ready && zodiacPaneShown()) callScreen('zodiacExplorer', 'activate');
  });
}

/**
 * Takes unknown because the click handlers pass getAttribute results, which can be null. A value
 * that is no tab changes nothing, so the current pane stays.
 */
export function setHeritageTab(tab: unknown): void {
  if (typeof tab !== 'string' || !TABS.has(tab)) return;
  const era = byId('heritageEra')?.closest('label');
  const system = byId('heritageSystem')?.closest('label');
  // The two selects are hidden through their enclosing labels, so the caption goes with the
  // control. The era shows on the timeline; the system shows on "now" and "civilizations".
  if (era) era.hidden = tab !== 'timeline';
  if (system) system.hidden = tab !== 'now' && tab !== 'civilizations';
  for (const button of document.querySelectorAll('[data-heritage-tab]')) {
    const on = button.getAttribute('data-heritage-tab') === tab;
    button.classList.toggle('active', on);
    button.setAttribute('aria-selected', on ? 'true' : 'false');
  }
  for (const panel of document.querySelectorAll('[data-heritage-panel]')) {
    panel.classList.toggle('active', panel.getAttribute('data-heritage-panel') === tab);
  }
  // The classes are already switched when this runs, which matters because the drawing functions
  // look at them and skip a hidden pane. If another tab is picked within the 30 ms, the earlier
  // timer still fires but finds its own pane inactive. An error thrown while drawing is logged,
  // and the tab change stands.
  window.setTimeout(() => {
    try {
      if (tab === 'zodiac') showZodiacExplorer();
      else if (tab === 'now') drawHeritage();
      else if (tab === 'timeline') drawPrecession();
    } catch (error) {
      console.warn('[tavrel] a heritage drawing failed', error);
    }
  }, 30);
}

/**
 * Reads the key back from the select instead of taking it as an argument, so selectCivilization
 * must set the select's value before calling this.
 */
export function updateHeritageSystem(): void {
  const key = byId<HTMLSelectElement>('heritageSystem')?.value;
  if (!isSystemKey(key)) return;
  // The assertion holds because isSystemKey has just tested the key against this same map.
  const row = HERITAGE_SYSTEMS.get(key)!;
  setTextById('heritageSystemLabel', row.label);
  setTextById('heritageCanvasName', row.name);
  setTextById('risingName', row.name);
  setTextById('risingSymbol', row.symbol);
  setTextById('risingNative', row.native);
  setTextById('risingMeaning', row.meaning);
  setTextById('risingModern', row.modern);
  setTextById('risingPhenomenon', row.phenomenon);
  setTextById('risingEvidence', row.evidence);
  drawHeritage();
}

export function showHeritageEntry(entry: HeritageEntry): void {
  selectedEntry = entry;
  // A card is recognised by name and system together, so entries of two systems may share a name
  // without both lighting up.
  for (const card of document.querySelectorAll('.heritage-item')) {
    card.classList.toggle('active', card.getAttribute('data-name') === entry.name && card.getAttribute('data-system') === entry.system);
  }
  setTextById('detailGlyph', entry.glyph);
  setTextById('detailEvidence', entry.evidence);
  setTextById('detailName', entry.name);
  setTextById('detailNative', entry.native);
  setTextById('detailMeaning', entry.meaning);
  setTextById('detailModern', entry.modern);
  setTextById('detailPhenomenon', entry.phenomenon);
  setTextById('detailInterpretation', entry.interpretation);
}

/** Entries matching the filter and the query, in table order. */
export function matchingEntries(filter: string, query: string): HeritageEntry[] {
  // A query of blanks trims to the empty string, which every text includes, so only the filter
  // then narrows the list. The fields are joined with spaces and searched as one string; evidence
  // and interpretation are not among them.
  const q = query.trim().toLowerCase();
  return HERITAGE_ENTRIES.filter(
    (entry) =>
      (filter === 'all' || entry.group === filter) &&
      [entry.name, entry.native, entry.civ, entry.meaning, entry.modern].join(' ').toLowerCase().includes(q),
  );
}

/**
 * Rebuilds the list from the current search and filter values, then hands the selection to
 * showHeritageEntry so that the detail card agrees with the highlighted item.
 */
export function renderHeritageEntries(): void {
  const items = byId('heritageItems');
  const detail = byId('heritageDetail');
  if (!items) return;
  const query = byId<HTMLInputElement>('heritageSearch')?.value ?? '';
  const filter = byId<HTMLSelectElement>('heritageCivilizationFilter')?.value ?? 'all';
  const found = matchingEntries(filter, query);
  if (found.length === 0) {
    // With no match the detail card is hidden but selectedEntry is kept, so clearing the search
    // brings the same entry back.
    if (detail) detail.hidden = true;
    items.replaceChildren(make('div', 'heritage-empty', EMPTY_TEXT));
    return;
  }
  if (detail) detail.hidden = false;
  // Keeps the selection if it is among the results, else moves it to the first one; found[0]
  // exists because the empty case has returned above.
  if (!found.includes(selectedEntry)) selectedEntry = found[0];
  const cards = found.map((entry) => {
    const card = make('button', entry === selectedEntry ? 'heritage-item active' : 'heritage-item');
    card.type = 'button';
    // These two attributes are the card's key: the click handler on the list and showHeritageEntry
    // both find the entry by them, so they must hold the raw table values.
    card.setAttribute('data-system', entry.system);
    card.setAttribute('data-name', entry.name);
    const head = make('span', 'heritage-item-head');
    head.append(make('span', 'heritage-glyph', entry.glyph), make('small', 'heritage-badge', entry.evidence));
    card.append(head, make('b', '', entry.name), make('small', 'heritage-item-native', entry.native), make('span', 'heritage-item-modern', entry.modern));
    return card;
  });
  items.replaceChildren(...cards);
  showHeritageEntry(selectedEntry);
}

/**
 * An unknown key returns before anything is touched, leaving the previous catalogue and its active
 * button in place.
 */
export function renderCatalog(key: unknown): void {
  const list = typeof key === 'string' ? HERITAGE_CATALOGS.get(key as CatalogKey) : undefined;
  const box = byId('heritageCatalog');
  if (!list || !box) return;
  setTextById('catalogCount', `${arDigits(list.length)} اسمًا`);
  box.replaceChildren(
    ...list.map(([name, meaning], i) => {
      // The index starts at 0, so the first name is numbered i + 1 = 1, written in the digits
      // arDigits gives.
      const entry = make('div', 'catalog-entry');
      entry.append(make('b', '', `${arDigits(i + 1)}. ${name}`), make('small', '', meaning));
      return entry;
    }),
  );
  for (const button of document.querySelectorAll('[data-catalog]')) button.classList.toggle('active', button.getAttribute('data-catalog') === key);
}

/**
 * Both lookups come before the first change, so a key without a profile leaves the cards, the
 * texts and the select as they were.
 */
export function selectCivilization(key: unknown): void {
  if (!isSystemKey(key)) return;
  const profile = CIVILIZATIONS.get(key);
  if (!profile) return;
  selectedCivilization = key;
  for (const card of document.querySelectorAll('[data-civ]')) card.classList.toggle('active', card.getAttribute('data-civ') === key);
  setTextById('civOrbitName', profile.orbit);
  setTextById('civRegion', profile.region);
  setTextById('civTitle', profile.title);
  setTextById('civDescription', profile.description);
  byId('civTags')?.replaceChildren(...profile.tags.map((tag) => make('span', '', tag)));
  const select = byId<HTMLSelectElement>('heritageSystem');
  // Setting a select's value from script fires no change event, so this does not call
  // selectCivilization again; the update below has to be made explicitly.
  if (select) select.value = key;
  updateHeritageSystem();
}

/**
 * A missing select or an unknown value makes its lookup undefined, and the old table then stays.
 * Choosing the same civilisation twice is allowed and gives two equal columns.
 */
export function renderComparison(): void {
  const table = byId('comparisonTable');
  const a = CIVILIZATIONS.get(byId<HTMLSelectElement>('compareA')?.value as HeritageSystemKey);
  const b = CIVILIZATIONS.get(byId<HTMLSelectElement>('compareB')?.value as HeritageSystemKey);
  if (!table || !a || !b) return;
  const row = (cells: readonly string[], header = false) => {
    const line = make('div', header ? 'comparison-row header' : 'comparison-row');
    line.setAttribute('role', 'row');
    cells.forEach((text, i) => {
      const cell = make('span', '', text);
      // The ARIA role follows the position: all cells of the header row are column headers, and in
      // the other rows cell 0 names the row.
      cell.setAttribute('role', header ? 'columnheader' : i === 0 ? 'rowheader' : 'cell');
      line.append(cell);
    });
    return line;
  };
  // COMPARISON_ROWS pairs a label with a profile field, so one more pair there adds a line to the
  // table without a change here.
  table.replaceChildren(row(['وجه المقارنة', a.region, b.region], true), ...COMPARISON_ROWS.map(([label, field]) => row([label, String(a[field]), String(b[field])])));
}

function timeSlider(): HTMLInputElement | null {
  return byId<HTMLInputElement>('heritageTime');
}

/**
 * A canvas whose sub-pane or section is hidden has no box: it is not drawn, and
 * that is told from the classes alone, so that the start (right after the
 * section's styles arrive) forces no layout to find it out. The pane draws when shown.
 */
function unseen(canvas: HTMLCanvasElement): boolean {
  return canvas.closest('.heritage-pane:not(.active), .page:not(.active)') !== null;
}

export function drawHeritage(): void {
  const canvas = byId<HTMLCanvasElement>('heritageCanvas');
  if (canvas && unseen(canvas)) return;
  // The fallback 296 serves a missing slider or a value that is not a number; updateHeritageTime
  // uses the same one, so the clock text and the dome agree.
  const minutes = Number(timeSlider()?.value ?? 296);
  if (canvas) paintHeritageDome(canvas, Number.isFinite(minutes) ? minutes : 296, layer);
}

export function drawPrecession(): void {
  const canvas = byId<HTMLCanvasElement>('precessionCanvas');
  if (canvas && unseen(canvas)) return;
  const year = Number(byId<HTMLInputElement>('eraSlider')?.value ?? 2025);
  if (canvas) paintPrecession(canvas, Number.isFinite(year) ? year : 2025);
}

/**
 * The clock text is written even while the canvas is hidden; only the drawing is skipped then.
 */
export function updateHeritageTime(): void {
  const minutes = Number(timeSlider()?.value ?? 296);
  setTextById('heritageClock', heritageClock(Number.isFinite(minutes) ? minutes : 296));
  drawHeritage();
}

export function updateEra(year: unknown, fromSelect = false): void {
  const number = Number(year);
  if (!Number.isFinite(number)) return;
  // Years are held to -3000..2100 before anything uses them: 5000 becomes 2100 and -4000 becomes
  // -3000.
  const y = Math.max(-3000, Math.min(2100, number));
  const era = eraState(y);
  const slider = byId<HTMLInputElement>('eraSlider');
  // Must come before drawPrecession below, which takes its year from this slider and not from an
  // argument.
  if (slider) slider.value = String(y);
  setTextById('eraYear', formatHeritageYear(y));
  setTextById('poleStar', era.star);
  setTextById('eraInsightTitle', era.title);
  setTextById('eraInsightText', era.text);
  setTextById('poleStatus', era.status);
  setTextById('precessionOffset', precessionOffsetText(y));
  setTextById('heritageEraLabel', y === REFERENCE_YEAR ? 'رسم تراثي توضيحي' : `محاكاة السماء • ${formatHeritageYear(y)}`);
  // When the select itself made the change it is left alone; otherwise it is moved to the option
  // nearest the slider's year.
  if (!fromSelect) {
    const select = byId<HTMLSelectElement>('heritageEra');
    if (select) select.value = String(nearestEraOption(y));
  }
  drawPrecession();
  drawHeritage();
}

function togglePlay(): void {
  const button = byId('heritagePlay');
  if (playTimer !== 0) {
    window.clearInterval(playTimer);
    playTimer = 0;
    if (button) button.textContent = '▶';
    return;
  }
  if (button) button.textContent = 'Ⅱ';
  // A script-made change of the slider fires no input event, so each step calls updateHeritageTime
  // itself. The timer keeps running when another sub-tab is shown, until the button is pressed
  // again.
  playTimer = window.setInterval(() => {
    const slider = timeSlider();
    if (!slider) return;
    slider.value = String(nextPlayMinute(Number(slider.value)));
    updateHeritageTime();
  }, PLAY_MS);
}

function openCivilizationEncyclopedia(): void {
  const filter = byId<HTMLSelectElement>('heritageCivilizationFilter');
  // The filter works on entry groups, and three civilisations share one: "maya", "aztec" and
  // "inca" become "americas", while a key such as "arabic" is its own group.
  if (filter) filter.value = selectedCivilization === 'maya' || selectedCivilization === 'aztec' || selectedCivilization === 'inca' ? 'americas' : selectedCivilization;
  const search = byId<HTMLInputElement>('heritageSearch');
  if (search) search.value = '';
  renderHeritageEntries();
  setHeritageTab('encyclopedia');
}

/**
 * Meant to run once per page: the inline listeners would be added again by a second run, and the
 * swap button, for one, would then swap twice and end where it began.
 */
function wire(): void {
  for (const button of document.querySelectorAll('[data-heritage-tab]')) {
    button.addEventListener('click', () => setHeritageTab(button.getAttribute('data-heritage-tab')));
  }
  byId('heritageAlert')?.addEventListener('click', () => setHeritageTab('zodiac'));
  byId('openCivEncyclopedia')?.addEventListener('click', openCivilizationEncyclopedia);
  const system = byId<HTMLSelectElement>('heritageSystem');
  system?.addEventListener('change', () => selectCivilization(system.value));
  byId('heritageSearch')?.addEventListener('input', renderHeritageEntries);
  byId('heritageCivilizationFilter')?.addEventListener('change', renderHeritageEntries);
  // One listener on the container serves cards that renderHeritageEntries replaces at each search.
  // The click may land on a span inside the card, hence the closest lookup.
  byId('heritageItems')?.addEventListener('click', (event) => {
    const card = event.target instanceof Element ? event.target.closest('.heritage-item') : null;
    if (!card) return;
    const entry = HERITAGE_ENTRIES.find((e) => e.system === card.getAttribute('data-system') && e.name === card.getAttribute('data-name'));
    if (entry) showHeritageEntry(entry);
  });
  for (const button of document.querySelectorAll('[data-catalog]')) button.addEventListener('click', () => renderCatalog(button.getAttribute('data-catalog')));
  for (const card of document.querySelectorAll('[data-civ]')) card.addEventListener('click', () => selectCivilization(card.getAttribute('data-civ')));
  byId('compareA')?.addEventListener('change', renderComparison);
  byId('compareB')?.addEventListener('change', renderComparison);
  document.querySelector('.compare-swap')?.addEventListener('click', () => {
    const a = byId<HTMLSelectElement>('compareA');
    const b = byId<HTMLSelectElement>('compareB');
    if (!a || !b) return;
    // The right side is read in full before either select is written, so no temporary is needed.
    [a.value, b.value] = [b.value, a.value];
    renderComparison();
  });
  byId('heritagePlay')?.addEventListener('click', togglePlay);
  timeSlider()?.addEventListener('input', updateHeritageTime);
  for (const button of document.querySelectorAll('[data-heritage-layer]')) {
    button.addEventListener('click', () => {
      const value = button.getAttribute('data-heritage-layer');
      // Checks the attribute and also narrows it to HeritageLayer, so that the assignment below
      // type-checks without a cast.
      if (value !== 'horizon' && value !== 'zodiac' && value !== 'mansions') return;
      layer = value;
      for (const other of document.querySelectorAll('[data-heritage-layer]')) other.classList.toggle('active', other === button);
      drawHeritage();
    });
  }
  const eraSlider = byId<HTMLInputElement>('eraSlider');
  eraSlider?.addEventListener('input', () => updateEra(eraSlider.value));
  const eraSelect = byId<HTMLSelectElement>('heritageEra');
  eraSelect?.addEventListener('change', () => updateEra(eraSelect.value, true));
  // Both are called without asking which pane is open, since each returns early when its canvas is
  // hidden.
  window.addEventListener('resize', () => {
    drawHeritage();
    drawPrecession();
  });
}

export function start(): void {
  if (!byId('celestial-heritage')) return;
  publish('drawHeritage', drawHeritage);
  publish('drawPrecession', drawPrecession);
  // Called when the tab is shown, after the sub-tab kept from the last visit has been applied.
  publish('showZodiacExplorer', showZodiacExplorer);
  wire();
  renderHeritageEntries();
  showHeritageEntry(HERITAGE_ENTRIES[0]);
  renderCatalog('zodiac');
  // Also sets the system select and fills the rising card through updateHeritageSystem, so those
  // need no call of their own here.
  selectCivilization('arabic');
  renderComparison();
  updateHeritageTime();
  // Passing true leaves the era select as the page has it, while the slider and the texts go to
  // the reference year.
  updateEra(REFERENCE_YEAR, true);
  // The sub-tab kept from the last visit is chosen right after this start, in the same run of the page:
  // the explorer is looked for after that (and again, drawn, whenever the tab is shown).
  queueMicrotask(showZodiacExplorer);
}
