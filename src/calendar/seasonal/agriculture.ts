/**
 * The agriculture guide's computation: the climate of a place, the status of
 * a crop in a month, the crop select's options and every text of the
 * agriculture pane for one month, group and crop. No page access here.
 */
import { dateNum } from '../calendar-texts';
import type { Location } from '../../core/types';
import { agriCrops, ARID_NAMES, climateLabels, type AgriClimate, type AgriCrop, type AgriProfile } from './agriculture-data';
import { finite, holds, isSouthern, monthName, monthRange, months, nameHas, southernMonths, type MonthList } from './guide-months';

export type AgriGroup = 'all' | 'fruit' | 'vegetable';
export type AgriStatusKey = 'peak' | 'harvest' | 'planting' | 'quiet';

export interface AgriCropStatus {
  key: AgriStatusKey;
  label: string;
}

const STATUSES: Readonly<Record<AgriStatusKey, AgriCropStatus>> = {
  peak: { key: 'peak', label: 'ذروة الموسم' },
  harvest: { key: 'harvest', label: 'موسم الحصاد' },
  planting: { key: 'planting', label: 'نافذة الزراعة' },
  quiet: { key: 'quiet', label: 'خارج النافذة المفضلة' },
};

/**
 * The climate of a place. The latitude is taken without its sign (a missing
 * one counts as 21; 0 is the equator, tropical like its neighbours), so
 * southern places are classed by their distance from the equator and the
 * arid box applies south of it too. Their months fall six later: see
 * `agriProfile`.
 */
export function agricultureClimate(place: Pick<Location, 'name' | 'lat' | 'lon'>): AgriClimate {
  const lat = Math.abs(finite(place.lat) ?? 21);
  const lon = finite(place.lon) ?? 0;
  if (nameHas(place.name, ARID_NAMES) || (lat >= 15 && lat <= 33 && lon >= 30 && lon <= 62)) return 'arid';
  if (lat < 15) return 'tropical';
  if (lat < 35) return 'warm';
  if (lat < 55) return 'temperate';
  return 'cool';
}

/**
 * The crop's lists for the climate, else its temperate, warm or arid lists,
 * the first that exists. The table holds northern months; `south` moves
 * them six on.
 */
export function agriProfile(crop: AgriCrop, climate: AgriClimate, south = false): AgriProfile {
  const s = crop.seasons;
  const lists = s[climate] ?? s.temperate ?? s.warm ?? s.arid ?? [[], [], []];
  return south ? [southernMonths(lists[0]), southernMonths(lists[1]), southernMonths(lists[2])] : lists;
}

/** Peak before harvest, harvest before planting. */
export function agriStatus(crop: AgriCrop, month: number, climate: AgriClimate, south = false): AgriCropStatus {
  const [planting, harvest, peak] = agriProfile(crop, climate, south);
  if (holds(peak, month)) return STATUSES.peak;
  if (holds(harvest, month)) return STATUSES.harvest;
  if (holds(planting, month)) return STATUSES.planting;
  return STATUSES.quiet;
}

const RANKS = new Map<string, number>([
  ['peak', 0],
  ['harvest', 1],
  ['planting', 2],
  ['quiet', 3],
]);

export function agriStatusRank(status: Pick<AgriCropStatus, 'key'>): number {
  return RANKS.get(status.key) ?? 4;
}

export function agriCropLabel(crop: Pick<AgriCrop, 'type'>): string {
  return crop.type === 'fruit' ? 'فاكهة' : 'خضراوات';
}

/** The first three names, then " + " and how many others there are. */
export function agriNames(crops: readonly Pick<AgriCrop, 'name'>[]): string {
  const names = crops.slice(0, 3).map((c) => c.name).join('، ');
  return crops.length > 3 ? `${names} + ${dateNum(crops.length - 3)}` : names;
}

export function agriRange(list: MonthList): string {
  return monthRange(list, '—');
}

export function agriGroup(value: unknown): AgriGroup {
  return value === 'fruit' || value === 'vegetable' ? value : 'all';
}

export function cropsOf(group: unknown): AgriCrop[] {
  const g = agriGroup(group);
  return agriCrops.filter((c) => g === 'all' || c.type === g);
}

export interface CropOption {
  value: string;
  text: string;
}

/** "كل المحاصيل" then one option per crop of the group, in table order. */
export function cropOptions(group: unknown): CropOption[] {
  return [{ value: 'all', text: 'كل المحاصيل' }, ...cropsOf(group).map((c) => ({ value: c.key, text: `${c.name} — ${agriCropLabel(c)}` }))];
}

export interface AgriStripMonth {
  month: number;
  name: string;
  label: string;
  state: 'peak' | 'harvest' | 'planting' | null;
  current: boolean;
  ariaLabel: string;
}

export interface AgriHighlight {
  key: string;
  icon: string;
  name: string;
  type: string;
  status: string;
  peak: string;
}

export interface AgriCard {
  key: string;
  icon: string;
  name: string;
  head: string;
  selected: boolean;
  description: string;
  planting: string;
  harvest: string;
  peak: string;
}

export interface AgricultureView {
  climate: AgriClimate;
  month: number;
  locationName: string;
  climateLabel: string;
  monthLabel: string;
  planting: string;
  harvest: string;
  peak: string;
  guidance: string;
  monthStatus: string;
  monthDescription: string;
  strip: AgriStripMonth[];
  /** Empty: the pane shows its "no clear window" box. */
  highlights: AgriHighlight[];
  highlightTitle: string;
  highlightDescription: string;
  cards: AgriCard[];
  cropCount: string;
}

const STRIP_LABELS: Readonly<Record<'peak' | 'harvest' | 'planting', string>> = { peak: 'ذروة', harvest: 'حصاد', planting: 'زراعة' };

/**
 * Every text of the agriculture pane for the Calendar page's selected day
 * (12:00 UTC of a civil day, read in UTC), the group and crop selects'
 * values and the current place.
 */
export function agricultureView(selected: Date, groupValue: unknown, cropValue: unknown, place: Pick<Location, 'name' | 'lat' | 'lon'>): AgricultureView {
  const month = selected.getUTCMonth() + 1;
  const year = selected.getUTCFullYear();
  const climate = agricultureClimate(place);
  const south = isSouthern(place.lat);
  const crops = cropsOf(groupValue);
  const chosen = crops.find((c) => c.key === cropValue);
  const focus = chosen ? [chosen] : crops;
  const listed = (index: 0 | 1 | 2) => focus.filter((c) => holds(agriProfile(c, climate, south)[index], month));
  const strongest = focus
    .map((crop, i) => ({ crop, status: agriStatus(crop, month, climate, south), i }))
    .filter(({ status }) => status.key !== 'quiet')
    .sort((a, b) => agriStatusRank(a.status) - agriStatusRank(b.status) || a.i - b.i);
  const plantingNow = listed(0);
  const harvestNow = listed(1);
  const peakNow = listed(2);

  let monthStatus: string;
  let monthDescription: string;
  if (chosen) {
    const [planting, harvest] = agriProfile(chosen, climate, south);
    monthStatus = agriStatus(chosen, month, climate, south).label;
    monthDescription = `${chosen.name}: الزراعة ${agriRange(planting)} • الحصاد ${agriRange(harvest)}`;
  } else if (strongest.length > 0) {
    monthStatus = `${dateNum(strongest.length)} محاصيل في نافذتها`;
    monthDescription = 'تظهر المحاصيل الأسبق في الذروة ثم الحصاد ثم الزراعة.';
  } else {
    monthStatus = 'شهر انتقالي';
    monthDescription = 'اختر شهرًا آخر أو محصولًا مختلفًا لرؤية نافذة أوضح.';
  }

  const strip = months.map((name, i): AgriStripMonth => {
    const m = i + 1;
    const keys = new Set(focus.map((c) => agriStatus(c, m, climate, south).key));
    const state = keys.has('peak') ? 'peak' : keys.has('harvest') ? 'harvest' : keys.has('planting') ? 'planting' : null;
    const label = state ? STRIP_LABELS[state] : '—';
    return { month: m, name, label, state, current: m === month, ariaLabel: `${name}: ${label}` };
  });

  return {
    climate,
    month,
    locationName: typeof place.name === 'string' ? place.name : '',
    climateLabel: `${climateLabels.get(climate) ?? ''} • يتغير مع الموقع المحدد`,
    monthLabel: `${monthName(month)} ${dateNum(year)}`,
    planting: plantingNow.length > 0 ? agriNames(plantingNow) : 'لا توجد نافذة مفضلة',
    harvest: harvestNow.length > 0 ? agriNames(harvestNow) : 'لا يوجد حصاد مفضل',
    peak: peakNow.length > 0 ? agriNames(peakNow) : 'لا توجد ذروة واضحة',
    guidance: chosen ? chosen.care : 'اختر محصولًا للتفصيل',
    monthStatus,
    monthDescription,
    strip,
    highlights: strongest.slice(0, 5).map(({ crop, status }) => ({
      key: crop.key,
      icon: crop.icon,
      name: crop.name,
      type: agriCropLabel(crop),
      status: status.label,
      peak: agriRange(agriProfile(crop, climate, south)[2]),
    })),
    highlightTitle: chosen ? `تفاصيل ${chosen.name}` : 'المحاصيل الأفضل في هذا الموسم',
    highlightDescription: chosen
      ? 'يعرض هذا القسم نافذة الزراعة والحصاد والذروة للمحصول المحدد.'
      : 'هذه المحاصيل هي الأفضل في الموسم الحالي وفق موقعك ومناخك؛ لأنها في الذروة أو الحصاد أو نافذة الزراعة.',
    cards: crops.map((crop): AgriCard => {
      const [planting, harvest, peak] = agriProfile(crop, climate, south);
      return {
        key: crop.key,
        icon: crop.icon,
        name: crop.name,
        head: `${agriCropLabel(crop)} • ${agriStatus(crop, month, climate, south).label}`,
        selected: crop === chosen,
        description: crop.description,
        planting: `الزراعة: ${agriRange(planting)}`,
        harvest: `الحصاد: ${agriRange(harvest)}`,
        peak: `الذروة: ${agriRange(peak)}`,
      };
    }),
    cropCount: `${dateNum(crops.length)} محاصيل`,
  };
}
