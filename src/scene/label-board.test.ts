import { describe, expect, it } from 'vitest';
import { LabelBoard, centredRect, rectsOverlap } from './label-board';

describe('label board', () => {
  it('takes the first free candidate, moves past a taken one and drops a label with none free', () => {
    const board = new LabelBoard({ left: 0, top: 0, right: 100, bottom: 100 }, 2);
    const first = board.place([centredRect(50, 50, 20, 10)]);
    expect(first).toEqual({ left: 40, top: 45, right: 60, bottom: 55 });
    // The same spot is taken; the second candidate, 11 px lower, still lies within the 2 px gap; the third is clear.
    const second = board.place([centredRect(50, 50, 20, 10), centredRect(50, 61, 20, 10), centredRect(50, 70, 20, 10)]);
    expect(second).toEqual(centredRect(50, 70, 20, 10));
    expect(board.place([centredRect(55, 52, 20, 10)])).toBeNull();
    expect(board.boxes()).toHaveLength(2);
  });

  it('keeps labels inside the drawing and off blocked boxes', () => {
    const board = new LabelBoard({ left: 0, top: 0, right: 100, bottom: 100 }, 0);
    board.block({ left: 0, top: 0, right: 40, bottom: 20 });
    expect(board.place([centredRect(5, 50, 20, 10)])).toBeNull(); // sticks out on the left
    expect(board.place([centredRect(20, 10, 10, 6), centredRect(20, 30, 10, 6)])).toEqual(centredRect(20, 30, 10, 6));
  });

  it('treats touching boxes as clear only without a gap', () => {
    const a = { left: 0, top: 0, right: 10, bottom: 10 };
    const b = { left: 10, top: 0, right: 20, bottom: 10 };
    expect(rectsOverlap(a, b)).toBe(false);
    expect(rectsOverlap(a, b, 1)).toBe(true);
  });
});
