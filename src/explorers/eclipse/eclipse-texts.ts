/**
 * What the eclipse explorer writes for a record and a moment: the phase
 * name, the minutes from the peak, the three metric lines, the phase badge,
 * the legend and the slider's mapping to instants. Pure: no page access.
 */
import type { EclipseRecord } from '../../core/eclipses';
import { arDigits } from '../../core/intl-format';
import type { LunarGeometry, ObserverGeometry, SolarGeometry } from './eclipse-geometry';

export type EclipseView = 'space' | 'observer';

/** Within this of the peak a moment counts as the peak (both ends included). */
export const NEAR_PEAK_MS = 120_000;

const within = (t: number, from: number | null, to: number | null) => from !== null && to !== null && from <= t && t <= to;

/** The Arabic name of the record's phase at instant t (ms); a phase without a start counts as absent. */
export function eclipsePhaseAt(record: EclipseRecord, t: number): string {
  const near = Math.abs(t - record.peakAt) <= NEAR_PEAK_MS;
  if (record.type === 'solar') {
    if (!record.local) {
      if (near) return 'الذروة العالمية';
      return t < record.peakAt ? 'قبل الذروة العالمية' : 'بعد الذروة العالمية';
    }
    if (record.contactStartAt !== null && t < record.contactStartAt) return 'قبل التماس الأول';
    if (record.contactEndAt !== null && t > record.contactEndAt) return 'بعد التماس الأخير';
    if (within(t, record.centralStartAt, record.centralEndAt)) return record.localKind === 'annular' ? 'الطور الحلقي' : 'الطور الكلي';
    if (near) return 'ذروة الكسوف';
    return 'كسوف جزئي';
  }
  if (t < record.penumbralStartAt) return 'قبل دخول شبه الظل';
  if (t > record.penumbralEndAt) return 'بعد الخسوف';
  if (within(t, record.totalStartAt, record.totalEndAt)) return 'الخسوف الكلي';
  if (within(t, record.partialStartAt, record.partialEndAt)) return near ? 'ذروة الخسوف' : 'الخسوف الجزئي';
  if (record.kind === 'penumbral' && near) return 'ذروة شبه الظل';
  return 'خسوف شبه ظلي';
}

/** The slider's value 0..100 as an instant of the record's span. */
export function momentAt(record: EclipseRecord, value: number): number {
  return record.startAt + ((record.endAt - record.startAt) * value) / 100;
}

/** The whole slider value nearest the peak (a half goes up). */
export function peakSlider(record: EclipseRecord): number {
  const span = record.endAt - record.startAt;
  if (!(span > 0)) return 50;
  return Math.min(100, Math.max(0, Math.round((100 * (record.peakAt - record.startAt)) / span)));
}

/** The minutes from the peak, rounded (a half goes up). */
export function momentText(record: EclipseRecord, t: number): string {
  const d = Math.round((t - record.peakAt) / 60_000);
  if (d === 0) return record.type === 'solar' && !record.local ? 'عند الذروة العالمية' : 'عند الذروة';
  return `${d < 0 ? 'قبل الذروة بـ ' : 'بعد الذروة بـ '}${arDigits(Math.abs(d))} دقيقة`;
}

/** A number fixed to some decimals (a half away from zero), with "٫" and Arabic-Indic digits; a minus stays. */
export function fixedText(value: number, decimals: number): string {
  return arDigits(value.toFixed(decimals).replace('.', '٫'));
}

export interface PhaseBadge {
  text: string;
  className: '' | 'not-local' | 'below-horizon';
}

/** The badge: the phase name, or in the observer view what the place sees instead. */
export function phaseBadge(record: EclipseRecord, t: number, view: EclipseView, geometry: ObserverGeometry | undefined): PhaseBadge {
  if (view === 'observer') {
    if (record.type === 'solar' && !record.local) return { text: 'لا يحدث كسوف من موقعك', className: 'not-local' };
    if (geometry && geometry.alt < -0.25) return { text: `${record.type === 'solar' ? 'الشمس' : 'القمر'} تحت الأفق من موقعك`, className: 'below-horizon' };
  }
  return { text: eclipsePhaseAt(record, t), className: '' };
}

const SPACE_SHADOW: Readonly<Record<string, string>> = {
  annular: 'الظل العكسي يصل إلى الأرض',
  partial: 'شبه الظل يعبر الأرض ومحور الظل يفوتها',
  hybrid: 'يتبدل المسار بين الظل التام والعكسي',
};

/**
 * The three metric lines: measured ones in the observer view with a
 * geometry, else the space view's explanatory lines.
 */
export function metricLines(record: EclipseRecord, view: EclipseView, geometry: ObserverGeometry | undefined, badge: string): [string, string, string] {
  if (view === 'observer' && geometry) {
    if (record.type === 'solar') {
      const g = geometry as SolarGeometry;
      return [
        `ارتفاع الشمس: ${fixedText(g.alt, 1)}°`,
        `الفصل بين مركزي القرصين: ${fixedText(g.separation, 3)}°`,
        record.local ? `احتجاب قرص الشمس الآن: ${fixedText(g.obscuration * 100, 1)}٪` : `لا يوجد تداخل محلي؛ الفاصل بين الحافتين: ${fixedText(g.edgeGap, 3)}°`,
      ];
    }
    const g = geometry as LunarGeometry;
    return [`ارتفاع القمر: ${fixedText(g.alt, 1)}°`, `بعد القمر عن مركز ظل الأرض: ${fixedText(g.separation, 3)}°`, `المرحلة: ${badge}`];
  }
  const sketch = 'رسم هندسي توضيحي؛ الأحجام والمسافات غير مقياسية';
  if (record.type === 'solar') {
    return ['المحاذاة: الشمس — القمر — الأرض', Object.hasOwn(SPACE_SHADOW, record.kind) ? SPACE_SHADOW[record.kind] : 'الظل التام يصل إلى الأرض', sketch];
  }
  return ['المحاذاة: الشمس — الأرض — القمر', 'القمر يعبر شبه ظل الأرض أو ظلها التام', sketch];
}

export type LegendKind = 'sun' | 'earth' | 'moon' | 'shadow' | 'umbra';

export function legendEntries(view: EclipseView, type: EclipseRecord['type']): readonly (readonly [LegendKind, string])[] {
  if (view === 'space') {
    return [
      ['sun', 'الشمس'],
      ['earth', 'الأرض'],
      ['moon', 'القمر'],
      ['shadow', 'الظل وشبه الظل'],
    ];
  }
  if (type === 'solar') {
    return [
      ['sun', 'قرص الشمس'],
      ['moon', 'قرص القمر'],
    ];
  }
  return [
    ['moon', 'القمر'],
    ['umbra', 'ظل الأرض التام'],
    ['shadow', 'شبه ظل الأرض'],
  ];
}

/** The years offered: the current year at the place and the five after it. */
export function eclipseYears(currentYear: number): number[] {
  return Array.from({ length: 6 }, (_, i) => currentYear + i);
}
