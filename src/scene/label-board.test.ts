import { describe, expect, it } from 'vitest';
import { LabelBoard, centredRect, rectsOverlap, type Rect } from './label-board';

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

  it('places every label where a check against every box taken would, however the boxes lie', () => {
    // A plain board: each candidate against every box taken so far.
    const reference = (area: Rect, gap: number, steps: { block?: Rect; candidates?: Rect[] }[]): (Rect | null)[] => {
      const taken: Rect[] = [];
      const placed: (Rect | null)[] = [];
      for (const step of steps) {
        if (step.block) taken.push(step.block);
        if (!step.candidates) continue;
        const spot =
          step.candidates.find(
            (r) => r.left >= area.left && r.top >= area.top && r.right <= area.right && r.bottom <= area.bottom && !taken.some((t) => rectsOverlap(r, t, gap)),
          ) ?? null;
        if (spot) taken.push(spot);
        placed.push(spot);
      }
      return placed;
    };
    let seed = 7;
    const random = (): number => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const box = (size: number): Rect => centredRect(-60 + 520 * random(), -60 + 420 * random(), size * random(), size * random());
    for (const gap of [0, 2, 3.5]) {
      const area = { left: 0, top: 0, right: 400, bottom: 300 };
      // A box given right to left, across cells, still keeps a label off it, as the plain check has it.
      const steps: { block?: Rect; candidates?: Rect[] }[] = [
        { block: { left: 100, top: 50, right: 40, bottom: 60 } },
        { candidates: [centredRect(70, 55, 80, 6), centredRect(300, 250, 10, 10)] },
      ];
      // Many small boxes (a curve's points), a few large ones, boxes touching cell edges, odd ones, then labels.
      for (let i = 0; i < 1500; i++) steps.push({ block: box(4) });
      for (let i = 0; i < 6; i++) steps.push({ block: box(160) });
      steps.push({ block: { left: 48, top: 96, right: 48, bottom: 96 } }, { block: { left: 95.5, top: 0, right: 96, bottom: 300 } });
      steps.push({ block: { left: -1e9, top: 10, right: 1e9, bottom: 12 } }, { block: { left: 30, top: 50, right: 10, bottom: 60 } }, { block: { left: NaN, top: 0, right: 5, bottom: 5 } });
      for (let i = 0; i < 300; i++) steps.push({ candidates: Array.from({ length: 1 + Math.floor(6 * random()) }, () => box(30)) });
      const board = new LabelBoard(area, gap);
      const placed: (Rect | null)[] = [];
      for (const step of steps) {
        if (step.block) board.block(step.block);
        if (step.candidates) placed.push(board.place(step.candidates));
      }
      const expected = reference(area, gap, steps);
      expect(placed).toEqual(expected);
      // The case must test something: some labels find a place and some find none.
      expect(expected.filter(Boolean).length).toBeGreaterThan(5);
      expect(expected.filter((r) => r === null).length).toBeGreaterThan(5);
    }
  });
});
