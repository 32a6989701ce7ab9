/**
 * The zodiac and mansion explorer (`zodiacExplorer`) of the heritage tab: the
 * 13 ecliptic constellations, the 12 tropical signs or the 28 lunar mansions
 * against the horizon of its own place and instant, with a detail card and
 * the next rise and set. Its place starts as the app's and follows every new
 * app location, but nothing chosen here changes the app's place or settings.
 */
import { location as appLocation } from '../../core/location';
import { dateISO, dayBounds, localDate, parts } from '../../core/zoned-time';
import { publish } from '../../shell/publish';
import { onPointerDrag } from '../../scene/pointer-drag';
import type { HorizonVector, SkyFrame, StarRecord } from '../model/sky-types';
import { zodiacCalc } from '../model/zodiac-calc';
import { zodiacData } from '../model/zodiac-catalogue';
import { EquatorFromVector, MakeTime, Vector } from 'astronomy-engine';
import {
  CITIES,
  CUSTOM_CITY,
  CUSTOM_CITY_NAME,
  EXPLANATION,
  MESSAGES,
  MODE_BUTTONS,
  MODE_NOTES,
  PLAY_IDLE,
  PLAY_STOP,
  SOURCES,
  VIEW_NOTES,
  ZONE_SUGGESTIONS,
  type ExplorerKind,
  type ExplorerView,
} from './zodiac-explorer-data';
import {
  ExplorerError,
  buildScene,
  cardTexts,
  checkCoordinates,
  checkInstant,
  checkZone,
  clampPitch,
  clampZoom,
  crossingText,
  dayOfYear,
  fieldValues,
  focusAngles,
  followingDay,
  initialState,
  inRange,
  itemsOf,
  num,
  pick,
  referenceOf,
  selectedRecord,
  signsOf,
  type ExplorerPlace,
  type SceneList,
} from './zodiac-explorer-model';
import { createRenderer } from './zodiac-render';

export interface ZodiacExplorerApi {
  activate(): void;
}

type Attrs = Record<string, string>;

/**
 * Creates an element with its attributes and children. The keys `text` and `class` set properties
 * instead of attributes. Text is set before the children are appended, so both can be given, and
 * strings become text nodes rather than markup.
 */
function h<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Attrs = {}, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (k === 'text') el.textContent = v;
    else if (k === 'class') el.className = v;
    else el.setAttribute(k, v);
  }
  el.append(...children);
  return el;
}

function field(label: string, control: HTMLElement): HTMLLabelElement {
  // The control sits inside its label, which ties the two together without a matching `for` and
  // id.
  return h('label', { class: 'zx-field' }, h('span', { text: label }), control);
}

/**
 * Wait before rise and set are computed. It is shorter than the play interval, so the results have
 * time to appear between two steps, while a quickly dragged slider keeps postponing them.
 */
const EVENTS_DELAY_MS = 180;
const PLAY_MS = 450;

/**
 * Builds the screen and wires it to one state object. A typical action stops play, changes the
 * state, writes it back into the controls with fields() and calls update(), which recomputes the
 * card and scene and draws.
 */
export function startZodiacExplorer(): void {
  const container = document.getElementById('zodiacExplorer');
  // Without its container the explorer does nothing and publishes nothing.
  if (!container) return;

  const calc = zodiacCalc;
  const data = zodiacData;
  const byHip = new Map<number, StarRecord>(data.stars.map((s) => [s.hip, s]));
  const signs = signsOf(data);
  const place = appLocation();
  // The fields are copied into a new object, so the explorer's place is separate from the app's.
  const state = initialState({ lat: place.lat, lon: place.lon, zone: place.zone, elevation: place.elevation }, Date.now());

  // Results of the latest update, read by the renderer, the focus button and the delayed rise and
  // set. The frame stays null until an update has computed one, which is also how activate() tells
  // that a first run is still needed.
  let frame: SkyFrame | null = null;
  let selectedPosition: HorizonVector = [0, 0, 1];
  let scene: SceneList | null = null;
  let playTimer: ReturnType<typeof setInterval> | undefined;
  let eventsTimer: ReturnType<typeof setTimeout> | undefined;
  let expanded = false;
  // The reference text now in the card, kept so that its spans are rebuilt only when the text
  // changes.
  let shownReference: string | null = null;

  // --- the screen ---
  const modeButtons = MODE_BUTTONS.map(([kind, text]) => h('button', { type: 'button', 'data-zx-kind': kind, 'aria-pressed': 'false', text }));
  const citySelect = h('select', { id: 'zxCity' });
  for (const c of CITIES) citySelect.append(h('option', { value: c.key, text: c.name }));
  citySelect.append(h('option', { value: CUSTOM_CITY, text: CUSTOM_CITY_NAME }));
  // The limits repeat those of inRange. A typed value can still lie outside them, so typedTime
  // checks again.
  const dateInput = h('input', { id: 'zxDate', type: 'date', required: '', min: '1900-01-01', max: '2100-12-31', dir: 'ltr' });
  const clockInput = h('input', { id: 'zxClock', type: 'time', required: '', dir: 'ltr' });
  const nowButton = h('button', { type: 'button', id: 'zxNow', text: 'الآن' });
  const latInput = h('input', { id: 'zxLat', type: 'number', min: '-90', max: '90', step: '0.0001', dir: 'ltr' });
  const lonInput = h('input', { id: 'zxLon', type: 'number', min: '-180', max: '180', step: '0.0001', dir: 'ltr' });
  const zoneInput = h('input', { id: 'zxZone', type: 'text', list: 'zxZones', dir: 'ltr', autocomplete: 'off' });
  const zones = h('datalist', { id: 'zxZones' });
  for (const z of ZONE_SUGGESTIONS) zones.append(h('option', { value: z }));
  const applyButton = h('button', { type: 'button', id: 'zxLocationApply', text: 'تطبيق الموقع' });
  const locateButton = h('button', { type: 'button', id: 'zxLocate', text: 'استخدم موقعي' });
  const placeSummary = h('span', { id: 'zxPlaceSummary' });
  const locationBlock = h(
    'details',
    { id: 'zxLocation', class: 'zx-location' },
    h('summary', {}, 'الإحداثيات والمنطقة الزمنية · ', placeSummary),
    h('div', { class: 'zx-row' }, field('خط العرض', latInput), field('خط الطول', lonInput), field('المنطقة الزمنية', zoneInput), zones),
    h('div', { class: 'zx-row' }, applyButton, locateButton),
    h('p', { class: 'zx-hint', text: 'المنطقة الزمنية تحدد معنى الساعة المدخلة؛ الإحداثيات تحدد الأفق.' }),
  );
  const errorLine = h('p', { id: 'zxError', role: 'alert', class: 'zx-error' });
  errorLine.hidden = true;
  const select = h('select', { id: 'zxSelect' });
  const focusButton = h('button', { type: 'button', id: 'zxFocus', text: 'ركّز على الاختيار' });
  const viewButtons = (['globe', 'observer'] as const).map((v) =>
    h('button', { type: 'button', 'data-zx-view': v, 'aria-pressed': String(v === 'globe'), text: v === 'globe' ? 'الكرة السماوية' : 'من موقعي' }),
  );
  const resetButton = h('button', { type: 'button', id: 'zxReset', text: 'إعادة الضبط' });
  const zoomIn = h('button', { type: 'button', id: 'zxZoomIn', 'aria-label': 'تكبير المشهد', text: '＋' });
  const zoomOut = h('button', { type: 'button', id: 'zxZoomOut', 'aria-label': 'تصغير المشهد', text: '−' });
  const fullButton = h('button', { type: 'button', id: 'zxFullscreen', text: 'ملء الشاشة' });
  const labelsLayer = h('div', { id: 'zxLabels', class: 'zx-labels', 'aria-hidden': 'true' });
  const exitButton = h('button', { type: 'button', id: 'zxExitFullscreen', class: 'zx-exit', text: 'إغلاق العرض الكامل' });
  exitButton.hidden = true;
  // The tab stop lets the scene take keyboard focus, without which the arrow and zoom keys would
  // not reach its keydown listener.
  const area = h(
    'div',
    { id: 'zxScene', class: 'zx-scene', tabindex: '0', role: 'application', 'aria-label': 'مشهد نجوم ثلاثي الأبعاد. اسحب للتدوير، أو استخدم مفاتيح الأسهم وأزرار التكبير.' },
    labelsLayer,
    exitButton,
  );
  const viewNote = h('p', { id: 'zxViewNote', class: 'zx-note', text: VIEW_NOTES.globe });
  // The legend colours repeat those used in buildScene and must be changed with them.
  const swatch = (color: string, text: string) => h('span', { class: 'zx-swatch' }, h('i', { style: `background:${color}` }), text);
  const pathsButton = h('button', { type: 'button', id: 'zxPaths', 'aria-pressed': 'true', text: 'المسارات' });
  const boundsButton = h('button', { type: 'button', id: 'zxBounds', 'aria-pressed': 'true', text: 'حدود الكوكبة' });
  const timeLabel = h('span', { id: 'zxTimeLabel' });
  // The maximum is a starting value: fields() sets it to the real length of the local day, and
  // does the same for the year slider.
  const daySlider = h('input', { id: 'zxDayTime', type: 'range', min: '0', max: '1439', step: '1', value: '0', 'aria-label': 'الحركة اليومية' });
  const playDay = h('button', { type: 'button', id: 'zxPlayDay', 'aria-pressed': 'false', text: PLAY_IDLE.day });
  const yearLabel = h('span', { id: 'zxYearLabel' });
  const yearSlider = h('input', { id: 'zxYearTime', type: 'range', min: '0', max: '364', step: '1', value: '0', 'aria-label': 'الحركة السنوية' });
  const playYear = h('button', { type: 'button', id: 'zxPlayYear', 'aria-pressed': 'false', text: PLAY_IDLE.year });

  // Except for rise and set, the keys must match those of CardTexts, because update() copies the
  // texts by key. A new entry therefore needs a text of the same name in cardTexts.
  const card = {
    kind: h('p', { id: 'zxKind', class: 'zx-kind' }),
    name: h('h4', { id: 'zxName' }),
    meaning: h('p', { id: 'zxMeaning' }),
    reference: h('strong', { id: 'zxReference' }),
    referenceNote: h('small', { id: 'zxReferenceNote' }),
    altitude: h('strong', { id: 'zxAltitude', text: '—' }),
    azimuth: h('strong', { id: 'zxAzimuth', text: '—' }),
    status: h('p', { id: 'zxStatus' }),
    visibility: h('p', { id: 'zxVisibility' }),
    rise: h('strong', { id: 'zxRise', text: '—' }),
    set: h('strong', { id: 'zxSet', text: '—' }),
    sunIdentity: h('p', { id: 'zxSunIdentity' }),
    inclination: h('p', { id: 'zxInclination' }),
    moment: h('p', { id: 'zxMoment' }),
  };
  const picker = h('div', { id: 'zxPicker', class: 'zx-picker', role: 'group', 'aria-label': 'قائمة عناصر السماء' });
  const modeNote = h('p', { id: 'zxModeNote', class: 'zx-note' });

  const sources = h('ul', {});
  for (const [text, href] of SOURCES) sources.append(h('li', {}, h('a', { href, target: '_blank', rel: 'noopener noreferrer', text })));

  // Replaces whatever the container held before.
  container.replaceChildren(
    h('div', { class: 'zx-head' }, h('h3', { text: 'الأبراج والطوالع على الكرة السماوية' }), h('div', { class: 'zx-modes', role: 'group', 'aria-label': 'نوع الخريطة' }, ...modeButtons)),
    modeNote,
    h('div', { class: 'zx-row zx-time' }, field('الموقع', citySelect), field('التاريخ المحلي', dateInput), field('الساعة المحلية', clockInput), nowButton),
    locationBlock,
    errorLine,
    h('div', { class: 'zx-row' }, field('اختر عنصراً', select), focusButton),
    h(
      'div',
      { class: 'zx-layout' },
      h(
        'div',
        { class: 'zx-view card' },
        h('div', { class: 'zx-row zx-view-tools' }, h('div', { class: 'zx-views', role: 'group', 'aria-label': 'زاوية النظر' }, ...viewButtons), resetButton, zoomIn, zoomOut, fullButton),
        area,
        viewNote,
        h('div', { class: 'zx-legend' }, swatch('#72dcf5', 'دائرة البروج'), swatch('#ef9f69', 'مستوى مدار القمر'), swatch('#b1c0ce', 'الأفق'), swatch('#ffd586', 'الاختيار')),
        h('div', { class: 'zx-row' }, pathsButton, boundsButton),
        h('div', { class: 'zx-scale' }, h('p', {}, 'الحركة اليومية ', timeLabel), daySlider, h('small', { text: 'تغيّر الموضع خلال اليوم' }), playDay),
        h('div', { class: 'zx-scale' }, h('p', {}, 'الحركة السنوية ', yearLabel), yearSlider, h('small', { text: 'نفس الساعة عبر السنة' }), playYear),
      ),
      h(
        'aside',
        { class: 'zx-card card', 'aria-live': 'polite' },
        card.kind,
        card.name,
        card.meaning,
        h('div', { class: 'zx-ref' }, h('small', { text: 'النقطة التي يُحسب لها الارتفاع' }), card.reference, card.referenceNote),
        h('div', { class: 'zx-figures' }, h('div', {}, h('small', { text: 'الارتفاع الهندسي' }), card.altitude), h('div', {}, h('small', { text: 'السمت من الشمال' }), card.azimuth)),
        card.status,
        card.visibility,
        h('div', { class: 'zx-events' }, h('div', {}, h('small', { text: 'الشروق التالي' }), card.rise), h('div', {}, h('small', { text: 'الغروب التالي' }), card.set)),
        h('div', { class: 'zx-solar' }, h('small', { text: 'الشمس في هذا الوقت' }), card.sunIdentity, card.inclination, card.moment),
      ),
    ),
    picker,
    h('details', { class: 'zx-about' }, h('summary', { text: 'كيف تقرأ الخريطة؟ الدقة والمصادر' }), ...EXPLANATION.map((t) => h('p', { text: t })), sources),
  );
  // The app's place need not be one of the listed cities, so the list starts on the custom entry.
  citySelect.value = CUSTOM_CITY;

  // The renderer gets functions, not values: scene and frame are reassigned by each update, and a
  // value passed here would stay null.
  const renderer = createRenderer({
    area,
    labels: labelsLayer,
    state: () => state,
    scene: () => scene,
    ready: () => frame !== null,
  });
  const render = (): void => renderer.render();

  // --- guard, error line, play ---
  const error = (message?: string): void => {
    // Called without a message, this clears and hides the line.
    errorLine.textContent = message ?? '';
    errorLine.hidden = !message;
  };
  const stop = (): void => {
    // Every slider move stops play; with nothing playing the buttons already read idle.
    if (playTimer === undefined && state.playing === null) return;
    // A single timer serves both the day and the year, so stopping ends whichever is running and
    // resets both buttons.
    if (playTimer !== undefined) clearInterval(playTimer);
    playTimer = undefined;
    state.playing = null;
    playDay.textContent = PLAY_IDLE.day;
    playYear.textContent = PLAY_IDLE.year;
    playDay.setAttribute('aria-pressed', 'false');
    playYear.setAttribute('aria-pressed', 'false');
  };
  // `clears` false: a deferred step, whose success must not wipe the message of an action refused meanwhile.
  const safely = (action: () => void, clears = true): void => {
    // Runs an action and turns a thrown error into the error line, so that a refused input does
    // not escape from an event listener or timer.
    try {
      action();
      if (clears) error();
    } catch (e) {
      // Stops play too, otherwise a step that fails would fail again at the next interval. Play
      // that passes the end of 2100 ends here, with the range message.
      stop();
      // The message of any Error is shown as it is; the generic text covers an empty message or a
      // thrown value of another type.
      const message = e instanceof Error && e.message ? e.message : MESSAGES.generic;
      error(message);
    }
  };

  // --- the state into the controls, and the update sequence ---
  // Written only where they differ, so that a play step leaves the unchanged controls alone.
  const setValue = (input: HTMLInputElement, value: string): void => {
    if (input.value !== value) input.value = value;
  };
  const setText = (el: HTMLElement, text: string): void => {
    if (el.textContent !== text) el.textContent = text;
  };
  // Writes the state into the controls. Coordinates or a zone typed but not yet applied are
  // replaced by those of the state.
  const fields = (): void => {
    const f = fieldValues(state);
    setValue(dateInput, f.date);
    setValue(clockInput, f.clock);
    // The maximum goes first, because a range input limits its value to the current maximum:
    // moving to 31 December of a leap year needs 365, which a maximum of 364 would cut to 364.
    if (daySlider.max !== String(f.dayMax)) daySlider.max = String(f.dayMax);
    setValue(daySlider, String(f.dayValue));
    if (yearSlider.max !== String(f.yearMax)) yearSlider.max = String(f.yearMax);
    setValue(yearSlider, String(f.yearValue));
    setText(timeLabel, f.timeLabel);
    setText(yearLabel, f.yearLabel);
    setValue(latInput, String(state.loc.lat));
    setValue(lonInput, String(state.loc.lon));
    setValue(zoneInput, state.loc.zone);
    setText(placeSummary, f.summary);
  };

  // An unknown id gives index 0, the same first sign that selectedRecord falls back to.
  const signIndex = (): number => Math.max(0, signs.findIndex((s) => s.id === state.selected.signs));

  // Turns the camera to the position found by the last update. Passing false leaves the drawing to
  // the caller.
  const focusOnSelection = (draw = true): void => {
    const { yaw, pitch } = focusAngles(selectedPosition);
    state.yaw = yaw;
    state.pitch = pitch;
    if (draw) render();
  };

  // Delays the rise and set search and shows dots meanwhile. Each call cancels the one still
  // waiting, so a run of changes ends in one search.
  const scheduleEvents = (): void => {
    if (eventsTimer !== undefined) clearTimeout(eventsTimer);
    card.rise.textContent = '…';
    card.set.textContent = '…';
    eventsTimer = setTimeout(() => {
      eventsTimer = undefined;
      safely(() => {
        if (!frame) return;
        // The state is read when the timer fires, not when it was set, so the result belongs to
        // what is then selected.
        const record = selectedRecord(state, data);
        let target = referenceOf(record, state.kind, byHip);
        // A sign has no catalogue position, so one is derived from the middle of its sector:
        // calc.equatorial makes a unit vector from longitude and latitude 0, and frame.ecl turns
        // it into equatorial axes.
        if (target === null) {
          const j2000 = calc.rotate(frame.ecl, calc.equatorial(30 * signIndex() + 15, 0));
          const eq = EquatorFromVector(new Vector(j2000[0], j2000[1], j2000[2], MakeTime(frame.date)));
          // EquatorFromVector gives right ascension in hours, and starEvents is given degrees as
          // for a star: 6 hours become 90°.
          target = { ra: eq.ra * 15, dec: eq.dec };
        }
        const events = calc.starEvents(target, state.date, state.loc);
        card.rise.textContent = crossingText(events.rise, events.alwaysUp, events.alwaysDown, state.date, state.loc.zone);
        card.set.textContent = crossingText(events.set, events.alwaysUp, events.alwaysDown, state.date, state.loc.zone);
      }, false);
    }, EVENTS_DELAY_MS);
  };

  // Recomputes everything that depends on the state, then draws and schedules rise and set. With
  // `focus` the camera turns to the selection; without it the user's view is kept, as play and the
  // sliders need.
  const update = (focus: boolean): void => {
    const f = calc.frame(state.date, state.loc);
    const record = selectedRecord(state, data);
    const i = signIndex();
    const ref = referenceOf(record, state.kind, byHip);
    // A sign is placed at the middle of its sector, at 15° for the first; the other kinds at their
    // reference point.
    const position = ref === null ? calc.ecliptic(30 * i + 15, 0, f) : calc.star(ref, f).p;
    const at = calc.angles(position);
    const sun = calc.body('Sun', f);
    const moon = calc.body('Moon', f);
    const plane = calc.lunarPlane(f);
    const identity = calc.solarIdentity(state.date);
    // Stored only after the calculations above have succeeded, so if one of them throws, the
    // previous frame and position remain in use.
    frame = f;
    selectedPosition = position;
    const texts = cardTexts(state, record, i, at, sun, plane, identity, data);
    for (const [key, el] of Object.entries(card)) {
      // Rise and set are filled by scheduleEvents, and the reference needs spans, so a plain text
      // write would be wrong for these three.
      if (key === 'rise' || key === 'set' || key === 'reference') continue;
      setText(el, texts[key as keyof typeof texts]);
    }
    // Latin names and numbers in their own isolated runs, so the Arabic line keeps its order.
    if (texts.reference !== shownReference) {
      shownReference = texts.reference;
      card.reference.replaceChildren(
        ...texts.reference.split(' · ').flatMap((part, k) => {
          // A part containing Latin letters, such as a HIP number, becomes a left-to-right span.
          // The separators stay outside the spans as plain text.
          const run = h('span', /[A-Za-z]/.test(part) ? { dir: 'ltr', text: part } : { text: part });
          return k === 0 ? [run] : [' · ', run];
        }),
      );
    }
    scene = buildScene({ state, record, signIndex: i, selectedPosition: position, sun, moon, plane, data, byHip, calc, frame: f });
    // The camera is set before the single draw below, and relies on selectedPosition having been
    // stored above.
    if (focus) focusOnSelection(false);
    render();
    scheduleEvents();
  };

  // The check throws before the assignment, so a refused instant leaves the old date in the state.
  const setDate = (instant: number): void => {
    state.date = checkInstant(instant, state.loc.zone);
    fields();
    update(false);
  };

  // --- lists and choices ---
  const fillItems = (): void => {
    // Rebuilds everything that depends on the kind: the note, the select options, the picker
    // buttons and the pressed states. Call it after state.kind has changed and before update().
    modeNote.textContent = MODE_NOTES[state.kind];
    const list = itemsOf(state.kind, data);
    const chosen = selectedRecord(state, data).id;
    select.replaceChildren(...list.map((r, i) => h('option', { value: r.id, text: `${num(i + 1, 0)}. ${r.name}` })));
    select.value = chosen;
    picker.replaceChildren(
      ...list.map((r, i) => {
        const b = h('button', { type: 'button', 'data-zx-pick': r.id, 'aria-pressed': String(r.id === chosen) }, h('span', { text: r.name }));
        // The limits follow from the position in the list: the third sign, i = 2, reads 60°–90°.
        if (state.kind === 'signs') b.append(h('small', { dir: 'ltr', text: `${30 * i}°–${30 * (i + 1)}°` }));
        return b;
      }),
    );
    // Boundaries are drawn for constellations only, so the switch is hidden for the other kinds.
    boundsButton.hidden = state.kind !== 'constellations';
    for (const b of modeButtons) b.setAttribute('aria-pressed', String(b.dataset.zxKind === state.kind));
  };

  const choose = (id: string): void => {
    // An id outside the current list is ignored, leaving the selection as it was.
    if (!itemsOf(state.kind, data).some((r) => r.id === id)) return;
    state.selected[state.kind] = id;
    select.value = id;
    // The buttons are updated in place, not rebuilt, so the one just pressed keeps the keyboard
    // focus.
    for (const b of picker.querySelectorAll<HTMLElement>('[data-zx-pick]')) b.setAttribute('aria-pressed', String(b.dataset.zxPick === id));
    update(true);
  };

  const play = (kind: 'day' | 'year'): void => {
    // A second press on the running button stops it; a press on the other button falls through and
    // switches over.
    if (state.playing === kind) {
      stop();
      return;
    }
    // Must come before the new state is set, because stop() also resets state.playing and both
    // button texts.
    stop();
    state.playing = kind;
    const button = kind === 'day' ? playDay : playYear;
    button.textContent = PLAY_STOP;
    button.setAttribute('aria-pressed', 'true');
    playTimer = setInterval(() => {
      safely(() => {
        const page = container.closest('.page');
        const pane = container.closest('.heritage-pane');
        // Play ends when the browser tab is hidden or the explorer's page or pane is not active,
        // so no sky is computed that nobody sees. It does not resume by itself.
        if (document.visibilityState === 'hidden' || !page?.classList.contains('active') || !pane?.classList.contains('active')) {
          stop();
          return;
        }
        // Fifteen minutes per step: 24 hours take 96 steps, about 43 seconds at 450 ms each.
        // Passing midnight moves on to the next date.
        if (state.playing === 'day') setDate(state.date + 15 * 60_000);
        else {
          // Takes the next calendar day at the same local clock time. Adding 24 hours instead
          // would shift the clock by an hour at a daylight saving change.
          const z = parts(state.date, state.loc.zone);
          const next = followingDay(dateISO(state.date, state.loc.zone));
          setDate(localDate(next, 60 * z.h + z.min, state.loc.zone).getTime());
        }
      });
    }, PLAY_MS);
  };

  // Keeps the instant and changes where it is seen from, so the date and clock fields may change
  // with the new zone. The camera stays as it is.
  const setPlace = (loc: ExplorerPlace): void => {
    state.loc = loc;
    fields();
    update(false);
  };

  // --- wiring ---
  nowButton.addEventListener('click', () =>
    safely(() => {
      stop();
      setDate(Date.now());
    }),
  );
  const typedTime = (): void =>
    safely(() => {
      stop();
      // Takes hours and minutes and ignores any seconds that follow.
      const m = /^(\d{2}):(\d{2})/.exec(clockInput.value);
      // Date and time inputs report an empty value while incomplete, which is refused here before
      // anything is computed.
      if (!dateInput.value || !m) throw new ExplorerError(MESSAGES.fields);
      // Checked on the typed day before it is turned into an instant; setDate then checks the
      // resulting instant as well.
      if (!inRange(dateInput.value)) throw new ExplorerError(MESSAGES.range);
      setDate(localDate(dateInput.value, 60 * Number(m[1]) + Number(m[2]), state.loc.zone).getTime());
    });
  dateInput.addEventListener('change', typedTime);
  clockInput.addEventListener('change', typedTime);
  daySlider.addEventListener('input', () =>
    safely(() => {
      stop();
      // Counts elapsed minutes from the start of the local day, the same measure as dayValue, so
      // the slider stays where it was put even on a day with a clock change.
      const start = dayBounds(dateInput.value, state.loc.zone).start.getTime();
      setDate(start + Number(daySlider.value) * 60_000);
    }),
  );
  yearSlider.addEventListener('input', () =>
    safely(() => {
      stop();
      // The year and clock time are kept and just the day changes: slider value 0 is 1 January at
      // the current local time.
      const z = parts(state.date, state.loc.zone);
      const day = dayOfYear(z.y, Number(yearSlider.value));
      setDate(localDate(day, 60 * z.h + z.min, state.loc.zone).getTime());
    }),
  );
  citySelect.addEventListener('change', () =>
    safely(() => {
      stop();
      if (citySelect.value === CUSTOM_CITY) {
        // Choosing the custom entry opens the coordinate fields and leaves the place alone until
        // it is applied.
        locationBlock.open = true;
        return;
      }
      const c = CITIES.find((x) => x.key === citySelect.value);
      if (c) setPlace({ lat: c.lat, lon: c.lon, zone: c.zone, elevation: 0 });
    }),
  );
  applyButton.addEventListener('click', () =>
    safely(() => {
      // Both checks run before the city list or the place is touched, so a refused input leaves
      // them as they were.
      const { lat, lon } = checkCoordinates(latInput.value, lonInput.value);
      const zone = checkZone(zoneInput.value);
      stop();
      citySelect.value = CUSTOM_CITY;
      setPlace({ lat, lon, zone, elevation: 0 });
    }),
  );
  locateButton.addEventListener('click', () => {
    if (!('geolocation' in navigator) || !navigator.geolocation) {
      error(MESSAGES.noGeolocation);
      return;
    }
    // Disabled until one of the two callbacks answers, so a second request cannot start while the
    // first is pending.
    locateButton.disabled = true;
    // Waits up to 12 seconds and accepts a reading up to a minute old. A refusal or timeout ends
    // in the second callback.
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        safely(() => {
          // Four decimals match the step of the coordinate inputs: 24.71358 becomes 24.7136.
          const round4 = (x: number): number => Math.round(x * 10_000) / 10_000;
          // A position carries no time zone, so the one set on the device is used.
          const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
          citySelect.value = CUSTOM_CITY;
          stop();
          setPlace({ lat: round4(pos.coords.latitude), lon: round4(pos.coords.longitude), zone, elevation: 0 });
        });
        // Outside the guarded action, so the button comes back even if the new place is refused.
        locateButton.disabled = false;
      },
      () => {
        error(MESSAGES.geolocationFailed);
        locateButton.disabled = false;
      },
      { timeout: 12_000, maximumAge: 60_000 },
    );
  });
  // One listener on the container serves the kind, item and view buttons. The picker's buttons are
  // replaced by fillItems, so listeners of their own would have to be added again each time.
  container.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest<HTMLElement>('[data-zx-kind],[data-zx-pick],[data-zx-view]');
    if (!target) return;
    if (target.dataset.zxKind) {
      const kind = target.dataset.zxKind as ExplorerKind;
      safely(() => {
        // Play is stopped before the kind changes, and the lists are refilled before update()
        // draws the item remembered for the new kind.
        stop();
        state.kind = kind;
        fillItems();
        update(true);
      });
    } else if (target.dataset.zxPick) {
      const id = target.dataset.zxPick;
      safely(() => choose(id));
    } else if (target.dataset.zxView) {
      const view = target.dataset.zxView as ExplorerView;
      // The scene depends on the view as well, since the observer's marker belongs to the globe,
      // so a full update follows and not just a draw.
      state.view = view;
      for (const b of viewButtons) b.setAttribute('aria-pressed', String(b.dataset.zxView === view));
      viewNote.textContent = VIEW_NOTES[view];
      safely(() => update(true));
    }
  });
  select.addEventListener('change', () => safely(() => choose(select.value)));
  pathsButton.addEventListener('click', () => {
    // The path lines are part of the scene list, which therefore has to be rebuilt; the camera is
    // left where it is.
    state.paths = !state.paths;
    pathsButton.setAttribute('aria-pressed', String(state.paths));
    safely(() => update(false));
  });
  boundsButton.addEventListener('click', () => {
    state.bounds = !state.bounds;
    boundsButton.setAttribute('aria-pressed', String(state.bounds));
    safely(() => update(false));
  });
  playDay.addEventListener('click', () => play('day'));
  playYear.addEventListener('click', () => play('year'));

  // --- camera ---
  const zoom = (factor: number): void => {
    // Zoom changes by a factor, so one step in and one step out cancel unless a limit cuts in.
    state.zoom = clampZoom(state.zoom * factor, state.view);
    render();
  };
  focusButton.addEventListener('click', () => focusOnSelection(true));
  resetButton.addEventListener('click', () => {
    // Resets the camera only: the date, place and selected item remain.
    state.zoom = 1;
    focusOnSelection(true);
  });
  zoomIn.addEventListener('click', () => zoom(1.12));
  zoomOut.addEventListener('click', () => zoom(1 / 1.12));
  area.addEventListener(
    'wheel',
    (event) => {
      // Stops the page from scrolling under the scene, which works only because the listener is
      // registered with passive: false.
      event.preventDefault();
      // The exponential keeps the factor positive and makes opposite scrolls cancel: a deltaY of
      // 100 gives about 0.905, and −100 about 1.105.
      zoom(Math.exp(-0.001 * event.deltaY));
    },
    { passive: false },
  );
  let dragStart: { x: number; y: number } | null = null;
  const local = (event: PointerEvent): { x: number; y: number } => {
    // Pointer position relative to the top left corner of the scene, which pick() compares with
    // the renderer's marker points.
    const r = area.getBoundingClientRect();
    return { x: event.clientX - r.left, y: event.clientY - r.top };
  };
  onPointerDrag(
    area,
    (dx, dy) => {
      // 0.006 radians per pixel, so 100 px turn the view by 0.6 radians, about 34°. The signs make
      // the flat drawing's near side follow the pointer.
      state.yaw -= 0.006 * dx;
      state.pitch = clampPitch(state.pitch + 0.006 * dy);
      render();
    },
    {
      onStart: (event) => {
        // The exit button lies inside the scene. A press on it does not set dragStart, so its
        // release is not taken for a tap on a mansion.
        if ((event.target as Element | null)?.closest('button')) return false;
        // A second finger makes a pinch, not a tap.
        dragStart = dragStart === null ? local(event) : null;
        return true;
      },
      onPinch: (ratio) => zoom(ratio),
    },
  );
  // A press released where it started is a tap: on the mansions it picks the one under it.
  area.addEventListener('pointerup', (event) => {
    const p = local(event);
    // Less than 5 px between press and release counts as a tap, which allows for a slightly
    // unsteady finger. It compares the two end points, not the path between them.
    if (dragStart && Math.hypot(p.x - dragStart.x, p.y - dragStart.y) < 5 && state.kind === 'mansions') {
      const id = pick(renderer.points(), p.x, p.y);
      if (id !== null) safely(() => choose(id));
    }
    // Cleared after each release, so that the next press starts a new gesture.
    dragStart = null;
  });
  // A cancelled gesture has no release to compare with, so its start must not be left for the next
  // one.
  area.addEventListener('pointercancel', () => {
    dragStart = null;
  });
  area.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      // Handles the expanded layout made by the page itself; Escape from the browser's own full
      // screen is reported through fullscreenchange.
      if (expanded) {
        event.preventDefault();
        exitFull();
      }
      return;
    }
    // Each press turns the view by 0.08 radians, about 4.6°. Pitch goes through clampPitch as in a
    // drag.
    const moves: Record<string, () => void> = {
      ArrowLeft: () => (state.yaw += 0.08),
      ArrowRight: () => (state.yaw -= 0.08),
      ArrowUp: () => (state.pitch = clampPitch(state.pitch + 0.08)),
      ArrowDown: () => (state.pitch = clampPitch(state.pitch - 0.08)),
    };
    // Looks at the object's own keys only, so a name inherited from Object.prototype is never
    // called as a move.
    if (Object.hasOwn(moves, event.key)) {
      event.preventDefault();
      moves[event.key]();
      render();
    } else if (event.key === '+' || event.key === '=') {
      event.preventDefault();
      zoom(1.12);
    } else if (event.key === '-') {
      event.preventDefault();
      zoom(1 / 1.12);
    }
  });

  // --- full screen ---
  const showExit = (): void => {
    // The exit button is needed in both forms of full view: the browser's own and the expanded
    // class.
    exitButton.hidden = !(expanded || document.fullscreenElement === area);
  };
  const exitFull = (): void => {
    // Leaving can be refused by the browser; that is ignored, and the expanded layout is taken
    // back in either case.
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    expanded = false;
    area.classList.remove('expanded');
    showExit();
    render();
    // The exit button may just have been hidden, so the focus returns to the button that opened
    // the full view.
    fullButton.focus();
  };
  // The substitute for full screen: a class enlarges the scene where the browser has no such
  // request or refuses it.
  const expand = (): void => {
    expanded = true;
    area.classList.add('expanded');
    // Must come before the focus call, because a hidden button cannot take focus.
    showExit();
    exitButton.focus();
    render();
  };
  fullButton.addEventListener('click', () => {
    if (typeof area.requestFullscreen !== 'function') {
      expand();
      return;
    }
    // On success nothing more is done here, as the fullscreenchange listener shows the exit button
    // and draws at the new size.
    area.requestFullscreen().catch(expand);
  });
  exitButton.addEventListener('click', exitFull);
  // Also runs when the user leaves full screen by the browser's own means, which no button here
  // would notice.
  document.addEventListener('fullscreenchange', () => {
    showExit();
    render();
  });
  // Redraws when the scene's size changes, since label places and the flat projection depend on
  // width and height.
  if (typeof ResizeObserver === 'function') new ResizeObserver(() => render()).observe(area);

  // --- outside events ---
  window.addEventListener('calendar-location', (event) => {
    const next = (event as CustomEvent<{ lat: number; lon: number; zone: string; elevation: number }>).detail;
    if (!next) return;
    // Follows the app's new place with a fresh copy and keeps the explorer's own date. The city
    // list moves to the custom entry, and unlike setPlace the view turns to the selection again.
    state.loc = { lat: next.lat, lon: next.lon, zone: next.zone, elevation: next.elevation };
    citySelect.value = CUSTOM_CITY;
    safely(() => {
      fields();
      update(true);
    });
  });
  window.addEventListener('calendar-hour-cycle', () => safely(() => update(true)));
  document.addEventListener('visibilitychange', () => {
    // Stops play as soon as the tab is hidden, without waiting for the next step to notice it.
    if (document.visibilityState === 'hidden') stop();
  });

  // Fills the controls, builds the lists, then computes and draws. The lists need the state alone,
  // so they are in place even if the computation fails.
  const first = (): void =>
    safely(() => {
      fields();
      fillItems();
      update(true);
    });
  publish('zodiacExplorer', {
    activate() {
      // If the first run failed before a frame was made, activation tries it again. Otherwise a
      // redraw is enough, as the scene is already computed.
      if (frame === null) first();
      else render();
    },
  });
  first();
}
