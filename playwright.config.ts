import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';
import { usualOrFreePorts } from './scripts/ports.mjs';

const USUAL_PORT = 8200;

/**
 * E2E_PORT when set; otherwise 8200 when it and 8201 (the stand-in's content origin) are free,
 * or else two free ports. Chosen once, before the web server starts: the test workers read this
 * file again and inherit the choice through the environment.
 */
function choosePort(): number {
  const given = process.env['E2E_PORT'];
  if (given) return Number(given);
  const port = usualOrFreePorts(USUAL_PORT, 2);
  if (port !== USUAL_PORT) {
    console.log(`Port ${USUAL_PORT} or ${USUAL_PORT + 1} is taken; the browser tests use ${port}.`);
  }
  process.env['E2E_PORT'] = String(port);
  return port;
}

const port = choosePort();
const appDir = process.env['E2E_APP_DIR'] ?? 'www';
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  workers: 4,
  reporter: process.env['CI'] ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    // The web app's offline worker would answer requests that tests stand in for; the tests of
    // the installed web app allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'] } },
    // Every screen's contrast again, with the device in its dark appearance.
    {
      name: 'phone-dark',
      testMatch: 'a11y.e2e.ts',
      use: { ...devices['Pixel 7'], colorScheme: 'dark' },
    },
  ],
  webServer: {
    command: `npx tsx server/main.ts --app ${appDir} --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
