/**
 * The tracker's world panel (an equirectangular map that picks a place, and
 * a comparison of up to five pinned places at the chosen instant) and its
 * records panel (two sample crescent sightings). Pin names are user text:
 * they go to the page as text only.
 */
import { Body } from 'astronomy-engine';
import { evening, type CrescentEvening } from '../../core/crescent';
import { direction, horizontal } from '../../core/positions';
import { dateISO, dayBounds } from '../../core/zoned-time';
import { fmt } from './moon-format';
import { SIGHTING_RECORDS, type SightingRecord } from './moon-records-data';
import { CUSTOM_ID, type TrackerPlace } from './moon-tracker-data';
import { hooks, recalculate, safely, setFields, state, stop, trackerClock } from './moon-tracker';

export const LAND_URL = './vendor/land.geojson';
export const MAP_FAILED = 'تعذّر تحميل الخريطة؛ يمكنك اختيار المدينة أو إدخال الإحداثيات في الإعدادات.';
/**
 * Thrown by `pinPlace` as an error message. The number five is written out in words, so it has to
 * change together with `PIN_LIMIT`.
 */
export const PIN_LIMIT_TEXT = 'يمكن مقارنة خمسة مواقع؛ احذف موقعًا لإضافة آخر.';
const NO_PINS = 'أضف موقعين أو أكثر لمقارنة موضع القمر في اللحظة نفسها.';
const MAP_POINT_NAME = 'نقطة على الخريطة';
/** The samples name no observer and no publisher: the status says what they are. */
export const RECORD_FOUND = 'لهذا الموقع والتاريخ عينة رصد توضيحية، بلا راصد ولا مصدر منشور يُحال إليه؛ ظروفها أدناه.';
const PIN_LIMIT = 5;
const SVG = 'http://www.w3.org/2000/svg';

/**
 * Ready-made path markup. While it is empty, `drawMap` leaves the holder alone.
 */
let landPaths = '';
/**
 * Set before the request starts, so opening the panel again during the download does not fetch
 * twice.
 */
let landLoaded = false;
/**
 * Entries stay for the life of the page, so the key must contain each input that can change the
 * result.
 */
const comparisonCache = new Map<string, CrescentEvening>();

type Ring = readonly (readonly number[])[];

/** The step from one longitude to the next the short way round, in (−180, 180]. */
function shortStep(from: number, to: number): number {
  // Adding 540 makes the remainder positive before the second modulo. From 179 to −179: −358 + 540
  // = 182, less 180 gives a step of 2. A half turn comes out as −180 here and is turned into 180
  // below.
  const d = (((to - from) % 360) + 540) % 360 - 180;
  return d === -180 ? 180 : d;
}

/**
 * The ring's points with the longitudes made continuous: a shore that
 * crosses the 180° meridian (Chukotka, Fiji) keeps going past ±180 instead
 * of jumping to the other edge of the map, which would draw it the long way
 * round as a band across the whole map. A ring that goes once round the
 * globe (Antarctica) is closed over its pole.
 */
function unwrapped(ring: Ring): [number, number][] {
  const points: [number, number][] = [];
  for (const p of ring) {
    const lon = Number(p[0]);
    const lat = Number(p[1]);
    const prev = points[points.length - 1];
    // The step is measured from the previous continuous longitude, not the raw one, so offsets
    // carry along the ring: 179, −179, −179 becomes 179, 181, 181.
    points.push([prev ? prev[0] + shortStep(prev[0], lon) : lon, lat]);
  }
  // The ring must have at least one point; `mapPath` skips empty rings before calling.
  const first = points[0];
  const last = points[points.length - 1];
  // The net change of longitude once the ring is closed: about 0 for an ordinary shore, ±360 for
  // one that circles the globe. Comparing with 180 separates the two without an exact test.
  const turn = last[0] + shortStep(last[0], first[0]) - first[0];
  if (Math.abs(turn) > 180) {
    // The sign of the summed latitudes tells which pole the ring surrounds.
    const pole = points.reduce((sum, p) => sum + p[1], 0) < 0 ? -90 : 90;
    const end = first[0] + turn;
    // The ring is first brought back to its starting latitude a full turn away, unless its last
    // point is already there. It then runs to the pole, along it, and back under the first point,
    // so the fill covers the cap.
    if (last[0] !== end || last[1] !== first[1]) points.push([end, first[1]]);
    points.push([end, pole], [first[0], pole]);
  }
  return points;
}

/**
 * One closed subpath per ring, x = lon + 180, y = 90 − lat, two decimals. A
 * ring that reaches past ±180 is drawn again a turn of 360° over, so the
 * part beyond the map's edge shows at the other edge; the map clips both.
 */
export function mapPath(rings: readonly Ring[]): string {
  let d = '';
  for (const ring of rings) {
    if (!Array.isArray(ring) || ring.length === 0) continue;
    const points = unwrapped(ring);
    const lons = points.map((p) => p[0]);
    const west = Math.min(...lons);
    const east = Math.max(...lons);
    for (const turn of [0, -360, 360]) {
      // Keeps a shifted copy only if it overlaps the map. For a ring from 179 to 181, the copy at
      // −360 spans −181 to −179 and is drawn, while the one at +360 starts at 539 and is skipped.
      // A copy that merely touches the edge is skipped too.
      if (turn !== 0 && (east + turn <= -180 || west + turn >= 180)) continue;
      points.forEach(([lon, lat], i) => {
        d += `${i === 0 ? 'M' : 'L'}${(lon + turn + 180).toFixed(2)} ${(90 - lat).toFixed(2)}`;
      });
      d += 'Z';
    }
  }
  return d;
}

/** The path elements of a land file; other geometry types and malformed rings are skipped. */
export function landFromGeojson(doc: unknown): string {
  const features = (doc as { features?: unknown })?.features;
  // A document of the wrong shape fails as a whole, and `loadLand` turns that into the failure
  // message. Faults further down only drop the part concerned.
  if (!Array.isArray(features)) throw new Error('not a feature collection');
  let out = '';
  for (const f of features) {
    const g = (f as { geometry?: { type?: unknown; coordinates?: unknown } })?.geometry;
    if (!g || !Array.isArray(g.coordinates)) continue;
    // A lone Polygon is wrapped in a list so that both types go through the same loop; any other
    // type gives an empty list.
    const polygons = g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : [];
    for (const polygon of polygons as unknown[]) {
      if (!Array.isArray(polygon)) continue;
      // One bad point discards its whole ring, but the polygon's other rings stay. An empty ring
      // passes this test and is skipped in `mapPath`.
      const rings = polygon.filter((r): r is Ring => Array.isArray(r) && r.every((p) => Array.isArray(p) && Number.isFinite(Number(p[0])) && Number.isFinite(Number(p[1]))));
      // All rings of a polygon share one path element. Under SVG's default fill rule, a hole wound
      // opposite to its outer ring then stays unfilled.
      const d = mapPath(rings);
      if (d) out += `<path d="${d}"/>`;
    }
  }
  return out;
}

function worldOpen(): boolean {
  return (document.getElementById('lunarWorld') as HTMLDetailsElement | null)?.open === true;
}

export async function loadLand(): Promise<void> {
  if (landLoaded) return;
  landLoaded = true;
  try {
    const response = await fetch(LAND_URL);
    if (!response.ok) throw new Error(`land outlines: ${response.status}`);
    landPaths = landFromGeojson(await response.json());
    drawMap();
  } catch (caught) {
    console.warn('[tavrel] land outlines could not be read', caught);
    // Clearing the flag lets the next opening of the panel try again. Clearing the paths makes
    // later `drawMap` calls return early, so they do not overwrite the message.
    landLoaded = false;
    landPaths = '';
    const holder = document.getElementById('lunarMap');
    if (holder) holder.textContent = MAP_FAILED;
  }
}

/**
 * Rebuilds the whole SVG on each call. One viewBox unit is one degree, with x = lon + 180 and y =
 * 90 − lat, and `pick` relies on this scale.
 */
export function drawMap(): void {
  const holder = document.getElementById('lunarMap');
  if (!holder || !landPaths) return;
  const { lat, lon } = state.loc;
  let grid = '';
  for (let m = -180; m <= 180; m += 30) grid += `<line x1="${m + 180}" y1="0" x2="${m + 180}" y2="180"/>`;
  for (const p of [-60, -30, 0, 30, 60]) grid += `<line x1="0" y1="${90 - p}" x2="360" y2="${90 - p}"/>`;
  // Every value here is a number or our own path text: no outside text reaches the markup.
  holder.innerHTML =
    `<svg xmlns="${SVG}" viewBox="0 0 360 180" role="img" aria-label="اختر موقعًا على خريطة العالم" direction="ltr" overflow="hidden">` +
    `<g class="lunar-land" fill="#294b5b" stroke="#557b88" stroke-width="0.2">${landPaths}</g>` +
    `<g class="lunar-map-grid" stroke="#7299ad" stroke-opacity="0.35" stroke-width="0.25">${grid}</g>` +
    `<circle class="lunar-map-dot" cx="${(Number(lon) + 180).toFixed(2)}" cy="${(90 - Number(lat)).toFixed(2)}" r="2.8" fill="#f6c85f" stroke="#fff" stroke-width="0.7"/>` +
    `<text x="5" y="12" font-size="6" fill="#b9cbd9">90° N</text><text x="5" y="176" font-size="6" fill="#b9cbd9">90° S</text></svg>`;
  const svg = holder.querySelector('svg');
  // The listener belongs to the SVG just created; the earlier one went away with its element, so
  // clicks are not handled twice.
  svg?.addEventListener('click', (event) => pick(svg, event));
}

function pick(svg: SVGSVGElement, event: MouseEvent): void {
  const matrix = svg.getScreenCTM();
  if (!matrix) return;
  // The inverse screen matrix takes the click from window pixels to viewBox units, whatever size
  // the map is shown at.
  const p = new DOMPoint(event.clientX, event.clientY).matrixTransform(matrix.inverse());
  // The SVG element can be wider or taller than its 2:1 drawing, so a click may land beside the
  // map.
  if (p.x < 0 || p.x > 360 || p.y < 0 || p.y > 180) return;
  // Four decimals of a degree are kept. A click at x = 226.12344, y = 58.6 gives longitude 46.1234
  // and latitude 31.4.
  const round = (v: number) => Math.round(v * 10_000) / 10_000;
  // A click supplies neither height nor time zone, so the place gets 0 and UTC.
  const loc: TrackerPlace = { id: CUSTOM_ID, name: MAP_POINT_NAME, lat: round(90 - p.y), lon: round(p.x - 180), elevation: 0, zone: 'UTC' };
  safely(() => {
    recalculate({ loc });
    setFields();
  });
}

function pinEvening(pin: TrackerPlace, day: string): CrescentEvening {
  // The pin's name is left out, as it does not affect the result. Moving the instant within one
  // local day reuses the entry.
  const key = [pin.lat, pin.lon, pin.elevation, pin.zone, day].join('|');
  let verdict = comparisonCache.get(key);
  if (!verdict) {
    verdict = evening(day, pin, 0);
    comparisonCache.set(key, verdict);
  }
  return verdict;
}

/**
 * `bdi` keeps numbers and signs from being reordered by the surrounding right-to-left text.
 */
function isolated(text: string): HTMLElement {
  const node = document.createElement('bdi');
  node.textContent = text;
  return node;
}

export function drawCompare(): void {
  const holder = document.getElementById('lunarCompare');
  if (!holder || !state.snap) return;
  if (state.pins.length === 0) {
    holder.textContent = NO_PINS;
    return;
  }
  const t = state.snap.date;
  const wrap = document.createElement('div');
  wrap.className = 'lunar-compare-scroll';
  const table = document.createElement('table');
  const head = table.createTHead().insertRow();
  for (const title of ['الموقع', 'الوقت المحلي', 'ارتفاع القمر', 'الاتجاه', 'غروب الشمس', '']) {
    const th = document.createElement('th');
    th.scope = 'col';
    th.textContent = title;
    head.append(th);
  }
  const body = table.createTBody();
  state.pins.forEach((pin, index) => {
    // The table shows only the Moon's refracted place, the snapshot's `moon`: a fifth of a snapshot's work.
    const moon = horizontal(Body.Moon, t, pin);
    // The date is the pin's own: at 22:00 UTC, a place three hours ahead is already in the next
    // day, and its sunset is looked up for that day.
    const day = dateISO(t, pin.zone);
    const verdict = pinEvening(pin, day);
    const row = body.insertRow();
    const place = row.insertCell();
    const name = document.createElement('b');
    name.textContent = pin.name;
    const coords = document.createElement('small');
    coords.append(isolated(`${pin.lat.toFixed(2)}، ${pin.lon.toFixed(2)}`));
    place.append(name, document.createElement('br'), coords);
    row.insertCell().append(isolated(trackerClock(t, pin.zone)));
    row.insertCell().append(isolated(`${fmt(moon.altitude)}°`));
    row.insertCell().textContent = direction(moon.azimuth);
    row.insertCell().append(isolated(verdict.sunset ? trackerClock(verdict.sunset, pin.zone) : 'لا يحدث'));
    const remove = document.createElement('button');
    remove.type = 'button';
    remove.className = 'ghost-button';
    remove.textContent = 'حذف';
    remove.setAttribute('aria-label', `حذف ${pin.name} من المقارنة`);
    remove.dataset.lunarRemove = String(index);
    // `index` was captured when the row was built. It stays right because the table is redrawn
    // after each removal; code that changes `state.pins` elsewhere must redraw as well.
    remove.addEventListener('click', () => {
      state.pins.splice(index, 1);
      drawCompare();
    });
    row.insertCell().append(remove);
  });
  wrap.append(table);
  holder.replaceChildren(wrap);
}

function pinPlace(): void {
  // The limit comes before the duplicate test, so with five pins even a place already in the list
  // raises the message.
  if (state.pins.length >= PIN_LIMIT) throw new Error(PIN_LIMIT_TEXT);
  const { loc } = state;
  // Places count as equal by coordinates alone. The pin is a copy, so it does not share its object
  // with the current place.
  if (!state.pins.some((p) => p.lat === loc.lat && p.lon === loc.lon)) state.pins.push({ ...loc });
  drawCompare();
}

function recordDay(record: SightingRecord): string {
  return dateISO(new Date(record.time), record.loc.zone);
}

export function matchingRecord(): SightingRecord | undefined {
  // Exact comparison of coordinates works because `chooseRecord` copies the record's own numbers
  // into the place. The day is compared in the record's zone, not in UTC.
  return SIGHTING_RECORDS.find((r) => r.loc.lat === state.loc.lat && r.loc.lon === state.loc.lon && recordDay(r) === state.date);
}

export function updateRecord(): void {
  const record = matchingRecord();
  const select = document.getElementById('lunarSample') as HTMLSelectElement | null;
  // Clears the choice once place or date no longer match. Setting the value from code fires no
  // `change` event, so this does not call `chooseRecord` again.
  if (select) select.value = record?.id ?? '';
  const status = document.getElementById('lunarRecordStatus');
  if (status) {
    status.textContent = record
      ? RECORD_FOUND
      : 'لا يوجد سجل ميداني مضاف لهذا الموقع والتاريخ. الحساب أعلاه ليس سجل مشاهدة.';
  }
  const detail = document.getElementById('lunarRecordDetail');
  if (!detail) return;
  if (!record) {
    detail.replaceChildren();
    return;
  }
  const instant = new Date(record.time);
  const list = document.createElement('dl');
  // The UTC row cuts characters 0–10 and 11–16 out of `record.time`, so that string must be an ISO
  // time written in UTC.
  const rows: [string, string][] = [
    ['الموقع', record.place],
    ['الإحداثيات', `${record.loc.lat}, ${record.loc.lon}`],
    ['الارتفاع', `${fmt(record.loc.elevation, 0)} متر`],
    [record.event, `${recordDay(record)} — ${trackerClock(instant, record.loc.zone)} محليًا`],
    ['الوقت العالمي UTC', `${record.time.slice(0, 10)} ${record.time.slice(11, 16)}`],
    ['الوسيلة', record.equipment],
    ['النتيجة في العينة', 'رُصد الهلال'],
  ];
  for (const [term, value] of rows) {
    const item = document.createElement('div');
    const dt = document.createElement('dt');
    dt.textContent = term;
    const dd = document.createElement('dd');
    dd.append(isolated(value));
    item.append(dt, dd);
    list.append(item);
  }
  detail.replaceChildren(list);
}

function chooseRecord(): void {
  const id = (document.getElementById('lunarSample') as HTMLSelectElement | null)?.value;
  const record = SIGHTING_RECORDS.find((r) => r.id === id);
  // The empty option matches no record and leaves everything as it is, including a running clock.
  if (!record) return;
  stop();
  const instant = new Date(record.time);
  const date = recordDay(record);
  const start = dayBounds(date, record.loc.zone).start;
  state.method = record.method;
  const method = document.getElementById('lunarMethod') as HTMLSelectElement | null;
  if (method) method.value = record.method;
  const slider = document.getElementById('lunarObstruction') as HTMLInputElement | null;
  if (slider) slider.value = '0';
  const label = document.getElementById('lunarObstructionLabel');
  if (label) label.textContent = '٠°';
  // The minute is counted from the instant the local day starts. If that is 21:00 UTC and the
  // sighting 15:30 UTC the next day, it is 18.5 h, or 1110. Because it is elapsed time, it can
  // differ from the clock reading on a day when the clocks change.
  recalculate({ loc: { ...record.loc }, date, obstruction: 0, minute: Math.round((instant.getTime() - start.getTime()) / 60_000) });
  setFields();
  // Comes after the recalculation because `focus` aims at the Moon in the current snapshot.
  hooks.focus?.();
}

export function startWorld(): void {
  hooks.drawMap = drawMap;
  hooks.drawCompare = drawCompare;
  hooks.updateRecord = updateRecord;
  hooks.worldOpen = worldOpen;
  const world = document.getElementById('lunarWorld');
  world?.addEventListener('toggle', () => {
    // `toggle` fires on closing too, when there is nothing to draw.
    if (!worldOpen()) return;
    // Not awaited: `loadLand` handles its own failures, and the comparison table need not wait for
    // the map.
    void loadLand();
    drawCompare();
  });
  document.getElementById('lunarPin')?.addEventListener('click', () => safely(pinPlace));
  document.getElementById('lunarSample')?.addEventListener('change', () => safely(chooseRecord));
}
