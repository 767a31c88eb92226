/** The class a picture that could not be loaded carries; the global styles hide it. */
export const BROKEN_PICTURE = 'broken-picture';

/**
 * Pictures' addresses come from the service and may lead nowhere: one that fails is hidden,
 * leaving its frame's own ground, rather than drawn as the browser's broken-picture mark. A
 * later load in the same element (a card used again for another story) shows it again.
 */
export function hideBrokenPictures(target: Pick<Document, 'addEventListener'>): void {
  // Neither event bubbles: both are caught on their way down.
  target.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLImageElement) event.target.classList.add(BROKEN_PICTURE);
    },
    { capture: true },
  );
  target.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLImageElement) event.target.classList.remove(BROKEN_PICTURE);
    },
    { capture: true },
  );
}

/**
 * Asks again for every hidden picture once the device is back online: the browser never retries
 * a picture by itself, so those that failed while it was offline (the main screen is built while
 * the start-up check is out, and may be built while a dialog says there is no connection) would
 * stay hidden for as long as their cards are drawn.
 */
export function retryBrokenPicturesOnline(document: Document): void {
  document.defaultView?.addEventListener('online', () => {
    for (const picture of document.querySelectorAll<HTMLImageElement>(`img.${BROKEN_PICTURE}`)) {
      // Setting the address again, even the same one, starts a new load.
      const address = picture.getAttribute('src');
      if (address !== null) picture.setAttribute('src', address);
    }
  });
}
