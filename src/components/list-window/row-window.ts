/** The rows of a list worth drawing: from `start` up to, not including, `end`. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
}

/**
 * Which rows of `count` equally tall rows a scroller `height` tall shows when scrolled to
 * `top`, with `overscan` more on each side so that a quick flick does not show a gap.
 */
export function rowWindow(
  top: number,
  height: number,
  rowHeight: number,
  count: number,
  overscan: number,
): RowWindow {
  if (!(count > 0) || !(rowHeight > 0)) return { start: 0, end: 0 };
  const from = Math.max(0, Number.isFinite(top) ? top : 0);
  const span = Math.max(0, Number.isFinite(height) ? height : 0);
  const first = Math.floor(from / rowHeight) - overscan;
  const last = Math.ceil((from + span) / rowHeight) + overscan;
  const clamp = (row: number): number => Math.min(Math.max(row, 0), count);
  return { start: clamp(first), end: clamp(last) };
}
