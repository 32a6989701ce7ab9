/**
 * What a scene asks of the device before it builds itself: whether WebGL 2
 * (what the 3D renderer needs) can start at all, whether it runs on a
 * software rasteriser, and the pixel ratio to draw at. Probing on a scratch
 * canvas keeps the scene's own canvas free for a 2D context when the answer
 * is no, and keeps the renderer from reporting a failed start as an error.
 */

/** The device pixel ratio a scene draws at: the device's, 1 when it gives none, at most 2. */
export function scenePixelRatio(): number {
  const ratio = Number(window.devicePixelRatio);
  return Math.min(2, Number.isFinite(ratio) && ratio > 0 ? ratio : 1);
}

/** Whether a WebGL renderer's name is that of a rasteriser running on the processor (no graphics card). */
export function isSoftwareRenderer(name: string): boolean {
  return /swiftshader|llvmpipe|softpipe|basic render driver/i.test(name);
}

let probed: { available: boolean; software: boolean } | undefined;

function probe(): { available: boolean; software: boolean } {
  if (probed !== undefined) return probed;
  probed = { available: false, software: false };
  try {
    const gl = document.createElement('canvas').getContext('webgl2');
    if (gl !== null) {
      const info = gl.getExtension('WEBGL_debug_renderer_info');
      const name = gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER);
      probed = { available: true, software: typeof name === 'string' && isSoftwareRenderer(name) };
    }
    gl?.getExtension('WEBGL_lose_context')?.loseContext();
  } catch {
    probed = { available: false, software: false };
  }
  return probed;
}

export function webglAvailable(): boolean {
  return probe().available;
}

/**
 * Whether the scenes should draw without multisampling: on a software
 * rasteriser a multisampled frame costs several times a plain one (more than
 * everything else in the frame), so there the scenes smooth what they can in
 * their shaders instead. On a graphics card they keep antialiasing.
 */
export function plainSampling(): boolean {
  return probe().software;
}
