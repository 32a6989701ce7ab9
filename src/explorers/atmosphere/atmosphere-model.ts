/** The atmosphere scene's state and the rules its controls follow. Pure: no DOM. */
import { layers, type AtmosphereLayer } from './atmosphere-data';

export type AtmosphereView = 'layers' | 'section';

export interface AtmosphereState {
  yaw: number;
  pitch: number;
  zoom: number;
  playing: boolean;
  showHole: boolean;
  view: AtmosphereView;
  selected: AtmosphereLayer['id'];
  phase: number;
}

export const START_YAW = -0.52;
export const START_PITCH = -0.14;
export const ZOOM_MIN = 0.72;
export const ZOOM_MAX = 1.45;
export const PITCH_LIMIT = 0.9;

export function createAtmosphereState(): AtmosphereState {
  return { yaw: START_YAW, pitch: START_PITCH, zoom: 1, playing: true, showHole: true, view: 'layers', selected: 'stratosphere', phase: 0 };
}

const clamp = (value: number, min: number, max: number): number => Math.max(min, Math.min(max, value));

export function clampPitch(pitch: number): number {
  return clamp(pitch, -PITCH_LIMIT, PITCH_LIMIT);
}

/** The zoom after a wheel step of that vertical delta. */
export function wheelZoom(zoom: number, deltaY: number): number {
  return clamp(zoom - 0.001 * deltaY, ZOOM_MIN, ZOOM_MAX);
}

/** The camera after a drag of dx, dy layout pixels. */
export function dragView(state: Pick<AtmosphereState, 'yaw' | 'pitch'>, dx: number, dy: number): { yaw: number; pitch: number } {
  return { yaw: state.yaw + 0.008 * dx, pitch: clampPitch(state.pitch + 0.006 * dy) };
}

/** The camera after an arrow key, or null for any other key. */
export function keyView(state: Pick<AtmosphereState, 'yaw' | 'pitch'>, key: string): { yaw: number; pitch: number } | null {
  switch (key) {
    case 'ArrowLeft':
      return { yaw: state.yaw - 0.08, pitch: state.pitch };
    case 'ArrowRight':
      return { yaw: state.yaw + 0.08, pitch: state.pitch };
    case 'ArrowUp':
      return { yaw: state.yaw, pitch: clampPitch(state.pitch + 0.06) };
    case 'ArrowDown':
      return { yaw: state.yaw, pitch: clampPitch(state.pitch - 0.06) };
    default:
      return null;
  }
}

/** One animation step of dt seconds: the hole breathes, the model turns. */
export function animate(state: AtmosphereState, dt: number): void {
  state.phase += 1.4 * dt;
  state.yaw += 0.075 * dt;
}

/** The ozone-hole label shows exactly while the hole is on and the layers view is chosen. */
export function holeLabelShown(state: Pick<AtmosphereState, 'showHole' | 'view'>): boolean {
  return state.showHole && state.view === 'layers';
}

/** Reset: the camera and the view come back; the layer, play and the hole switch stay. */
export function resetView(state: AtmosphereState): void {
  state.yaw = START_YAW;
  state.pitch = START_PITCH;
  state.zoom = 1;
  state.view = 'layers';
}

export function layerById(id: string): AtmosphereLayer | undefined {
  return layers.find((layer) => layer.id === id);
}
