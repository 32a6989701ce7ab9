/**
 * The live dashboard: the page's clock. `refresh` recomputes the current day
 * for the current place and repaints the Today, Prayer and Worship pages;
 * `tick` runs every second, counts down to the next prayer, marks the strip,
 * fires the in-page alerts that fall due and asks for a repaint when the day
 * (in the place's zone) changes or the next prayer passes.
 *
 * The tick reads only what the last repaint cached: no astronomy, no
 * formatter. Modules that arrive later (alert controls, agriculture guide,
 * eclipse explorer, sky dome) are reached at call time through a function
 * check, so a missing one is simply skipped.
 */
import { eclipseAlerts } from '../alerts/model/alert-period';
import { startAlertControls } from '../alerts/controls/alert-controls';
import { ALARM_TIMING_EVENT } from '../alerts/model/alert-settings';
import { dayEvents } from '../alerts/model/day-events';
import { calendarCore } from '../core/calendar-core';
import { evening } from '../core/crescent';
import { globalEclipsePeaks } from '../core/eclipses';
import { currentZone, HOUR_CYCLE_EVENT, location, LOCATION_EVENT } from '../core/location';
import { previousNewMoon, snapshot } from '../core/positions';
import { prayers, solarTimeline } from '../core/prayer-times';
import { CoreError, type AlertEvent, type HorizontalPosition, type Location, type PrayerDay, type SunTimeline } from '../core/types';
import type { CrescentEvening } from '../core/crescent';
import { worship } from '../core/worship-times';
import { dateISO, nextDay, previousDay } from '../core/zoned-time';
import { showToast } from '../shell/notices';
import { setRoute, suppressHistoryPushes } from '../shell/router';
import { optionalGlobal } from '../shell/publish';
import { agenda, ALERT_WINDOW_MS, countdownText, dueAlerts, dueSoundKeys, nextPrayer, scheduleOf, sunnahTimes } from './dashboard-day';
import { connectCalendarDates, todayAltItem } from '../calendar/calendar-dates';
import { dayNumber, noonOfDay } from '../calendar/calendar-texts';
import { watchEditing } from '../shell/ui/dom';
import { dashboardState, storeSent, type DashboardState, type DayRecords } from '../shell/ui/app-state';
import { paintPrayerPage, startPrayerPage } from './prayer-page';
import { paintWorshipPage, startWorshipPage } from './worship-page';
import {
  markStrip,
  paintDateRibbon,
  paintHeader,
  paintMoonCard,
  paintPrayerCard,
  paintSkyNow,
  refreshLocationUi,
  stripNotice,
  stripOf,
} from './today-page';
import './styles/today.css';

export const POLAR_NOTICE = 'بعض الظواهر لا تحدث في هذا اليوم؛ لم تُنشأ أوقات بديلة.';
const DAY_MS = 86_400_000;
const TICK_MS = 1000;
const VISIBLE_REFRESH_MS = 10_000;

type Notify = (name: string, sound: string) => unknown;

/** Calls an optional global function of a later module; a missing one is skipped. */
function callLater(path: string): void {
  const fn = optionalGlobal<() => unknown>(path);
  if (!fn) return;
  try {
    fn.call(path.includes('.') ? (window as unknown as Record<string, unknown>)[path.split('.')[0]] : window);
  } catch (error) {
    console.error(`[tavrel] ${path} failed`, error);
  }
}

/** One painter of a repaint: a failure is reported and the rest of the page is still painted. */
function paint(name: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    console.error(`[tavrel] dashboard painter ${name} failed`, error);
  }
}

/** 12:00 UTC of a local day's civil date. */
function noonOf(iso: string): Date {
  const [y, m, d] = iso.split('-').map(Number);
  return noonOfDay(dayNumber(y, m, d));
}

/** The records that depend only on the local day and the place, kept while the day's prayer record is the same. */
interface DayCache {
  data: PrayerDay;
  timeline: SunTimeline;
  crescent: CrescentEvening;
}

let dayCache: DayCache | null = null;
/** The last new moon found, and the instant and Moon phase it was last confirmed at. */
let moonCache: { at: number; phase: number; newMoon: Date | null } | null = null;

/** Below this refracted altitude the Sun's disc has gone: the timeline's rule for daylight. */
const DAYLIGHT_ALTITUDE = -0.9;

/**
 * The Sun's path of the day: its 73 samples only change with the day or the
 * place, so a repaint on the same day takes them from the day's first
 * timeline and only places the Sun of now on them.
 */
function timelineAt(now: Date, place: Location, data: PrayerDay, sun: HorizontalPosition): SunTimeline {
  const day = dayCache !== null && dayCache.data === data ? dayCache.timeline : solarTimeline(now, place);
  if (day.start === null || day.end === null || day.points.length === 0) return { ...day, sun };
  const from = day.start.getTime();
  const progress = (now.getTime() - from) / (day.end.getTime() - from);
  return { ...day, sun, progress, daylight: progress >= 0 && progress <= 1 && sun.altitude >= DAYLIGHT_ALTITUDE };
}

/**
 * The last new moon before now. The Moon's phase grows from 0 to 360 between
 * two new moons, so while it has not wrapped since the last repaint (less
 * than a day ago) no new moon came between and the one found still holds.
 */
function lastNewMoon(now: Date, phase: number): Date | null {
  const at = now.getTime();
  const kept = moonCache;
  if (kept !== null && kept.newMoon !== null && at >= kept.at && at - kept.at < DAY_MS && phase >= kept.phase) {
    moonCache = { at, phase, newMoon: kept.newMoon };
    return kept.newMoon;
  }
  const newMoon = previousNewMoon(now);
  moonCache = { at, phase, newMoon };
  return newMoon;
}

/** Everything the repaint paints and the tick reads, computed for one instant and one place. */
function computeDay(state: DashboardState, now: Date, place: Location): DayRecords {
  const iso = dateISO(now, place.zone);
  const data = prayers(iso, place);
  const worshipTimes = worship(iso, place, state.witrMode);
  state.data = data;
  state.todayKey = iso;

  const sunnah = sunnahTimes(data, state.offset);
  const yesterday = prayers(previousDay(data, place.zone), place);
  const tomorrow = prayers(nextDay(data, place.zone), place);

  const at = now.getTime();
  // Yesterday's alerts still inside their minute (an isha after midnight), today's,
  // and the eclipse alerts that fall from now to midnight: a year's eclipses for the place are
  // computed only when a global peak lies near enough for one of its alerts to fall in that span.
  const eclipses: AlertEvent[] = eclipseAlerts(calendarCore, place, at - ALERT_WINDOW_MS, data.end.getTime(), globalEclipsePeaks);
  state.scheduled = scheduleOf(
    dayEvents(calendarCore, yesterday.iso, place, state.witrMode, state.offset),
    dayEvents(calendarCore, iso, place, state.witrMode, state.offset),
    eclipses,
    at,
  );

  state.next = nextPrayer(at, [yesterday, data, tomorrow]);

  const sky = snapshot(now, place);
  const timeline = timelineAt(now, place, data, sky.sun);
  const crescent = dayCache !== null && dayCache.data === data ? dayCache.crescent : evening(iso, place, 0);
  dayCache = { data, timeline, crescent };

  return {
    now,
    location: place,
    worship: worshipTimes,
    sunnah,
    agenda: agenda(data, sunnah[1], worshipTimes),
    timeline,
    yesterday,
    tomorrow,
    snapshot: sky,
    crescent,
    newMoon: lastNewMoon(now, sky.phase),
  };
}

/** The full repaint: recompute the day for the current place and repaint every page of the dashboard. */
export function refresh(): void {
  const state = dashboardState();
  const place = location();
  paint('location', () => refreshLocationUi(place, state));
  const now = new Date();
  let day: DayRecords;
  try {
    day = computeDay(state, now, place);
  } catch (error) {
    if (error instanceof CoreError) showToast(error.message);
    else console.error('[tavrel] the dashboard could not compute the day', error);
    return;
  }
  state.day = day;
  const data = state.data as PrayerDay;

  callLater('paintAlarmTiming');
  paint('date ribbon', () => paintDateRibbon(noonOf(state.todayKey), now, place.zone, todayAltItem()));
  paint('header', () => paintHeader(now, place.zone));
  paint('prayer card', () => paintPrayerCard(place, data, state.next));
  paint('prayer page', () => paintPrayerPage(state));
  paint('worship page', () => paintWorshipPage(state));
  paint('sky now', () => paintSkyNow(day));
  paint('moon card', () => paintMoonCard(day));

  if (data.fajr === null || data.sunrise === null || data.maghrib === null) showToast(POLAR_NOTICE);
}

/** The countdown texts of the Today and Worship pages, and what the tick wrote there last. */
const countdowns = new Map<string, { el: HTMLElement | null; text: string }>([
  ['countdown', { el: null, text: '' }],
  ['devotionCountdown', { el: null, text: '' }],
]);

function writeCountdown(value: string): void {
  for (const [id, slot] of countdowns) {
    if (slot.el === null || !slot.el.isConnected) {
      slot.el = document.getElementById(id);
      slot.text = '';
    }
    if (slot.el && slot.text !== value) {
      slot.el.textContent = value;
      slot.text = value;
    }
  }
}

/** Whether the cached day no longer describes `now`: another local day, another zone, or the next prayer reached. */
function repaintDue(state: DashboardState, now: number): boolean {
  const data = state.data;
  if (!data || state.day === null) return true;
  if (now < data.start.getTime() || now >= data.end.getTime()) return true;
  if (state.day.location.zone !== currentZone()) return true;
  const at = state.next?.date;
  return at != null && now >= at.getTime();
}

/** Fires the due alerts once each; a notification that fails may be tried again within its minute. */
function fireDueAlerts(state: DashboardState, now: number): void {
  const notify = optionalGlobal<Notify>('notify');
  if (!notify) return;
  const due = dueAlerts(state.scheduled, now, state.seen, state.alertState);
  const sounds = dueSoundKeys(due);
  due.forEach(({ event, id }, index) => {
    state.seen.add(id);
    let result: unknown;
    try {
      result = notify(event.name, sounds[index]);
    } catch {
      result = false;
    }
    Promise.resolve(result).then(
      (shown) => {
        if (shown === false) state.seen.delete(id);
        else storeSent(state.seen);
      },
      () => state.seen.delete(id),
    );
  });
}

/** One step of the clock. */
export function tick(): void {
  const state = dashboardState();
  const now = Date.now();
  if (repaintDue(state, now)) refresh();
  writeCountdown(countdownText(state.next, now));
  if (state.data) markStrip(state.data, state.next, now);
  if (state.enabled) fireDueAlerts(state, now);
}

/**
 * A history move shows the route its fragment names, with the router's
 * history pushes held back (the move must not add an entry of its own); the
 * navigation state's replace-mode rewrite still happens. A fragment with a
 * "/" names no route and changes nothing here: the navigation state, whose
 * listeners run after this one, restores the full view.
 */
function followAddress(): void {
  const route = window.location.hash.replace(/^#/, '') || 'today';
  try {
    suppressHistoryPushes(() => setRoute(route));
  } catch (error) {
    console.error('[tavrel] route change failed', error);
  }
}

function wireStrip(): void {
  stripOf().forEach((button, i) => {
    button.addEventListener('click', () => {
      const state = dashboardState();
      const event = state.data?.events[i];
      if (event && state.day) showToast(stripNotice(event, state.day.location));
    });
  });
}

function onVisible(): void {
  if (document.hidden) return;
  refresh();
  tick();
  callLater('renderAgriculture');
  callLater('paintAlerts');
  refresh();
  tick();
}

function onLocation(): void {
  refresh();
  callLater('renderAgriculture');
  callLater('renderEclipseEvents');
  callLater('skyLive.draw');
}

/** Runs once, in the live-dashboard slot of the start order (before the navigation state). */
export function startDashboard(): void {
  watchEditing();
  startPrayerPage();
  window.addEventListener('popstate', followAddress);
  window.addEventListener('hashchange', followAddress);

  // The alert controls read and write the state record; they are wired before the first repaint.
  startAlertControls({ state: dashboardState(), refresh });
  // The Today page's calendar choice repaints the whole day.
  connectCalendarDates({ refresh, renderAgriculture: () => callLater('renderAgriculture') });
  wireStrip();
  startWorshipPage();

  window.addEventListener(LOCATION_EVENT, onLocation);
  document.addEventListener('visibilitychange', onVisible);
  window.addEventListener('pageshow', () => {
    callLater('paintAlerts');
    refresh();
    tick();
  });
  window.addEventListener(HOUR_CYCLE_EVENT, refresh);
  window.addEventListener(ALARM_TIMING_EVENT, refresh);

  callLater('paintAlerts');
  refresh();
  tick();

  setInterval(tick, TICK_MS);
  setInterval(() => {
    if (!document.hidden) refresh();
  }, VISIBLE_REFRESH_MS);
}
