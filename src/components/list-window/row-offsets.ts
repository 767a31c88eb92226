import { RowWindow } from './row-window';

/**
 * Where each row of a list of rows of their own heights begins. A row's height is worked out
 * only when a row at or below it is asked about, so a long list costs only what has been shown;
 * the rows below stand in with `estimate` each until then.
 */
export class RowOffsets {
  private readonly tops: Float64Array;
  /** Rows whose tops and heights are known: all those before this one. */
  private known = 0;

  constructor(
    readonly count: number,
    private readonly heightOf: (row: number) => number,
    private readonly estimate: number,
  ) {
    this.tops = new Float64Array(Math.max(0, count) + 1);
  }

  /** The top of `row`, in pixels from the list's top. */
  top(row: number): number {
    const at = Math.min(Math.max(0, Math.trunc(row)), this.count);
    this.knowUpTo(at);
    return this.tops[at];
  }

  height(row: number): number {
    return this.top(row + 1) - this.top(row);
  }

  /** The whole list's height, as far as it is known. */
  total(): number {
    return this.tops[this.known] + (this.count - this.known) * this.estimate;
  }

  /** The row at `offset` pixels from the list's top: the last one when past its end. */
  rowAt(offset: number): number {
    if (this.count === 0) return 0;
    const y = Number.isFinite(offset) ? Math.max(0, offset) : 0;
    while (this.known < this.count && this.tops[this.known] <= y) this.knowUpTo(this.known + 1);
    // The last known row whose top is at or above y.
    let low = 0;
    let high = Math.max(0, this.known - 1);
    if (this.tops[this.known] <= y && this.known === this.count) return this.count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.tops[mid] <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** The rows in or near a view `height` tall at `top`, with `overscan` more on each side. */
  window(top: number, height: number, overscan: number): RowWindow {
    if (this.count === 0) return { start: 0, end: 0 };
    const first = this.rowAt(top);
    const last = this.rowAt(top + Math.max(0, Number.isFinite(height) ? height : 0));
    return {
      start: Math.max(0, first - overscan),
      end: Math.min(this.count, last + 1 + overscan),
    };
  }

  private knowUpTo(row: number): void {
    for (; this.known < row; this.known++) {
      this.tops[this.known + 1] = this.tops[this.known] + this.heightOf(this.known);
    }
  }
}
