// What the benchmark runs: counts, folders, selectors and the browser's settings, from the
// environment where it may set them.
import { devices } from '@playwright/test';

export const BASE_PORT = Number(process.env.BENCH_PORT ?? 0);
export const RUNS = Number(process.env.BENCH_RUNS ?? 11);
export const HEAP_RUNS = Number(process.env.BENCH_HEAP_RUNS ?? 3);
export const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
export const SCROLL_PASSES = 6;
// Loads of a bare page that only reads the stored value and does what start-up must with it.
export const FLOOR_RUNS = 5;
export const CPU_SLOWDOWN = 4;
export const JS_LIMIT = 131_000;
export const APP_DIR = process.env.BENCH_APP_DIR ?? 'www';
export const SHELL_DIR = 'bench/www';
// Builds of the app that each leave out one of the hand-made build steps, loaded in the same
// rounds as the app: each one's paired ratio against the app, beside the shell ÷ itself, says
// whether the step still pays for itself.
export const RAW_DIR = 'bench/www-raw';
export const STEP_BUILDS = [
  {
    kind: 'withoutMark',
    label: 'without the eager-compile mark',
    dir: 'bench/www-without-mark',
    // The build steps of ours to run on it: all but the one left out.
    steps: [],
  },
];
// BENCH_COMPARE="label=dir;label=dir" loads other builds of the app the same way, for a one-off
// comparison (each built beforehand, as the app is).
export const COMPARED = (process.env.BENCH_COMPARE ?? '')
  .split(';')
  .filter(Boolean)
  .map((entry, i) => {
    const [label, dir] = entry.split('=');
    return { kind: `compared${i}`, label, dir };
  });
// The yardstick's long list, built on its own (npm run build:shell).
export const SHELL_LIST_DIR = 'bench/www-list';
export const APP_CARD = '[role="feed"] article';
export const SHELL_CARD = 'ion-card';
export const WELCOME = 'ion-button.get-started';
export const SHOWN_MESSAGE = 'bench: shown';
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const UNCAPPED_FRAMES = ['--disable-frame-rate-limit', '--disable-gpu-vsync'];

// The phone profile as browser options (which browser it is meant for is not one of them).
export const PHONE = { ...devices['Pixel 7'] };
delete PHONE.defaultBrowserType;

// Rounds of the lists' cases: taps timed on screens that hold 100 or 10,000 projects, 50 or 5,000
// friends, and the story cards' blank space at two text sizes.
export const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5);
// A selector, and the text that picks one of its matches.
export const FRIENDS_TAB = 'ion-tab-button|Friends';
export const CAMPS_TAB = 'ion-tab-button|Camps';
export const FRIEND_ROW = '[aria-label="Friends"] li button';
export const TILE = '[aria-label="Projects"] li';
export const BACK = 'button[aria-label="Back"]';
// The text size as Chromium's default font size: 16 px is 100%, 32 px is 200%.
export const TEXT_SIZES = [16, 32];
// The check's answer held back, as a phone's network holds it.
export const NETWORK_DELAY = 400;

// Steady scrolling: this many frames, this far each, with the CPU slowed as for the loads.
export const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
export const SCROLL_FRAMES = 240;
export const SCROLL_STEP = 40;
export const FRAME = 1000 / 60;

// The floor: a hand-written page with no framework that does the first screen's job.
export const FLOOR_DIR = 'bench/floor';
