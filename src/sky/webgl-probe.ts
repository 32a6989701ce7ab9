/**
 * What a scene asks of the device before it builds itself: whether WebGL 2
 * (what the 3D renderer needs) can start at all, and the pixel ratio to
 * draw at. Probing on a scratch canvas keeps the scene's own canvas free
 * for a 2D context when the answer is no, and keeps the renderer from
 * reporting a failed start as an error.
 */

/** The device pixel ratio a scene draws at: the device's, 1 when it gives none, at most 2. */
export function scenePixelRatio(): number {
  const ratio = Number(window.devicePixelRatio);
  return Math.min(2, Number.isFinite(ratio) && ratio > 0 ? ratio : 1);
}

let probed: boolean | undefined;

export function webglAvailable(): boolean {
  if (probed !== undefined) return probed;
  try {
    const gl = document.createElement('canvas').getContext('webgl2');
    probed = gl !== null;
    gl?.getExtension('WEBGL_lose_context')?.loseContext();
  } catch {
    probed = false;
  }
  return probed;
}
