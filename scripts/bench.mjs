// Performance benchmark. Builds the app and a bare three-tab shell of the same toolkit
// (bench/shell), serves each with the dashboard stand-in on loopback, beside a hand-written
// page with no framework that does the first screen's job (bench/floor), and loads them
// interleaved, in random order, each in a fresh Chromium with a Pixel 7 profile and the CPU
// slowed 4x. Prints every target as a ratio with its median, minimum and maximum.
//
// Its parts, by job: settings.mjs (what runs), ports.mjs (which server listens where),
// builds.mjs, campers.mjs (what is stored and answered), browser.mjs and page-probes.mjs (the
// loads and what they measure in the page), stats.mjs and report.mjs, all in scripts/bench/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { buildAll, initialAssets } from './bench/builds.mjs';
import {
  answerStarts,
  blankAtTextSize,
  lighthouseRun,
  listVisits,
  loadWithRetry,
  scrollRun,
  storedValueCost,
} from './bench/browser.mjs';
import { benchCampers } from './bench/campers.mjs';
import { planPorts, portsInUse } from './bench/ports.mjs';
import { reportLines } from './bench/report.mjs';
import {
  APP_CARD,
  APP_DIR,
  BASE_PORT,
  COMPARED,
  FLOOR_DIR,
  FLOOR_RUNS,
  HEAP_RUNS,
  LIGHTHOUSE_RUNS,
  LIST_RUNS,
  NETWORK_DELAY,
  RUNS,
  SCROLL_PASSES,
  SCROLL_RUNS,
  SHELL_CARD,
  SHELL_DIR,
  SHELL_LIST_DIR,
  STEP_BUILDS,
  TEXT_SIZES,
  WELCOME,
} from './bench/settings.mjs';
import { shuffle } from './bench/stats.mjs';

async function main() {
  const variants = [...STEP_BUILDS, ...COMPARED];
  // Every server's ports are known, and checked, before anything is built.
  const { first: ports, taken } = planPorts(BASE_PORT, {
    standIns: [
      'app',
      'slowApp',
      'shell',
      'shellList',
      'floor',
      'slowFloor',
      ...variants.map(({ kind }) => kind),
      ...COMPARED.map(({ kind }) => `${kind}Slow`),
    ],
    singles: ['lighthouse'],
  });
  const inUse = await portsInUse(taken);
  if (inUse.length > 0) {
    throw new Error(
      `BENCH_PORT=${BASE_PORT} needs ports ${taken[0]} to ${taken.at(-1)}, but ${inUse.join(', ')} ` +
        `${inUse.length === 1 ? 'is' : 'are'} in use; choose another BENCH_PORT, or none for free ports`,
    );
  }
  if (!process.env.BENCH_SKIP_BUILD) buildAll();
  const { startStandIn } = await import('../server/stand-in.ts');
  const { buildCamperRecords } = await import('../server/sample-data.ts');
  const groups = {
    cold: benchCampers('cold', 20, 200),
    hundred: benchCampers('hundred', 20, 100),
    tenThousand: benchCampers('many', 20, 10_000),
    details100: benchCampers('details-hundred', 1, 100),
    details10k: benchCampers('details-many', 1, 10_000),
    friends50: benchCampers('friends-fifty', 50, 50),
    friends5k: benchCampers('friends-many', 5000, 5000),
  };
  const campers = Object.values(groups).flat();
  const serve = (name, options) => startStandIn({ port: ports[name], quiet: true, ...options });
  const app = await serve('app', { appDir: APP_DIR, campers });
  // The same app and answers, with the check's answer held back as on a phone's network.
  const slowApp = await serve('slowApp', { appDir: APP_DIR, campers, answerDelay: NETWORK_DELAY });
  const shellList = await serve('shellList', { appDir: SHELL_LIST_DIR });
  const shell = await serve('shell', { appDir: SHELL_DIR });
  const floorPage = await serve('floor', { appDir: FLOOR_DIR, campers: groups.cold });
  const slowFloor = await serve('slowFloor', {
    appDir: FLOOR_DIR,
    campers: groups.cold,
    answerDelay: NETWORK_DELAY,
  });
  // Each other build of the app has a stand-in of its own.
  const others = await Promise.all(
    variants.map(({ kind, dir }) => serve(kind, { appDir: dir, campers: groups.cold })),
  );
  // Builds compared side by side are also loaded with the check held back, as the app is.
  const slowOthers = await Promise.all(
    COMPARED.map(({ kind, dir }) =>
      serve(`${kind}Slow`, { appDir: dir, campers: groups.cold, answerDelay: NETWORK_DELAY }),
    ),
  );
  // The stored map holds the records exactly as the service answers them.
  const seedOf = (list, server = app) => {
    const map = {};
    for (const record of buildCamperRecords(server.contentUrl, list)) map[record.code] = record;
    return JSON.stringify(map);
  };
  const seeds = {
    cold: seedOf(groups.cold),
    hundred: seedOf(groups.hundred),
    tenThousand: seedOf(groups.tenThousand),
    details100: seedOf(groups.details100),
    details10k: seedOf(groups.details10k),
    friends50: seedOf(groups.friends50),
    friends5k: seedOf(groups.friends5k),
  };

  const kinds = {
    shell: { url: shell.appUrl, selector: SHELL_CARD },
    // The shell once more: how far apart two loads of the same build come out, paired as the
    // ratios are, says how much of a ratio is the machine.
    shellAgain: { url: shell.appUrl, selector: SHELL_CARD },
    cold: { url: app.appUrl, selector: APP_CARD, seed: seeds.cold },
    coldSlow: { url: slowApp.appUrl, selector: APP_CARD, seed: seeds.cold },
    // The floor page shows its cards in the app's feed role, so the same probe times it.
    floor: { url: floorPage.appUrl, selector: APP_CARD, seed: seedOf(groups.cold, floorPage) },
    floorSlow: { url: slowFloor.appUrl, selector: APP_CARD, seed: seedOf(groups.cold, slowFloor) },
    welcome: { url: app.appUrl, selector: WELCOME },
    hundred: { url: app.appUrl, selector: APP_CARD, seed: seeds.hundred },
    tenThousand: { url: app.appUrl, selector: APP_CARD, seed: seeds.tenThousand },
    ...Object.fromEntries(
      variants.map(({ kind }, i) => [
        kind,
        { url: others[i].appUrl, selector: APP_CARD, seed: seedOf(groups.cold, others[i]) },
      ]),
    ),
    ...Object.fromEntries(
      COMPARED.map(({ kind }, i) => [
        `${kind}Slow`,
        { url: slowOthers[i].appUrl, selector: APP_CARD, seed: seedOf(groups.cold, slowOthers[i]) },
      ]),
    ),
  };
  const runs = Object.fromEntries(Object.keys(kinds).map((k) => [k, []]));
  const heapRuns = [];
  const lighthouse = { shell: [], app: [] };
  const bare = { hundred: [], tenThousand: [] };
  const lists = { details100: [], details10k: [], friends50: [], friends5k: [] };
  const blank = Object.fromEntries(TEXT_SIZES.map((size) => [size, []]));
  const scrolls = { shell: [], app: [] };
  // BENCH_ONLY=lists runs only the lists' cases; BENCH_ONLY=loads only the timed loads.
  const only = process.env.BENCH_ONLY;
  const wants = (part) => !only || only.split(',').includes(part);
  const started = Date.now();
  try {
    for (let round = 0; round < (wants('loads') ? RUNS : 0); round++) {
      for (const kind of shuffle(Object.keys(kinds))) {
        runs[kind].push(await loadWithRetry(kind, kinds[kind]));
      }
      process.stderr.write(`round ${round + 1}/${RUNS} done\n`);
    }
    for (let round = 0; round < (wants('loads') ? FLOOR_RUNS : 0); round++) {
      for (const kind of shuffle(['hundred', 'tenThousand'])) {
        const { url, seed } = kinds[kind];
        const codes = groups[kind].map((camper) => camper.code);
        bare[kind].push({
          ...(await storedValueCost(url, seed)),
          answer: await answerStarts(url, codes),
        });
      }
    }
    for (let round = 0; round < (wants('loads') ? HEAP_RUNS : 0); round++) {
      heapRuns.push(
        await loadWithRetry('heap', { ...kinds.tenThousand, heapPasses: SCROLL_PASSES }),
      );
      process.stderr.write(`heap run ${round + 1}/${HEAP_RUNS} done\n`);
    }
    // Builds compared side by side get Lighthouse runs of their own; the step builds do not.
    const audited = {
      shell: () => lighthouseRun(shell.appUrl, undefined, ports.lighthouse),
      app: () => lighthouseRun(app.appUrl, seeds.cold, ports.lighthouse),
      ...Object.fromEntries(
        COMPARED.map(({ kind }, i) => {
          const server = others[STEP_BUILDS.length + i];
          return [
            kind,
            () => lighthouseRun(server.appUrl, seedOf(groups.cold, server), ports.lighthouse),
          ];
        }),
      ),
    };
    for (const kind of Object.keys(audited)) lighthouse[kind] ??= [];
    for (let round = 0; round < (wants('lighthouse') ? LIGHTHOUSE_RUNS : 0); round++) {
      for (const kind of shuffle(Object.keys(audited))) {
        lighthouse[kind].push(await audited[kind]());
      }
      process.stderr.write(`lighthouse round ${round + 1}/${LIGHTHOUSE_RUNS} done\n`);
    }
    for (let round = 0; round < (wants('lists') ? LIST_RUNS : 0); round++) {
      for (const kind of shuffle(Object.keys(lists))) {
        const details = kind.startsWith('details');
        lists[kind].push(await listVisits({ url: app.appUrl, seed: seeds[kind], details }));
      }
      for (const size of shuffle(TEXT_SIZES)) {
        blank[size].push(await blankAtTextSize({ url: app.appUrl, seed: seeds.hundred, size }));
      }
      process.stderr.write(`lists round ${round + 1}/${LIST_RUNS} done\n`);
    }
    for (let round = 0; round < (wants('scroll') ? SCROLL_RUNS : 0); round++) {
      for (const kind of shuffle(['shell', 'app'])) {
        scrolls[kind].push(
          await scrollRun(
            kind === 'shell'
              ? {
                  url: shellList.appUrl,
                  selector: SHELL_CARD,
                  scroller: '.list',
                }
              : {
                  url: app.appUrl,
                  seed: seeds.tenThousand,
                  selector: APP_CARD,
                  scroller: '[role="feed"]',
                },
          ),
        );
      }
      process.stderr.write(`scroll round ${round + 1}/${SCROLL_RUNS} done\n`);
    }
  } finally {
    await Promise.all([
      app.close(),
      slowApp.close(),
      shell.close(),
      shellList.close(),
      floorPage.close(),
      slowFloor.close(),
      ...others.map((server) => server.close()),
      ...slowOthers.map((server) => server.close()),
    ]);
  }

  const lines = reportLines({
    runs,
    heapRuns,
    lighthouse,
    bare,
    lists,
    blank,
    scrolls,
    variants,
    appAssets: initialAssets(APP_DIR),
    shellAssets: initialAssets(SHELL_DIR),
    seconds: Math.round((Date.now() - started) / 1000),
  });
  console.log(lines.join('\n'));
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/latest.md', `${lines.join('\n')}\n`);
  writeFileSync(
    'bench-results/latest.json',
    JSON.stringify({ runs, heapRuns, lighthouse, bare, lists, blank, scrolls }, null, 1),
  );
}

await main();
