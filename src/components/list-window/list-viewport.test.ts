import { Component, ElementRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LIST_AT_REST_MS, ListViewport, RowPlaces, byStep, listViewport } from './list-viewport';
import { RowOffsets } from './row-offsets';

/** The size observers made, and whether each still watches. */
class FakeResizeObserver {
  static made: FakeResizeObserver[] = [];
  watching = 0;
  constructor(readonly report: ResizeObserverCallback) {
    FakeResizeObserver.made.push(this);
  }
  observe(): void {
    this.watching++;
  }
  unobserve(): void {}
  disconnect(): void {
    this.watching = 0;
  }
  /** Reports the watched element `width` by `height`. */
  resize(width: number, height: number): void {
    const entry = { contentRect: { width, height } } as ResizeObserverEntry;
    this.report([entry], this as unknown as ResizeObserver);
  }
}

const live = () => FakeResizeObserver.made.filter((observer) => observer.watching > 0);

/** Rows whose height grows with the text size: 5 lines of text each. */
const rowsAt = (textSize: number) => new RowOffsets(100, () => 5 * textSize, 5 * textSize);

@Component({
  template: `
    <span #probe></span>
    <div #scroller>
      <div aria-posinset="1"><button type="button">one</button></div>
      <div aria-posinset="8"><button type="button">eight</button></div>
    </div>
    <button type="button" class="outside">outside</button>
  `,
})
class ListHost {
  static rested = 0;
  readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  readonly probe = viewChild.required<ElementRef<HTMLElement>>('probe');
  readonly viewport: ListViewport = listViewport(
    () => this.scroller().nativeElement,
    () => this.probe().nativeElement,
    byStep(() => 100),
    { rows: () => this.rows(), atRest: () => ListHost.rested++ },
  );
  readonly rows = (): RowPlaces => rowsAt(this.viewport.textSize());
}

describe('listViewport', () => {
  beforeEach(() => {
    FakeResizeObserver.made = [];
    ListHost.rested = 0;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  async function open() {
    const fixture = TestBed.createComponent(ListHost);
    await fixture.whenStable();
    const host = fixture.componentInstance;
    const scroller = host.scroller().nativeElement;
    const probe = host.probe().nativeElement;
    const scrollTo = (offset: number) => {
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: offset });
      scroller.dispatchEvent(new Event('scroll'));
    };
    scroller.scrollTo = vi.fn() as typeof scroller.scrollTo;
    const [sizes, text] = FakeResizeObserver.made.slice(-2);
    /** The reader's text size becomes `size` pixels per rem. */
    const textSize = (size: number) => {
      probe.getBoundingClientRect = () => ({ height: size }) as DOMRect;
      text.resize(10, size);
    };
    return { fixture, viewport: host.viewport, scroller, scrollTo, sizes, textSize };
  }

  it('counts a scroll in whole steps, and tells when the list has come to rest', async () => {
    const { viewport, scrollTo } = await open();
    vi.useFakeTimers();
    scrollTo(250);
    expect(viewport.top()).toBe(200);
    vi.advanceTimersByTime(LIST_AT_REST_MS - 10);
    scrollTo(399);
    expect(viewport.top()).toBe(300);
    vi.advanceTimersByTime(LIST_AT_REST_MS - 10);
    expect(ListHost.rested).toBe(0);
    vi.advanceTimersByTime(10);
    expect(ListHost.rested).toBe(1);
  });

  it('keeps the row at the top of the view in place when the text size moves the rows', async () => {
    const { fixture, viewport, scroller, scrollTo, sizes, textSize } = await open();
    sizes.resize(360, 640);
    expect([viewport.width(), viewport.height()]).toEqual([360, 640]);
    textSize(16);
    // Rows of 80 px: 250 px down is row 3, an eighth of the way into it.
    scrollTo(250);
    textSize(32);
    expect(viewport.textSize()).toBe(32);
    await fixture.whenStable();
    expect(scroller.scrollTo).toHaveBeenCalledExactlyOnceWith(0, 3 * 160 + 20);

    // The same size again moves nothing; nor does a change at the very top.
    textSize(32);
    scrollTo(0);
    textSize(20);
    await fixture.whenStable();
    expect(scroller.scrollTo).toHaveBeenCalledTimes(1);
  });

  it('tells which row holds the focus, by its place in the list', async () => {
    const { fixture, viewport } = await open();
    const element = fixture.nativeElement as HTMLElement;
    const [one, eight] = element.querySelectorAll<HTMLElement>('[aria-posinset] button');
    eight.focus();
    expect(viewport.focused()).toBe(7);
    one.focus();
    expect(viewport.focused()).toBe(0);
    element.querySelector<HTMLElement>('.outside')!.focus();
    expect(viewport.focused()).toBeNull();
  });

  it('leaves nothing watching once its screen has closed, however often it opened', async () => {
    const scrollers: HTMLElement[] = [];
    for (let visit = 0; visit < 4; visit++) {
      const { fixture, scroller, scrollTo } = await open();
      expect(live()).toHaveLength(2);
      scrollers.push(scroller);
      // Closed while a rest is awaited.
      scrollTo(500);
      fixture.destroy();
      expect(live()).toEqual([]);
    }
    expect(FakeResizeObserver.made).toHaveLength(8);
    for (const scroller of scrollers) scroller.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => setTimeout(resolve, LIST_AT_REST_MS + 50));
    expect(ListHost.rested).toBe(0);
  });
});
