/**
 * Dragging a drawing with one pointer: from its press to its release, each
 * move reports how far it went since the last one. The pointer is captured,
 * so a drag that leaves the drawing still steers it; a second finger pressed
 * later takes the drag over instead of making the view jump between the two.
 */
export function onPointerDrag(target: HTMLElement, move: (dx: number, dy: number) => void): void {
  let last: { x: number; y: number; id: number } | null = null;
  target.addEventListener('pointerdown', (event) => {
    last = { x: event.clientX, y: event.clientY, id: event.pointerId };
    try {
      target.setPointerCapture(event.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured; the drag still works while it moves
    }
  });
  target.addEventListener('pointermove', (event) => {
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
  });
  const end = (event: PointerEvent): void => {
    if (last !== null && event.pointerId === last.id) last = null;
  };
  target.addEventListener('pointerup', end);
  target.addEventListener('pointercancel', end);
  target.addEventListener('lostpointercapture', end);
}
