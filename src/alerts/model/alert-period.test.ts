import { describe, expect, it } from 'vitest';
import { eclipses, globalEclipsePeaks } from '../../core/eclipses';
import type { Location } from '../../core/types';
import { eclipseAlerts, type PeriodCore } from './alert-period';

const HOUR = 3_600_000;
const DAY = 86_400_000;
const at = (lat: number, lon: number, zone: string): Location => ({ name: '', lat, lon, elevation: 0, zone, fajr: 18.5, asr: 1 });

describe('eclipse alerts found from the global peaks first', () => {
  const places: [string, Location][] = [
    ['Mecca', at(21.4225, 39.8262, 'Asia/Riyadh')],
    ['Madrid', at(40.4168, -3.7038, 'Europe/Madrid')],
    ['Los Angeles', at(34.05, -118.24, 'America/Los_Angeles')],
    ['Kiritimati', at(1.87, -157.4, 'Pacific/Kiritimati')],
  ];

  it.each(places)('%s: every span gives the same alerts as reading every year', (_, loc) => {
    const real: Pick<PeriodCore, 'eclipses'> = { eclipses };
    // Every alert of two years, read the long way, then spans placed on and around each of them.
    const all = eclipseAlerts(real, loc, Date.UTC(2026, 0, 1), Date.UTC(2028, 0, 1));
    expect(all.length).toBeGreaterThan(0);
    const spans: [number, number][] = [];
    for (const alert of all) {
      const t = alert.date!.getTime();
      spans.push([t - HOUR, t + HOUR], [t - DAY, t + 1], [t - 1, t + DAY], [t, t + DAY], [t - DAY, t], [t - 61_000, t - 1000]);
    }
    for (let t = Date.UTC(2026, 0, 3); t < Date.UTC(2028, 0, 1); t += 17 * DAY) spans.push([t, t + DAY]);
    let found = 0;
    for (const [after, before] of spans) {
      const quick = eclipseAlerts(real, loc, after, before, globalEclipsePeaks);
      expect(quick).toEqual(eclipseAlerts(real, loc, after, before));
      found += quick.length;
    }
    expect(found).toBeGreaterThan(all.length);
  });

  it('a span with no eclipse near reads no year of records at all', () => {
    const asked: number[] = [];
    const counting: Pick<PeriodCore, 'eclipses'> = {
      eclipses: (year, loc) => {
        asked.push(year);
        return eclipses(year, loc);
      },
    };
    const mecca = places[0][1];
    // 4 September 2026: a week after the lunar eclipse of 28 August, months before the next one.
    const from = Date.UTC(2026, 8, 4, 9);
    expect(eclipseAlerts(counting, mecca, from, from + DAY, globalEclipsePeaks)).toEqual([]);
    expect(asked).toEqual([]);
    // The day before the lunar eclipse of 3 March 2026 (seen from Los Angeles) reads its year only.
    const la = places[2][1];
    const quick = eclipseAlerts(counting, la, Date.UTC(2026, 2, 1), Date.UTC(2026, 2, 3), globalEclipsePeaks);
    expect(quick.map((a) => a.key)).toEqual(['eclipse-lunar']);
    expect(asked).toEqual([2026]);
  });
});
