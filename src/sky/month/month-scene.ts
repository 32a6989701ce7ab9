/**
 * The month model in 3D: from the observer's eye over a horizon disc against
 * the stars (scene X north, Y up, Z east), or from space around the Earth in
 * the J2000 equator (X to the equinox, Y to the pole, Z = −y), in Earth radii.
 * HTML labels are laid over the canvas by priority, none overlapping.
 * GPU objects are built once; geometry that is rebuilt releases the old one.
 */
import * as THREE from 'three';
import { ObserverVector } from 'astronomy-engine';
import { arDigits } from '../../core/intl-format';
import { hasWebGL2, softwareRendering } from '../../scene/webgl-support';
import { AU_IN_EARTH_RADII, currentMonthText, EARTH_RADIUS_KM, MOON_RADIUS_KM, STAR_LABELS } from './month-model';
import { fillPlaces, markSection, MonthPanel, showMonthFallback, type MonthModelApi, type MonthPanelState } from './month-panel';
import { point, star } from '../model/zodiac-calc';
import { zodiacData } from '../model/zodiac-catalogue';
import type { HorizonVector, StarRecord } from '../model/sky-types';
import { onPointerDrag } from '../../scene/pointer-drag';
import { nextTask } from '../../shell/ui/next-task';
import { compileInSteps } from '../../scene/webgl-steps';

/**
 * Magnitudes run backwards: a smaller number is a brighter star, so `mag <= 5.6` keeps the bright
 * ones and drops the faint. The limit applies to the drawn points, not to the star names.
 */
const STAR_LIMIT = 5.6;
const BG = 0x07111f;
type V = THREE.Vector3;

/**
 * Horizon vectors arrive as north, west, up; the minus sign turns west into the scene's east. Due
 * east, [0, −1, 0] at r = 76, becomes (0, 0, 76).
 */
export function vectorFromLocal(v: HorizonVector, r: number): V {
  return new THREE.Vector3(v[0] * r, v[2] * r, -v[1] * r);
}

/**
 * Swaps the pole into Y and negates y, which is a plain rotation, so nothing is mirrored: (0, 1,
 * 0) becomes (0, 0, −1).
 */
export function vectorFromAstro(v: { x: number; y: number; z: number }, s = 1): V {
  return new THREE.Vector3(v.x * s, v.z * s, -v.y * s);
}

/**
 * Takes degrees and ends in the same axes as vectorFromAstro, so stars and orbit line up: ra 90,
 * dec 0 at r = 10000 gives (0, 0, −10000).
 */
export function vectorFromEquatorial(ra: number, dec: number, r: number): V {
  const a = (ra * Math.PI) / 180;
  const d = (dec * Math.PI) / 180;
  return new THREE.Vector3(Math.cos(d) * Math.cos(a) * r, Math.sin(d) * r, -Math.cos(d) * Math.sin(a) * r);
}

interface MonthLabel {
  el: HTMLElement;
  priority: number;
  /**
   * Asked again at every draw, in world coordinates; null leaves the label out of that drawing.
   */
  anchor: () => V | null;
  shown: () => boolean;
  /**
   * Measured at the first placing and then kept, which holds because a label's text is not changed
   * after it is made.
   */
  size?: { w: number; h: number };
}

function lineMaterial(colour: number, opacity: number): THREE.LineBasicMaterial {
  // Without depth writes a faint line cannot hide what is drawn behind it later in the same frame.
  return new THREE.LineBasicMaterial({ color: colour, transparent: true, opacity, depthWrite: false });
}

/** Replaces a geometry's points, releasing the old buffer when the count changed. */
function setPoints(object: THREE.Line | THREE.Points | THREE.LineSegments, points: readonly V[]): void {
  const old = object.geometry as THREE.BufferGeometry;
  const position = old.getAttribute('position') as THREE.BufferAttribute | undefined;
  // Same count: the buffer is overwritten in place. The bounding sphere must be recomputed by
  // hand, since three.js would go on culling by the old one and could drop an object that is in
  // view.
  if (position && position.count === points.length) {
    points.forEach((p, i) => position.setXYZ(i, p.x, p.y, p.z));
    position.needsUpdate = true;
    old.computeBoundingSphere();
    return;
  }
  // A buffer cannot grow, so another count needs a new geometry. This path also serves the first
  // call, when the empty geometry has no position attribute yet.
  const next = new THREE.BufferGeometry().setFromPoints(points as V[]);
  object.geometry = next;
  old.dispose();
}

export class MonthScene {
  readonly kind = '3d' as const;
  readonly renderer: THREE.WebGLRenderer;
  private readonly scene = new THREE.Scene();
  /**
   * The far plane has to stay beyond the orbit view's stars, which lie at 10000 while the camera
   * stands up to 155 from the centre.
   */
  readonly camera = new THREE.PerspectiveCamera(55, 1, 0.04, 13000);
  private readonly observerGroup = new THREE.Group();
  private readonly orbitGroup = new THREE.Group();
  private readonly ground: THREE.Mesh<THREE.CircleGeometry, THREE.MeshBasicMaterial>;
  private readonly earth: THREE.Mesh;
  private readonly observerMarker: THREE.Mesh;
  readonly moon: THREE.Mesh;
  readonly sun: THREE.Mesh;
  private readonly observerPath = new THREE.Line(new THREE.BufferGeometry(), lineMaterial(0x55d8f2, 0.82));
  private readonly orbitPath = new THREE.Line(new THREE.BufferGeometry(), lineMaterial(0x55d8f2, 0.78));
  private readonly dayPoints: THREE.Points;
  private readonly starPoints: THREE.Points;
  private readonly figureLines = new THREE.LineSegments(new THREE.BufferGeometry(), lineMaterial(0x9fc4e8, 0.2));
  private readonly sunLight = new THREE.DirectionalLight(0xffffff, 2.2);
  private readonly labels: MonthLabel[] = [];
  private readonly stars: StarRecord[];
  private readonly labelStars: { record: StarRecord; name: string }[];
  /**
   * Both sizes stay at 1 until resize() measures the stage; draw() takes that as "not laid out"
   * and places no labels.
   */
  private width = 1;
  private height = 1;
  /**
   * Set once render() has filled the buffers, so a resize that comes earlier only stores the size
   * and draws nothing.
   */
  private updated = false;
  private state: MonthPanelState | null = null;
  /**
   * Index 0 is day 1. The points belong to the view last rendered, and the day-number labels hang
   * on them.
   */
  private daily: V[] = [];
  /**
   * The three scales double as radii, because the spheres are built with radius 1; the label
   * anchors add them to clear the surface.
   */
  private moonScale = 1.8;
  private sunScale = 2.2;
  private earthScale = 2.7;
  yaw = 0;
  pitch = 0.35;
  orbitYaw = 0.55;
  orbitPitch = 0.38;
  /**
   * Assigned by initialize() right after construction, since the panel needs the scene first; it
   * must be set before a drag can start.
   */
  panel!: MonthPanel;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly stage: HTMLElement,
    private readonly layer: HTMLElement | null,
  ) {
    // Throws before any object exists when WebGL cannot start.
    if (!hasWebGL2()) throw new Error('WebGL unavailable');
    this.renderer = new THREE.WebGLRenderer({ canvas, antialias: !softwareRendering() });
    // Capped at 2 because the cost grows with the square: a ratio of 3 would mean 9 pixels for
    // each CSS pixel instead of 4.
    this.renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, 2));
    this.renderer.setClearColor(BG, 1);

    this.scene.add(new THREE.AmbientLight(0xffffff, 0.09));
    // The target stays at the origin, so the light shines from the sun's position towards the
    // centre.
    this.scene.add(this.sunLight, this.sunLight.target);

    const groundGeometry = new THREE.CircleGeometry(110, 128);
    groundGeometry.rotateX(-Math.PI / 2);
    this.ground = new THREE.Mesh(groundGeometry, new THREE.MeshBasicMaterial({ color: 0x0e2432, transparent: true, opacity: 0.93, side: THREE.DoubleSide }));
    const ring: V[] = [];
    // 160 steps of 2.25° make 360°, and the 161st point repeats the first to close the ring.
    for (let i = 0; i <= 160; i++) {
      const a = (i * 2.25 * Math.PI) / 180;
      ring.push(new THREE.Vector3(Math.cos(a) * 100, 0, Math.sin(a) * 100));
    }
    const horizon = new THREE.Line(new THREE.BufferGeometry().setFromPoints(ring), lineMaterial(0x86b9c6, 0.48));
    this.observerGroup.add(this.ground, horizon);

    this.earth = new THREE.Mesh(new THREE.SphereGeometry(1, 48, 32), new THREE.MeshLambertMaterial({ color: 0x3d7fd1 }));
    this.observerMarker = new THREE.Mesh(new THREE.SphereGeometry(0.22, 14, 10), new THREE.MeshBasicMaterial({ color: 0xf6c85f }));
    this.orbitGroup.add(this.earth, this.observerMarker);

    this.moon = new THREE.Mesh(new THREE.SphereGeometry(1, 48, 32), new THREE.MeshLambertMaterial({ color: 0xf2f4f5 }));
    this.sun = new THREE.Mesh(new THREE.SphereGeometry(1, 32, 24), new THREE.MeshBasicMaterial({ color: 0xffd54a }));
    // With sizeAttenuation off the size is in pixels, so points look alike at radius 76 and at
    // orbital distance.
    this.dayPoints = new THREE.Points(
      new THREE.BufferGeometry(),
      new THREE.PointsMaterial({ color: 0xf6c85f, size: 5, sizeAttenuation: false, transparent: true, opacity: 0.95, depthWrite: false }),
    );
    this.starPoints = new THREE.Points(
      new THREE.BufferGeometry(),
      new THREE.PointsMaterial({ color: 0xe8f0ff, size: 2.2, sizeAttenuation: false, transparent: true, opacity: 0.85, depthWrite: false }),
    );
    // Moon and sun hang directly on the scene because both views use them; only the two groups are
    // switched as wholes.
    this.scene.add(this.observerGroup, this.orbitGroup, this.moon, this.sun, this.observerPath, this.orbitPath, this.dayPoints, this.starPoints, this.figureLines);

    this.stars = zodiacData.stars.filter((s) => s.mag <= STAR_LIMIT);
    // Looks in the whole catalogue, not in the limited list, and drops a name whose star is not
    // found.
    this.labelStars = [...STAR_LABELS]
      .map(([hip, name]) => ({ record: zodiacData.stars.find((s) => s.hip === hip), name }))
      .filter((x): x is { record: StarRecord; name: string } => x.record !== undefined);
    this.createLabels();
  }

  private addLabel(text: string, priority: number, anchor: () => V | null, shown: () => boolean): void {
    const el = document.createElement('span');
    el.className = 'moon-month-label';
    el.textContent = text;
    // Hidden by visibility, not display, so the element keeps its layout and draw() can measure
    // it.
    el.style.visibility = 'hidden';
    this.layer?.append(el);
    this.labels.push({ el, priority, anchor, shown });
  }

  private createLabels(): void {
    const s = () => this.state;
    const observer = () => s()?.view === 'observer';
    const orbit = () => s()?.view === 'orbit';
    this.addLabel('القمر', 0, () => this.moon.position.clone().add(new THREE.Vector3(0, this.moonScale + 1.3, 0)), () => this.moon.visible);
    this.addLabel('الشمس', 1, () => this.sun.position.clone().add(new THREE.Vector3(0, this.sunScale + 1.2, 0)), () => true);
    this.addLabel('الأرض', 0, () => new THREE.Vector3(0, -(this.earthScale + 2), 0), orbit);
    this.addLabel('الرائي', 1, () => this.observerMarker.position.clone().add(new THREE.Vector3(0, 1.6, 0)), orbit);
    for (const { record, name } of this.labelStars) {
      this.addLabel(
        name,
        4,
        () => {
          const st = s();
          if (!st?.now) return null;
          return st.view === 'orbit' ? vectorFromEquatorial(record.ra, record.dec, 10000) : vectorFromLocal(star(record, st.now.frame).p, 80);
        },
        () => true,
      );
    }
    // Made once for the longest month; in a shorter one the `i < st.days` test keeps the surplus
    // hidden.
    for (let i = 0; i < 31; i++) {
      this.addLabel(
        arDigits(i + 1),
        3,
        () => (this.daily[i] ? this.daily[i].clone().add(new THREE.Vector3(0, 1.2, 0)) : null),
        () => {
          const st = s();
          // Days 1, 4, 7 and so on to 31 carry a number, and so does the chosen day: day 15 (i =
          // 14) shows only while chosen.
          return !!st && st.options.trail && i < st.days && (i % 3 === 0 || i + 1 === st.day);
        },
      );
    }
    const compass: [string, V][] = [
      ['شمال', new THREE.Vector3(72, 0, 0)],
      ['شرق', new THREE.Vector3(0, 0, 72)],
      ['جنوب', new THREE.Vector3(-72, 0, 0)],
      ['غرب', new THREE.Vector3(0, 0, -72)],
    ];
    // Hands out the same vector at every draw, so no caller may change it.
    for (const [word, at] of compass) this.addLabel(word, 2, () => at, observer);
    // Ascending priority, equal ones in creation order (a stable sort).
    this.labels.sort((a, b) => a.priority - b.priority);
  }

  render(state: MonthPanelState): void {
    // This is the panel's own live object, not a copy: clearTrack() alters it, and the next
    // updateCamera() sees that without another render.
    this.state = state;
    const now = state.now;
    const samples = state.samples;
    if (!now || !samples) return;
    const observerView = state.view === 'observer';
    const o = state.options;
    const dailyLocal = samples.daily.map((d) => vectorFromLocal(d.moon.p, 76));
    const orbitPoints = samples.orbit.map((v) => vectorFromAstro(v, AU_IN_EARTH_RADII));
    setPoints(this.orbitPath, orbitPoints);

    const moonLocal = vectorFromLocal(now.moon.p, 76);
    const moonOrbit = vectorFromAstro(now.moonVector, AU_IN_EARTH_RADII);
    // In the observer view the disc is enlarged: radius 1.8 at distance 76 spans about 2.7°,
    // against roughly half a degree in the real sky. The scale option acts in orbit only, where
    // the true ratio is about 0.27.
    this.moonScale = observerView ? 1.8 : o.scale ? MOON_RADIUS_KM / EARTH_RADIUS_KM : 1.45;
    this.moon.position.copy(observerView ? moonLocal : moonOrbit);
    this.moon.scale.setScalar(this.moonScale);

    if (observerView) {
      this.sunScale = 2.2;
      this.sun.position.copy(vectorFromLocal(now.sun.p, 75));
    } else {
      this.sunScale = 4.5;
      // Only the direction is true. At its real distance, over 23000 Earth radii, the sun would
      // lie beyond the far plane, so it is set at 170, just outside the camera's orbit.
      this.sun.position.copy(vectorFromAstro(now.sunVector).normalize().multiplyScalar(170));
    }
    this.sun.scale.setScalar(this.sunScale);
    // A directional light uses only its direction, and this one gives the moon its phase: opposite
    // the sun, the side facing the centre is fully lit.
    this.sunLight.position.copy(this.sun.position.clone().normalize().multiplyScalar(6000));

    this.earthScale = o.scale ? 1 : 2.7;
    this.earth.scale.setScalar(this.earthScale);
    // The false asks for the J2000 equator, the same axes as the orbit and the stars. The marker
    // then sits 0.3 above the surface, at 3.0 when the Earth is drawn at 2.7.
    const ov = ObserverVector(now.date, now.frame.observer, false);
    this.observerMarker.position.copy(vectorFromAstro(ov).normalize().multiplyScalar(this.earthScale + 0.3));
    this.observerGroup.visible = observerView;
    this.orbitGroup.visible = !observerView;

    // The orbit holds six samples a day, so day 1 is index 0, day 2 index 6 and day 30 index 174.
    // A shorter orbit array would make clone() throw here.
    this.daily = observerView ? dailyLocal : Array.from({ length: samples.days }, (_, d) => orbitPoints[6 * d].clone());
    setPoints(this.observerPath, dailyLocal);
    setPoints(this.dayPoints, this.daily);
    this.observerPath.visible = observerView && o.trail;
    this.orbitPath.visible = !observerView;
    this.dayPoints.visible = o.trail;

    // With "below" on, the ground turns faint and stops writing depth, so lines and stars under
    // the horizon can show through it.
    this.ground.material.opacity = o.below ? 0.15 : 0.93;
    this.ground.material.depthWrite = !o.below;
    this.moon.visible = !observerView || o.below || now.moon.altitude >= 0;

    this.updateStarField(observerView);
    this.updated = true;
    // Must follow the moon's placing, because tracking aims at its position, and precede draw(),
    // which projects labels through this camera.
    this.updateCamera();
    this.draw();
  }

  private updateStarField(observerView: boolean): void {
    const f = this.state?.now?.frame;
    if (!f) return;
    // At 10000 the camera's 155 units off centre shift a star by less than 1°, so the sky looks
    // fixed while the orbit view turns.
    const starPoints = this.stars.map((r) => (observerView ? vectorFromLocal(star(r, f).p, 100) : vectorFromEquatorial(r.ra, r.dec, 10000)));
    setPoints(this.starPoints, starPoints);
    const segments: V[] = [];
    for (const record of zodiacData.constellations) {
      for (const line of record.lines) {
        // LineSegments joins vertices in pairs, so inner points are pushed twice: a line of 4
        // points gives 3 segments and 6 vertices.
        for (let i = 0; i + 1 < line.length; i++) {
          const [a, b] = [line[i], line[i + 1]];
          if (observerView) segments.push(vectorFromLocal(point(a[0], a[1], f), 99.5), vectorFromLocal(point(b[0], b[1], f), 99.5));
          else segments.push(vectorFromEquatorial(a[0], a[1], 9900), vectorFromEquatorial(b[0], b[1], 9900));
        }
      }
    }
    setPoints(this.figureLines, segments);
  }

  updateCamera(): void {
    const s = this.state;
    if (!s) return;
    const cam = this.camera;
    cam.up.set(0, 1, 0);
    if (s.view === 'observer') {
      cam.position.set(0, 1.15, 0);
      if (s.options.track) cam.lookAt(this.moon.position);
      else {
        const c = Math.cos(this.pitch);
        // The target is one unit from the eye. Yaw 0 looks west (−Z) and a yaw of π/2 looks north
        // (+X); pitch counts from level because both ends share the height 1.15.
        cam.lookAt(new THREE.Vector3(Math.sin(this.yaw) * c, 1.15 + Math.sin(this.pitch), -Math.cos(this.yaw) * c));
      }
    } else {
      const r = this.width < 540 ? 130 : 155;
      const c = Math.cos(this.orbitPitch);
      cam.position.set(r * c * Math.cos(this.orbitYaw), r * Math.sin(this.orbitPitch), r * c * Math.sin(this.orbitYaw));
      cam.lookAt(0, 0, 0);
    }
    // Also refreshes the inverse matrix that project() reads.
    cam.updateMatrixWorld();
  }

  draw(): void {
    this.renderer.render(this.scene, this.camera);
    const placed: { l: number; t: number; r: number; b: number }[] = [];
    for (const label of this.labels) label.el.style.visibility = 'hidden';
    if (this.width <= 1 || this.height <= 1) return;
    // Greedy placing: labels come in priority order, and a later one that would overlap a placed
    // one stays hidden.
    for (const label of this.labels) {
      if (!label.shown()) continue;
      const anchor = label.anchor();
      if (!anchor) continue;
      // project() overwrites its vector: a shared anchor (the compass points) must stay in world space.
      const p = anchor.clone().project(this.camera);
      // A point behind the camera projects to z above 1 and is dropped here, not mirrored into
      // view. The negated form also rejects NaN.
      if (!(p.z >= -1 && p.z <= 1) || Math.abs(p.x) > 0.96 || Math.abs(p.y) > 0.94) continue;
      const x = ((p.x + 1) * this.width) / 2;
      const y = ((1 - p.y) * this.height) / 2;
      // A size of 0 means the layer had no layout yet, so it is measured again next time.
      if (!label.size || label.size.w === 0) label.size = { w: label.el.offsetWidth, h: label.el.offsetHeight };
      // x and y are taken as the label's centre, so the style sheet has to centre it there. The 3
      // px margins keep two labels at least 6 px apart.
      const box = { l: x - label.size.w / 2 - 3, t: y - label.size.h / 2 - 3, r: x + label.size.w / 2 + 3, b: y + label.size.h / 2 + 3 };
      if (box.l < 0 || box.t < 0 || box.r > this.width || box.b > this.height) continue;
      if (placed.some((q) => box.l < q.r && box.r > q.l && box.t < q.b && box.b > q.t)) continue;
      label.el.style.left = `${x}px`;
      label.el.style.top = `${y}px`;
      label.el.style.visibility = 'visible';
      placed.push(box);
    }
  }

  resize(): void {
    // The floor of 1 keeps a hidden stage from giving a 0/0 aspect.
    this.width = Math.max(1, this.stage.clientWidth);
    this.height = Math.max(1, this.stage.clientHeight);
    // The false leaves the canvas's CSS size alone, so the layout keeps deciding it.
    this.renderer.setSize(this.width, this.height, false);
    this.camera.aspect = this.width / this.height;
    this.camera.updateProjectionMatrix();
    if (this.updated) {
      this.updateCamera();
      this.draw();
    }
  }

  bindPointer(signal: AbortSignal): void {
    onPointerDrag(
      this.canvas,
      (dx, dy) => {
        if (this.state?.view === 'orbit') {
          this.orbitYaw -= 0.006 * dx;
          // A 100 px drag turns 0.6 rad, about 34°. The clamp at 1.4 rad, about 80°, stops short
          // of the pole, where looking along the up axis has no defined roll.
          this.orbitPitch = Math.max(-1.4, Math.min(1.4, this.orbitPitch + 0.006 * dy));
        } else {
          this.yaw -= 0.005 * dx;
          this.pitch = Math.max(-1.4, Math.min(1.4, this.pitch + 0.005 * dy));
        }
        // Moves the camera and redraws without panel.update(), so a drag recomputes no astronomy.
        this.updateCamera();
        this.draw();
      },
      {
        signal,
        onStart: () => {
          // Track goes off without an update: the free look resumes at its own yaw and pitch.
          if (this.state?.view === 'observer' && this.state.options.track) this.panel.clearTrack();
        },
      },
    );
  }

  /** Hands the scene's shaders to the GPU, whose compiling and linking then go on before the first drawing waits on them. */
  compile(pause: () => Promise<void>): Promise<void> {
    return compileInSteps(this.renderer, this.scene, this.camera, pause);
  }

  /** What the memory check reads. */
  memory(): { geometries: number; textures: number } {
    // A copy, so the caller holds a snapshot and not the renderer's running counters.
    return { ...this.renderer.info.memory };
  }
}

/**
 * Builds and starts the 3D renderer; throws when the sky model is missing or
 * WebGL cannot start, after removing every handler it had attached.
 */
export async function initialize(publishApi: (api: MonthModelApi, scene: MonthScene) => void, pause: () => Promise<void> = nextTask): Promise<void> {
  if (typeof window.ZodiacCalc?.frame !== 'function' || !window.ZodiacData?.stars) throw new Error('Astronomy data unavailable');
  fillPlaces();
  const monthField = document.getElementById('moonMonthMonth') as HTMLInputElement | null;
  if (monthField) monthField.value = currentMonthText();
  const canvas = document.getElementById('moonMonthCanvas');
  const stage = document.getElementById('moonMonthStage');
  if (!(canvas instanceof HTMLCanvasElement) || !stage) throw new Error('month model markup missing');
  // Built outside the try: if the constructor throws, no handler has been bound yet.
  const scene = new MonthScene(canvas, stage, document.getElementById('moonMonthLabels'));
  const controller = new AbortController();
  try {
    const panel = new MonthPanel(scene, controller.signal);
    scene.panel = panel;
    panel.bind();
    scene.bindPointer(controller.signal);
    canvas.addEventListener(
      'webglcontextlost',
      (event) => {
        // Without preventDefault the browser would not restore a lost context.
        event.preventDefault();
        showMonthFallback(true);
      },
      { signal: controller.signal },
    );
    canvas.addEventListener(
      'webglcontextrestored',
      () => {
        showMonthFallback(false);
        panel.update();
      },
      { signal: controller.signal },
    );
    if (typeof ResizeObserver === 'function') {
      const watcher = new ResizeObserver(() => scene.resize());
      watcher.observe(stage);
      // An observer takes no abort signal, so it is tied to the controller by hand.
      controller.signal.addEventListener('abort', () => watcher.disconnect());
    }
    // The renderer with its objects, the month's samples, the shaders and the first drawing: one task each.
    await pause();
    // Stores the samples under their key, so the update below reuses them unless a field changed
    // during the pauses.
    panel.prepare();
    await pause();
    await scene.compile(pause);
    panel.update();
    // Comes after the first update, which marks the scene as drawable; this call then draws at the
    // real size, with labels.
    scene.resize();
    showMonthFallback(false);
    markSection('data-moon-model-ready');
    publishApi(
      {
        activate: () => {
          // Size first, since the stage may have been hidden or resized; the update then draws to
          // fit.
          scene.resize();
          panel.update();
        },
        memory: () => scene.memory(),
      },
      scene,
    );
  } catch (error) {
    // Aborting also ends play, as the loop tests the signal. Labels are removed because the layer
    // outlives this scene, and the rethrow lets the caller try the 2D canvas.
    controller.abort();
    for (const label of document.querySelectorAll('#moonMonthLabels .moon-month-label')) label.remove();
    scene.renderer.dispose();
    throw error;
  }
}
