/*
 * Checks the built-in catalogue against the star data set it is built from, and against fixed
 * lists for the constellations and mansions. Stars are joined by HIP number through two maps, one
 * over the catalogue and one over the source. The first case ties stars, references and figure
 * vertices together in both directions, so a missing star and a surplus one both fail. The other
 * two fix order, names and reference stars, because readers may rely on position in the list as
 * well as on ids.
 */
import { Constellation } from 'astronomy-engine';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { zodiacData } from './zodiac-catalogue';

const { stars, constellations, mansions } = zodiacData;
/**
 * A repeated HIP number would overwrite its earlier entry, so a map smaller than the star list
 * reveals duplicates.
 */
const byHip = new Map(stars.map((s) => [s.hip, s]));

/**
 * Only the fields read here; coordinates hold right ascension, then declination, in degrees.
 */
interface SourceStar {
  id: number;
  properties: { mag: number };
  geometry: { coordinates: [number, number] };
}
// The registry data set the catalogue is built from, read directly.
const source = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../../node_modules/d3-celestial/data/stars.8.json'), 'utf8'),
) as { features: SourceStar[] };
const sourceByHip = new Map(source.features.map((f) => [Number(f.id), f]));

describe('sky catalogue', () => {
  it('holds its invariants: references resolve, ids unique, ascending right ascension, faint stars only when named', () => {
    // Collects each HIP number that a constellation or mansion names. It serves twice: each must
    // exist in the catalogue, and only these may be fainter than 5.0.
    const referenced = new Set<number>();
    for (const c of constellations) referenced.add(c.ref);
    for (const m of mansions) {
      if (m.ref !== undefined) referenced.add(m.ref);
      for (const hip of m.stars) referenced.add(hip);
    }
    for (const hip of referenced) expect(byHip.has(hip), `HIP ${hip}`).toBe(true);

    expect(byHip.size).toBe(stars.length);
    for (let i = 0; i < stars.length; i++) {
      const s = stars[i];
      expect(s.ra >= 0 && s.ra < 360, `ra of ${s.hip}`).toBe(true);
      // Equal right ascensions are allowed; only a step backwards fails.
      if (i > 0) expect(s.ra).toBeGreaterThanOrEqual(stars[i - 1].ra);
      expect(Object.keys(s)).toEqual(['hip', 'ra', 'dec', 'mag', 'bv', 'name']);
      expect(Number.isFinite(s.bv)).toBe(true);
      expect(s.name === `HIP ${s.hip}` || /^[\x20-\x7e]+$/.test(s.name), s.name).toBe(true);
    }

    // Fainter than 5.0 only when a constellation or mansion names it as reference star or member; a
    // figure vertex alone does not keep a faint star (the figures carry their own coordinates).
    const faint = stars.filter((s) => s.mag > 5);
    expect(faint.filter((s) => !referenced.has(s.hip)).map((s) => s.hip)).toEqual([]);
    // Each figure vertex stands on a star of the source, in the catalogue whenever it is bright enough.
    for (const c of constellations) {
      for (const line of c.lines) {
        for (const [ra, dec] of line) {
          // Adding 540, taking the remainder and subtracting 180 folds the difference into the
          // short way round the circle. A source at 359.99 and a vertex at 0.01 differ by 359.98,
          // which becomes -0.02 and passes the 0.05 limit.
          const at = source.features.find((f) => Math.abs(f.geometry.coordinates[1] - dec) < 0.01 && Math.abs(((f.geometry.coordinates[0] - ra + 540) % 360) - 180) < 0.05);
          expect(at, `${c.id} ${ra} ${dec}`).toBeDefined();
          if (at!.properties.mag <= 5) expect(byHip.has(Number(at!.id))).toBe(true);
        }
      }
    }

    // Every star of magnitude 5.0 or brighter in the source is in, with its position and magnitude.
    const bright = source.features.filter((f) => f.properties.mag <= 5);
    for (const f of bright) expect(byHip.has(Number(f.id)), `HIP ${f.id}`).toBe(true);
    // Each bright source star is already known to be present and HIP numbers are unique, so this
    // sum leaves no room for a catalogue star of magnitude 5.0 or brighter that the source does
    // not count as bright.
    expect(stars.length).toBe(bright.length + faint.length);
    expect(stars.length).toBeGreaterThan(1600);
    expect(stars.length).toBeLessThan(1700);
    for (const s of stars) {
      // A catalogue star absent from the source gives undefined here, and the next line then
      // throws and fails the test.
      const f = sourceByHip.get(s.hip)!;
      const [lon, lat] = f.geometry.coordinates;
      expect(Math.abs(((s.ra - lon + 540) % 360) - 180)).toBeLessThan(1e-6);
      expect(s.dec).toBeCloseTo(lat, 6);
      expect(s.mag).toBeCloseTo(f.properties.mag, 6);
    }
  });

  it('lists the 13 ecliptic constellations in the order the Sun passes them, each reference star inside its own', () => {
    expect(constellations.map((c) => c.id)).toEqual(['Ari', 'Tau', 'Gem', 'Cnc', 'Leo', 'Vir', 'Lib', 'Sco', 'Oph', 'Sgr', 'Cap', 'Aqr', 'Psc']);
    expect(constellations.map((c) => c.name)).toEqual([
      'الحمل', 'الثور', 'التوأمان', 'السرطان', 'الأسد', 'العذراء', 'الميزان', 'العقرب', 'الحواء', 'القوس', 'الجدي', 'الدلو', 'الحوت',
    ]);
    expect(constellations.map((c) => c.ref)).toEqual([9884, 21421, 37826, 40526, 49669, 65474, 74785, 80763, 86032, 90185, 107556, 106278, 7097]);
    for (const c of constellations) {
      const s = byHip.get(c.ref)!;
      // The library takes right ascension in hours, so degrees are divided by 15: 30° is 2 h. Its
      // symbols use the same three letters as the catalogue ids.
      expect(Constellation(s.ra / 15, s.dec).symbol, c.id).toBe(c.id);
      expect(c.lines.length).toBeGreaterThan(0);
      expect(c.meaning.length).toBeGreaterThan(0);
      // Each boundary ring repeats its first point at the end, so drawing it point by point closes
      // the outline.
      for (const ring of c.bounds) expect(ring[ring.length - 1]).toEqual(ring[0]);
    }
    // Without Ophiuchus the positions match the sign numbers of solarIdentity: Aries is 0,
    // Sagittarius 8 and Pisces 11.
    const signs = constellations.filter((c) => c.id !== 'Oph');
    expect([signs.length, signs[0].id, signs[11].id]).toEqual([12, 'Ari', 'Psc']);
  });

  it('lists the 28 mansions in order, al-Baldah alone without a reference star', () => {
    expect(mansions.map((m) => m.id)).toEqual(Array.from({ length: 28 }, (_, i) => `m${i + 1}`));
    expect(mansions.map((m) => m.name)).toEqual([
      'الشرطان', 'البطين', 'الثريا', 'الدبران', 'الهقعة', 'الهنعة', 'الذراع', 'النثرة', 'الطرف', 'الجبهة', 'الزبرة', 'الصرفة',
      'العواء', 'السماك', 'الغفر', 'الزبانا', 'الإكليل', 'القلب', 'الشولة', 'النعائم', 'البلدة', 'سعد الذابح', 'سعد بلع',
      'سعد السعود', 'سعد الأخبية', 'الفرغ المقدم', 'الفرغ المؤخر', 'الرشاء',
    ]);
    const withoutRef = mansions.filter((m) => m.ref === undefined);
    // The one mansion without a reference star carries its own coordinates in degrees instead.
    expect(withoutRef.map((m) => [m.id, m.coord])).toEqual([['m21', [285, -21]]]);
    // Members as the shared list gives them.
    const shared = [
      resolve(import.meta.dirname, '../../../shared/data/lunar-mansion-stars.tsv'),
      resolve(import.meta.dirname, '../../../../../shared/data/lunar-mansion-stars.tsv'),
    ];
    let text = '';
    // The two places are tried in order and the first readable file wins; a failed read only moves
    // on to the next.
    for (const f of shared) {
      try {
        text = readFileSync(f, 'utf8');
        break;
      } catch {
        // try the next place
      }
    }
    if (text !== '') {
      // Blank lines and # lines go first, so that row i belongs to mansion i. The third
      // tab-separated column holds its HIP numbers, and their order counts too.
      const rows = text.split('\n').filter((l) => l.trim() && !l.startsWith('#'));
      rows.forEach((row, i) => expect(mansions[i].stars).toEqual(row.split('\t')[2].trim().split(/\s+/).map(Number)));
    }
  });
});
