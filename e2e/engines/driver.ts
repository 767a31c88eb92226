// What the main-path scenarios ask of a browser, whatever drives it: each engine's client
// implements `Driver`, and `Screen` builds finding by role and visible text, waiting and the
// watch on the content policy on top of it, the same in every engine.

/** An element found in the page, to act on as a user would. */
export interface Found {
  click(): Promise<void>;
  type(text: string): Promise<void>;
}

/** One browser page, as each engine's client drives it. */
export interface Driver {
  /** The engine and its version, as the browser reports them. */
  readonly version: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` (given as source, see `pageSource`) in the page, waiting for a promise it returns. */
  evaluate<T>(fn: string, ...args: unknown[]): Promise<T>;
  /** The element `fn` returns in the page, or null. */
  find(fn: string, ...args: unknown[]): Promise<Found | null>;
  /** The page as drawn, as PNG, at one pixel per CSS pixel. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/**
 * A function's source to run in a page. The test runner's compiler wraps named inner functions
 * in a `__name` helper that only Node has; the page gets a stand-in that does nothing.
 */
export function pageSource(fn: (...args: never[]) => unknown): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()}); })()`;
}

/** What to find: an element of `role` whose accessible name is `name` (or matches it). */
export interface Query {
  role: string;
  name?: string | RegExp;
  /** Only inside the element of this role and name. */
  within?: Query;
}

interface PageQuery {
  role: string;
  /** Select what a text field holds, so that typing replaces it. */
  select?: boolean;
  name?: string;
  pattern?: [source: string, flags: string];
  within?: PageQuery;
}

function toPage(query: Query): PageQuery {
  const { role, name, within } = query;
  return {
    role,
    ...(typeof name === 'string' ? { name } : {}),
    ...(name instanceof RegExp ? { pattern: [name.source, name.flags] as [string, string] } : {}),
    ...(within ? { within: toPage(within) } : {}),
  };
}

const describe = (query: Query): string =>
  `${query.role} ${JSON.stringify(query.name?.toString() ?? '')}` +
  (query.within ? ` in ${describe(query.within)}` : '');

/**
 * In the page: every visible element matching `query`, in document order through shadow roots,
 * with an accessible name worked out as a screen reader would for the app's own markup (labels,
 * slotted text, alternative text). Elements a dialog has hidden from assistive tools are left out.
 */
function findAll(query: PageQuery): Element[] {
  const IMPLICIT: Record<string, string> = {
    button: 'button',
    h1: 'heading',
    h2: 'heading',
    h3: 'heading',
    h4: 'heading',
    h5: 'heading',
    h6: 'heading',
    textarea: 'textbox',
    img: 'img',
    article: 'article',
    ul: 'list',
    ol: 'list',
    li: 'listitem',
    p: 'paragraph',
    dialog: 'dialog',
  };
  const roleOf = (el: Element): string | null => {
    const given = el.getAttribute('role');
    if (given) return given;
    if (el.localName === 'a' && el.hasAttribute('href')) return 'link';
    if (el.localName === 'input') {
      const type = el.getAttribute('type') ?? 'text';
      return ['text', 'search', 'email', 'url', 'tel'].includes(type) ? 'textbox' : null;
    }
    return IMPLICIT[el.localName] ?? null;
  };
  const parentOf = (node: Node): Node | null =>
    (node as Element).assignedSlot ??
    node.parentNode ??
    (node instanceof ShadowRoot ? node.host : null);
  const hiddenFromReaders = (el: Element): boolean => {
    for (let node: Node | null = el; node; node = parentOf(node)) {
      if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return true;
    }
    return false;
  };
  const textOf = (node: Node): string => {
    if (node instanceof Text) return node.data;
    if (!(node instanceof Element)) return '';
    if (node.getAttribute('aria-hidden') === 'true' || /^(style|script)$/.test(node.localName)) {
      return '';
    }
    const label = node.getAttribute('aria-label');
    if (label) return label;
    if (node.localName === 'img') return node.getAttribute('alt') ?? '';
    if (node instanceof HTMLSlotElement) {
      const assigned = node.assignedNodes({ flatten: true });
      return (assigned.length ? assigned : [...node.childNodes]).map(textOf).join('');
    }
    return [...(node.shadowRoot ?? node).childNodes].map(textOf).join('');
  };
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    const labelledBy = el.getAttribute('aria-labelledby');
    let name = label ?? '';
    if (!name && labelledBy) {
      const scope = el.getRootNode() as Document | ShadowRoot;
      name = labelledBy
        .split(/\s+/)
        .map((id) => {
          const by = scope.getElementById(id) ?? document.getElementById(id);
          return by ? textOf(by) : '';
        })
        .join(' ');
    }
    if (!name && el instanceof HTMLInputElement) {
      name = [...(el.labels ?? [])].map(textOf).join(' ') || el.placeholder;
    }
    if (!name && el.localName !== 'input') name = textOf(el);
    return name.replace(/\s+/g, ' ').trim();
  };
  const visible = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible';
  };
  const all: Element[] = [];
  const walk = (from: Node): void => {
    const walker = document.createTreeWalker(from, NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      all.push(node as Element);
      if ((node as Element).shadowRoot) walk((node as Element).shadowRoot!);
    }
  };
  walk(document.body);
  const scopes = query.within ? findAll(query.within) : null;
  const inside = (el: Element): boolean => {
    if (!scopes) return true;
    for (let node: Node | null = el; node; node = parentOf(node)) {
      if (scopes.includes(node as Element)) return true;
    }
    return false;
  };
  return all.filter((el) => {
    if (roleOf(el) !== query.role || !visible(el) || hiddenFromReaders(el) || !inside(el)) {
      return false;
    }
    if (query.name === undefined && query.pattern === undefined) return true;
    const name = nameOf(el);
    return query.pattern ? new RegExp(...query.pattern).test(name) : name === query.name;
  });
}

/** In the page: the first element `finder` finds, as a tap reaches it (its shadow host). */
function findFirst(query: PageQuery, finder: typeof findAll): Element | null {
  let target: Element | undefined = finder(query)[0];
  while (target && target.getRootNode() instanceof ShadowRoot) {
    target = (target.getRootNode() as ShadowRoot).host;
  }
  target?.scrollIntoView({ block: 'center' });
  if (query.select && target instanceof HTMLInputElement) {
    target.focus();
    target.select();
  }
  return target ?? null;
}

/** In the page: the label, or else the text as drawn, of each element `finder` finds. */
function namesOf(query: PageQuery, finder: typeof findAll): string[] {
  return finder(query).map((el) =>
    (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? el.textContent ?? '')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

const FIND_ALL = pageSource(findAll);
/** A page function of (query) that hands `fn` the finder too. */
const withFinder = (fn: (query: PageQuery, finder: typeof findAll) => unknown): string =>
  `(query) => (${pageSource(fn)})(query, ${FIND_ALL})`;

/** In the page: true once no page transition or dialog animation is running. */
function settled(): boolean {
  return (
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ) && document.querySelector('.ion-page-invisible') === null
  );
}

/**
 * In the page: records what its content policy refuses, once per document. Puppeteer runs it
 * before the page's own scripts; classic WebDriver can only run it once a page has loaded.
 */
function watchContentPolicy(): void {
  const page = window as unknown as { __violations?: string[] };
  if (page.__violations) return;
  const seen: string[] = [];
  page.__violations = seen;
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.push(`${event.effectiveDirective}: ${event.blockedURI || '(inline)'}`);
  });
}

export const WATCH_POLICY = pageSource(watchContentPolicy);

const TIMEOUT = 10_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page of the app, driven through `driver`, with the stand-in at `origin`. */
export class Screen {
  constructor(
    readonly driver: Driver,
    readonly origin: string,
  ) {}

  async goto(path: string): Promise<void> {
    await this.driver.goto(new URL(path, this.origin).href);
    await this.watchPolicy();
  }

  async reload(): Promise<void> {
    await this.driver.reload();
    await this.watchPolicy();
  }

  /** What the page's content policy refused since the page loaded (or since it was watched). */
  async policyViolations(): Promise<string[]> {
    return this.evaluate(
      () => (window as unknown as { __violations?: string[] }).__violations ?? [],
    );
  }

  /** Where the client cannot watch from the start, watches from now. */
  private async watchPolicy(): Promise<void> {
    await this.driver.evaluate(WATCH_POLICY);
  }

  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    return this.driver.evaluate<T>(pageSource(fn as (...args: never[]) => unknown), ...args);
  }

  /** Polls `fn` in the page until it returns `expected` (compared as JSON); fails with the last. */
  async waitFor<T, A extends unknown[]>(
    what: string,
    expected: T,
    fn: (...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<void> {
    const deadline = Date.now() + TIMEOUT;
    let last: unknown;
    for (;;) {
      try {
        last = await this.evaluate(fn, ...args);
        if (JSON.stringify(last) === JSON.stringify(expected)) return;
      } catch (error) {
        // A page that is loading has no document to ask yet.
        last = error;
      }
      if (Date.now() > deadline) {
        throw new Error(
          `${what}: waited for ${JSON.stringify(expected)}, last saw ${String(JSON.stringify(last) ?? last)}`,
        );
      }
      await pause(100);
    }
  }

  /** The text of every visible element matching `query`, in order. */
  names(query: Query): Promise<string[]> {
    return this.driver.evaluate(withFinder(namesOf), toPage(query));
  }

  /** Waits until an element matching `query` is on screen. */
  async see(query: Query): Promise<void> {
    await this.untilCount(query, (n) => n > 0, `Never saw ${describe(query)}`);
  }

  /** Waits until no element matches `query`. */
  async gone(query: Query): Promise<void> {
    await this.untilCount(query, (n) => n === 0, `${describe(query)} stayed`);
  }

  async count(query: Query): Promise<number> {
    return (await this.names(query)).length;
  }

  private async untilCount(
    query: Query,
    done: (count: number) => boolean,
    failure: string,
  ): Promise<void> {
    const deadline = Date.now() + TIMEOUT;
    for (;;) {
      let last: unknown = null;
      try {
        if (done(await this.count(query))) return;
      } catch (error) {
        // A page that is loading has no document to ask yet: that counts as neither.
        last = error;
      }
      if (Date.now() > deadline) throw new Error(last ? `${failure}: ${String(last)}` : failure);
      await pause(100);
    }
  }

  /** Waits until the page's visible text holds `text`. */
  async seeText(text: string): Promise<void> {
    await this.waitFor(
      `Seeing the text ${JSON.stringify(text)}`,
      true,
      (wanted: string) => {
        const texts: string[] = [];
        const walk = (root: Node): void => {
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const el = node as HTMLElement;
            if (el.shadowRoot) walk(el.shadowRoot);
            if (el.innerText && el.getBoundingClientRect().height > 0) texts.push(el.innerText);
          }
        };
        walk(document.body);
        return texts.some((t) => t.replace(/\s+/g, ' ').includes(wanted));
      },
      text,
    );
  }

  /** Waits until the focus, however deep in shadow roots, is on an element labelled `name`. */
  async waitForFocus(name: string): Promise<void> {
    await this.waitFor(`The focus on ${JSON.stringify(name)}`, name, () => {
      let focused = document.activeElement;
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      if (!focused) return null;
      const label = focused.getAttribute('aria-label') ?? (focused as HTMLElement).innerText;
      return (label ?? '').replace(/\s+/g, ' ').trim();
    });
  }

  async path(): Promise<string> {
    return this.evaluate(() => location.pathname + location.search);
  }

  async waitForPath(pattern: RegExp): Promise<void> {
    await this.waitFor(
      `The address matching ${pattern}`,
      true,
      (source: string) => new RegExp(source).test(location.pathname + location.search),
      pattern.source,
    );
  }

  /** Waits until page transitions and dialog animations have ended. */
  async settle(): Promise<void> {
    await this.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await this.waitFor('The page settling', true, settled);
  }

  /** Taps the first element matching `query` once it is on screen and nothing moves. */
  async click(query: Query): Promise<void> {
    await this.act(query, (found) => found.click());
  }

  /** Types `text` into the first element matching `query` in place of what it holds. */
  async fill(query: Query, text: string): Promise<void> {
    await this.act(query, (found) => found.type(text), true);
  }

  private async act(
    query: Query,
    action: (found: Found) => Promise<void>,
    select = false,
  ): Promise<void> {
    await this.see(query);
    await this.settle();
    const deadline = Date.now() + TIMEOUT;
    for (;;) {
      try {
        const found = await this.driver.find(withFinder(findFirst), {
          ...toPage(query),
          select,
        });
        if (!found) throw new Error(`No ${describe(query)}`);
        await action(found);
        return;
      } catch (error) {
        // The element may have been drawn again, or a transition may still cover it.
        if (Date.now() > deadline) throw error;
        await pause(150);
      }
    }
  }
}
