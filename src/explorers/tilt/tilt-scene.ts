/**
 * The earth-tilt WebGL scene: the Sun, the Earth with its tilted axis on its
 * 2026 orbit, the season markers, stars and sunlight, drawn with the small
 * WebGL toolkit. Built once per context; `render` draws one frame.
 */
import {
  mat4Multiply,
  mat4Perspective,
  mat4RotateX,
  mat4RotateY,
  mat4RotateZ,
  mat4Scale,
  mat4Translate,
  mat4Identity,
  normalize,
  transformDirection,
  transformPoint,
  type Mat4,
  type Vec3,
} from '../../scene/mat4';
import { circlePoints } from '../../scene/mesh-geometry';
import { WebGLToolkit, type GpuLine, type GpuMesh, type LineProgram, type MeshProgram } from '../../scene/webgl-toolkit';
import { OBLIQUITY, SEASON_ANGLES, axisColours, axisVector, earthPoint, orbitAngle, orbitPoint, orbitalPath, starPoints, type SeasonKey } from './tilt-model';

export interface TiltCamera {
  day: number;
  view: 'orbit' | 'earth';
  yaw: number;
  pitch: number;
  zoom: number;
  spin: number;
}

const MESH_VERTEX = `
attribute vec3 aPosition;
attribute vec3 aNormal;
uniform mat4 uMVP;
uniform mat4 uModel;
varying vec3 vNormal;
varying vec3 vObject;
void main() {
  gl_Position = uMVP * vec4(aPosition, 1.0);
  vNormal = normalize(mat3(uModel[0].xyz, uModel[1].xyz, uModel[2].xyz) * aNormal);
  vObject = aNormal;
}`;

const MESH_FRAGMENT = `
precision mediump float;
uniform vec4 uColor;
uniform vec3 uLight;
uniform float uKind;
varying vec3 vNormal;
varying vec3 vObject;
void main() {
  vec3 n = normalize(vNormal);
  if (uKind > 1.5) {
    gl_FragColor = vec4(uColor.rgb * (0.88 + 0.12 * max(n.z, 0.0)), uColor.a);
    return;
  }
  float diffuse = max(dot(n, normalize(uLight)), 0.0);
  float rim = pow(1.0 - abs(n.z), 2.35);
  vec3 base = uColor.rgb;
  if (uKind > 0.5) {
    vec3 q = normalize(vObject);
    float terrain = 0.62 * sin(10.0 * q.x + sin(7.0 * q.z)) + 0.43 * sin(14.0 * q.z - 4.0 * q.y) + 0.22 * sin(21.0 * (q.x + q.y));
    float land = smoothstep(0.34, 0.72, terrain);
    vec3 ocean = mix(vec3(0.025, 0.17, 0.36), vec3(0.03, 0.36, 0.57), 0.5 + 0.5 * q.y);
    vec3 ground = mix(vec3(0.18, 0.39, 0.19), vec3(0.55, 0.43, 0.20), smoothstep(-0.35, 0.55, q.y));
    base = mix(ocean, ground, land);
    float ice = smoothstep(0.78, 0.94, abs(q.y));
    base = mix(base, vec3(0.86, 0.96, 1.0), ice);
  }
  gl_FragColor = vec4(base * (0.13 + 0.87 * diffuse) + vec3(0.03, 0.18, 0.31) * rim * 0.7, uColor.a);
}`;

export interface TiltLabels {
  markers: Map<SeasonKey, HTMLElement>;
  pole: HTMLElement | null;
}

/** The lines that never move in their own frame, uploaded once. */
interface FixedLines {
  stars: GpuLine;
  path: GpuLine;
  axisX: GpuLine;
  axisZ: GpuLine;
  ring: GpuLine;
  markerRing: GpuLine;
  /** The axis stroke through each season marker, in SEASON_ANGLES order. */
  markerAxes: GpuLine[];
  equator: GpuLine;
  north: GpuLine;
  south: GpuLine;
}

/** The label styles last written, so that a frame writes only what moved. */
interface Placed {
  transform: string;
  opacity: string;
}

export class TiltScene {
  private readonly kit: WebGLToolkit;
  private readonly mesh: MeshProgram;
  private readonly line: LineProgram;
  private readonly sphere: GpuMesh;
  private readonly fixed: FixedLines;
  /** The three sunlight rays, rewritten in place each frame (they follow the Earth). */
  private readonly rays: [number, number, number][][] = [0, 1, 2].map(() => [
    [0, 0, 0],
    [0, 0, 0],
  ]);
  private readonly placed = new WeakMap<HTMLElement, Placed>();
  /** Where each season marker stands, in SEASON_ANGLES order (found once: each is a search). */
  private readonly markerPoints: readonly Vec3[] = SEASON_ANGLES.map(([, angle]) => orbitPoint(angle));

  /**
   * Builds programs, buffers and the fixed geometry; throws when a shader fails (the caller shows the fallback).
   * `onResize` runs when the canvas's laid-out size changes.
   */
  constructor(
    readonly gl: WebGLRenderingContext,
    readonly canvas: HTMLCanvasElement,
    onResize?: () => void,
  ) {
    this.kit = new WebGLToolkit(gl, canvas, onResize);
    this.mesh = this.kit.meshProgram(MESH_VERTEX, MESH_FRAGMENT);
    this.line = this.kit.lineProgram();
    this.sphere = this.kit.sphere(30, 42);
    const kit = this.kit;
    const axis = axisVector();
    this.fixed = {
      stars: kit.createLine(starPoints()),
      path: kit.createLine(orbitalPath()),
      axisX: kit.createLine([
        [-3.8, 0, 0],
        [3.8, 0, 0],
      ]),
      axisZ: kit.createLine([
        [0, 0, -3.8],
        [0, 0, 3.8],
      ]),
      ring: kit.createLine(circlePoints(1.65, 0, 96)),
      markerRing: kit.createLine(circlePoints(0.13, 0, 48)),
      markerAxes: SEASON_ANGLES.map(([, angle]) => {
        const p = orbitPoint(angle);
        return kit.createLine([
          [p[0] - 0.43 * axis[0], -0.43 * axis[1], p[2]],
          [p[0] + 0.43 * axis[0], 0.43 * axis[1], p[2]],
        ]);
      }),
      equator: kit.createLine(circlePoints(0.45, 0, 72)),
      north: kit.createLine([
        [0, 0, 0],
        [0, 0.82, 0],
      ]),
      south: kit.createLine([
        [0, -0.82, 0],
        [0, 0, 0],
      ]),
    };
  }

  /** Lets go of the canvas (its size observer); the scene draws nothing more. */
  dispose(): void {
    this.kit.dispose();
  }

  render(camera: TiltCamera, labels: TiltLabels): void {
    const { kit, gl } = this;
    const size = kit.resized();
    kit.startFrame();
    const vp = mat4Multiply(mat4Perspective(Math.PI / 4, size.width / Math.max(1, size.height), 0.1, 60), mat4Translate(0, 0.05, -8.4));
    const E = earthPoint(camera.day);
    const root = sceneRoot(camera, E);
    const axis = axisVector();
    const s = normalize([-E[0], -E[1], -E[2]]);
    const light = normalize(transformDirection(root, s));
    const { north, south } = axisColours(E);
    const T = mat4Translate;
    const S = (k: number): Mat4 => mat4Scale(k, k, k);
    const tiltZ = mat4RotateZ(OBLIQUITY);

    const { fixed } = this;
    kit.drawStaticLine(this.line, fixed.stars, root, vp, [0.72, 0.88, 1, 0.43], gl.POINTS);
    kit.drawStaticLine(this.line, fixed.path, root, vp, [0.49, 0.42, 0.88, 0.75]);
    kit.drawStaticLine(this.line, fixed.axisX, root, vp, [0.26, 0.57, 0.72, 0.18]);
    kit.drawStaticLine(this.line, fixed.axisZ, root, vp, [0.26, 0.57, 0.72, 0.18]);
    kit.drawStaticLine(this.line, fixed.ring, root, vp, [0.23, 0.53, 0.69, 0.11]);
    this.markerPoints.forEach((p, i) => {
      const marker = mat4Multiply(mat4Multiply(root, T(p[0], p[1], p[2])), tiltZ);
      kit.drawStaticLine(this.line, fixed.markerAxes[i], root, vp, [0.36, 0.82, 1, 0.48]);
      kit.drawStaticLine(this.line, fixed.markerRing, marker, vp, [0.35, 0.88, 0.67, 0.5]);
      const markerLight = normalize(transformDirection(root, normalize([-p[0], 0, -p[2]])));
      kit.drawMesh(this.mesh, this.sphere, mat4Multiply(marker, S(0.105)), vp, [0.45, 0.85, 1, 0.9], 1, markerLight);
    });
    kit.drawMesh(this.mesh, this.sphere, mat4Multiply(root, S(0.56)), vp, [1, 0.65, 0.15, 1], 2, [0, 1, 1]);
    kit.drawMesh(this.mesh, this.sphere, mat4Multiply(root, S(0.7)), vp, [1, 0.68, 0.18, 0.1], 2, [0, 1, 1]);
    [-0.105, 0, 0.105].forEach((offset, i) => {
      const [from, to] = this.rays[i];
      from[0] = 0.17 * E[0];
      from[1] = offset;
      from[2] = 0.17 * E[2];
      to[0] = E[0] - 0.42 * s[0];
      to[1] = offset;
      to[2] = E[2] - 0.42 * s[2];
      kit.drawLine(this.line, this.rays[i], root, vp, [1, 0.72, 0.23, 0.24]);
    });
    const atEarth = mat4Multiply(root, T(E[0], E[1], E[2]));
    const tilted = mat4Multiply(atEarth, tiltZ);
    kit.drawMesh(this.mesh, this.sphere, mat4Multiply(mat4Multiply(tilted, mat4RotateY(camera.spin)), S(0.34)), vp, [0.04, 0.31, 0.56, 1], 1, light);
    kit.drawMesh(this.mesh, this.sphere, mat4Multiply(atEarth, S(0.365)), vp, [0.18, 0.72, 1, 0.13], 2, light);
    kit.drawStaticLine(this.line, fixed.equator, tilted, vp, [0.35, 0.88, 0.67, 0.74]);
    kit.drawStaticLine(this.line, fixed.north, tilted, vp, north);
    kit.drawStaticLine(this.line, fixed.south, tilted, vp, south);
    kit.drawMesh(this.mesh, this.sphere, mat4Multiply(mat4Multiply(tilted, T(0, 0.83, 0)), S(0.052)), vp, north, 2, light);
    kit.drawMesh(this.mesh, this.sphere, mat4Multiply(mat4Multiply(tilted, T(0, -0.83, 0)), S(0.044)), vp, south, 2, light);
    kit.drawMesh(this.mesh, this.sphere, mat4Multiply(root, mat4Multiply(T(E[0] + 0.352 * s[0], E[1] + 0.352 * s[1], E[2] + 0.352 * s[2]), S(0.031))), vp, [1, 0.82, 0.28, 1], 2, light);

    const m = mat4Multiply(vp, root);
    const place = (element: HTMLElement | null | undefined, point: Vec3, mayShow: boolean): void => {
      if (!element) return;
      const p = transformPoint(m, point);
      const x = (0.5 * p[0] + 0.5) * size.width;
      const y = (0.5 - 0.5 * p[1]) * size.height;
      const shown = mayShow && p[2] > -1.2 && p[2] < 1.2 && x > -50 && x < size.width + 50 && y > -30 && y < size.height + 30;
      // Moved by its transform alone, so that a frame restyles the label but lays out nothing. Kept far enough inside
      // the stage's sides (the label box's container width) for the text to stay whole when its point lies at an edge.
      const next: Placed = {
        transform: `translate(clamp(var(--tilt-label-edge), ${x}px, calc(100cqw - var(--tilt-label-edge))), ${y}px) translate(-50%, -50%)`,
        opacity: shown ? '1' : '0',
      };
      const last = this.placed.get(element);
      if (last?.transform !== next.transform) element.style.transform = next.transform;
      if (last?.opacity !== next.opacity) element.style.opacity = next.opacity;
      this.placed.set(element, next);
    };
    SEASON_ANGLES.forEach(([key], i) => place(labels.markers.get(key), this.markerPoints[i], camera.view === 'orbit'));
    place(labels.pole, [E[0] + 0.96 * axis[0], E[1] + 0.96 * axis[1], E[2]], true);
  }
}

/** The scene root: camera turn and tilt, zoom, and in the `earth` view the tracking turn about the Earth. */
export function sceneRoot(camera: TiltCamera, earth: Vec3): Mat4 {
  const turn = mat4Multiply(mat4RotateX(camera.pitch), mat4RotateY(camera.yaw));
  if (camera.view === 'orbit') return mat4Multiply(turn, mat4Scale(camera.zoom, camera.zoom, camera.zoom));
  const k = 2.25 * camera.zoom;
  const tracking = mat4RotateY(orbitAngle(camera.day));
  return mat4Multiply(mat4Multiply(mat4Multiply(turn, mat4Scale(k, k, k)), tracking), mat4Translate(-earth[0], -earth[1], -earth[2]));
}

export { mat4Identity };
