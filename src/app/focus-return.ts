import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

/**
 * The attribute that names a control which opens another screen, stable across redraws: a list
 * that draws its rows anew, or uses a row's element for another, finds the control again by it.
 */
export const RETURN_KEY = 'data-return-key';

/** How long a screen that is shown again may take to draw the control that opened it. */
const REDRAW_FRAMES = 60;

/** A control that opened a screen, and the screen it was on. */
export interface Opener {
  readonly page: Element;
  readonly control: Element;
  readonly key: string | null;
}

/** What the reader's focus was on: the control, its key and its screen, if it was on one. */
export function openerOf(active: Element | null): Opener | null {
  const page = active?.closest('.ion-page');
  if (!active || !page) return null;
  const keyed = active.closest(`[${RETURN_KEY}]`);
  return { page, control: active, key: keyed?.getAttribute(RETURN_KEY) ?? null };
}

/** The control to focus again on a screen shown again: the same one, or the one with its key. */
export function controlToRefocus(opener: Opener): HTMLElement | null {
  const { page, control, key } = opener;
  const keyOf = (element: Element): string | null =>
    element.closest(`[${RETURN_KEY}]`)?.getAttribute(RETURN_KEY) ?? null;
  // A row's element used again for another row is not the opener any more.
  if (control.isConnected && page.contains(control) && keyOf(control) === key) {
    return control as HTMLElement;
  }
  if (key === null) return null;
  for (const element of page.querySelectorAll<HTMLElement>(`[${RETURN_KEY}]`)) {
    if (element.getAttribute(RETURN_KEY) === key) return element;
  }
  return null;
}

/**
 * Moves the keyboard's focus as screens open and close: to a new screen's heading when it opens
 * (unless it has taken the focus itself, as the viewer's project does), and back to the control
 * that opened it when it closes, however it closes (its own control, the back button, the
 * browser's back). The toolkit's panels and dialogs give the focus back by themselves.
 */
@Injectable({ providedIn: 'root' })
export class FocusReturn {
  private readonly document = inject(DOCUMENT);
  /** The openers of the screens shown over others, the newest last. */
  private readonly openers: Opener[] = [];
  private opening = false;
  /** The opener `screenOpening` last kept, until its screen comes in or does not open. */
  private pending: Opener | null = null;
  /** The control last tapped: a tap does not focus a button in every browser (Safari's). */
  private tapped: Element | null = null;

  constructor() {
    const entered = (event: Event): void => this.entered(event.target as Element);
    const tapped = (event: Event): void => {
      this.tapped = (event.target as Element | null)?.closest?.('button, a, [tabindex]') ?? null;
    };
    // The toolkit tells each screen it has come in with an event that does not bubble.
    this.document.addEventListener('ionViewDidEnter', entered, true);
    this.document.addEventListener('click', tapped, true);
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('ionViewDidEnter', entered, true);
      this.document.removeEventListener('click', tapped, true);
    });
  }

  /** A screen is about to open over the current one, from the control that has the focus. */
  screenOpening(): void {
    const opener = this.opener();
    if (opener) this.openers.push(opener);
    this.pending = opener;
    this.opening = true;
  }

  /** The screen announced by `screenOpening` did not open after all. */
  screenNotOpened(): void {
    const index = this.pending ? this.openers.lastIndexOf(this.pending) : -1;
    if (index >= 0) this.openers.splice(index, 1);
    this.pending = null;
    this.opening = false;
  }

  /** A new root is about to replace every screen; its heading takes the focus if a control had it. */
  rootReplacing(): void {
    // Not at start-up, where nothing had the focus yet.
    if (this.opener()) this.opening = true;
  }

  private opener(): Opener | null {
    return openerOf(this.document.activeElement) ?? openerOf(this.tapped);
  }

  private entered(page: Element): void {
    if (!(page instanceof HTMLElement)) return;
    // A screen shown again: the newest opener on it (those above it are closed with it).
    let index = this.openers.length - 1;
    while (index >= 0 && !page.contains(this.openers[index].page)) index--;
    if (index >= 0) {
      const [opener] = this.openers.splice(index);
      this.opening = false;
      this.refocus(opener, REDRAW_FRAMES);
      return;
    }
    // Openers whose screens are gone (a new root) are let go.
    for (let i = this.openers.length - 1; i >= 0; i--) {
      if (!this.openers[i].page.isConnected) this.openers.splice(i, 1);
    }
    if (!this.opening) return;
    this.opening = false;
    if (!page.contains(this.document.activeElement)) focusHeading(page);
  }

  /** Focuses the opener again, waiting a few frames for a screen that draws its rows anew. */
  private refocus(opener: Opener, framesLeft: number): void {
    const control = controlToRefocus(opener);
    if (control) {
      control.focus();
      return;
    }
    const view = this.document.defaultView;
    if (framesLeft > 0 && view) {
      view.requestAnimationFrame(() => this.refocus(opener, framesLeft - 1));
    } else {
      // Not drawn again: the screen's heading rather than nowhere.
      focusHeading(opener.page);
    }
  }
}

/** Focuses a screen's heading, which screen readers then read out as its title. */
function focusHeading(page: Element): void {
  const heading = page.querySelector<HTMLElement>('h1');
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus();
}
