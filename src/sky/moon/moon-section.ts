/**
 * The moon page's chunk, fetched at the first showing of the moon tab: the
 * mansions pane, the crescent tracker with its panels, the world map and the
 * records; the tracker's dome comes at its first activation.
 */
import '../styles/moon.css';
import { renderMoonMansions, updateMoonMansionReading } from './moon-mansions';
import { hooks, startTracker, state, trackerClock } from './moon-tracker';
import { startWorld } from './moon-world';
import { bindDomeControls } from './tracker-dome-controls';
import { loadPart } from '../../shell/on-demand';
import { loadThree, probeWebGL2 } from '../../scene/webgl-steps';

let domeLoaded = false;

/**
 * The dome is built at the first activation while its canvas shows; later activations only draw.
 * The canvas keeps its own `hidden` false while its pane (the general information) is hidden behind
 * another side tab, so the pane's state is read through the canvas's ancestors.
 */
function activateScene(): void {
  if (domeLoaded) {
    hooks.drawScene?.();
    return;
  }
  const canvas = document.getElementById('lunarCanvas');
  if (!canvas || canvas.closest('[hidden]') !== null) return;
  // The WebGL probe, three.js and the dome's own code: a task each.
  void loadTrackerDome().then((dome) => {
    if (!dome) return;
    domeLoaded = true;
    dome.activateDome(state, hooks).catch((error: unknown) => console.warn('[tavrel] the tracker dome did not start', error));
  });
}

async function loadTrackerDome(): Promise<typeof import('./tracker-dome') | undefined> {
  // Without WebGL 2 the dome's module reports it and the tracker keeps its flat view.
  if ((await probeWebGL2()) && !(await loadThree())) return undefined;
  return loadPart('tracker-dome', () => import('./tracker-dome'));
}

function mansionReading(): void {
  updateMoonMansionReading({
    instant: state.snap?.date ?? state.bounds?.start ?? null,
    zone: state.loc.zone,
    clock: (t) => trackerClock(t),
  });
}

export function start(): void {
  startWorld();
  bindDomeControls();
  hooks.activateScene = activateScene;
  hooks.updateMansion = mansionReading;
  startTracker(() => {
    renderMoonMansions();
    mansionReading();
  });
}
