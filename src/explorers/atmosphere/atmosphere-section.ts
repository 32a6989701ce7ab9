/**
 * The atmosphere tab: the layer list, detail card, overlay and table, the
 * controls, the animation loop, and the published `atmosphereModel` that the
 * router activates when the tab is shown. Settings last for the visit only.
 */
import '../styles/atmosphere.css';
import { publish } from '../../shell/publish';
import { fitCanvas2D } from '../../scene/canvas-2d';
import { onPointerDrag } from '../../scene/pointer-drag';
import { frameLoop, sectionShown, type FrameLoop } from '../../scene/frame-loop';
import { layers, type AtmosphereLayer } from './atmosphere-data';
import { paintAtmosphere } from './atmosphere-draw';
import { animate, createAtmosphereState, dragView, holeLabelShown, keyView, layerById, resetView, wheelZoom, type AtmosphereView } from './atmosphere-model';
import { setTextById } from '../../shell/ui/dom';

/**
 * This one object is shared by the drawing, the event handlers and the frame loop. Handlers change
 * its fields in place, so a new object put in its place would leave the others reading old values.
 */
const state = createAtmosphereState();

/**
 * The type argument is only asserted, never checked, so the caller must name the element's real
 * class. A missing id gives null, and the callers then skip that part of the page.
 */
const byId = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

function draw(): void {
  const canvas = byId<HTMLCanvasElement>('atmosphereCanvas');
  if (!canvas) return;
  const surface = fitCanvas2D(canvas);
  // A hidden canvas ends the drawing here, before the fallback is touched, so the fallback keeps
  // whatever state it had.
  if (surface === 'hidden') return;
  const fallback = byId('atmosphereFallback');
  if (surface === 'unsupported') {
    if (fallback) fallback.hidden = false;
    return;
  }
  if (fallback) fallback.hidden = true;
  paintAtmosphere(surface.ctx, state, { w: surface.w, h: surface.h });
}

/**
 * Fills the HUD and the detail card from the layer passed in, not from `state.selected`, so a
 * caller must keep the two in step. It then marks the matching button among those already in the
 * list.
 */
function renderFacts(layer: AtmosphereLayer): void {
  setTextById('atmosphereHudLayer', layer.label);
  setTextById('atmosphereHudAltitude', layer.range);
  setTextById('atmosphereDetailKicker', `الطبقة ${layer.number}`);
  setTextById('atmosphereDetailTitle', layer.label);
  setTextById('atmosphereDetailText', layer.role);
  const facts = byId('atmosphereDetailFacts');
  if (facts) {
    const rows: [string, string][] = [
      ['الارتفاع', layer.altitude],
      ['الحرارة', layer.temp],
      ['الضغط', layer.pressure],
    ];
    facts.replaceChildren(
      ...rows.map(([term, text]) => {
        const row = document.createElement('div');
        const dt = document.createElement('dt');
        dt.textContent = term;
        const dd = document.createElement('dd');
        dd.textContent = text;
        row.append(dt, dd);
        return row;
      }),
    );
  }
  for (const button of document.querySelectorAll<HTMLElement>('#atmosphereLayerList [data-atmosphere-layer]')) {
    // Comparing ids on every button also clears the earlier choice, so at most the buttons of one
    // layer stay active.
    const mine = button.dataset.atmosphereLayer === layer.id;
    button.classList.toggle('active', mine);
    button.setAttribute('aria-selected', String(mine));
  }
}

function renderList(): void {
  const list = byId('atmosphereLayerList');
  if (!list) return;
  // The old buttons are replaced along with their click listeners, so building the list again on
  // activation does not make one click run twice.
  list.replaceChildren(
    ...layers.map((layer, i) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.setAttribute('role', 'tab');
      button.setAttribute('aria-selected', String(layer.id === state.selected));
      button.dataset.atmosphereLayer = layer.id;
      button.style.setProperty('--layer-color', layer.color);
      const badge = document.createElement('span');
      badge.className = 'atmo-badge';
      badge.setAttribute('aria-hidden', 'true');
      // 0x0661 is the Arabic-Indic digit one, so index 0 gives ١ and index 4 gives ٥. The sum
      // yields a single digit only up to index 8.
      badge.textContent = String.fromCharCode(0x0661 + i);
      const text = document.createElement('span');
      const name = document.createElement('b');
      name.textContent = layer.label;
      const line = document.createElement('small');
      line.textContent = `${layer.short} • ${layer.range}`;
      text.append(name, line);
      button.append(badge, text);
      button.addEventListener('click', () => {
        // The selection must change before `draw()`, because the painter reads it from the state
        // to highlight the layer.
        state.selected = layer.id;
        renderFacts(layer);
        draw();
      });
      return button;
    }),
  );
}

function renderTable(): void {
  const body = byId('atmosphereTableBody');
  if (!body) return;
  body.replaceChildren(
    ...layers.map((layer) => {
      const row = document.createElement('tr');
      const head = document.createElement('th');
      head.scope = 'row';
      const dot = document.createElement('span');
      dot.className = 'atmo-dot';
      dot.setAttribute('aria-hidden', 'true');
      dot.style.setProperty('--layer-color', layer.color);
      head.append(dot, document.createTextNode(layer.label));
      row.append(head);
      // The order of this array is the order of the columns that follow the row header.
      for (const text of [layer.altitude, layer.temp, layer.table]) {
        const cell = document.createElement('td');
        cell.textContent = text;
        row.append(cell);
      }
      return row;
    }),
  );
}

function applyHoleLabel(): void {
  const label = byId('atmosphereHoleLabel');
  if (label) label.hidden = !holeLabelShown(state);
}

function markView(): void {
  for (const button of document.querySelectorAll<HTMLElement>('[data-atmosphere-view]')) {
    button.classList.toggle('active', button.dataset.atmosphereView === state.view);
  }
}

function setPlayButton(): void {
  const button = byId('atmospherePlay');
  if (!button) return;
  button.textContent = state.playing ? 'Ⅱ إيقاف الحركة' : '▶ تشغيل الحركة';
  button.setAttribute('aria-pressed', String(state.playing));
}

/**
 * Stays null until `start` builds the loop. The handlers read the variable when they are clicked,
 * so `wire` can run before it is assigned.
 */
let loop: FrameLoop | null = null;

function activate(): void {
  // `layerById` may find nothing, in which case the second layer fills the card, as it does in
  // `start`.
  renderFacts(layerById(state.selected) ?? layers[1]);
  renderList();
  renderTable();
  applyHoleLabel();
  // The loop's condition includes `state.playing`, so this single draw is what refreshes the
  // picture while the animation is paused.
  draw();
  loop?.start();
}

function wire(canvas: HTMLCanvasElement): void {
  for (const button of document.querySelectorAll<HTMLElement>('[data-atmosphere-view]')) {
    button.addEventListener('click', () => {
      const view = button.dataset.atmosphereView;
      // A missing or unknown attribute value leaves the state as it was, and the cast on the next
      // line relies on this test.
      if (view !== 'layers' && view !== 'section') return;
      state.view = view as AtmosphereView;
      markView();
      applyHoleLabel();
      draw();
    });
  }
  byId('atmosphereHoleToggle')?.addEventListener('click', (event) => {
    state.showHole = !state.showHole;
    // `currentTarget` is the button that holds the listener, even when the click lands on an
    // element inside it.
    const button = event.currentTarget as HTMLElement;
    button.classList.toggle('active', state.showHole);
    button.setAttribute('aria-pressed', String(state.showHole));
    applyHoleLabel();
    draw();
  });
  byId('atmospherePlay')?.addEventListener('click', () => {
    // The flag flips before the loop is started, since the loop's condition reads it.
    state.playing = !state.playing;
    setPlayButton();
    if (state.playing) {
      draw();
      loop?.start();
    } else loop?.stop();
  });
  byId('atmosphereReset')?.addEventListener('click', () => {
    // The reset can change the view as well as the camera, so both the view buttons and the hole
    // label must follow. Leaving the section view with the hole switched on, for example, brings
    // the label back.
    resetView(state);
    markView();
    applyHoleLabel();
    draw();
  });
  onPointerDrag(canvas, (dx, dy) => {
    Object.assign(state, dragView(state, dx, dy));
    draw();
  });
  canvas.addEventListener(
    'wheel',
    (event) => {
      // Stops the page from scrolling while the canvas zooms. It works only because the listener
      // is registered with `passive: false`.
      event.preventDefault();
      state.zoom = wheelZoom(state.zoom, event.deltaY);
      draw();
    },
    { passive: false },
  );
  canvas.addEventListener('keydown', (event) => {
    const next = keyView(state, event.key);
    // Null means the key does not steer the camera, as with Enter. Returning before
    // `preventDefault` leaves such keys their normal browser behaviour.
    if (!next) return;
    event.preventDefault();
    Object.assign(state, next);
    draw();
  });
  window.addEventListener('resize', draw);
}

/**
 * Meant to run once, since each call would add another set of listeners. Without the canvas it
 * returns early, and nothing is wired or published.
 */
export function start(): void {
  const canvas = byId<HTMLCanvasElement>('atmosphereCanvas');
  if (!canvas) return;
  renderList();
  renderTable();
  // Comes after `renderList`, because it sets the active class on buttons that must already exist.
  renderFacts(layers[1]);
  wire(canvas);
  loop = frameLoop(
    (dt) => {
      // The state advances by the elapsed time first, so the frame drawn next shows the new
      // position.
      animate(state, dt);
      draw();
    },
    () => state.playing && sectionShown('celestial-atmosphere'),
    canvas,
  );
  publish('atmosphereModel', { activate });
}
