/**
 * The solar and lunar eclipses of one year as seen from one place: which of
 * them reach the place, the part of each above the horizon, and the texts
 * the eclipse screens and alerts show. The searches are astronomy-engine's;
 * they come in through a small adapter so that outcomes the real library
 * never produces for a given year can still be exercised.
 */
import {
  AngleBetween,
  Body,
  Equator,
  Horizon,
  MoonPhase,
  NextGlobalSolarEclipse,
  NextLunarEclipse,
  SearchGlobalSolarEclipse,
  SearchLocalSolarEclipse,
  SearchLunarEclipse,
  SearchRiseSet,
  type AstroTime,
  type FlexibleDateTime,
  type GlobalSolarEclipseInfo,
  type LocalSolarEclipseInfo,
  type LunarEclipseInfo,
  type Observer,
} from 'astronomy-engine';
import { currentPlace, hourCycle } from './location';
import { AU_KM, horizontal, MOON_RADIUS_KM, observerAt, type SkyPlace } from './positions';
import { clock, format } from './time-text';
import { dateISO, utcMidnight } from './zoned-time';

export type SolarKind = 'partial' | 'annular' | 'total';
export type LunarKind = 'penumbral' | 'partial' | 'total';

/**
 * A text written for the screen. In eclipse records `start`, `peak`, `end`
 * and `window` are such texts; the instants are the `…At` fields, in
 * milliseconds (prayer and crescent records carry `Date` instants instead).
 */
export type EclipseText = string;

/** What the eclipse screens and alerts read from either kind of eclipse. */
interface EclipseRecordBase {
  title: EclipseText;
  date: EclipseText;
  visibility: EclipseText;
  start: EclipseText;
  peak: EclipseText;
  end: EclipseText;
  window: EclipseText;
  startAt: number;
  peakAt: number;
  endAt: number;
  visible: boolean;
  obscuration: number | null;
}

export interface SolarEclipseRecord extends EclipseRecordBase {
  type: 'solar';
  kind: SolarKind | 'hybrid';
  localKind: SolarKind | null;
  contactStartAt: number | null;
  contactEndAt: number | null;
  centralStartAt: number | null;
  centralEndAt: number | null;
  local: boolean;
  shadowAxisDistanceKm: number;
}

export interface LunarEclipseRecord extends EclipseRecordBase {
  type: 'lunar';
  kind: LunarKind;
  penumbralStartAt: number;
  penumbralEndAt: number;
  partialStartAt: number | null;
  partialEndAt: number | null;
  totalStartAt: number | null;
  totalEndAt: number | null;
}

export type EclipseRecord = SolarEclipseRecord | LunarEclipseRecord;

/** The searches a year of eclipses is made of; astronomy-engine's own by default. */
export interface EclipseSearches {
  globalSolar(start: FlexibleDateTime): GlobalSolarEclipseInfo;
  nextGlobalSolar(previousPeak: FlexibleDateTime): GlobalSolarEclipseInfo;
  localSolar(start: FlexibleDateTime, observer: Observer): LocalSolarEclipseInfo;
  lunar(start: FlexibleDateTime): LunarEclipseInfo;
  nextLunar(previousPeak: FlexibleDateTime): LunarEclipseInfo;
  riseSet(body: Body, observer: Observer, direction: number, start: FlexibleDateTime, limitDays: number): AstroTime | null;
  /**
   * Optional shortcut: false only when the local search would pass over the
   * eclipse of this global peak for the observer (and run on to a later
   * eclipse), so that it can be skipped.
   */
  mayReach?(globalPeak: Date, observer: Observer): boolean;
}

export const astronomySearches: EclipseSearches = {
  globalSolar: SearchGlobalSolarEclipse,
  nextGlobalSolar: NextGlobalSolarEclipse,
  localSolar: SearchLocalSolarEclipse,
  lunar: SearchLunarEclipse,
  nextLunar: NextLunarEclipse,
  riseSet: (body, observer, direction, start, limitDays) => SearchRiseSet(body, observer, direction, start, limitDays),
  mayReach: localSearchMayFind,
};

const SUN_RADIUS_KM = 695_700;
/** Every contact anywhere on Earth lies within this of the greatest eclipse. */
const CONTACT_REACH_MS = 6 * 3_600_000;
const TOUCH_STEP_MS = 30 * 60_000;
/**
 * Degrees added to the sum of the radii: the separation moves at most about
 * 0.8°/h, so sampling every 30 minutes misses its least value by under 0.2°.
 */
const TOUCH_MARGIN = 0.35;
/**
 * Degrees by which a least gap between the discs, found to a few seconds,
 * must stay clear for them to count as never touching: far more than the
 * gap moves in those seconds or than this geometry differs from the local
 * search's own (aberration of the Moon, a cone for the penumbra).
 */
const TOUCH_SLACK = 0.05;
/** Golden-section steps that narrow an hour around a sampled least gap to about two seconds. */
const GAP_STEPS = 16;
/**
 * The local search keeps an eclipse only when the Sun's centre, refracted,
 * is above the horizon at its first or last contact: a geometric altitude
 * above about -0.6°. A contact (a gap within the slack of none) lies within
 * 15 minutes of a sample whose gap is at most CONTACT_GAP, and the Sun's
 * altitude changes by at most 0.26° a minute, so at such a sample the Sun
 * stands above SUN_UP_AT_CONTACT.
 */
const CONTACT_GAP = TOUCH_SLACK + 0.2;
const SUN_UP_AT_CONTACT = -5;

/** Degrees between the two discs' edges seen from the observer (negative when they overlap), and the Sun's geometric altitude. */
function discGap(at: number, observer: Observer): { gap: number; sun: number } {
  const t = new Date(at);
  const moon = Equator(Body.Moon, t, observer, true, true);
  const sun = Equator(Body.Sun, t, observer, true, true);
  const radii = (Math.asin(MOON_RADIUS_KM / (moon.dist * AU_KM)) + Math.asin(SUN_RADIUS_KM / (sun.dist * AU_KM))) * (180 / Math.PI);
  return { gap: AngleBetween(moon.vec, sun.vec) - radii, sun: Horizon(t, observer, sun.ra, sun.dec).altitude };
}

/** The least gap between the discs within a step either side of a sample, by golden section. */
function leastGap(around: number, observer: Observer): number {
  const ratio = (Math.sqrt(5) - 1) / 2;
  let a = around - TOUCH_STEP_MS;
  let b = around + TOUCH_STEP_MS;
  let c = b - ratio * (b - a);
  let d = a + ratio * (b - a);
  let fc = discGap(c, observer).gap;
  let fd = discGap(d, observer).gap;
  for (let i = 0; i < GAP_STEPS; i++) {
    if (fc < fd) {
      b = d;
      d = c;
      fd = fc;
      c = b - ratio * (b - a);
      fc = discGap(c, observer).gap;
    } else {
      a = c;
      c = d;
      fc = fd;
      d = a + ratio * (b - a);
      fd = discGap(d, observer).gap;
    }
  }
  return Math.min(fc, fd);
}

/**
 * Whether the local search may find the eclipse of this global peak: the
 * Moon's disc touches the Sun's, seen from the observer (through the Earth,
 * as the local search counts it), and the Sun is near enough the horizon or
 * above where the discs come near. A false answer is certain (the search
 * would pass the eclipse over, as one that misses the place or happens
 * wholly at night); a true one only means the local search must decide.
 */
export function localSearchMayFind(globalPeak: Date, observer: Observer): boolean {
  const peak = globalPeak.getTime();
  const samples: { at: number; gap: number; sun: number }[] = [];
  for (let dt = -CONTACT_REACH_MS; dt <= CONTACT_REACH_MS; dt += TOUCH_STEP_MS) samples.push({ at: peak + dt, ...discGap(peak + dt, observer) });
  if (!samples.some((s) => s.gap <= CONTACT_GAP && s.sun > SUN_UP_AT_CONTACT)) return false;
  // The discs touch only near a least sampled gap within the margin; each such least gap is sought to seconds.
  return samples.some((s, i) => {
    if (s.gap > TOUCH_MARGIN) return false;
    if (s.gap <= TOUCH_SLACK) return true;
    const before = samples[i - 1]?.gap ?? Infinity;
    const after = samples[i + 1]?.gap ?? Infinity;
    return s.gap <= before && s.gap <= after && leastGap(s.at, observer) < TOUCH_SLACK;
  });
}

/**
 * UTC dates of the greatest eclipse of the hybrid solar eclipses of 2000-2050
 * in NASA's Five Millennium Canon. The library classes each of them as total
 * or annular, so the hybrid kind comes from this table.
 */
export const HYBRID_SOLAR_ECLIPSES: ReadonlySet<string> = new Set([
  '2005-04-08',
  '2013-11-03',
  '2023-04-20',
  '2031-11-14',
  '2049-11-25',
  '2050-05-20',
]);

const KIND_WORDS: Readonly<Record<SolarKind | LunarKind, string>> = {
  total: 'كلي',
  partial: 'جزئي',
  annular: 'حلقي',
  penumbral: 'شبه ظلي',
};
const HYBRID_WORD = 'هجين';

export const ECLIPSE_TEXTS = {
  solarTitle: 'كسوف شمسي ',
  lunarTitle: 'خسوف قمري ',
  visibleLocally: 'مرئي محليًا • ',
  belowHorizon: 'يحدث محليًا تحت الأفق',
  notVisible: 'غير مرئي من هذا الموقع',
  someVisible: 'بعض المراحل مرئية محليًا',
  noContact: 'لا تماس محلي',
  globalPeak: ' (ذروة عالمية)',
  noWindow: 'لا توجد فترة رؤية محلية',
  spanJoin: ' — ',
  intervalJoin: '؛ ',
} as const;

const SECOND = 1000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
/** The Sun's centre at the horizon, with refraction and its semi-diameter. */
const SUN_HORIZON = -0.833;
/** The Moon counts as up at an eclipse's start above this refracted altitude. */
const MOON_UP = -0.25;
/** Years astronomy-engine's eclipse searches serve (and Date can hold). */
const FIRST_YEAR = -9999;
const LAST_YEAR = 9999;
/** Far more eclipses than any year has: a guard against a search that stops advancing. */
const MAX_PER_YEAR = 12;

function kindWord(kind: string): string {
  return Object.hasOwn(KIND_WORDS, kind) ? KIND_WORDS[kind as SolarKind | LunarKind] : kind;
}

/**
 * An eclipse's name as the place sees it. A solar eclipse is named by its
 * local kind (total only inside the path of totality); a lunar eclipse looks
 * the same to everyone who sees it, so its title already is that name.
 */
export function titleSeenFrom(record: { type: 'solar' | 'lunar'; title: string; localKind?: SolarKind | null }): EclipseText {
  if (record.type !== 'solar' || !record.localKind) return record.title;
  return ECLIPSE_TEXTS.solarTitle + kindWord(record.localKind);
}

function span(from: number, to: number, place: SkyPlace): string {
  return clock(from, true, place) + ECLIPSE_TEXTS.spanJoin + clock(to, true, place);
}

/**
 * One solar eclipse's record, built in steps: it yields between the
 * searches it is made of (the shortcut, the local search, the rest), so a
 * caller can hand the page back between them.
 */
function* solarRecordSteps(g: GlobalSolarEclipseInfo, place: SkyPlace, observer: Observer, s: EclipseSearches): Generator<void, SolarEclipseRecord, void> {
  const globalPeak = g.peak.date.getTime();
  const reachable = s.mayReach ? s.mayReach(g.peak.date, observer) : true;
  if (reachable) yield;
  const found = reachable ? s.localSolar(new Date(globalPeak - DAY), observer) : null;
  if (found) yield;
  // A local peak far from the global one belongs to another eclipse.
  const info = found && Math.abs(found.peak.time.date.getTime() - globalPeak) < DAY / 2 ? found : null;
  const hybrid = HYBRID_SOLAR_ECLIPSES.has(dateISO(globalPeak, 'UTC'));
  const kind = g.kind as SolarKind;

  const peakAt = info ? info.peak.time.date.getTime() : globalPeak;
  const startAt = info ? info.partial_begin.time.date.getTime() : peakAt - 2 * HOUR;
  const endAt = info ? info.partial_end.time.date.getTime() : peakAt + 2 * HOUR;

  let visible = false;
  let from = startAt;
  let to = endAt;
  if (info) {
    const upAtFirst = info.partial_begin.altitude > SUN_HORIZON;
    const upAtPeak = info.peak.altitude > SUN_HORIZON;
    const upAtLast = info.partial_end.altitude > SUN_HORIZON;
    const limit = (endAt - startAt) / DAY;
    const sunrise = s.riseSet(Body.Sun, observer, 1, new Date(startAt), limit)?.date.getTime() ?? null;
    const sunset = s.riseSet(Body.Sun, observer, -1, new Date(startAt), limit)?.date.getTime() ?? null;
    const riseWithin = sunrise !== null && sunrise >= startAt && sunrise <= endAt;
    const setWithin = sunset !== null && sunset >= startAt && sunset <= endAt;
    if (!upAtFirst && sunrise !== null && sunrise < endAt) from = sunrise;
    if (!upAtLast && sunset !== null && sunset > startAt) to = sunset;
    visible = (upAtFirst || upAtPeak || upAtLast || riseWithin || setWithin) && from < to;
  }

  // A total or annular phase that falls wholly under the horizon is not seen:
  // the place sees only the partial phases before sunset or after sunrise.
  const centralSeen = !!info?.total_begin && !!info.total_end && (info.total_begin.altitude > SUN_HORIZON || info.total_end.altitude > SUN_HORIZON);
  const localKind = info ? (centralSeen ? (info.kind as SolarKind) : 'partial') : null;
  let visibility: string;
  if (visible) visibility = ECLIPSE_TEXTS.visibleLocally + kindWord(localKind as SolarKind);
  else visibility = info ? ECLIPSE_TEXTS.belowHorizon : ECLIPSE_TEXTS.notVisible;

  return {
    type: 'solar',
    kind: hybrid ? 'hybrid' : kind,
    localKind,
    title: ECLIPSE_TEXTS.solarTitle + (hybrid ? HYBRID_WORD : kindWord(kind)),
    date: format(peakAt, 'gregory', place.zone),
    visibility,
    start: info ? clock(startAt, true, place) : ECLIPSE_TEXTS.noContact,
    peak: clock(peakAt, true, place) + (info ? '' : ECLIPSE_TEXTS.globalPeak),
    end: info ? clock(endAt, true, place) : ECLIPSE_TEXTS.noContact,
    window: visible ? span(from, to, place) : ECLIPSE_TEXTS.noWindow,
    startAt,
    peakAt,
    endAt,
    contactStartAt: info ? startAt : null,
    contactEndAt: info ? endAt : null,
    centralStartAt: centralSeen ? info!.total_begin!.time.date.getTime() : null,
    centralEndAt: centralSeen ? info!.total_end!.time.date.getTime() : null,
    visible,
    local: info !== null,
    obscuration: info ? info.obscuration : (g.obscuration ?? null),
    shadowAxisDistanceKm: g.distance,
  };
}

/** The spans of the eclipse during which the Moon is above the horizon, in time order. */
function moonIntervals(startAt: number, endAt: number, place: SkyPlace, observer: Observer, s: EclipseSearches): [number, number][] {
  const crossings: { at: number; rise: boolean }[] = [];
  for (const dir of [1, -1] as const) {
    let from = startAt - SECOND;
    for (let i = 0; i < 2; i++) {
      const at = s.riseSet(Body.Moon, observer, dir, new Date(from), (endAt - from) / DAY)?.date.getTime() ?? null;
      if (at === null || at > endAt) break;
      crossings.push({ at, rise: dir === 1 });
      from = at + SECOND;
    }
  }
  crossings.sort((a, b) => a.at - b.at);

  const intervals: [number, number][] = [];
  let open = horizontal(Body.Moon, new Date(startAt), place).altitude > MOON_UP ? startAt : null;
  for (const c of crossings) {
    if (c.rise) {
      if (open === null) open = c.at;
    } else if (open !== null) {
      // A set found in the second before the start closes nothing that could be seen.
      if (c.at > open) intervals.push([open, c.at]);
      open = null;
    }
  }
  if (open !== null && open < endAt) intervals.push([open, endAt]);
  return intervals;
}

function lunarRecord(l: LunarEclipseInfo, place: SkyPlace, observer: Observer, s: EclipseSearches): LunarEclipseRecord {
  const peakAt = l.peak.date.getTime();
  const minutes = (m: number) => m * 60_000;
  const startAt = peakAt - minutes(l.sd_penum);
  const endAt = peakAt + minutes(l.sd_penum);
  const intervals = moonIntervals(startAt, endAt, place, observer, s);
  const visible = intervals.length > 0;
  const kind = l.kind as LunarKind;
  return {
    type: 'lunar',
    kind,
    title: ECLIPSE_TEXTS.lunarTitle + kindWord(kind),
    date: format(peakAt, 'gregory', place.zone),
    visibility: visible ? ECLIPSE_TEXTS.someVisible : ECLIPSE_TEXTS.notVisible,
    start: clock(startAt, true, place),
    peak: clock(peakAt, true, place),
    end: clock(endAt, true, place),
    window: visible ? intervals.map(([a, b]) => span(a, b, place)).join(ECLIPSE_TEXTS.intervalJoin) : ECLIPSE_TEXTS.noWindow,
    startAt,
    peakAt,
    endAt,
    penumbralStartAt: startAt,
    penumbralEndAt: endAt,
    partialStartAt: l.sd_partial > 0 ? peakAt - minutes(l.sd_partial) : null,
    partialEndAt: l.sd_partial > 0 ? peakAt + minutes(l.sd_partial) : null,
    totalStartAt: l.sd_total > 0 ? peakAt - minutes(l.sd_total) : null,
    totalEndAt: l.sd_total > 0 ? peakAt + minutes(l.sd_total) : null,
    obscuration: Number.isFinite(l.obscuration) ? l.obscuration : null,
    visible,
  };
}

function usableYear(year: unknown): number | null {
  const y = typeof year === 'string' && year.trim() !== '' ? Number(year) : year;
  return typeof y === 'number' && Number.isInteger(y) && y >= FIRST_YEAR && y <= LAST_YEAR ? y : null;
}

function usablePlace(place: unknown): place is SkyPlace {
  if (place === null || typeof place !== 'object') return false;
  const { lat, lon, zone } = place as Partial<SkyPlace>;
  return (
    typeof lat === 'number' && Math.abs(lat) <= 90 &&
    typeof lon === 'number' && Math.abs(lon) <= 180 &&
    typeof zone === 'string'
  );
}

/** Every answer of the global searches of one UTC year, in the order they were asked, the last one past the year. */
interface GlobalYear {
  solar: GlobalSolarEclipseInfo[];
  lunar: LunarEclipseInfo[];
}

/**
 * The global searches of the years read lately. They depend on the year
 * alone (no place, setting or hour cycle enters them), so a kept answer is
 * the one the library would give again; reading a year for another place
 * then costs only that place's local searches.
 */
const globalYears = new Map<number, GlobalYear>();
const GLOBAL_YEARS_KEPT = 8;

/**
 * Every eclipse whose global peak lies in the UTC year, sorted by peak, as
 * seen from the place, built in steps: it yields after each search of the
 * library (none takes more than a few milliseconds on its own, while a whole
 * year takes tens), and returns the list. A year or place that cannot be
 * computed gives no eclipses, at once.
 */
export function* eclipseYearSteps(year: number, place: SkyPlace, searches: EclipseSearches = astronomySearches): Generator<void, EclipseRecord[], void> {
  const y = usableYear(year);
  if (y === null || !usablePlace(place)) return [];
  const from = new Date(utcMidnight(y, 1, 1));
  const until = utcMidnight(y + 1, 1, 1);
  const observer = observerAt(place);
  // The global searches do not depend on the place: the library's own answers for the year are kept.
  const known = searches === astronomySearches ? globalYears.get(y) : undefined;
  const seen: GlobalYear = { solar: [], lunar: [] };
  const solar: EclipseRecord[] = [];
  let g = known ? known.solar[0] : searches.globalSolar(from);
  seen.solar.push(g);
  for (let i = 0; i < MAX_PER_YEAR && g.peak.date.getTime() < until; i++) {
    yield;
    solar.push(yield* solarRecordSteps(g, place, observer, searches));
    yield;
    g = known ? known.solar[i + 1] : searches.nextGlobalSolar(g.peak);
    seen.solar.push(g);
  }
  yield;
  const lunar: EclipseRecord[] = [];
  let l = known ? known.lunar[0] : searches.lunar(from);
  seen.lunar.push(l);
  for (let i = 0; i < MAX_PER_YEAR && l.peak.date.getTime() < until; i++) {
    yield;
    lunar.push(lunarRecord(l, place, observer, searches));
    yield;
    l = known ? known.lunar[i + 1] : searches.nextLunar(l.peak);
    seen.lunar.push(l);
  }
  if (searches === astronomySearches && !known) {
    if (globalYears.size >= GLOBAL_YEARS_KEPT) globalYears.delete(globalYears.keys().next().value!);
    globalYears.set(y, seen);
  }
  // Stable: solar records in search order, then lunar ones, among equal peaks.
  return [...solar, ...lunar].sort((a, b) => a.peakAt - b.peakAt);
}

function finish<T>(steps: Generator<void, T, void>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The eclipses of a UTC year as seen from the place, in one go; not cached. */
export function eclipseYear(year: number, place: SkyPlace, searches: EclipseSearches = astronomySearches): EclipseRecord[] {
  return finish(eclipseYearSteps(year, place, searches));
}

/**
 * Recent answers of each kind's "next global peak after" search: any later
 * question asked before the answer's peak has the same answer, so a clock that
 * keeps asking from a moving instant searches once per eclipse, not per call.
 */
const peakMemo: Record<'solar' | 'lunar', { after: number; peak: number }[]> = { solar: [], lunar: [] };
const PEAK_MEMO_SIZE = 4;

function nextPeakAfter(kind: 'solar' | 'lunar', after: number): number {
  const memo = peakMemo[kind];
  const kept = memo.find((m) => after >= m.after && after < m.peak);
  if (kept) return kept.peak;
  const found = kind === 'solar' ? astronomySearches.globalSolar(new Date(after)) : astronomySearches.lunar(new Date(after));
  const peak = found.peak.date.getTime();
  memo.unshift({ after, peak });
  memo.length = Math.min(memo.length, PEAK_MEMO_SIZE);
  return peak;
}

/** The Moon's elongation from the Sun changes by less than this many degrees a day (about 11 to 15.4). */
const MAX_PHASE_RATE = 16;
/** An eclipse's greatest phase lies within hours of its new or full moon; a day is a wide bound. */
const SYZYGY_REACH_DAYS = 1;

/**
 * Whether a new or full moon may lie near enough the span for an eclipse
 * peak to fall inside it. False is certain: the Moon's phase at the start
 * shows that the last syzygy was over a day before and the next comes over a
 * day after the end, at the fastest rate the phase can change. This one
 * phase computation spares the eclipse searches on most days.
 */
function syzygyMayFall(from: number, until: number): boolean {
  const sinceLast = MoonPhase(new Date(from)) % 180;
  const daysSince = sinceLast / MAX_PHASE_RATE;
  const daysToNext = (180 - sinceLast) / MAX_PHASE_RATE;
  return daysSince <= SYZYGY_REACH_DAYS || daysToNext - SYZYGY_REACH_DAYS <= (until - from) / DAY;
}

/**
 * The global peaks (milliseconds) of every solar and lunar eclipse strictly
 * between two instants, in time order, from the global searches alone: far
 * cheaper than a year of records, whose local circumstances need the local
 * solar search and the rise and set searches of every eclipse. The searches
 * step from new or full moon to the next, and an eclipse's greatest phase lies
 * within hours of its syzygy, so they start a day early; the next eclipse of a
 * kind is sought ten days after the last, as the library's own "next" does.
 */
export function globalEclipsePeaks(from: number, until: number): number[] {
  const peaks: number[] = [];
  if (!Number.isFinite(from) || !Number.isFinite(until) || !(until > from)) return peaks;
  if (!syzygyMayFall(from, until)) return peaks;
  for (const kind of ['solar', 'lunar'] as const) {
    let peak = nextPeakAfter(kind, from - DAY);
    for (let i = 0; peak < until && i < MAX_PER_YEAR * (1 + (until - from) / (365 * DAY)); i++) {
      if (peak > from) peaks.push(peak);
      peak = nextPeakAfter(kind, peak + 10 * DAY);
    }
  }
  return peaks.sort((a, b) => a - b);
}

/**
 * Whether any solar or lunar eclipse has its global peak strictly between two
 * instants: `globalEclipsePeaks` that stops at the first peak of each kind.
 */
export function hasEclipsePeak(from: number, until: number): boolean {
  if (!Number.isFinite(from) || !Number.isFinite(until) || !(until > from)) return false;
  if (!syzygyMayFall(from, until)) return false;
  for (const kind of ['solar', 'lunar'] as const) {
    let peak = nextPeakAfter(kind, from - DAY);
    for (let i = 0; peak <= from && i < MAX_PER_YEAR; i++) peak = nextPeakAfter(kind, peak + 10 * DAY);
    if (peak > from && peak < until) return true;
  }
  return false;
}

const cache = new Map<string, readonly EclipseRecord[]>();

function cacheKey(year: number, where: SkyPlace): string {
  return `${year}|${where.lat}|${where.lon}|${where.elevation}|${where.zone}|${hourCycle()}`;
}

/**
 * The eclipses of a year for the place (the current location by default),
 * cached by year, the place fields the records depend on and hour cycle for
 * the page's life: the texts carry clock times, so each hour cycle has its own
 * list, while a place's name or prayer settings change nothing. Callers get
 * the cached list itself, frozen.
 */
export function eclipses(year: number, place?: SkyPlace): readonly EclipseRecord[] {
  return finish(eclipseSteps(year, place));
}

/**
 * `eclipses` built in steps: a cached year returns at once, an uncached one
 * yields between the library's searches and is cached when complete. When the
 * hour cycle or the place's fields changed between the steps, the texts may
 * mix both, so such a list is returned but not kept.
 */
export function* eclipseSteps(year: number, place?: SkyPlace): Generator<void, readonly EclipseRecord[], void> {
  const where: SkyPlace = place ?? currentPlace();
  const key = cacheKey(year, where);
  const hit = cache.get(key);
  if (hit) return hit;
  const list = Object.freeze((yield* eclipseYearSteps(year, where)).map((r) => Object.freeze(r)));
  if (cacheKey(year, where) !== key) return list;
  // Another build of the same year may have finished in between: keep the list it stored.
  const stored = cache.get(key);
  if (stored) return stored;
  cache.set(key, list);
  return list;
}
