/*
 * Checks the interpolated day path against astronomy-engine computing the same instants directly.
 * The first test fixes the sampling grid, including short and long days, and the second walks
 * every sample and compares altitude, azimuth and distance for both bodies. The last confirms that
 * an impossible date is refused.
 */
import { Body, Equator, Horizon, Observer } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import type { SkyPlace } from '../../core/positions';
import { CoreError } from '../../core/types';
import { dayBounds } from '../../core/zoned-time';
import { trackerDayPath } from './moon-day-path';

const MECCA: SkyPlace = { lat: 21.4225, lon: 39.8262, elevation: 0, zone: 'Asia/Riyadh' };
const BERLIN: SkyPlace = { lat: 52.52, lon: 13.405, elevation: 34, zone: 'Europe/Berlin' };

/** A body as astronomy-engine places it, computed at the instant itself: topocentric, of date, aberration, normal refraction. */
function seen(body: Body, date: Date, place: SkyPlace) {
  const observer = new Observer(place.lat, place.lon, place.elevation);
  const eq = Equator(body, date, observer, true, true);
  const hor = Horizon(date, observer, eq.ra, eq.dec, 'normal');
  return { azimuth: hor.azimuth, altitude: hor.altitude, dist: eq.dist };
}

describe('the tracker day path', () => {
  // The counts are ten-minute steps plus one end sample: 24 hours give 144 + 1 = 145, the 23-hour
  // spring day 138 + 1 = 139, and the 25-hour autumn day 150 + 1 = 151.
  it.each([
    ['2026-03-10', MECCA, 145],
    ['2026-03-29', BERLIN, 139],
    ['2026-10-25', BERLIN, 151],
  ])('%s in %o: %i samples, 10 minutes apart from the day start, the last at its end', (day, place, count) => {
    const { start, end } = dayBounds(day, place.zone);
    const path = trackerDayPath(day, place);
    expect(path).toHaveLength(count);
    expect(path[0].date).toEqual(start);
    expect(path[count - 1].date).toEqual(end);
    for (let i = 1; i < count - 1; i++) expect(path[i].date.getTime() - path[i - 1].date.getTime()).toBe(600_000);
  });

  it.each([
    ['2026-02-18', MECCA],
    ['2026-10-25', BERLIN],
    ['2026-06-21', { lat: -54.8, lon: -68.3, elevation: 0, zone: 'America/Argentina/Ushuaia' }],
    ['2026-12-21', { lat: 78.22, lon: 15.65, elevation: 0, zone: 'Arctic/Longyearbyen' }],
    ['2026-03-20', { lat: -89.99, lon: 179.99, elevation: 2835, zone: 'Pacific/Auckland' }],
    ['2026-09-07', { lat: 0, lon: -179.5, elevation: 9000, zone: 'Pacific/Kiritimati' }],
    ['1900-01-01', MECCA],
    ['2100-12-31', BERLIN],
  ])('every sample of %s in %o is where astronomy-engine puts the Moon and the Sun at that instant', (day, place) => {
    // 0.0001° is a third of an arc second: far below anything a chart or a dome can show.
    for (const sample of trackerDayPath(day, place)) {
      for (const body of ['moon', 'sun'] as const) {
        const want = seen(body === 'moon' ? Body.Moon : Body.Sun, sample.date, place);
        const got = sample[body];
        expect(got.altitude).toBeCloseTo(want.altitude, 4);
        const turn = Math.abs(got.azimuth - want.azimuth);
        // Azimuths of 359.99995° and 0.00005° differ by 0.0001°, not 359.9999°, hence the shorter
        // way round. The cosine turns the azimuth difference into an angle on the sky, because
        // near the zenith a tiny displacement swings the azimuth widely.
        expect(Math.min(turn, 360 - turn) * Math.cos((want.altitude * Math.PI) / 180)).toBeLessThan(1e-4);
        // Relative, so one bound serves both the Moon and the far more distant Sun.
        expect(Math.abs(got.dist - want.dist) / want.dist).toBeLessThan(1e-7);
      }
    }
  });

  it('fails with the day-start error for a date that does not exist', () => {
    expect(() => trackerDayPath('2026-02-30', MECCA)).toThrow(CoreError);
  });
});
