/**
 * The esophagus as a WebGL model of tissue growing from one stem cell: draws
 * the growth model into `youthEsophagus3DCanvas`, places its callouts over the
 * canvas, writes the page's stage texts and counts, and runs the growth clock
 * with play, replay and the stage rail. Published as `youth3D`, through which
 * the youth page switches it on and off, hands it the shared stage and turns it.
 */
import { arDigits } from '../core/intl-format';
import { publish } from '../core/publish';
import { mat4Multiply, mat4Perspective, mat4RotateX, mat4RotateY, mat4Scale, mat4Translate, transformPoint, type Mat4 } from '../scene/mat4';
import { frameLoop, sectionShown } from '../scene/frame-loop';
import { devicePixelRatioCapped, requestContext, WebGLToolkit, type GpuMesh, type LineProgram, type MeshProgram } from '../scene/webgl-toolkit';
import {
  annotationData,
  clamp,
  completedLayers,
  GLAND_COLOR,
  GLAND_SCALE,
  GLANDS,
  glandAlpha,
  GROWTH_STAGES,
  growthFrame,
  growthPosition,
  SHELLS,
  shellGeometry,
  STAGE_PLAY_MS,
  STAGE_SCALE,
  stageIndex,
  vesselPath,
  type StageAnnotation,
  type TissueCell,
} from './tissue-model';
import { setText, setTextById } from '../shell/ui/dom';
import { onPointerDrag } from '../scene/pointer-drag';
import { LabelBoard, centredRect, type Rect } from '../scene/label-board';

export interface TissueModelApi {
  setActive(flag: unknown): void;
  setProgress(value: unknown, fromSlider?: boolean): void;
  rotate(delta: number): void;
  render(): void;
  resize(): boolean;
  readonly isReal3D: true;
}

const MESH_VERTEX = `
attribute vec3 aPosition;
attribute vec3 aNormal;
uniform mat4 uMVP;
uniform mat4 uModel;
varying vec3 vNormal;
varying vec3 vWorld;
void main() {
  gl_Position = uMVP * vec4(aPosition, 1.0);
  vWorld = (uModel * vec4(aPosition, 1.0)).xyz;
  vNormal = normalize(mat3(uModel) * aNormal);
}`;

const MESH_FRAGMENT = `
precision mediump float;
uniform vec4 uColor;
varying vec3 vNormal;
varying vec3 vWorld;
void main() {
  vec3 n = normalize(vNormal);
  vec3 L = normalize(vec3(-0.42, 0.72, 0.84));
  float d = dot(n, L);
  float diffuse = max(d, 0.0);
  float back = 0.12 * max(-d, 0.0);
  float rim = pow(1.0 - abs(n.z), 2.2);
  float micro = 0.965 + 0.035 * sin(41.0 * vWorld.y + 17.0 * vWorld.x) * sin(29.0 * vWorld.z - 7.0 * vWorld.y);
  vec3 colour = uColor.rgb * (0.27 + 0.73 * diffuse + back) * micro + vec3(1.0, 0.56, 0.48) * rim * 0.12;
  gl_FragColor = vec4(colour, uColor.a);
}`;

const POINT_VERTEX = `
attribute vec3 aPosition;
attribute vec3 aColor;
attribute float aSize;
uniform mat4 uMVP;
uniform float uPointScale;
varying vec3 vColor;
void main() {
  vec4 clip = uMVP * vec4(aPosition, 1.0);
  gl_Position = clip;
  gl_PointSize = clamp(aSize * uPointScale / max(1.0, clip.w), 2.0, 34.0);
  vColor = aColor;
}`;

const POINT_FRAGMENT = `
precision mediump float;
varying vec3 vColor;
void main() {
  vec2 q = 2.0 * gl_PointCoord - 1.0;
  float d = dot(q, q);
  if (d > 1.0) discard;
  float z = sqrt(max(0.0, 1.0 - d));
  float light = 0.35 + 0.65 * max(dot(normalize(vec3(q, z)), normalize(vec3(-0.35, 0.45, 1.0))), 0.0);
  vec3 colour = vColor * light + vec3(0.15, 0.055, 0.07) * (1.0 - z);
  gl_FragColor = vec4(colour, 1.0 - smoothstep(0.72, 1.0, d));
}`;

const LINE_VERTEX = `
attribute vec3 aPosition;
uniform mat4 uMVP;
void main() {
  gl_Position = uMVP * vec4(aPosition, 1.0);
}`;

const PITCH_LIMIT = 0.72;
/** The most cells a frame shows (the colony's largest stage), 7 floats each. */
const MAX_CELLS = 330;
const PLAY_PURPOSE = 'تشغيل نمو المريء من خلية واحدة';
const MAX_FRAME_STEP_MS = 80;
/**
 * The shortest time between two drawn frames: the growth at 30 frames a second, the colony's pulse (a 1.8 % swell
 * over 1.75 s) at 15. More would look the same and cost a phone's main thread most of every frame.
 */
const PLAY_FRAME_MS = 1000 / 30;
const PULSE_FRAME_MS = 1000 / 15;

type CalloutStyle = 'left' | 'top' | 'width' | 'transform';

interface PointProgram {
  program: WebGLProgram;
  aPosition: number;
  aColor: number;
  aSize: number;
  uMVP: WebGLUniformLocation | null;
  uPointScale: WebGLUniformLocation | null;
}

interface Gpu {
  toolkit: WebGLToolkit;
  mesh: MeshProgram;
  line: LineProgram;
  point: PointProgram;
  sphere: GpuMesh;
  shells: GpuMesh[];
  pointBuffer: WebGLBuffer;
}

interface Elements {
  canvas: HTMLCanvasElement;
  wrap: HTMLElement;
  slider: HTMLInputElement;
  labels: HTMLElement | null;
  rail: HTMLElement | null;
  counts: HTMLElement | null;
  key: HTMLElement | null;
  play: HTMLElement | null;
  fallback: HTMLElement | null;
  hud: HTMLElement | null;
  tip: HTMLElement | null;
  cellCount: HTMLElement | null;
  layerCount: HTMLElement | null;
  railButtons: HTMLElement[];
}

/** Builds every GPU object of the model; throws when a shader or program fails. */
function buildGpu(gl: WebGLRenderingContext, canvas: HTMLCanvasElement): Gpu {
  const toolkit = new WebGLToolkit(gl, canvas);
  const mesh = toolkit.meshProgram(MESH_VERTEX, MESH_FRAGMENT);
  const line = toolkit.lineProgram(LINE_VERTEX);
  const pointProgram = toolkit.makeProgram(POINT_VERTEX, POINT_FRAGMENT);
  const point: PointProgram = {
    program: pointProgram,
    aPosition: gl.getAttribLocation(pointProgram, 'aPosition'),
    aColor: gl.getAttribLocation(pointProgram, 'aColor'),
    aSize: gl.getAttribLocation(pointProgram, 'aSize'),
    uMVP: gl.getUniformLocation(pointProgram, 'uMVP'),
    uPointScale: gl.getUniformLocation(pointProgram, 'uPointScale'),
  };
  const pointBuffer = gl.createBuffer();
  if (!pointBuffer) throw new Error('buffer could not be created');
  return {
    toolkit,
    mesh,
    line,
    point,
    sphere: toolkit.sphere(16, 22),
    shells: SHELLS.map((shell) => toolkit.createMesh(shellGeometry(shell.inner, shell.outer))),
    pointBuffer,
  };
}

function showWhen(element: HTMLElement | null, shown: boolean): void {
  if (element) element.hidden = !shown;
}

export function startTissueModel(): TissueModelApi | undefined {
  const found = document.getElementById('youthEsophagus3DCanvas');
  const slider = document.getElementById('youthStageSlider');
  const wrap = found?.closest('.youth-canvas-wrap');
  if (!(found instanceof HTMLCanvasElement) || !(slider instanceof HTMLInputElement) || !(wrap instanceof HTMLElement)) return undefined;
  const canvas: HTMLCanvasElement = found;
  const byId = (id: string) => document.getElementById(id);
  const el: Elements = {
    canvas,
    wrap,
    slider,
    labels: byId('youth3DLabelLayer'),
    rail: byId('youth3DStageRail'),
    counts: byId('youth3DCounts'),
    key: byId('youthTissueKey'),
    play: byId('youthGrowthPlay'),
    fallback: byId('youth3DFallback'),
    hud: wrap.querySelector<HTMLElement>('.youth-canvas-hud'),
    tip: wrap.querySelector<HTMLElement>('.youth-canvas-tip'),
    cellCount: byId('youthCellCount'),
    layerCount: byId('youthLayerCount'),
    railButtons: [...document.querySelectorAll<HTMLElement>('[data-youth-3d-stage]')],
  };
  const showFallback = (on: boolean) => el.fallback?.classList.toggle('visible', on);

  const context = requestContext(canvas);
  if (!context) {
    showFallback(true);
    return undefined;
  }
  const gl: WebGLRenderingContext = context;
  let gpu: Gpu;
  try {
    gpu = buildGpu(gl, canvas);
  } catch (error) {
    console.warn('[tavrel] the tissue model could not build its shaders', error);
    showFallback(true);
    return undefined;
  }

  const state = {
    active: true,
    progress: 0,
    playing: false,
    yaw: -0.48,
    pitch: 0.17,
    zoom: 1,
    time: 0,
    lastFrame: performance.now(),
    contextLost: false,
    lastRepresented: 1,
  };
  const labelNodes: [HTMLSpanElement, HTMLSpanElement, HTMLSpanElement][] = [];
  /** What each callout span was last given, so that a frame writes only what moved. */
  const written = new WeakMap<HTMLElement, Partial<Record<CalloutStyle, string>>>();
  const processCards = [...document.querySelectorAll<HTMLElement>('[data-youth-process]')];
  let cellData = new Float32Array(MAX_CELLS * 7);
  /** Floats the cell buffer holds on the GPU; a frame that fits reuses that storage. */
  let cellCapacity = 0;
  /** The canvas's laid-out size as last reported by the layout; null until it has been. */
  let observed: { width: number; height: number } | null = null;
  /**
   * The panels laid over the drawing (title, counts, play button, drag tip, stage rail) in the drawing's own
   * pixels, and the callouts' font: read when one of them changes its size, never by a frame.
   */
  let overlays: Rect[] = [];
  let calloutFont = { px: 11.5, family: 'sans-serif', padX: 8, height: 22 };
  const textWidths = new Map<string, number>();
  const measurer = document.createElement('canvas').getContext('2d');

  const syncPage = (value: number) => {
    const sync: unknown = (window as unknown as Record<string, unknown>).syncYouthStage;
    if (typeof sync === 'function') sync(value);
  };

  /** Fits the drawing buffer to a laid-out size; false when it has no area. */
  function fit(box: { width: number; height: number }): boolean {
    if (!(box.width > 0) || !(box.height > 0)) return false;
    const ratio = devicePixelRatioCapped();
    const width = Math.round(box.width * ratio);
    const height = Math.round(box.height * ratio);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    gl.viewport(0, 0, width, height);
    return true;
  }

  function resize(): boolean {
    return fit(canvas.getBoundingClientRect());
  }

  /**
   * The size a frame draws at. The layout's own report serves, so that a frame never asks the page for its layout
   * right after writing its callouts and texts (that forces a second layout within the frame); the layout is read
   * only while no report with an area has come.
   */
  function layoutSize(): { width: number; height: number } {
    if (observed && observed.width > 0 && observed.height > 0) return observed;
    const box = canvas.getBoundingClientRect();
    return { width: box.width, height: box.height };
  }

  const modelMatrix = (scale: number): Mat4 =>
    mat4Multiply(mat4Multiply(mat4RotateX(state.pitch), mat4RotateY(state.yaw)), mat4Scale(scale * state.zoom, scale * state.zoom, scale * state.zoom));
  const viewProjection = (width: number, height: number): Mat4 =>
    mat4Multiply(mat4Perspective(Math.PI / 4, width / Math.max(1, height), 0.1, 50), mat4Translate(0, 0, -7.2));

  function drawCells(cells: readonly TissueCell[], model: Mat4, vp: Mat4, width: number, height: number): void {
    if (cells.length === 0) return;
    const g = gl;
    if (cellData.length < cells.length * 7) cellData = new Float32Array(cells.length * 7);
    const data = cellData;
    for (let i = 0; i < cells.length; i++) {
      const c = cells[i];
      const o = 7 * i;
      data[o] = c.x;
      data[o + 1] = c.y;
      data[o + 2] = c.z;
      data[o + 3] = c.r;
      data[o + 4] = c.g;
      data[o + 5] = c.b;
      data[o + 6] = c.size;
    }
    const { point } = gpu;
    g.useProgram(point.program);
    g.bindBuffer(g.ARRAY_BUFFER, gpu.pointBuffer);
    if (data.length > cellCapacity) {
      g.bufferData(g.ARRAY_BUFFER, data, g.DYNAMIC_DRAW);
      cellCapacity = data.length;
    } else {
      g.bufferSubData(g.ARRAY_BUFFER, 0, data.subarray(0, cells.length * 7));
    }
    g.enableVertexAttribArray(point.aPosition);
    g.vertexAttribPointer(point.aPosition, 3, g.FLOAT, false, 28, 0);
    g.enableVertexAttribArray(point.aColor);
    g.vertexAttribPointer(point.aColor, 3, g.FLOAT, false, 28, 12);
    g.enableVertexAttribArray(point.aSize);
    g.vertexAttribPointer(point.aSize, 1, g.FLOAT, false, 28, 24);
    g.uniformMatrix4fv(point.uMVP, false, mat4Multiply(vp, model));
    g.uniform1f(point.uPointScale, 0.13 * Math.min(width, height));
    g.depthMask(false);
    g.drawArrays(g.POINTS, 0, cells.length);
    g.depthMask(true);
    // The point program's extra attributes must not stay on for the other programs.
    g.disableVertexAttribArray(point.aColor);
    g.disableVertexAttribArray(point.aSize);
  }

  function ensureLabelNodes(count: number): void {
    if (!el.labels) return;
    while (labelNodes.length < count) {
      const triple = (['youth-3d-label-line', 'youth-3d-label-dot', 'youth-3d-label'] as const).map((cls) => {
        const span = document.createElement('span');
        span.className = cls;
        el.labels!.append(span);
        return span;
      }) as [HTMLSpanElement, HTMLSpanElement, HTMLSpanElement];
      labelNodes.push(triple);
    }
    labelNodes.forEach((triple, i) =>
      triple.forEach((span) => {
        if (span.hidden !== i >= count) span.hidden = i >= count;
      }),
    );
  }

  /** Sets one style property of a callout span unless it already holds that value. */
  function place(span: HTMLElement, property: CalloutStyle, value: string): void {
    let last = written.get(span);
    if (!last) written.set(span, (last = {}));
    if (last[property] === value) return;
    span.style[property] = value;
    last[property] = value;
  }

  /** The callout's box width for a text, from the font the callouts use (no layout read). */
  function calloutWidth(text: string): number {
    let width = textWidths.get(text);
    if (width === undefined) {
      if (measurer) measurer.font = `${calloutFont.px}px ${calloutFont.family}`;
      width = (measurer ? measurer.measureText(text).width : text.length * calloutFont.px * 0.55) + 2 * calloutFont.padX + 4;
      textWidths.set(text, width);
    }
    return width;
  }

  /**
   * Where a callout's label may go, best first: the model's own spot, then a step up or down at a time, then the
   * same on the anchor's other side; each held wholly inside the drawing.
   */
  function calloutCandidates(ax: number, ay: number, item: StageAnnotation, w: number, h: number, width: number, height: number): Rect[] {
    const inside = (x: number, y: number) =>
      centredRect(clamp(x, w / 2 + 4, Math.max(w / 2 + 4, width - w / 2 - 4)), clamp(y, h / 2 + 4, Math.max(h / 2 + 4, height - h / 2 - 4)), w, h);
    const out: Rect[] = [];
    for (const dx of [item.dx, -item.dx]) {
      const y0 = ay + item.dy;
      out.push(inside(ax + dx, y0));
      for (let k = 1; k <= 6; k++) {
        const toward = item.dy < 0 ? -1 : 1;
        out.push(inside(ax + dx, y0 + toward * k * (h + 3)), inside(ax + dx, y0 - toward * k * (h + 3)));
      }
    }
    return out;
  }

  function updateLabels(items: readonly StageAnnotation[], matrix: Mat4, width: number, height: number): void {
    ensureLabelNodes(items.length);
    // A callout never lies under a panel over the drawing nor on another callout; one with no free spot is left out.
    const board = new LabelBoard({ left: 0, top: 0, right: width, bottom: height }, 3);
    for (const rect of overlays) board.block(rect);
    items.forEach((item, i) => {
      const triple = labelNodes[i];
      if (!triple) return;
      const [line, dot, label] = triple;
      const [x, y] = transformPoint(matrix, item.p);
      const ax = (x * 0.5 + 0.5) * width;
      const ay = (1 - (y * 0.5 + 0.5)) * height;
      const spot = board.place(calloutCandidates(ax, ay, item, calloutWidth(item.text), calloutFont.height, width, height));
      for (const span of triple) if (span.hidden !== !spot) span.hidden = !spot;
      if (!spot) return;
      const lx = (spot.left + spot.right) / 2;
      const ly = (spot.top + spot.bottom) / 2;
      if (label.textContent !== item.text) label.textContent = item.text;
      place(label, 'left', `${lx}px`);
      place(label, 'top', `${ly}px`);
      place(dot, 'left', `${ax}px`);
      place(dot, 'top', `${ay}px`);
      place(line, 'left', `${ax}px`);
      place(line, 'top', `${ay}px`);
      place(line, 'width', `${Math.hypot(lx - ax, ly - ay)}px`);
      place(line, 'transform', `rotate(${(Math.atan2(ly - ay, lx - ax) * 180) / Math.PI}deg)`);
    });
  }

  /** Reads the panels over the drawing and the callouts' font; called by the layout's report of a new size. */
  function measureOverlays(): void {
    const origin = canvas.getBoundingClientRect();
    overlays = [];
    for (const part of [el.hud, el.counts, el.play, el.tip, el.rail]) {
      if (!part || part.hidden) continue;
      const r = part.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) overlays.push({ left: r.left - origin.left, top: r.top - origin.top, right: r.right - origin.left, bottom: r.bottom - origin.top });
    }
    const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    const family = el.labels ? getComputedStyle(el.labels).fontFamily : 'sans-serif';
    const sample = labelNodes.find(([, , label]) => !label.hidden)?.[2];
    const px = 0.72 * rootPx;
    const next = { px, family, padX: 0.5 * rootPx, height: sample && sample.offsetHeight > 0 ? sample.offsetHeight : Math.ceil(px * 1.6 + 0.3 * rootPx + 2) };
    if (next.px !== calloutFont.px || next.family !== calloutFont.family) textWidths.clear();
    calloutFont = next;
  }

  function updateUI(represented: number): void {
    const { n, l } = growthPosition(state.progress);
    const stage = GROWTH_STAGES[n];
    el.railButtons.forEach((button, i) => {
      button.classList.toggle('active', i === n);
      button.classList.toggle('complete', i < n);
    });
    setTextById('youthStageLabel', stage.name);
    setTextById('youthStageNumber', `${arDigits(n + 1)} / ٥`);
    setTextById('youthStageReadout', stage.short);
    setTextById('youthCanvasMeta', stage.meta);
    setText(el.cellCount, n === 4 ? 'تمثيل مضغوط' : arDigits(represented));
    setText(el.layerCount, `${arDigits(completedLayers(n, l))} / ٤`);
    processCards.forEach((card, i) => card.classList.toggle('active-stage', i === n));
    if (el.play) {
      const label = state.playing ? '❚❚ إيقاف مؤقت' : state.progress >= 3.999 ? '↺ إعادة النمو' : '▶ تشغيل النمو';
      setText(el.play, label);
      // The name begins with what is seen (voice control users say it), then says what the button is for.
      const name = `${label} — ${PLAY_PURPOSE}`;
      if (el.play.getAttribute('aria-label') !== name) el.play.setAttribute('aria-label', name);
    }
  }

  function render(): void {
    if (!state.active || state.contextLost) return;
    const box = layoutSize();
    if (!fit(box)) return;
    const width = box.width;
    const height = box.height;
    const frame = growthFrame(state.progress, state.time);
    const { toolkit } = gpu;
    toolkit.startFrame();
    const model = modelMatrix(STAGE_SCALE[frame.n]);
    const vp = viewProjection(width, height);
    const wall = frame.n === 3 ? mat4Multiply(model, mat4Scale(1, frame.stretch, 1)) : model;
    for (const item of frame.items) {
      switch (item.kind) {
        case 'cells':
          drawCells(item.cells, model, vp, width, height);
          break;
        case 'sphere':
          toolkit.drawMesh(gpu.mesh, gpu.sphere, mat4Multiply(model, mat4Scale(item.scale, item.scale, item.scale)), vp, item.color);
          break;
        case 'shell':
          toolkit.drawMesh(gpu.mesh, gpu.shells[item.index], mat4Multiply(wall, mat4Scale(...item.scale)), vp, item.color);
          break;
        case 'helix':
          toolkit.drawLine(gpu.line, vesselPath(item.helix.offset, item.helix.radius), wall, vp, item.color, gl.LINE_STRIP, { depthWrite: true });
          break;
        case 'glands':
          GLANDS.forEach((position, i) => {
            const placed = mat4Multiply(wall, mat4Multiply(mat4Translate(...position), mat4Scale(...GLAND_SCALE)));
            toolkit.drawMesh(gpu.mesh, gpu.sphere, placed, vp, [...GLAND_COLOR, glandAlpha(i, item.alpha)]);
          });
          break;
      }
    }
    state.lastRepresented = frame.represented;
    updateLabels(annotationData(frame.n, frame.l, frame.represented), mat4Multiply(vp, wall), width, height);
    updateUI(frame.represented);
  }

  function setActive(flag: unknown): void {
    // A growth that played on while the page was away shows where it has got to.
    if (flag) advance(performance.now(), Infinity);
    state.active = Boolean(flag);
    if (!state.active) state.playing = false;
    el.wrap.classList.toggle('real-3d', state.active);
    for (const part of [el.rail, el.counts, el.key, el.play, el.labels]) showWhen(part, state.active);
    if (state.active) {
      render();
      loop.start();
    }
  }

  function setProgress(value: unknown, fromSlider = false): void {
    const number = typeof value === 'number' ? value : Number(value);
    state.progress = clamp(Number.isFinite(number) ? number : 0, 0, 4);
    if (!fromSlider) el.slider.value = state.progress.toFixed(2);
    render();
    // Back at stage 0 the colony pulses again.
    loop.start();
  }

  function rotate(delta: number): void {
    if (!Number.isFinite(delta)) return;
    state.yaw += delta;
    render();
  }

  onPointerDrag(canvas, (dx, dy) => {
    state.yaw += dx * 0.011;
    state.pitch = clamp(state.pitch + dy * 0.009, -PITCH_LIMIT, PITCH_LIMIT);
    render();
  });
  canvas.addEventListener(
    'wheel',
    (event) => {
      event.preventDefault();
      state.zoom = clamp(state.zoom - 0.0008 * event.deltaY, 0.72, 1.5);
      render();
    },
    { passive: false },
  );
  el.slider.addEventListener('input', () => {
    if (state.active) setProgress(el.slider.valueAsNumber, true);
  });
  el.railButtons.forEach((button) => {
    button.addEventListener('click', () => {
      state.playing = false;
      setProgress(Number(button.getAttribute('data-youth-3d-stage')));
      syncPage(state.progress);
    });
  });
  el.play?.addEventListener('click', () => {
    if (state.progress >= 3.999 && !state.playing) {
      setProgress(0);
      syncPage(0);
    }
    state.playing = !state.playing;
    // Play counts from the press, not from the last frame drawn.
    state.lastFrame = performance.now();
    updateUI(state.lastRepresented);
    loop.start();
  });

  // A lost context shows the notice over the area; once the browser gives it back,
  // every GPU object is built anew and the growth is drawn where it was.
  canvas.addEventListener('webglcontextlost', (event) => {
    event.preventDefault();
    state.contextLost = true;
    // The restore builds a new toolkit; this one's size observer stops with its context.
    gpu.toolkit.dispose();
    showFallback(true);
  });
  canvas.addEventListener('webglcontextrestored', () => {
    try {
      gpu = buildGpu(gl, canvas);
    } catch (error) {
      console.warn('[tavrel] the tissue model could not rebuild after a lost context', error);
      return;
    }
    state.contextLost = false;
    showFallback(false);
    render();
    loop.start();
  });

  /**
   * Moves the growth on to `now` by the time played since the last step, at most `limit` ms. A drawn frame takes at
   * most 80 ms (a long pause of a background tab does not leap ahead); while nothing is drawn (the route left, the
   * canvas scrolled away) the growth goes on with the clock and is caught up when it is drawn again.
   */
  function advance(now: number, limit: number): void {
    const delta = Math.min(limit, Math.max(0, now - state.lastFrame));
    state.lastFrame = now;
    state.time = now / 1000;
    if (!state.playing || !state.active) return;
    state.progress = Math.min(4, state.progress + delta / STAGE_PLAY_MS);
    el.slider.value = state.progress.toFixed(2);
    syncPage(state.progress);
    if (state.progress >= 4) state.playing = false;
  }

  // Frames are drawn while the growth plays or the colony of stage 0 pulses, and only while the youth page shows
  // the model; otherwise the loop rests and a control or the page draws the frame it changes.
  let drawnAt = -Infinity;
  const loop = frameLoop(
    (_dt, now, resumed) => {
      // A frame comes a little before its time (the display's frames are not exactly the interval apart).
      const interval = (state.playing ? PLAY_FRAME_MS : PULSE_FRAME_MS) - 4;
      if (!resumed && now - drawnAt < interval) return;
      drawnAt = now;
      advance(now, resumed ? Infinity : MAX_FRAME_STEP_MS);
      render();
    },
    () => state.active && !state.contextLost && sectionShown('youth') && (state.playing || stageIndex(state.progress) === 0),
    canvas,
  );
  // A background tab's time counts at most one frame step; the time before it was hidden counts in full.
  document.addEventListener('visibilitychange', () => advance(performance.now(), document.visibilityState === 'hidden' ? Infinity : MAX_FRAME_STEP_MS));
  if (typeof ResizeObserver === 'function') {
    new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      if (!box) return;
      const changed = observed !== null && (observed.width !== box.inlineSize || observed.height !== box.blockSize);
      observed = { width: box.inlineSize, height: box.blockSize };
      if (changed) render();
    }).observe(canvas);
  }
  // The panels change their size with their texts (a stage's description, the play button's word) and the reading
  // size; each change is read once, after the layout, and the callouts are placed anew around them.
  if (typeof ResizeObserver === 'function') {
    const panels = new ResizeObserver(() => {
      measureOverlays();
      render();
    });
    for (const part of [el.wrap, el.hud, el.counts, el.play, el.tip, el.rail]) if (part) panels.observe(part);
  } else {
    measureOverlays();
  }

  const api: TissueModelApi = { setActive, setProgress, rotate, render, resize, isReal3D: true };
  publish('youth3D', api);
  const marked = document.querySelector('[data-youth-organ].active');
  setActive(!marked || marked.getAttribute('data-youth-organ') === 'esophagus');
  return api;
}
