/**
 * The sky model as the page sees it: `ZodiacData` and then `ZodiacCalc`,
 * published by the first sky section that loads (they travel in that
 * section's chunks, never in the first paint).
 */
import { publish } from '../../shell/publish';
import { zodiacCalc } from './zodiac-calc';
import { zodiacData } from './zodiac-catalogue';

export function publishSkyModel(): void {
  if (window.ZodiacData !== zodiacData) publish('ZodiacData', zodiacData);
  if (window.ZodiacCalc !== zodiacCalc) publish('ZodiacCalc', zodiacCalc);
}
