/**
 * The dome in 3D: the sky as a sphere of radius 1 around the observer, seen
 * from outside. Every GPU object is made once. The stars, the equator and the
 * ecliptic keep their J2000 (or ecliptic) vectors in their buffers for good,
 * and a drawing only sets the matrix that turns them into the observer's sky,
 * so a play tick or a pointer move uploads no vertices and allocates nothing
 * on the GPU.
 */
import * as THREE from 'three';
import type { RotationMatrix } from 'astronomy-engine';
import { domeTurn, domeXYZ } from './dome-frame';
import { softwareRendering } from '../../scene/webgl-support';
import { compileInSteps } from '../../scene/webgl-steps';
import type { HorizonVector } from '../model/sky-types';

const RING_POINTS = 181;
/** World-space size of a star, as a perspective point size. */
const STAR_SIZE = 0.009;

export interface DomeFrame {
  /** J2000 to the horizon frame of the shown instant. */
  hor: RotationMatrix;
  /** The true ecliptic of date to J2000. */
  ecl: RotationMatrix;
  sun: HorizonVector;
  moon: HorizonVector;
  layer: number;
  yaw: number;
  pitch: number;
  zoom: number;
}

export interface Dome3D {
  draw(frame: DomeFrame, width: number, height: number, ratio: number): void;
}

/**
 * The stars as a sized point cloud of three.js would draw them (a point of
 * `size` at distance 1 from the camera covers `size × scale` pixels), with
 * the horizon turn applied here rather than to the vertices. Without
 * multisampling (SOFT_EDGES) a star, mostly smaller than a pixel, is drawn
 * one pixel larger with the share of each pixel it covers as its opacity,
 * which keeps the faint, graded dots that multisampling gives.
 */
const STAR_VERTEX = `
uniform mat3 turn;
uniform float size;
uniform float scale;
varying float vShade;
varying float vSize;
void main() {
  vec3 p = turn * position;
  // Above the horizon bright, below it dim.
  vShade = p.y >= 0.0 ? 0.9 : 0.22;
  vec4 mv = modelViewMatrix * vec4(p, 1.0);
  vSize = size * scale / -mv.z;
  #ifdef SOFT_EDGES
  gl_PointSize = vSize + 1.0;
  #else
  gl_PointSize = vSize;
  #endif
  gl_Position = projectionMatrix * mv;
}`;

const STAR_FRAGMENT = `
varying float vShade;
varying float vSize;
float cover(float d) {
  return clamp(min(0.5 * vSize, d + 0.5) - max(-0.5 * vSize, d - 0.5), 0.0, 1.0);
}
void main() {
  #ifdef SOFT_EDGES
  // The share of this pixel that the star's square covers, along each axis.
  vec2 d = abs(gl_PointCoord - 0.5) * (vSize + 1.0);
  float alpha = cover(d.x) * cover(d.y);
  #else
  float alpha = 1.0;
  #endif
  gl_FragColor = vec4(vShade, 0.95 * vShade, vShade, alpha);
  #include <colorspace_fragment>
}`;

function line(geometry: THREE.BufferGeometry, color: string, opacity: number): THREE.Line {
  return new THREE.Line(geometry, new THREE.LineBasicMaterial({ color, transparent: true, opacity }));
}

function ringGeometry(vectors: readonly HorizonVector[]): THREE.BufferGeometry {
  const a = new Float32Array(vectors.length * 3);
  vectors.forEach((v, i) => a.set(domeXYZ(v), i * 3));
  const geometry = new THREE.BufferGeometry();
  geometry.setAttribute('position', new THREE.BufferAttribute(a, 3));
  return geometry;
}

/** A circle of constant altitude h (degrees), 2° apart in azimuth, closed. */
function altitudeRing(h: number): HorizonVector[] {
  const out: HorizonVector[] = [];
  const c = Math.cos((h * Math.PI) / 180);
  const s = Math.sin((h * Math.PI) / 180);
  for (let i = 0; i < RING_POINTS; i++) {
    const z = (2 * i * Math.PI) / 180;
    out.push([c * Math.cos(z), -c * Math.sin(z), s]);
  }
  return out;
}

/** The great circle z = 0 of a frame, 2° apart and closed, in that frame's own axes. */
function baseCircle(): THREE.BufferGeometry {
  const a = new Float32Array(RING_POINTS * 3);
  for (let i = 0; i < RING_POINTS; i++) {
    const t = (2 * i * Math.PI) / 180;
    a[i * 3] = Math.cos(t);
    a[i * 3 + 1] = Math.sin(t);
  }
  const geometry = new THREE.BufferGeometry();
  geometry.setAttribute('position', new THREE.BufferAttribute(a, 3));
  return geometry;
}

function ball(radius: number, color: string): THREE.Mesh<THREE.SphereGeometry, THREE.MeshBasicMaterial> {
  return new THREE.Mesh(new THREE.SphereGeometry(radius, 16, 12), new THREE.MeshBasicMaterial({ color, transparent: true, opacity: 1 }));
}

function place(mesh: THREE.Mesh<THREE.SphereGeometry, THREE.MeshBasicMaterial>, p: HorizonVector): void {
  const [x, y, z] = domeXYZ(p);
  mesh.position.set(x, y, z);
  mesh.material.opacity = p[2] < 0 ? 0.35 : 1;
}

/** Sets a line's fixed object matrix from a row-major scene turn. */
function setTurn(target: THREE.Object3D, m: Float64Array): void {
  target.matrix.set(m[0], m[1], m[2], 0, m[3], m[4], m[5], 0, m[6], m[7], m[8], 0, 0, 0, 0, 1);
  target.matrixWorldNeedsUpdate = true;
}

/**
 * Rejects when the renderer cannot start on the canvas; the caller falls back
 * to the flat chart. `j2000` holds the stars' J2000 unit vectors, three numbers each.
 * `pause` is awaited between the renderer, the buffers and the shaders, each heavy on a slow device.
 */
export async function createDome3D(canvas: HTMLCanvasElement, j2000: Float64Array, pause: () => Promise<void>): Promise<Dome3D> {
  const plain = softwareRendering();
  const renderer = new THREE.WebGLRenderer({ canvas, alpha: true, antialias: !plain });
  renderer.setClearColor(0x000000, 0);
  await pause();

  const drawSize = new THREE.Vector2();
  const scene = new THREE.Scene();
  const group = new THREE.Group();
  scene.add(group);
  const camera = new THREE.PerspectiveCamera(42, 1, 0.1, 100);
  camera.position.set(0, 0.3, 3.3);
  camera.lookAt(0, 0, 0);

  const starGeometry = new THREE.BufferGeometry();
  starGeometry.setAttribute('position', new THREE.BufferAttribute(Float32Array.from(j2000), 3));
  const starTurn = new THREE.Matrix3();
  const starMaterial = new THREE.ShaderMaterial({
    uniforms: { turn: { value: starTurn }, size: { value: STAR_SIZE }, scale: { value: 1 } },
    vertexShader: STAR_VERTEX,
    fragmentShader: STAR_FRAGMENT,
    ...(plain ? { defines: { SOFT_EDGES: '' }, transparent: true, depthWrite: false } : {}),
  });
  const stars = new THREE.Points(starGeometry, starMaterial);
  // Turned in the shader, so the buffer's bounds say nothing of where the stars are.
  stars.frustumCulled = false;
  // Soft stars come last and leave the depth alone: their partly covered pixels blend over what lies
  // behind them and cut no holes into the Sun or the Moon.
  if (plain) stars.renderOrder = 1;
  group.add(stars);

  const horizon = line(ringGeometry(altitudeRing(0)), '#55d8f2', 0.85);
  const circles = [30, 60].map((h) => line(ringGeometry(altitudeRing(h)), '#55d8f2', 0.2));
  const circle = baseCircle();
  const equator = line(circle, '#8bcdff', 0.9);
  const ecliptic = line(circle, '#f6c85f', 0.9);
  for (const turned of [equator, ecliptic]) {
    turned.matrixAutoUpdate = false;
    // A unit circle through the origin: any turn keeps it inside the unit sphere.
    turned.frustumCulled = false;
  }
  const sun = ball(0.043, '#ffd363');
  const moon = ball(0.031, '#dbe6ec');
  const axes = new THREE.AxesHelper(0.15);
  group.add(horizon, ...circles, equator, ecliptic, sun, moon, axes);

  const turn = new Float64Array(9);

  await pause();
  // The shaders are handed to the GPU before the first drawing, one object per task, and the first
  // drawing comes once they are linked.
  await compileInSteps(renderer, scene, camera, pause);

  return {
    draw(frame, width, height, ratio) {
      domeTurn(frame.hor, turn);
      starTurn.set(turn[0], turn[1], turn[2], turn[3], turn[4], turn[5], turn[6], turn[7], turn[8]);
      // As a sized point of three.js: size in device pixels over half the drawing's height in layout pixels.
      starMaterial.uniforms.size.value = STAR_SIZE * ratio;
      starMaterial.uniforms.scale.value = height / 2;

      for (const ring of circles) ring.visible = frame.layer === 0;
      equator.visible = frame.layer === 1;
      ecliptic.visible = frame.layer === 2;
      if (equator.visible) setTurn(equator, turn);
      if (ecliptic.visible) {
        domeTurn(frame.hor, turn, frame.ecl);
        setTurn(ecliptic, turn);
      }
      place(sun, frame.sun);
      place(moon, frame.moon);

      // Yaw about the vertical first, then pitch about the screen's horizontal (zenith toward the viewer).
      group.rotation.set(frame.pitch, frame.yaw, 0, 'XYZ');
      camera.aspect = width / height;
      camera.position.z = 3.3 / frame.zoom;
      camera.updateProjectionMatrix();

      // The drawing buffer follows the canvas's laid-out size; its displayed size stays the page's.
      if (renderer.getPixelRatio() !== ratio) renderer.setPixelRatio(ratio);
      const size = renderer.getSize(drawSize);
      if (size.x !== width || size.y !== height) renderer.setSize(width, height, false);
      renderer.render(scene, camera);
    },
  };
}
