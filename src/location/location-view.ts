/**
 * The location dialog's painters: its markup is the page's own
 * (`pages/location-dialog.html`); the form is filled from a `Location`
 * (values only ever go in as text) and the GPS panel is painted from the
 * app-wide state. No GPS or storage work happens here.
 */
import { hourCycle } from '../core/location';
import { dateFormat } from '../core/intl-format';
import type { Location } from '../core/types';
import { el, setTextById } from '../shell/ui/dom';
import { dashboardState } from '../shell/ui/app-state';
import { fmt } from '../shell/ui/text';

export const PANEL_TEXT = {
  autoOn: 'التحديد التلقائي مفعّل.',
  autoOff: 'التحديد التلقائي متوقف.',
  source: 'GPS / خدمات الجهاز',
  manual: 'إدخال يدوي',
  none: '—',
} as const;

export const LOCATE_TEXT = {
  idle: 'تحديد موقعي وتطبيقه الآن',
  busy: 'جارٍ تحديد الموقع…',
  again: 'إعادة تحديد موقعي الآن',
  retry: 'المحاولة مرة أخرى',
} as const;

/** The platform's list of zones; `Asia/Riyadh` and `UTC` where it offers none. */
export function zoneNames(): string[] {
  try {
    const supported = (Intl as unknown as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf;
    if (typeof supported === 'function') {
      const list = supported('timeZone');
      if (Array.isArray(list) && list.length > 0) return list;
    }
  } catch {
    // fall through to the short list
  }
  return ['Asia/Riyadh', 'UTC'];
}

/** Fills the zone field's suggestions from the platform's zone list, once. */
export function fillZoneList(): void {
  const zones = document.getElementById('appZones');
  if (!(zones instanceof HTMLDataListElement) || zones.options.length > 0) return;
  const options = document.createDocumentFragment();
  for (const zone of zoneNames()) options.append(el('option', { value: zone }));
  zones.append(options);
}

export function settingsForm(): HTMLFormElement | null {
  const form = document.getElementById('settingsForm');
  return form instanceof HTMLFormElement ? form : null;
}

/** Whether the user typed into the form since it was last filled. */
let edited = false;

export function markFormEdited(): void {
  edited = true;
}

/** The user is editing the manual form: typed into it since the last fill, or is in one of its fields. */
export function formIsEdited(): boolean {
  const form = settingsForm();
  if (!form) return false;
  const active = document.activeElement;
  const focused = active !== null && active !== form && form.contains(active) && !(active instanceof HTMLButtonElement) && active.id !== 'autoGps';
  return edited || focused;
}

/** Writes each `Location` field into the form field of the same name; fields without one are skipped. */
export function fillLocationForm(place: Location): void {
  const form = settingsForm();
  if (!form) return;
  edited = false;
  for (const key of Object.keys(place)) {
    const control = form.elements.namedItem(key);
    if (control instanceof HTMLInputElement || control instanceof HTMLSelectElement) {
      control.value = String((place as unknown as Record<string, unknown>)[key]);
      // A refusal of what was typed there before no longer applies.
      control.setCustomValidity('');
    }
  }
}

/** The seven fields of the manual form as the texts the user typed. */
export function formFields(form: HTMLFormElement): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of ['name', 'lat', 'lon', 'elevation', 'zone', 'fajr', 'asr']) {
    const control = form.elements.namedItem(key);
    if (control instanceof HTMLInputElement || control instanceof HTMLSelectElement) out[key] = control.value;
  }
  return out;
}

export function showSettingsError(message: string): void {
  const line = document.getElementById('settingsError');
  if (line) line.textContent = message;
}

/** The time of a fix as hour and minute in the device's own zone and the user's hour cycle. */
function fixTime(timestamp: number): string {
  try {
    return dateFormat('ar-SA', { hour: '2-digit', minute: '2-digit', hourCycle: hourCycle() }).format(timestamp);
  } catch {
    return PANEL_TEXT.none;
  }
}

/** Repaints the GPS panel from the state; `message` replaces the default status line. */
export function updateGpsPanel(message?: string): void {
  const state = dashboardState();
  const toggle = document.getElementById('autoGps');
  if (toggle instanceof HTMLInputElement) toggle.checked = state.autoGps;
  setTextById('gpsStatus', message ?? (state.autoGps ? PANEL_TEXT.autoOn : PANEL_TEXT.autoOff));
  const fix = state.lastGeo;
  setTextById('gpsAccuracy', fix && fix.accuracy ? `± ${fmt(fix.accuracy, 0)} م` : PANEL_TEXT.none);
  setTextById('gpsUpdated', fix ? fixTime(fix.timestamp) : PANEL_TEXT.none);
  setTextById('gpsSource', fix ? PANEL_TEXT.source : PANEL_TEXT.manual);
}

export function setLocateButton(text: string, disabled: boolean): void {
  const button = document.getElementById('appLocate');
  if (!(button instanceof HTMLButtonElement)) return;
  button.textContent = text;
  button.disabled = disabled;
}
