// Chromium over the DevTools protocol and Firefox over WebDriver BiDi, both through
// puppeteer-core, which drives the browsers Debian installs and downloads none.
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { WATCH_POLICY, type Driver, type Found } from './driver';

export type PuppeteerEngine = 'chromium' | 'firefox';

export async function launch(
  engine: PuppeteerEngine,
  executablePath: string,
  env: Record<string, string>,
): Promise<Browser> {
  return puppeteer.launch({
    browser: engine === 'chromium' ? 'chrome' : 'firefox',
    executablePath,
    headless: true,
    env: { ...process.env, ...env },
    args:
      engine === 'chromium'
        ? [
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            // Chromium's sandbox refuses to start as root, as CI runs.
            ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
          ]
        : [],
  });
}

/** A new page in a browser context of its own (no stored data from another scenario). */
export async function openPage(browser: Browser, width: number, height: number): Promise<Driver> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ width, height });
  await page.evaluateOnNewDocument(`(${WATCH_POLICY})()`);
  const version = await browser.version();
  return new PuppeteerPage(page, version, () => context.close());
}

class PuppeteerPage implements Driver {
  constructor(
    private readonly page: Page,
    readonly version: string,
    private readonly closeContext: () => Promise<void>,
  ) {}

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  async evaluate<T>(fn: string, ...args: unknown[]): Promise<T> {
    // As an expression, so that it runs whatever the page's content policy says about eval.
    return (await this.page.evaluate(`(${fn}).apply(null, ${JSON.stringify(args)})`)) as T;
  }

  async find(fn: string, ...args: unknown[]): Promise<Found | null> {
    // Through the mouse and keyboard at the element's centre: the toolkit's own page functions
    // (ElementHandle.click) carry helpers of the test runner's compiler that the page lacks.
    const centre = await this.evaluate<{ x: number; y: number } | null>(
      `(...args) => {
        const el = (${fn}).apply(null, args);
        if (!el) return null;
        const box = el.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }`,
      ...args,
    );
    if (!centre) return null;
    return {
      click: () => this.page.mouse.click(centre.x, centre.y),
      type: (text: string) => this.page.keyboard.type(text),
    };
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot({ type: 'png' }));
  }

  async close(): Promise<void> {
    await this.closeContext();
  }
}
