/**
 * The sky tab's chunk: the sky model's globals and the live dome. three.js
 * comes with it, in a chunk of its own.
 */
import { publishSkyModel } from '../model/sky-model';
import { startSkyLive } from './sky-live';
import '../styles/sky-live.css';

export function start(): void {
  publishSkyModel();
  startSkyLive().catch((error: unknown) => console.warn('[tavrel] the sky dome did not start', error));
}
