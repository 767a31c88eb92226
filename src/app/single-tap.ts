/**
 * A second tap on the same spot within the system's double-tap time arrives as a click whose
 * `detail` counts it (2, 3, ...). Every control of the app acts on one tap, so such repeats are
 * stopped before any control, the toolkit's tab bar included, sees them. Keyboard activation
 * (detail 0) and taps that are apart in time or place (detail 1) go through. A project's page
 * lives in its own document and is not affected.
 */
export function dropRepeatedTaps(target: Pick<Document, 'addEventListener'>): void {
  target.addEventListener(
    'click',
    (event: MouseEvent) => {
      if (event.detail > 1) {
        event.stopPropagation();
        event.preventDefault();
      }
    },
    { capture: true },
  );
}
