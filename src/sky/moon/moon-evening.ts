/**
 * The evening panel's texts, from the verdict and the observing method. The
 * panel moves only with a recalculation or a method change, never with the
 * time slider.
 */
import type { CrescentEvening } from '../../core/crescent';
import type { HourCycle, LocalDay } from '../../core/types';
import { clock, dateTime, fmt, NO_VALUE } from './moon-format';

/**
 * Turns a computed crescent evening into the strings the panel shows. The observing method affects
 * only the reason text, while zone, day and hour cycle shape the times. Each call builds a fresh
 * result from its arguments and keeps no state.
 */
export type ObservingMethod = 'eye' | 'optical';

/**
 * The two notes and the minutes unit begin with a space because they are appended directly to
 * other text.
 */
export const EVENING_TEXTS = {
  eyeNote: ' الوسيلة المختارة هي العين المجردة؛ هذه الفئة تحتاج أداة بصرية.',
  blockedNote: ' عند وقت التقييم يقع مركز القمر خلف العوائق المحددة؛ جرّب موقعًا بأفق مكشوف.',
  bestPrefix: 'اعرض وقت التقييم: ',
  noBest: 'لا يتوفر وقت تقييم',
  windowStart: 'الفترة فوق العوائق بعد غروب الشمس: من ',
  windowMiddle: ' إلى ',
  windowEnd: ' — فترة هندسية متاحة، وليست ضمانًا لرؤية الهلال.',
  noWindow: 'لا تتوفر فترة يكون فيها مركز القمر فوق العوائق بعد الغروب.',
  outOfScope: 'لا تُعرض فترة لرصد الهلال خارج نطاق هذا التقييم.',
  ungraded: 'لا يُحسب تصنيف عودة لهذه الحالة.',
  minutes: ' دقيقة',
} as const;

export interface EveningTexts {
  visibility: string;
  reason: string;
  sunset: string;
  rise: string;
  set: string;
  lag: string;
  bestEnabled: boolean;
  best: string;
  /** Either a window of two times (each isolated on the page) or one sentence. */
  window: { from: string; to: string } | string;
  criterion: string;
}

export function eveningTexts(data: CrescentEvening, method: ObservingMethod, zone: string, day: LocalDay, cycle: HourCycle): EveningTexts {
  let reason = data.reason;
  // Grade C gets this note only for the naked eye. It comes before the obstruction note, and both
  // can follow the same reason.
  if (data.zone === 'C' && method === 'eye') reason += EVENING_TEXTS.eyeNote;
  if (data.blocked === true) reason += EVENING_TEXTS.blockedNote;
  const at = (instant: Date | null) => dateTime(instant, zone, day, cycle);
  const best = data.best;
  let window: EveningTexts['window'];
  // Without a window, the best time decides the sentence: if there is one, the Moon's centre never
  // clears the obstruction after sunset; if there is none, the evening is outside the assessment.
  if (data.window) window = { from: at(data.window[0]), to: at(data.window[1]) };
  else window = best ? EVENING_TEXTS.noWindow : EVENING_TEXTS.outOfScope;
  // An ungraded evening gets a fixed sentence, so its numbers are not printed. Otherwise V and the
  // width take three decimals and the altitude difference two, as 4.56789 becomes 4.568.
  const criterion =
    data.zone === null
      ? EVENING_TEXTS.ungraded
      : `الفئة ${data.zone} • V = ${fmt(data.v, 3)} • فرق الارتفاع ${fmt(data.arcv, 2)}° • عرض الهلال ${fmt(data.w, 3)} دقيقة قوسية. لا يدخل الانكسار الجوي في هذه القيم.`;
  return {
    visibility: data.label,
    reason,
    sunset: at(data.sunset),
    rise: at(data.rise),
    set: at(data.set),
    lag: data.lag === null ? NO_VALUE : fmt(data.lag, 0) + EVENING_TEXTS.minutes,
    bestEnabled: best !== null,
    best: best ? EVENING_TEXTS.bestPrefix + clock(best, zone, cycle) : EVENING_TEXTS.noBest,
    window,
    criterion,
  };
}
