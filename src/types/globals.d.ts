/**
 * The global objects, page globals and window events shared across modules.
 * Each owning folder adds its own entries here (types imported from the folder).
 */
import type { CalendarCoreApi } from '../core/calendar-core';
import type { LunarCalcApi } from '../core/lunar-calc';
import type { CalendarPrebootState } from '../shell/early/preboot';
import type { PrayerAlertsApi } from '../alerts/model/prayer-alerts';
import type { AlarmTiming } from '../alerts/model/types';
import type { PrayerSoundsApi } from '../alerts/sounds/sounds-section';
import type { PrayerPushApi } from '../alerts/push/push-dialog';
import type { HourCycle, Location as Place } from '../core/types';
import type { InitialView, RouteName, SkyTab } from '../shell/navigation-hash';
import type { HeaderLines } from '../shell/routes-data';
import type { CalendarNavigationApi } from '../shell/navigation-state';
import type { TissueModelApi } from '../youth/tissue-scene';
import type { EarthShapeApi } from '../explorers/shape/shape-section';
import type { EclipseRecord } from '../core/eclipses';
import type { ObserverGeometry } from '../explorers/eclipse/eclipse-geometry';
import type { ZodiacCalcApi } from '../sky/model/zodiac-calc';
import type { ZodiacDataApi } from '../sky/model/zodiac-catalogue';
import type { LunarTrackerApi } from '../sky/moon/moon-tracker';
import type { EnglishCatalogue, TodayCatalogue } from '../localization/catalogue';
import type { CalendarLanguageApi } from '../localization/language-engine';
import type { SkyLiveApi } from '../sky/dome/sky-live';
import type { ZodiacExplorerApi } from '../sky/zodiac/zodiac-explorer';
import type { MonthModelApi } from '../sky/month/month-panel';

export {};

declare global {
  interface Window {
    /** The Malayalam catalogue with the Arabic texts by key; only after a language other than Arabic was chosen. */
    TodayLocalization?: TodayCatalogue;
    /** The English catalogue; only after a language other than Arabic was chosen. */
    EnglishLocalization?: EnglishCatalogue;
    /** The interface language and the page translation; absent until its chunk has started. */
    CalendarLanguage?: CalendarLanguageApi;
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
    /** The sky catalogue and the sky model, published when the first sky section's chunk loads. */
    ZodiacData?: ZodiacDataApi;
    ZodiacCalc?: ZodiacCalcApi;
    /** The live sky dome of the sky tab; absent until its chunk has loaded. */
    skyLive?: SkyLiveApi;
    /** The zodiac explorer of the heritage tab; until its chunk starts, the name finds the element of that id. */
    zodiacExplorer?: ZodiacExplorerApi | HTMLElement;
    /** The router: show a route (or a sky tab for `celestial` and the old sky words) or one sky tab. */
    setRoute: (route: string, updateHistory?: boolean) => void;
    setCelestialTab: (tab: string, updateHistory?: boolean) => void;
    initialNavigation: () => InitialView;
    drawSky: () => void;
    /** Draws the lunar-solar drift scene at its own size (nothing while its tab is hidden). */
    drawSync?: () => void;
    /** The youth page's one drawing entry, and the tissue model's way of handing back its growth stage. */
    drawYouthOrgan?: () => void;
    syncYouthStage?: (value: unknown) => void;
    /** The esophagus tissue model, present only when it found a usable WebGL. */
    youth3D?: TissueModelApi;
    /** The shape tab's globe; exists once the tab's code has started. */
    earthShape3D?: EarthShapeApi;
    /** The heritage tab's two drawings; they exist once the tab's code has started. */
    drawHeritage?: () => void;
    drawPrecession?: () => void;
    /** Fetches, starts and draws the zodiac explorer while its heritage sub-tab is the one shown. */
    showZodiacExplorer?: () => void;
    /** The atmosphere layers scene; absent until its tab's chunk has started. */
    atmosphereModel?: { activate: () => void };
    /** The magnetosphere scene with live space weather; absent until its tab's chunk has started. */
    magnetosphere?: { activate: () => void };
    /** The handle of the magnetosphere's five-minute refresh, the only one there is. */
    __magTimer?: number;
    /** The earth-tilt WebGL scene; absent without WebGL or until its tab's chunk has started. */
    earthTilt3D?: { activate: () => void; setDay: (day: number) => void };
    /** Header lines per route; the dashboard rewrites the `today` row at every repaint. */
    routes: Record<RouteName, HeaderLines>;
    celestialPanes: Readonly<Record<SkyTab, string>>;
    /** The sky tab the sky route reopens (`moon` at load); setting it accepts only a sky tab. */
    celestialTab: SkyTab;
    /** Address and tab-scoped store of the shown view; absent when its module failed to start. */
    CalendarNavigation?: CalendarNavigationApi;
    /** The moon page's crescent tracker; exists once the moon page's code has started. */
    lunarTracker?: LunarTrackerApi;
    /** Plays an alert's sound and shows it; false when nothing could be shown (no permission). */
    notify: (title: unknown, soundKey: unknown) => Promise<boolean>;
    /** Repaints the master switch and the alert switches. */
    paintAlerts: () => void;
    /** Fills the timing form from the timing in force and today's times. */
    paintAlarmTiming: () => void;
    /** Sound kinds, assignments, the sound library and playback; published when the sound library is first needed. */
    PrayerSounds?: PrayerSoundsApi;
    /** Web push through the hosted function; published when the background-alerts dialog is first opened. */
    PrayerPush?: PrayerPushApi;
    /** The month model's one renderer; exists once a renderer has started (the section with this id shadows it until then). */
    moonMonthModel?: MonthModelApi;
    showToast: (message: string) => void;
    arDigits: (value: unknown) => string;
    /** Shows the assistant and asks it a question (the Today card's box and every `data-prompt` button). */
    quickAsk: (text: unknown) => void;
    /** Hands a question to the assistant once its chunk is there. */
    addMessage: (text: unknown) => void;
    /** The assistant's answering function; absent until its page has been fetched. */
    calendarAssistant?: (question: unknown) => void;
    /** The honey guide, once its tab has been shown: paints for a date (the Calendar page's selected day), or for its own. */
    HoneyCalendar?: { render: (date?: unknown) => void };
    /** The agriculture guide's painter and crop-select filler, once its tab has been shown. */
    renderAgriculture?: () => void;
    refreshAgriCropOptions?: () => void;
    /** The eclipse explorer, once the Prayer or Worship page has been shown: its drawing (the router's), its list (the dashboard's) and its steps. */
    drawEclipse?: (time?: unknown) => ObserverGeometry | undefined;
    renderEclipseEvents?: () => void;
    selectEclipseEvent?: (index: number) => void;
    updateEclipse?: () => void;
    setEclipseLegend?: () => void;
    eclipsePhaseAt?: (record: EclipseRecord, t: number) => string;
  }

  interface WindowEventMap {
    /** Sent by every `setLocation` that passed validation; the detail is a copy of the new place. */
    'calendar-location': CustomEvent<Place>;
    /** Sent by every `setHourCycle`; listeners read the new cycle from `CalendarCore.hourCycle`. */
    'calendar-hour-cycle': CustomEvent<{ hourCycle: HourCycle }>;
    /** Sent after the timing form has been saved; the detail is the record just written. */
    'calendar-alarm-timing-change': CustomEvent<AlarmTiming>;
    /** Sent by the sounds pane after a kind's sound was changed. */
    'prayer-sound-change': CustomEvent<{ prayer: string; sound: string }>;
  }
}
