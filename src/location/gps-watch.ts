/**
 * The device position as a source of the current place: the one-shot
 * request, the watch that follows the device while automatic GPS is on, and
 * the one way both apply a position. Answers arrive asynchronously; each is
 * judged by the state at its arrival, and a one-shot answer that belongs to
 * a request the user has since cancelled (automatic GPS switched off, a
 * place saved by hand) is dropped by its ticket.
 */
import { currentPlace, setLocation } from '../core/location';
import { save } from '../core/settings-store';
import { CORE_MESSAGES } from '../core/types';
import { showToast } from '../shell/notices';
import { AUTO_GPS_KEY, GEO_META_KEY, dashboardState, type GpsFix } from '../shell/ui/app-state';
import {
  fixFromPosition,
  geoMessage,
  gpsElevation,
  placeName,
  watchReportApplies,
  GEO_MESSAGES,
  type DevicePosition,
} from './gps-rules';
import { LOCATE_TEXT, fillLocationForm, formIsEdited, setLocateButton, updateGpsPanel } from './location-view';

export const GEO_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 18_000, maximumAge: 120_000 };

export const GPS_TEXT = {
  asking: 'جارٍ الاتصال بخدمات الموقع في جهازك…',
  applied: 'تم تحديد الموقع وتطبيقه على جميع الحسابات.',
  announced: 'تم تحديد موقعك وتحديث الحسابات',
  visitOnly: 'تم تحديث الحسابات بالموقع الحالي لهذه الجلسة',
} as const;

/** Automatic start waits this long after the dashboard has started. */
export const AUTO_START_DELAY_MS = 500;

/** Ticket of the newest one-shot request; a different ticket on an answer means it is stale. */
let requestTicket = 0;

function geolocation(): Geolocation | null {
  try {
    return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
  } catch {
    return null;
  }
}

/** The device's own zone as the platform reports it, else the current place's. */
function deviceZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (typeof zone === 'string' && zone !== '') return zone;
  } catch {
    // use the place's zone
  }
  return currentPlace().zone;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : CORE_MESSAGES.place;
}

function syncSwitch(): void {
  const toggle = document.getElementById('autoGps');
  if (toggle instanceof HTMLInputElement) toggle.checked = dashboardState().autoGps;
}

export function stopGpsWatch(): void {
  const state = dashboardState();
  if (state.geoWatch === null) return;
  const geo = geolocation();
  try {
    geo?.clearWatch(state.geoWatch);
  } catch {
    // the watch is forgotten either way
  }
  state.geoWatch = null;
}

/** Turns automatic GPS on (state, store, switch). */
export function enableAutoGps(): void {
  dashboardState().autoGps = true;
  save(AUTO_GPS_KEY, true);
  syncSwitch();
}

/** Turns automatic GPS off (state, store, switch) and stops the watch. */
function switchAutoGpsOff(): void {
  dashboardState().autoGps = false;
  save(AUTO_GPS_KEY, false);
  syncSwitch();
  stopGpsWatch();
}

/**
 * Turns automatic GPS off by the user's hand: besides the watch, a one-shot
 * request still on its way is cancelled, so its answer can never move the
 * place afterwards.
 */
export function disableAutoGps(): void {
  switchAutoGpsOff();
  cancelLocateRequest();
}

function cancelLocateRequest(): void {
  const state = dashboardState();
  requestTicket += 1;
  if (state.geoBusy) {
    state.geoBusy = false;
    setLocateButton(LOCATE_TEXT.idle, false);
  }
}

/**
 * Applies a device position as the current place. The fix is kept in the
 * state while `setLocation` runs (its repaint already shows the GPS mark)
 * and is stored only once the place was accepted; a place the core refuses
 * (a device zone the platform does not know) leaves everything as it was
 * and shows the core's message. Returns whether the place was applied.
 *
 * `userStarted`: the request came from the user; otherwise a form the user
 * is editing keeps what they typed.
 */
export function applyPosition(position: DevicePosition, announce = false, userStarted = announce): boolean {
  const state = dashboardState();
  const fix = fixFromPosition(position, Date.now());
  if (fix === null) {
    updateGpsPanel(GEO_MESSAGES.unavailable);
    return false;
  }
  const place = currentPlace();
  const previous: GpsFix | null = state.lastGeo;
  state.lastGeo = fix;
  let stored: boolean;
  try {
    stored = setLocation({
      name: placeName(fix.lat, fix.lon),
      lat: fix.lat,
      lon: fix.lon,
      elevation: gpsElevation(position.coords.altitude, place.elevation),
      zone: deviceZone(),
    });
  } catch (error) {
    state.lastGeo = previous;
    const message = messageOf(error);
    updateGpsPanel(message);
    if (announce) showToast(message);
    return false;
  }
  save(GEO_META_KEY, fix);
  if (userStarted || !formIsEdited()) fillLocationForm(currentPlace());
  updateGpsPanel(stored ? GPS_TEXT.applied : GPS_TEXT.visitOnly);
  if (announce) showToast(stored ? GPS_TEXT.announced : GPS_TEXT.visitOnly);
  return true;
}

/** One request for the device position; ignored while one is running. */
export function locateNow(announce = true): void {
  const geo = geolocation();
  if (!geo) {
    updateGpsPanel(GEO_MESSAGES.unsupported);
    return;
  }
  const state = dashboardState();
  if (state.geoBusy) return;
  state.geoBusy = true;
  const ticket = ++requestTicket;
  setLocateButton(LOCATE_TEXT.busy, true);
  updateGpsPanel(GPS_TEXT.asking);

  const success = (position: GeolocationPosition): void => {
    if (ticket !== requestTicket) return;
    state.geoBusy = false;
    setLocateButton(LOCATE_TEXT.again, false);
    // Switched off while the answer was on its way: the place stays.
    if (!state.autoGps) return;
    if (applyPosition(position, announce)) startGpsWatch();
  };
  const failure = (error: { code?: unknown } | null): void => {
    if (ticket !== requestTicket) return;
    state.geoBusy = false;
    setLocateButton(LOCATE_TEXT.retry, false);
    if (error?.code === 1) switchAutoGpsOff();
    const message = geoMessage(error);
    updateGpsPanel(message);
    if (announce) showToast(message);
  };
  try {
    geo.getCurrentPosition(success, failure, GEO_OPTIONS);
  } catch {
    failure(null);
  }
}

/** Follows the device while automatic GPS is on; a report is applied only when it says something new. */
export function startGpsWatch(): void {
  const state = dashboardState();
  const geo = geolocation();
  if (!state.autoGps || !geo || state.geoWatch !== null) return;
  let id: number | null = null;
  const report = (position: GeolocationPosition): void => {
    if (state.geoWatch !== id || !state.autoGps) return;
    const fix = fixFromPosition(position, Date.now());
    if (fix === null || !watchReportApplies(state.lastGeo, fix)) return;
    applyPosition(position, false);
  };
  const failure = (error: GeolocationPositionError): void => {
    if (state.geoWatch !== id) return;
    if (error.code === 1) switchAutoGpsOff();
    updateGpsPanel(geoMessage(error));
  };
  try {
    id = geo.watchPosition(report, failure, GEO_OPTIONS);
    state.geoWatch = id;
  } catch {
    state.geoWatch = null;
  }
}

/**
 * The automatic start: asks the permission state where the platform can tell
 * it, then locates without notices. Automatic GPS switched off before the
 * moment or before the answer means nothing is requested.
 */
export function scheduleAutomaticStart(): void {
  if (!dashboardState().autoGps) return;
  setTimeout(() => {
    const state = dashboardState();
    if (!state.autoGps) return;
    const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
    if (!permissions || typeof permissions.query !== 'function') {
      locateNow(false);
      return;
    }
    let asked: Promise<PermissionStatus>;
    try {
      asked = permissions.query({ name: 'geolocation' });
    } catch {
      locateNow(false);
      return;
    }
    asked.then(
      (status) => {
        if (!state.autoGps) return;
        if (status.state === 'denied') {
          switchAutoGpsOff();
          updateGpsPanel(GEO_MESSAGES.denied);
        } else {
          locateNow(false);
        }
      },
      () => {
        if (state.autoGps) locateNow(false);
      },
    );
  }, AUTO_START_DELAY_MS);
}
