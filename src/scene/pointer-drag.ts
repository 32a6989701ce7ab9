/**
 * Dragging a drawing with one pointer: from its press to its release, each
 * move reports how far it went since the last one. The pointer is captured,
 * so a drag that leaves the drawing still steers it.
 *
 * Without `onPinch`, a second finger pressed later takes the drag over
 * instead of making the view jump between the two. With it, two fingers down
 * pinch: each move reports how much their distance grew since the last move,
 * and the finger left after one is lifted drags on from where it is.
 */
export interface DragOptions {
  /** Takes the listeners off again when it aborts. */
  signal?: AbortSignal;
  /** Called at each press before the drag starts; false leaves that press alone (a mouse's other buttons, say). */
  onStart?: (event: PointerEvent) => boolean | void;
  /** Two fingers down: the ratio of their distance now to their distance at the last move (above 1: spreading). */
  onPinch?: (ratio: number) => void;
}

/** Fingers closer than this give no pinch: their distance is too small to divide by. */
const MIN_PINCH_PX = 10;

interface Point {
  x: number;
  y: number;
}

export function onPointerDrag(target: HTMLElement, move: (dx: number, dy: number) => void, options: DragOptions = {}): void {
  const pinching = options.onPinch !== undefined;
  // Pointers down, by id, at their last reported place; without pinching only the one that drags.
  const down = new Map<number, Point>();
  let spread = 0;
  const capture = (id: number): void => {
    try {
      target.setPointerCapture(id);
    } catch {
      // a pointer that is already gone cannot be captured; the drag still works while it moves
    }
  };
  const distance = (): number => {
    const [a, b] = [...down.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const press = (event: PointerEvent): void => {
    if (options.onStart?.(event) === false) return;
    if (!pinching) down.clear();
    down.set(event.pointerId, { x: event.clientX, y: event.clientY });
    spread = down.size === 2 ? distance() : 0;
    capture(event.pointerId);
  };
  const step = (event: PointerEvent): void => {
    const last = down.get(event.pointerId);
    if (last === undefined) return;
    // A mouse with no button down missed its release (outside the window, say): the drag is over.
    if (event.pointerType === 'mouse' && event.buttons === 0) {
      down.delete(event.pointerId);
      spread = 0;
      return;
    }
    down.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (down.size === 1) {
      move(event.clientX - last.x, event.clientY - last.y);
      return;
    }
    if (down.size !== 2) return;
    const now = distance();
    if (spread >= MIN_PINCH_PX && now >= MIN_PINCH_PX) options.onPinch?.(now / spread);
    spread = now;
  };
  const end = (event: PointerEvent): void => {
    if (!down.delete(event.pointerId)) return;
    spread = down.size === 2 ? distance() : 0;
  };
  const opts = { signal: options.signal };
  target.addEventListener('pointerdown', press, opts);
  target.addEventListener('pointermove', step, opts);
  for (const type of ['pointerup', 'pointercancel', 'lostpointercapture'] as const) target.addEventListener(type, end, opts);
}
