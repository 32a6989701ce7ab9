/**
 * Drawing the explorer's scene list: a three.js view loaded at the first
 * drawing that has room (its own chunk), or, when it cannot load or start, a
 * flat orthographic drawing on a 2D canvas for the rest of the visit. HTML
 * labels are laid over either without overlap; a tap picks mansion markers.
 */
import type * as ThreeModule from 'three';
import { scenePixelRatio, webglAvailable } from '../webgl-probe';
import type { HorizonVector } from '../sky-types';
import { MESSAGES } from './zodiac-explorer-data';
import {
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
  let flat: HTMLCanvasElement | null = null;
  let flatPoints: PickPoint[] = [];

  const size = (): { w: number; h: number } => {
    const r = host.area.getBoundingClientRect();
    return { w: r.width, h: r.height };
  };

  const layLabels = (project: (p: HorizonVector) => { x: number; y: number; visible: boolean }, area: { w: number; h: number }): void => {
    host.labels.replaceChildren();
    const list = host.scene()?.labels ?? [];
    const ordered = [...list.filter((l) => l.selected), ...list.filter((l) => !l.selected)];
    const placed: Box[] = [];
    // All elements first, then one measuring pass: a single layout instead of one per label.
    const shown: { el: HTMLSpanElement; x: number; y: number }[] = [];
    for (const label of ordered) {
      const at = project(label.p);
      if (!at.visible) continue;
      const el = document.createElement('span');
      el.className = label.selected ? 'zx-label selected' : 'zx-label';
      el.textContent = label.text;
      shown.push({ el, x: at.x, y: at.y });
    }
    host.labels.append(...shown.map((s) => s.el));
    const sizes = shown.map((s) => [s.el.offsetWidth, s.el.offsetHeight] as const);
    shown.forEach(({ el, x, y }, i) => {
      const [w, h] = sizes[i];
      const box = placeLabel(x, y, w, h, area, placed);
      if (box === null) {
        el.remove();
        return;
      }
      placed.push(box);
      el.style.left = `${box.x - w / 2}px`;
      el.style.top = `${box.y - h / 2}px`;
    });
  };

  const rgb = new Map<string, [number, number, number]>();
  const parse = (THREE: Three, color: string): [number, number, number] => {
    let c = rgb.get(color);
    if (!c) {
      const k = new THREE.Color(color);
      c = [k.r, k.g, k.b];
      rgb.set(color, c);
    }
    return c;
  };

  /**
   * Turns the scene list into the group's objects, in list order. An object
   * whose item has the same kind and length as last time keeps its GPU
   * buffers and gets the new positions and colours written into them; any
   * other is released and made anew. A play step changes no lengths, so it
   * allocates nothing on the GPU.
   */
  const buildWebGL = (e: Engine, list: SceneList): void => {
    const { THREE } = e;
    const state = host.state();
    e.discMaterial.opacity = state.view === 'globe' ? 0.35 : 0.12;
    e.pointMaterial.uniforms.ratio.value = scenePixelRatio();

    const kept = e.group.children.filter((c) => c !== e.disc) as (ThreeModule.Line | ThreeModule.Points)[];
    const next: (ThreeModule.Line | ThreeModule.Points)[] = [];
    list.items.forEach((item, index) => {
      const entries: { p: HorizonVector; color: string; size: number; alpha: number }[] =
        item.type === 'stars'
          ? item.stars.map((st) => ({ p: st.p, color: starColor(st.selected, st.bv), size: st.selected ? 6 : Math.max(1.6, 5.1 - 0.62 * st.mag), alpha: 1 }))
          : item.points.map((p) => ({ p, color: item.color, size: item.type === 'point' ? item.size : 4, alpha: item.type === 'line' ? item.alpha : 1 }));
      const isLine = item.type === 'line';
      const old = kept[index];
      const reuse = old !== undefined && (old instanceof THREE.Points) !== isLine && old.geometry.getAttribute('position').count === entries.length;
      let geometry: ThreeModule.BufferGeometry;
      if (reuse) geometry = old.geometry;
      else {
        geometry = new THREE.BufferGeometry();
        geometry.setAttribute('position', new THREE.BufferAttribute(new Float32Array(entries.length * 3), 3));
        geometry.setAttribute('color', new THREE.BufferAttribute(new Float32Array(entries.length * 3), 3));
        if (!isLine) geometry.setAttribute('size', new THREE.BufferAttribute(new Float32Array(entries.length), 1));
      }
      const positions = geometry.getAttribute('position') as ThreeModule.BufferAttribute;
      const colors = geometry.getAttribute('color') as ThreeModule.BufferAttribute;
      const sizes = geometry.getAttribute('size') as ThreeModule.BufferAttribute | undefined;
      const pa = positions.array as Float32Array;
      const ca = colors.array as Float32Array;
      entries.forEach((en, i) => {
        pa.set(sceneXYZ(en.p), i * 3);
        // Dim parts are darkened rather than made transparent.
        const f = (en.p[2] < 0 ? 0.19 : 1) * en.alpha;
        const [r, g, b] = parse(THREE, en.color);
        ca[i * 3] = r * f;
        ca[i * 3 + 1] = g * f;
        ca[i * 3 + 2] = b * f;
        if (sizes) (sizes.array as Float32Array)[i] = en.size;
      });
      positions.needsUpdate = true;
      colors.needsUpdate = true;
      if (sizes) sizes.needsUpdate = true;
      geometry.computeBoundingSphere();
      if (reuse) next.push(old);
      else {
        old?.geometry.dispose();
        next.push(isLine ? new THREE.Line(geometry, e.lineMaterial) : new THREE.Points(geometry, e.pointMaterial));
      }
    });
    for (const extra of kept.slice(list.items.length)) extra.geometry.dispose();
    e.group.clear();
    e.group.add(e.disc, ...next);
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
        for (let i = 1; i < item.points.length; i++) {
          const [x0, y0] = project(item.points[i - 1]);
          const [x1, y1] = project(item.points[i]);
          ctx.globalAlpha = (item.points[i][2] < 0 ? 0.2 : 1) * item.alpha;
          ctx.beginPath();
          ctx.moveTo(x0, y0);
          ctx.lineTo(x1, y1);
          ctx.stroke();
        }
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
    pending = (async () => {
      try {
        if (!webglAvailable()) throw new Error('WebGL is not available');
        const THREE = await import('three');
        const renderer = new THREE.WebGLRenderer({ alpha: true, antialias: true });
        renderer.setClearColor(0x000000, 0);
        renderer.setPixelRatio(scenePixelRatio());
        const scene = new THREE.Scene();
        const camera = new THREE.PerspectiveCamera(45, 1, 0.01, 50);
        const group = new THREE.Group();
        scene.add(group);
        renderer.domElement.setAttribute('aria-hidden', 'true');
        host.area.prepend(renderer.domElement);
        const discMaterial = new THREE.MeshBasicMaterial({ color: '#132438', transparent: true, opacity: 0.35, side: THREE.DoubleSide, depthWrite: false });
        const disc = new THREE.Mesh(new THREE.CircleGeometry(1.6, 96), discMaterial);
        // Laid in the horizontal plane, just under the horizon circle.
        disc.rotation.x = -Math.PI / 2;
        disc.position.y = -0.008;
        engine = {
          THREE,
          renderer,
          scene,
          camera,
          group,
          revision: null,
          lineMaterial: new THREE.LineBasicMaterial({ vertexColors: true, transparent: true, opacity: 1, depthWrite: false }),
          pointMaterial: new THREE.ShaderMaterial({
            uniforms: { ratio: { value: scenePixelRatio() } },
            vertexShader: VERTEX,
            fragmentShader: FRAGMENT,
            transparent: true,
            depthWrite: false,
          }),
          discMaterial,
          disc,
        };
      } catch (error) {
        console.warn('[tavrel] zodiac explorer: flat drawing instead of 3D', error);
        fail();
      }
      render();
    })();
    return pending;
  };

  const render = (): void => {
    const area = size();
    if (area.w === 0 || area.h === 0) return;
    if (!engine && !engineError) {
      void initEngine();
      return;
    }
    if (!host.ready()) return;
    if (engineError || !engine) {
      drawFlat(area);
      return;
    }
    const e = engine;
    const state = host.state();
    const ratio = scenePixelRatio();
    e.renderer.setPixelRatio(ratio);
    e.renderer.setSize(area.w, area.h, false);
    const canvas = e.renderer.domElement;
    canvas.style.width = '100%';
    canvas.style.height = '100%';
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
