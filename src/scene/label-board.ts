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

export class LabelBoard {
  private readonly taken: Rect[] = [];

  /** `area` is the drawing (labels stay wholly inside it); `gap` the clear space kept between boxes. */
  constructor(
    private readonly area: Rect | null = null,
    private readonly gap = 2,
  ) {}

  /** Marks a box that no label may cover. */
  block(rect: Rect): void {
    this.taken.push(rect);
  }

  /** The first free place among the candidates (it is then taken), or null when every one collides. */
  place(candidates: readonly Rect[]): Rect | null {
    for (const rect of candidates) {
      const a = this.area;
      if (a && (rect.left < a.left || rect.top < a.top || rect.right > a.right || rect.bottom > a.bottom)) continue;
      if (this.taken.some((t) => rectsOverlap(rect, t, this.gap))) continue;
      this.taken.push(rect);
      return rect;
    }
    return null;
  }

  /** The boxes taken so far, blocked ones included. */
  boxes(): readonly Rect[] {
    return this.taken;
  }
}
