/**
 * The month model's chunk, fetched at the first showing of the moon page's
 * general pane. Exactly one renderer owns the panel: the 3D scene (its own
 * chunk with three.js) when it starts, else the module's 2D canvas; when both
 * fail, the classic script is fetched and draws in their place.
 */
import { publish } from '../../shell/publish';
import { MODULE_VARIANT, startFlat } from './month-flat';
import { showMonthFallback, type MonthModelApi } from './month-panel';
import { handMonthToClassic } from './month-boot';
import { publishSkyModel } from '../model/sky-model';
import { loadSceneCode } from '../../scene/webgl-steps';

function define(api: MonthModelApi): void {
  publish('moonMonthModel', api);
}

async function startRenderers(): Promise<void> {
  const section = document.getElementById('moonMonthModel');
  if (!section) return;
  const scene = await loadSceneCode('month-scene', () => import('./month-scene'), { quiet: true });
  try {
    if (scene !== undefined) {
      await scene.initialize((api) => define(api));
      return;
    }
  } catch (error) {
    console.warn('[tavrel] the month model 3D scene did not start', error);
  }
  try {
    if (startFlat(MODULE_VARIANT, define)) return;
  } catch (error) {
    console.warn('[tavrel] the month model 2D canvas did not start', error);
    showMonthFallback(true);
  }
  // Neither of the module's renderers owns the panel: hand it to the classic script.
  handMonthToClassic();
}

export function start(): void {
  publishSkyModel();
  void startRenderers();
}
