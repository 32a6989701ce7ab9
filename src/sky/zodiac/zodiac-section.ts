/**
 * The heritage tab's chunk: the sky model's globals and the zodiac explorer.
 * three.js is fetched later, at the explorer's first drawing with room.
 */
import { publishSkyModel } from '../model/sky-model';
import { startZodiacExplorer } from './zodiac-explorer';
import '../styles/zodiac.css';

export function start(): void {
  publishSkyModel();
  startZodiacExplorer();
}
