/**
 * The live sky dome of the sky tab (`skyLive`): the sky over the app's
 * current place at a chosen minute of a chosen local day, drawn in 3D, or as
 * a flat chart where WebGL is missing. It draws only when asked (slider, date,
 * play tick, drag, wheel, resize, a new place or hour cycle) and only while
 * its section is shown; it never follows the clock by itself.
 */
import { currentPlace } from '../../core/location';
import { clock, format } from '../../core/time-text';
import { dateISO, dayBounds } from '../../core/zoned-time';
import { showToast } from '../../shell/notices';
import { publish } from '../../shell/publish';
import { drawChart } from './sky-dome-2d';
import type { Dome3D } from './sky-dome-3d';
import {
  CAPTION,
  CONTEXT_LOST_NOTE,
  DOME_MAG_LIMIT,
  DRAG_RATE,
  ERROR_PREFIX,
  FIRST_DAY,
  FLAT_NOTE,
  LAST_DAY,
  PLAY_MS,
  RANGE_NOTICE,
  VIEW_DEFAULTS,
  acceptedDay,
  cardLine,
  clampPitch,
  lastMinute,
  playMinute,
  starVectors,
  turnStars,
  wheelZoom,
} from './sky-dome-model';
import { body, frame } from '../model/zodiac-calc';
import { STARS } from '../model/zodiac-data';
import { scenePixelRatio } from '../../scene/canvas-2d';
import { loadSceneCode } from '../../scene/webgl-steps';
import { onPointerDrag } from '../../scene/pointer-drag';
import { nextTask } from '../../shell/ui/next-task';

/**
 * The handle published as `skyLive`. Its draw repaints from the current controls and returns at
 * once while the section is not active.
 */
export interface SkyLiveApi {
  draw(): void;
}

/**
 * With `none` a drawing still updates the clock, day, place and card texts, but paints nothing.
 */
type Backend = { kind: '3d'; dome: Dome3D } | { kind: '2d'; ctx: CanvasRenderingContext2D } | { kind: 'none' };

/**
 * The order of this list is shared: star i has its magnitude at i in `domeMags` and its vector
 * from 3i in `j2000` and `horizon`. Filter or sort here, not in one of the arrays.
 */
const domeStars = STARS.filter((s) => s.mag <= DOME_MAG_LIMIT);
const domeMags = domeStars.map((s) => s.mag);

function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(tag), props);
}

function message(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Returns without a trace when the section, canvas, slider or panel is missing; the other elements
 * are optional. The listeners are attached after the renderer is settled, and the closing call of
 * `now` makes the first drawing.
 */
export async function startSkyLive(): Promise<void> {
  const section = document.getElementById('celestial-sky');
  const canvas = document.getElementById('skyCanvas');
  const slider = document.getElementById('skyTime');
  const lab = section?.querySelector<HTMLElement>('.sky-lab');
  if (!section || !(canvas instanceof HTMLCanvasElement) || !(slider instanceof HTMLInputElement) || !lab) return;

  const clockText = document.getElementById('skyClock');
  const dayText = section.querySelector<HTMLElement>('.sky-day');
  const sunLine = section.querySelector<HTMLElement>('.sun-object small');
  const moonLine = section.querySelector<HTMLElement>('.moon-object small');
  const playButton = document.getElementById('skyPlay');

  // The chosen minute is not kept here: the slider's value is its one home, read afresh by each
  // drawing and play tick. The casts widen the literal types of VIEW_DEFAULTS so that the view can
  // change.
  const state = {
    date: dateISO(Date.now(), currentPlace().zone),
    yaw: VIEW_DEFAULTS.yaw as number,
    pitch: VIEW_DEFAULTS.pitch as number,
    zoom: VIEW_DEFAULTS.zoom as number,
    layer: 0,
  };
  let timer: ReturnType<typeof setInterval> | undefined;
  let contextLost = false;
  let failed: string | null = null;
  const j2000 = starVectors(domeStars);
  // Scratch space for the flat chart, overwritten by turnStars at each drawing.
  const horizon = new Float64Array(j2000.length);
  // The canvas's laid-out size, kept by a size observer so that a drawing never forces a layout.
  let size: { w: number; h: number } | null = null;
  const measure = (): { w: number; h: number } => {
    if (size === null) {
      const box = canvas.getBoundingClientRect();
      size = { w: box.width, h: box.height };
    }
    return size;
  };

  // The date row before the panel, the caption after it.
  const dateInput = el('input', { type: 'date', id: 'skyDate', min: FIRST_DAY, max: LAST_DAY });
  const nowButton = el('button', { type: 'button', id: 'skyNow', textContent: 'الآن' });
  const placeText = el('span', { id: 'skyLocation' });
  const label = el('label', { textContent: 'التاريخ المحلي' });
  label.append(' ', dateInput);
  const fields = el('div', { className: 'sky-live-fields' });
  fields.append(label, nowButton, placeText);
  lab.before(fields);
  const caption = el('p', { className: 'live-caption' });
  lab.after(caption);
  for (const labels of section.querySelectorAll<HTMLElement>('.sky-labels')) labels.hidden = true;

  // The renderer is chosen once: 3D when WebGL starts, else the flat chart, else only the texts.
  // Each heavy step (the WebGL probe, the renderer, the star buffers, the shaders) is a task of its
  // own, so that opening the tab never holds the page for long; the dome is published once drawn.
  let backend: Backend = { kind: 'none' };
  // three.js and the dome's own code are evaluated in tasks of their own too; without them the chart is drawn.
  try {
    const domeCode = await loadSceneCode('sky-dome-3d', () => import('./sky-dome-3d'), { quiet: true });
    if (domeCode) {
      await nextTask();
      backend = { kind: '3d', dome: await domeCode.createDome3D(canvas, j2000, nextTask) };
    }
  } catch (error) {
    console.warn('[tavrel] sky dome: 3D renderer unavailable', error);
  }
  // A canvas that has given out one kind of context returns null for another, so 2D is asked for
  // after 3D has been tried, and a null leaves the backend at `none`.
  if (backend.kind === 'none') {
    const ctx = canvas.getContext('2d');
    if (ctx) backend = { kind: '2d', ctx };
  }
  const flat = backend.kind !== '3d';

  // Rebuilds the whole text from `failed`, `flat` and `contextLost`, so the notes can combine and
  // vanish independently. The page is touched only when the text differs, since this runs at the
  // end of drawings made at drag speed.
  const writeCaption = (): void => {
    let text = failed !== null ? ERROR_PREFIX + failed : CAPTION;
    if (flat) text += ` ${FLAT_NOTE}`;
    if (contextLost) text += ` ${CONTEXT_LOST_NOTE}`;
    if (caption.textContent !== text) caption.textContent = text;
  };
  writeCaption();

  // Turns the slider and the state into an instant, a sky frame, the texts and then the picture.
  // An error is caught and shown in the caption, so the next play tick or input simply tries
  // again.
  const draw = (): void => {
    if (!section.classList.contains('active')) return;
    try {
      const place = currentPlace();
      const bounds = dayBounds(state.date, place.zone);
      const max = lastMinute(bounds);
      slider.max = String(max);
      // Moving from a 1440-minute day at 1439 to one of 1380 minutes gives 1379; this must precede
      // the reading of the value below.
      if (Number(slider.value) > max) slider.value = String(max);
      // Counts elapsed minutes, not clock time: in London on 2026-03-29 the value 60 is 01:00 UTC,
      // which the clock shows as 02:00.
      const instant = new Date(bounds.start.getTime() + Number(slider.value) * 60_000);
      const f = frame(instant, place);

      const box = measure();
      // A canvas without an area would give the camera a meaningless aspect ratio. The frame is
      // computed before this, so a failing date or place is still reported.
      if (box.w < 1 || box.h < 1) return;

      if (clockText) clockText.textContent = clock(instant, false, place);
      if (dayText) dayText.textContent = format(instant, 'gregory', place.zone);
      const where = `${place.name} • ${place.zone}`;
      if (placeText.textContent !== where) placeText.textContent = where;

      const sun = body('Sun', f);
      const moon = body('Moon', f);
      if (sunLine) sunLine.textContent = cardLine(sun.altitude, sun.azimuth);
      if (moonLine) moonLine.textContent = cardLine(moon.altitude, moon.azimuth);

      const ratio = scenePixelRatio();
      if (backend.kind === '3d') {
        // While the context is lost the texts above keep following the controls; only the 3D
        // picture waits.
        if (!contextLost) {
          backend.dome.draw(
            {
              hor: f.hor,
              ecl: f.ecl,
              sun: sun.p,
              moon: moon.p,
              layer: state.layer,
              yaw: state.yaw,
              pitch: state.pitch,
              zoom: state.zoom,
            },
            box.w,
            box.h,
            ratio,
          );
        }
      } else if (backend.kind === '2d') {
        const pw = Math.round(box.w * ratio);
        const ph = Math.round(box.h * ratio);
        // Assigning a canvas dimension clears the bitmap and resets the context even when the
        // value is the same, hence the comparisons. The transform is set anew afterwards, so the
        // chart can be drawn in layout pixels.
        if (canvas.width !== pw) canvas.width = pw;
        if (canvas.height !== ph) canvas.height = ph;
        backend.ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        turnStars(f.hor, j2000, horizon);
        drawChart(backend.ctx, box.w, box.h, horizon, domeMags, sun, moon, state.yaw);
      }
      failed = null;
    } catch (error) {
      failed = message(error);
    }
    writeCaption();
  };

  // Puts the date and the minute back to the present at the current place. Shared by the start,
  // the two buttons and a change of place.
  const now = (): void => {
    const zone = currentPlace().zone;
    const at = Date.now();
    state.date = dateISO(at, zone);
    dateInput.value = state.date;
    let bounds;
    try {
      bounds = dayBounds(state.date, zone);
    } catch {
      return;
    }
    // The maximum goes first: a range input cuts its value to the maximum in force, so 1400 would
    // become 1379 if a 1380-minute day had been shown before.
    slider.max = String(lastMinute(bounds));
    slider.value = String(Math.floor((at - bounds.start.getTime()) / 60_000));
    draw();
  };

  slider.addEventListener('input', draw);
  dateInput.addEventListener('change', () => {
    const value = dateInput.value;
    // A refused value, such as the empty text of a cleared field, leaves `state.date` and the
    // drawing as they were.
    if (!acceptedDay(value)) {
      showToast(RANGE_NOTICE);
      return;
    }
    state.date = value;
    draw();
  });
  nowButton.addEventListener('click', now);
  section.querySelector('.sky-reset')?.addEventListener('click', () => {
    state.yaw = VIEW_DEFAULTS.yaw;
    state.pitch = VIEW_DEFAULTS.pitch;
    state.zoom = VIEW_DEFAULTS.zoom;
    now();
  });
  const layerButtons = [...section.querySelectorAll<HTMLButtonElement>('[data-sky-layer]')];
  for (const button of layerButtons) {
    button.addEventListener('click', () => {
      // In the 3D dome 0 shows the altitude circles, 1 the equator and 2 the ecliptic. The flat
      // chart is not given the layer.
      state.layer = Number(button.dataset.skyLayer);
      for (const other of layerButtons) {
        const on = other === button;
        other.classList.toggle('active', on);
        other.setAttribute('aria-pressed', String(on));
      }
      draw();
    });
  }
  // `timer` is the play state: defined while running, undefined when paused, so a second click
  // cannot start a second interval.
  playButton?.addEventListener('click', () => {
    if (timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
      playButton.textContent = '▶';
      playButton.setAttribute('aria-pressed', 'false');
      return;
    }
    playButton.textContent = 'Ⅱ';
    playButton.setAttribute('aria-pressed', 'true');
    timer = setInterval(() => {
      // A skipped tick leaves the timer running and the minute unchanged, so play resumes where it
      // stood once the section is visible.
      if (!section.classList.contains('active') || document.visibilityState === 'hidden') return;
      // Reading the slider each time lets a drag or a new date during play take effect. At 4
      // minutes per 150 ms, a day of 1440 minutes takes 360 ticks, about 54 seconds.
      slider.value = String(playMinute(Number(slider.value), Number(slider.max)));
      draw();
    }, PLAY_MS);
  });

  onPointerDrag(canvas, (dx, dy) => {
    // Radians: a drag of 100 pixels turns the view by 0.8. Yaw may grow without limit, while pitch
    // stops at ±1.4, short of a quarter turn.
    state.yaw += DRAG_RATE * dx;
    state.pitch = clampPitch(state.pitch + DRAG_RATE * dy);
    draw();
  });
  // The listener must not be passive, or preventDefault would be ignored and the page would scroll
  // while zooming.
  canvas.addEventListener(
    'wheel',
    (event) => {
      event.preventDefault();
      state.zoom = wheelZoom(state.zoom, event.deltaY);
      draw();
    },
    { passive: false },
  );
  canvas.addEventListener('webglcontextlost', () => {
    contextLost = true;
    writeCaption();
  });
  // The three.js renderer registered its own listener on this canvas earlier, so it has rebuilt
  // its state by the time this redraws.
  canvas.addEventListener('webglcontextrestored', () => {
    contextLost = false;
    draw();
  });

  // Dropping the size makes the next drawing measure again, which also covers browsers without
  // ResizeObserver.
  window.addEventListener('resize', () => {
    size = null;
    draw();
  });
  if (typeof ResizeObserver === 'function') {
    new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      // The observer also reports once when it starts; comparing avoids a second drawing at a size
      // already used.
      const changed = size === null || size.w !== box.width || size.h !== box.height;
      size = { w: box.width, h: box.height };
      // Shown again after being hidden, or resized: draw at the new size.
      if (changed) draw();
    }).observe(canvas);
  }
  // A new place may have another zone, and so another local day and minute; the dome therefore
  // returns to the present there.
  window.addEventListener('calendar-location', now);

  publish('skyLive', { draw });
  now();
}
