// A small client of classic WebDriver (the W3C protocol over HTTP), for WebKitGTK's
// WebKitWebDriver: only the commands the main-path scenarios need.
import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { usualOrFreePorts } from '../../scripts/ports.mjs';
import type { Driver, Found } from './driver';

/** The key WebDriver gives an element's reference in a script's result. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

interface WebDriverError {
  error: string;
  message: string;
}

const COMMAND_TIMEOUT = 30_000;

class Session {
  constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  async send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<T> {
    return command<T>(this.base, method, `/session/${this.id}${path}`, body);
  }
}

async function command<T>(base: string, method: string, path: string, body?: object): Promise<T> {
  const response = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
    // A command the browser never answers fails the scenario rather than stalling the run.
    signal: AbortSignal.timeout(COMMAND_TIMEOUT),
  }).catch((error: unknown) => {
    throw new Error(`WebDriver ${method} ${path}: ${String(error)}`);
  });
  const answer = (await response.json()) as { value: T | WebDriverError };
  if (!response.ok) {
    const { error, message } = answer.value as WebDriverError;
    throw new Error(`WebDriver ${method} ${path}: ${error}: ${message}`);
  }
  return answer.value as T;
}

/** A running WebKitWebDriver, which starts a MiniBrowser for each session. */
export class WebKitDriverServer {
  private constructor(
    private readonly child: ChildProcess,
    readonly base: string,
  ) {}

  static async start(): Promise<WebKitDriverServer> {
    const port = usualOrFreePorts(0);
    const child = spawn('WebKitWebDriver', [`--port=${port}`], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const base = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 15_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error('WebKitWebDriver stopped as it started');
      try {
        await command(base, 'GET', '/status');
        return new WebKitDriverServer(child, base);
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }

  /** A new browser window of its own (no stored data from another session), `width` × `height`. */
  async open(binary: string, width: number, height: number): Promise<Driver> {
    const { sessionId, capabilities } = await command<{
      sessionId: string;
      capabilities: Record<string, unknown>;
    }>(this.base, 'POST', '/session', {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary, args: ['--automation', '--full-screen'] },
          timeouts: { script: 20_000, pageLoad: 20_000 },
        },
      },
    });
    const session = new Session(this.base, sessionId);
    const driver = new WebDriverPage(
      session,
      `WebKitGTK ${String(capabilities['browserVersion'])}`,
    );
    try {
      await driver.resize(width, height);
    } catch (error) {
      await driver.close();
      throw error;
    }
    return driver;
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    const exited = once(this.child, 'exit');
    this.child.kill('SIGTERM');
    await exited;
  }
}

type ElementReference = Record<typeof ELEMENT_KEY, string>;

class WebDriverPage implements Driver {
  constructor(
    private readonly session: Session,
    readonly version: string,
  ) {}

  /** Sizes the window so that the page itself (not the window's frame) is `width` × `height`. */
  async resize(width: number, height: number): Promise<void> {
    let seen: [number, number] = [0, 0];
    for (let attempt = 0; attempt < 20; attempt++) {
      // The page learns of a new window size a moment after the window has it.
      if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, 100));
      const [innerWidth, innerHeight] = (seen = await this.evaluate<[number, number]>(
        '() => [innerWidth, innerHeight]',
      ));
      if (innerWidth === width && innerHeight === height) return;
      if (attempt % 5 !== 0) continue;
      const rect = await this.session.send<{ width: number; height: number }>(
        'GET',
        '/window/rect',
      );
      await this.session.send('POST', '/window/rect', {
        width: rect.width + width - innerWidth,
        height: rect.height + height - innerHeight,
      });
    }
    throw new Error(`The page could not be made ${width} × ${height}: it is ${seen.join(' × ')}`);
  }

  async goto(url: string): Promise<void> {
    await this.session.send('POST', '/url', { url });
  }

  async reload(): Promise<void> {
    await this.session.send('POST', '/refresh', {});
  }

  async evaluate<T>(fn: string, ...args: unknown[]): Promise<T> {
    // Asynchronous, so that a promise the function returns is waited for in every engine.
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve()
        .then(() => (${fn}).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
        .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`;
    const result = await this.session.send<{ value?: T; error?: string }>(
      'POST',
      '/execute/async',
      {
        script,
        args,
      },
    );
    if (result.error !== undefined) throw new Error(`In the page: ${result.error}`);
    return result.value as T;
  }

  async find(fn: string, ...args: unknown[]): Promise<Found | null> {
    const reference = await this.session.send<ElementReference | null>('POST', '/execute/sync', {
      script: `return (${fn}).apply(null, arguments);`,
      args,
    });
    if (!reference) return null;
    const path = `/element/${reference[ELEMENT_KEY]}`;
    return {
      click: async () => void (await this.session.send('POST', `${path}/click`, {})),
      type: async (text: string) =>
        void (await this.session.send('POST', `${path}/value`, { text })),
    };
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.session.send<string>('GET', '/screenshot'), 'base64');
  }

  async close(): Promise<void> {
    await this.session.send('DELETE', '');
  }
}
