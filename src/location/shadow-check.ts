/**
 * The shadow comparison: the Sun's altitude measured from an upright object
 * and its shadow against the computed one. Pure: the caller supplies the
 * computed altitude.
 */
import { fmt } from '../shell/ui/text';

export const SHADOW_TEXT = {
  badLengths: 'أدخل طولين موجبين وبالوحدة نفسها.',
  belowHorizon: 'الشمس تحت الأفق بحسب الموقع والوقت؛ لا تصلح المقارنة الآن.',
} as const;

/** A length field's value as a number: an empty field reads as 0. */
export function lengthValue(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

/** The Sun's altitude in degrees for an object of height h casting a shadow of length s (same unit). */
export function measuredAltitude(height: number, shadow: number): number {
  return (Math.atan2(height, shadow) * 180) / Math.PI;
}

/** The result line for the two lengths and the computed (refracted, topocentric) altitude. */
export function shadowResult(height: number, shadow: number, computed: number): string {
  if (!(Number.isFinite(height) && height > 0 && Number.isFinite(shadow) && shadow > 0)) return SHADOW_TEXT.badLengths;
  if (!(computed > 0)) return SHADOW_TEXT.belowHorizon;
  const measured = measuredAltitude(height, shadow);
  return (
    `الارتفاع من الظل ${fmt(measured)}° • المحسوب ${fmt(computed)}° • الفرق ${fmt(Math.abs(measured - computed))}°. ` +
    'يتأثر القياس باستواء الأرض ورأسية الجسم ودقة الأطوال.'
  );
}
