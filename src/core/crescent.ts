/**
 * The evening crescent verdict of one local day by Odeh's criterion
 * (2004, 2006): the evening must have a sunset and a thin waxing crescent
 * that sets after the Sun within a short interval; it is then graded at the
 * best time, sunset plus 4/9 of the Moon's lag, from airless topocentric
 * positions. Nothing is cached here.
 */
import { Body, SearchRiseSet } from 'astronomy-engine';
import { event, horizontal, observerAt, snapshot, type SkyPlace } from './positions';
import type { LocalDay } from './types';
import { dayBounds } from './zoned-time';

/** Odeh's visibility grade. Not a time zone: a place's `zone` is an IANA name. */
export type CrescentGrade = 'A' | 'B' | 'C' | 'D';

interface EveningBase {
  start: Date;
  end: Date;
  sunset: Date | null;
  rise: Date | null;
  set: Date | null;
}

/** An evening the criterion does not apply to; `reason` and `label` say why. */
export interface CrescentRefusal extends EveningBase {
  best: null;
  /** Minutes from sunset to moonset where the refusal gives one (negative when the Moon set first). */
  lag: number | null;
  zone: null;
  reason: string;
  label: string;
  window: null;
  arcv: null;
  w: null;
  v: null;
  blocked: null;
}

export interface CrescentGraded extends EveningBase {
  sunset: Date;
  best: Date;
  lag: number;
  /** The grade letter (this record's `zone` is never a time zone). */
  zone: CrescentGrade;
  reason: string;
  label: string;
  /** First and last one-minute sample from sunset at which the Moon stands above the obstruction. */
  window: readonly [Date, Date] | null;
  /** Arc of vision, degrees. */
  arcv: number;
  /** Crescent width, arc minutes. */
  w: number;
  /** The criterion's value. */
  v: number;
  /** The Moon's refracted altitude at `best` is at or below the obstruction. */
  blocked: boolean;
}

export type CrescentEvening = CrescentRefusal | CrescentGraded;

export const BEST_FRACTION = 4 / 9;
export const GRADE_BOUNDS = { A: 5.65, B: 2, C: -0.96 } as const;
const MIN_MOON_ALTITUDE = -0.9;
const MAX_PHASE = 30;
const MAX_LAG_MIN = 240;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const LABELS: Record<CrescentGrade, string> = {
  A: 'متوقّع بالعين المجردة وفق معيار عودة',
  B: 'متوقّع بأداة بصرية؛ وقد يُرى بالعين',
  C: 'متوقّع بأداة بصرية فقط وفق المعيار',
  D: 'غير متوقّع حتى بأداة بصرية وفق المعيار',
};
const GRADED_REASON = 'تقدير حسابي يتأثر بصفاء الجو وخبرة الراصد؛ الطقس غير متصل بهذا الحساب.';

export const REFUSALS = {
  noSunset: {
    label: 'لا يوجد غروب للشمس في هذا اليوم المحلي',
    reason: 'قد تكون الشمس فوق الأفق أو تحته طوال اليوم في العروض العالية؛ لا يُطبّق معيار الهلال المسائي.',
  },
  waning: {
    label: 'القمر متناقص؛ ليس هلالًا مسائيًا متزايدًا',
    reason: 'تتبّع موضعه خلال اليوم أو قبل شروق الشمس. معيار عودة هنا مخصص للهلال المسائي.',
  },
  belowHorizon: {
    label: 'القمر تحت الأفق عند غروب الشمس',
    reason: 'لا تتوفر فترة رصد مسائية بعد غروب الشمس.',
  },
  noMoonset: {
    label: 'لا يغرب القمر خلال ٢٤ ساعة بعد غروب الشمس',
    reason: 'لا يتوفر مكث محدود لحساب وقت تقييم الهلال في هذا الموقع.',
  },
  beyondCrescent: {
    label: 'القمر تجاوز نطاق الهلال الرفيع في هذا الراصد',
    reason:
      'يقتصر تطبيق معيار الهلال هنا على أول ٣٠° من زاوية الطور المتزايد؛ استخدم الارتفاع والطور لتتبّع القمر في بقية الشهر.',
  },
  lagOutOfRange: {
    label: 'لا تتوفر فترة مناسبة لتطبيق معيار الهلال هنا',
    reason: 'المكث خارج نطاق الرصد المسائي القصير المعتمد في هذه الواجهة.',
  },
} as const;

export type RefusalKind = keyof typeof REFUSALS;

/** Grade of a criterion value; each bound belongs to the better grade. */
export function grade(v: number): CrescentGrade {
  if (v >= GRADE_BOUNDS.A) return 'A';
  if (v >= GRADE_BOUNDS.B) return 'B';
  if (v >= GRADE_BOUNDS.C) return 'C';
  return 'D';
}

/** The arc of vision above which a crescent of width `w` (arc minutes) reaches v = 0. */
export function odehCurve(w: number): number {
  return -0.1018 * w ** 3 + 0.7319 * w ** 2 - 6.3226 * w + 7.1651;
}

export function evening(day: LocalDay, place: SkyPlace, obstruction = 0): CrescentEvening {
  const limit = Number.isFinite(obstruction) ? obstruction : 0;
  const bounds = dayBounds(day, place.zone);
  // Copies: the bounds are a cached record shared with every other caller.
  const start = new Date(bounds.start.getTime());
  const end = new Date(bounds.end.getTime());
  const sunset = event(Body.Sun, -1, start, end, place);
  const rise = event(Body.Moon, 1, start, end, place);
  const set = event(Body.Moon, -1, start, end, place);

  const refuse = (kind: RefusalKind, lag: number | null): CrescentRefusal => ({
    start,
    end,
    sunset,
    rise,
    set,
    best: null,
    lag,
    zone: null,
    reason: REFUSALS[kind].reason,
    label: REFUSALS[kind].label,
    window: null,
    arcv: null,
    w: null,
    v: null,
    blocked: null,
  });

  if (!sunset) return refuse('noSunset', null);
  const atSunset = snapshot(sunset, place);
  if (atSunset.phase > 180) return refuse('waning', null);
  if (atSunset.airMoon.altitude < MIN_MOON_ALTITUDE) {
    return refuse('belowHorizon', set ? (set.getTime() - sunset.getTime()) / MINUTE_MS : null);
  }
  // A Moon that set less than a minute or so before the Sun still has its airless
  // centre above the limit, yet it is under the horizon at sunset all the same:
  // the forward search would then find tomorrow's moonset (or none).
  if (set && set.getTime() <= sunset.getTime() && !risesBetween(set, sunset, place)) {
    return refuse('belowHorizon', (set.getTime() - sunset.getTime()) / MINUTE_MS);
  }
  // The next moonset may fall after the local day ends; only a day's search is allowed.
  const moonset = SearchRiseSet(Body.Moon, observerAt(place), -1, sunset, 1)?.date ?? null;
  if (!moonset) return refuse('noMoonset', null);
  const lag = (moonset.getTime() - sunset.getTime()) / MINUTE_MS;
  if (atSunset.phase > MAX_PHASE) return refuse('beyondCrescent', lag);
  if (!(lag > 0) || lag > MAX_LAG_MIN) return refuse('lagOutOfRange', lag);

  const best = new Date(sunset.getTime() + Math.round(BEST_FRACTION * lag * MINUTE_MS));
  const atBest = snapshot(best, place);
  const arcv = atBest.airMoon.altitude - atBest.airSun.altitude;
  const w = (atBest.diameter / 2) * (1 - Math.cos((atBest.elongation * Math.PI) / 180));
  const v = arcv - odehCurve(w);
  const zone = grade(v);

  return {
    start,
    end,
    sunset,
    rise,
    set,
    best,
    lag,
    zone,
    reason: GRADED_REASON,
    label: LABELS[zone],
    window: visibleWindow(sunset, moonset, place, limit),
    arcv,
    w,
    v,
    blocked: atBest.moon.altitude <= limit,
  };
}

function risesBetween(from: Date, to: Date, place: SkyPlace): boolean {
  const span = (to.getTime() - from.getTime()) / DAY_MS;
  if (!(span > 0)) return false;
  const found = SearchRiseSet(Body.Moon, observerAt(place), 1, from, span)?.date;
  return !!found && found.getTime() <= to.getTime();
}

/**
 * First and last one-minute sample from sunset up to the moonset at which the
 * Moon's refracted altitude is above the obstruction. Scanning inward from
 * both ends finds the same pair as testing every minute, without computing
 * the minutes in between.
 */
function visibleWindow(sunset: Date, moonset: Date, place: SkyPlace, obstruction: number): readonly [Date, Date] | null {
  const t0 = sunset.getTime();
  const steps = Math.floor((moonset.getTime() - t0) / MINUTE_MS);
  const above = (k: number) => horizontal(Body.Moon, new Date(t0 + k * MINUTE_MS), place).altitude > obstruction;
  let first = 0;
  while (first <= steps && !above(first)) first++;
  if (first > steps) return null;
  let last = steps;
  while (last > first && !above(last)) last--;
  return [new Date(t0 + first * MINUTE_MS), new Date(t0 + last * MINUTE_MS)];
}
