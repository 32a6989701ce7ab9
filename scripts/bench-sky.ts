/**
 * Speed of the sky verdicts: a graded crescent evening against one raw
 * moonset search, and a year of eclipses for Mecca (uncached) against one
 * raw global solar eclipse search; one sky frame with every catalogue star
 * placed in it (what each drawing of a sky scene computes) against the one
 * rotation the frame is built around.
 */
import { Body, Observer, Rotation_EQJ_HOR, SearchGlobalSolarEclipse, SearchRiseSet } from 'astronomy-engine';
import { evening } from '../src/core/crescent';
import { eclipseYear } from '../src/core/eclipses';
import { defaults } from '../src/core/location';
import type { Location } from '../src/core/types';
import { frame, star } from '../src/sky/model/zodiac-calc';
import { STARS } from '../src/sky/model/zodiac-data';
import type { BenchCase } from './bench';

const mecca: Location = { ...defaults };
const observer = new Observer(mecca.lat, mecca.lon, mecca.elevation);
// About 27 hours after the new moon of 2026-02-17: a graded evening at Mecca.
const GRADED_DAY = '2026-02-18';
const sunsetSearchStart = new Date('2026-02-18T12:00:00Z');
const yearStart = new Date(Date.UTC(2026, 0, 1));
const skyInstant = new Date('2026-03-20T18:00:00Z');

if (evening(GRADED_DAY, mecca).zone === null) throw new Error('bench-sky: the crescent case is no longer a graded evening');

export const cases: BenchCase[] = [
  {
    name: 'crescent evening, graded (Mecca 2026-02-18)',
    fn: () => evening(GRADED_DAY, mecca),
    reference: () => SearchRiseSet(Body.Moon, observer, -1, sunsetSearchStart, 1),
    referenceName: 'one SearchRiseSet(Moon)',
    target: 12,
  },
  {
    name: 'eclipses of a year, uncached (Mecca 2026)',
    fn: () => eclipseYear(2026, mecca),
    reference: () => SearchGlobalSolarEclipse(yearStart),
    referenceName: 'one SearchGlobalSolarEclipse',
    target: 40,
  },
  {
    name: `sky frame and all ${STARS.length} catalogue stars placed`,
    fn: () => {
      const f = frame(skyInstant, mecca);
      let up = 0;
      for (const s of STARS) if (star(s, f).altitude > 0) up++;
      return up;
    },
    reference: () => Rotation_EQJ_HOR(skyInstant, observer),
    referenceName: 'one Rotation_EQJ_HOR',
    target: 400,
  },
];
