/**
 * The dome in 3D: the sky as a sphere of radius 1 around the observer, seen
 * from outside. Every GPU object is made once; a drawing only writes new
 * positions and colours into the existing buffers, so drawing at every play
 * tick or pointer move allocates nothing on the GPU.
 */
import * as THREE from 'three';
import { domeXYZ } from './sky-dome-model';
import type { HorizonVector } from './sky-types';

const RING_POINTS = 181;

export interface DomeFrame {
  /** Horizon vectors of the drawn stars, three numbers each (north, west, up), in a fixed order and count. */
  stars: Float64Array;
  sun: HorizonVector;
  moon: HorizonVector;
  /** 181 points each of the J2000 equator and the ecliptic of date. */
  equator: readonly HorizonVector[];
  ecliptic: readonly HorizonVector[];
  layer: number;
  yaw: number;
  pitch: number;
  zoom: number;
}

export interface Dome3D {
  draw(frame: DomeFrame, width: number, height: number, ratio: number): void;
}

function line(points: number, color: string, opacity: number): THREE.Line {
  const geometry = new THREE.BufferGeometry();
  geometry.setAttribute('position', new THREE.BufferAttribute(new Float32Array(points * 3), 3));
  const material = new THREE.LineBasicMaterial({ color, transparent: true, opacity });
  return new THREE.Line(geometry, material);
}

function writeRing(target: THREE.Line, vectors: readonly HorizonVector[]): void {
  const attr = target.geometry.getAttribute('position') as THREE.BufferAttribute;
  const a = attr.array as Float32Array;
  for (let i = 0; i < vectors.length; i++) {
    const [x, y, z] = domeXYZ(vectors[i]);
    a[i * 3] = x;
    a[i * 3 + 1] = y;
    a[i * 3 + 2] = z;
  }
  attr.needsUpdate = true;
  target.geometry.computeBoundingSphere();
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

function ball(radius: number, color: string): THREE.Mesh<THREE.SphereGeometry, THREE.MeshBasicMaterial> {
  return new THREE.Mesh(new THREE.SphereGeometry(radius, 16, 12), new THREE.MeshBasicMaterial({ color, transparent: true, opacity: 1 }));
}

function place(mesh: THREE.Mesh<THREE.SphereGeometry, THREE.MeshBasicMaterial>, p: HorizonVector): void {
  const [x, y, z] = domeXYZ(p);
  mesh.position.set(x, y, z);
  mesh.material.opacity = p[2] < 0 ? 0.35 : 1;
}

/** Throws when the renderer cannot start on the canvas; the caller falls back to the flat chart. */
export function createDome3D(canvas: HTMLCanvasElement, starCount: number): Dome3D {
  const renderer = new THREE.WebGLRenderer({ canvas, alpha: true, antialias: true });
  renderer.setClearColor(0x000000, 0);

  const drawSize = new THREE.Vector2();
  const scene = new THREE.Scene();
  const group = new THREE.Group();
  scene.add(group);
  const camera = new THREE.PerspectiveCamera(42, 1, 0.1, 100);
  camera.position.set(0, 0.3, 3.3);
  camera.lookAt(0, 0, 0);

  const starGeometry = new THREE.BufferGeometry();
  const starPositions = new Float32Array(starCount * 3);
  const starColors = new Float32Array(starCount * 3);
  starGeometry.setAttribute('position', new THREE.BufferAttribute(starPositions, 3));
  starGeometry.setAttribute('color', new THREE.BufferAttribute(starColors, 3));
  const stars = new THREE.Points(starGeometry, new THREE.PointsMaterial({ size: 0.009, sizeAttenuation: true, vertexColors: true }));
  group.add(stars);

  const horizon = line(RING_POINTS, '#55d8f2', 0.85);
  writeRing(horizon, altitudeRing(0));
  const circles = [30, 60].map((h) => {
    const ring = line(RING_POINTS, '#55d8f2', 0.2);
    writeRing(ring, altitudeRing(h));
    return ring;
  });
  const equator = line(RING_POINTS, '#8bcdff', 0.9);
  const ecliptic = line(RING_POINTS, '#f6c85f', 0.9);
  const sun = ball(0.043, '#ffd363');
  const moon = ball(0.031, '#dbe6ec');
  const axes = new THREE.AxesHelper(0.15);
  group.add(horizon, ...circles, equator, ecliptic, sun, moon, axes);

  return {
    draw(frame, width, height, ratio) {
      const v = frame.stars;
      for (let i = 0; i < starCount; i++) {
        const north = v[i * 3];
        const west = v[i * 3 + 1];
        const up = v[i * 3 + 2];
        // Scene axes: east +x, up +y, north −z.
        starPositions[i * 3] = -west;
        starPositions[i * 3 + 1] = up;
        starPositions[i * 3 + 2] = -north;
        const k = up >= 0 ? 0.9 : 0.22;
        starColors[i * 3] = k;
        starColors[i * 3 + 1] = 0.95 * k;
        starColors[i * 3 + 2] = k;
      }
      starGeometry.getAttribute('position').needsUpdate = true;
      starGeometry.getAttribute('color').needsUpdate = true;
      starGeometry.computeBoundingSphere();

      for (const ring of circles) ring.visible = frame.layer === 0;
      equator.visible = frame.layer === 1;
      ecliptic.visible = frame.layer === 2;
      if (equator.visible) writeRing(equator, frame.equator);
      if (ecliptic.visible) writeRing(ecliptic, frame.ecliptic);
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
