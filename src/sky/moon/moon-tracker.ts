/**
 * The crescent tracker: its state, its place and time controls, the
 * recalculation of a day and the update of a chosen minute, the day
 * animation, the device's position and the published `lunarTracker`.
 *
 * The tracker keeps a place of its own: it follows the app's place on every
 * `calendar-location`, but nothing chosen here changes the app's place.
 * A recalculation is computed whole before anything is committed, so a
 * failure leaves the state and every panel as they were.
 */
import type { CrescentEvening } from '../../core/crescent';
import { hourCycle, location as appLocation, HOUR_CYCLE_EVENT, LOCATION_EVENT } from '../../core/location';
import { direction, snapshot, type DayPathSample, type MoonSnapshot } from '../../core/positions';
import type { DayBounds, LocalDay, Location } from '../../core/types';
import { dateISO, dayBounds, localDate, parts } from '../../core/zoned-time';
import { publish } from '../../shell/publish';
import { nextTask } from '../../shell/ui/next-task';
import { chartSvg, moveCursor } from './moon-chart';
import { eveningTexts, type ObservingMethod } from './moon-evening';
import { clock, fmt, NO_VALUE } from './moon-format';
import {
  CUSTOM_ID,
  CUSTOM_NAME,
  ELEVATION_MAX,
  ELEVATION_MIN,
  TRACKER_CITIES,
  TRACKER_MESSAGES,
  type TrackerPlace,
} from './moon-tracker-data';
import {
  ageReference,
  chosenInstant,
  computeDay,
  minutesInto,
  snapshotPosition,
  TrackerError,
  zoneList,
  type DayRequest,
} from './moon-tracker-model';

/**
 * Each step of the animation advances four minutes of the day every 180 ms, so a 1440-minute day
 * started at minute 0 takes 360 steps, about 65 seconds.
 */
export const PLAY_STEP_MS = 180;
const PLAY_MINUTES = 4;
const HOUR = 3_600_000;
const GEO_TIMEOUT_MS = 12_000;
/**
 * The browser may answer with a position it cached up to a minute ago instead of taking a new fix.
 */
const GEO_MAX_AGE_MS = 60_000;
const MY_PLACE_NAME = 'موقعي';
const GEO_BUSY = 'جارٍ تحديد الموقع…';
const GEO_IDLE = 'استخدم موقعي';

/**
 * One mutable object shared by the controls, the animation and the hooks. Until the first
 * recalculation succeeds, the date is empty and data, bounds and snap are null, so readers must
 * check them.
 */
export interface TrackerState {
  loc: TrackerPlace;
  date: LocalDay | '';
  minute: number;
  obstruction: number;
  method: ObservingMethod;
  view: 'dome' | 'eye';
  measure: 'alt' | 'az' | null;
  trueScale: boolean;
  yaw: number;
  pitch: number;
  zoom: number;
  playing: boolean;
  pins: TrackerPlace[];
  /** The verdict of `eveningDate` (the chosen day's own evening, unless the best time moved the clock past midnight). */
  data: CrescentEvening | null;
  eveningDate: LocalDay | '';
  bounds: DayBounds | null;
  /** Minutes in the chosen day. */
  length: number;
  /**
   * Replace this array as a whole and do not edit it in place: drawChart compares the reference to
   * decide whether the curve must be drawn again.
   */
  path: DayPathSample[];
  snap: MoonSnapshot | null;
  conjunction: Date | null;
}

/** What the dome, the map and the mansion reading add to the tracker once their code is there. */
export interface TrackerHooks {
  activateScene?: () => void;
  updatePath?: () => void;
  drawScene?: () => void;
  focus?: () => void;
  drawMap?: () => void;
  drawCompare?: () => void;
  worldOpen?: () => boolean;
  updateRecord?: () => void;
  updateMansion?: () => void;
}

/**
 * The id is the custom one even when the coordinates match a table row, so the city select shows
 * the custom entry for a place that came from the app.
 */
function placeFromLocation(source: Pick<Location, 'name' | 'lat' | 'lon' | 'elevation' | 'zone'>): TrackerPlace {
  return { id: CUSTOM_ID, name: source.name, lat: source.lat, lon: source.lon, elevation: source.elevation, zone: source.zone };
}

export const state: TrackerState = {
  loc: { id: CUSTOM_ID, name: CUSTOM_NAME, lat: 21.4225, lon: 39.8262, elevation: 0, zone: 'Asia/Riyadh' },
  date: '',
  minute: 1080,
  obstruction: 0,
  method: 'eye',
  view: 'dome',
  measure: null,
  trueScale: false,
  yaw: 0,
  pitch: 0.48,
  zoom: 1,
  playing: false,
  pins: [],
  data: null,
  eveningDate: '',
  bounds: null,
  length: 1440,
  path: [],
  snap: null,
  conjunction: null,
};

/**
 * Filled in from outside by assigning members; every call goes through `?.`, so the tracker works
 * with none of them set.
 */
export const hooks: TrackerHooks = {};

let timer: number | undefined;

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Writes a text only when it changed (a play step rewrites most readouts with the same words). */
function setText(id: string, value: string): void {
  const node = el(id);
  if (node && node.textContent !== value) node.textContent = value;
}

function cycle() {
  return hourCycle();
}

/** The tracker's time text of an instant, in the place's zone unless another is given. */
export function trackerClock(instant: Date | number, zone: string = state.loc.zone): string {
  return clock(instant, zone, cycle());
}

export function error(message = ''): void {
  const line = el('lunarError');
  if (!line) return;
  line.textContent = message;
  line.hidden = message === '';
}

/**
 * Can be called when nothing is playing: it then just writes the idle state of the button again.
 * Handlers call it first so that a running animation does not move the minute they are about to
 * set.
 */
export function stop(): void {
  state.playing = false;
  if (timer !== undefined) window.clearInterval(timer);
  timer = undefined;
  const button = el('lunarPlay');
  if (button) {
    button.textContent = '▶';
    button.setAttribute('aria-pressed', 'false');
    button.setAttribute('aria-label', 'تشغيل حركة اليوم');
  }
}

/** Runs a handler: success clears the error line, a failure stops play and shows its Arabic message. */
export function safely(fn: () => void): void {
  // The error line is cleared after the handler returns, so a message the handler wrote itself
  // would be wiped. Handlers that report through error() directly must therefore be bound without
  // this wrapper.
  try {
    fn();
    error('');
  } catch (caught) {
    stop();
    const message = caught instanceof Error && caught.message ? caught.message : TRACKER_MESSAGES.generic;
    error(message);
  }
}

/**
 * Copies the committed place into the form. Callers run it after a successful recalculation; when
 * that throws, this step is skipped and the fields keep what the user entered.
 */
export function setFields(): void {
  const { loc } = state;
  const city = el<HTMLSelectElement>('lunarCity');
  if (city) city.value = TRACKER_CITIES.some((c) => c.id === loc.id) ? loc.id : CUSTOM_ID;
  const lat = el<HTMLInputElement>('lunarLat');
  if (lat) lat.value = String(loc.lat);
  const lon = el<HTMLInputElement>('lunarLon');
  if (lon) lon.value = String(loc.lon);
  const elevation = el<HTMLInputElement>('lunarElevation');
  if (elevation) elevation.value = String(loc.elevation);
  const zone = el<HTMLSelectElement>('lunarZone');
  if (zone) {
    // A zone the platform accepts but does not list still gets its option, so the select shows it.
    if (![...zone.options].some((o) => o.value === loc.zone)) addZoneOption(zone, loc.zone);
    zone.value = loc.zone;
  }
}

function addZoneOption(select: HTMLSelectElement, name: string): void {
  const option = document.createElement('option');
  option.value = name;
  option.textContent = name;
  select.append(option);
}

/**
 * Validates and computes the day for the state with `change` applied, then
 * commits it and repaints; throws before changing anything on a failure.
 */
export function recalculate(change: Partial<DayRequest> = {}): void {
  const loc = change.loc ?? state.loc;
  const date = change.date ?? state.date;
  // A new place or date drops a held evening, and the verdict returns to the chosen day. A change
  // of obstruction alone keeps it: with the clock on the 19th and the verdict of the 18th, the
  // panel still describes the 18th.
  const movesDay = change.loc !== undefined || change.date !== undefined;
  const eveningDate = change.eveningDate ?? (movesDay || !state.eveningDate ? undefined : state.eveningDate);
  const day = computeDay({
    loc,
    date,
    obstruction: change.obstruction ?? state.obstruction,
    minute: change.minute ?? state.minute,
    eveningDate: eveningDate === date ? undefined : eveningDate,
  });
  // The place is committed before the repaint below because trackerClock and the chart labels read
  // the zone from the state, not from an argument.
  state.loc = day.loc;
  state.date = day.date;
  state.obstruction = day.obstruction;
  state.eveningDate = day.eveningDate;
  state.data = day.data;
  state.bounds = day.bounds;
  state.path = day.path;
  state.length = day.length;
  state.minute = day.minute;
  state.conjunction = day.conjunction;

  const slider = el<HTMLInputElement>('lunarTime');
  // The new maximum must be set before update() writes the value, since a range input clamps its
  // value: with the maximum still 1379 from a 23-hour day, minute 1420 would be shown as 1379.
  if (slider) slider.max = String(day.length - 1);
  const dateField = el<HTMLInputElement>('lunarDate');
  if (dateField && dateField.value !== day.date) dateField.value = day.date;
  setText('lunarZoneSummary', day.loc.zone);

  updateEvening();
  update();
  hooks.updatePath?.();
  hooks.drawMap?.();
  hooks.drawCompare?.();
  hooks.updateRecord?.();
}

/** The chosen instant: the day's start plus the chosen minutes. */
export function chosenDate(): Date | null {
  return state.bounds ? chosenInstant(state.bounds.start, state.minute) : null;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Repaints what depends on the chosen minute, from the day already in the state; it recomputes
 * neither the path nor the verdict. Callers set state.minute first and keep it between 0 and
 * length - 1, because nothing here limits it.
 */
export function update(): void {
  if (!state.data || !state.bounds) return;
  const d = chosenInstant(state.bounds.start, state.minute);
  const snap = snapshot(d, state.loc);
  state.snap = snap;
  const reference = ageReference(state.conjunction, d);

  const slider = el<HTMLInputElement>('lunarTime');
  if (slider && slider.value !== String(state.minute)) slider.value = String(state.minute);
  // The wall time is read back from the instant, not from the minute count, because the two part
  // on a clock change. In London on 2026-10-25, minutes 90 and 150 both read 01:30.
  const wall = parts(d, state.loc.zone);
  const field = el<HTMLInputElement>('lunarClock');
  const wallText = `${two(wall.h)}:${two(wall.min)}`;
  if (field && field.value !== wallText) field.value = wallText;

  setText('lunarPosition', snapshotPosition(snap, state.obstruction));
  setText('lunarLook', `اتجاه ${direction(snap.moon.azimuth)} • ${trackerClock(d)} بالتوقيت المحلي`);
  setText('lunarAlt', `${fmt(snap.moon.altitude)}°`);
  setText('lunarAz', `${fmt(snap.moon.azimuth)}°`);
  setText('lunarIllum', `${fmt(snap.illum * 100)}٪`);
  setText('lunarDiameter', `${fmt(snap.diameter, 2)} دقيقة قوسية`);
  setText('lunarElongation', `${fmt(snap.elongation)}°`);
  // The age is in hours since the reference new moon; with no reference the readout shows the
  // no-value text.
  setText('lunarAge', reference ? `${fmt((d.getTime() - reference.getTime()) / HOUR)} ساعة` : NO_VALUE);
  setText('lunarSunAlt', `${fmt(snap.sun.altitude)}°`);

  drawChart();
  hooks.drawScene?.();
  hooks.updateMansion?.();
  // While the world view is closed the comparison is not redrawn for each minute; the handlers
  // that end a move redraw it once.
  if (hooks.worldOpen?.()) hooks.drawCompare?.();
}

/**
 * Rewrites the evening panel from the stored verdict without computing it again, which is why a
 * change of observing method needs nothing more than this call.
 */
export function updateEvening(): void {
  const data = state.data;
  if (!data) return;
  const texts = eveningTexts(data, state.method, state.loc.zone, state.eveningDate || state.date, cycle());
  setText('lunarVisibility', texts.visibility);
  setText('lunarVisibilityReason', texts.reason);
  setText('lunarSunset', texts.sunset);
  setText('lunarRise', texts.rise);
  setText('lunarSet', texts.set);
  setText('lunarLag', texts.lag);
  const best = el<HTMLButtonElement>('lunarBest');
  if (best) {
    best.disabled = !texts.bestEnabled;
    best.textContent = texts.best;
  }
  const line = el('lunarWindow');
  if (line) {
    // Emptied first because the window is either one plain sentence or a sentence built from
    // several nodes, and append would otherwise add to the previous one.
    line.textContent = '';
    if (typeof texts.window === 'string') line.textContent = texts.window;
    else {
      // The two times keep their own order inside the right-to-left sentence.
      const from = document.createElement('bdi');
      from.textContent = texts.window.from;
      const to = document.createElement('bdi');
      to.textContent = texts.window.to;
      line.append('الفترة فوق العوائق بعد غروب الشمس: من ', from, ' إلى ', to, ' — فترة هندسية متاحة، وليست ضمانًا لرؤية الهلال.');
    }
  }
  setText('lunarCriterionValues', texts.criterion);
}

/** What the drawn chart was built from: while it holds, a new minute only moves the cursor. */
let charted: { path: DayPathSample[]; obstruction: number; cycle: string } | null = null;

export function drawChart(): void {
  const holder = el('lunarChart');
  if (!holder || !state.bounds || !state.snap) return;
  const snap = state.snap;
  const cursor = { date: snap.date, altitude: snap.moon.altitude };
  const svg = holder.firstElementChild;
  // The hour cycle is part of the key because the time labels are drawn into the chart. If the
  // cursor cannot be moved in the existing drawing, the code falls through to a full redraw.
  const same = charted && charted.path === state.path && charted.obstruction === state.obstruction && charted.cycle === cycle();
  if (same && svg && moveCursor(svg, state.bounds.start, state.bounds.end, cursor)) return;
  charted = { path: state.path, obstruction: state.obstruction, cycle: cycle() };
  holder.innerHTML = chartSvg({
    start: state.bounds.start,
    end: state.bounds.end,
    path: state.path,
    obstruction: state.obstruction,
    cursor,
    clock: (t) => trackerClock(t),
  });
}

/** Moves to the present moment in the place's zone, then recalculates. */
export function now(change: Partial<DayRequest> = {}): void {
  // The date must be taken in the zone of the new place, not the old one: at 22:00 UTC it is
  // already 01:00 of the next day in Riyadh. The minute is elapsed time from that day's start, so
  // it stays right across a clock change.
  const zone = (change.loc ?? state.loc).zone;
  const d = Date.now();
  const date = dateISO(d, zone);
  const minute = minutesInto(dayBounds(date, zone).start, d);
  recalculate({ ...change, date, minute });
}

/**
 * Toggles the animation, starting from the current minute. Stopping by hand redraws the
 * comparison, which the steps may have left behind.
 */
function play(): void {
  if (state.playing) {
    stop();
    hooks.drawCompare?.();
    return;
  }
  state.playing = true;
  const button = el('lunarPlay');
  if (button) {
    button.textContent = 'Ⅱ';
    button.setAttribute('aria-pressed', 'true');
    button.setAttribute('aria-label', 'إيقاف حركة اليوم');
  }
  timer = window.setInterval(playStep, PLAY_STEP_MS);
}

function playStep(): void {
  const section = document.getElementById('celestial-moon');
  // Ends the animation once the page is hidden or its section is no longer the active one, so no
  // drawing goes on out of sight.
  if (document.hidden || !section?.classList.contains('active')) {
    stop();
    return;
  }
  const max = state.length - 1;
  // The last minute is painted by the step that reaches it, and the following tick stops. From
  // 1436 the next step is cut from 1440 to 1439, and the one after it ends the run.
  if (state.minute >= max) {
    state.minute = max;
    stop();
    hooks.drawCompare?.();
    return;
  }
  state.minute = Math.min(max, state.minute + PLAY_MINUTES);
  // A failing step has to stop the timer, which safely does; otherwise the same failure would come
  // back on every tick.
  safely(update);
}

function readNumberField(id: string): number {
  const field = el<HTMLInputElement>(id);
  // A blank field is refused explicitly because Number('') is 0 and would pass as a real
  // coordinate. The validity test applies the limits set on the input itself.
  if (!field || field.value.trim() === '' || !field.validity.valid) throw new TrackerError(TRACKER_MESSAGES.field);
  const value = Number(field.value);
  if (!Number.isFinite(value)) throw new TrackerError(TRACKER_MESSAGES.field);
  return value;
}

function onCity(): void {
  stop();
  const value = el<HTMLSelectElement>('lunarCity')?.value;
  const row = TRACKER_CITIES.find((c) => c.id === value);
  // The row is copied so that the state does not share an object with the table. Choosing the
  // custom entry keeps the current coordinates, elevation and zone and changes just the id and
  // name.
  const loc: TrackerPlace = row ? { ...row } : { ...state.loc, id: CUSTOM_ID, name: CUSTOM_NAME };
  recalculate({ loc });
  setFields();
}

/**
 * Editing one field reads all three, so one invalid field stops the change before the state is
 * touched. The zone stays as it was, since it is not derived from the coordinates.
 */
function onCoordinate(): void {
  stop();
  const loc: TrackerPlace = {
    ...state.loc,
    lat: readNumberField('lunarLat'),
    lon: readNumberField('lunarLon'),
    elevation: readNumberField('lunarElevation'),
    id: CUSTOM_ID,
    name: CUSTOM_NAME,
  };
  recalculate({ loc });
  const city = el<HTMLSelectElement>('lunarCity');
  if (city) city.value = CUSTOM_ID;
}

function onZone(): void {
  stop();
  const zone = el<HTMLSelectElement>('lunarZone')?.value;
  if (!zone) return;
  // The date and minute count are kept but now run from midnight in the new zone, so the chosen
  // instant itself moves. Passing a place also returns the verdict to the chosen day.
  recalculate({ loc: { ...state.loc, zone } });
}

function onClock(): void {
  stop();
  const value = el<HTMLInputElement>('lunarClock')?.value ?? '';
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (!match) throw new TrackerError(TRACKER_MESSAGES.time);
  if (!state.data || !state.bounds || !state.date) return;
  // The typed wall time is turned into an instant and then into elapsed minutes, because the two
  // differ on a clock-change day: noon in London on 2026-03-29 is minute 660, not 720.
  const instant = localDate(state.date, Number(match[1]) * 60 + Number(match[2]), state.loc.zone);
  state.minute = Math.round((instant.getTime() - state.bounds.start.getTime()) / 60_000);
  // Keeps the result inside the day, as update() expects.
  state.minute = Math.max(0, Math.min(state.minute, state.length - 1));
  update();
  hooks.drawCompare?.();
}

/** The best time of the shown evening; past local midnight the clock moves into the next day, the verdict stays. */
function onBest(): void {
  stop();
  const best = state.data?.best;
  if (!best || !state.bounds) return;
  const bestDay = dateISO(best, state.loc.zone);
  // If the best time is 00:12 on the 19th for the evening of the 18th, the day becomes the 19th at
  // minute 12, and the 18th is passed on as the evening. Without that argument the date change
  // would replace the verdict with that of the 19th.
  if (bestDay !== state.date) {
    const evening = state.eveningDate || state.date;
    const start = dayBounds(bestDay, state.loc.zone).start;
    recalculate({ date: bestDay, eveningDate: evening || undefined, minute: minutesInto(start, best) });
  } else {
    state.minute = minutesInto(state.bounds.start, best);
    update();
  }
  hooks.focus?.();
  hooks.drawCompare?.();
}

/**
 * Bound without the safely wrapper: it returns before the position arrives, and the wrapper would
 * clear the message written when geolocation is unavailable.
 */
function geolocate(): void {
  const button = el<HTMLButtonElement>('lunarGeolocate');
  if (!('geolocation' in navigator) || !navigator.geolocation) {
    error(TRACKER_MESSAGES.noGeolocation);
    return;
  }
  const restore = () => {
    if (button) {
      button.disabled = false;
      button.textContent = GEO_IDLE;
    }
  };
  if (button) {
    button.disabled = true;
    button.textContent = GEO_BUSY;
  }
  navigator.geolocation.getCurrentPosition(
    (fix) => {
      // The button is restored before anything else in both outcomes, so a failure while handling
      // the position cannot leave it disabled.
      restore();
      // This callback runs long after the click handler has returned, so it needs its own error
      // handling.
      safely(() => {
        stop();
        // Altitude is null when the device gives none, and sea level is used then. A reading
        // outside the accepted range is pulled to its nearest limit, so 9500 becomes 9000 and does
        // not make checkPlace refuse the place.
        const altitude = fix.coords.altitude;
        const elevation =
          typeof altitude === 'number' && Number.isFinite(altitude) ? Math.min(ELEVATION_MAX, Math.max(ELEVATION_MIN, altitude)) : 0;
        const loc: TrackerPlace = {
          id: CUSTOM_ID,
          name: MY_PLACE_NAME,
          lat: fix.coords.latitude,
          lon: fix.coords.longitude,
          elevation,
          // The device's own zone: the position came from the device.
          zone: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC',
        };
        now({ loc });
        setFields();
      });
    },
    () => {
      restore();
      error(TRACKER_MESSAGES.geolocationFailed);
    },
    { enableHighAccuracy: false, timeout: GEO_TIMEOUT_MS, maximumAge: GEO_MAX_AGE_MS },
  );
}

/**
 * A control absent from the page is skipped. With `direct` the handler runs unwrapped and deals
 * with errors and the error line itself.
 */
function on(id: string, type: string, handler: () => void, direct = false): void {
  el(id)?.addEventListener(type, direct ? handler : () => safely(handler));
}

/**
 * Fills a select just when it has no options, so options already in the page are kept. It must run
 * before setFields, because a select cannot show a value that has no option.
 */
function fillSelects(): void {
  const city = el<HTMLSelectElement>('lunarCity');
  if (city && city.options.length === 0) {
    for (const row of TRACKER_CITIES) {
      const option = document.createElement('option');
      option.value = row.id;
      option.textContent = row.name;
      city.append(option);
    }
    const custom = document.createElement('option');
    custom.value = CUSTOM_ID;
    custom.textContent = CUSTOM_NAME;
    city.append(custom);
  }
  const zone = el<HTMLSelectElement>('lunarZone');
  if (zone && zone.options.length === 0) {
    const fragment = document.createDocumentFragment();
    for (const name of zoneList()) {
      const option = document.createElement('option');
      option.value = name;
      option.textContent = name;
      fragment.append(option);
    }
    zone.append(fragment);
  }
}

function bindControls(): void {
  on('lunarCity', 'change', onCity);
  on('lunarDate', 'change', () => {
    stop();
    // A cleared date field gives an empty string, which is not replaced by the current date and so
    // ends in the date message.
    recalculate({ date: el<HTMLInputElement>('lunarDate')?.value ?? '' });
  });
  on('lunarNow', 'click', () => {
    stop();
    now();
  });
  for (const id of ['lunarLat', 'lunarLon', 'lunarElevation']) on(id, 'change', onCoordinate);
  on('lunarZone', 'change', onZone);
  on(
    'lunarTime',
    'input',
    () => {
      stop();
      const value = Number(el<HTMLInputElement>('lunarTime')?.value);
      // Dragging repaints on every input event, while the comparison waits for the change event at
      // the end of the drag.
      if (Number.isFinite(value)) state.minute = value;
      safely(update);
    },
    true,
  );
  on('lunarTime', 'change', () => hooks.drawCompare?.());
  on('lunarClock', 'change', onClock);
  on(
    'lunarObstruction',
    'input',
    () => {
      const value = Number(el<HTMLInputElement>('lunarObstruction')?.value);
      // During the drag just the number and its label change; the day is computed again on the
      // change event, when recalculate() picks the value up from the state.
      if (Number.isFinite(value)) state.obstruction = value;
      setText('lunarObstructionLabel', `${fmt(state.obstruction)}°`);
    },
    true,
  );
  on('lunarObstruction', 'change', () => recalculate());
  on(
    'lunarMethod',
    'change',
    () => {
      state.method = el<HTMLSelectElement>('lunarMethod')?.value === 'optical' ? 'optical' : 'eye';
      updateEvening();
    },
    true,
  );
  on('lunarPlay', 'click', play, true);
  on('lunarBest', 'click', onBest);
  on('lunarGeolocate', 'click', geolocate, true);

  window.addEventListener(LOCATION_EVENT, (event) => {
    const detail = (event as CustomEvent<Location>).detail;
    if (!detail || typeof detail !== 'object') return;
    safely(() => {
      // A new app place also moves the tracker to the present moment, dropping the date and minute
      // chosen before.
      now({ loc: placeFromLocation(detail) });
      setFields();
    });
  });
  // Recalculating with no changes rewrites every time text in the new hour cycle while keeping the
  // place, date, minute and held evening.
  window.addEventListener(HOUR_CYCLE_EVENT, () => safely(() => recalculate()));
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) stop();
  });
}

export interface LunarTrackerApi {
  activate(): void;
  stop(): void;
}

export const lunarTracker: LunarTrackerApi = {
  activate() {
    hooks.activateScene?.();
  },
  stop,
};

let started = false;

/** Fills the selects, binds the controls, publishes `lunarTracker` and computes the present moment. */
export function startTracker(beforeFirstDay?: () => void): void {
  // A second call does nothing, which keeps the listeners from being bound twice and the handlers
  // from running twice per event.
  if (started) return;
  started = true;
  state.loc = placeFromLocation(appLocation());
  fillSelects();
  bindControls();
  publish('lunarTracker', lunarTracker);
  // Runs before the first day is computed, so any hooks the callback sets already take part in
  // that first repaint.
  beforeFirstDay?.();
  setFields();
  // The first day (its path, evening and charts) is the heaviest step of opening the page: a task of its own.
  void nextTask().then(() => safely(() => now()));
}
