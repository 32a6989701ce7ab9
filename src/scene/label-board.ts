/**
 * Labels on a drawing never cover each other: each label offers its places in
 * order of preference and takes the first one that is inside the drawing and
 * clear of every box already taken (other labels, the bodies they name, a
 * panel laid over the drawing); a label with no free place is not drawn.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function rectsOverlap(a: Rect, b: Rect, gap = 0): boolean {
  return a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom + gap && b.top < a.bottom + gap;
}

/** A box of width w and height h centred on (x, y). */
export function centredRect(x: number, y: number, w: number, h: number): Rect {
  return { left: x - w / 2, top: y - h / 2, right: x + w / 2, bottom: y + h / 2 };
}

/** Side of the square cells the board files its boxes under, in the drawing's pixels. */
const CELL = 48;
/** A box spanning more cells than this is checked against every label instead of being filed. */
const MAX_CELLS = 1024;

/** The cell numbers a box spans (inclusive), or null when it cannot be filed: not finite, inverted, or too large. */
function cellSpan(left: number, top: number, right: number, bottom: number): [number, number, number, number] | null {
  if (!(right >= left && bottom >= top)) return null;
  const x0 = Math.floor(left / CELL);
  const x1 = Math.floor(right / CELL);
  const y0 = Math.floor(top / CELL);
  const y1 = Math.floor(bottom / CELL);
  if (![x0, x1, y0, y1].every((n) => Math.abs(n) < 32768)) return null;
  if ((x1 - x0 + 1) * (y1 - y0 + 1) > MAX_CELLS) return null;
  return [x0, y0, x1, y1];
}

const cellKey = (x: number, y: number): number => (x + 32768) * 65536 + (y + 32768);

export class LabelBoard {
  private readonly taken: Rect[] = [];
  /**
   * The taken boxes filed by the cells they cover, so that a candidate is checked only against the boxes near it
   * (a drawing blocks a box for every point of its curves: over a thousand). Two boxes that overlap share a cell.
   */
  private readonly cells = new Map<number, Rect[]>();
  /** Taken boxes that could not be filed; every candidate is checked against them. */
  private readonly unfiled: Rect[] = [];

  /** `area` is the drawing (labels stay wholly inside it); `gap` the clear space kept between boxes. */
  constructor(
    private readonly area: Rect | null = null,
    private readonly gap = 2,
  ) {}

  /** Marks a box that no label may cover. */
  block(rect: Rect): void {
    this.take(rect);
  }

  /** The first free place among the candidates (it is then taken), or null when every one collides. */
  place(candidates: readonly Rect[]): Rect | null {
    for (const rect of candidates) {
      const a = this.area;
      if (a && (rect.left < a.left || rect.top < a.top || rect.right > a.right || rect.bottom > a.bottom)) continue;
      if (!this.free(rect)) continue;
      this.take(rect);
      return rect;
    }
    return null;
  }

  /** The boxes taken so far, blocked ones included. */
  boxes(): readonly Rect[] {
    return this.taken;
  }

  private take(rect: Rect): void {
    this.taken.push(rect);
    const span = cellSpan(rect.left, rect.top, rect.right, rect.bottom);
    if (!span) {
      this.unfiled.push(rect);
      return;
    }
    const [x0, y0, x1, y1] = span;
    for (let x = x0; x <= x1; x++) {
      for (let y = y0; y <= y1; y++) {
        const key = cellKey(x, y);
        const cell = this.cells.get(key);
        if (cell) cell.push(rect);
        else this.cells.set(key, [rect]);
      }
    }
  }

  /** Whether the box keeps the gap from every box taken. */
  private free(rect: Rect): boolean {
    const { gap } = this;
    const span = cellSpan(rect.left - gap, rect.top - gap, rect.right + gap, rect.bottom + gap);
    if (!span) return !this.taken.some((t) => rectsOverlap(rect, t, gap));
    if (this.unfiled.some((t) => rectsOverlap(rect, t, gap))) return false;
    const [x0, y0, x1, y1] = span;
    for (let x = x0; x <= x1; x++) {
      for (let y = y0; y <= y1; y++) {
        const cell = this.cells.get(cellKey(x, y));
        if (cell?.some((t) => rectsOverlap(rect, t, gap))) return false;
      }
    }
    return true;
  }
}
