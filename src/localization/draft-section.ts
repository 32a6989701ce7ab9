/**
 * The translation-draft page: the form that describes the new language, the
 * counters, the table of every Arabic message with a box for its translation,
 * and the exports. The draft is saved on every change; nothing leaves the
 * device unless the user copies or downloads it.
 *
 * The rows come from the catalogue with the Arabic texts by key, which an
 * Arabic visit has not fetched: this page fetches it first. When it cannot,
 * the notice bar says so, the page shows its short list, and the next showing
 * of the page fetches the catalogue again and puts its rows in place.
 *
 * Table rows are built once per message and kept: a render only updates them
 * and adds or removes whole rows around the ones that stay, so the box a user
 * is in (or has just clicked into, while the form's change rebuilds the list)
 * keeps its focus, caret and text.
 *
 * The page may be open in several windows at once. Each change writes only
 * what it changed over the draft as stored at that moment, and a draft that
 * another window stored is taken over here, so neither window's older copy
 * ever overwrites what the other typed.
 */
import { download } from '../shell/ui/download';
import { arDigits } from '../core/intl-format';
import { el, setTextById as setText } from '../shell/ui/dom';
import { nextTask } from '../shell/ui/next-task';
import { loadPart } from '../shell/on-demand';
import {
  draftStats,
  draftStorageKey,
  formFields,
  hasCode,
  isTranslated,
  jsonFileName,
  languageLabel,
  loadDraft,
  makePayload,
  normalizeCode,
  parseDraft,
  payloadJson,
  readFormIntoDraft,
  readRows,
  REVIEW_FILE_NAME,
  reviewMessage,
  saveFields,
  takeOver,
  toTsv,
  translationOf,
  TSV_FILE_NAME,
  visibleRows,
  type DraftFields,
  type RowFilter,
  type TranslationDraft,
  type TranslationRow,
} from './draft-model';
import './styles/draft.css';

const JSON_MIME = 'application/json;charset=utf-8';
const TEXT_MIME = 'text/plain;charset=utf-8';
/** Work of one slice of rows (a phone's task stays well under 100 ms with its layout). */
const SLICE_MS = 12;
/**
 * Rows added to the table between two frames: the frame lays out and paints each new row (a textarea and
 * five texts), so its cost follows the rows added since the last one, not the time their building took.
 */
const SLICE_NEW_ROWS = 16;
/** Listed rows whose texts one row of the column sizer holds (a frame lays out one of these rows). */
const SIZER_ROWS = 40;
/** The form's fields and the text each shows of a draft. */
const FORM_VALUES: ReadonlyArray<readonly [string, (draft: TranslationDraft) => string]> = [
  ['draftLanguageName', (draft) => draft.name],
  ['draftNativeName', (draft) => draft.nativeName],
  ['draftLanguageCode', (draft) => (hasCode(draft) ? draft.code : '')],
  ['draftDirection', (draft) => draft.direction],
  ['draftTranslatorName', (draft) => draft.translator],
];
const FORM_FIELDS = new Set(FORM_VALUES.map(([id]) => id));

/**
 * Resolves in a task after the page's next frame, or after 100 ms where no frame comes (a hidden page):
 * rows added in tasks with no frame between them would all be laid out by one long frame.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = (): void => {
      if (done) return;
      done = true;
      void nextTask().then(resolve);
    };
    requestAnimationFrame(go);
    setTimeout(go, 100);
  });
}

interface RowView {
  tr: HTMLTableRowElement;
  box: HTMLTextAreaElement;
  badge: HTMLElement;
}

const readStore = (key: string): string | null => window.localStorage.getItem(key);
const writeStore = (key: string, value: string): void => window.localStorage.setItem(key, value);

/** A notice in the bar, when the shell has published it; without it the page stays silent. */
function notify(message: string): void {
  const toast: unknown = (window as unknown as { showToast?: unknown }).showToast;
  if (typeof toast === 'function') toast(message);
}

/** The catalogue with the Arabic texts, fetched (once, shared with the language engine) when not yet there. */
async function loadArabicMessages(): Promise<unknown> {
  if (window.TodayLocalization === undefined) {
    const chunk = await loadPart('localization:catalogues', () => import('./catalogues'));
    try {
      if (chunk !== undefined && window.TodayLocalization === undefined) chunk.start();
    } catch (error) {
      console.warn('[tavrel] the catalogues failed to start', error);
    }
  }
  return window.TodayLocalization?.messages?.ar;
}

/** Writes `text` to the clipboard; offers it as a file when there is none or it refuses. */
async function copyText(text: string, fileName: string): Promise<void> {
  const clipboard = navigator.clipboard as Clipboard | undefined;
  if (clipboard !== undefined && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      notify('تم النسخ');
      return;
    } catch {
      // refused (no permission, page not focused): the file below instead
    }
  }
  download(text, TEXT_MIME, fileName);
  notify('تم تنزيل الملف');
}

class DraftPage {
  private draft: TranslationDraft;
  private readonly views = new Map<string, RowView>();
  /** Counts renders; rows still being placed by an older one stop at their next slice. */
  private renderRun = 0;
  private rowKeys: ReadonlySet<string>;
  /** The hidden rows that hold the listed rows' texts while those rows are being placed (see sizeColumns). */
  private sizer: HTMLElement | null = null;

  constructor(
    private rows: readonly TranslationRow[],
    private readonly form: HTMLFormElement,
    private readonly body: HTMLElement,
  ) {
    this.rowKeys = new Set(rows.map((row) => row.key));
    this.draft = this.load(normalizeCode(this.input('draftLanguageCode')?.value ?? ''));
  }

  /** The catalogue's rows in place of the short list; the draft's texts stay as typed. */
  replaceRows(rows: readonly TranslationRow[]): void {
    this.rows = rows;
    this.rowKeys = new Set(rows.map((row) => row.key));
    // A row's number and labels belong to its list: every row is built anew.
    for (const view of this.views.values()) view.tr.remove();
    this.views.clear();
    this.render();
  }

  start(): void {
    this.form.addEventListener('submit', (event) => {
      event.preventDefault();
      this.commit();
      notify('تم إنشاء مسودة اللغة');
    });
    this.form.addEventListener('change', (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && FORM_FIELDS.has(target.id)) this.commit();
    });
    this.body.addEventListener('input', (event) => {
      const box = event.target;
      if (box instanceof HTMLTextAreaElement) this.typed(box);
    });
    window.addEventListener('storage', (event) => this.storedElsewhere(event));
    document.getElementById('translationSearch')?.addEventListener('input', () => this.render());
    document.getElementById('translationFilter')?.addEventListener('change', () => this.render());
    document.getElementById('copyTsv')?.addEventListener('click', () => void copyText(toTsv(this.rows, this.draft), TSV_FILE_NAME));
    document.getElementById('copyReviewMessage')?.addEventListener('click', () => {
      void copyText(reviewMessage(makePayload(this.rows, this.draft)), REVIEW_FILE_NAME);
    });
    document.getElementById('downloadJson')?.addEventListener('click', () => {
      download(payloadJson(makePayload(this.rows, this.draft)), JSON_MIME, jsonFileName(this.draft));
      notify('تم تنزيل ملف اللغة');
    });
    this.syncForm();
    this.render();
  }

  private load(code: string): TranslationDraft {
    return loadDraft(code, readStore, new Date());
  }

  private save(draft: TranslationDraft, fields: DraftFields): void {
    // A refused write is not told: the draft lives on in memory for this visit.
    this.draft = saveFields(draft, fields, readStore, writeStore, new Date());
  }

  /** Another window stored the draft shown here: take it over, keeping a field the user is editing here. */
  private storedElsewhere(event: StorageEvent): void {
    if (event.storageArea !== window.localStorage || event.key !== draftStorageKey(this.draft.code) || event.newValue === null) return;
    const stored = parseDraft(this.draft.code, event.newValue, new Date());
    if (stored === null) return;
    const before = this.draft;
    this.draft = takeOver(before, stored);
    this.syncForm(before);
    this.refresh();
  }

  private input(id: string): HTMLInputElement | HTMLSelectElement | undefined {
    const element = document.getElementById(id);
    return element instanceof HTMLInputElement || element instanceof HTMLSelectElement ? element : undefined;
  }

  private value(id: string): string {
    return this.input(id)?.value ?? '';
  }

  private setValue(id: string, value: string): void {
    const element = this.input(id);
    if (element !== undefined && element.value !== value) element.value = value;
  }

  private commit(): void {
    const before = { ...this.draft };
    const after = readFormIntoDraft(
      this.draft,
      {
        code: this.value('draftLanguageCode'),
        name: this.value('draftLanguageName'),
        nativeName: this.value('draftNativeName'),
        direction: this.value('draftDirection'),
        translator: this.value('draftTranslatorName'),
      },
      (code) => this.load(code),
    );
    this.save(after, formFields(before, after));
    this.syncForm();
    this.render();
  }

  /**
   * Draft to form. `shownBefore`: the draft the form showed until now; a
   * field whose text differs from it is being edited and keeps its text
   * until the user commits it.
   */
  private syncForm(shownBefore?: TranslationDraft): void {
    for (const [id, shown] of FORM_VALUES) {
      if (shownBefore !== undefined && this.value(id) !== shown(shownBefore)) continue;
      this.setValue(id, shown(this.draft));
    }
    this.setValue('draftPageScope', 'today-calendar');
  }

  private typed(box: HTMLTextAreaElement): void {
    const key = box.dataset.translationKey;
    if (key === undefined || !this.rowKeys.has(key)) return;
    this.save(this.draft, { values: new Map([[key, box.value]]) });
    this.updateStats();
    const view = this.views.get(key);
    if (view !== undefined) this.paintBadge(view, key);
  }

  private updateStats(): void {
    const stats = draftStats(this.rows, this.draft);
    setText('localizationTotal', arDigits(stats.total));
    setText('translatedCount', arDigits(stats.translated));
    setText('missingCount', arDigits(stats.missing));
    setText('translationPercent', `${arDigits(stats.percent)}٪`);
    document.getElementById('translationProgressRing')?.style.setProperty('--progress', String(stats.percent));
    const language = languageLabel(this.draft);
    setText('activeDraftLanguage', language);
    setText('newLanguageColumn', hasCode(this.draft) ? `ترجمة ${language}` : 'اللغة الجديدة');
    setText('languageDraftBadge', hasCode(this.draft) ? `مسودة ${this.draft.code}` : 'مسودة محلية');
  }

  private render(): void {
    this.updateStats();
    const filter = this.value('translationFilter');
    const listed = visibleRows(this.rows, this.draft, filter === 'missing' || filter === 'done' ? (filter as RowFilter) : 'all', this.value('translationSearch'));
    const wanted = new Set(listed.map((row) => row.key));
    for (const [key, view] of this.views) if (!wanted.has(key) && view.tr.parentNode === this.body) view.tr.remove();
    const empty = document.getElementById('translationEmpty');
    if (empty) empty.hidden = listed.length > 0;
    void this.placeRows(listed, ++this.renderRun);
  }

  /**
   * Builds and places the listed rows in slices of about SLICE_MS, a task each, with a frame after
   * every SLICE_NEW_ROWS rows added, so that neither building nor laying out the whole catalogue
   * (several thousand nodes) ever holds the page at once. A newer render stops an older
   * one between slices. Rows keep their order, so every row already in the body is reached at the
   * cursor and never moved, whichever run placed it.
   */
  private async placeRows(listed: readonly TranslationRow[], run: number): Promise<void> {
    this.dropSizer();
    const adding = listed.reduce((count, row) => count + (this.views.get(row.key)?.tr.parentNode === this.body ? 0 : 1), 0);
    if (adding > SLICE_NEW_ROWS && !(await this.sizeColumns(listed, run))) return;
    let cursor = this.body.firstElementChild;
    let sliceStart = performance.now();
    let added = 0;
    for (const row of listed) {
      if (added >= SLICE_NEW_ROWS) {
        layOut(this.body);
        await afterNextFrame();
        if (run !== this.renderRun) return;
        sliceStart = performance.now();
        added = 0;
      } else if (performance.now() - sliceStart > SLICE_MS) {
        await nextTask();
        if (run !== this.renderRun) return;
        sliceStart = performance.now();
      }
      const view = this.view(row);
      this.paintRow(view, row.key);
      if (cursor === view.tr) cursor = cursor.nextElementSibling;
      else {
        this.body.insertBefore(view.tr, cursor);
        added++;
      }
    }
    this.dropSizer();
  }

  private dropSizer(): void {
    this.sizer?.remove();
    this.sizer = null;
  }

  /**
   * Gives the table the column widths of all the listed rows before they are placed. The table sizes its
   * columns by their widest texts, and every change of a column's width lays out and paints every row
   * again, which for a long table takes longer than a frame may: so the listed rows' texts are laid out
   * first, a part per frame, in rows of a hidden body that count for the columns' widths and take no
   * height (`visibility: collapse`), and the rows that follow meet their final widths. The hidden body
   * goes once every row is placed (the widths stay, being those of the same texts). False when a newer
   * render took over meanwhile.
   */
  private async sizeColumns(listed: readonly TranslationRow[], run: number): Promise<boolean> {
    const sizer = document.createElement('tbody');
    sizer.className = 'draft-sizer';
    sizer.setAttribute('aria-hidden', 'true');
    this.body.after(sizer);
    this.sizer = sizer;
    const states = new Set(listed.map((row) => isTranslated(this.draft, row.key)));
    for (let from = 0; from < listed.length; from += SIZER_ROWS) {
      // The first part waits too: a page just shown has its own layout to do in the next frame.
      await afterNextFrame();
      if (run !== this.renderRun) return false;
      const part = listed.slice(from, from + SIZER_ROWS);
      const columns = [0, 1, 2, 3, 4, 5].map(() => el('td', {}));
      for (const row of part) {
        columns[0].append(el('div', {}, el('span', { class: 'draft-index' }, arDigits(row.index))));
        columns[1].append(el('div', {}, el('span', { class: 'draft-page' }, row.page), el('small', { class: 'draft-section' }, row.section)));
        columns[2].append(el('div', {}, el('code', { class: 'draft-key', dir: 'ltr' }, row.key)));
        columns[3].append(el('div', {}, el('span', { class: 'draft-arabic' }, row.ar)));
      }
      if (from === 0) {
        const box = document.createElement('textarea');
        box.rows = 2;
        box.tabIndex = -1;
        box.disabled = true;
        box.placeholder = 'اكتب الترجمة هنا…';
        columns[4].append(box);
        for (const done of states) columns[5].append(el('div', {}, el('span', { class: `draft-state ${done ? 'done' : 'missing'}` }, done ? 'مترجم' : 'ناقص')));
      }
      sizer.append(el('tr', {}, ...columns));
    }
    await afterNextFrame();
    return run === this.renderRun;
  }

  /** Repaints the counters and the rows listed now, without listing again: a row being typed into stays. */
  private refresh(): void {
    this.updateStats();
    for (const [key, view] of this.views) if (view.tr.parentNode === this.body) this.paintRow(view, key);
  }

  private view(row: TranslationRow): RowView {
    const known = this.views.get(row.key);
    if (known !== undefined) return known;
    const tr = document.createElement('tr');
    const keyId = `draftKey${row.index}`;
    const place = document.createElement('td');
    place.append(el('span', { class: 'draft-page' }, row.page), el('small', { class: 'draft-section' }, row.section));
    const key = el('code', { class: 'draft-key', id: keyId, dir: 'ltr' }, row.key);
    const box = document.createElement('textarea');
    box.rows = 2;
    box.dataset.translationKey = row.key;
    box.placeholder = 'اكتب الترجمة هنا…';
    box.setAttribute('aria-labelledby', `newLanguageColumn ${keyId}`);
    const badge = document.createElement('span');
    tr.append(
      cell(el('span', { class: 'draft-index' }, arDigits(row.index))),
      place,
      cell(key),
      cell(el('span', { class: 'draft-arabic' }, row.ar)),
      cell(box),
      cell(badge),
    );
    const view = { tr, box, badge };
    this.views.set(row.key, view);
    return view;
  }

  private paintRow(view: RowView, key: string): void {
    view.box.dir = this.draft.direction;
    const text = translationOf(this.draft, key);
    // Only a different draft's text replaces what the box holds (writing the value moves the caret).
    if (view.box.value !== text) view.box.value = text;
    this.paintBadge(view, key);
  }

  private paintBadge(view: RowView, key: string): void {
    const done = isTranslated(this.draft, key);
    view.badge.className = `draft-state ${done ? 'done' : 'missing'}`;
    view.badge.textContent = done ? 'مترجم' : 'ناقص';
  }
}

const cell = (child: Node): HTMLElement => el('td', {}, child);

/**
 * Lays the page out now, in the task that added the rows, so that the frame that follows has only their painting
 * left: the two together, for a slice of rows of a long table, would hold the page longer than a tap may wait.
 */
function layOut(element: HTMLElement): void {
  void element.offsetHeight;
}

let page: DraftPage | undefined;
/** Whether the page still shows its short list because the catalogue did not arrive. */
let shortList = false;
let fetching = false;

async function startDraftPage(): Promise<void> {
  const form = document.getElementById('languageDraftForm');
  const body = document.getElementById('translationRows');
  if (!(form instanceof HTMLFormElement) || body === null) return;
  const messages = await loadArabicMessages();
  shortList = messages === undefined;
  page = new DraftPage(readRows(messages), form, body);
  page.start();
}

async function fetchCatalogueAgain(): Promise<void> {
  if (page === undefined || !shortList || fetching) return;
  fetching = true;
  try {
    const messages = await loadArabicMessages();
    if (messages === undefined) return;
    shortList = false;
    page.replaceRows(readRows(messages));
  } finally {
    fetching = false;
  }
}

export function start(): void {
  startDraftPage().catch((error: unknown) => console.warn('[tavrel] the translation-draft page failed to start', error));
}

export function show(): void {
  fetchCatalogueAgain().catch((error: unknown) => console.warn('[tavrel] the translation-draft rows failed to update', error));
}
