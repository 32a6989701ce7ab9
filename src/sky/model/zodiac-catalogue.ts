/**
 * `ZodiacData`: the built-in sky catalogue, read by every sky screen and never
 * changed. Users find stars by `hip`, constellations and mansions by `id`.
 */
import type { ZodiacCatalogue } from './sky-types';
import { CONSTELLATIONS, EPOCH, MANSIONS, STARS } from './zodiac-data';

export const zodiacData: Readonly<ZodiacCatalogue> = Object.freeze({
  epoch: EPOCH,
  stars: STARS,
  constellations: CONSTELLATIONS,
  mansions: MANSIONS,
});

export type ZodiacDataApi = typeof zodiacData;
