/**
 * The lunar-solar drift tab: its state, controls, readouts and schedule, and
 * the published `drawSync` that the router calls when the tab is shown.
 * Nothing is stored: each page load starts from the defaults.
 */
import '../styles/drift.css';
import { publish } from '../../shell/publish';
import { fitCanvas2D } from '../../scene/canvas-2d';
import { frameLoop, sectionShown, type FrameLoop } from '../../scene/frame-loop';
import { onPointerDrag } from '../../scene/pointer-drag';
import { SYNC_LABEL_MODES, type SyncLabelMode, type SyncView } from './drift-data';
import {
  SYNC_START_PITCH,
  SYNC_START_YAW,
  createSyncState,
  readReferenceYear,
  referenceNoon,
  syncPlayStep,
  syncReadout,
  syncSchedule,
  syncSliderMax,
  type SyncState,
} from './drift-model';
import { paintSync, syncDragCamera } from './drift-scene';
import { el, setTextById, setTextInPlace } from '../../shell/ui/dom';
import type { Rect } from '../../scene/label-board';

const PLAY_MS = 75;

const state: SyncState = createSyncState();
let playing = false;
/** The play clock's reading of the last step taken, in ms of the page's monotonic clock. */
let steppedAt = 0;
let loop: FrameLoop | null = null;
/** What the season ribbon and list were last built from; a play step (only the year moves) leaves them as they are. */
let scheduleKey = '';

/** The readout card's and the drag tip's boxes in the canvas's layout pixels, read when one of them changes size and at each play step. */
let covers: Rect[] = [];

const byId = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

export function drawSync(): void {
  const canvas = byId<HTMLCanvasElement>('syncCanvas');
  if (!canvas || document.visibilityState === 'hidden') return;
  const surface = fitCanvas2D(canvas);
  if (typeof surface === 'string') return;
  paintSync(surface.ctx, state, surface.w, surface.h, covers);
}

/** Reads the covers again; whether they differ from the ones read before. Nothing until the covers are watched. */
let measureCovers: () => boolean = () => false;

const sameRects = (a: readonly Rect[], b: readonly Rect[]): boolean =>
  a.length === b.length && a.every((r, i) => r.left === b[i].left && r.top === b[i].top && r.right === b[i].right && r.bottom === b[i].bottom);

/**
 * Reads what lies over the canvas (after a layout, by the observer of its sizes) and draws again around it when it
 * has moved or the canvas has changed size. A play step reads the covers itself after writing the readouts (the
 * card grows and shrinks with them), so that each step is drawn once, around the card as it now is.
 */
function watchCovers(canvas: HTMLCanvasElement): void {
  const parts = [...(canvas.parentElement?.querySelectorAll<HTMLElement>('.sync-hud, .sync-tip') ?? [])];
  const measure = (): boolean => {
    const origin = canvas.getBoundingClientRect();
    const next = parts
      .map((part) => part.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ left: r.left - origin.left, top: r.top - origin.top, right: r.right - origin.left, bottom: r.bottom - origin.top }));
    const changed = !sameRects(next, covers);
    covers = next;
    return changed;
  };
  measureCovers = measure;
  if (typeof ResizeObserver !== 'function') {
    measure();
    return;
  }
  const observer = new ResizeObserver((entries) => {
    if (measure() || entries.some((entry) => entry.target === canvas)) drawSync();
  });
  for (const part of [canvas, ...parts]) observer.observe(part);
}

function renderSchedule(): void {
  const schedule = syncSchedule(state);
  const key = JSON.stringify(schedule);
  if (key === scheduleKey) return;
  scheduleKey = key;
  setTextById('syncSeasonSummaryTitle', schedule.title);
  setTextById('syncSeasonSummaryLead', schedule.lead);
  setTextById('syncSeasonRibbonNote', schedule.note);
  const track = byId('syncSeasonTrack');
  const list = byId('syncSeasonSummaryList');
  if (track) {
    track.replaceChildren(
      ...schedule.rows.map((row) => {
        const button = document.createElement('button');
        button.type = 'button';
        button.className = 'sync-season-segment';
        button.dataset.syncSeasonStart = String(row.start);
        button.style.setProperty('--season-color', row.color);
        const label = document.createElement('b');
        label.textContent = row.label;
        const years = document.createElement('span');
        years.textContent = row.years;
        button.append(label, years);
        return button;
      }),
    );
  }
  if (list) {
    list.replaceChildren(
      ...schedule.rows.map((row) => {
        const bar = el('span', { class: 'sync-summary-bar', 'aria-hidden': 'true' });
        bar.style.setProperty('--season-color', row.color);
        return el('li', {}, bar, el('div', {}, el('b', {}, row.label), el('span', {}, row.years)), el('small', {}, row.count));
      }),
    );
  }
}

/** The slider and readouts of the year; these are all a play step changes besides the drawing. */
function updateYear(): void {
  const slider = byId<HTMLInputElement>('syncSlider');
  const value = state.year.toFixed(1);
  if (slider && slider.value !== value) slider.value = value;
  for (const [id, text] of Object.entries(syncReadout(state))) setTextInPlace(document.getElementById(id), text);
}

function refresh(): void {
  updateYear();
  renderSchedule();
  drawSync();
}

function setPlayButton(playing: boolean): void {
  const button = byId('syncPlay');
  if (!button) return;
  button.textContent = playing ? 'Ⅱ' : '▶';
  button.setAttribute('aria-pressed', String(playing));
  button.setAttribute('aria-label', playing ? 'إيقاف المحاكاة' : 'تشغيل المحاكاة');
}

function stopPlay(): void {
  playing = false;
  loop?.stop();
  setPlayButton(false);
}

function step(): void {
  const slider = byId<HTMLInputElement>('syncSlider');
  const max = Number(slider?.max);
  state.year = syncPlayStep(state.year, Number.isFinite(max) ? max : syncSliderMax(state.view));
}

/** Takes every 75 ms step due by `now`; whether any was taken. */
function catchUp(now: number): boolean {
  let moved = false;
  while (playing && now - steppedAt >= PLAY_MS) {
    steppedAt += PLAY_MS;
    step();
    moved = true;
  }
  return moved;
}

/**
 * One animation frame of play: the steps due, then the year's readouts and one drawing. Frames come only while the
 * tab is shown; play goes on with the clock while it is away, and its steps are taken when it is shown again.
 * Returns when the next step is due, so that the loop asks for no frame before it.
 */
function playFrame(_dt: number, now: number): number {
  if (catchUp(now)) {
    // The readouts first, then the covers as they now lie and the drawing around them: one layout and one drawing.
    updateYear();
    measureCovers();
    drawSync();
  }
  return steppedAt + PLAY_MS;
}

function togglePlay(): void {
  if (playing) {
    stopPlay();
    return;
  }
  playing = true;
  steppedAt = performance.now();
  setPlayButton(true);
  loop?.start();
}

export function setSyncView(view: SyncView): void {
  stopPlay();
  state.view = view;
  state.year = 0;
  const metonic = view === 'metonic';
  const slider = byId<HTMLInputElement>('syncSlider');
  if (slider) slider.max = String(syncSliderMax(view));
  const labels = byId<HTMLSelectElement>('syncLabels');
  if (labels) labels.disabled = metonic;
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[data-sync-reference]')) field.disabled = metonic;
  const bar = byId('syncReferenceBar');
  if (bar) bar.hidden = metonic;
  const ribbon = byId('syncSeasonRibbon');
  if (ribbon) ribbon.hidden = metonic;
  const explainer = byId('metonicExplainer');
  if (explainer) explainer.hidden = !metonic;
  for (const button of document.querySelectorAll<HTMLElement>('[data-sync-view]')) {
    const chosen = button.dataset.syncView === view;
    button.classList.toggle('active', chosen);
    button.setAttribute('aria-pressed', String(chosen));
  }
  setTextById('syncSceneTitle', metonic ? 'تقارب ١٩ سنة و٢٣٥ شهرًا اقترانيًا' : 'عودة الشهر الهجري عبر المواسم');
  setTextById('syncControlLabel', metonic ? 'السنوات الشمسية داخل دورة ميتون' : 'السنوات القمرية المتوسطة');
  const sliderLabel = metonic ? 'السنوات الشمسية داخل دورة ميتون' : 'السنوات القمرية المتوسطة';
  slider?.setAttribute('aria-label', sliderLabel);
  refresh();
}

function isLabelMode(value: string): value is SyncLabelMode {
  return (SYNC_LABEL_MODES as readonly string[]).includes(value);
}

function wireControls(canvas: HTMLCanvasElement): void {
  for (const button of document.querySelectorAll<HTMLElement>('[data-sync-view]')) {
    button.addEventListener('click', () => {
      const view = button.dataset.syncView;
      if (view === 'drift' || view === 'metonic') setSyncView(view);
    });
  }
  byId<HTMLSelectElement>('syncLabels')?.addEventListener('change', (event) => {
    const value = (event.currentTarget as HTMLSelectElement).value;
    if (isLabelMode(value)) state.labelMode = value;
    refresh();
  });
  byId<HTMLSelectElement>('syncReferenceMonth')?.addEventListener('change', (event) => {
    const value = (event.currentTarget as HTMLSelectElement).value;
    if (value) state.referenceMonth = value;
    refresh();
  });
  byId<HTMLInputElement>('syncReferenceYear')?.addEventListener('input', (event) => {
    state.referenceYear = readReferenceYear((event.currentTarget as HTMLInputElement).value);
    refresh();
  });
  const dateField = byId<HTMLInputElement>('syncReferenceDate');
  dateField?.addEventListener('change', () => {
    const value = dateField.value;
    // A cleared field or a date the sky can't be worked out for keeps the previous date.
    if (value && referenceNoon(value) !== null) state.referenceDate = value;
    else if (value) dateField.value = state.referenceDate;
    refresh();
  });
  byId('syncSeasonTrack')?.addEventListener('click', (event) => {
    const segment = (event.target as Element).closest<HTMLElement>('.sync-season-segment');
    if (!segment || state.view === 'metonic') return;
    const start = Number(segment.dataset.syncSeasonStart);
    if (!Number.isInteger(start)) return;
    state.year = start;
    refresh();
  });
  byId<HTMLInputElement>('syncSlider')?.addEventListener('input', (event) => {
    const value = Number((event.currentTarget as HTMLInputElement).value);
    if (Number.isFinite(value)) state.year = value;
    refresh();
  });
  byId('syncPlay')?.addEventListener('click', togglePlay);
  byId('syncReset')?.addEventListener('click', () => {
    stopPlay();
    state.year = 0;
    state.yaw = SYNC_START_YAW;
    state.pitch = SYNC_START_PITCH;
    refresh();
  });

  onPointerDrag(canvas, (dx, dy) => {
    const camera = syncDragCamera(state, dx, dy);
    state.yaw = camera.yaw;
    state.pitch = camera.pitch;
    drawSync();
  });

  window.addEventListener('resize', drawSync);
  document.addEventListener('visibilitychange', drawSync);
}

/** The tab's starter: brings a play that went on while the tab was away up to date, draws, and goes on drawing it. */
function showSync(): void {
  if (catchUp(performance.now())) updateYear();
  drawSync();
  loop?.start();
}

export function start(): void {
  const canvas = byId<HTMLCanvasElement>('syncCanvas');
  if (!canvas) return;
  loop = frameLoop(playFrame, () => playing && sectionShown('celestial-sync'), canvas);
  wireControls(canvas);
  watchCovers(canvas);
  publish('drawSync', showSync);
  setSyncView('drift');
}
