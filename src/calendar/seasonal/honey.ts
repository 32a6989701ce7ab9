/**
 * The honey guide's computation: the ecological zone of a place, the state
 * of each source in a month, the month's forage score, the next peak, and
 * every text of the honey pane for one zone, category and date.
 */
import { dateFormat } from '../../core/intl-format';
import { dateNum } from '../calendar-texts';
import type { Location } from '../../core/types';
import { categoryNames, GULF_NAMES, sources, WEST_NAMES, zoneNames, type HoneyCategory, type HoneySource, type HoneyZone } from './honey-data';
import { finite, holds, isSouthern, monthName, monthRange, months, nameHas, southernMonths, type MonthList } from './guide-months';

export type HoneyStateKey = 'peak' | 'flow' | 'possible' | 'quiet';

export interface HoneySourceState {
  key: HoneyStateKey;
  label: string;
  weight: number;
}

const STATES: Readonly<Record<HoneyStateKey, HoneySourceState>> = {
  peak: { key: 'peak', label: 'ذروة', weight: 3 },
  flow: { key: 'flow', label: 'تدفق', weight: 2 },
  possible: { key: 'possible', label: 'فرصة مشروطة', weight: 2 },
  quiet: { key: 'quiet', label: 'هدوء', weight: 0 },
};

/**
 * The zone of a place. The western rule (names or box) comes before the
 * Gulf names, so a place named "دبي" inside the western box is western.
 * The two boxes lie around Arabia, north of the equator; the climate bands
 * go by the distance from the equator, so the Cape and southern Australia
 * are Mediterranean as the Levant is (their months fall six later: see
 * `profile`). A missing coordinate takes Mecca's; 0 is a coordinate like
 * any other (the equator, the prime meridian).
 */
export function inferredZone(place: Pick<Location, 'name' | 'lat' | 'lon'>): HoneyZone {
  const lat = finite(place.lat) ?? 21.4;
  const lon = finite(place.lon) ?? 39.8;
  const band = Math.abs(lat);
  if (nameHas(place.name, WEST_NAMES) || (lat >= 16 && lat <= 29 && lon >= 34 && lon <= 43)) return 'arabia-west';
  if (nameHas(place.name, GULF_NAMES) || (lat >= 18 && lat <= 31 && lon > 48 && lon <= 60)) return 'gulf';
  if (band < 16) return 'tropical';
  if (band >= 30 && band < 42) return 'mediterranean';
  if (band >= 42) return 'temperate';
  return 'arabia-interior';
}

/** The zones that are regions of Arabia rather than climate bands. */
const ARABIAN_ZONES: ReadonlySet<HoneyZone> = new Set<HoneyZone>(['arabia-west', 'arabia-interior', 'gulf']);

export function isZone(value: unknown): value is HoneyZone {
  return typeof value === 'string' && zoneNames.has(value as HoneyZone);
}

export function isCategory(value: unknown): value is HoneyCategory {
  return typeof value === 'string' && categoryNames.has(value as HoneyCategory);
}

/** The zone select's value when it names a zone; `auto` (or anything else) gives the place's zone. */
export function activeZone(selectValue: unknown, place: Pick<Location, 'name' | 'lat' | 'lon'>): HoneyZone {
  return isZone(selectValue) ? selectValue : inferredZone(place);
}

/** All twelve sources, or those of one category, in table order. */
export function filteredSources(category: unknown): HoneySource[] {
  return isCategory(category) ? sources.filter((s) => s.category === category) : [...sources];
}

/** The source's flow and peak months in the zone; `south` moves the table's northern months six on. */
export function profile(source: HoneySource, zone: HoneyZone, south = false): readonly [flow: MonthList, peak: MonthList] {
  const [flow, peak] = source.seasons[zone];
  return south ? [southernMonths(flow), southernMonths(peak)] : [flow, peak];
}

/** The peak test comes first; a honeydew source in flow is only a conditional chance. */
export function status(source: HoneySource, zone: HoneyZone, month: number, south = false): HoneySourceState {
  const [flow, peak] = profile(source, zone, south);
  if (holds(peak, month)) return STATES.peak;
  if (holds(flow, month)) return source.category === 'honeydew' ? STATES.possible : STATES.flow;
  return STATES.quiet;
}

/** The weights over three times the number of sources, in per cent; 0 without sources. */
export function monthScore(list: readonly HoneySource[], zone: HoneyZone, month: number, south = false): number {
  if (list.length === 0) return 0;
  const sum = list.reduce((total, s) => total + status(s, zone, month, south).weight, 0);
  return Math.round((sum / (3 * list.length)) * 100);
}

export function scoreLabel(score: number): string {
  if (score >= 55) return 'مرعى قوي';
  if (score >= 30) return 'مرعى جيد';
  if (score >= 12) return 'مرعى محدود';
  return 'فترة هدوء';
}

/** The first month after `month` (the month itself last) in which a source peaks, with that source. */
export function nextPeak(list: readonly HoneySource[], zone: HoneyZone, month: number, south = false): string {
  for (let k = 1; k <= 12; k++) {
    const m = ((month - 1 + k) % 12) + 1;
    const first = list.find((s) => holds(profile(s, zone, south)[1], m));
    if (first) return `${monthName(m)} • ${first.name}`;
  }
  return 'لا توجد ذروة مسجلة';
}

const EMPTY_RANGE = 'غير شائع في هذا النطاق';

export function honeyRange(list: MonthList): string {
  return monthRange(list, EMPTY_RANGE);
}

/** The month and year of a date read as a civil day in UTC, as "سبتمبر ٢٠٢٦". */
export function monthYear(date: Date): string {
  return dateFormat('ar-SA-u-ca-gregory-nu-arab', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(date);
}

export interface HoneyMonthButton {
  month: number;
  name: string;
  state: 'peak' | 'flow' | 'quiet';
  current: boolean;
  ariaLabel: string;
  score: number;
  small: string;
}

export interface HoneyCard {
  key: string;
  state: HoneyStateKey;
  icon: string;
  category: string;
  name: string;
  scientific: string;
  stateLabel: string;
  description: string;
  flow: string;
  peak: string;
}

export interface HoneyView {
  zone: HoneyZone;
  month: number;
  locationName: string;
  zoneLabel: string;
  nowTitle: string;
  nowDescription: string;
  flowScore: string;
  flowLabel: string;
  flowerCount: string;
  treeCount: string;
  dewCount: string;
  nextPeak: string;
  buttons: HoneyMonthButton[];
  cards: HoneyCard[];
  sourceCount: string;
}

/**
 * Every text of the honey pane. `date` is the guide's own date, read as a
 * civil day in UTC (the Calendar page keeps its days at 12:00 UTC).
 */
export function honeyView(date: Date, zoneValue: unknown, category: unknown, place: Pick<Location, 'name' | 'lat' | 'lon'>): HoneyView {
  const zone = activeZone(zoneValue, place);
  // A climate band's months follow the place's hemisphere, whether the band was
  // inferred or picked by hand; an Arabian region picked by hand is that region
  // itself, north of the equator, and keeps its own months.
  const south = isSouthern(place.lat) && !(isZone(zoneValue) && ARABIAN_ZONES.has(zone));
  const list = filteredSources(category);
  const month = date.getUTCMonth() + 1;
  const states = list.map((s) => status(s, zone, month, south));
  const active = list.map((s, i) => ({ s, st: states[i], i })).filter(({ st }) => st.key !== 'quiet');
  const zoneName = zoneNames.get(zone) ?? '';
  const score = monthScore(list, zone, month, south);
  const best = [...active].sort((a, b) => b.st.weight - a.st.weight || a.i - b.i).slice(0, 4);
  const countOf = (category: HoneyCategory) => active.filter(({ s }) => s.category === category).length;

  const buttons = months.map((name, i): HoneyMonthButton => {
    const m = i + 1;
    const ms = list.map((s) => status(s, zone, m, south).key);
    const peaks = ms.filter((k) => k === 'peak').length;
    const flows = ms.filter((k) => k === 'flow' || k === 'possible').length;
    return {
      month: m,
      name,
      state: peaks > 0 ? 'peak' : flows > 0 ? 'flow' : 'quiet',
      current: m === month,
      ariaLabel: `${name}: ${peaks} ذروة و${flows} مصادر متاحة`,
      score: monthScore(list, zone, m, south),
      small: peaks > 0 ? `${dateNum(peaks)} ذروة` : flows > 0 ? `${dateNum(flows)} تدفق` : 'هدوء',
    };
  });

  return {
    zone,
    month,
    locationName: typeof place.name === 'string' && place.name !== '' ? place.name : 'الموقع الحالي',
    zoneLabel: `${zoneName} • يتغير مع الموقع`,
    nowTitle: `${monthYear(date)} • ${zoneName}`,
    nowDescription:
      best.length > 0
        ? `أفضل المصادر المرشحة: ${best.map(({ s }) => s.name).join('، ')}. تحقّق ميدانيًا من بدء الإزهار أو ظهور الندوة.`
        : 'لا يظهر تدفق مرعى معتاد في هذا الشهر ضمن المرشح الحالي؛ راقب الإزهار المحلي ومخزون الطائفة.',
    flowScore: `${dateNum(score)} / ١٠٠`,
    flowLabel: scoreLabel(score),
    flowerCount: `${dateNum(countOf('flower'))} مصادر نشطة`,
    treeCount: `${dateNum(countOf('tree'))} مصادر نشطة`,
    dewCount: `${dateNum(countOf('honeydew'))} فرص مشروطة`,
    nextPeak: nextPeak(list, zone, month, south),
    buttons,
    cards: list.map((s, i): HoneyCard => {
      const cat = categoryNames.get(s.category);
      const [flow, peak] = profile(s, zone, south);
      return {
        key: s.key,
        state: states[i].key,
        icon: cat?.icon ?? '',
        category: cat?.name ?? '',
        name: s.name,
        scientific: s.scientific,
        stateLabel: states[i].label,
        description: s.description,
        flow: honeyRange(flow),
        peak: honeyRange(peak),
      };
    }),
    sourceCount: `${dateNum(list.length)} مصادر`,
  };
}
