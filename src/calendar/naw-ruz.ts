/**
 * The Gregorian day of Naw-Rúz (1 Bahá) of a year. From 2015 the published
 * table decides; before it the day was 21 March. Beyond the table a
 * computed date may be plugged in (the equinox module does it at start);
 * without one, 21 March is kept, which is what the early head script uses,
 * since it must stay free of the ephemeris.
 */
import { NAW_RUZ_FIRST_YEAR, NAW_RUZ_MARCH_DAY } from './naw-ruz-data';

/** Day of March of Naw-Rúz for a Gregorian year after the table, or anything else to decline. */
export type NawRuzBeyondTable = (year: number) => number;

let beyondTable: NawRuzBeyondTable | null = null;

export function setNawRuzBeyondTable(source: NawRuzBeyondTable | null): void {
  beyondTable = source;
}

export const NAW_RUZ_LAST_YEAR = NAW_RUZ_FIRST_YEAR + NAW_RUZ_MARCH_DAY.length - 1;

/** Day of March (19..22) on which Naw-Rúz falls in the Gregorian year. */
export function nawRuzMarchDay(year: number): number {
  if (year < NAW_RUZ_FIRST_YEAR) return 21;
  if (year <= NAW_RUZ_LAST_YEAR) return NAW_RUZ_MARCH_DAY[year - NAW_RUZ_FIRST_YEAR];
  if (beyondTable) {
    try {
      const day = beyondTable(year);
      if (Number.isInteger(day) && day >= 19 && day <= 22) return day;
    } catch {
      // an ephemeris failure falls back to the fixed day below
    }
  }
  return 21;
}
