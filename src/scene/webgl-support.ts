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
