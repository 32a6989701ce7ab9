/**
 * The lunar-solar drift tab: its state, controls, readouts and schedule, and
 * the published `drawSync` that the router calls when the tab is shown.
 * Nothing is stored: each page load starts from the defaults.
 */
import '../styles/drift.css';
import { publish } from '../../shell/publish';
import { fitCanvas2D } from '../../scene/canvas-2d';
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
import { el, setTextById } from '../../shell/ui/dom';

const PLAY_MS = 75;

const state: SyncState = createSyncState();
let timer = 0;

const byId = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

export function drawSync(): void {
  const canvas = byId<HTMLCanvasElement>('syncCanvas');
  if (!canvas || document.visibilityState === 'hidden') return;
  const surface = fitCanvas2D(canvas);
  if (typeof surface === 'string') return;
  paintSync(surface.ctx, state, surface.w, surface.h);
}

function renderSchedule(): void {
  const schedule = syncSchedule(state);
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

function updateReadout(): void {
  const slider = byId<HTMLInputElement>('syncSlider');
  if (slider) slider.value = state.year.toFixed(1);
  for (const [id, text] of Object.entries(syncReadout(state))) setTextById(id, text);
  renderSchedule();
}

function refresh(): void {
  updateReadout();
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
  if (timer !== 0) window.clearInterval(timer);
  timer = 0;
  setPlayButton(false);
}

function tick(): void {
  const slider = byId<HTMLInputElement>('syncSlider');
  const max = Number(slider?.max);
  state.year = syncPlayStep(state.year, Number.isFinite(max) ? max : syncSliderMax(state.view));
  refresh();
}

function togglePlay(): void {
  if (timer !== 0) {
    stopPlay();
    return;
  }
  setPlayButton(true);
  timer = window.setInterval(tick, PLAY_MS);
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

export function start(): void {
  const canvas = byId<HTMLCanvasElement>('syncCanvas');
  if (!canvas) return;
  wireControls(canvas);
  publish('drawSync', drawSync);
  setSyncView('drift');
}
