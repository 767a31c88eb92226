// Runs the main-path scenarios in each engine: tsx e2e/engines/run.ts [chromium|webkit|firefox…]
// against the built app in www/ (E2E_APP_DIR), with the stand-in on 8400 and 8401 or free ports.
// WebKit needs a display: the npm scripts run this under xvfb-run.
import assert from 'node:assert/strict';
import { accessSync, constants } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { delimiter, join } from 'node:path';
import type { Browser } from 'puppeteer-core';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { usualOrFreePorts } from '../../scripts/ports.mjs';
import { startStandIn, type StandIn } from '../../server/stand-in';
import { FOLLOW_PAGE_PATH } from '../../server/follow-page';
import { Screen, type Driver } from './driver';
import { SCENARIOS, TIME_ZONE, type Engine, type Stand } from './main-paths';
import { launch, openPage } from './puppeteer-driver';
import { WebKitDriverServer } from './webdriver';

const ENGINES: readonly Engine[] = ['chromium', 'webkit', 'firefox'];

/** A phone's screen: the width at which WebKit showed its first fault. */
const WIDTH = 412;
const HEIGHT = 915;
const USUAL_PORT = 8400;
const APP_DIR = process.env['E2E_APP_DIR'] ?? 'www';
// Debian keeps MiniBrowser off the PATH, in the library folder of the machine's architecture.
const MINIBROWSER = `/usr/lib/${process.arch === 'arm64' ? 'aarch64' : 'x86_64'}-linux-gnu/webkit2gtk-4.1/MiniBrowser`;

function onPath(names: string[]): string | null {
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of names) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return null;
}

function executable(given: string | undefined, fallback: string | null, hint: string): string {
  const found = given ?? fallback;
  if (!found) throw new Error(`Not found: ${hint}`);
  return found;
}

/** Opens pages in one engine, each with no data stored from another. */
interface Opener {
  open(): Promise<Driver>;
  stop(): Promise<void>;
}

async function opener(engine: Engine): Promise<Opener> {
  const env = { TZ: TIME_ZONE };
  if (engine === 'webkit') {
    const binary = executable(
      process.env['WEBKIT_MINIBROWSER'],
      onPath(['MiniBrowser']) ?? MINIBROWSER,
      'MiniBrowser (Debian: apt-get install webkit2gtk-driver), or set WEBKIT_MINIBROWSER',
    );
    accessSync(binary, constants.X_OK);
    if (!onPath(['WebKitWebDriver'])) {
      throw new Error('Not found: WebKitWebDriver (Debian: apt-get install webkit2gtk-driver)');
    }
    Object.assign(process.env, env);
    const server = await WebKitDriverServer.start();
    return { open: () => server.open(binary, WIDTH, HEIGHT), stop: () => server.stop() };
  }
  const path =
    engine === 'chromium'
      ? executable(undefined, findChromium(), 'Chromium (Debian: apt-get install chromium)')
      : executable(
          process.env['FIREFOX'],
          onPath(['firefox-esr', 'firefox']),
          'Firefox (Debian: apt-get install firefox-esr), or set FIREFOX',
        );
  const browser: Browser = await launch(engine, path, env);
  return { open: () => openPage(browser, WIDTH, HEIGHT), stop: () => browser.close() };
}

async function standIn(port: number): Promise<StandIn> {
  return startStandIn({ port, orFreePorts: port !== 0, appDir: APP_DIR, quiet: true });
}

const stand = (origin: () => string): Stand => ({
  async records(codes) {
    const response = await fetch(new URL('/api/dashboard/users', origin()), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ users: codes }),
    });
    if (!response.ok) throw new Error(`The stand-in answered ${response.status}`);
    return (await response.json()) as Record<string, unknown>[];
  },
  async seed(screen, map) {
    // A page of the app's origin that is not the app, so that the app starts afterwards.
    await screen.goto(FOLLOW_PAGE_PATH);
    await screen.evaluate(
      (text: string | null) => {
        if (text === null) localStorage.removeItem('CapacitorStorage.friends');
        else localStorage.setItem('CapacitorStorage.friends', text);
      },
      map === null ? null : JSON.stringify(map),
    );
  },
  async ownStandIn(screen) {
    const own = await standIn(0);
    let stopped = false;
    return {
      screen: new Screen(screen.driver, own.appUrl),
      stop: async () => {
        if (stopped) return;
        stopped = true;
        await own.close();
      },
    };
  },
});

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(ENGINES as readonly string[]).includes(name));
if (unknown.length > 0) {
  console.error(`Unknown engine ${unknown.join(', ')}: choose from ${ENGINES.join(', ')}`);
  process.exit(2);
}
const engines = asked.length > 0 ? (asked as Engine[]) : [...ENGINES];

let server: StandIn;
before(async () => {
  const usual = usualOrFreePorts(USUAL_PORT, 2);
  server = await standIn(usual);
  if (usual !== USUAL_PORT) {
    console.log(`Port ${USUAL_PORT} or ${USUAL_PORT + 1} is taken; the engines use ${usual}.`);
  }
});
after(async () => {
  await server?.close();
});

for (const engine of engines) {
  describe(engine, { concurrency: 1 }, () => {
    let browsers: Opener;
    before(async () => {
      browsers = await opener(engine);
    });
    after(async () => {
      await browsers?.stop();
    });

    for (const scenario of SCENARIOS) {
      test(scenario.name, { timeout: 180_000 }, async (t) => {
        const reason = scenario.notIn?.[engine];
        if (reason) {
          t.skip(reason);
          return;
        }
        const attempt = async () => {
          const driver = await browsers.open();
          if (scenario === SCENARIOS[0]) t.diagnostic(driver.version);
          try {
            const screen = new Screen(driver, server.appUrl);
            await scenario.run(
              screen,
              stand(() => server.appUrl),
            );
            // The app's content policy refuses nothing the app itself does.
            assert.deepEqual(await screen.policyViolations(), []);
          } finally {
            await driver.close();
          }
        };
        try {
          await attempt();
        } catch (error) {
          // On CI a scenario gets a second try, as the Playwright tests do; the first failure
          // stays in the output.
          if (!process.env['CI']) throw error;
          t.diagnostic(`First try failed: ${String(error)}`);
          await attempt();
        }
      });
    }
  });
}
