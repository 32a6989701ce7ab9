/**
 * A cache by two keys (a place or zone, then a day or an instant), emptied
 * whole once it holds more than its limit: a lookup writes no joined key text.
 */
export class TwoKeyCache<A, B, V> {
  private readonly outer = new Map<A, Map<B, V>>();
  private count = 0;
  private readonly limit: number;

  constructor(limit: number) {
    this.limit = limit;
  }

  get(a: A, b: B): V | undefined {
    return this.outer.get(a)?.get(b);
  }

  set(a: A, b: B, value: V): void {
    if (this.count > this.limit) {
      this.outer.clear();
      this.count = 0;
    }
    let inner = this.outer.get(a);
    if (!inner) {
      inner = new Map();
      this.outer.set(a, inner);
    }
    inner.set(b, value);
    this.count++;
  }

  /** How many entries it holds, over all first keys. */
  get size(): number {
    return this.count;
  }
}
