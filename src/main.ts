/**
 * The one entry of the page. Every module is started here, once, in the
 * documented load order; each start runs inside its own guard so that one
 * failing module never stops the ones after it. Modules do nothing at import
 * time: everything happens in their start function.
 */
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/700.css';
import './shell/styles/shell.css';
import { startLunarCalc } from './core/lunar-calc';
import { startCalendarCore } from './core/calendar-core';
import { startNotices } from './shell/notices';
import { startMoreDialog } from './shell/more-dialog';
import { startFirstRoute, startRouter } from './shell/router';
import { startNavigationState } from './shell/navigation-state';
import { startReadingDialog } from './shell/reading-dialog';
import { startDownloadLink } from './shell/download-link';
import { startServiceWorker } from './shell/worker/sw-register';
import { startPrayerAlerts } from './alerts/model/prayer-alerts';
import { startCalendarDates } from './calendar/calendar-dates';
import { startAlertsOff } from './shell/alerts-off';
import { startDashboard } from './dashboard/dashboard';
import { startPhoneAlarms } from './alerts/controls/alert-controls';
import { startLocationDialog } from './location/location-dialog';
import { startTheme } from './dashboard/theme';
import { startHourCycleButton } from './dashboard/hour-cycle-button';
import { startCameraDialog } from './location/camera-shortcuts';
import { registerSections } from './shell/sections';
import { startMoonSideTabs } from './sky/moon/moon-side-tabs';
import { startQuickAsk } from './assistant/quick-ask';
import { SECTIONS } from './sections';
import { startLocalization } from './localization/localization-start';

type Step = readonly [name: string, start: () => void];

function run(steps: readonly Step[]): void {
  for (const [name, start] of steps) {
    try {
      start();
    } catch (error) {
      console.warn(`[tavrel] module ${name} failed to start`, error);
    }
  }
}

// Load order. Later modules add their `start*()` in their slot.
const steps: Step[] = [
  ['mooncalc', startLunarCalc],
  // sky data and frames
  ['core', startCalendarCore],
  // app: router and navigation wiring, follow-ups page, first route and reveal,
  //      youth canvas, calendar-cycle scene, notice bar, eclipse explorer,
  //      heritage pages, more-sections dialog, resize redraws, assistant
  ['sections', () => registerSections(SECTIONS)],
  ['router', startRouter],
  // follow-ups page (painted before the first route is applied)
  ['first-route', startFirstRoute],
  ['notices', startNotices],
  ['more-dialog', startMoreDialog],
  ['download-link', startDownloadLink],
  ['assistant', startQuickAsk],
  // zodiac explorer, news, moon tracker, month model, earth tilt, earth shape, tissue model
  ['moon-side-tabs', startMoonSideTabs],
  ['prayer-alerts', startPrayerAlerts],
  // push alerts, prayer sounds
  ['alerts-off', startAlertsOff],
  // live dashboard (the Calendar page's tabs and the Today choice are wired before the first repaint;
  // its dates pane is fetched after the page load, or as soon as that page is shown)
  ['calendar-dates', startCalendarDates],
  ['location-dialog', startLocationDialog],
  ['theme', startTheme],
  ['hour-cycle', startHourCycleButton],
  ['camera-dialog', startCameraDialog],
  ['dashboard', startDashboard],
  ['phone-alarms', startPhoneAlarms],
  // phone-alarm glue, fishing, honey, sky dome, magnetosphere, atmosphere
  // localization catalogues and engine, translation drafts
  ['localization', startLocalization],
  // navigation state: its popstate / hashchange listeners must come after every
  // other module's (the dashboard's route-from-address listener runs first)
  ['navigation-state', startNavigationState],
  ['reading-dialog', startReadingDialog],
  ['service-worker', startServiceWorker],
];

run(steps);
