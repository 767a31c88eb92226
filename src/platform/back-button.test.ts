import { TestBed } from '@angular/core/testing';
import { BACK_PRIORITY, BackButton } from './back-button';

/** One press as the toolkit delivers it: highest priority first, the latest of equals first. */
function press(): void {
  const queue: { priority: number; run: (next: () => void) => unknown; order: number }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, run: (next: () => void) => unknown) =>
          queue.push({ priority, run, order: queue.length }),
      },
    }),
  );
  const next = (): void => {
    queue.sort((a, b) => b.priority - a.priority || b.order - a.order);
    queue.shift()?.run(next);
  };
  next();
}

describe('BackButton', () => {
  let back: BackButton;
  let taken: string[];

  beforeEach(() => {
    back = TestBed.inject(BackButton);
    taken = [];
  });

  /** A handler that records its name and takes the press when `takes` says so. */
  function handler(name: string, takes: () => boolean = () => true) {
    return () => {
      taken.push(name);
      return takes();
    };
  }

  it("answers the toolkit's press from the highest handler down, until one takes it", () => {
    let dialogOpen = false;
    back.onBack(BACK_PRIORITY.stack, handler('stack'));
    back.onBack(
      BACK_PRIORITY.dialog,
      handler('dialog', () => dialogOpen),
    );
    const releaseViewer = back.onBack(BACK_PRIORITY.layer, handler('viewer'));

    dialogOpen = true;
    press();
    expect(taken).toEqual(['dialog']);

    dialogOpen = false;
    taken = [];
    press();
    expect(taken).toEqual(['dialog', 'viewer']);

    releaseViewer();
    releaseViewer();
    taken = [];
    press();
    expect(taken).toEqual(['dialog', 'stack']);
  });

  it('offers a press only to the handlers at or above a priority, the latest of equals first', () => {
    back.onBack(BACK_PRIORITY.stack, handler('stack'));
    back.onBack(
      BACK_PRIORITY.layer,
      handler('first panel', () => false),
    );
    back.onBack(
      BACK_PRIORITY.layer,
      handler('second panel', () => false),
    );
    expect(back.offer(BACK_PRIORITY.layer)).toBe(false);
    expect(taken).toEqual(['second panel', 'first panel']);
    taken = [];
    expect(back.offer(BACK_PRIORITY.stack)).toBe(true);
    expect(taken).toEqual(['second panel', 'first panel', 'stack']);
  });

  it('lets go of the toolkit with the app: a handler of one that has closed never answers', () => {
    back.onBack(BACK_PRIORITY.layer, handler('closed app'));
    TestBed.resetTestingModule();
    TestBed.inject(BackButton).onBack(BACK_PRIORITY.stack, handler('open app'));
    press();
    expect(taken).toEqual(['open app']);
  });

  it('leaves nothing to leave in a browser', async () => {
    await expect(back.exitApp()).resolves.toBeUndefined();
  });
});
