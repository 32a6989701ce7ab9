/**
 * Drawing the explorer's scene list: a three.js view loaded at the first
 * drawing that has room (its own chunk), or, where WebGL is missing or the
 * view cannot start, a flat orthographic drawing on a 2D canvas for the rest
 * of the visit. three.js that did not arrive is asked for again at the
 * explorer's next showing (the notice bar tells the failure meanwhile). HTML
 * labels are laid over either without overlap; a tap picks mansion markers.
 */
import type * as ThreeModule from 'three';
import { scenePixelRatio } from '../../scene/canvas-2d';
import { nextTask } from '../../shell/ui/next-task';
import { softwareRendering } from '../../scene/webgl-support';
import { compileInSteps, loadThree, probeWebGL2 } from '../../scene/webgl-steps';
import type { HorizonVector } from '../model/sky-types';
import { MESSAGES } from './zodiac-explorer-data';
import {
  SCALE,
  SELECTION,
  cameraDirection,
  flatProject,
  placeLabel,
  sceneXYZ,
  type Box,
  type ExplorerState,
  type PickPoint,
  type SceneList,
} from './zodiac-explorer-model';

type Three = typeof ThreeModule;

interface Engine {
  THREE: Three;
  renderer: ThreeModule.WebGLRenderer;
  scene: ThreeModule.Scene;
  camera: ThreeModule.PerspectiveCamera;
  group: ThreeModule.Group;
  revision: SceneList | null;
  /** One material per kind of object, made once: colours and sizes travel per vertex. */
  lineMaterial: ThreeModule.LineBasicMaterial;
  pointMaterial: ThreeModule.ShaderMaterial;
  discMaterial: ThreeModule.MeshBasicMaterial;
  disc: ThreeModule.Mesh;
  /** Every line of the scene list, the stars, and the markers: one object each, refilled at every drawing. */
  lines: Layer;
  stars: Layer;
  markers: Layer;
  /** The markers of the last scene list, written back to front at every drawing. */
  markerList: Marker[];
  drawSize: ThreeModule.Vector2;
}

interface Layer {
  object: ThreeModule.LineSegments | ThreeModule.Points;
  /** Vertices its buffers hold; a layer that needs more gets new ones. */
  capacity: number;
}

interface Marker {
  p: HorizonVector;
  color: string;
  size: number;
  depth: number;
}

export interface RendererHost {
  area: HTMLElement;
  labels: HTMLElement;
  state(): ExplorerState;
  scene(): SceneList | null;
  /** Whether a first computation has succeeded. */
  ready(): boolean;
}

export interface ExplorerRenderer {
  render(): void;
  /** Screen positions of the mansion markers of the last drawing. */
  points(): readonly PickPoint[];
}

const VERTEX = `
attribute float size;
attribute vec3 color;
varying vec3 vColor;
uniform float ratio;
void main() {
  vColor = color;
  gl_PointSize = size * ratio;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;
const FRAGMENT = `
varying vec3 vColor;
void main() {
  float d = length(gl_PointCoord - vec2(0.5));
  if (d > 0.5) discard;
  gl_FragColor = vec4(vColor, 1.0 - smoothstep(0.24, 0.5, d));
}`;

function starColor(selected: boolean, bv: number): string {
  if (selected) return SELECTION;
  if (bv > 0.9) return '#ffe0bf';
  if (bv < 0.1) return '#c3dcff';
  return '#f2f4ff';
}

export function createRenderer(host: RendererHost): ExplorerRenderer {
  let engine: Engine | null = null;
  let pending: Promise<void> | null = null;
  let engineError = false;
  /** three.js did not arrive: no drawing asks for it again before the explorer was hidden and shown again. */
  let codeMissing = false;
  const hidden = (r: { width: number; height: number }): boolean => r.width === 0 || r.height === 0;
  /** How often the size observer saw the explorer hidden: a showing is the time between two of these. */
  let hides = 0;
  let flat: HTMLCanvasElement | null = null;
  let flatPoints: PickPoint[] = [];

  // The scene area's size, measured once and again only after a size observer saw it change, so
  // that a drawing after new card texts does not force a layout to read it.
  let measured: { w: number; h: number } | null = null;
  const size = (): { w: number; h: number } => {
    if (measured === null) {
      const r = host.area.getBoundingClientRect();
      measured = { w: r.width, h: r.height };
    }
    return measured;
  };
  if (typeof ResizeObserver === 'function') {
    new ResizeObserver((entries) => {
      measured = null;
      if (entries.some((entry) => hidden(entry.contentRect))) {
        hides++;
        codeMissing = false;
      }
    }).observe(host.area);
  }
  window.addEventListener('resize', () => {
    measured = null;
  });

  // Label elements and their measured sizes, by look and text: a drawing moves the labels it keeps
  // and measures only a label it has not shown before, so a play step forces no layout of its own.
  const labelEls = new Map<string, HTMLSpanElement>();
  const labelSizes = new Map<string, readonly [number, number]>();
  let labelOrder: HTMLSpanElement[] = [];
  const forgetSizes = (): void => labelSizes.clear();
  // A new reading size (the shell sends a resize) or a font that arrived changes every label's size.
  window.addEventListener('resize', forgetSizes);
  document.fonts?.addEventListener?.('loadingdone', forgetSizes);

  const layLabels = (project: (p: HorizonVector) => { x: number; y: number; visible: boolean }, area: { w: number; h: number }): void => {
    const list = host.scene()?.labels ?? [];
    const ordered = [...list.filter((l) => l.selected), ...list.filter((l) => !l.selected)];
    const shown: { el: HTMLSpanElement; key: string; x: number; y: number }[] = [];
    const used = new Set<string>();
    for (const label of ordered) {
      const at = project(label.p);
      if (!at.visible) continue;
      const className = label.selected ? 'zx-label selected' : 'zx-label';
      // A second label of the same look and text gets an element of its own.
      let key = `${className}|${label.text}`;
      for (let n = 2; used.has(key); n++) key = `${className}|${label.text}|${n}`;
      used.add(key);
      let el = labelEls.get(key);
      if (!el) {
        el = document.createElement('span');
        el.className = className;
        el.textContent = label.text;
        labelEls.set(key, el);
      }
      shown.push({ el, key, x: at.x, y: at.y });
    }
    for (const key of [...labelEls.keys()]) if (!used.has(key)) labelEls.delete(key);
    // Sizes of texts long gone (the inclination's figure changes with the date) are not kept for ever.
    if (labelSizes.size > 400) labelSizes.clear();
    const unmeasured = shown.filter((s) => !labelSizes.has(s.key));
    if (unmeasured.length > 0) {
      // New labels are put in first and measured together: one layout for all of them.
      host.labels.append(...unmeasured.map((s) => s.el));
      const sizes = unmeasured.map((s) => [s.el.offsetWidth, s.el.offsetHeight] as const);
      unmeasured.forEach((s, i) => labelSizes.set(s.key, sizes[i]));
    }
    const placed: Box[] = [];
    const kept: HTMLSpanElement[] = [];
    for (const { el, key, x, y } of shown) {
      const [w, h] = labelSizes.get(key)!;
      const box = placeLabel(x, y, w, h, area, placed);
      if (box === null) continue;
      placed.push(box);
      kept.push(el);
      const left = `${box.x - w / 2}px`;
      const top = `${box.y - h / 2}px`;
      if (el.style.left !== left) el.style.left = left;
      if (el.style.top !== top) el.style.top = top;
    }
    if (kept.length !== labelOrder.length || kept.some((el, i) => el !== labelOrder[i]) || host.labels.childElementCount !== kept.length) {
      host.labels.replaceChildren(...kept);
    }
    labelOrder = kept;
  };

  /**
   * A colour's components: in linear light for the lines (their material
   * turns them into the page's colours), as written for the points (their
   * shader passes them on unchanged, so that a marker shows its colour).
   */
  const linearRGB = new Map<string, [number, number, number]>();
  const writtenRGB = new Map<string, [number, number, number]>();
  const parse = (THREE: Three, color: string, linear: boolean): [number, number, number] => {
    const known = linear ? linearRGB : writtenRGB;
    let c = known.get(color);
    if (!c) {
      const k = new THREE.Color(color);
      if (!linear) k.convertLinearToSRGB();
      c = [k.r, k.g, k.b];
      known.set(color, c);
    }
    return c;
  };

  /** Gives a layer room for `count` vertices: its buffers if they are large enough, else new ones (the old released). */
  const room = (e: Engine, layer: Layer, count: number): Layer => {
    if (layer.capacity >= count && layer.capacity > 0) return layer;
    const { THREE } = e;
    // Room for some growth, so that switching modes does not reallocate every time.
    const capacity = Math.max(count, 2 * layer.capacity, 64);
    const lines = layer.object instanceof THREE.LineSegments;
    const geometry = new THREE.BufferGeometry();
    geometry.setAttribute('position', new THREE.BufferAttribute(new Float32Array(capacity * 3), 3));
    geometry.setAttribute('color', new THREE.BufferAttribute(new Float32Array(capacity * 3), 3));
    if (!lines) geometry.setAttribute('size', new THREE.BufferAttribute(new Float32Array(capacity), 1));
    layer.object.geometry.dispose();
    layer.object.geometry = geometry;
    layer.capacity = capacity;
    return layer;
  };

  /** Writes vertices into a layer's buffers through `fill`, which calls `put` once per vertex, and sends what was written. */
  const write = (
    e: Engine,
    layer: Layer,
    count: number,
    fill: (put: (p: HorizonVector, color: string, alpha: number, size: number) => void) => void,
  ): void => {
    const geometry = room(e, layer, count).object.geometry;
    const positions = geometry.getAttribute('position') as ThreeModule.BufferAttribute;
    const colors = geometry.getAttribute('color') as ThreeModule.BufferAttribute;
    const sizes = geometry.getAttribute('size') as ThreeModule.BufferAttribute | undefined;
    const pa = positions.array as Float32Array;
    const ca = colors.array as Float32Array;
    const sa = sizes?.array as Float32Array | undefined;
    let n = 0;
    fill((p, color, alpha, size) => {
      pa[n * 3] = -p[1] * SCALE;
      pa[n * 3 + 1] = p[2] * SCALE;
      pa[n * 3 + 2] = p[0] * SCALE;
      // Dim parts are darkened rather than made transparent.
      const f = (p[2] < 0 ? 0.19 : 1) * alpha;
      const [r, g, b] = parse(e.THREE, color, !sa);
      ca[n * 3] = r * f;
      ca[n * 3 + 1] = g * f;
      ca[n * 3 + 2] = b * f;
      if (sa) sa[n] = size;
      n++;
    });
    geometry.setDrawRange(0, n);
    for (const attr of sizes ? [positions, colors, sizes] : [positions, colors]) {
      attr.clearUpdateRanges();
      attr.addUpdateRange(0, n * attr.itemSize);
      attr.needsUpdate = true;
    }
  };

  /**
   * Turns the scene list into three objects drawn in this order over the
   * disc: the stars, every line (a polyline as its segments), the markers
   * (farthest first). None writes depth, so this order is what is seen: the
   * lines over the stars, as the nearer lines stood when each item was its
   * own object sorted by depth, for four draw calls instead of one per line.
   * The objects and their buffers are kept from one drawing to the next;
   * only one that outgrows its buffers gets new ones, so a play step
   * allocates nothing on the GPU.
   */
  const buildWebGL = (e: Engine, list: SceneList): void => {
    const state = host.state();
    e.discMaterial.opacity = state.view === 'globe' ? 0.35 : 0.12;
    e.pointMaterial.uniforms.ratio.value = scenePixelRatio();

    let segments = 0;
    let stars = 0;
    e.markerList.length = 0;
    for (const item of list.items) {
      if (item.type === 'line') segments += Math.max(0, item.points.length - 1);
      else if (item.type === 'stars') stars += item.stars.length;
      else e.markerList.push({ p: item.points[0], color: item.color, size: item.size, depth: 0 });
    }
    write(e, e.lines, 2 * segments, (put) => {
      for (const item of list.items) {
        if (item.type !== 'line') continue;
        for (let i = 1; i < item.points.length; i++) {
          put(item.points[i - 1], item.color, item.alpha, 0);
          put(item.points[i], item.color, item.alpha, 0);
        }
      }
    });
    write(e, e.stars, stars, (put) => {
      for (const item of list.items) {
        if (item.type !== 'stars') continue;
        for (const st of item.stars) put(st.p, starColor(st.selected, st.bv), 1, st.selected ? 6 : Math.max(1.6, 5.1 - 0.62 * st.mag));
      }
    });
  };

  /** The markers, farthest from the camera first, so that a nearer one is drawn over a farther one. */
  const writeMarkers = (e: Engine): void => {
    const view = e.camera.matrixWorldInverse.elements;
    for (const m of e.markerList) {
      const x = -m.p[1] * SCALE;
      const y = m.p[2] * SCALE;
      const z = m.p[0] * SCALE;
      m.depth = view[2] * x + view[6] * y + view[10] * z + view[14];
    }
    e.markerList.sort((a, b) => a.depth - b.depth);
    write(e, e.markers, e.markerList.length, (put) => {
      for (const m of e.markerList) put(m.p, m.color, 1, m.size);
    });
  };

  const drawFlat = (area: { w: number; h: number }): void => {
    if (!flat) return;
    const state = host.state();
    const ratio = scenePixelRatio();
    const pw = Math.max(1, Math.round(area.w * ratio));
    const ph = Math.max(1, Math.round(area.h * ratio));
    if (flat.width !== pw) flat.width = pw;
    if (flat.height !== ph) flat.height = ph;
    const ctx = flat.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, area.w, area.h);
    const scale = 0.37 * Math.min(area.w, area.h) * state.zoom;
    const project = (p: HorizonVector): [number, number] => flatProject(p, state.yaw, state.pitch, area.w, area.h, state.zoom);
    ctx.globalAlpha = 1;
    ctx.strokeStyle = '#48627a';
    ctx.beginPath();
    ctx.arc(area.w / 2, area.h / 2, scale, 0, Math.PI * 2);
    ctx.stroke();
    flatPoints = [];
    for (const item of host.scene()?.items ?? []) {
      if (item.type === 'stars') {
        // One path per look (selected or not, above or below the horizon), filled once.
        for (const selected of [false, true]) {
          for (const below of [true, false]) {
            ctx.globalAlpha = below ? 0.18 : 0.8;
            ctx.fillStyle = selected ? SELECTION : '#ecf3ff';
            ctx.beginPath();
            for (const s of item.stars) {
              if (s.selected !== selected || s.p[2] < 0 !== below) continue;
              const [x, y] = project(s.p);
              const r = selected ? 3 : Math.max(0.7, 2.5 - 0.3 * s.mag);
              ctx.moveTo(x + r, y);
              ctx.arc(x, y, r, 0, Math.PI * 2);
            }
            ctx.fill();
          }
        }
      } else if (item.type === 'line') {
        ctx.strokeStyle = item.color;
        // Each segment takes the look of its end point; neighbouring segments of one look are stroked
        // together as separate pieces of one path, so a line costs a stroke per change of look.
        let below: boolean | null = null;
        let [x0, y0] = project(item.points[0]);
        for (let i = 1; i < item.points.length; i++) {
          const [x1, y1] = project(item.points[i]);
          const under = item.points[i][2] < 0;
          if (under !== below) {
            if (below !== null) ctx.stroke();
            below = under;
            ctx.globalAlpha = (under ? 0.2 : 1) * item.alpha;
            ctx.beginPath();
          }
          ctx.moveTo(x0, y0);
          ctx.lineTo(x1, y1);
          [x0, y0] = [x1, y1];
        }
        if (below !== null) ctx.stroke();
      } else {
        const p = item.points[0];
        const [x, y] = project(p);
        ctx.globalAlpha = p[2] < 0 ? 0.25 : 1;
        ctx.fillStyle = item.color;
        ctx.beginPath();
        ctx.arc(x, y, (item.size ?? 5) / 2, 0, Math.PI * 2);
        ctx.fill();
        if (item.id !== undefined) flatPoints.push({ x, y, visible: true, id: item.id });
      }
    }
    ctx.globalAlpha = 1;
    layLabels((p) => {
      const [x, y] = project(p);
      return { x, y, visible: true };
    }, area);
  };

  const fail = (): void => {
    engineError = true;
    flat = document.createElement('canvas');
    flat.setAttribute('aria-hidden', 'true');
    host.area.prepend(flat);
    const note = document.createElement('p');
    note.className = 'zx-fallback';
    note.textContent = MESSAGES.flat;
    host.area.append(note);
  };

  const initEngine = (): Promise<void> => {
    if (pending) return pending;
    const showing = hides;
    pending = (async () => {
      try {
        if (!(await probeWebGL2())) throw new Error('WebGL is not available');
        const THREE = await loadThree();
        if (THREE === undefined) {
          pending = null;
          if (hides === showing) {
            // Still the showing that asked: the next one asks again (at once when already hidden).
            codeMissing = !hidden(host.area.getBoundingClientRect());
          } else {
            // Hidden and shown again while the code was being asked for: this showing asks again.
            codeMissing = false;
            if (!hidden(host.area.getBoundingClientRect())) startWhenSized();
          }
          return;
        }
        // The library's evaluation, the renderer with its objects and the shaders: one task each.
        await nextTask();
        // The points smooth their own edges in the shader; lines and the disc lose their smoothing on a software rasteriser.
        const renderer = new THREE.WebGLRenderer({ alpha: true, antialias: !softwareRendering() });
        renderer.setClearColor(0x000000, 0);
        renderer.setPixelRatio(scenePixelRatio());
        const scene = new THREE.Scene();
        const camera = new THREE.PerspectiveCamera(45, 1, 0.01, 50);
        const group = new THREE.Group();
        scene.add(group);
        renderer.domElement.setAttribute('aria-hidden', 'true');
        renderer.domElement.style.width = '100%';
        renderer.domElement.style.height = '100%';
        host.area.prepend(renderer.domElement);
        const discMaterial = new THREE.MeshBasicMaterial({ color: '#132438', transparent: true, opacity: 0.35, side: THREE.DoubleSide, depthWrite: false });
        const disc = new THREE.Mesh(new THREE.CircleGeometry(1.6, 96), discMaterial);
        const lineMaterial = new THREE.LineBasicMaterial({ vertexColors: true, transparent: true, opacity: 1, depthWrite: false });
        const pointMaterial = new THREE.ShaderMaterial({
          uniforms: { ratio: { value: scenePixelRatio() } },
          vertexShader: VERTEX,
          fragmentShader: FRAGMENT,
          transparent: true,
          depthWrite: false,
        });
        const empty = (): ThreeModule.BufferGeometry => new THREE.BufferGeometry();
        const layer = (object: ThreeModule.LineSegments | ThreeModule.Points, order: number): Layer => {
          // Everything lies on or inside the sphere around the observer, which the view always holds.
          object.frustumCulled = false;
          // After the disc, in a fixed order.
          object.renderOrder = order;
          return { object, capacity: 0 };
        };
        // Laid in the horizontal plane, just under the horizon circle.
        disc.rotation.x = -Math.PI / 2;
        disc.position.y = -0.008;
        const built: Engine = {
          THREE,
          renderer,
          scene,
          camera,
          group,
          revision: null,
          lineMaterial,
          pointMaterial,
          discMaterial,
          disc,
          stars: layer(new THREE.Points(empty(), pointMaterial), 1),
          lines: layer(new THREE.LineSegments(empty(), lineMaterial), 2),
          markers: layer(new THREE.Points(empty(), pointMaterial), 3),
          markerList: [],
          drawSize: new THREE.Vector2(),
        };
        group.add(disc, built.stars.object, built.lines.object, built.markers.object);
        await nextTask();
        // The shaders go to the GPU one object per task; the first drawing comes once they are linked.
        await compileInSteps(renderer, scene, camera);
        // Drawings asked for until now waited for this; the one below draws the scene.
        engine = built;
      } catch (error) {
        console.warn('[tavrel] zodiac explorer: flat drawing instead of 3D', error);
        fail();
      }
      render();
    })();
    return pending;
  };

  // Before the engine exists, the area is measured in the next frame's callback: the first drawing
  // comes right after the explorer's markup and styles were put in, and reading its size in that
  // task would lay the whole section out a second time, there and then.
  let sizing = 0;
  const startWhenSized = (): void => {
    if (sizing !== 0 || pending) return;
    sizing = window.requestAnimationFrame(() => {
      sizing = 0;
      const area = size();
      if (area.w === 0 || area.h === 0 || engine || engineError || codeMissing) return;
      void initEngine();
    });
  };

  const render = (): void => {
    if (!engine && !engineError) {
      if (!codeMissing) startWhenSized();
      return;
    }
    const area = size();
    if (area.w === 0 || area.h === 0) return;
    if (!host.ready()) return;
    if (engineError || !engine) {
      drawFlat(area);
      return;
    }
    const e = engine;
    const state = host.state();
    const ratio = scenePixelRatio();
    // Setting a canvas's size, even to the same numbers, makes its drawing buffer anew: only on a change.
    if (e.renderer.getPixelRatio() !== ratio) e.renderer.setPixelRatio(ratio);
    const drawn = e.renderer.getSize(e.drawSize);
    if (drawn.x !== area.w || drawn.y !== area.h) e.renderer.setSize(area.w, area.h, false);
    const aspect = area.w / area.h;
    e.camera.aspect = aspect;
    e.camera.fov = state.view === 'globe' ? 45 : 80 / state.zoom;
    e.camera.updateProjectionMatrix();
    const [dx, dy, dz] = cameraDirection(state.yaw, state.pitch);
    if (state.view === 'globe') {
      const t = Math.tan((22.5 * Math.PI) / 180);
      const half = Math.min((22.5 * Math.PI) / 180, Math.atan(t * aspect));
      const distance = 1.85 / Math.sin(half) / state.zoom;
      e.camera.position.set(dx * distance, dy * distance, dz * distance);
      e.camera.up.set(0, 1, 0);
      e.camera.lookAt(0, 0, 0);
    } else {
      e.camera.position.set(0, 0, 0);
      e.camera.up.set(0, 1, 0);
      e.camera.lookAt(dx, dy, dz);
    }
    e.camera.updateMatrixWorld();
    const list = host.scene();
    if (list && e.revision !== list) {
      buildWebGL(e, list);
      e.revision = list;
    }
    writeMarkers(e);
    e.renderer.render(e.scene, e.camera);

    const v = new e.THREE.Vector3();
    const project = (p: HorizonVector): { x: number; y: number; visible: boolean } => {
      const [x, y, z] = sceneXYZ(p);
      v.set(x, y, z).project(e.camera);
      return { x: ((v.x + 1) * area.w) / 2, y: ((1 - v.y) * area.h) / 2, visible: v.z >= -1 && v.z <= 1 && Math.abs(v.x) < 1 && Math.abs(v.y) < 1 };
    };
    layLabels(project, area);
    flatPoints = [];
    for (const item of list?.items ?? []) {
      if (item.type === 'point' && item.id !== undefined) flatPoints.push({ ...project(item.points[0]), id: item.id });
    }
  };

  return { render, points: () => flatPoints };
}
