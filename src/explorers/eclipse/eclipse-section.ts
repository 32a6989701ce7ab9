/**
 * The eclipse explorer of the Prayer page: year buttons, the year's
 * eclipses as the core computes them for the current place, and a lab card
 * that follows one of them through its span (slider, play, clock, phase,
 * metrics, drawings). This chunk is fetched at the first showing of the
 * Prayer or Worship page; `start` wires the controls, publishes the page's
 * functions (`drawEclipse` for the router, `renderEclipseEvents` for the
 * dashboard) and paints the current year.
 */
import '../styles/eclipse.css';
import { eclipses, type EclipseRecord } from '../../core/eclipses';
import { arDigits } from '../../core/intl-format';
import { currentPlace, HOUR_CYCLE_EVENT } from '../../core/location';
import { clock } from '../../core/time-text';
import { parts } from '../../core/zoned-time';
import { publish } from '../../shell/publish';
import type { ObserverGeometry } from './eclipse-geometry';
import { eclipsePhaseAt, eclipseYears, legendEntries, metricLines, momentAt, momentText, peakSlider, phaseBadge, type EclipseView } from './eclipse-texts';
import { drawEclipseSpace, drawLunarObserver, drawSolarObserver } from './eclipse-views';
import type { Rect } from '../../scene/label-board';
import { el, setTextById } from '../../shell/ui/dom';

const PLAY_STEP_MS = 75;

interface ExplorerState {
  eclipseData: Map<number, readonly EclipseRecord[]>;
  eclipseYear: number;
  eclipseEvent: EclipseRecord | undefined;
  eclipseView: EclipseView;
  eclipseTimer: number | undefined;
}

const state: ExplorerState = {
  eclipseData: new Map(),
  eclipseYear: 2026,
  eclipseEvent: undefined,
  eclipseView: 'space',
  eclipseTimer: undefined,
};

function byId<E extends HTMLElement = HTMLElement>(id: string): E | null {
  return document.getElementById(id) as E | null;
}

function slider(): HTMLInputElement | null {
  return byId<HTMLInputElement>('eclipseTime');
}

function sliderValue(): number {
  const v = Number(slider()?.value);
  return Number.isFinite(v) ? Math.min(100, Math.max(0, v)) : 50;
}

/** The instant the slider stands for, in the selected record's span. */
function sliderMoment(record: EclipseRecord): number {
  return momentAt(record, sliderValue());
}

function shownList(): readonly EclipseRecord[] {
  return state.eclipseData.get(state.eclipseYear) ?? [];
}

/** Rewrites the legend for the view and the selected record's type. */
export function setEclipseLegend(): void {
  const legend = byId('eclipseLegend');
  const record = state.eclipseEvent;
  if (!legend || !record) return;
  legend.replaceChildren(
    ...legendEntries(state.eclipseView, record.type).map(([kind, label]) => {
      const item = document.createElement('span');
      item.setAttribute('role', 'listitem');
      const dot = document.createElement('i');
      dot.className = `legend-${kind}`;
      dot.setAttribute('aria-hidden', 'true');
      item.append(dot, label);
      return item;
    }),
  );
}

/** The legend and the phase badge where they lie over the canvas, in its layout pixels (a legend set above it on a phone is not). */
function overlaysOn(canvas: DOMRect): Rect[] {
  const boxes: Rect[] = [];
  for (const id of ['eclipseLegend', 'eclipsePhase']) {
    const r = byId(id)?.getBoundingClientRect();
    if (!r || r.width === 0 || r.bottom <= canvas.top || r.top >= canvas.bottom) continue;
    boxes.push({ left: r.left - canvas.left, top: r.top - canvas.top, right: r.right - canvas.left, bottom: r.bottom - canvas.top });
  }
  return boxes;
}

/** The overlays the last drawing kept its texts clear of. */
let drawnOverlays = '';

/**
 * Draws the canvas for a moment (the slider's when `time` is not a finite
 * number, as for a resize event). A canvas without a laid-out size (its
 * section hidden) is left alone and gives nothing.
 */
export function drawEclipse(time?: unknown): ObserverGeometry | undefined {
  const canvas = byId<HTMLCanvasElement>('eclipseCanvas');
  const record = state.eclipseEvent;
  if (!canvas || !record) return undefined;
  const t = typeof time === 'number' && Number.isFinite(time) ? time : sliderMoment(record);
  const box = canvas.getBoundingClientRect();
  const w = box.width;
  const h = box.height;
  if (!(w > 0) || !(h > 0)) return undefined;
  const ratio = Math.min(2, window.devicePixelRatio || 1);
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, h);
  ctx.direction = 'rtl';
  setEclipseLegend();
  const place = currentPlace();
  const overlays = overlaysOn(box);
  drawnOverlays = JSON.stringify(overlays);
  if (state.eclipseView === 'observer') {
    return record.type === 'solar' ? drawSolarObserver(ctx, w, h, t, place, overlays) : drawLunarObserver(ctx, w, h, t, record, place, overlays);
  }
  drawEclipseSpace(ctx, w, h, sliderValue() / 100, record, overlays);
  return undefined;
}

/** Every readout for the slider's moment, and the drawing. */
export function updateEclipse(): void {
  const record = state.eclipseEvent;
  if (!record) return;
  const t = sliderMoment(record);
  const place = currentPlace();
  setTextById('eclipseClock', clock(t, true, place));
  setTextById('eclipseMoment', momentText(record, t));
  const geometry = drawEclipse(t);
  const badge = phaseBadge(record, t, state.eclipseView, geometry);
  const phase = byId('eclipsePhase');
  if (phase) {
    phase.classList.remove('not-local', 'below-horizon');
    if (badge.className) phase.classList.add(badge.className);
    phase.textContent = badge.text;
    // The badge's new text can change its size: draw again clear of it.
    const canvas = byId<HTMLCanvasElement>('eclipseCanvas');
    if (canvas && JSON.stringify(overlaysOn(canvas.getBoundingClientRect())) !== drawnOverlays) drawEclipse(t);
  }
  const lines = metricLines(record, state.eclipseView, geometry, badge.text);
  lines.forEach((line, i) => setTextById(`eclipseMetric${i + 1}`, line));
}

/** Selects the record at `index` of the shown year and fills the lab card, the slider at its peak. */
export function selectEclipseEvent(index: number): void {
  const list = shownList();
  const record = list[index];
  if (!record) return;
  state.eclipseEvent = record;
  byId('eclipseEvents')
    ?.querySelectorAll<HTMLElement>('.eclipse-event')
    .forEach((button, i) => {
      button.classList.toggle('active', i === index);
      button.setAttribute('aria-pressed', i === index ? 'true' : 'false');
    });
  setTextById('eclipseSceneTitle', record.title);
  setTextById('eclipseSceneMeta', [record.date, currentPlace().name, record.visibility].join(' • '));
  setTextById('phaseStart', record.start);
  setTextById('phasePeak', record.peak);
  setTextById('phaseEnd', record.end);
  setTextById('prayerWindow', record.window);
  const input = slider();
  if (input) input.value = String(peakSlider(record));
  updateEclipse();
}

function eventButton(record: EclipseRecord, index: number): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `eclipse-event${record.type === 'lunar' ? ' lunar' : ''}${index === 0 ? ' active' : ''}`;
  button.dataset.eventIndex = String(index);
  button.setAttribute('aria-pressed', index === 0 ? 'true' : 'false');
  button.append(
    el('span', { class: 'eclipse-orb', 'aria-hidden': 'true' }, record.type === 'solar' ? '◉' : '◒'),
    el('span', { class: 'eclipse-event-text' }, el('b', {}, record.title), el('small', {}, record.date)),
    el('span', { class: 'eclipse-visibility' }, record.visibility),
  );
  button.addEventListener('click', () => selectEclipseEvent(index));
  return button;
}

/** Reads the shown year afresh from the core (cached there per year, place and hour cycle) and rebuilds the list. */
export function renderEclipseEvents(): void {
  const list = eclipses(state.eclipseYear, currentPlace());
  state.eclipseData.set(state.eclipseYear, list);
  setTextById('agendaYear', arDigits(state.eclipseYear));
  byId('eclipseEvents')?.replaceChildren(...list.map(eventButton));
  selectEclipseEvent(0);
}

function markOnly(selector: string, chosen: Element): void {
  for (const button of document.querySelectorAll(selector)) {
    button.classList.toggle('active', button === chosen);
    button.setAttribute('aria-pressed', button === chosen ? 'true' : 'false');
  }
}

/** The year buttons: the current year at the place and the five after it, the first one shown. */
function buildYears(): void {
  const box = byId('eclipseYears');
  const place = currentPlace();
  let year = state.eclipseYear;
  try {
    const now = parts(Date.now(), place.zone).y;
    if (Number.isInteger(now)) year = now;
  } catch {
    // a zone the platform refuses keeps the first year offered
  }
  state.eclipseYear = year;
  if (!box) return;
  box.replaceChildren(
    ...eclipseYears(year).map((y, i) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = `eclipse-year${i === 0 ? ' active' : ''}`;
      button.dataset.year = String(y);
      button.setAttribute('aria-pressed', i === 0 ? 'true' : 'false');
      button.textContent = arDigits(y);
      return button;
    }),
  );
}

function togglePlay(): void {
  const play = byId('eclipsePlay');
  if (state.eclipseTimer !== undefined) {
    window.clearInterval(state.eclipseTimer);
    state.eclipseTimer = undefined;
    if (play) play.textContent = '▶';
    return;
  }
  if (play) play.textContent = 'Ⅱ';
  state.eclipseTimer = window.setInterval(() => {
    const input = slider();
    if (input) input.value = String((sliderValue() + 1) % 101);
    updateEclipse();
  }, PLAY_STEP_MS);
}

function wire(): void {
  byId('eclipseYears')?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLElement>('[data-year]');
    const year = Number(button?.dataset.year);
    if (!button || !Number.isInteger(year)) return;
    state.eclipseYear = year;
    markOnly('#eclipseYears [data-year]', button);
    renderEclipseEvents();
  });
  for (const button of document.querySelectorAll<HTMLElement>('[data-eclipse-view]')) {
    button.addEventListener('click', () => {
      state.eclipseView = button.dataset.eclipseView === 'observer' ? 'observer' : 'space';
      markOnly('[data-eclipse-view]', button);
      const active = byId('eclipseEvents')?.querySelector<HTMLElement>('.eclipse-event.active');
      selectEclipseEvent(Number(active?.dataset.eventIndex ?? 0) || 0);
    });
  }
  slider()?.addEventListener('input', updateEclipse);
  byId('eclipsePlay')?.addEventListener('click', togglePlay);
  window.addEventListener('resize', () => drawEclipse());
  window.addEventListener(HOUR_CYCLE_EVENT, renderEclipseEvents);
}

let started = false;

export function start(): void {
  if (started) return;
  started = true;
  buildYears();
  state.eclipseData.set(state.eclipseYear, eclipses(state.eclipseYear, currentPlace()));
  state.eclipseEvent = shownList()[0];
  state.eclipseView = 'space';
  wire();
  publish('drawEclipse', drawEclipse);
  publish('renderEclipseEvents', renderEclipseEvents);
  publish('selectEclipseEvent', selectEclipseEvent);
  publish('updateEclipse', updateEclipse);
  publish('setEclipseLegend', setEclipseLegend);
  publish('eclipsePhaseAt', eclipsePhaseAt);
  renderEclipseEvents();
  updateEclipse();
}
