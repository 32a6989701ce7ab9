/**
 * The fishing guide's computation: the sea region of a place, the rating of
 * a month for the species the type filter leaves, and every text of the
 * fishing pane for one region, filter and month. No page access here.
 */
import { dateNum } from '../calendar-texts';
import type { Location } from '../../core/types';
import { parts } from '../../core/zoned-time';
import { regionData, REGION_NAMES, type FishingRegion, type FishingRegionProfile, type FishingSpecies } from './fishing-data';
import { finite, holds, monthName, months, nameHas } from './guide-months';

export type FishingFilter = 'all' | 'fish' | 'shrimp';
export type RatingClass = 'peak' | 'good' | 'fair' | 'low';

export interface FishingMonthRating {
  score: number;
  label: string;
  className: RatingClass;
  list: readonly FishingSpecies[];
}

const PROFILES = new Map<string, FishingRegionProfile>(regionData.map((p) => [p.key, p]));

/** The profile of a region key; an empty or unknown key gives the Red Sea. */
export function profileOf(key: unknown): FishingRegionProfile {
  return (typeof key === 'string' ? PROFILES.get(key) : undefined) ?? regionData[0];
}

/** `all` unless the value names one of the two types. */
export function fishingFilter(value: unknown): FishingFilter {
  return value === 'fish' || value === 'shrimp' ? value : 'all';
}

/**
 * The sea region of a place: by name first (the Gulf, the Arabian Sea, then
 * the Mediterranean), then by coordinate boxes around the four seas (bounds
 * inclusive, tested in this order), and a place outside them all gets the
 * global overview: the Red Sea's seasons mean nothing off Chile or Japan. A
 * place without a finite longitude cannot be placed and keeps the Red Sea of
 * the default place.
 */
export function inferredRegion(place: Pick<Location, 'name' | 'lat' | 'lon'>): FishingRegion {
  for (const [region, names] of REGION_NAMES) if (nameHas(place.name, names)) return region;
  const lon = finite(place.lon);
  const lat = finite(place.lat);
  if (lon === undefined) return 'red-sea';
  if (lat === undefined) return 'red-sea';
  if (lon >= 47 && lon <= 62 && lat >= 14 && lat <= 31) return 'arabian-gulf';
  if (lon >= 48 && lon <= 66 && lat >= 0 && lat < 25) return 'arabian-sea';
  // The Mediterranean's basin; tested before the Red Sea box, whose northern
  // edge reaches the inland north of Arabia, so the Levant coast and the
  // Nile delta fall to the Mediterranean and Suez and Aqaba to the Red Sea.
  if (lon >= -6 && lon <= 36 && lat >= 30 && lat <= 46) return 'mediterranean';
  // The Red Sea with the Gulf of Aden and the land of Arabia west of the Gulf box.
  if (lon >= 32 && lon <= 47 && lat >= 12 && lat <= 32) return 'red-sea';
  return 'global';
}

export function selectedSpecies(profile: FishingRegionProfile, filter: FishingFilter): FishingSpecies[] {
  return profile.species.filter((s) => filter === 'all' || s.type === filter);
}

const BANDS: readonly (readonly [min: number, label: string, className: RatingClass])[] = [
  [70, 'ذروة', 'peak'],
  [45, 'جيد', 'good'],
  [20, 'متوسط', 'fair'],
  [-Infinity, 'أقل نشاطًا', 'low'],
];

/**
 * The month's score: seven tenths from the share of species at their peak,
 * three tenths from the share in season. Evaluated in this exact order and
 * rounded as the floating-point value stands, so 22.5, 32.5 and 57.5 (which
 * come out just below) give 22, 32 and 57.
 */
export function rating(profile: FishingRegionProfile, month: number, filter: FishingFilter): FishingMonthRating {
  const list = selectedSpecies(profile, filter);
  const n = list.length;
  if (n === 0) return { score: 0, label: 'لا بيانات', className: 'low', list };
  const p = list.filter((s) => holds(s.peak, month)).length;
  const s = list.filter((sp) => holds(sp.season, month)).length;
  const score = Math.round(((p / n) * 0.7 + (s / n) * 0.3) * 100);
  const [, label, className] = BANDS.find(([min]) => score >= min) ?? BANDS[BANDS.length - 1];
  return { score, label, className, list };
}

/** Up to three names: the species at their peak, else those in season, in table order. */
export function bestNames(profile: FishingRegionProfile, month: number, filter: FishingFilter): string[] {
  const list = selectedSpecies(profile, filter);
  const peak = list.filter((s) => holds(s.peak, month));
  const chosen = peak.length > 0 ? peak : list.filter((s) => holds(s.season, month));
  return chosen.slice(0, 3).map((s) => s.name);
}

/** The Gregorian month of `now` in the place's zone; January when it cannot be read. */
export function localMonth(now: Date | number, zone: string): number {
  try {
    const month = parts(now, zone).m;
    return Number.isInteger(month) && month >= 1 && month <= 12 ? month : 1;
  } catch {
    return 1;
  }
}

export interface FishingCard {
  month: number;
  name: string;
  className: RatingClass;
  current: boolean;
  ariaLabel: string;
  status: string;
  score: number;
  best: string;
}

export interface FishingSpeciesRow {
  icon: string;
  name: string;
  badge: string;
  type: FishingSpecies['type'];
  aliases: string;
  peaks: string;
  note: string;
}

export interface FishingView {
  region: FishingRegion;
  summary: string;
  regulation: string;
  source: string;
  sourceText: string;
  cards: FishingCard[];
  nowTitle: string;
  nowText: string;
  nowScore: string;
  nowLabel: string;
  speciesCount: string;
  species: FishingSpeciesRow[];
}

const HUNDRED = '١٠٠';

/** Every text of the fishing pane for a region, a type filter, the current month and the place's name. */
export function fishingView(regionKey: unknown, filterValue: unknown, month: number, placeName: string): FishingView {
  const profile = profileOf(regionKey);
  const filter = fishingFilter(filterValue);
  const current = months[month - 1] ? month : 1;
  const cards = months.map((name, i): FishingCard => {
    const m = i + 1;
    const r = rating(profile, m, filter);
    const best = bestNames(profile, m, filter);
    return {
      month: m,
      name,
      className: r.className,
      current: m === current,
      ariaLabel: `${name}: ${r.label}، ${dateNum(r.score)} من ${HUNDRED}`,
      status: `${r.label} • ${dateNum(r.score)}`,
      score: r.score,
      best: best.length > 0 ? best.join(' • ') : 'لا ذروة واضحة في هذا الشهر',
    };
  });
  const now = rating(profile, current, filter);
  const nowBest = bestNames(profile, current, filter);
  const list = now.list;
  return {
    region: profile.key,
    summary: `${profile.summary} الموقع الحالي: ${placeName}.`,
    regulation: profile.regulation,
    source: profile.source,
    sourceText: `${profile.sourceLabel} ↗`,
    cards,
    nowTitle: `${monthName(current)} • ${profile.name}`,
    nowText:
      nowBest.length > 0
        ? `أفضل الفرص الإرشادية هذا الشهر: ${nowBest.join('، ')}. راقب الطقس والمد والجزر وتعليمات الصيد المحلية.`
        : 'لا تظهر ذروة واضحة في هذا الشهر ضمن المجموعة المختارة؛ قد يظل الصيد ممكنًا بحسب الموقع والظروف اليومية.',
    nowScore: `${dateNum(now.score)} / ${HUNDRED}`,
    nowLabel: now.label,
    speciesCount: `${dateNum(list.length)} أنواع إرشادية`,
    species: list.map((s) => ({
      icon: s.icon,
      name: s.name,
      badge: s.type === 'shrimp' ? 'ربيان' : 'أسماك',
      type: s.type,
      aliases: s.aliases,
      peaks: s.peak.map(monthName).join('، '),
      note: s.note,
    })),
  };
}
