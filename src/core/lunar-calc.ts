/**
 * `LunarCalc`: zoned time first, then the Sun and Moon positions and the
 * crescent verdict. The published object lists its members in this order;
 * modules that add members insert them at their place in the literal.
 */
import { publish } from './publish';
import { evening, grade } from './crescent';
import { dayPath, direction, horizontal, previousNewMoon, snapshot } from './positions';
import { dateISO, dayBounds, localDate, parts } from './zoned-time';

export const lunarCalc = {
  parts,
  dateISO,
  localDate,
  dayBounds,
  horizontal,
  snapshot,
  direction,
  evening,
  dayPath,
  grade,
  previousNewMoon,
};

export type LunarCalcApi = typeof lunarCalc;

export function startLunarCalc(): void {
  publish('LunarCalc', lunarCalc);
}
