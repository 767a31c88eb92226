import {
  DOCUMENT,
  DestroyRef,
  Injector,
  Signal,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';

/** Where a windowed list's scroller stands, as signals. */
export interface ListViewport {
  /** How far it is scrolled, as `snap` counts it: within one of its steps nothing changes. */
  readonly top: Signal<number>;
  readonly width: Signal<number>;
  readonly height: Signal<number>;
  /** What a 1rem text measures as drawn: the reader's text size, however the device sets it. */
  readonly textSize: Signal<number>;
  /** The row, counted from 0, whose card holds the keyboard's focus; null while none does. */
  readonly focused: Signal<number | null>;
}

/** Where the rows of a list lie, as far as keeping one of them in view needs. */
export interface RowPlaces {
  readonly count: number;
  /** The row at `offset` pixels from the list's top. */
  rowAt(offset: number): number;
  top(row: number): number;
  height(row: number): number;
}

export interface ListViewportOptions {
  /**
   * Where the rows lie now. Given, a change of the width or of the text size that moves the
   * rows keeps the row at the top of the view where it was.
   */
  readonly rows?: () => RowPlaces;
  /** Runs once the list has stayed still for `LIST_AT_REST_MS` after a scroll. */
  readonly atRest?: () => void;
}

/** What a 1rem text measures at the reader's default size. */
export const DEFAULT_TEXT_SIZE = 16;

/** How long a list stays still after a scroll before it counts as at rest. */
export const LIST_AT_REST_MS = 150;

/** Counts a scroll in whole steps of `step` pixels. */
export function byStep(step: () => number): (offset: number) => number {
  return (offset) => {
    const size = step();
    return size > 0 ? Math.floor(offset / size) * size : offset;
  };
}

/**
 * Follows the scroller's position and size, the reader's text size through `probe`, a
 * 1rem-high element, and which of its rows holds the focus: each drawn row carries its place
 * in the list as `aria-posinset`. `snap` turns the scroller's offset into the `top` the page
 * counts by. Until the scroller has been laid out, the window's size stands in for its own, so
 * that the first rows are drawn in one go rather than after a measurement. Call it where
 * `inject` works.
 */
export function listViewport(
  scroller: () => HTMLElement | undefined,
  probe: () => HTMLElement | undefined,
  snap: (offset: number) => number,
  { rows, atRest }: ListViewportOptions = {},
): ListViewport {
  const document = inject(DOCUMENT);
  const view = document.defaultView;
  const destroyRef = inject(DestroyRef);
  const injector = inject(Injector);
  const top = signal(0);
  const width = signal(view?.innerWidth ?? 0);
  const height = signal(view?.innerHeight ?? 0);
  // The root's size is the reader's where the browser applies it there; the probe has the last word.
  const rootSize = view
    ? parseFloat(view.getComputedStyle(document.documentElement).fontSize)
    : NaN;
  const textSize = signal(rootSize > 0 ? rootSize : DEFAULT_TEXT_SIZE);
  const focused = signal<number | null>(null);

  afterNextRender(() => {
    const element = scroller();
    if (!element) return;
    let resting: ReturnType<typeof setTimeout> | undefined;
    const onScroll = (): void => {
      top.set(snap(element.scrollTop));
      if (!atRest) return;
      clearTimeout(resting);
      resting = setTimeout(atRest, LIST_AT_REST_MS);
    };
    const onFocus = (): void => focused.set(rowHoldingFocus(document, element));
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('focusin', onFocus);
    element.addEventListener('focusout', onFocus);
    destroyRef.onDestroy(() => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('focusin', onFocus);
      element.removeEventListener('focusout', onFocus);
      clearTimeout(resting);
    });

    /** Makes `change`, which may move the rows, keeping the row at the top of the view in place. */
    const keepTopRow = (change: () => void): void => {
      const offset = element.scrollTop;
      const before = rows?.();
      change();
      const after = rows?.();
      if (!before || !after || after === before || offset <= 0 || before.count === 0) return;
      const row = before.rowAt(offset);
      const within = (offset - before.top(row)) / Math.max(1, before.height(row));
      // Once the list has taken the new row heights.
      afterNextRender(() => element.scrollTo(0, after.top(row) + within * after.height(row)), {
        injector,
      });
    };

    if (typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(([entry]) => {
      if (!entry) return;
      height.set(entry.contentRect.height);
      const now = entry.contentRect.width;
      if (now !== width()) keepTopRow(() => width.set(now));
    });
    sizes.observe(element);
    destroyRef.onDestroy(() => sizes.disconnect());
    const probed = probe();
    if (!probed) return;
    const text = new ResizeObserver(() => {
      const size = probed.getBoundingClientRect().height;
      if (size > 0 && size !== textSize()) keepTopRow(() => textSize.set(size));
    });
    text.observe(probed);
    destroyRef.onDestroy(() => text.disconnect());
  });
  return {
    top: top.asReadonly(),
    width: width.asReadonly(),
    height: height.asReadonly(),
    textSize: textSize.asReadonly(),
    focused: focused.asReadonly(),
  };
}

/** The row of the card in `list` that holds the focus, read from its place in the list. */
function rowHoldingFocus(document: Document, list: HTMLElement): number | null {
  // Asked while the focus moves: on leaving, the element gaining it is not yet the active one.
  const active = document.activeElement;
  const card = active && list.contains(active) ? active.closest('[aria-posinset]') : null;
  const place = Number(card?.getAttribute('aria-posinset'));
  return place > 0 ? place - 1 : null;
}
