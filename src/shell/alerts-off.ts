/**
 * In-page alerts start switched off at every page load: the stored switch is
 * set to false before the dashboard reads it, so an alert never sounds from
 * a tab the user has not turned them on in during this visit. When the
 * store refuses the write, an earlier visit's true would still be read, so
 * the refusal is remembered and the dashboard starts switched off anyway.
 */
import { save } from '../core/settings-store';

export const NOTIFICATIONS_KEY = 'calendar.notifications';

let storedOff = true;

export function startAlertsOff(): void {
  storedOff = save(NOTIFICATIONS_KEY, false);
}

/** True when the switch-off of this load could not be stored. */
export function alertsOffUnstored(): boolean {
  return !storedOff;
}
