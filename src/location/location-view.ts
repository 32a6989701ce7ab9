/**
 * The location dialog's markup and its painters: the dialog is built here
 * from our own constants (values only ever go in as text), the form is
 * filled from a `Location`, and the GPS panel is painted from the dashboard
 * state. No GPS or storage work happens here.
 */
import { hourCycle } from '../core/location';
import { dateFormat } from '../core/intl-format';
import type { Location } from '../core/types';
import { el, setTextById } from '../shell/ui/dom';
import { dashboardState } from '../shell/ui/app-state';
import { fmt } from '../shell/ui/text';

export const PANEL_TEXT = {
  first: 'لم يُطلب الموقع بعد.',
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

interface FieldSpec {
  readonly name: keyof Location;
  readonly label: string;
  readonly attrs: Readonly<Record<string, string>>;
}

const FIELDS: readonly FieldSpec[] = [
  { name: 'name', label: 'اسم الموقع', attrs: { type: 'text', maxlength: '80', autocomplete: 'off' } },
  { name: 'lat', label: 'خط العرض', attrs: { type: 'number', min: '-90', max: '90', step: 'any', dir: 'ltr', inputmode: 'decimal' } },
  { name: 'lon', label: 'خط الطول', attrs: { type: 'number', min: '-180', max: '180', step: 'any', dir: 'ltr', inputmode: 'decimal' } },
  { name: 'elevation', label: 'الارتفاع بالمتر', attrs: { type: 'number', min: '0', max: '9000', step: '1', dir: 'ltr', inputmode: 'numeric' } },
  { name: 'zone', label: 'المنطقة الزمنية', attrs: { type: 'text', dir: 'ltr', list: 'appZones', autocomplete: 'off', spellcheck: 'false' } },
  { name: 'fajr', label: 'زاوية الفجر', attrs: { type: 'number', min: '12', max: '22', step: '0.1', dir: 'ltr', inputmode: 'decimal' } },
];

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

function manualField(spec: FieldSpec): HTMLElement {
  const id = `appField-${spec.name}`;
  const input = el('input', { id, name: spec.name, required: '', ...spec.attrs });
  return el('label', { class: 'field', for: id }, el('span', {}, spec.label), input);
}

function asrField(): HTMLElement {
  const select = el(
    'select',
    { id: 'appField-asr', name: 'asr', required: '' },
    el('option', { value: '1' }, 'مرة واحدة'),
    el('option', { value: '2' }, 'مرتان'),
  );
  return el('label', { class: 'field', for: 'appField-asr' }, el('span', {}, 'ظل العصر'), select);
}

function readout(label: string, id: string, value: string): HTMLElement {
  return el('div', {}, el('dt', {}, label), el('dd', { id }, value));
}

/** Builds the dialog `appSettings` with its form and adds it at the end of the page body. */
export function buildLocationDialog(): HTMLDialogElement {
  const existing = document.getElementById('appSettings');
  if (existing instanceof HTMLDialogElement) return existing;

  const head = el(
    'div',
    { class: 'live-head' },
    el('div', {}, el('p', { class: 'eyebrow' }, 'الموقع والحسابات'), el('h2', { id: 'appSettingsTitle' }, 'تحديد الموقع')),
    el('button', { type: 'button', class: 'dialog-close', 'data-close': '', 'aria-label': 'إغلاق' }, '×'),
  );

  const gps = el(
    'section',
    { class: 'gps-panel', 'aria-labelledby': 'gpsTitle' },
    el(
      'div',
      { class: 'gps-head' },
      el('span', { class: 'gps-mark', 'aria-hidden': 'true' }, '⌖'),
      el(
        'div',
        { class: 'gps-title' },
        el('b', { id: 'gpsTitle' }, 'التحديد التلقائي عبر GPS'),
        el('small', {}, 'يحدّث الحسابات عند تغيّر موقع الجهاز أثناء فتح التطبيق'),
      ),
      el('label', { class: 'gps-switch' }, el('input', { type: 'checkbox', id: 'autoGps' }), el('span', {}, 'تلقائي')),
    ),
    el('p', { id: 'gpsStatus', class: 'gps-status', role: 'status' }, PANEL_TEXT.first),
    el(
      'dl',
      { class: 'gps-readouts' },
      readout('الدقة', 'gpsAccuracy', PANEL_TEXT.none),
      readout('آخر تحديث', 'gpsUpdated', PANEL_TEXT.none),
      readout('المصدر', 'gpsSource', PANEL_TEXT.manual),
    ),
    el('button', { type: 'button', id: 'appLocate', class: 'primary-button' }, LOCATE_TEXT.idle),
  );

  const manual = el(
    'details',
    { class: 'manual-block' },
    el('summary', {}, 'الإدخال اليدوي وإعدادات الحساب'),
    el('div', { class: 'manual-grid' }, ...FIELDS.map(manualField), asrField()),
    el(
      'p',
      { class: 'manual-note' },
      'الإدخال اليدوي يوقف التحديث التلقائي حتى تعيد تشغيله. العشاء بعد الغروب بـ ٩٠ دقيقة، و١٢٠ دقيقة في ليالي رمضان حسب تقويم أم القرى.',
    ),
    el('button', { type: 'submit', class: 'secondary-button' }, 'حفظ الموقع اليدوي'),
  );

  // Its options (some four hundred zones) are added at the first opening: nothing shows them before.
  const zones = el('datalist', { id: 'appZones' });

  const form = el(
    'form',
    { id: 'settingsForm', class: 'live-sheet' },
    head,
    gps,
    manual,
    el('p', { id: 'settingsError', class: 'settings-error', role: 'alert' }),
    el('p', { class: 'privacy-note' }, 'تُستخدم بيانات الموقع داخل جهازك للحسابات وتُحفظ محليًا؛ لا يرسلها التطبيق إلى خادم.'),
    zones,
  );

  const dialog = el('dialog', { id: 'appSettings', class: 'live-dialog', 'aria-labelledby': 'appSettingsTitle' }, form);
  document.body.append(dialog);
  return dialog as HTMLDialogElement;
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
