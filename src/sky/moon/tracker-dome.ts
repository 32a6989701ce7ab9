/**
 * The tracker's 3D sky dome (three.js, fetched at the first activation): the
 * horizon with its grid, the Moon's day path (solid above the horizon, dashed
 * below, one line object), the obstruction wall, and the Moon and the Sun at
 * the chosen instant, the Moon drawn with its phase turned toward the Sun.
 * Drawing is on demand only. Horizon frame: east +x, up +y, north −z.
 * The tracker hands in its state and hooks, so this chunk imports nothing of the moon page's own chunk.
 */
import * as THREE from 'three';
import { hasWebGL2, softwareRendering } from '../../scene/webgl-support';
import { nextTask } from '../../shell/ui/next-task';
import { compileInSteps } from '../../scene/webgl-steps';
import type { TrackerHooks, TrackerState } from './moon-tracker';

const R = 9;

let state: TrackerState;
let hooks: TrackerHooks;
const RAD = Math.PI / 180;

export function point(azimuth: number, altitude: number, r = R): THREE.Vector3 {
  const a = azimuth * RAD;
  const h = altitude * RAD;
  return new THREE.Vector3(Math.sin(a) * Math.cos(h) * r, Math.sin(h) * r, -Math.cos(a) * Math.cos(h) * r);
}

/** The 128 × 128 phase picture of an illuminated fraction, lit side to the right. */
export function phasePixels(fraction: number, out: Uint8ClampedArray = new Uint8ClampedArray(128 * 128 * 4)): Uint8ClampedArray {
  const z = 2 * fraction - 1;
  const x = Math.sqrt(Math.max(0, 1 - z * z));
  for (let j = 0; j < 128; j++) {
    for (let i = 0; i < 128; i++) {
      const k = (j * 128 + i) * 4;
      const nx = (i - 63.5) / 61;
      const ny = (63.5 - j) / 61;
      const q = nx * nx + ny * ny;
      if (q > 1) {
        out[k] = out[k + 1] = out[k + 2] = out[k + 3] = 0;
        continue;
      }
      const light = Math.max(0, nx * x + Math.sqrt(1 - q) * z);
      const v = light > 0 ? Math.round(145 + 105 * Math.sqrt(light)) : 24;
      out[k] = v;
      out[k + 1] = Math.min(255, v + 5);
      out[k + 2] = Math.min(255, v + 9);
      out[k + 3] = 255;
    }
  }
  return out;
}

interface Label {
  el: HTMLElement;
  anchor: THREE.Vector3;
  offset: number;
  body?: 'moon' | 'sun';
}

function disposeGroup(group: THREE.Group): void {
  for (const child of [...group.children]) {
    const object = child as THREE.Mesh;
    object.geometry?.dispose();
    const material = object.material as THREE.Material | THREE.Material[] | undefined;
    if (Array.isArray(material)) material.forEach((m) => m.dispose());
    else material?.dispose();
    group.remove(child);
  }
}

function polyline(points: THREE.Vector3[], colour: number, opacity = 1): THREE.Line {
  return new THREE.Line(new THREE.BufferGeometry().setFromPoints(points), new THREE.LineBasicMaterial({ color: colour, transparent: true, opacity }));
}

/** A line of up to `capacity` points whose buffer is rewritten in place at each drawing (no new GPU objects). */
class ReusableLine {
  readonly line: THREE.Line;
  private readonly buffer: THREE.BufferAttribute;

  constructor(capacity: number, colour: number, opacity: number) {
    this.buffer = new THREE.BufferAttribute(new Float32Array(capacity * 3), 3);
    this.buffer.setUsage(THREE.DynamicDrawUsage);
    const geometry = new THREE.BufferGeometry();
    geometry.setAttribute('position', this.buffer);
    this.line = new THREE.Line(geometry, new THREE.LineBasicMaterial({ color: colour, transparent: true, opacity }));
    // Its bounds change with every drawing, and the few points cost nothing to draw when off screen.
    this.line.frustumCulled = false;
    // Hidden by drawing no points: the line stays in the scene, so its buffer is made once, at the first frame.
    geometry.setDrawRange(0, 0);
  }

  set(points: readonly THREE.Vector3[]): void {
    points.forEach((p, i) => this.buffer.setXYZ(i, p.x, p.y, p.z));
    this.buffer.needsUpdate = true;
    this.line.geometry.setDrawRange(0, points.length);
  }

  hide(): void {
    this.line.geometry.setDrawRange(0, 0);
  }
}

class Dome {
  readonly renderer: THREE.WebGLRenderer;
  private readonly scene = new THREE.Scene();
  private readonly camera = new THREE.PerspectiveCamera(48, 1, 0.05, 120);
  private readonly ground: THREE.Mesh<THREE.CircleGeometry, THREE.MeshBasicMaterial>;
  private readonly pathGroup = new THREE.Group();
  private readonly measureGroup = new THREE.Group();
  private readonly obstacle = new THREE.Group();
  private readonly moon: THREE.Sprite;
  private readonly sun: THREE.Sprite;
  private readonly marker: THREE.Mesh;
  private readonly phaseCanvas = document.createElement('canvas');
  private readonly phaseTexture: THREE.CanvasTexture;
  private phaseKey = -1;
  private readonly labels: Label[] = [];
  private readonly arc = new ReusableLine(97, 0xf6c85f, 1);
  private readonly ray = new ReusableLine(3, 0xf6c85f, 0.6);
  private readonly ray2 = new ReusableLine(2, 0xf6c85f, 0.6);
  /** The stage's layout size, read by the resize observer (never during a drawing, which would force a layout). */
  private width = 0;
  private height = 0;
  private bufferKey = '';
  private measured = '';

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly stage: HTMLElement,
    private readonly layer: HTMLElement,
  ) {
    if (!hasWebGL2()) throw new Error('WebGL unavailable');
    this.width = stage.clientWidth;
    this.height = stage.clientHeight;
    this.renderer = new THREE.WebGLRenderer({ canvas, antialias: !softwareRendering(), alpha: true });
    this.renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, 2));
    this.renderer.setClearColor(0x000000, 0);

    const groundGeometry = new THREE.CircleGeometry(R, 96);
    groundGeometry.rotateX(-Math.PI / 2);
    groundGeometry.translate(0, -0.025, 0);
    this.ground = new THREE.Mesh(groundGeometry, new THREE.MeshBasicMaterial({ color: 0x183746, side: THREE.DoubleSide, transparent: true, opacity: 0.8, depthWrite: false }));
    this.scene.add(this.ground);
    const circle = (alt: number, n: number, colour: number, opacity: number) => {
      const pts: THREE.Vector3[] = [];
      for (let i = 0; i <= n; i++) pts.push(point((360 / n) * i, alt));
      this.scene.add(polyline(pts, colour, opacity));
    };
    circle(0, 128, 0x86b9c6, 1);
    circle(30, 96, 0x48627a, 0.34);
    circle(60, 96, 0x48627a, 0.34);
    for (const az of [0, 90, 180, 270]) {
      const pts: THREE.Vector3[] = [];
      for (let k = 0; k <= 48; k++) pts.push(point(az, (90 / 48) * k));
      this.scene.add(polyline(pts, 0x48627a, 0.34));
    }
    for (const [word, az] of [
      ['شمال', 0],
      ['شرق', 90],
      ['جنوب', 180],
      ['غرب', 270],
    ] as const) {
      this.makeLabel(word, point(az, 0, 9.65), 0);
    }
    const observer = new THREE.Mesh(new THREE.SphereGeometry(0.075, 12, 8), new THREE.MeshBasicMaterial({ color: 0xffffff }));
    observer.position.y = 0.08;
    this.measureGroup.add(this.arc.line, this.ray.line, this.ray2.line);
    this.scene.add(observer, this.pathGroup, this.measureGroup, this.obstacle);

    this.phaseCanvas.width = this.phaseCanvas.height = 128;
    this.phaseTexture = new THREE.CanvasTexture(this.phaseCanvas);
    this.phaseTexture.colorSpace = THREE.SRGBColorSpace;
    this.moon = new THREE.Sprite(new THREE.SpriteMaterial({ map: this.phaseTexture, depthTest: false, transparent: true }));
    const sunCanvas = document.createElement('canvas');
    sunCanvas.width = sunCanvas.height = 64;
    const c = sunCanvas.getContext('2d');
    if (c) {
      c.fillStyle = '#ffce68';
      c.beginPath();
      c.arc(32, 32, 30, 0, Math.PI * 2);
      c.fill();
    }
    const sunTexture = new THREE.CanvasTexture(sunCanvas);
    sunTexture.colorSpace = THREE.SRGBColorSpace;
    this.sun = new THREE.Sprite(new THREE.SpriteMaterial({ map: sunTexture, depthTest: false, transparent: true }));
    this.marker = new THREE.Mesh(
      new THREE.RingGeometry(0.1, 0.112, 48),
      new THREE.MeshBasicMaterial({ color: 0x78e4ff, transparent: true, opacity: 0.8, side: THREE.DoubleSide, depthTest: false }),
    );
    this.scene.add(this.moon, this.sun, this.marker);
    this.makeLabel('القمر', new THREE.Vector3(), -20, 'moon');
    this.makeLabel('الشمس', new THREE.Vector3(), 22, 'sun');
  }

  private makeLabel(text: string, anchor: THREE.Vector3, offset: number, body?: 'moon' | 'sun'): void {
    const el = document.createElement('span');
    el.className = body ? `lunar-label ${body}` : 'lunar-label';
    el.textContent = text;
    el.hidden = true;
    this.layer.append(el);
    this.labels.push({ el, anchor, offset, body });
  }

  private phaseImage(fraction: number): void {
    const key = Math.round(fraction * 1000);
    if (key === this.phaseKey) return;
    this.phaseKey = key;
    const ctx = this.phaseCanvas.getContext('2d');
    if (!ctx) return;
    const image = ctx.createImageData(128, 128);
    phasePixels(fraction, image.data);
    ctx.putImageData(image, 0, 0);
    this.phaseTexture.needsUpdate = true;
  }

  /** Forces the phase picture to be drawn and uploaded again (after a lost context). */
  refresh(): void {
    this.phaseKey = -1;
  }

  /** Takes the stage's size (called by the resize observer, after layout) and draws at it. */
  resized(): void {
    this.width = this.stage.clientWidth;
    this.height = this.stage.clientHeight;
    this.draw();
  }

  updatePath(): void {
    disposeGroup(this.pathGroup);
    // One line object for the whole day: solid pieces above the horizon, dashes below, coloured per vertex.
    const positions: number[] = [];
    const colours: number[] = [];
    const above = new THREE.Color(0x55d8f2);
    const below = new THREE.Color(0x8fa3b6).multiplyScalar(0.45);
    const push = (a: THREE.Vector3, b: THREE.Vector3, c: THREE.Color) => {
      positions.push(a.x, a.y, a.z, b.x, b.y, b.z);
      colours.push(c.r, c.g, c.b, c.r, c.g, c.b);
    };
    let carry = 0;
    for (let i = 0; i + 1 < state.path.length; i++) {
      const s0 = state.path[i].moon;
      const s1 = state.path[i + 1].moon;
      const a = point(s0.azimuth, s0.altitude);
      const b = point(s1.azimuth, s1.altitude);
      if ((s0.altitude + s1.altitude) / 2 >= 0) {
        push(a, b, above);
        carry = 0;
        continue;
      }
      // Dashes of 0.17 with gaps of 0.12, measured along the path.
      const length = a.distanceTo(b);
      let t = carry;
      while (t < length) {
        const end = Math.min(length, t + 0.17);
        push(a.clone().lerp(b, t / length), a.clone().lerp(b, end / length), below);
        t = end + 0.12;
      }
      carry = t - length;
    }
    const geometry = new THREE.BufferGeometry();
    geometry.setAttribute('position', new THREE.Float32BufferAttribute(positions, 3));
    geometry.setAttribute('color', new THREE.Float32BufferAttribute(colours, 3));
    this.pathGroup.add(new THREE.LineSegments(geometry, new THREE.LineBasicMaterial({ vertexColors: true, transparent: true, opacity: 0.95 })));

    disposeGroup(this.obstacle);
    const h = state.obstruction;
    if (h > 0) {
      const ring: THREE.Vector3[] = [];
      const base: THREE.Vector3[] = [];
      for (let i = 0; i <= 128; i++) {
        ring.push(point((360 / 128) * i, h));
        base.push(point((360 / 128) * i, 0));
      }
      this.obstacle.add(polyline(ring, 0xe0a979, 0.8));
      const tri: number[] = [];
      for (let i = 0; i < 128; i++) {
        const [h0, h1, t0, t1] = [base[i], base[i + 1], ring[i], ring[i + 1]];
        tri.push(h0.x, h0.y, h0.z, h1.x, h1.y, h1.z, t0.x, t0.y, t0.z, h1.x, h1.y, h1.z, t1.x, t1.y, t1.z, t0.x, t0.y, t0.z);
      }
      const wall = new THREE.BufferGeometry();
      wall.setAttribute('position', new THREE.Float32BufferAttribute(tri, 3));
      this.obstacle.add(new THREE.Mesh(wall, new THREE.MeshBasicMaterial({ color: 0xba7751, transparent: true, opacity: 0.18, side: THREE.DoubleSide, depthWrite: false })));
    }
    this.draw();
  }

  /** False until the shaders have gone to the GPU: a drawing before that (a size observed, a tracker change) would wait on them. */
  drawable = false;

  draw(): void {
    if (!this.drawable) return;
    const snap = state.snap;
    const section = document.getElementById('celestial-moon');
    const { width, height } = this;
    if (!snap || !section?.classList.contains('active') || width === 0 || height === 0) return;
    // Setting a canvas's size, even to the same value, reallocates its drawing buffer: only on a change.
    const ratio = Math.min(window.devicePixelRatio || 1, 2);
    const bufferKey = `${width}x${height}@${ratio}`;
    if (bufferKey !== this.bufferKey) {
      this.bufferKey = bufferKey;
      this.renderer.setPixelRatio(ratio);
      this.renderer.setSize(width, height, false);
    }
    const cam = this.camera;
    cam.aspect = width / height;
    const eye = state.view === 'eye';
    if (eye) {
      cam.fov = 65 * state.zoom;
      cam.position.set(0, 0.085, 0);
      cam.lookAt(point(state.yaw / RAD, state.pitch / RAD));
      this.ground.material.opacity = 1;
    } else {
      cam.fov = 48;
      const d = 23 * state.zoom;
      cam.position.set(Math.sin(state.yaw) * d * Math.cos(state.pitch), d * Math.sin(state.pitch), -Math.cos(state.yaw) * d * Math.cos(state.pitch));
      cam.lookAt(0, 1, 0);
      this.ground.material.opacity = 0.8;
    }
    cam.updateProjectionMatrix();
    cam.updateMatrixWorld();

    const moonAt = point(snap.moon.azimuth, snap.moon.altitude);
    const sunAt = point(snap.sun.azimuth, snap.sun.altitude);
    this.moon.position.copy(moonAt);
    this.sun.position.copy(sunAt);
    this.phaseImage(snap.illum);
    const d = (snap.diameter / 60) * RAD;
    const moonSize = state.trueScale ? 2 * R * Math.tan(d / 2) : 0.43;
    this.moon.scale.set(moonSize, moonSize, 1);
    const sunSize = state.trueScale ? R * 0.0093 : 0.34;
    this.sun.scale.set(sunSize, sunSize, 1);
    this.moon.visible = !eye || snap.moon.altitude + snap.diameter / 120 > 0;
    this.sun.visible = !eye || snap.sun.altitude + 0.27 > 0;
    this.marker.position.copy(moonAt);
    this.marker.quaternion.copy(cam.quaternion);
    this.marker.visible = state.trueScale && this.moon.visible;
    const m = moonAt.clone().project(cam);
    const s = sunAt.clone().project(cam);
    (this.moon.material as THREE.SpriteMaterial).rotation = Math.atan2((s.y - m.y) * height, (s.x - m.x) * width);

    this.measure(snap.moon.azimuth, snap.moon.altitude, moonAt);

    this.renderer.render(this.scene, cam);

    this.labels[4].anchor.copy(moonAt);
    this.labels[5].anchor.copy(sunAt);
    const placed: { x: number; y: number }[] = [];
    for (const label of [...this.labels].reverse()) {
      const p = label.anchor.clone().project(cam);
      let visible = p.z > -1 && p.z < 1 && Math.abs(p.x) < 0.93 && Math.abs(p.y) < 0.94;
      if (label.body === 'moon' && !this.moon.visible) visible = false;
      if (label.body === 'sun' && !this.sun.visible) visible = false;
      const x = ((p.x + 1) * width) / 2;
      let y = ((1 - p.y) * height) / 2 + label.offset;
      // A move can land the label on one checked before it: check them all again until it is clear.
      for (let moved = true, turns = 0; moved && turns <= placed.length; turns++) {
        moved = false;
        for (const q of placed) {
          if (Math.abs(q.x - x) < 65 && Math.abs(q.y - y) < 26) {
            y += 29;
            moved = true;
          }
        }
      }
      if (placed.some((q) => Math.abs(q.x - x) < 65 && Math.abs(q.y - y) < 26)) visible = false;
      if (y < 10 || y > height - 18) visible = false;
      if (label.el.hidden === visible) label.el.hidden = !visible;
      if (!visible) continue;
      const left = `${x}px`;
      const top = `${y}px`;
      if (label.el.style.left !== left) label.el.style.left = left;
      if (label.el.style.top !== top) label.el.style.top = top;
      placed.push({ x, y });
    }
  }

  /** The measuring lines, all gold, rewritten in place and only when the measure or the Moon moved. */
  private measure(azimuth: number, altitude: number, moonAt: THREE.Vector3): void {
    const key = state.measure ? `${state.measure}|${azimuth}|${altitude}` : '';
    if (key === this.measured) return;
    this.measured = key;
    const origin = new THREE.Vector3(0, 0, 0);
    const arc: THREE.Vector3[] = [];
    if (state.measure === 'alt') {
      for (let k = 0; k <= 64; k++) arc.push(point(azimuth, (altitude * k) / 64));
      this.arc.set(arc);
      this.ray.set([origin, point(azimuth, 0)]);
      this.ray2.set([origin, moonAt]);
    } else if (state.measure === 'az') {
      for (let k = 0; k <= 96; k++) arc.push(point((azimuth * k) / 96, 0, 6));
      this.arc.set(arc);
      this.ray.set([point(0, 0, 6), origin, point(azimuth, 0)]);
      this.ray2.hide();
    } else {
      this.arc.hide();
      this.ray.hide();
      this.ray2.hide();
    }
  }

  /** Hands the scene's shaders to the GPU, whose compiling and linking then go on before the first drawing waits on them. */
  compile(): Promise<void> {
    return compileInSteps(this.renderer, this.scene, this.camera);
  }

  memory(): { geometries: number; textures: number } {
    return { ...this.renderer.info.memory };
  }
}

let dome: Dome | null = null;
let failed = false;

function showFallback(): void {
  const notice = document.getElementById('lunarFallback');
  if (notice) notice.hidden = false;
}

/** Builds the dome once; a failed build shows the notice and hides the canvas for the visit. */
export function initScene(): boolean {
  if (dome) return true;
  if (failed) return false;
  const canvas = document.getElementById('lunarCanvas');
  const stage = document.getElementById('lunarStage');
  const layer = document.getElementById('lunarLabels');
  try {
    if (!(canvas instanceof HTMLCanvasElement) || !stage || !layer) throw new Error('dome markup missing');
    const built = new Dome(canvas, stage, layer);
    dome = built;
    new ResizeObserver(() => built.resized()).observe(stage);
    canvas.addEventListener('webglcontextlost', (event) => {
      event.preventDefault();
      showFallback();
    });
    canvas.addEventListener('webglcontextrestored', () => {
      // The renderer restores its own state; the tracker's place, date and pins never left.
      const notice = document.getElementById('lunarFallback');
      if (notice) notice.hidden = true;
      built.refresh();
      built.updatePath();
    });
    hooks.updatePath = () => built.updatePath();
    hooks.drawScene = () => built.draw();
    (window as unknown as { __lunarDomeMemory?: () => unknown }).__lunarDomeMemory = () => built.memory();
    return true;
  } catch (error) {
    console.warn('[tavrel] the tracker dome did not start', error);
    failed = true;
    showFallback();
    if (canvas) canvas.hidden = true;
    if (layer) layer.hidden = true;
    return false;
  }
}

/**
 * The first activation builds the dome in steps, each a task of its own (the renderer and the
 * scene, the day path, its shaders and the first drawing), so the pane never holds the page for long.
 */
export async function activateDome(tracker: TrackerState, trackerHooks: TrackerHooks): Promise<void> {
  state = tracker;
  hooks = trackerHooks;
  await nextTask();
  if (!initScene() || !dome) return;
  const built = dome;
  await nextTask();
  // The day path's line is built (not yet drawn) so that its shader is compiled with the others.
  built.updatePath();
  await nextTask();
  await built.compile();
  built.drawable = true;
  built.draw();
}
