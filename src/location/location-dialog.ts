/**
 * The location dialog: who opens it, the automatic-GPS switch, the locate
 * button and the manual form. Every change of place goes through
 * `setLocation`, whose `calendar-location` event repaints the dashboard.
 */
import './styles/location.css';
import { location, setLocation, validate } from '../core/location';
import { save } from '../core/settings-store';
import { CORE_MESSAGES } from '../core/types';
import { showToast } from '../shell/notices';
import { GEO_META_KEY, dashboardState } from '../shell/ui/app-state';
import { guardNumberFields } from './number-field-guard';
import { disableAutoGps, enableAutoGps, locateNow, scheduleAutomaticStart } from './gps-watch';
import {
  fillLocationForm,
  fillZoneList,
  formFields,
  markFormEdited,
  settingsForm,
  showSettingsError,
  updateGpsPanel,
} from './location-view';

export const DIALOG_TEXT = {
  autoStopped: 'أُوقف التحديد التلقائي؛ سيبقى الموقع الحالي مستخدمًا.',
  autoStoppedNotice: 'أُوقف تحديث الموقع التلقائي',
  manualSaved: 'حُفظ الموقع اليدوي وأُوقف التحديد التلقائي.',
  manualNotice: 'حُفظ الموقع اليدوي وطُبّق على الحسابات',
  manualVisitOnly: 'طُبّق الموقع لهذه الجلسة؛ تعذّر حفظه على الجهاز',
} as const;

const OPENERS = '.location-button, .location-chip, .avatar, .methods .outline-button';

function dialog(): HTMLDialogElement | null {
  const node = document.getElementById('appSettings');
  return node instanceof HTMLDialogElement ? node : null;
}

/** Fills the form from the current place, clears the error, repaints the panel and opens the dialog. */
export function openSettings(): void {
  const box = dialog();
  if (!box) return;
  fillZoneList();
  fillLocationForm(location());
  showSettingsError('');
  updateGpsPanel();
  if (!box.open) box.showModal();
}

function wireOpeners(): void {
  for (const opener of document.querySelectorAll<HTMLElement>(OPENERS)) {
    const isButton = opener instanceof HTMLButtonElement;
    if (!isButton && !opener.hasAttribute('role')) opener.setAttribute('role', 'button');
    if (!isButton) {
      if (opener.tabIndex < 0 || !opener.hasAttribute('tabindex')) opener.tabIndex = 0;
      opener.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        openSettings();
      });
    }
    opener.addEventListener('click', () => openSettings());
  }
}

function wireClosing(box: HTMLDialogElement): void {
  box.querySelector('[data-close]')?.addEventListener('click', () => box.close());
  // Only a click on the dialog element itself (its backdrop) closes; its content covers the rest.
  box.addEventListener('click', (event) => {
    if (event.target === box) box.close();
  });
}

/**
 * The numeric fields' limits are the platform's own form checks; when they
 * stop a save, the error line says why in the core's words, so the refusal
 * reads the same whichever check caught it.
 */
function refusalMessage(form: HTMLFormElement): string {
  try {
    validate({ ...location(), ...formFields(form) });
  } catch (error) {
    if (error instanceof Error && error.message) return error.message;
  }
  return CORE_MESSAGES.place;
}

function wireForm(form: HTMLFormElement, box: HTMLDialogElement): void {
  // A comma or an Arabic-Indic digit typed into a number field is refused, never dropped into another number.
  guardNumberFields(form, CORE_MESSAGES.place, () => showSettingsError(CORE_MESSAGES.place));
  form.addEventListener('input', (event) => {
    if (event.target instanceof HTMLElement && event.target.id !== 'autoGps') markFormEdited();
  });
  form.addEventListener(
    'invalid',
    () => {
      showSettingsError(refusalMessage(form));
    },
    true,
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Automatic GPS goes off before the entries are tried: a refused entry leaves it off too.
    disableAutoGps();
    const fields = formFields(form);
    // The platform's length limit only guards typing; a longer name set any other way is refused as well.
    if ((fields.name ?? '').length > 80) {
      showSettingsError(CORE_MESSAGES.place);
      updateGpsPanel();
      return;
    }
    let stored: boolean;
    try {
      stored = setLocation(fields);
    } catch (error) {
      showSettingsError(error instanceof Error && error.message ? error.message : CORE_MESSAGES.place);
      updateGpsPanel();
      return;
    }
    dashboardState().lastGeo = null;
    save(GEO_META_KEY, null);
    showSettingsError('');
    fillLocationForm(location());
    updateGpsPanel(DIALOG_TEXT.manualSaved);
    box.close();
    showToast(stored ? DIALOG_TEXT.manualNotice : DIALOG_TEXT.manualVisitOnly);
  });
}

function wireGpsControls(): void {
  const toggle = document.getElementById('autoGps');
  if (toggle instanceof HTMLInputElement) {
    toggle.addEventListener('change', () => {
      if (toggle.checked) {
        enableAutoGps();
        locateNow(true);
      } else {
        disableAutoGps();
        updateGpsPanel(DIALOG_TEXT.autoStopped);
        showToast(DIALOG_TEXT.autoStoppedNotice);
      }
    });
  }
  document.getElementById('appLocate')?.addEventListener('click', () => {
    enableAutoGps();
    locateNow(true);
  });
}

/** Builds and wires the dialog, paints the panel once and schedules the automatic GPS start. */
export function startLocationDialog(): void {
  const box = dialog();
  if (!box) return;
  const form = settingsForm();
  if (form) wireForm(form, box);
  wireOpeners();
  wireClosing(box);
  wireGpsControls();
  updateGpsPanel();
  scheduleAutomaticStart();
}
