/**
 * What a scene asks of the device before it builds itself, each asked once on
 * a throwaway canvas whose context is released at once: whether WebGL 2 (what
 * the 3D renderers need) starts at all, so a device without it goes to its
 * fallback quietly (the renderer would log an error of its own first) and the
 * scene's own canvas stays free for a 2D context; and whether WebGL is drawn
 * in software, on a device without a usable graphics card.
 */
let known: boolean | undefined;

export function hasWebGL2(): boolean {
  if (known !== undefined) return known;
  try {
    const gl = document.createElement('canvas').getContext('webgl2');
    known = gl !== null && gl !== undefined;
    (gl?.getExtension('WEBGL_lose_context') as { loseContext(): void } | null | undefined)?.loseContext();
  } catch {
    known = false;
  }
  return known;
}

/** Renderer names of WebGL drawn on the processor: SwiftShader, Mesa's llvmpipe and softpipe, Windows' basic driver. */
export function isSoftwareRenderer(name: string): boolean {
  return /swiftshader|llvmpipe|softpipe|software|microsoft basic render/i.test(name);
}

let software: boolean | undefined;

/**
 * Whether WebGL is drawn in software, told by the renderer's name. There a
 * multisampled frame costs several times a plain one (more than everything
 * else in the frame), so scenes ask for no antialiasing and smooth what they
 * can in their shaders, and a dense mesh may be drawn coarser. A renderer
 * that does not tell its name counts as a graphics card.
 */
export function softwareRendering(): boolean {
  if (software !== undefined) return software;
  software = false;
  try {
    const gl = document.createElement('canvas').getContext('webgl');
    if (gl) {
      let name = String(gl.getParameter(gl.RENDERER) ?? '');
      // Chromium and Safari give a generic name here; their extension tells the real one.
      if (name === 'WebKit WebGL') {
        const info = gl.getExtension('WEBGL_debug_renderer_info');
        if (info) name = String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL) ?? '');
      }
      software = isSoftwareRenderer(name);
      gl.getExtension('WEBGL_lose_context')?.loseContext();
    }
  } catch {
    software = false;
  }
  return software;
}
