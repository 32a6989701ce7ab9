/*
 * Checks the explorer's time fields, input checks, card texts, scene contents, label placement and
 * marker picking without a canvas. stateAt turns a local day and minute into a state, and compute
 * carries that state through the astronomy functions to a card and a scene. Arabic texts are
 * compared literally, and positions are compared with those the sky model gives for the same
 * frame. The tests share the catalogue and its index by Hipparcos number, which they only read.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../core/zoned-time';
import { frame, lunarPlane, body, star, point, ecliptic, solarIdentity, angles, equatorial, rotate } from '../model/zodiac-calc';
import { zodiacData } from '../model/zodiac-catalogue';
import {
  buildScene,
  cardTexts,
  checkCoordinates,
  checkInstant,
  checkZone,
  clampZoom,
  dayOfYear,
  fieldValues,
  flatProject,
  focusAngles,
  followingDay,
  initialState,
  pick,
  placeLabel,
  selectedRecord,
  signsOf,
  type ExplorerState,
} from './zodiac-explorer-model';
import { REFERENCE_ARABIC } from './zodiac-explorer-data';

const MECCA = { lat: 21.4225, lon: 39.8262, zone: 'Asia/Riyadh', elevation: 0 };
const byHip = new Map(zodiacData.stars.map((s) => [s.hip, s]));

/**
 * The zone argument overrides the one in loc, so the London rows below keep Mecca's coordinates
 * and change only the clock.
 */
function stateAt(day: string, minute: number, zone = 'Asia/Riyadh', loc = MECCA): ExplorerState {
  return initialState({ ...loc, zone }, localDate(day, minute, zone).getTime());
}

// Slider ends are the last index, counted from 0. An ordinary day has 1440 minutes and ends at
// 1439; London's 23-hour day in March ends at 1379 and its 25-hour day in October at 1499. 29
// February is 31 + 28 = 59, the same value as 1 March in a common year.
describe('explorer time fields', () => {
  it.each([
    ['2024-02-29', 'Asia/Riyadh', 1439, 365, 59],
    ['2025-03-01', 'Asia/Riyadh', 1439, 364, 59],
    ['2026-03-29', 'Europe/London', 1379, 364, 87],
    ['2026-10-25', 'Europe/London', 1499, 364, 297],
  ])('%s in %s: day slider to %d, year slider to %d at %d', (day, zone, dayMax, yearMax, yearValue) => {
    const f = fieldValues(stateAt(day, 600, zone));
    expect([f.date, f.dayMax, f.yearMax, f.yearValue]).toEqual([day, dayMax, yearMax, yearValue]);
  });

  it('steps days across months and years, and counts days from 1 January', () => {
    expect([followingDay('2024-02-28'), followingDay('2024-02-29'), followingDay('2025-12-31')]).toEqual(['2024-02-29', '2024-03-01', '2026-01-01']);
    // Index 59 falls on different dates in leap and common years, and 365 exists only in a leap
    // year.
    expect([dayOfYear(2024, 59), dayOfYear(2025, 59), dayOfYear(2024, 365)]).toEqual(['2024-02-29', '2025-03-01', '2024-12-31']);
  });

  it('refuses instants outside 1900-2100 local, coordinates out of range and unknown zones', () => {
    // Riyadh is three hours ahead of UTC: 20:50 is 23:50 on the last allowed day, while 21:05 is
    // already 00:05 in 2101, although UTC is still in 2100.
    expect(() => checkInstant(Date.parse('2100-12-31T20:50:00Z'), 'Asia/Riyadh')).not.toThrow();
    expect(() => checkInstant(Date.parse('2100-12-31T21:05:00Z'), 'Asia/Riyadh')).toThrow('اختر تاريخاً بين ١٩٠٠ و٢١٠٠.');
    // An invalid time must give the range message too, not the RangeError that date formatting
    // throws by itself.
    expect(() => checkInstant(NaN, 'UTC')).toThrow('اختر تاريخاً بين ١٩٠٠ و٢١٠٠.');
    // Five-digit years sort between the bounds as text; they are outside the range all the same.
    expect(() => checkInstant(Date.UTC(20000, 0, 1, 12), 'UTC')).toThrow('اختر تاريخاً بين ١٩٠٠ و٢١٠٠.');
    expect(() => checkInstant(Date.UTC(10000, 5, 1, 12), 'UTC')).toThrow('اختر تاريخاً بين ١٩٠٠ و٢١٠٠.');
    // The empty longitude matters because Number('') is 0, which would pass a plain range check.
    for (const [lat, lon] of [['91', '0'], ['0', ''], ['x', '0'], ['0', '-180.5']]) {
      expect(() => checkCoordinates(lat, lon)).toThrow('خط العرض من −٩٠ إلى ٩٠، وخط الطول من −١٨٠ إلى ١٨٠.');
    }
    // The limits themselves are allowed, and the field texts come back as numbers.
    expect(checkCoordinates('-90', '180')).toEqual({ lat: -90, lon: 180 });
    expect(checkZone('  UTC ')).toBe('UTC');
    expect(() => checkZone('Mars/Olympus')).toThrow('أدخل منطقة زمنية صحيحة مثل Asia/Riyadh أو UTC.');
    expect(() => checkZone('')).toThrow('أدخل منطقة زمنية صحيحة مثل Asia/Riyadh أو UTC.');
  });
});

describe('explorer card and scene', () => {
  // Builds card and scene from one frame, so both describe the same instant. It reads the state
  // afresh on each call, which lets a test change the state and compute again.
  function compute(state: ExplorerState) {
    const f = frame(state.date, state.loc);
    const record = selectedRecord(state, zodiacData);
    // findIndex gives -1 for an unknown id; the maximum turns that into the first sign.
    const signIndex = Math.max(0, signsOf(zodiacData).findIndex((s) => s.id === state.selected.signs));
    // Signs have no reference star. A record without a ref number gets the fixed point at RA 285°,
    // Dec −21°.
    const ref = state.kind === 'signs' ? null : record.ref !== undefined ? byHip.get(record.ref)! : { ra: 285, dec: -21 };
    // A sign is measured at the middle of its 30° sector: index 8 gives 30 × 8 + 15 = 255° of
    // ecliptic longitude.
    const position = ref === null ? ecliptic(30 * signIndex + 15, 0, f) : star(ref, f).p;
    const sun = body('Sun', f);
    const moon = body('Moon', f);
    const plane = lunarPlane(f);
    const card = cardTexts(state, record, signIndex, angles(position), sun, plane, solarIdentity(state.date), zodiacData);
    const scene = buildScene({ state, record, signIndex, selectedPosition: position, sun, moon, plane, data: zodiacData, byHip, calc: { star, point, ecliptic, equatorial, rotate }, frame: f });
    return { card, scene, f };
  }

  it('names the Sun in Ophiuchus and the sign of Sagittarius on 8 December at Mecca', () => {
    const { card } = compute(stateAt('2026-12-08', 720));
    expect(card.sunIdentity).toBe('الكوكبة: الحواء · البرج الحسابي: القوس');
    expect(card.kind).toBe('كوكبة فلكية');
    // Nothing was selected here, so this is the reference of the selection initialState makes.
    expect(card.reference).toBe('نجم الحمل · Hamal (α Ari) · HIP 9884');
  });

  it('writes the corrected labels of 41 Arietis and Markab', () => {
    // A Map keeps one entry per key, so a repeated number would also lower this count.
    expect(REFERENCE_ARABIC.size).toBe(33);
    expect(REFERENCE_ARABIC.get(13209)).toBe('٤١ الحمل');
    expect(REFERENCE_ARABIC.get(113963)).toBe('متن الفرس');
  });

  it('places the stars and figure lines where the sky model places them, on every drawing', () => {
    // The second instant would expose positions kept from the first drawing.
    for (const minute of [0, 600]) {
      const { scene, f } = compute(stateAt('2026-03-20', minute));
      const item = scene.items[0];
      // The throw also narrows the union type, so item.stars compiles below.
      if (item.type !== 'stars') throw new Error('no stars first');
      zodiacData.stars.forEach((s, i) => item.stars[i].p.forEach((x, k) => expect(Math.abs(x - star(s, f).p[k])).toBeLessThan(1e-12)));
      const first = zodiacData.constellations[0].lines[0];
      const line = scene.items.find((x) => x.type === 'line');
      if (line?.type !== 'line') throw new Error('no line');
      first.forEach(([ra, dec], i) => line.points[i].forEach((x, k) => expect(Math.abs(x - point(ra, dec, f)[k])).toBeLessThan(1e-12)));
    }
  });

  it('lists, per mode, the items the scene draws, in their order', () => {
    const s = stateAt('2026-03-20', 0);
    let { scene } = compute(s);
    expect(scene.items[0].type).toBe('stars');
    // Only the form is checked: a digit, the Arabic decimal separator, a digit and a degree sign,
    // as in ٥٫١°.
    expect(scene.labels[0].text).toMatch(/^[٠-٩]٫[٠-٩]°$/);
    expect(scene.labels.slice(1).map((l) => l.text)).toEqual(['الاعتدال · ٠°', 'الحمل', 'الشمس', 'القمر', 'الراصد', 'الشمال', 'الشرق', 'الجنوب', 'الغرب']);
    s.kind = 'mansions';
    s.selected.mansions = 'm3';
    s.view = 'observer';
    s.paths = false;
    ({ scene } = compute(s));
    const markers = scene.items.filter((i) => i.type === 'point' && i.id !== undefined);
    expect(markers).toHaveLength(28);
    // The cluster's members are highlighted, not joined.
    const stars = scene.items[0].type === 'stars' ? scene.items[0].stars.filter((x) => x.selected).length : 0;
    // Ids count from 1 and the array from 0, so m3 is mansions[2].
    expect(stars).toBe(zodiacData.mansions[2].stars.length + 1);
    expect(scene.items.filter((i) => i.type === 'line' && i.color === '#ffd586')).toHaveLength(0);
    expect(scene.labels.map((l) => l.text)).toEqual(['الثريا', 'الشمس', 'القمر', 'الشمال', 'الشرق', 'الجنوب', 'الغرب']);
  });

  it('measures al-Baldah at its fixed point, without a label or a catalogue number', () => {
    const s = stateAt('2026-03-20', 0);
    s.kind = 'mansions';
    s.selected.mansions = 'm21';
    const { card } = compute(s);
    expect(card.reference).toBe(zodiacData.mansions[20].refName);
    expect(card.referenceNote).toBe('نقطة تمثيلية: RA 285°، Dec −21° (J2000). ليست نجماً.');
  });
});

describe('explorer camera, labels and picking', () => {
  // Vectors are (north, west, up), so [0, -1, 0] is east. The zenith would need a pitch of about
  // 1.571 radians, but the result stops at 1.35. The upper zoom limit depends on the view: 1.55
  // for globe, 2 for observer.
  it('focuses the camera on a position and keeps east to the right of west when looking north', () => {
    const north = focusAngles([1, 0, 0]);
    expect(north.yaw).toBeCloseTo(0, 12);
    const [ex] = flatProject([0, -1, 0], north.yaw, 0, 400, 400, 1);
    const [wx] = flatProject([0, 1, 0], north.yaw, 0, 400, 400, 1);
    expect(ex).toBeGreaterThan(wx);
    expect(focusAngles([0, 0, 1]).pitch).toBe(1.35);
    expect([clampZoom(3, 'globe'), clampZoom(3, 'observer'), clampZoom(0.1, 'globe')]).toEqual([1.55, 2, 0.75]);
  });

  // Each call receives the boxes already placed. Around y = 150 the offsets are tried in the order
  // −23, +23, −48, +48, giving 127, 173, 102 and 198.
  it('places labels at the first free offset and drops one with none', () => {
    const area = { w: 400, h: 300 };
    const first = placeLabel(200, 150, 40, 16, area, [])!;
    expect(first.y).toBe(127);
    const second = placeLabel(200, 150, 40, 16, area, [first])!;
    expect(second.y).toBe(173);
    const third = placeLabel(200, 150, 40, 16, area, [first, second])!;
    expect(third.y).toBe(102);
    const fourth = placeLabel(200, 150, 40, 16, area, [first, second, third])!;
    expect(fourth.y).toBe(198);
    expect(placeLabel(200, 150, 40, 16, area, [first, second, third, fourth])).toBeNull();
  });

  it('picks the nearest visible marker under 18 px', () => {
    const points = [
      { x: 100, y: 100, visible: true, id: 'm1' },
      { x: 110, y: 100, visible: false, id: 'm2' },
      { x: 130, y: 100, visible: true, id: 'm3' },
    ];
    // m2 is nearest at 7 px but hidden, so m3 at 13 px beats m1 at 17 px.
    expect(pick(points, 117, 100)).toBe('m3');
    expect(pick(points, 112, 100)).toBe('m1');
    // Both visible markers are 15 px away; the earlier one in the list wins.
    expect(pick(points, 115, 100)).toBe('m1');
    // Exactly 18 px is already too far, while 17 px still picks.
    expect(pick(points, 100, 118)).toBeNull();
    expect(pick(points, 100, 117)).toBe('m1');
  });
});
