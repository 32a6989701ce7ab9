/**
 * Dragging a drawing with one pointer: from its press to its release, each
 * move reports how far it went since the last one. The pointer is captured,
 * so a drag that leaves the drawing still steers it; a second finger pressed
 * later takes the drag over instead of making the view jump between the two.
 */
export interface DragOptions {
  /** Takes the listeners off again when it aborts. */
  signal?: AbortSignal;
  /** Called at each press before the drag starts; false leaves that press alone (a mouse's other buttons, say). */
  onStart?: (event: PointerEvent) => boolean | void;
}

export function onPointerDrag(target: HTMLElement, move: (dx: number, dy: number) => void, options: DragOptions = {}): void {
  let last: { x: number; y: number; id: number } | null = null;
  const press = (event: PointerEvent): void => {
    if (options.onStart?.(event) === false) return;
    last = { x: event.clientX, y: event.clientY, id: event.pointerId };
    try {
      target.setPointerCapture(event.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured; the drag still works while it moves
    }
  };
  const step = (event: PointerEvent): void => {
    if (last === null || event.pointerId !== last.id) return;
    // A mouse with no button down missed its release (outside the window, say): the drag is over.
    if (event.pointerType === 'mouse' && event.buttons === 0) {
      last = null;
      return;
    }
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    last = { x: event.clientX, y: event.clientY, id: event.pointerId };
    move(dx, dy);
  };
  const end = (event: PointerEvent): void => {
    if (last !== null && event.pointerId === last.id) last = null;
  };
  const opts = { signal: options.signal };
  target.addEventListener('pointerdown', press, opts);
  target.addEventListener('pointermove', step, opts);
  for (const type of ['pointerup', 'pointercancel', 'lostpointercapture'] as const) target.addEventListener(type, end, opts);
}
