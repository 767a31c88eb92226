import { DOCUMENT, DestroyRef, Signal, afterNextRender, inject, signal } from '@angular/core';

/** Where a windowed list's scroller stands, as signals. */
export interface ListViewport {
  /** How far it is scrolled, rounded down to a whole `step`: within one step nothing changes. */
  readonly top: Signal<number>;
  readonly width: Signal<number>;
  readonly height: Signal<number>;
  /** What a 1rem text measures as drawn: the reader's text size, however the device sets it. */
  readonly textSize: Signal<number>;
}

/** What a 1rem text measures at the reader's default size. */
export const DEFAULT_TEXT_SIZE = 16;

/**
 * Follows the scroller's position and size, and the reader's text size through `probe`, a
 * 1rem-high element. Until the scroller has been laid out, the window's size stands in for its
 * own, so that the first rows are drawn in one go rather than after a measurement. Call it
 * where `inject` works.
 */
export function listViewport(
  scroller: () => HTMLElement | undefined,
  probe: () => HTMLElement | undefined,
  step: () => number,
): ListViewport {
  const document = inject(DOCUMENT);
  const view = document.defaultView;
  const destroyRef = inject(DestroyRef);
  const top = signal(0);
  const width = signal(view?.innerWidth ?? 0);
  const height = signal(view?.innerHeight ?? 0);
  // The root's size is the reader's where the browser applies it there; the probe has the last word.
  const rootSize = view
    ? parseFloat(view.getComputedStyle(document.documentElement).fontSize)
    : NaN;
  const textSize = signal(rootSize > 0 ? rootSize : DEFAULT_TEXT_SIZE);

  afterNextRender(() => {
    const element = scroller();
    if (!element) return;
    const onScroll = (): void => {
      const size = step();
      top.set(size > 0 ? Math.floor(element.scrollTop / size) * size : element.scrollTop);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    destroyRef.onDestroy(() => element.removeEventListener('scroll', onScroll));
    if (typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(([entry]) => {
      if (!entry) return;
      width.set(entry.contentRect.width);
      height.set(entry.contentRect.height);
    });
    sizes.observe(element);
    destroyRef.onDestroy(() => sizes.disconnect());
    const probed = probe();
    if (!probed) return;
    const text = new ResizeObserver(() => {
      const size = probed.getBoundingClientRect().height;
      if (size > 0) textSize.set(size);
    });
    text.observe(probed);
    destroyRef.onDestroy(() => text.disconnect());
  });
  return { top, width, height, textSize };
}
