/**
 * The global objects, page globals and window events shared across modules.
 * Each owning folder adds its own entries here (types imported from the folder).
 */
import type { CalendarCoreApi } from '../core/calendar-core';
import type { LunarCalcApi } from '../core/lunar-calc';
import type { CalendarPrebootState } from '../shell/early/preboot';
import type { PrayerAlertsApi } from '../alerts/prayer-alerts';
import type { AlarmTiming } from '../alerts/types';

export {};

declare global {
  interface Window {
    /** The calculation core: place, hour cycle, settings store, dates, prayer and worship times. */
    CalendarCore: CalendarCoreApi;
    /** Zoned time, Sun and Moon positions, crescent verdict. */
    LunarCalc: LunarCalcApi;
    /** Interface language and locale, set first of all by the early head script. */
    CALENDAR_LANGUAGE: 'ar' | 'en' | 'ml';
    CALENDAR_LOCALE: 'ar-SA' | 'en-US' | 'ml-IN';
    /** The pre-boot painter and the stage reveal, published by the early head script. */
    CalendarPreboot?: () => void;
    CalendarPrebootReveal?: () => void;
    /** Left by the pre-boot painter for the router's Today row; absent when painting failed early. */
    CalendarPrebootState?: CalendarPrebootState;
    /** Alert list of a day, the alarm timing in force, the iCalendar export. */
    PrayerAlerts: PrayerAlertsApi;
    showToast: (message: string) => void;
    arDigits: (value: unknown) => string;
  }

  interface WindowEventMap {
    /** Sent after the timing form has been saved; the detail is the record just written. */
    'calendar-alarm-timing-change': CustomEvent<AlarmTiming>;
  }
}
