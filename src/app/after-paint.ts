import { DestroyRef } from '@angular/core';

/**
 * Runs `run` once the browser has painted the next frame: a frame callback runs just before
 * the paint, and a task queued from it runs just after. Never runs once `destroyRef` is
 * destroyed. Where there are no frames (no window), it runs in the next task.
 */
export function afterNextPaint(document: Document, run: () => void, destroyRef: DestroyRef): void {
  const view = document.defaultView;
  const later = (): void => {
    setTimeout(() => {
      if (!destroyRef.destroyed) run();
    });
  };
  if (view?.requestAnimationFrame) view.requestAnimationFrame(later);
  else later();
}
