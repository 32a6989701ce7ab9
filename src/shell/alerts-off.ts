/**
 * In-page alerts start switched off at every page load: the stored switch is
 * set to false before the dashboard reads it, so an alert never sounds from
 * a tab the user has not turned them on in during this visit. A refused
 * store is ignored.
 */
import { save } from '../core/settings-store';

export const NOTIFICATIONS_KEY = 'calendar.notifications';

export function startAlertsOff(): void {
  save(NOTIFICATIONS_KEY, false);
}
