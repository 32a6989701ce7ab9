/**
 * The month model's panel as every renderer drives it: the place selector,
 * the month and time fields, day stepping, the 850 ms play loop, the four
 * options, the view buttons and the readouts. A renderer hands in how it
 * places and draws; the panel binds the controls with one abort signal, so a
 * renderer whose start fails leaves no handler behind.
 */
import { frameLoop, sectionShown, type FrameLoop } from '../../scene/frame-loop';
import {
  MONTH_CITIES,
  monthInstant,
  monthSamples,
  monthTexts,
  PLAY_STEP_MS,
  readChoice,
  SAVED_ID,
  SAVED_NAME,
  samplesKey,
  type MonthChoice,
  type MonthInstant,
  type MonthPlace,
  type MonthSamples,
  type MonthView,
  type RendererKind,
} from './month-model';

export interface MonthOptions {
  track: boolean;
  trail: boolean;
  below: boolean;
  scale: boolean;
}

export interface MonthPanelState {
  view: MonthView;
  day: number;
  days: number;
  loc: MonthPlace;
  choice: MonthChoice | null;
  samples: MonthSamples | null;
  now: MonthInstant | null;
  playing: boolean;
  lastTick: number;
  options: MonthOptions;
}

export interface MonthRenderer {
  kind: RendererKind;
  /** Places and draws the current state (after every update). */
  render(state: MonthPanelState): void;
}

/** The saved place where no core is on the page (the classic script alone). */
const SAVED_FALLBACK: MonthPlace = { id: SAVED_ID, name: SAVED_NAME, lat: 21.3891, lon: 39.8579, elevation: 0, zone: 'Asia/Riyadh' };

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function setText(id: string, value: string): void {
  const node = byId(id);
  if (node && node.textContent !== value) node.textContent = value;
}

/** The saved place from the core's current location, read at every update. */
export function savedPlace(): MonthPlace {
  const core = (window as unknown as { CalendarCore?: { location?: unknown } }).CalendarCore;
  let loc: unknown;
  try {
    loc = core?.location;
  } catch {
    loc = undefined;
  }
  if (!loc || typeof loc !== 'object') return { ...SAVED_FALLBACK };
  const l = loc as Record<string, unknown>;
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  return {
    id: SAVED_ID,
    name: SAVED_NAME,
    lat: num(l.lat, SAVED_FALLBACK.lat),
    lon: num(l.lon, SAVED_FALLBACK.lon),
    elevation: num(l.elevation, 0),
    zone: typeof l.zone === 'string' && l.zone ? l.zone : SAVED_FALLBACK.zone,
  };
}

export function selectedLocation(): MonthPlace {
  const value = byId<HTMLSelectElement>('moonMonthCity')?.value ?? SAVED_ID;
  if (value === SAVED_ID) return savedPlace();
  const row = MONTH_CITIES.find((c) => c.id === value);
  return row ? { ...row } : savedPlace();
}

/** Fills the place selector once (a renderer taking over from a failed one finds it filled). */
export function fillPlaces(): void {
  const select = byId<HTMLSelectElement>('moonMonthCity');
  if (!select || select.options.length > 0) return;
  for (const row of MONTH_CITIES) {
    const option = document.createElement('option');
    option.value = row.id;
    option.textContent = row.name;
    select.append(option);
  }
}

export class MonthPanel {
  readonly state: MonthPanelState = {
    view: 'observer',
    day: 1,
    days: 30,
    loc: { ...SAVED_FALLBACK },
    choice: null,
    samples: null,
    now: null,
    playing: false,
    lastTick: 0,
    options: { track: true, trail: true, below: true, scale: false },
  };

  /** The play loop: it draws only while the moon section and this panel are seen, and takes up play on return. */
  private readonly loop: FrameLoop;

  constructor(
    private readonly renderer: MonthRenderer,
    private readonly signal: AbortSignal,
  ) {
    this.loop = frameLoop(
      (_dt, now) => this.playFrame(now),
      () => this.state.playing && !this.signal.aborted && sectionShown('celestial-moon'),
      byId('moonMonthModel') ?? undefined,
    );
  }

  /** One frame of play: the next day once 850 ms have passed since the last; false when the month is done. */
  private playFrame(now: number): boolean {
    const s = this.state;
    if (now - s.lastTick <= PLAY_STEP_MS) return true;
    s.lastTick = now;
    if (s.day >= s.days) {
      this.stop();
      return false;
    }
    s.day += 1;
    const slider = byId<HTMLInputElement>('moonMonthDay');
    if (slider) slider.value = String(s.day);
    this.update();
    return true;
  }

  private readOptions(): void {
    const box = (id: string, fallback: boolean) => byId<HTMLInputElement>(id)?.checked ?? fallback;
    const o = this.state.options;
    o.track = box('moonMonthTrack', o.track);
    o.trail = box('moonMonthTrail', o.trail);
    o.below = box('moonMonthBelow', o.below);
    o.scale = box('moonMonthScale', o.scale);
  }

  /** Reads the fields and recomputes the month's samples when their key changed; null when no month can be read. */
  private readMonth(): { choice: NonNullable<MonthPanelState['choice']>; samples: MonthSamples } | null {
    const s = this.state;
    s.loc = selectedLocation();
    const monthText = byId<HTMLInputElement>('moonMonthMonth')?.value ?? '';
    const timeText = byId<HTMLInputElement>('moonMonthTime')?.value ?? '';
    // An emptied month field keeps the last month that was read, so the day and the drawing stay valid.
    const choice = readChoice(monthText, timeText) ?? (s.choice ? { ...s.choice } : null);
    if (!choice) return null;
    s.choice = choice;
    const key = samplesKey(monthText || `${choice.year}-${choice.month}`, timeText, byId<HTMLSelectElement>('moonMonthCity')?.value ?? SAVED_ID, s.loc);
    if (s.samples?.key !== key) s.samples = monthSamples(choice, s.loc, key);
    return { choice, samples: s.samples };
  }

  /** Computes the month's samples ahead of the first drawing, in a task of their own. */
  prepare(): void {
    this.readMonth();
  }

  /** Recomputes the month (when its key changed) and the chosen day, then lets the renderer draw. */
  update(): void {
    const s = this.state;
    const month = this.readMonth();
    if (!month) return;
    const { choice } = month;
    s.days = month.samples.days;
    s.day = Math.max(1, Math.min(s.day, s.days));
    const slider = byId<HTMLInputElement>('moonMonthDay');
    if (slider) {
      slider.max = String(s.days);
      slider.value = String(s.day);
    }
    this.readOptions();
    s.now = monthInstant(month.samples.daily[s.day - 1].date, s.loc);
    this.renderer.render(s);
    const texts = monthTexts(choice, s.day, s.days, s.now, this.renderer.kind, s.options.scale);
    setText('moonMonthDate', texts.date);
    setText('moonMonthDayValue', texts.dayValue);
    setText('moonMonthReadout', texts.readout);
    setText('moonMonthStatus', texts.status);
    setText('moonMonthScaleLabel', texts.scaleLabel);
  }

  stop(): void {
    this.state.playing = false;
    const button = byId('moonMonthPlay');
    if (button) {
      button.textContent = '▶';
      button.setAttribute('aria-pressed', 'false');
    }
  }

  private step(delta: number): void {
    this.stop();
    this.state.day = Math.max(1, Math.min(this.state.days, this.state.day + delta));
    const slider = byId<HTMLInputElement>('moonMonthDay');
    if (slider) slider.value = String(this.state.day);
    this.update();
  }

  private play(): void {
    const s = this.state;
    if (s.playing) {
      this.stop();
      return;
    }
    if (s.day >= s.days) s.day = 1;
    s.playing = true;
    s.lastTick = performance.now();
    const button = byId('moonMonthPlay');
    if (button) {
      button.textContent = 'Ⅱ';
      button.setAttribute('aria-pressed', 'true');
    }
    this.update();
    this.loop.start();
  }

  private setView(view: MonthView): void {
    this.stop();
    this.state.view = view;
    for (const button of document.querySelectorAll<HTMLElement>('[data-moon-month-view]')) {
      const on = button.getAttribute('data-moon-month-view') === view;
      button.classList.toggle('active', on);
      button.setAttribute('aria-pressed', on ? 'true' : 'false');
    }
    this.update();
  }

  /** Binds every control of the panel; all of them go when the signal aborts. */
  bind(): void {
    const opts = { signal: this.signal };
    const on = (id: string, type: string, fn: () => void) => byId(id)?.addEventListener(type, fn, opts);
    on('moonMonthPrev', 'click', () => this.step(-1));
    on('moonMonthNext', 'click', () => this.step(1));
    on('moonMonthDay', 'input', () => {
      this.stop();
      const value = Number(byId<HTMLInputElement>('moonMonthDay')?.value);
      if (Number.isFinite(value)) this.state.day = value;
      this.update();
    });
    on('moonMonthPlay', 'click', () => this.play());
    for (const id of ['moonMonthCity', 'moonMonthMonth', 'moonMonthTime', 'moonMonthTrack', 'moonMonthTrail', 'moonMonthBelow', 'moonMonthScale']) {
      on(id, 'change', () => {
        this.stop();
        this.update();
      });
    }
    for (const button of document.querySelectorAll<HTMLElement>('[data-moon-month-view]')) {
      button.addEventListener(
        'click',
        () => {
          const view = button.getAttribute('data-moon-month-view');
          if (view === 'observer' || view === 'orbit') this.setView(view);
        },
        opts,
      );
    }
  }

  /** Switches track off the way a drag does: the box is cleared, no update runs and play goes on. */
  clearTrack(): void {
    this.state.options.track = false;
    const box = byId<HTMLInputElement>('moonMonthTrack');
    if (box) box.checked = false;
  }
}

export function markSection(name: 'data-moon-model-ready' | 'data-moon-flat-ready'): void {
  byId('moonMonthModel')?.setAttribute(name, 'true');
}

export function showMonthFallback(on: boolean): void {
  const notice = byId('moonMonthFallback');
  if (notice) notice.hidden = !on;
}

export interface MonthModelApi {
  activate(): void;
  /** The 3D renderer's count of GPU geometries and textures (what a memory check reads). */
  memory?: () => { geometries: number; textures: number };
}
