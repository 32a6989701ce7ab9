/**
 * Steps that let a 3D scene start without holding the page: three.js is
 * evaluated in a task of its own (before the scene's module, which then finds
 * it evaluated), the WebGL probe runs in another, and the shaders are handed to
 * the GPU one object per task, after which the scene waits, in short tasks,
 * until the GPU has linked them, so that the first drawing does not stop the
 * page to wait for the compiler.
 */
import type * as Three from 'three';
import { loadPart } from '../shell/on-demand';
import { nextTask } from '../shell/ui/next-task';
import { hasWebGL2 } from './webgl-support';

/** three.js, evaluated in a task of its own; undefined when its chunk did not arrive. */
export async function loadThree(options: { quiet?: boolean } = {}): Promise<typeof Three | undefined> {
  await nextTask();
  const three = await loadPart('three', () => import('three'), options);
  await nextTask();
  return three;
}

/** Whether WebGL 2 starts, asked (once per page) in a task of its own: the first context of a page is slow to open. */
export async function probeWebGL2(): Promise<boolean> {
  await nextTask();
  const ok = hasWebGL2();
  await nextTask();
  return ok;
}

/**
 * A 3D scene's own code, asked for after the WebGL probe and three.js, each in a task of its own (the scene's module
 * then finds three.js evaluated); undefined without WebGL 2 or when a chunk did not arrive.
 */
export async function loadSceneCode<T>(name: string, load: () => Promise<T>, options: { quiet?: boolean } = {}): Promise<T | undefined> {
  if (!(await probeWebGL2()) || (await loadThree(options)) === undefined) return undefined;
  return loadPart(name, load, options);
}

/** How long the first drawing waits at most for the GPU's compiler before it draws anyway (and waits in the drawing). */
const LINK_WAIT_MS = 3000;

/**
 * Compiles the shaders of `scene`'s objects, one object per task, then waits
 * until the GPU reports every program linked (where it can tell without
 * blocking); a GPU that cannot tell counts as done at once.
 */
export async function compileInSteps(
  renderer: Three.WebGLRenderer,
  scene: Three.Object3D,
  camera: Three.Camera,
  pause: () => Promise<void> = nextTask,
): Promise<void> {
  const drawn: Three.Object3D[] = [];
  scene.traverse((object) => {
    const o = object as Partial<Three.Mesh & Three.Points & Three.Line & Three.Sprite>;
    if ((o.isMesh || o.isPoints || o.isLine || o.isSprite) && o.material) drawn.push(object);
  });
  const target = scene.type === 'Scene' ? (scene as Three.Scene) : null;
  for (const object of drawn) {
    renderer.compile(object, camera, target);
    await pause();
  }
  const programs = (renderer.info.programs ?? []) as unknown as { isReady(): boolean; getUniforms(): unknown }[];
  const until = performance.now() + LINK_WAIT_MS;
  while (performance.now() < until && !programs.every((program) => program.isReady())) await pause();
  // The first use of a program waits for its link and reads its uniforms: one program per task,
  // rather than all of them in the first drawing (a GPU that cannot report its progress waits here).
  for (const program of programs) {
    program.getUniforms();
    await pause();
  }
}
