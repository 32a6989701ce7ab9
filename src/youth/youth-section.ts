/**
 * The youth page: the organ picture with its stage slider, the detail card,
 * the process cards and the study link, and the hand-over of the esophagus to
 * the tissue model (`youth3D`) whenever that model has been published.
 */
import { arDigits } from '../core/intl-format';
import { publish } from '../core/publish';
import { drawOrganPicture } from './organ-canvas';
import { startTissueModel } from './tissue-scene';
import {
  YOUTH_ESOPHAGUS_STAGES,
  YOUTH_ORGANS,
  YOUTH_STAGES,
  YOUTH_STUDIES,
  youthStageIndex,
  type YouthOrganKey,
  type YouthStage,
} from './youth-data';
import './styles/youth.css';
import { setTextById } from '../shell/ui/dom';
import { onPointerDrag } from '../scene/pointer-drag';

export interface YouthState {
  organ: YouthOrganKey;
  /**
   * Grows without wrapping as the picture is turned. Only the 2D drawing reads it.
   */
  yaw: number;
  pitch: number;
  /** 0 to 4; fractions lie between stages. */
  stage: number;
}

/** What the page asks of the tissue model. */
export interface YouthModel {
  setActive(flag: boolean): void;
  /**
   * Receives the stage on its 0 to 4 scale, not a fraction of one.
   */
  setProgress(value: number): void;
  /**
   * A relative turn: the page sends one step, positive or negative, not an absolute angle.
   */
  rotate(radians: number): void;
}

/**
 * The single mutable state of the page. Its fields are changed in place and nothing watches them,
 * so whoever changes one must call `updateYouthInfo` or `drawYouthOrgan` for it to show.
 */
export const youthState: YouthState = { organ: 'esophagus', yaw: -0.28, pitch: 0.14, stage: 0 };

/**
 * One press of a rotate button, about 18 degrees; the same step serves the tissue model and the 2D
 * yaw.
 */
const ROTATE_STEP = 0.32;
const PITCH_LIMIT = 0.55;

const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** The tissue model when it has been published with the members the page calls; an element of that id is not one. */
function tissueModel(): YouthModel | undefined {
  // Read anew on every call instead of being cached, so a model published after the page has
  // started is picked up at the next draw.
  const candidate: unknown = (window as unknown as Record<string, unknown>).youth3D;
  if (candidate === null || typeof candidate !== 'object') return undefined;
  const model = candidate as Partial<Record<keyof YouthModel, unknown>>;
  // All three methods are required together, so callers can use any of them without a further
  // test. An object with only some of them counts as no model, and the esophagus is then drawn in
  // 2D.
  if (typeof model.setActive !== 'function' || typeof model.setProgress !== 'function' || typeof model.rotate !== 'function') {
    return undefined;
  }
  return candidate as YouthModel;
}

/**
 * Narrows values from outside, such as a `data-youth-organ` attribute, which is null when missing.
 */
function isOrganKey(key: unknown): key is YouthOrganKey {
  return typeof key === 'string' && YOUTH_ORGANS.has(key as YouthOrganKey);
}

function stageSet(organ: YouthOrganKey): readonly YouthStage[] {
  return YOUTH_ORGANS.get(organ)?.kind === 'esophagus' ? YOUTH_ESOPHAGUS_STAGES : YOUTH_STAGES;
}

export function updateYouthSources(key: YouthOrganKey): void {
  let link = byId('youthStudy');
  // The link is created on first use, after the facts block, and found by its id from then on, so
  // repeated updates do not add more links.
  if (!link) {
    const facts = byId('youthEvidence')?.closest('.youth-facts');
    if (!facts) return;
    link = document.createElement('a');
    link.id = 'youthStudy';
    link.className = 'live-caption';
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
    facts.after(link);
  }
  const study = YOUTH_STUDIES.get(key);
  if (!study || !(link instanceof HTMLAnchorElement)) return;
  link.href = study.href;
  link.textContent = `المصدر العلمي: ${study.caption} ↗`;
}

/**
 * Cards and stages are paired by position, so the cards must stand in stage order in the document.
 */
export function updateYouthProcess(stages: readonly YouthStage[]): void {
  const current = youthStageIndex(youthState.stage);
  const cards = [...document.querySelectorAll('[data-youth-process]')];
  cards.forEach((card, position) => {
    const row = stages[position];
    const title = card.querySelector('[data-youth-process-title]');
    const note = card.querySelector('[data-youth-process-note]');
    if (row && title && note) {
      title.textContent = row.short;
      note.textContent = row.process ?? row.meta;
    }
    // Outside the check above, so a card without a matching row or text slots still gets or loses
    // the highlight correctly.
    card.classList.toggle('active-stage', position === current);
  });
}

/**
 * Brings the whole page in line with `youthState` and ends by drawing, so a caller changes the
 * state first and needs no separate draw call.
 */
export function updateYouthInfo(): void {
  const key = youthState.organ;
  updateYouthSources(key);
  const organ = YOUTH_ORGANS.get(key);
  if (!organ) return;
  const stages = stageSet(key);
  const index = youthStageIndex(youthState.stage);
  const stage = stages[index];
  setTextById('youthSceneTitle', organ.title);
  setTextById('youthOrganName', organ.title);
  setTextById('youthCanvasLabel', organ.canvas);
  setTextById('youthCanvasMeta', organ.kind === 'esophagus' ? stage.meta : organ.meta);
  setTextById('youthOrganDescription', organ.description);
  setTextById('youthNearTerm', organ.target);
  setTextById('youthEvidence', organ.evidence);
  setTextById('youthStageLabel', stage.label);
  // The index starts at 0 and the display at 1, so index 2 reads as stage three. The total is
  // fixed text and relies on both sets having five stages.
  setTextById('youthStageNumber', `${arDigits(index + 1)} / ٥`);
  setTextById('youthStageReadout', stage.short);

  const status = byId('youthStatus');
  if (status) {
    status.textContent = organ.status;
    status.style.color = organ.tone;
    // The suffixes are alpha values: 66 is 102 of 255, or 40 percent, and the 16 below is 22 of
    // 255, about 9 percent.
    status.style.borderColor = `${organ.tone}66`;
    status.style.background = `${organ.tone}16`;
  }
  for (const button of document.querySelectorAll('[data-youth-organ]')) {
    button.classList.toggle('active', button.getAttribute('data-youth-organ') === key);
  }
  updateYouthProcess(stages);
  drawYouthOrgan();
}

function showWhen(element: Element | null, shown: boolean): void {
  if (element instanceof HTMLElement) element.hidden = !shown;
}

/**
 * Sends the current state to one of two renderers. The tissue model gets only the stage; the 2D
 * picture also gets kind, tone and angles.
 */
export function drawYouthOrgan(): void {
  const esophagus = youthState.organ === 'esophagus';
  const model = tissueModel();
  showWhen(document.querySelector('.youth-growth-play'), esophagus && model !== undefined);
  // The notice keeps its own `visible` class (set by the tissue model); it only stands for the esophagus.
  showWhen(byId('youth3DFallback'), esophagus);
  const first = document.querySelector('.youth-canvas-hud .youth-hud-first');
  if (first) first.textContent = esophagus ? 'مراحل نمو المريء' : 'رسم تعليمي مبسط';
  for (const id of ['youth3DStageRail', 'youth3DCounts', 'youthTissueKey', 'youth3DLabelLayer']) showWhen(byId(id), esophagus);

  if (esophagus && model) {
    model.setActive(true);
    model.setProgress(youthState.stage);
    return;
  }
  // Reached for every other organ, so a model left running from the esophagus is switched off
  // before the 2D picture is drawn.
  if (model) model.setActive(false);
  const canvas = byId('youthOrganCanvas');
  const organ = YOUTH_ORGANS.get(youthState.organ);
  if (!(canvas instanceof HTMLCanvasElement) || !organ) return;
  drawOrganPicture(canvas, { kind: organ.kind, tone: organ.tone, yaw: youthState.yaw, pitch: youthState.pitch, stage: youthState.stage });
}

/**
 * Unknown keys are ignored and the current organ stays. Stage and angles carry over: at stage 2.5,
 * the new organ also opens at 2.5.
 */
export function selectYouthOrgan(key: unknown): void {
  if (!isOrganKey(key)) return;
  youthState.organ = key;
  tissueModel()?.setActive(key === 'esophagus');
  updateYouthInfo();
}

export function setYouthTab(tab: unknown): void {
  if (tab !== 'engineering' && tab !== 'regeneration') return;
  for (const button of document.querySelectorAll('[data-youth-tab]')) {
    const on = button.getAttribute('data-youth-tab') === tab;
    button.classList.toggle('active', on);
    button.setAttribute('aria-selected', on ? 'true' : 'false');
  }
  showWhen(byId('youthEngineeringPane'), tab === 'engineering');
  showWhen(byId('youthRegenerationPane'), tab === 'regeneration');
  // Drawing waits for a later task, after both panes have been switched. It reads the state when
  // it runs, and for the esophagus it also turns the model back on after the other tab had stopped
  // it.
  if (tab === 'engineering') window.setTimeout(drawYouthOrgan, 0);
  else tissueModel()?.setActive(false);
}

/** The tissue model hands its growth progress back through here; nothing is drawn. */
export function syncYouthStage(value: unknown): void {
  // Text is converted, so "2.5" gives 2.5. Finite values are clamped, so 7 becomes 4, but NaN and
  // both infinities become 0.
  const stage = typeof value === 'number' ? value : Number(value);
  youthState.stage = Number.isFinite(stage) ? Math.min(4, Math.max(0, stage)) : 0;
}

/**
 * With the model showing, the turn goes to it alone and `youthState.yaw` stays unchanged, so the
 * two views keep separate angles.
 */
function rotate(direction: 1 | -1): void {
  const model = tissueModel();
  if (youthState.organ === 'esophagus' && model) {
    model.rotate(direction * ROTATE_STEP);
    return;
  }
  youthState.yaw += direction * ROTATE_STEP;
  drawYouthOrgan();
}

/**
 * Yaw is free while pitch stops at the limit: from the initial 0.14, a downward drag of 41 reaches
 * 0.55. While the model shows the esophagus, these angles are stored but only appear in the next
 * 2D picture.
 */
function wireDrag(canvas: HTMLElement): void {
  onPointerDrag(canvas, (dx, dy) => {
    youthState.yaw += dx * 0.012;
    youthState.pitch = Math.min(PITCH_LIMIT, Math.max(-PITCH_LIMIT, youthState.pitch + dy * 0.01));
    drawYouthOrgan();
  });
}

/**
 * Meant to run once. The listeners are new functions on each call, so a second run would make one
 * press of a rotate button turn twice.
 */
export function start(): void {
  publish('drawYouthOrgan', drawYouthOrgan);
  publish('syncYouthStage', syncYouthStage);

  for (const button of document.querySelectorAll('[data-youth-organ]')) {
    button.addEventListener('click', () => selectYouthOrgan(button.getAttribute('data-youth-organ')));
  }
  for (const button of document.querySelectorAll('[data-youth-tab]')) {
    button.addEventListener('click', () => setYouthTab(button.getAttribute('data-youth-tab')));
  }
  const slider = byId('youthStageSlider');
  if (slider instanceof HTMLInputElement) {
    slider.addEventListener('input', () => {
      // This only stores the value, so the refresh must follow it to update texts, cards and
      // picture.
      syncYouthStage(slider.valueAsNumber);
      updateYouthInfo();
    });
  }
  byId('youthRotateRight')?.addEventListener('click', () => rotate(1));
  byId('youthRotateLeft')?.addEventListener('click', () => rotate(-1));
  const canvas = byId('youthOrganCanvas');
  if (canvas) wireDrag(canvas);
  window.addEventListener('resize', () => drawYouthOrgan());
  updateYouthInfo();
  // The tissue model comes after the page: the page's first drawing is the 2D one, then the model takes the esophagus.
  try {
    // A failure thrown here is only logged. The page is already wired and drawn by then, and
    // without a published model the esophagus stays in 2D.
    startTissueModel();
  } catch (error) {
    console.warn('[tavrel] the tissue model failed to start', error);
  }
}
