/**
 * The lunar-solar drift model: where in the solar year a Hijri month begins
 * after a number of mean lunar years, the runs of years it spends in one
 * season, and every text of the tab's readouts. Pure: no DOM.
 */
import { SunPosition } from 'astronomy-engine';
import { arDigits } from '../../core/intl-format';
import {
  METONIC_GAP,
  SYNC_LUNAR_YEAR,
  SYNC_RETURN_LUNAR,
  SYNC_SECOND_RETURN,
  SYNC_TROPICAL_YEAR,
  SYNC_YEAR_GAP,
  syncPeriodNames,
  syncSeasonColors,
  type SyncLabelMode,
  type SyncView,
} from './drift-data';

export interface SyncState {
  /** Lunar years since the reference (drift view) or solar years (Metonic view). */
  year: number;
  view: SyncView;
  yaw: number;
  pitch: number;
  labelMode: SyncLabelMode;
  referenceMonth: string;
  referenceYear: number;
  /** Civil date `YYYY-MM-DD` on which the reference month begins. */
  referenceDate: string;
}

export const SYNC_START_YAW = -0.58;
export const SYNC_START_PITCH = 0.2;

export function createSyncState(): SyncState {
  return {
    year: 0,
    view: 'drift',
    yaw: SYNC_START_YAW,
    pitch: SYNC_START_PITCH,
    labelMode: 'north',
    referenceMonth: 'رمضان',
    referenceYear: 1447,
    referenceDate: '2026-02-18',
  };
}

export interface SyncSeason {
  /** The Sun's longitude / 360, 0 up to 1. */
  phase: number;
  /** Quarter 0..3 from the March equinox. */
  index: number;
  label: string;
  /** −π/2 + 2π·phase, radians, for the helix. */
  angle: number;
  /** Degrees, 0 up to 360. */
  longitude: number;
}

export interface SyncSeasonRun {
  index: number;
  label: string;
  start: number;
  end: number;
  count: number;
}

/** Whole offsets the schedule covers: 0 to floor(second return) = 67. */
export const SYNC_LAST_OFFSET = Math.floor(SYNC_SECOND_RETURN);

/**
 * The instant (ms) of 12:00 UTC on a civil date `YYYY-MM-DD`, or null when the
 * text is not a real date of the years 1 to 9999. Two-digit years are taken
 * as written, not as 19xx.
 */
export function referenceNoon(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (year < 1) return null;
  const date = new Date(Date.UTC(2000, month - 1, day, 12));
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date.getTime();
}

const DAY_MS = 86_400_000;
/**
 * Phases by reference date, indexed by whole offset; kept for the whole visit (at most 69 per date). A drawing of
 * the helix asks for them over a thousand times, so the lookup is an index, not a key built from the offset.
 */
const phaseCache = new Map<string, number[]>();
let phaseCount = 0;

/**
 * The Sun's apparent longitude / 360 at the start of the reference month after
 * `n` whole lunar years. The reference date must have passed `referenceNoon`.
 */
export function syncAnnualPhase(state: Pick<SyncState, 'referenceDate'>, n: number): number {
  let phases = phaseCache.get(state.referenceDate);
  const cached = phases?.[n];
  if (cached !== undefined) return cached;
  const noon = referenceNoon(state.referenceDate);
  if (noon === null) throw new RangeError(`unreadable reference date ${state.referenceDate}`);
  const instant = new Date(noon + n * SYNC_LUNAR_YEAR * DAY_MS);
  const phase = SunPosition(instant).elon / 360;
  const value = ((phase % 1) + 1) % 1;
  // Only whole offsets from 0 are kept by index (the others are never asked for twice).
  if (Number.isInteger(n) && n >= 0 && n <= 4 * SYNC_LAST_OFFSET) {
    if (!phases) phaseCache.set(state.referenceDate, (phases = []));
    phases[n] = value;
    phaseCount++;
  }
  return value;
}

/** How many phases the cache holds (the bench and the tests read it). */
export function syncPhaseCacheSize(): number {
  return phaseCount;
}

/** The Sun's longitude / 360 at a fractional offset, interpolated between the two whole offsets around it. */
function seasonPhase(state: Pick<SyncState, 'referenceDate'>, year: number): number {
  const n = Math.floor(year);
  const a = syncAnnualPhase(state, n);
  const b = syncAnnualPhase(state, n + 1);
  const delta = ((((b - a + 1.5) % 1) + 1) % 1) - 0.5;
  return (((a + (year - n) * delta) % 1) + 1) % 1;
}

/** The helix angle of a fractional offset: `syncSeasonAt(state, year).angle`, without the rest of the season. */
export function syncSeasonAngle(state: Pick<SyncState, 'referenceDate'>, year: number): number {
  return -Math.PI / 2 + 2 * Math.PI * seasonPhase(state, year);
}

/** The season at a fractional offset, interpolated between the two whole offsets around it. */
export function syncSeasonAt(state: Pick<SyncState, 'referenceDate' | 'labelMode'>, year: number): SyncSeason {
  const phase = seasonPhase(state, year);
  const index = Math.min(3, Math.floor(4 * phase));
  return {
    phase,
    index,
    label: syncPeriodNames[state.labelMode][index],
    angle: -Math.PI / 2 + 2 * Math.PI * phase,
    longitude: 360 * phase,
  };
}

/** Runs of consecutive whole offsets 0..67 in one quarter. */
export function syncSeasonRuns(state: Pick<SyncState, 'referenceDate' | 'labelMode'>): SyncSeasonRun[] {
  const runs: SyncSeasonRun[] = [];
  for (let k = 0; k <= SYNC_LAST_OFFSET; k++) {
    const season = syncSeasonAt(state, k);
    const last = runs[runs.length - 1];
    if (last && last.index === season.index) {
      last.end = k;
      last.count += 1;
    } else {
      runs.push({ index: season.index, label: season.label, start: k, end: k, count: 1 });
    }
  }
  return runs;
}

/** A number fixed to `places` decimals (halves away from zero), in Arabic-Indic digits with a full stop. */
export function syncDigits(value: number, places = 1): string {
  const f = 10 ** places;
  const scaled = Math.round(Math.abs(value) * f * (1 + 4 * Number.EPSILON));
  const sign = value < 0 && scaled !== 0 ? '-' : '';
  return arDigits(sign + (scaled / f).toFixed(places));
}

export function syncReferenceName(state: Pick<SyncState, 'referenceMonth' | 'referenceYear'>, offset = 0): string {
  return `${state.referenceMonth} ${arDigits(state.referenceYear + Math.floor(offset + 0.000001))} هـ`;
}

export function syncYearRange(state: Pick<SyncState, 'referenceYear'>, start: number, end: number): string {
  const first = arDigits(state.referenceYear + start);
  return start === end ? first : `${first}–${arDigits(state.referenceYear + end)}`;
}

/** The reference year typed into its field: a whole number of at least 1 (anything else gives 1). */
export function readReferenceYear(text: string): number {
  const value = Math.floor(Number(text));
  return Number.isFinite(value) && value >= 1 ? value : 1;
}

/** The next-return text of the drift view at position y. */
export function syncNextReturn(y: number): string {
  if (Math.abs(y - SYNC_RETURN_LUNAR) < 0.08) return 'اكتملت العودة الأولى';
  if (Math.abs(y - SYNC_SECOND_RETURN) < 0.08) return 'اكتملت العودة الثانية';
  if (y < SYNC_RETURN_LUNAR) return `${syncDigits(SYNC_RETURN_LUNAR - y, 3)} قمرية`;
  return `${syncDigits(Math.max(0, SYNC_SECOND_RETURN - y), 3)} قمرية`;
}

/** The reference date as day/month/year in Arabic-Indic digits. */
function referenceDateText(text: string): string {
  const [y, m, d] = text.split('-').map(Number);
  return arDigits(`${d}/${m}/${y}`);
}

/** Texts of the readout elements, by element id. */
export type SyncReadout = Record<string, string>;

export function syncReadout(state: SyncState): SyncReadout {
  const y = state.year;
  const s = syncSeasonAt(state, y);
  if (state.view === 'metonic') {
    return {
      syncYears: `${syncDigits(y)} سنة شمسية`,
      syncReadoutTitle: 'فارق دورة ميتون',
      syncDrift: `${syncDigits((y / 19) * METONIC_GAP * 24)} ساعة`,
      syncDriftCaption: 'الفرق التراكمي بين المدتين المتوسطتين',
      syncSolarYearsLabel: 'الأشهر الاقترانية المنقضية',
      syncSolarYears: `${syncDigits((y * 235) / 19)} شهرًا`,
      syncLongitudeLabel: 'المدة الشمسية',
      syncLongitude: `${syncDigits(y * SYNC_TROPICAL_YEAR)} يومًا`,
      syncSeasonLabel: 'الإقحام في النظام الميتوني',
      syncSeasonStat: '٧ أشهر خلال ١٩ سنة',
      syncReturnLabel: 'المتبقي لإكمال الدورة',
      syncReturn: `${syncDigits(19 - y)} سنة`,
      syncSeason: 'تقارب زمني',
      syncHudLabel: 'دورة ميتون',
      syncHudMeta: `${syncDigits(y)} من ١٩ سنة شمسية`,
      syncLegendNote: 'الخطّان يمثلان طول ١٩ سنة شمسية و٢٣٥ شهرًا اقترانيًا؛ يقتربان كثيرًا ولا يتطابقان تمامًا.',
    };
  }
  return {
    syncSceneTitle: `عودة ${syncReferenceName(state, 0)} عبر المواسم`,
    syncYears: `${syncDigits(y)} سنة قمرية`,
    syncReadoutTitle: `عودة ${syncReferenceName(state, y)}`,
    syncDrift: `${syncDigits(y * SYNC_YEAR_GAP)} يومًا`,
    syncDriftCaption: `نحو ${syncDigits((y * SYNC_YEAR_GAP) / SYNC_TROPICAL_YEAR, 2)} دورة شمسية`,
    syncSolarYearsLabel: 'الزمن الشمسي المنقضي',
    syncSolarYears: `${syncDigits((y * SYNC_LUNAR_YEAR) / SYNC_TROPICAL_YEAR, 2)} سنة`,
    syncLongitudeLabel: 'الطول الشمسي المرجعي',
    syncLongitude: `${syncDigits(s.longitude)}°`,
    syncSeasonLabel: 'الموقع في الدورة',
    syncSeasonStat: s.label,
    syncReturnLabel: 'التقارب التالي',
    syncReturn: syncNextReturn(y),
    syncSeason: s.label,
    syncHudLabel: syncReferenceName(state, y),
    syncHudMeta: `مرجع البداية ${referenceDateText(state.referenceDate)} • بعد ${syncDigits(y)} قمرية`,
    syncLegendNote: 'يكمل الحلزون دورة كاملة بعد ٣٣٫٥٨٥ سنة قمرية متوسطة، أي نحو ٣٢٫٥٨٥ سنة شمسية من الزمن المنقضي.',
  };
}

export interface SyncScheduleRow {
  start: number;
  label: string;
  color: string;
  /** The year range followed by " هـ". */
  years: string;
  /** The run's length, e.g. "٦ سنوات". */
  count: string;
}

export interface SyncSchedule {
  title: string;
  lead: string;
  note: string;
  rows: SyncScheduleRow[];
}

export function syncSchedule(state: SyncState): SyncSchedule {
  if (state.view === 'metonic') {
    return { title: 'دورة ميتون', lead: 'لا تُصنّف هذه الدورة حسب الفصول.', note: 'يتوقف جدول المواسم في وضع ميتون', rows: [] };
  }
  const runs = syncSeasonRuns(state);
  const first = runs[0];
  const next = runs.find((run) => run.start > 0 && run.index === first.index);
  return {
    title: `مواسم ${syncReferenceName(state, 0)}`,
    lead: next
      ? `الفترة التالية من ${first.label}: ${syncYearRange(state, next.start, next.end)} هـ، بعد ${syncDigits(next.start)} سنة قمرية.`
      : 'تُعرض الفترات ضمن دورة العودة الكاملة.',
    note: `السنوات الهجرية خلال ${syncDigits(SYNC_SECOND_RETURN, 3)} سنة قمرية`,
    rows: runs.map((run) => ({
      start: run.start,
      label: run.label,
      color: syncSeasonColors[run.index],
      years: `${syncYearRange(state, run.start, run.end)} هـ`,
      count: `${arDigits(run.count)} سنوات`,
    })),
  };
}

/** One 75 ms play step: 0.1 on, back to 0 past the slider's maximum, one decimal kept. */
export function syncPlayStep(year: number, max: number): number {
  const next = year + 0.1 > max ? 0 : year + 0.1;
  return Math.round(next * 10) / 10;
}

/** The slider's maximum in each view, written out in full. */
export function syncSliderMax(view: SyncView): number {
  return view === 'metonic' ? 19 : SYNC_SECOND_RETURN;
}
