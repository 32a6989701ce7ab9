/**
 * The year of phone alarms handed to the Android host: the alerts of 366
 * local days from now, one day before each visible eclipse, and a reminder a
 * week before the end to open the app and renew. Built step by step: the
 * generator yields before every day (true after every sixth day, and between
 * the searches of the eclipse years, where the caller hands the page back),
 * so a long build never holds the page and an outdated one can stop between
 * steps.
 */
import { eclipseSteps, hasEclipsePeak } from '../../core/eclipses';
import type { AlertEvent, Location } from '../../core/types';
import { eclipseAlert, gatherDays, type EclipseLike, type PeriodCore } from '../model/alert-period';
import { isSwitchedOff, switchMap } from '../model/alert-settings';
import { ALERT_GROUPS } from '../model/day-events';
import { builtinKey, isKind, type SoundAssignments } from '../sounds/sound-assignments';

export const PHONE_DAYS = 366;
export const SLICE_DAYS = 6;
export const RENEWAL_TITLE = 'افتح التقويم لتجديد مواعيد منبّه الصلاة';
const DAY_MS = 86_400_000;
const RENEWAL_AHEAD_MS = 7 * DAY_MS;

export interface NativeAlarm {
  at: number;
  title: string;
  soundKey?: string;
}

export interface NativeSchedule {
  events: NativeAlarm[];
  validUntil: number;
  location: string;
}

export interface PhoneScheduleInput {
  now: number;
  loc: Location;
  /** The alert switch map in force. */
  switches: unknown;
  mode: unknown;
  offset: number;
  assignments: SoundAssignments;
}

/**
 * The sound an alarm plays. A built-in assignment sends its built-in key; a
 * custom one sends the target kind's key, and the host plays the custom
 * sound it holds for that kind. Alerts without a kind (ishraq, duha, witr)
 * take the default adhan.
 */
export function nativeSoundKey(event: Pick<AlertEvent, 'key' | 'group' | 'soundKey'>, assignments: SoundAssignments): string {
  return targetSound(soundTarget(event), assignments);
}

/** The kind (or own key) whose sound an alert plays. */
function soundTarget(event: Pick<AlertEvent, 'key' | 'group' | 'soundKey'>): string {
  return event.soundKey ?? (event.group === ALERT_GROUPS.sunnah ? 'rawatib' : event.key);
}

function targetSound(target: string, assignments: SoundAssignments): string {
  const assigned = isKind(target) ? assignments[target] : target === 'iqamah' ? 'builtin:iqamah-bell' : 'builtin:official-adhan';
  return builtinKey(assigned) ?? target;
}

/** How the schedule reads the eclipses (the core's own searches by default). */
export interface PhoneSky {
  /** The eclipses of a UTC year for the place, as `eclipses` of the core gives them, yielding between searches. */
  yearSteps(year: number, place: Location): Generator<void, readonly EclipseLike[], void>;
  /** Whether an eclipse has its global peak strictly between two instants. */
  hasPeak(from: number, until: number): boolean;
}

const CORE_SKY: PhoneSky = { yearSteps: eclipseSteps, hasPeak: hasEclipsePeak };

/**
 * An eclipse's start lies well within a day of its global peak, at any place
 * (the local peak is taken within half a day of the global one, and no phase
 * before it lasts more than a few hours).
 */
const START_REACH_MS = DAY_MS;

/**
 * Whether a UTC year can hold an eclipse whose alarm, a day before its
 * start, falls strictly between `now` and `end`: only if the year holds a
 * global peak between `now` and two days after `end`. The other years are
 * not read, which leaves the alarms as they are and spares their searches.
 */
function yearMayAlarm(year: number, now: number, end: number, sky: PhoneSky): boolean {
  const from = Math.max(Date.UTC(year, 0, 1) - 1, now + DAY_MS - START_REACH_MS);
  const until = Math.min(Date.UTC(year + 1, 0, 1), end + DAY_MS + START_REACH_MS);
  return until > from && sky.hasPeak(from, until);
}

/** Steps through the year; the result is the schedule to save. */
export function* phoneScheduleSteps(core: PeriodCore, input: PhoneScheduleInput, sky: PhoneSky = CORE_SKY): Generator<boolean, NativeSchedule, void> {
  const { now, loc, assignments } = input;
  const switches = switchMap(core.worshipAlerts(input.switches ?? {}));
  // The day steps leave the eclipses out; they are added below, one year per slice.
  const dayAlerts = { ...Object.fromEntries(switches), [ALERT_GROUPS.eclipse]: false };
  // A year holds thousands of alarms that play a dozen kinds of sound: each is worked out once.
  const sounds = new Map<string, string>();
  const alarm = (event: AlertEvent): NativeAlarm => {
    const target = soundTarget(event);
    let soundKey = sounds.get(target);
    if (soundKey === undefined) {
      soundKey = targetSound(target, assignments);
      sounds.set(target, soundKey);
    }
    return { at: event.date!.getTime(), title: event.name, soundKey };
  };
  // Each alert is turned into its alarm as its day is stepped, so the year's alerts never pile up.
  const steps = gatherDays(core, { now, days: PHONE_DAYS, loc, mode: input.mode, offset: input.offset, alerts: dayAlerts }, alarm);
  let period;
  for (;;) {
    const step = steps.next();
    if (step.done) {
      period = step.value;
      break;
    }
    yield step.value > 0 && step.value % SLICE_DAYS === 0;
  }
  // The last days' slice ends here: the eclipse years are slices of their own.
  yield true;
  const end = period.end.getTime();
  const alarms = period.kept.filter((kept) => kept.at < end);

  if (switches.get(ALERT_GROUPS.eclipse) !== false) {
    const first = new Date(now).getUTCFullYear() - 1;
    const last = new Date(end).getUTCFullYear() + 1;
    for (let year = first; year <= last; year++) {
      yield true;
      if (!yearMayAlarm(year, now, end, sky)) continue;
      const steps = sky.yearSteps(year, loc);
      let records: readonly EclipseLike[];
      for (;;) {
        const step = steps.next();
        if (step.done) {
          records = step.value;
          break;
        }
        yield true;
      }
      for (const record of records) {
        if (!record.visible) continue;
        const alert = eclipseAlert(record);
        const at = alert.date!.getTime();
        if (at > now && at < end && !isSwitchedOff(alert, switches)) {
          alarms.push({ at, title: alert.name, soundKey: nativeSoundKey(alert, assignments) });
        }
      }
    }
  }
  if (alarms.length > 0) alarms.push({ at: end - RENEWAL_AHEAD_MS, title: RENEWAL_TITLE });
  return { events: alarms.filter((alarm) => alarm.at < end), validUntil: end, location: loc.name };
}

/** The whole schedule in one piece (tests and the benchmark). */
export function phoneSchedule(core: PeriodCore, input: PhoneScheduleInput, sky: PhoneSky = CORE_SKY): NativeSchedule {
  const steps = phoneScheduleSteps(core, input, sky);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
