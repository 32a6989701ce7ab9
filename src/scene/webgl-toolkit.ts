/**
 * A small toolkit for the scenes that draw straight onto a WebGL 1 context:
 * shader programs, static meshes of interleaved positions and normals, one
 * draw for meshes and one for lines or points, and the sizing of the drawing
 * buffer to the device pixel ratio. Each scene makes its own toolkit for its
 * own canvas; nothing is shared between scenes.
 */
import { mat4Multiply, type Mat4, type Vec3 } from './mat4';
import { sphereGeometry, type MeshGeometry } from './mesh-geometry';
import { softwareRendering } from './webgl-support';

export interface GpuMesh {
  readonly vertex: WebGLBuffer;
  readonly index: WebGLBuffer;
  /** Number of indices. */
  readonly count: number;
}

/** The locations of a mesh program, looked up once after linking; a uniform the shaders lack is null. */
export interface MeshProgram {
  readonly program: WebGLProgram;
  readonly aPosition: number;
  readonly aNormal: number;
  readonly uMVP: WebGLUniformLocation | null;
  readonly uModel: WebGLUniformLocation | null;
  readonly uColor: WebGLUniformLocation | null;
  readonly uLight: WebGLUniformLocation | null;
  readonly uKind: WebGLUniformLocation | null;
}

export interface LineProgram {
  readonly program: WebGLProgram;
  readonly aPosition: number;
  readonly uMVP: WebGLUniformLocation | null;
  readonly uColor: WebGLUniformLocation | null;
}

export type Rgba = readonly [number, number, number, number];

/** A fixed run of points uploaded once (an orbit, a circle, the stars), drawn as lines or points. */
export interface GpuLine {
  readonly buffer: WebGLBuffer;
  /** Number of points. */
  readonly count: number;
}

/** The line program: each point at uMVP × position, 3 drawing-buffer pixels when drawn as points. */
export const LINE_VERTEX_SOURCE = `
attribute vec3 aPosition;
uniform mat4 uMVP;
void main() {
  gl_Position = uMVP * vec4(aPosition, 1.0);
  gl_PointSize = 3.0;
}`;

export const LINE_FRAGMENT_SOURCE = `
precision mediump float;
uniform vec4 uColor;
void main() {
  gl_FragColor = uColor;
}`;

/**
 * The context every scene asks for: alpha, antialiasing, depth, colours not
 * premultiplied. Drawn in software, multisampling would cost more than the
 * scene itself, so it is left out there.
 */
export function requestContext(canvas: HTMLCanvasElement): WebGLRenderingContext | null {
  try {
    const gl = canvas.getContext('webgl', { alpha: true, antialias: !softwareRendering(), depth: true, premultipliedAlpha: false });
    return gl instanceof WebGLRenderingContext ? gl : null;
  } catch {
    return null;
  }
}

/** The device pixel ratio a WebGL scene draws at: the device's, 1 when it gives none, at most 2. */
export function devicePixelRatioCapped(): number {
  const ratio = Number(window.devicePixelRatio);
  return Math.min(2, Number.isFinite(ratio) && ratio > 0 ? ratio : 1);
}

export class WebGLToolkit {
  private lineBuffer: WebGLBuffer | null = null;
  /** Floats the dynamic line buffer holds on the GPU; a smaller upload reuses its storage. */
  private lineCapacity = 0;
  private lineScratch = new Float32Array(0);
  /** The canvas's laid-out size as last observed; null until the observer has reported. */
  private observed: { width: number; height: number } | null = null;
  private readonly observer: ResizeObserver | null = null;

  /**
   * `onResize` runs when the canvas's laid-out size changes after it was first
   * seen, so that the scene draws the frame its new size needs.
   */
  constructor(
    readonly gl: WebGLRenderingContext,
    readonly canvas: HTMLCanvasElement,
    onResize?: () => void,
  ) {
    // The size comes from the layout's own report, so that a frame never asks the page for its layout right after
    // it has written its labels (which would force a second layout within the frame).
    if (typeof ResizeObserver === 'function') {
      this.observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.borderBoxSize?.[0];
        if (!box) return;
        const before = this.observed;
        this.observed = { width: box.inlineSize, height: box.blockSize };
        if (before && (before.width !== box.inlineSize || before.height !== box.blockSize)) onResize?.();
      });
      this.observer.observe(canvas);
    }
  }

  /**
   * Stops watching the canvas. A scene calls it when its context is lost: the
   * restored context gets a new toolkit, and the old one must not go on
   * observing (and calling `onResize`) beside it.
   */
  dispose(): void {
    this.observer?.disconnect();
  }

  /** Throws with the compile log when the shader does not compile. */
  compile(type: number, source: string): WebGLShader {
    const { gl } = this;
    const shader = gl.createShader(type);
    if (!shader) throw new Error('shader could not be created');
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(shader) || 'shader did not compile');
    return shader;
  }

  /** Throws with the link log when the program does not link. */
  makeProgram(vertexSource: string, fragmentSource: string): WebGLProgram {
    const { gl } = this;
    const program = gl.createProgram();
    if (!program) throw new Error('program could not be created');
    gl.attachShader(program, this.compile(gl.VERTEX_SHADER, vertexSource));
    gl.attachShader(program, this.compile(gl.FRAGMENT_SHADER, fragmentSource));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(program) || 'program did not link');
    return program;
  }

  meshProgram(vertexSource: string, fragmentSource: string): MeshProgram {
    const { gl } = this;
    const program = this.makeProgram(vertexSource, fragmentSource);
    return {
      program,
      aPosition: gl.getAttribLocation(program, 'aPosition'),
      aNormal: gl.getAttribLocation(program, 'aNormal'),
      uMVP: gl.getUniformLocation(program, 'uMVP'),
      uModel: gl.getUniformLocation(program, 'uModel'),
      uColor: gl.getUniformLocation(program, 'uColor'),
      uLight: gl.getUniformLocation(program, 'uLight'),
      uKind: gl.getUniformLocation(program, 'uKind'),
    };
  }

  lineProgram(vertexSource = LINE_VERTEX_SOURCE, fragmentSource = LINE_FRAGMENT_SOURCE): LineProgram {
    const { gl } = this;
    const program = this.makeProgram(vertexSource, fragmentSource);
    return {
      program,
      aPosition: gl.getAttribLocation(program, 'aPosition'),
      uMVP: gl.getUniformLocation(program, 'uMVP'),
      uColor: gl.getUniformLocation(program, 'uColor'),
    };
  }

  /** Uploads a mesh once, with static usage. */
  createMesh(geometry: MeshGeometry): GpuMesh {
    const { gl } = this;
    const vertex = gl.createBuffer();
    const index = gl.createBuffer();
    if (!vertex || !index) throw new Error('buffer could not be created');
    gl.bindBuffer(gl.ARRAY_BUFFER, vertex);
    gl.bufferData(gl.ARRAY_BUFFER, geometry.vertices, gl.STATIC_DRAW);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, index);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, geometry.indices, gl.STATIC_DRAW);
    return { vertex, index, count: geometry.indices.length };
  }

  sphere(latitudes: number, longitudes: number): GpuMesh {
    return this.createMesh(sphereGeometry(latitudes, longitudes));
  }

  /** Clear to transparent, depth test on, alpha blending, both sides of every triangle drawn. */
  startFrame(): void {
    const { gl } = this;
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
    gl.enable(gl.DEPTH_TEST);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA);
    gl.disable(gl.CULL_FACE);
  }

  /**
   * One indexed triangle draw. A see-through colour (alpha below 0.99) is
   * depth-tested against what was drawn before it but hides nothing after it.
   */
  drawMesh(program: MeshProgram, mesh: GpuMesh, model: Mat4, vp: Mat4, color: Rgba, kind = 0, light: Vec3 = [0, 1, 1]): void {
    const { gl } = this;
    gl.useProgram(program.program);
    gl.bindBuffer(gl.ARRAY_BUFFER, mesh.vertex);
    gl.enableVertexAttribArray(program.aPosition);
    gl.vertexAttribPointer(program.aPosition, 3, gl.FLOAT, false, 24, 0);
    if (program.aNormal >= 0) {
      gl.enableVertexAttribArray(program.aNormal);
      gl.vertexAttribPointer(program.aNormal, 3, gl.FLOAT, false, 24, 12);
    }
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, mesh.index);
    gl.uniformMatrix4fv(program.uMVP, false, mat4Multiply(vp, model));
    gl.uniformMatrix4fv(program.uModel, false, model);
    gl.uniform4fv(program.uColor, color);
    if (program.uLight) gl.uniform3fv(program.uLight, light);
    if (program.uKind) gl.uniform1f(program.uKind, kind);
    const seeThrough = color[3] < 0.99;
    if (seeThrough) gl.depthMask(false);
    gl.drawElements(gl.TRIANGLES, mesh.count, gl.UNSIGNED_SHORT, 0);
    if (seeThrough) gl.depthMask(true);
  }

  /** Uploads a fixed run of points once, with static usage. */
  createLine(points: readonly Vec3[]): GpuLine {
    const { gl } = this;
    const buffer = gl.createBuffer();
    if (!buffer) throw new Error('buffer could not be created');
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, flatten(points), gl.STATIC_DRAW);
    return { buffer, count: points.length };
  }

  /**
   * Draws points as one line strip (or with the primitive `mode`), through the
   * toolkit's one dynamic line buffer, whose GPU storage is reused while the
   * points fit in it. Depth writes are off unless asked for, so lines hide
   * nothing drawn after them.
   */
  drawLine(program: LineProgram, points: readonly Vec3[], model: Mat4, vp: Mat4, color: Rgba, mode?: number, options: { depthWrite?: boolean } = {}): void {
    const { gl } = this;
    if (points.length === 0) return;
    const floats = points.length * 3;
    if (this.lineScratch.length < floats) this.lineScratch = new Float32Array(Math.max(floats, 2 * this.lineScratch.length));
    const data = this.lineScratch;
    for (let i = 0; i < points.length; i++) {
      const p = points[i];
      data[3 * i] = p[0];
      data[3 * i + 1] = p[1];
      data[3 * i + 2] = p[2];
    }
    this.lineBuffer ??= gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this.lineBuffer);
    if (floats > this.lineCapacity) {
      gl.bufferData(gl.ARRAY_BUFFER, data, gl.DYNAMIC_DRAW);
      this.lineCapacity = data.length;
    } else {
      gl.bufferSubData(gl.ARRAY_BUFFER, 0, data.subarray(0, floats));
    }
    this.strokeBound(program, points.length, model, vp, color, mode, options);
  }

  /** Draws a line uploaded once by `createLine`, with `drawLine`'s depth rule. */
  drawStaticLine(program: LineProgram, line: GpuLine, model: Mat4, vp: Mat4, color: Rgba, mode?: number, options: { depthWrite?: boolean } = {}): void {
    if (line.count === 0) return;
    this.gl.bindBuffer(this.gl.ARRAY_BUFFER, line.buffer);
    this.strokeBound(program, line.count, model, vp, color, mode, options);
  }

  /** The draw of the points in the bound array buffer. */
  private strokeBound(program: LineProgram, count: number, model: Mat4, vp: Mat4, color: Rgba, mode: number | undefined, options: { depthWrite?: boolean }): void {
    const { gl } = this;
    gl.useProgram(program.program);
    gl.enableVertexAttribArray(program.aPosition);
    gl.vertexAttribPointer(program.aPosition, 3, gl.FLOAT, false, 12, 0);
    gl.uniformMatrix4fv(program.uMVP, false, mat4Multiply(vp, model));
    gl.uniform4fv(program.uColor, color);
    const depthWrite = options.depthWrite ?? false;
    if (!depthWrite) gl.depthMask(false);
    gl.drawArrays(mode ?? gl.LINE_STRIP, 0, count);
    if (!depthWrite) gl.depthMask(true);
  }

  /**
   * Fits the drawing buffer to the canvas's displayed size times the capped
   * pixel ratio (at least 1 × 1) and returns the layout size.
   */
  resized(): { width: number; height: number } {
    const { gl, canvas } = this;
    const box = this.layoutSize();
    const ratio = devicePixelRatioCapped();
    const width = Math.max(1, Math.round(box.width * ratio));
    const height = Math.max(1, Math.round(box.height * ratio));
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      gl.viewport(0, 0, width, height);
    }
    return { width: box.width, height: box.height };
  }

  /** The canvas's laid-out size: the observed one, read from the layout only while none with an area is known. */
  layoutSize(): { width: number; height: number } {
    const seen = this.observed;
    if (seen && seen.width > 0 && seen.height > 0) return seen;
    const box = this.canvas.getBoundingClientRect();
    return { width: box.width, height: box.height };
  }
}

function flatten(points: readonly Vec3[]): Float32Array {
  const data = new Float32Array(points.length * 3);
  for (let i = 0; i < points.length; i++) data.set(points[i], 3 * i);
  return data;
}
