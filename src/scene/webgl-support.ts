/**
 * Whether the device gives a WebGL 2 context, asked on a throwaway canvas
 * whose context is released at once. Scenes ask before building a renderer,
 * so a device without WebGL goes to its fallback quietly (the renderer would
 * log an error of its own first).
 */
let known: boolean | undefined;

export function hasWebGL2(): boolean {
  if (known !== undefined) return known;
  try {
    const probe = document.createElement('canvas');
    const gl = probe.getContext('webgl2');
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
 * Whether WebGL is drawn in software, on a device without a usable GPU, told
 * by the renderer's name on a throwaway context released at once. There
 * multisampling costs more than the whole scene, so scenes ask for no
 * antialiasing, and a dense mesh may be drawn coarser. A renderer that does
 * not tell its name counts as a GPU.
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
