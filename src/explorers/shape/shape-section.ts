/**
 * The shape tab: the Earth as the WGS 84 ellipsoid (flattening exaggerated up
 * to 50 times) or as the EGM96 geoid (its height exaggerated up to 10,000
 * times and coloured in metres), on a three.js globe with coastlines. It draws
 * on demand, only while its section is shown, its stage in view and the page
 * visible. The geoid grid is fetched when the geoid view is first chosen.
 */
import * as THREE from 'three';
import { numberFormat } from '../../core/intl-format';
import { publish } from '../../core/publish';
import { frameLoop, sectionShown, type FrameLoop } from '../../scene/frame-loop';
import { softwareRendering } from '../../scene/webgl-support';
import { decodeGeoidGrid, earthPosition, sampleGeoid, WGS84_A, WGS84_B, WGS84_F, type GeoidGrid, type ShapeMode } from './geoid';
import { COLOR_STOPS, coastCoordinates, colorStop, globeCoordinates, globeIndices, GLOBE_COLUMNS, GLOBE_ROWS, OCEAN_COLOR } from './globe-geometry';
import '../styles/shape.css';
import { setTextById } from '../../shell/ui/dom';
import { onPointerDrag } from '../../scene/pointer-drag';

export interface EarthShapeApi {
  activate(): void;
}

const START_YAW = -0.72;
const START_PITCH = 0.12;
const PITCH_LIMIT = 1.35;
const COAST_LIFT = 0.0018;
const GRID_URL = './data/egm96-1deg.bin';
const LAND_URL = './vendor/land.geojson';

const STATUS_LOADING = 'جارٍ تحميل بيانات الجيويد…';
const STATUS_LOADED = 'بيانات EGM96 محمّلة • شبكة عرض بدرجة واحدة';
const STATUS_FAILED = 'تعذّر تحميل بيانات الجيويد. يمكنك إعادة المحاولة؛ الإهليلج متاح.';

const NOTES: Record<ShapeMode, { real: string; amplified: string }> = {
  ellipsoid: {
    real: 'هذه هي النسبة الحقيقية بين نصفي القطر: التفلطح أصغر من أن يُرى من الفضاء.',
    amplified: 'التضخيم هنا للتفلطح القطبي وحده، للتوضيح فقط؛ أما أرقام البطاقة فهي قياسات الأرض الحقيقية.',
  },
  geoid: {
    real: 'ارتفاعات الجيويد هنا بحجمها الحقيقي، لذا لا تكاد تعرجاته تظهر بمقياس الكوكب.',
    amplified: 'التضخيم هنا لارتفاع الجيويد فوق الإهليلج وحده، ويبقى التفلطح بقيمته الحقيقية، والألوان تدل على الأمتار الحقيقية.',
  },
};

const whole = (n: number) => numberFormat('ar-SA-u-nu-arab', { maximumFractionDigits: 0 }).format(n);
const twoDecimals = (n: number) => numberFormat('ar-SA-u-nu-arab', { maximumFractionDigits: 2 }).format(n);
const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

const state = { mode: 'ellipsoid' as ShapeMode, factor: 1, yaw: START_YAW, pitch: START_PITCH, zoom: 1, playing: false, coasts: true };

let grid: GeoidGrid | null = null;
let loading: Promise<boolean> | null = null;
let modeRequest = 0;
let initialized = false;
let loop: FrameLoop | null = null;
let dirty = true;
/** The stage's laid-out size as the layout last reported it (never read back right after the labels are written). */
let stageSize = { width: 0, height: 0 };
/** The drawing size last given to the renderer; a frame at the same size does not resize its buffer. */
let drawnSize = { width: 0, height: 0, ratio: 0 };
/** Bumped by every geometry update, so that an update done in slices stops when a newer one starts. */
let geometryRun = 0;

let renderer: THREE.WebGLRenderer | null = null;
let scene: THREE.Scene | null = null;
let camera: THREE.PerspectiveCamera | null = null;
let group: THREE.Group | null = null;
let globe: THREE.Mesh<THREE.BufferGeometry, THREE.MeshStandardMaterial> | null = null;
let coordinates: Float64Array | null = null;
let coast: THREE.LineSegments<THREE.BufferGeometry, THREE.LineBasicMaterial> | null = null;
let coastCoords: Float64Array | null = null;
let references: THREE.LineSegments<THREE.BufferGeometry, THREE.LineBasicMaterial> | null = null;
/** The pole labels, with the place each was last given. */
const poleLabels: { element: HTMLElement | null; position: THREE.Vector3; left?: string; top?: string }[] = [];

const stopColors = COLOR_STOPS.map(([, hex]) => new THREE.Color(hex));
const oceanColor = new THREE.Color(OCEAN_COLOR);

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

function press(element: Element | null, on: boolean): void {
  if (!element) return;
  element.classList.toggle('active', on);
  element.setAttribute('aria-pressed', on ? 'true' : 'false');
}

function showWhen(id: string, shown: boolean): void {
  const element = byId(id);
  if (element) element.hidden = !shown;
}

/** Height in metres → colour of the five-stop ramp. */
export function paintHeight(metres: number, target = new THREE.Color()): THREE.Color {
  const { i, t } = colorStop(metres);
  return target.lerpColors(stopColors[i], stopColors[i + 1], t);
}

function point(lat: number, lon: number, lift = 0): [number, number, number] {
  return earthPosition(lat, lon, state.mode, state.factor, grid ? sampleGeoid(grid, lat, lon) : 0, lift);
}

function polarRadius(): number {
  return 1 - WGS84_F * state.factor;
}

function updateText(): void {
  const geoid = state.mode === 'geoid';
  for (const button of document.querySelectorAll('[data-shape-mode]')) press(button, button.getAttribute('data-shape-mode') === state.mode);
  const slider = byId<HTMLInputElement>('shapeScale');
  if (slider) {
    slider.max = geoid ? '10000' : '50';
    slider.value = String(state.factor);
    slider.setAttribute('aria-valuetext', `${whole(state.factor)} مرة`);
  }
  setTextById('shapeScaleValue', `${whole(state.factor)} ×`);
  setTextById('shapeScaleLabel', geoid ? 'تضخيم ارتفاع الجيويد' : 'تضخيم التفلطح القطبي');
  press(byId('shapeReal'), state.factor === 1);
  press(byId('shapeExaggerate'), state.factor === (geoid ? 10_000 : 50));
  setTextById('shapeExaggerate', geoid ? 'إظهار التعرجات ×١٠٬٠٠٠' : 'إظهار التفلطح ×٥٠');
  setTextById('shapeModeBadge', geoid ? 'الجيويد • EGM96' : 'الإهليلج المرجعي • WGS 84');
  const amplified = state.factor !== 1;
  setTextById('shapeScaleBadge', amplified ? `تضخيم توضيحي ×${whole(state.factor)}` : 'المقياس الحقيقي ×١');
  byId('shapeScaleBadge')?.classList.toggle('amplified', amplified);
  setTextById('shapeScaleNote', amplified ? NOTES[state.mode].amplified : NOTES[state.mode].real);
  setTextById('shapeReadoutTitle', geoid ? 'سطح مرتبط بالجاذبية' : 'الأرض أعرض عند الاستواء');
  setTextById('shapeReadoutNumber', geoid ? 'EGM96' : `${twoDecimals((2 * (WGS84_A - WGS84_B)) / 1000)} كم`);
  setTextById('shapeReadoutCaption', geoid ? 'ارتفاع الجيويد بالنسبة إلى إهليلج WGS 84' : 'الفرق بين القطر الاستوائي والقطبي');
  showWhen('shapeEllipsoidFacts', !geoid);
  showWhen('shapeGeoidFacts', geoid);
  showWhen('shapeLegend', geoid);
  showWhen('shapeNorth', !geoid);
  showWhen('shapeSouth', !geoid);
}

function gateOpen(): boolean {
  return renderer !== null && !renderer.getContext().isContextLost() && sectionShown('celestial-shape');
}

function requestDraw(): void {
  dirty = true;
  loop?.start();
}

/** One frame of the loop; false once nothing more needs drawing (the loop then rests until the next request). */
function draw(dt: number): boolean {
  if (!renderer || !scene || !camera || !group) return false;
  if (state.playing) state.yaw += 0.13 * dt;
  if (dirty || state.playing) {
    dirty = false;
    const { width, height } = stageSize;
    if (width === 0 || height === 0) return state.playing;
    const ratio = renderer.getPixelRatio();
    // Setting a canvas's size, even to the one it has, throws its drawing buffer away and makes a new one.
    if (drawnSize.width !== width || drawnSize.height !== height || drawnSize.ratio !== ratio) {
      renderer.setSize(width, height, false);
      drawnSize = { width, height, ratio };
    }
    camera.aspect = width / height;
    camera.updateProjectionMatrix();
    const fit = Math.min(1, camera.aspect);
    camera.position.set(0, 0, 4.1 / (fit * state.zoom));
    camera.lookAt(0, 0, 0);
    group.rotation.set(state.pitch, state.yaw, 0, 'XYZ');
    group.updateMatrixWorld(true);
    renderer.render(scene, camera);
    if (state.mode === 'ellipsoid') {
      for (const label of poleLabels) {
        if (!label.element) continue;
        const p = label.position.clone().applyMatrix4(group.matrixWorld).project(camera);
        const left = `${((p.x + 1) * width) / 2}px`;
        const top = `${((1 - p.y) * height) / 2}px`;
        const hidden = Math.abs(p.x) > 1 || Math.abs(p.y) > 0.91;
        if (label.left !== left) label.element.style.left = label.left = left;
        if (label.top !== top) label.element.style.top = label.top = top;
        if (label.element.hidden !== hidden) label.element.hidden = hidden;
      }
    }
  }
  return state.playing;
}

function createGlobe(): void {
  coordinates = globeCoordinates();
  const geometry = new THREE.BufferGeometry();
  const count = GLOBE_ROWS * GLOBE_COLUMNS;
  geometry.setAttribute('position', new THREE.BufferAttribute(new Float32Array(count * 3), 3));
  geometry.setAttribute('color', new THREE.BufferAttribute(new Float32Array(count * 3), 3));
  // Every vertex keeps its place and colour from the grid; without a GPU only the nodes of every second row and
  // column are drawn, a quarter of the triangles, which is what a frame costs there.
  const coarse = softwareRendering();
  geometry.setIndex(new THREE.BufferAttribute(globeIndices(coarse ? 2 : 1), 1));
  const material = new THREE.MeshStandardMaterial({ vertexColors: true, roughness: 0.72, metalness: 0.08 });
  if (coarse) {
    // The two-degree facets cut under a curved geoid and would hide stretches of the coastline that rides just
    // above the true surface; the globe's depth is pushed back a little instead.
    material.polygonOffset = true;
    material.polygonOffsetFactor = 1;
    material.polygonOffsetUnits = 4;
  }
  globe = new THREE.Mesh(geometry, material);
  group?.add(globe);
}

function makeCoasts(outlines: unknown): void {
  coastCoords = coastCoordinates(outlines);
  const geometry = new THREE.BufferGeometry();
  geometry.setAttribute('position', new THREE.BufferAttribute(new Float32Array((coastCoords.length / 2) * 3), 3));
  coast = new THREE.LineSegments(geometry, new THREE.LineBasicMaterial({ color: '#c5eeec', transparent: true, opacity: 0.82 }));
  group?.add(coast);
  // The globe is as it was: only the new coastline is placed on it.
  writeCoasts();
  requestDraw();
}

/** Places the coastline on the surface of the mode and styles it for that mode. */
function writeCoasts(): void {
  if (!coast || !coastCoords) return;
  const attribute = coast.geometry.getAttribute('position') as THREE.BufferAttribute;
  for (let i = 0; i < attribute.count; i++) {
    const [x, y, z] = point(coastCoords[2 * i], coastCoords[2 * i + 1], COAST_LIFT);
    attribute.setXYZ(i, x, y, z);
  }
  attribute.needsUpdate = true;
  coast.geometry.computeBoundingSphere();
  const geoid = state.mode === 'geoid';
  coast.material.color.set(geoid ? '#112638' : '#c5eeec');
  coast.material.opacity = geoid ? 0.7 : 0.82;
  coast.visible = state.coasts;
}

/** Rows of the globe's grid rewritten per task when a mode change rewrites the whole surface. */
const ROWS_PER_SLICE = 24;

/** Places and colours the globe's vertices of grid rows `fromRow` up to (not including) `toRow`. */
function writeVertices(globeMesh: NonNullable<typeof globe>, coords: Float64Array, fromRow: number, toRow: number): void {
  const geometry = globeMesh.geometry;
  const position = geometry.getAttribute('position') as THREE.BufferAttribute;
  const color = geometry.getAttribute('color') as THREE.BufferAttribute;
  const paint = new THREE.Color();
  const coloured = state.mode === 'geoid' && grid !== null;
  const end = Math.min(position.count, toRow * GLOBE_COLUMNS);
  for (let i = fromRow * GLOBE_COLUMNS; i < end; i++) {
    const lat = coords[2 * i];
    const lon = coords[2 * i + 1];
    const [x, y, z] = point(lat, lon);
    position.setXYZ(i, x, y, z);
    const c = coloured ? paintHeight(sampleGeoid(grid, lat, lon), paint) : oceanColor;
    color.setXYZ(i, c.r, c.g, c.b);
  }
}

function updateGeometry(): void {
  geometryRun += 1;
  if (!globe || !coordinates) return;
  writeVertices(globe, coordinates, 0, GLOBE_ROWS);
  finishGeometry(globe);
}

/**
 * The same update with the vertices rewritten a band of rows per task, so that a change of mode (the geoid's
 * arrival among them) never holds the page for one long task; the surface drawn meanwhile is the previous one,
 * as the new positions reach the GPU only once all are written. A newer update stops this one.
 */
async function updateGeometryInSlices(): Promise<void> {
  const run = (geometryRun += 1);
  const globeMesh = globe;
  const coords = coordinates;
  if (!globeMesh || !coords) return;
  for (let row = 0; row < GLOBE_ROWS; row += ROWS_PER_SLICE) {
    writeVertices(globeMesh, coords, row, row + ROWS_PER_SLICE);
    await new Promise((resolve) => window.setTimeout(resolve, 0));
    if (run !== geometryRun) return;
  }
  finishGeometry(globeMesh);
}

/** Normals, bounds, coastline and reference lines after the vertices were written. */
function finishGeometry(globeMesh: NonNullable<typeof globe>): void {
  const geometry = globeMesh.geometry;
  const position = geometry.getAttribute('position') as THREE.BufferAttribute;
  const color = geometry.getAttribute('color') as THREE.BufferAttribute;
  position.needsUpdate = true;
  color.needsUpdate = true;
  geometry.computeVertexNormals();
  // Columns 0 and 360 are one meridian: give both the same normal, so no false ridge shows along 180°.
  const normal = geometry.getAttribute('normal') as THREE.BufferAttribute;
  const sum = new THREE.Vector3();
  for (let row = 0; row < GLOBE_ROWS; row++) {
    const a = row * GLOBE_COLUMNS;
    const b = a + GLOBE_COLUMNS - 1;
    sum.set(normal.getX(a) + normal.getX(b), normal.getY(a) + normal.getY(b), normal.getZ(a) + normal.getZ(b)).normalize();
    normal.setXYZ(a, sum.x, sum.y, sum.z);
    normal.setXYZ(b, sum.x, sum.y, sum.z);
  }
  normal.needsUpdate = true;
  geometry.computeBoundingSphere();

  writeCoasts();
  const p = polarRadius();
  if (references) {
    const attribute = references.geometry.getAttribute('position') as THREE.BufferAttribute;
    attribute.setXYZ(0, 0, -p - 0.12, 0);
    attribute.setXYZ(1, 0, p + 0.12, 0);
    attribute.setXYZ(2, -1.13, 0, 0);
    attribute.setXYZ(3, 1.13, 0, 0);
    attribute.needsUpdate = true;
    references.geometry.computeBoundingSphere();
    references.visible = state.mode === 'ellipsoid';
  }
  poleLabels[0]?.position.set(0, p + 0.16, 0);
  poleLabels[1]?.position.set(0, -p - 0.16, 0);
  requestDraw();
}

/** Loads the geoid grid once at a time; every caller during a load gets the same result. */
export function loadData(): Promise<boolean> {
  if (loading) return loading;
  setTextById('shapeDataStatus', STATUS_LOADING);
  loading = (async () => {
    try {
      const response = await fetch(GRID_URL);
      if (!response.ok) throw new Error('Grid unavailable');
      const decoded = decodeGeoidGrid(await response.arrayBuffer());
      grid = decoded.grid;
      setTextById('shapeGridMin', `${twoDecimals(decoded.minMetres)} م`);
      setTextById('shapeGridMax', `+${twoDecimals(decoded.maxMetres)} م`);
      setTextById('shapeDataStatus', STATUS_LOADED);
      showWhen('shapeRetry', false);
      // Only the geoid view shows the grid; a switch to it rewrites the surface itself.
      if (state.mode === 'geoid') void updateGeometryInSlices();
      return true;
    } catch (error) {
      console.warn('[tavrel] the geoid grid could not be loaded', error);
      grid = null;
      setTextById('shapeDataStatus', STATUS_FAILED);
      showWhen('shapeRetry', true);
      if (state.mode === 'geoid') {
        state.mode = 'ellipsoid';
        state.factor = 1;
        updateText();
        updateGeometry();
      }
      return false;
    } finally {
      loading = null;
    }
  })();
  return loading;
}

export async function setMode(mode: unknown): Promise<void> {
  if (mode !== 'ellipsoid' && mode !== 'geoid') return;
  const request = ++modeRequest;
  if (mode === state.mode) return;
  if (mode === 'geoid' && !grid) {
    const loaded = await loadData();
    if (!loaded) return;
  }
  if (modeRequest !== request) return;
  state.mode = mode;
  state.factor = mode === 'geoid' ? 10_000 : 1;
  updateText();
  await updateGeometryInSlices();
}

export function setFactor(n: unknown): void {
  const value = Number(n);
  if (!Number.isFinite(value)) return;
  state.factor = clamp(Math.floor(value + 0.5), 1, state.mode === 'geoid' ? 10_000 : 50);
  updateText();
  updateGeometry();
}

function setPlaying(on: boolean): void {
  state.playing = on;
  const button = byId('shapePlay');
  if (button) {
    button.setAttribute('aria-pressed', on ? 'true' : 'false');
    button.textContent = on ? 'إيقاف الدوران' : 'تشغيل الدوران';
  }
  requestDraw();
}

function zoom(multiplier: number): void {
  state.zoom = clamp(state.zoom * multiplier, 0.75, 2);
  requestDraw();
}

function resetView(): void {
  state.yaw = START_YAW;
  state.pitch = START_PITCH;
  state.zoom = 1;
  setPlaying(false);
  requestDraw();
}

function showFallback(on: boolean): void {
  showWhen('shapeFallback', on);
}

function disableCoasts(): void {
  const box = byId<HTMLInputElement>('shapeCoasts');
  if (box) {
    box.checked = false;
    box.disabled = true;
  }
  setTextById('shapeCoastLabel', 'حدود القارات غير متاحة');
}

async function loadCoasts(): Promise<void> {
  try {
    const response = await fetch(LAND_URL);
    if (!response.ok) throw new Error('outlines unavailable');
    const outlines: unknown = await response.json();
    if (!renderer) return;
    makeCoasts(outlines);
  } catch (error) {
    console.warn('[tavrel] the land outlines could not be read', error);
    disableCoasts();
  }
}

function initialize(): void {
  if (initialized) return;
  initialized = true;
  const canvas = byId<HTMLCanvasElement>('earthShapeCanvas');
  const stage = byId('shapeStage');
  if (!canvas || !stage) return;
  try {
    // The renderer needs WebGL 2; asking first keeps a device without it from an error in the console.
    // Drawn in software, multisampling alone costs several frames' worth of time: it is left out there.
    const antialias = !softwareRendering();
    const context = canvas.getContext('webgl2', { antialias, alpha: true });
    if (!context) throw new Error('no WebGL 2 context');
    renderer = new THREE.WebGLRenderer({ canvas, context, antialias, alpha: true });
    const ratio = Number(window.devicePixelRatio);
    renderer.setPixelRatio(Math.min(Number.isFinite(ratio) && ratio > 0 ? ratio : 1, 2));
    scene = new THREE.Scene();
    camera = new THREE.PerspectiveCamera(38, 1, 0.05, 30);
    group = new THREE.Group();
    scene.add(group);
    scene.add(new THREE.HemisphereLight('#eaf8ff', '#264360', 2));
    const key = new THREE.DirectionalLight('#fff0db', 2.1);
    key.position.set(-3, 4, 5);
    const fill = new THREE.DirectionalLight('#68c3ed', 0.8);
    fill.position.set(3, -1, 3);
    scene.add(key, fill);
    const referenceGeometry = new THREE.BufferGeometry();
    referenceGeometry.setAttribute('position', new THREE.BufferAttribute(new Float32Array(12), 3));
    references = new THREE.LineSegments(referenceGeometry, new THREE.LineBasicMaterial({ color: '#81dcef', transparent: true, opacity: 0.5 }));
    group.add(references);
    createGlobe();
    updateGeometry();
    const measure = (): void => {
      stageSize = { width: stage.clientWidth, height: stage.clientHeight };
    };
    measure();
    // Read where the layout reports a change, never in a frame after the labels were written.
    if (typeof ResizeObserver === 'function')
      new ResizeObserver(() => {
        measure();
        requestDraw();
      }).observe(stage);
    void loadCoasts();
  } catch (error) {
    console.warn('[tavrel] the earth-shape scene could not be built', error);
    renderer?.dispose();
    renderer = null;
    scene = null;
    showFallback(true);
    canvas.hidden = true;
  }
}

function wireControls(canvas: HTMLCanvasElement): void {
  for (const button of document.querySelectorAll('[data-shape-mode]')) {
    button.addEventListener('click', () => void setMode(button.getAttribute('data-shape-mode')));
  }
  const slider = byId<HTMLInputElement>('shapeScale');
  slider?.addEventListener('input', () => setFactor(slider.value));
  byId('shapeReal')?.addEventListener('click', () => setFactor(1));
  byId('shapeExaggerate')?.addEventListener('click', () => setFactor(state.mode === 'geoid' ? 10_000 : 50));
  byId('shapePlay')?.addEventListener('click', () => setPlaying(!state.playing));
  byId('shapeReset')?.addEventListener('click', resetView);
  byId('shapeZoomIn')?.addEventListener('click', () => zoom(1.15));
  byId('shapeZoomOut')?.addEventListener('click', () => zoom(1 / 1.15));
  const coasts = byId<HTMLInputElement>('shapeCoasts');
  coasts?.addEventListener('change', () => {
    state.coasts = coasts.checked;
    if (coast) coast.visible = state.coasts;
    requestDraw();
  });
  byId('shapeRetry')?.addEventListener('click', () => void loadData());

  onPointerDrag(
    canvas,
    (dx, dy) => {
      state.yaw += 0.007 * dx;
      state.pitch = clamp(state.pitch + 0.006 * dy, -PITCH_LIMIT, PITCH_LIMIT);
      requestDraw();
    },
    {
      onStart: () => {
        if (state.playing) setPlaying(false);
      },
      onPinch: (ratio) => {
        zoom(ratio);
        requestDraw();
      },
    },
  );
  canvas.addEventListener(
    'wheel',
    (event) => {
      event.preventDefault();
      zoom(Math.exp(-0.001 * event.deltaY));
    },
    { passive: false },
  );
  canvas.addEventListener('keydown', (event) => {
    switch (event.key) {
      case 'ArrowLeft':
        state.yaw -= 0.12;
        break;
      case 'ArrowRight':
        state.yaw += 0.12;
        break;
      case 'ArrowUp':
        state.pitch = Math.max(-PITCH_LIMIT, state.pitch - 0.1);
        break;
      case 'ArrowDown':
        state.pitch = Math.min(PITCH_LIMIT, state.pitch + 0.1);
        break;
      case '+':
      case '=':
        zoom(1.1);
        break;
      case '-':
        zoom(1 / 1.1);
        break;
      case 'Home':
        byId('shapeReset')?.click();
        break;
      case ' ':
        setPlaying(!state.playing);
        break;
      default:
        return;
    }
    event.preventDefault();
    requestDraw();
  });
  canvas.addEventListener('webglcontextlost', (event) => {
    event.preventDefault();
    setPlaying(false);
    showFallback(true);
  });
  canvas.addEventListener('webglcontextrestored', () => {
    showFallback(false);
    requestDraw();
  });
}

export const earthShape3D: EarthShapeApi = {
  activate() {
    if (!byId('celestial-shape')?.classList.contains('active')) return;
    initialize();
    requestDraw();
  },
};

export function start(): void {
  const section = byId('celestial-shape');
  const canvas = byId<HTMLCanvasElement>('earthShapeCanvas');
  const stage = byId('shapeStage');
  if (!section || !canvas || !stage) return;
  poleLabels.push({ element: byId('shapeNorth'), position: new THREE.Vector3() }, { element: byId('shapeSouth'), position: new THREE.Vector3() });
  wireControls(canvas);
  loop = frameLoop(draw, () => gateOpen() && (dirty || state.playing), stage);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'hidden') requestDraw();
  });
  publish('earthShape3D', earthShape3D);
  updateText();
  if (section.classList.contains('active')) earthShape3D.activate();
}
