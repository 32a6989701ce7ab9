// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { onPointerDrag, type DragOptions } from './pointer-drag';

/**
 * One event to dispatch; unless a step says otherwise, it is a mouse with its main button held.
 */
type Step = [type: string, id: number, x: number, y: number, buttons?: number, pointerType?: string];

/**
 * Plays the steps on a fresh canvas and returns the moves reported, so no pointer state passes
 * from one case to the next. `between` runs just before the third step, which in a press, move,
 * move sequence falls between the two moves.
 */
function run(steps: Step[], options?: DragOptions, between?: () => void): [number, number][] {
  const target = document.createElement('canvas');
  document.body.append(target);
  const moves: [number, number][] = [];
  onPointerDrag(target, (dx, dy) => moves.push([dx, dy]), options);
  for (const [index, [type, pointerId, clientX, clientY, buttons = 1, pointerType = 'mouse']] of steps.entries()) {
    if (index === 2) between?.();
    target.dispatchEvent(new PointerEvent(type, { pointerId, clientX, clientY, buttons, pointerType, bubbles: true }));
  }
  target.remove();
  return moves;
}

describe('dragging with one pointer', () => {
  // Without `onPinch` a new press clears the pointers held, so in the touch case finger 1 is
  // unknown when it moves and only finger 2's step from 100 to 103 counts. In the last case the
  // move with no buttons drops the pointer, and a later move with a button down does not bring it
  // back without a press.
  it.each<[string, Step[], [number, number][]]>([
    ['each move reports its step since the last one', [['pointerdown', 1, 10, 10], ['pointermove', 1, 15, 8], ['pointermove', 1, 25, 8]], [[5, -2], [10, 0]]],
    ['moves before a press or after the release steer nothing', [['pointermove', 1, 5, 5], ['pointerdown', 1, 0, 0], ['pointerup', 1, 0, 0], ['pointermove', 1, 40, 40]], []],
    ['a cancelled or lost pointer ends the drag', [['pointerdown', 1, 0, 0], ['pointercancel', 1, 0, 0], ['pointermove', 1, 9, 9], ['pointerdown', 2, 0, 0], ['lostpointercapture', 2, 0, 0], ['pointermove', 2, 9, 9]], []],
    [
      'a second finger takes the drag over; the first one no longer moves the view',
      [['pointerdown', 1, 0, 0, 1, 'touch'], ['pointerdown', 2, 100, 100, 1, 'touch'], ['pointermove', 1, 50, 0, 1, 'touch'], ['pointermove', 2, 103, 100, 1, 'touch']],
      [[3, 0]],
    ],
    ['a mouse moving with no button down missed its release', [['pointerdown', 1, 0, 0], ['pointermove', 1, 4, 0, 0], ['pointermove', 1, 9, 0, 1]], []],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('a press the start hook refuses steers nothing, and an aborted signal takes the listeners off', () => {
    const drag: Step[] = [['pointerdown', 1, 0, 0], ['pointermove', 1, 5, 0], ['pointermove', 1, 9, 0]];
    expect(run(drag, { onStart: () => false })).toEqual([]);
    const controller = new AbortController();
    // The first move is reported before the abort; the second, from 5 to 9, finds no listener.
    expect(run(drag, { signal: controller.signal }, () => controller.abort())).toEqual([[5, 0]]);
  });
});

describe('pinching with two fingers', () => {
  // Passing `onPinch` is what switches pinching on, so these cases keep both fingers in play.
  function pinch(steps: Step[]): { moves: [number, number][]; ratios: number[] } {
    const ratios: number[] = [];
    const moves = run(steps.map(([type, id, x, y]) => [type, id, x, y, 1, 'touch'] as Step), { onPinch: (r) => ratios.push(r) });
    return { moves, ratios };
  }

  it('reports the growth of the fingers\' distance at each move, and moves nothing while two are down', () => {
    const { moves, ratios } = pinch([
      ['pointerdown', 1, 0, 0],
      ['pointerdown', 2, 100, 0],
      ['pointermove', 2, 200, 0],
      ['pointermove', 1, 100, 0],
    ]);
    expect(moves).toEqual([]);
    // The distance goes 100, 200, 100, and each ratio is taken against the previous move, not the
    // start of the pinch.
    expect(ratios).toEqual([2, 0.5]);
  });

  it('the finger left after one is lifted drags on from where it is', () => {
    const { moves, ratios } = pinch([
      ['pointerdown', 1, 0, 0],
      ['pointerdown', 2, 100, 0],
      ['pointermove', 2, 150, 0],
      ['pointerup', 1, 0, 0],
      ['pointermove', 2, 160, 5],
    ]);
    expect(ratios).toEqual([1.5]);
    // Pinch moves also update the finger's stored place, so the drag starts from x = 150 and not
    // from the press at 100.
    expect(moves).toEqual([[10, 5]]);
  });

  it('fingers too close together give no ratio to divide by', () => {
    const { ratios } = pinch([
      ['pointerdown', 1, 0, 0],
      ['pointerdown', 2, 2, 0],
      ['pointermove', 2, 50, 0],
      ['pointermove', 2, 100, 0],
    ]);
    // The starting distance of 2 is under the 10-pixel minimum, so the move to 50 reports nothing
    // but becomes the new base; 100 / 50 then gives 2.
    expect(ratios).toEqual([2]);
  });

  it('one pointer drags as without pinching', () => {
    expect(pinch([['pointerdown', 1, 10, 10], ['pointermove', 1, 15, 8]]).moves).toEqual([[5, -2]]);
  });
});
