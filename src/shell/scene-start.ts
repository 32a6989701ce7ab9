/**
 * Starting the scene of a view 40 ms after it is shown, so the section is laid
 * out (its canvases have a size) before the scene measures it.
 *
 * Scenes are found on `window` when the timer fires, not when the view is
 * chosen: the module scripts that bring some of them run after the first view
 * is applied. A scene that is not there is skipped; an element whose id happens
 * to equal a scene's name is not a scene, hence the function check. Each call
 * runs inside its own guard: a failing scene never reaches the router or the
 * scenes started after it. Timers are never cancelled, so views changed faster
 * than 40 ms apart still start every scene, in the order they were chosen.
 * A view whose code is a chunk of its own is fetched at once; its scene starts
 * when both the delay is over and the chunk has arrived (not at all when the
 * fetch failed: the notice bar says so, and the next showing tries again).
 */
import type { RouteName, SkyTab } from './navigation-hash';
import { openSection } from './sections';

export const SCENE_DELAY_MS = 40;

type SceneStep =
  /** A member of a screen object, called without arguments. */
  | { readonly object: string; readonly member: 'activate' | 'draw' }
  /** A drawing function of the page. */
  | { readonly draw: string }
  /** The youth organ drawing, only while its engineering pane is shown. */
  | { readonly youthOrgan: true };

const SKY_SCENES: ReadonlyMap<SkyTab, readonly SceneStep[]> = new Map<SkyTab, readonly SceneStep[]>([
  ['moon', [{ object: 'lunarTracker', member: 'activate' }]],
  ['sky', [{ object: 'skyLive', member: 'draw' }]],
  ['magnetosphere', [{ object: 'magnetosphere', member: 'activate' }]],
  ['atmosphere', [{ object: 'atmosphereModel', member: 'activate' }]],
  ['heritage', [{ draw: 'showZodiacExplorer' }, { draw: 'drawHeritage' }, { draw: 'drawPrecession' }]],
  ['sync', [{ draw: 'drawSync' }]],
  ['tilt', [{ object: 'earthTilt3D', member: 'activate' }]],
  ['shape', [{ object: 'earthShape3D', member: 'activate' }]],
]);

const ROUTE_SCENES: ReadonlyMap<RouteName, readonly SceneStep[]> = new Map<RouteName, readonly SceneStep[]>([
  ['prayer', [{ draw: 'drawEclipse' }]],
  ['worship', [{ draw: 'drawEclipse' }]],
  ['youth', [{ youthOrgan: true }]],
]);

function pageGlobal(name: string): unknown {
  return (window as unknown as Record<string, unknown>)[name];
}

/** Calls `member` of the global object `name` when both exist; anything else is skipped. */
export function callScreen(name: string, member: string): void {
  const target = pageGlobal(name);
  if (target === null || (typeof target !== 'object' && typeof target !== 'function')) return;
  const fn = (target as Record<string, unknown>)[member];
  if (typeof fn === 'function') fn.call(target);
}

function callDrawing(name: string): void {
  const fn = pageGlobal(name);
  if (typeof fn === 'function') fn();
}

function youthEngineeringShown(): boolean {
  const pane = document.getElementById('youthEngineeringPane');
  return pane !== null && !pane.hidden;
}

function runStep(step: SceneStep): void {
  if ('object' in step) callScreen(step.object, step.member);
  else if ('draw' in step) callDrawing(step.draw);
  else if (youthEngineeringShown()) callDrawing('drawYouthOrgan');
}

function runSteps(steps: readonly SceneStep[]): void {
  for (const step of steps) {
    try {
      runStep(step);
    } catch (error) {
      console.warn('[tavrel] scene start failed', error);
    }
  }
}

function schedule(section: string, steps: readonly SceneStep[] | undefined): void {
  const ready = openSection(section);
  if (steps === undefined) return;
  const delay = new Promise<void>((resolve) => window.setTimeout(resolve, SCENE_DELAY_MS));
  void Promise.all([ready, delay]).then(([loaded]) => {
    if (loaded) runSteps(steps);
  });
}

export function startSkyScene(tab: SkyTab): void {
  schedule(tab, SKY_SCENES.get(tab));
}

export function startRouteScene(route: RouteName): void {
  schedule(route, ROUTE_SCENES.get(route));
}
