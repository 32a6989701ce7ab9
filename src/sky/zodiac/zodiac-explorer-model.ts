/**
 * The zodiac explorer's computation, free of the page: its state, the texts
 * of its controls and card, the scene list both renderers draw, the label
 * layout, the flat projection, the camera and the picking of mansion markers.
 */
import { dateFormat, numberFormat } from '../../core/intl-format';
import { hourCycle } from '../../core/location';
import { direction } from '../../core/positions';
import { clock as coreClock } from '../../core/time-text';
import { dateISO, dayBounds, parts } from '../../core/zoned-time';
import type { ConstellationRecord, HorizonVector, Vec3, LunarPlane, MansionRecord, SkyPoint, SkyPosition, SolarIdentity, StarRecord, ZodiacCatalogue } from '../model/sky-types';
import type { ZodiacCalcApi } from '../model/zodiac-calc';
import { KIND_LABELS, MESSAGES, REFERENCE_ARABIC, type ExplorerKind, type ExplorerView } from './zodiac-explorer-data';

/**
 * A place to observe from. Latitude and longitude are in degrees, within ±90 and ±180 when typed
 * through checkCoordinates, and the zone is a name that Intl.DateTimeFormat accepts.
 */
export interface ExplorerPlace {
  lat: number;
  lon: number;
  zone: string;
  /**
   * Cities from the list, typed coordinates and a located position are entered with 0; the app's
   * own place brings its value along.
   */
  elevation: number;
}

/**
 * One mutable object is shared by the controls, the computation and the renderer, so a change is
 * visible to all of them at once but shows on screen after the next update or render.
 */
export interface ExplorerState {
  kind: ExplorerKind;
  /**
   * One id per kind, so that going back to a kind restores the item last chosen in it.
   */
  selected: Record<ExplorerKind, string>;
  loc: ExplorerPlace;
  /** The instant shown, epoch milliseconds. */
  date: number;
  view: ExplorerView;
  paths: boolean;
  bounds: boolean;
  /**
   * Camera angles in radians. Yaw may grow past a full turn, since only its sine and cosine are
   * used here; pitch is held inside a range by clampPitch and focusAngles.
   */
  yaw: number;
  pitch: number;
  zoom: number;
  playing: 'day' | 'year' | null;
}

export type ExplorerRecord = ConstellationRecord | MansionRecord;

/** An error whose message the explorer's error line shows as it is. */
export class ExplorerError extends Error {}

/**
 * The place object is kept as passed, not copied, so the caller should hand over one of its own.
 * The yaw and pitch set here last until the first update that focuses on the selection.
 */
export function initialState(loc: ExplorerPlace, now: number): ExplorerState {
  return {
    kind: 'constellations',
    selected: { constellations: 'Ari', signs: 'Ari', mansions: 'm1' },
    loc,
    date: now,
    view: 'globe',
    paths: true,
    bounds: true,
    yaw: 0.8,
    pitch: 0.4,
    zoom: 1,
    playing: null,
  };
}

// --- texts ---

/** A number in Arabic-Indic digits with exactly `digits` fraction digits. */
export function num(value: number, digits = 1): string {
  return numberFormat('ar-SA-u-nu-arab', { minimumFractionDigits: digits, maximumFractionDigits: digits }).format(value);
}

export function clockText(instant: number, zone: string): string {
  return coreClock(instant, false, { zone });
}

export function momentText(instant: number, zone: string): string {
  // The hour cycle is asked for at each call, so a changed setting takes effect the next time the
  // card texts are made.
  return dateFormat('ar-SA-u-ca-gregory-nu-arab', { dateStyle: 'medium', timeStyle: 'short', timeZone: zone, hourCycle: hourCycle() }).format(instant);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

const DAY_MS = 86_400_000;

/**
 * Counts whole days from 1 January 1970 in UTC, where no day is shortened or lengthened by a clock
 * change: 1970-01-02 gives 1, and earlier days are negative. setUTCFullYear takes the year
 * literally, while Date.UTC would move years 0 to 99 into the 1900s.
 */
function civilDay(iso: string): number {
  const [y, m, d] = iso.split('-').map(Number);
  const t = new Date(0);
  t.setUTCFullYear(y, m - 1, d);
  return Math.round(t.getTime() / DAY_MS);
}

/**
 * The inverse of civilDay. The year is padded to four digits, because inRange compares days as
 * text.
 */
function isoOfCivilDay(n: number): string {
  const t = new Date(n * DAY_MS);
  const y = t.getUTCFullYear();
  return `${String(y).padStart(4, '0')}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
}

/** The calendar day after a local day (Gregorian, across months and years). */
export function followingDay(iso: string): string {
  // For example 2024-02-28 gives 2024-02-29, and 2023-12-31 gives 2024-01-01.
  return isoOfCivilDay(civilDay(iso) + 1);
}

/** 1 January of `year` plus `offset` days. */
export function dayOfYear(year: number, offset: number): string {
  // The offset counts from zero: 0 is 1 January, and 59 is 1 March in a common year but 29
  // February in a leap year.
  return isoOfCivilDay(civilDay(`${String(year).padStart(4, '0')}-01-01`) + offset);
}

export interface FieldValues {
  date: string;
  clock: string;
  dayMax: number;
  dayValue: number;
  yearMax: number;
  yearValue: number;
  timeLabel: string;
  yearLabel: string;
  summary: string;
}

/** What the time and place controls show for the state. */
export function fieldValues(state: ExplorerState): FieldValues {
  // The day, the year and the clock are all read in the place's zone, so one instant can show a
  // different date after a change of place.
  const { zone } = state.loc;
  const z = parts(state.date, zone);
  const day = dateISO(state.date, zone);
  const bounds = dayBounds(day, zone);
  // The distance between two first days of January gives the length of the year without a leap
  // year rule.
  const yearStart = civilDay(`${String(z.y).padStart(4, '0')}-01-01`);
  const nextYear = civilDay(`${String(z.y + 1).padStart(4, '0')}-01-01`);
  // The day slider counts minutes elapsed since local midnight, not clock minutes. A 24-hour day
  // ends at 1439, a 23-hour day at 1379 and a 25-hour day at 1499. The year slider ends at 364, or
  // at 365 in a leap year.
  return {
    date: day,
    clock: `${two(z.h)}:${two(z.min)}`,
    dayMax: Math.round((bounds.end.getTime() - bounds.start.getTime()) / 60_000) - 1,
    dayValue: Math.floor((state.date - bounds.start.getTime()) / 60_000),
    yearMax: nextYear - yearStart - 1,
    yearValue: civilDay(day) - yearStart,
    timeLabel: clockText(state.date, zone),
    yearLabel: dateFormat('ar-SA-u-ca-gregory-nu-arab', { dateStyle: 'medium', timeZone: zone }).format(state.date),
    summary: `${num(state.loc.lat, 2)}°، ${num(state.loc.lon, 2)}° · ${zone}`,
  };
}

/** The instant, if its local day lies from 1900 to 2100; else the range error. */
export function checkInstant(instant: number, zone: string): number {
  // Tested before the instant is turned into a day, so NaN and infinity give the range message
  // instead of reaching the date formatting.
  if (!Number.isFinite(instant)) throw new ExplorerError(MESSAGES.range);
  // The day is judged in the given zone: 23:00 UTC on 31 December 2100 passes in UTC, but is
  // already 2101 at UTC+3 and is refused.
  if (!inRange(dateISO(instant, zone))) throw new ExplorerError(MESSAGES.range);
  return instant;
}

/**
 * A local day from 1900-01-01 to 2100-12-31. The four-digit year is required first: compared as text alone,
 * a five-digit year such as 20000-01-01 would sort between the two bounds.
 */
export function inRange(day: string): boolean {
  // With a fixed width and the largest unit first, comparing the text gives the order of the
  // dates. Both end days are included.
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && day >= '1900-01-01' && day <= '2100-12-31';
}

/** A zone the platform's date formatting accepts, trimmed; else the zone error. */
export function checkZone(text: string): string {
  const zone = text.trim();
  try {
    // Thrown inside the try so that blank text ends in the same zone error as an unknown name.
    if (zone === '') throw new RangeError('empty');
    // Built for its check alone: the constructor throws a RangeError for a zone it does not know.
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new ExplorerError(MESSAGES.zone);
  }
  return zone;
}

export function checkCoordinates(latText: string, lonText: string): { lat: number; lon: number } {
  // Number('') is 0, which would turn an empty box into a point on the equator or the prime
  // meridian. NaN makes the test below refuse it.
  const lat = latText.trim() === '' ? NaN : Number(latText);
  const lon = lonText.trim() === '' ? NaN : Number(lonText);
  // The limits themselves are accepted, so the poles and ±180° are valid.
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    throw new ExplorerError(MESSAGES.coordinates);
  }
  return { lat, lon };
}

// --- items ---

export function signsOf(data: ZodiacCatalogue): ConstellationRecord[] {
  // The signs reuse the constellation records without the thirteenth. Their order matters: the
  // position in this list is the sign's number, and sign i covers ecliptic longitudes 30i° to 30i
  // + 30°.
  return data.constellations.filter((c) => c.id !== 'Oph');
}

export function itemsOf(kind: ExplorerKind, data: ZodiacCatalogue): readonly ExplorerRecord[] {
  if (kind === 'constellations') return data.constellations;
  if (kind === 'signs') return signsOf(data);
  return data.mansions;
}

/**
 * An id that is not in the current list falls back to the first item, so callers need no case for
 * a missing selection as long as the list is not empty.
 */
export function selectedRecord(state: ExplorerState, data: ZodiacCatalogue): ExplorerRecord {
  const list = itemsOf(state.kind, data);
  return list.find((r) => r.id === state.selected[state.kind]) ?? list[0];
}

/** The point at which an item is measured: none for a sign; its reference star, or its fixed point. */
export function referenceOf(record: ExplorerRecord, kind: ExplorerKind, byHip: ReadonlyMap<number, StarRecord>): SkyPoint | null {
  // A sign is a sector of the ecliptic; callers use its middle longitude instead, so null must be
  // handled before the result is used.
  if (kind === 'signs') return null;
  const star = record.ref === undefined ? undefined : byHip.get(record.ref);
  if (star) return star;
  // Reached when the record has no reference star or byHip lacks it. The cast relies on such a
  // record being a mansion with its own coordinates in degrees.
  const coord = (record as MansionRecord).coord;
  return { ra: coord[0], dec: coord[1] };
}

// --- the card ---

export interface CardTexts {
  kind: string;
  name: string;
  meaning: string;
  reference: string;
  referenceNote: string;
  altitude: string;
  azimuth: string;
  status: string;
  visibility: string;
  sunIdentity: string;
  inclination: string;
  moment: string;
}

export function cardTexts(
  state: ExplorerState,
  record: ExplorerRecord,
  signIndex: number,
  at: { altitude: number; azimuth: number },
  sun: SkyPosition,
  plane: LunarPlane,
  identity: SolarIdentity,
  data: ZodiacCatalogue,
): CardTexts {
  const signs = state.kind === 'signs';
  // Whole degrees, as used for the sector limits.
  const n0 = (x: number): string => num(x, 0);
  let reference: string;
  let referenceNote: string;
  if (signs) {
    // The middle of the sector: index 0 gives 15° and index 1 gives 45°.
    reference = `منتصف قطاع ${record.name} · ${n0(30 * signIndex + 15)}°`;
    referenceNote = 'نقطة حسابية؛ ليست نجماً.';
  } else {
    const label = record.ref === undefined ? undefined : REFERENCE_ARABIC.get(record.ref);
    // The parts are joined by ' · ', and the explorer splits the text at that same separator to
    // set the direction of each part. Change both together.
    reference = `${label === undefined ? '' : `${label} · `}${record.refName}${record.ref === undefined ? '' : ` · HIP ${record.ref}`}`;
    // The coordinates in the first note are fixed text, not taken from the record, so it fits one
    // particular item without a reference star. Another such item would need its own note.
    referenceNote =
      record.ref === undefined ? 'نقطة تمثيلية: RA 285°، Dec −21° (J2000). ليست نجماً.' : 'ارتفاع النجم المرجعي؛ تختلف ارتفاعات بقية النجوم.';
  }
  // The order of the cases matters. A point below the horizon is reported first, whatever the Sun
  // does; after that the Sun's altitude decides. With the point up and the Sun at −10°, the first
  // two tests fail and the twilight text is chosen.
  let visibility: string;
  if (at.altitude < 0) visibility = 'النقطة المختارة تحت الأفق في هذا الوقت.';
  else if (sun.altitude > -0.833) visibility = 'الشمس فوق الأفق أو قربه؛ ظهور النقطة حسابياً لا يعني رؤية النجوم.';
  else if (sun.altitude > -18) visibility = 'وقت الشفق؛ تتأثر رؤية النجوم بسطوع السماء.';
  else visibility = 'سماء ليلية حسابياً؛ الرؤية تتأثر بالطقس والتلوث الضوئي.';

  const holder = data.constellations.find((c) => c.id === identity.constellation);
  // The sign number indexes the same list that signsOf gives the picker, so both must keep one
  // order.
  const sign = signsOf(data)[identity.sign];
  // An altitude of exactly 0 counts as above the horizon, in agreement with the visibility test,
  // which takes only negative values as below.
  return {
    kind: KIND_LABELS[state.kind],
    name: record.name,
    meaning: signs
      ? `القطاع ${n0(30 * signIndex)}°–${n0(30 * (signIndex + 1))}° من دائرة البروج؛ الاسم موروث من صورة ${record.meaning}.`
      : `معنى الاسم أو صورته: ${record.meaning}.`,
    reference,
    referenceNote,
    altitude: `${num(at.altitude)}°`,
    azimuth: `${num(at.azimuth)}°`,
    status: `${at.altitude >= 0 ? 'فوق الأفق' : 'تحت الأفق'} · جهة ${direction(at.azimuth)}`,
    visibility,
    sunIdentity: `الكوكبة: ${holder ? holder.name : identity.constellation} · البرج الحسابي: ${sign ? sign.name : ''}`,
    inclination: `ميل مستوى مدار القمر: ${num(plane.inclination, 2)}° عن دائرة البروج.`,
    moment: `${momentText(state.date, state.loc.zone)} · ${state.loc.zone}`,
  };
}

/** The text of one horizon crossing in the card. */
export function crossingText(
  instant: Date | null,
  alwaysUp: boolean,
  alwaysDown: boolean,
  shown: number,
  zone: string,
): string {
  if (instant) {
    // The two days are compared in the place's zone, so a crossing at 00:30 is marked as the next
    // day even when it is an hour away from the instant shown.
    const next = dateISO(instant, zone) !== dateISO(shown, zone);
    return `${clockText(instant.getTime(), zone)}${next ? ' · اليوم التالي' : ''}`;
  }
  // The flags matter only without an instant. If neither is set, the text says that no crossing
  // was found within 24 hours.
  if (alwaysUp) return 'دائم فوق الأفق';
  if (alwaysDown) return 'دائم تحت الأفق';
  return 'لا عبور خلال ٢٤ ساعة';
}

// --- the scene list ---

export type SceneItem =
  | { type: 'stars'; stars: { p: HorizonVector; mag: number; bv: number; selected: boolean }[] }
  | { type: 'line'; points: HorizonVector[]; color: string; alpha: number }
  | { type: 'point'; points: [HorizonVector]; color: string; size: number; id?: string };

export interface SceneLabel {
  /**
   * Horizon axes: the first component points north, the second west and the third to the zenith.
   */
  p: HorizonVector;
  text: string;
  selected: boolean;
}

/**
 * Labels are kept apart from the items because neither implies the other: the compass points have
 * a label and no marker, the mansion markers have no label.
 */
export interface SceneList {
  items: SceneItem[];
  labels: SceneLabel[];
}

/**
 * The legend in the explorer repeats this colour as a literal, so change both together.
 */
export const SELECTION = '#ffd586';

/**
 * The positions, the lunar plane and the frame must belong to the same instant and place.
 * buildScene does not check this, and mixed values would draw the selection, Sun or Moon away from
 * their place among the stars.
 */
export interface SceneInput {
  state: ExplorerState;
  record: ExplorerRecord;
  signIndex: number;
  selectedPosition: HorizonVector;
  sun: SkyPosition;
  moon: SkyPosition;
  plane: LunarPlane;
  data: ZodiacCatalogue;
  byHip: ReadonlyMap<number, StarRecord>;
  calc: Pick<ZodiacCalcApi, 'star' | 'point' | 'ecliptic' | 'equatorial' | 'rotate'>;
  frame: Parameters<ZodiacCalcApi['star']>[1];
}

/**
 * J2000 unit vectors of fixed catalogue positions (stars, figure lines,
 * boundaries), made once per list: a drawing then only turns them into the
 * horizon, which is what placing them anew would give.
 */
const j2000Vectors = new WeakMap<object, Vec3[]>();
/**
 * The cache key is the list object itself. A list changed in place after its first use would keep
 * its old vectors, while a newly built one is computed afresh. The returned array is the cached
 * one, so callers must not modify it.
 */
function j2000Of<T>(list: readonly T[], calc: Pick<ZodiacCalcApi, 'equatorial'>, raDec: (item: T) => readonly [number, number]): Vec3[] {
  let vectors = j2000Vectors.get(list);
  if (!vectors) {
    vectors = list.map((item) => {
      const [ra, dec] = raDec(item);
      return calc.equatorial(ra, dec);
    });
    j2000Vectors.set(list, vectors);
  }
  return vectors;
}

/**
 * Collects everything in horizon axes, without camera or screen size, so a turn or zoom needs no
 * new scene. A change of time, place, selection or of the paths and boundaries switches does.
 */
export function buildScene(input: SceneInput): SceneList {
  const { state, record, data, byHip, calc, frame } = input;
  const items: SceneItem[] = [];
  const labels: SceneLabel[] = [];
  const path = (points: HorizonVector[], color: string, alpha = 1): void => {
    items.push({ type: 'line', points, color, alpha });
  };
  const marker = (p: HorizonVector, color: string, size: number, label?: string, selected = false, id?: string): void => {
    // The id key is left out, not set to undefined, when a marker has none. Mansion markers carry
    // one, which is what a tap is resolved to.
    items.push({ type: 'point', points: [p], color, size, ...(id === undefined ? {} : { id }) });
    if (label !== undefined) labels.push({ p, text: label, selected });
  };

  // All stars of a mansion are highlighted, but for the other kinds just the reference star, if
  // the record has one.
  const highlight = new Set<number>();
  if (state.kind === 'mansions') for (const hip of (record as MansionRecord).stars) highlight.add(hip);
  if (record.ref !== undefined) highlight.add(record.ref);

  // The vectors stand in the order of data.stars, which is why the index i below pairs each star
  // with its own.
  const starVectors = j2000Of(data.stars, calc, (s) => [s.ra, s.dec]);
  items.push({
    type: 'stars',
    stars: data.stars.map((s, i) => ({ p: calc.rotate(frame.hor, starVectors[i]), mag: s.mag, bv: s.bv, selected: highlight.has(s.hip) })),
  });

  // Pass the catalogue's own arrays here: an array built for the call would miss the cache each
  // time.
  const turned = (line: readonly (readonly [number, number])[]): HorizonVector[] => j2000Of(line, calc, (x) => x).map((v) => calc.rotate(frame.hor, v));
  if (state.kind === 'constellations') {
    for (const c of data.constellations) {
      const mine = c.id === record.id;
      for (const line of c.lines) path(turned(line), mine ? SELECTION : '#547b92', mine ? 1 : 0.4);
    }
    if (state.bounds) {
      // Boundaries are drawn for the selected constellation alone.
      for (const ring of (record as ConstellationRecord).bounds) path(turned(ring), '#a4b6ce', 0.65);
    }
  }

  if (state.kind === 'mansions') {
    const m = record as MansionRecord;
    // A line needs two stars. Mansions m3 and m8 get none; their stars are shown by the
    // highlighting above.
    if (m.stars.length > 1 && m.id !== 'm3' && m.id !== 'm8') {
      // The assertion requires that each HIP number listed in a mansion is present in byHip.
      path(m.stars.map((hip) => calc.star(byHip.get(hip)!, frame).p), SELECTION, 0.85);
    }
    for (const each of data.mansions) {
      const ref = each.ref === undefined ? undefined : byHip.get(each.ref);
      // Same choice as in referenceOf: the reference star if the catalogue has it, otherwise the
      // mansion's own coordinates.
      const p = ref ? calc.star(ref, frame).p : calc.point(each.coord[0], each.coord[1], frame);
      marker(p, each.id === m.id ? SELECTION : '#9c8bc9', 4, undefined, false, each.id);
    }
  }

  const horizon: HorizonVector[] = [];
  // Steps of 2°, from 0° to 360° inclusive: the last point repeats the first and closes the
  // circle. At k = 45 the angle is 90° and the point is [0, −1, 0], which is east.
  for (let k = 0; k <= 180; k++) {
    const a = (2 * k * Math.PI) / 180;
    horizon.push([Math.cos(a), -Math.sin(a), 0]);
  }
  path(horizon, '#b1c0ce', 0.75);

  if (state.paths) {
    if (state.kind === 'signs') {
      for (let i = 0; i < 12; i++) {
        const arc: HorizonVector[] = [];
        // Both ends are included, so neighbouring arcs share a point and leave no gap.
        for (let d = 0; d <= 30; d++) arc.push(calc.ecliptic(30 * i + d, 0, frame));
        path(arc, i === input.signIndex ? SELECTION : i % 2 === 1 ? '#72dcf5' : '#3c8eaa', 1);
        // A short mark across the ecliptic, 3° to each side, where the sector begins.
        path([calc.ecliptic(30 * i, -3, frame), calc.ecliptic(30 * i, 3, frame)], '#72dcf5', 0.8);
      }
    } else {
      const ring: HorizonVector[] = [];
      for (let k = 0; k <= 180; k++) ring.push(calc.ecliptic(2 * k, 0, frame));
      path(ring, '#72dcf5', 0.9);
    }
    path(input.plane.path, '#ef9f69', 0.75);
    path(input.plane.arc, '#f6dcba', 1);
    labels.push({ p: input.plane.label, text: `${num(input.plane.inclination, 1)}°`, selected: false });
    // Ecliptic longitude 0, where the first sign begins.
    marker(calc.ecliptic(0, 0, frame), '#72dcf5', 6, 'الاعتدال · ٠°');
  }

  // Added whether or not the paths are shown, so that hiding them never hides the selection.
  marker(input.selectedPosition, SELECTION, 9, record.name, true);
  marker(input.sun.p, '#ffda79', 14, 'الشمس');
  marker(input.moon.p, '#e5eef7', 10, 'القمر');
  // The observer stands at the centre of the sphere, so the marker is left out of the view from
  // that point.
  if (state.view === 'globe') marker([0, 0, 0], '#74e7dd', 8, 'الراصد');
  // Slightly beyond the horizon circle of radius 1, so that the names stand outside the line.
  for (const [text, p] of [
    ['الشمال', [1.07, 0, 0]],
    ['الشرق', [0, -1.07, 0]],
    ['الجنوب', [-1.07, 0, 0]],
    ['الغرب', [0, 1.07, 0]],
  ] as const) {
    // Copied because `as const` makes the tuples read-only, while a label holds a mutable vector.
    labels.push({ p: [p[0], p[1], p[2]], text, selected: false });
  }
  return { items, labels };
}

// --- camera, projection, labels, picking ---

export const SCALE = 1.6;

/** Scene axes of the explorer: east +x, zenith +y, north +z, on a sphere of radius 1.6. */
export function sceneXYZ(p: HorizonVector): [number, number, number] {
  return [-p[1] * SCALE, p[2] * SCALE, p[0] * SCALE];
}

export function cameraDirection(yaw: number, pitch: number): [number, number, number] {
  // A unit vector in the scene axes: yaw 0 and pitch 0 look toward +z, which is north.
  return [Math.sin(yaw) * Math.cos(pitch), Math.sin(pitch), Math.cos(yaw) * Math.cos(pitch)];
}

/** Yaw and pitch that bring a horizon position to the front of the view. */
export function focusAngles(p: HorizonVector): { yaw: number; pitch: number } {
  const [x, y, z] = sceneXYZ(p);
  // The inner limits keep rounding from pushing the sine past ±1, where asin gives NaN. The outer
  // ones stop short of the vertical: an item at the zenith would ask for a pitch of about 1.571
  // and gets 1.35.
  return { yaw: Math.atan2(x, z), pitch: Math.min(1.35, Math.max(-1.35, Math.asin(Math.max(-1, Math.min(1, y / SCALE))))) };
}

export function clampPitch(pitch: number): number {
  // Stays below a quarter turn, about 1.571, so the camera cannot tip over the zenith or nadir.
  return Math.min(1.45, Math.max(-1.45, pitch));
}

export function clampZoom(zoom: number, view: ExplorerView): number {
  return Math.min(view === 'globe' ? 1.55 : 2, Math.max(0.75, zoom));
}

/** The flat drawing's orthographic projection, seen from the same side as the 3D globe view. */
export function flatProject(p: HorizonVector, yaw: number, pitch: number, w: number, h: number, zoom: number): [number, number] {
  // Pixels per unit radius. In a 400×300 area at zoom 1 this is 0.37 × 300 = 111 px.
  const scale = 0.37 * Math.min(w, h) * zoom;
  const [x, y, z] = sceneXYZ(p);
  // Turns by yaw first, then by pitch. With the angles from focusAngles, unless its pitch limit
  // applied, x1 and y1 come out as 0 and the item lands in the centre.
  const x1 = x * Math.cos(yaw) - z * Math.sin(yaw);
  const z1 = x * Math.sin(yaw) + z * Math.cos(yaw);
  const y1 = y * Math.cos(pitch) - z1 * Math.sin(pitch);
  // Screen y grows downward, hence the minus sign. The depth is not returned, so a caller cannot
  // tell front from back by this result.
  return [w / 2 + (x1 / SCALE) * scale, h / 2 - (y1 / SCALE) * scale];
}

/**
 * x and y are the centre of the box, not its corner.
 */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Where a label of size w×h anchored at (x, y) goes among the boxes already
 * placed: the first of the offsets −23, +23, −48, +48 px that keeps 6 px
 * across and 5 px down from every one of them, clamped inside the area; null
 * when none is free.
 */
export function placeLabel(x: number, y: number, w: number, h: number, area: { w: number; h: number }, placed: readonly Box[]): Box | null {
  for (const dy of [-23, 23, -48, 48]) {
    // Keeps the whole label at least 6 px inside the area when it fits, so near an edge it can end
    // up at a different distance from its anchor.
    const cx = Math.min(area.w - w / 2 - 6, Math.max(w / 2 + 6, x));
    const cy = Math.min(area.h - h / 2 - 6, Math.max(h / 2 + 6, y + dy));
    const box = { x: cx, y: cy, w, h };
    // Boxes clash only if they are too close in both directions; a negative gap is an overlap. Two
    // labels 16 px high with one anchor: at −23 the gap is −16 px and they clash, at +23 the
    // centres are 46 px apart, the gap is 30 px and the place is free.
    const clash = placed.some((b) => {
      const gapX = Math.abs(b.x - cx) - (b.w + w) / 2;
      const gapY = Math.abs(b.y - cy) - (b.h + h) / 2;
      return gapX < 6 && gapY < 5;
    });
    if (!clash) return box;
  }
  return null;
}

/**
 * Pixel coordinates must have the same origin as the point given to pick.
 */
export interface PickPoint {
  x: number;
  y: number;
  visible: boolean;
  id: string;
}

/** The visible marker nearest to (x, y) when it lies under 18 px away (the first among equals). */
export function pick(points: readonly PickPoint[], x: number, y: number): string | null {
  let best: PickPoint | null = null;
  let bestD = Infinity;
  for (const p of points) {
    // A marker that is not visible must not win over a visible one close by.
    if (!p.visible) continue;
    const d = Math.hypot(p.x - x, p.y - y);
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return best && bestD < 18 ? best.id : null;
}
