// The benchmark's report: every target as a ratio paired by round, with its goal and whether
// it was met, then the figures behind them.
import { GZIP_LEVEL } from '../initial-size.mjs';
import { beyondControl, median, pairedRatios, spread } from './stats.mjs';
import {
  COMPARED,
  CPU_SLOWDOWN,
  FLOOR_RUNS,
  JS_LIMIT,
  NETWORK_DELAY,
  SCROLL_FRAMES,
  SCROLL_PASSES,
  SCROLL_STEP,
  TEXT_SIZES,
} from './settings.mjs';

const fmt = (s, unit = '', digits = 0) =>
  `${s.median.toFixed(digits)}${unit} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
const ratio = (s) => fmt(s, '×', 2);
const quartiles = (s) => `${s.q1.toFixed(2)}–${s.q3.toFixed(2)}`;
const met = (ok) => (ok ? 'met' : '**not met**');
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The report's lines, in Markdown, from everything a run measured. */
export function reportLines({
  runs,
  heapRuns,
  lighthouse,
  bare,
  lists,
  blank,
  scrolls,
  variants,
  appAssets,
  shellAssets,
  seconds,
  at = new Date(),
}) {
  const shown = (kind) => runs[kind].map((r) => r.shown);
  const ratios = (a, b, plus = 0) => pairedRatios(shown(a), shown(b), plus);
  const has = (kind) => (runs[kind]?.length ?? 0) > 0;
  const coldRatio = spread(ratios('cold', 'shell'));
  const slowRatio = spread(ratios('coldSlow', 'shell', NETWORK_DELAY));
  // The floor page does the first screen's job with no framework: the practical limit.
  const slowFloorRatio = spread(ratios('coldSlow', 'floorSlow'));
  const floorRatio = spread(ratios('cold', 'floor'));
  // Paired by round, as the loads' ratios are.
  const pairs = (a, b, key) => spread(lists[a].map((r, i) => r[key] / lists[b][i][key]));
  const dropped = (kind) => spread(scrolls[kind].map((r) => r.dropped));
  const longest = (kind) => spread(scrolls[kind].map((r) => r.longest));
  const listTimes = (kind, key) => fmt(spread(lists[kind].map((r) => r[key])), ' ms');
  const welcomeRatio = spread(ratios('welcome', 'shell'));
  const scaleRatio = spread(ratios('tenThousand', 'hundred'));
  const heapRatio = spread(heapRuns.map((r) => r.heaps.at(-1) / r.heaps[0]));
  const lhShell = lighthouse.shell;
  const lhApp = lighthouse.app;
  const perf = (list) => spread(list.map((r) => r.performance));
  const lcpOf = (list) => spread(list.map((r) => r.lcp));
  const maxCards = Math.max(
    ...['cold', 'hundred', 'tenThousand'].flatMap((k) => runs[k].map((r) => r.cards)),
  );
  const maxScrollCards = Math.max(...heapRuns.map((r) => r.maxCards));
  const maxShift = Math.max(
    ...['cold', 'hundred', 'tenThousand'].flatMap((k) => runs[k].map((r) => r.shift)),
  );
  const appLcpElements = [...new Set(runs.cold.map((r) => r.lcp?.element ?? '?'))].join(', ');
  const lhAppElements = [...new Set(lhApp.map((r) => r.lcpElement))].join('; ');
  const noise = spread(shown('shell'));
  // What 10,000 stories cost beyond 100 before any app code runs, against the 100-story card.
  const extra = (key) =>
    median(bare.tenThousand.map((r) => r[key])) - median(bare.hundred.map((r) => r[key]));
  const bareParts = ['read', 'parse', 'dates', 'answer'].map(extra);
  const bareShare = bareParts.reduce((a, b) => a + b, 0) / median(shown('hundred'));
  const sentAt = (kind) => fmt(spread(runs[kind].map((r) => r.sent ?? NaN)), ' ms');
  const selfRatio = spread(ratios('shellAgain', 'shell'));
  // Loads in which the card never held the largest paint have nothing to compare with.
  const paintGap = (kind) => {
    const gaps = runs[kind]
      .filter((r) => r.cardPainted !== null)
      .map((r) => r.shown - r.cardPainted);
    return gaps.length
      ? `${fmt(spread(gaps), ' ms')} in ${gaps.length} loads`
      : 'no load to compare';
  };

  const lines = [
    `# Fenwarra benchmark, ${at.toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    '',
    // Counted from what ran, so that a run of BENCH_ONLY says what it holds.
    `Pixel 7 profile, CPU slowed ${CPU_SLOWDOWN}×, ${runs.shell.length} rounds of fresh loads (shell and app interleaved in random order, a fresh browser each), ` +
      `${heapRuns.length} heap runs, ${scrolls.app.length} scroll runs, ${lighthouse.app.length} Lighthouse rounds, ${lists.details100.length} list rounds; ` +
      `${seconds} s in all. ` +
      `Figures are median (min–max). "Shown" is the end of the first frame after which the card is laid out inside the viewport, visible and on top.`,
    '',
    '| Target | Measure | Figure | Goal | |',
    '| --- | --- | --- | --- | --- |',
    `| cold start, 20 friends, 200 projects, answered with those records | app first card ÷ shell first card | ${ratio(coldRatio)} | ≤ 1.30× | ${met(coldRatio.median <= 1.3)} |`,
    `| 10,000 stories | first card ÷ 100 stories' first card | ${ratio(scaleRatio)} | ≤ 1.15× | ${met(scaleRatio.median <= 1.15)} |`,
    `| 10,000 stories, cards in the DOM | most at once, after load and while scrolling | ${Math.max(maxCards, maxScrollCards)} | bounded | ${met(maxScrollCards < 30)} |`,
    `| scrolling 10,000 stories ${SCROLL_PASSES}× down and up | heap after pass ${SCROLL_PASSES} ÷ after pass 1 (after GC) | ${ratio(heapRatio)} | ≤ 1.10× | ${met(heapRatio.max <= 1.1)} |`,
    `| Lighthouse mobile, feed | performance, app vs shell | ${fmt(perf(lhApp))} vs ${fmt(perf(lhShell))} | ≥ shell | ${met(perf(lhApp).median >= perf(lhShell).median)} |`,
    `| Lighthouse mobile, feed | CLS | ${Math.max(...lhApp.map((r) => r.cls)).toFixed(3)} (worst) | 0 | ${met(lhApp.every((r) => r.cls === 0))} |`,
    `| Lighthouse mobile, feed | accessibility | ${fmt(spread(lhApp.map((r) => r.accessibility)))} | 100 | ${met(lhApp.every((r) => r.accessibility === 100))} |`,
    `| Lighthouse mobile, feed | LCP element | ${lhAppElements} | content | ${met(lhApp.every((r) => r.lcpInCard))} |`,
    `| initial JS | bytes, gzip level ${GZIP_LEVEL} | ${appAssets.js.gzip.toLocaleString('en')} | ≤ ${JS_LIMIT.toLocaleString('en')} | ${met(appAssets.js.gzip <= JS_LIMIT)} |`,
    `| cold start, the check answered after ${NETWORK_DELAY} ms | app first card ÷ (shell first card + ${NETWORK_DELAY} ms) | ${ratio(slowRatio)} | ≤ 0.90× | ${met(slowRatio.median <= 0.9)} |`,
    `| cold start, the check answered after ${NETWORK_DELAY} ms | app first card ÷ the floor page's (no framework), answered as late | ${has('floorSlow') ? ratio(slowFloorRatio) : '-'} | ≤ 1.15× | ${met(has('floorSlow') && slowFloorRatio.median <= 1.15)} |`,
    `| friend details, 10,000 projects | first tile ÷ with 100 projects | ${ratio(pairs('details10k', 'details100', 'tile'))} | ≤ 1.20× | ${met(pairs('details10k', 'details100', 'tile').median <= 1.2)} |`,
    `| friend details, 10,000 projects | Back to the Friends list ÷ with 100 projects | ${ratio(pairs('details10k', 'details100', 'back'))} | ≤ 1.20× | ${met(pairs('details10k', 'details100', 'back').median <= 1.2)} |`,
    `| Friends, 5,000 friends | first row, first visit ÷ with 50 friends | ${ratio(pairs('friends5k', 'friends50', 'friends'))} | ≤ 1.30× | ${met(pairs('friends5k', 'friends50', 'friends').median <= 1.3)} |`,
    `| Friends, 5,000 friends | first row, second visit ÷ with 50 friends | ${ratio(pairs('friends5k', 'friends50', 'again'))} | ≤ 1.20× | ${met(pairs('friends5k', 'friends50', 'again').median <= 1.2)} |`,
    ...TEXT_SIZES.map(
      (size) =>
        `| story cards at ${(size / 16) * 100}% text size | most blank space under Launch, in lines | ${blank[size].length ? Math.max(...blank[size]).toFixed(2) : '-'} (worst of ${blank[size].length}) | ≤ 1 | ${met(blank[size].length > 0 && Math.max(...blank[size]) <= 1)} |`,
    ),
    `| scrolling 10,000 stories, ${SCROLL_STEP} px a frame for ${SCROLL_FRAMES} frames | dropped frames, app vs the shell's bare virtual list of 10,000 of the toolkit's cards | ${fmt(dropped('app'))} vs ${fmt(dropped('shell'))} | ≤ shell | ${met(scrolls.app.length > 0 && dropped('app').median <= dropped('shell').median)} |`,
    `| scrolling 10,000 stories, as above | longest task, app (shell) | ${fmt(longest('app'), ' ms')} (${fmt(longest('shell'), ' ms')}) | ≤ 50 ms | ${met(scrolls.app.length > 0 && longest('app').max <= 50)} |`,
    `| Lighthouse mobile, feed | performance | ${fmt(perf(lhApp))} | ≥ 95 | ${met(perf(lhApp).median >= 95)} |`,
    '',
    '| Detail | Figure |',
    '| --- | --- |',
    `| shell, first card | ${fmt(spread(shown('shell')), ' ms')} |`,
    `| app, cold start, first card | ${fmt(spread(shown('cold')), ' ms')} |`,
    `| floor page (no framework), cold start, first card | ${has('floor') ? fmt(spread(shown('floor')), ' ms') : '-'}; ${has('floor') ? ratio(spread(ratios('floor', 'shell'))) : '-'} the shell |`,
    `| cold start, app first card ÷ the floor page's, paired by round | ${has('floor') ? `${ratio(floorRatio)}; quartiles ${quartiles(floorRatio)}` : '-'} |`,
    `| cold start, the check sent: app / floor page; answered after ${NETWORK_DELAY} ms: app / floor page | ${sentAt('cold')} / ${has('floor') ? sentAt('floor') : '-'}; ${sentAt('coldSlow')} / ${has('floorSlow') ? sentAt('floorSlow') : '-'} |`,
    `| app, cold start, the check's answer in | ${fmt(spread(runs.cold.map((r) => r.answered ?? NaN)), ' ms')}; first card ${fmt(spread(runs.cold.map((r) => r.shown - (r.answered ?? NaN))), ' ms')} later |`,
    `| card shown, after the browser's own largest paint in it: shell / app, cold start | ${paintGap('shell')} / ${paintGap('cold')} |`,
    `| app, welcome screen (nothing stored) | ${fmt(spread(shown('welcome')), ' ms')}, ${ratio(welcomeRatio)} the shell |`,
    `| app, 100 stories, first card | ${fmt(spread(shown('hundred')), ' ms')} |`,
    `| app, 10,000 stories, first card | ${fmt(spread(shown('tenThousand')), ' ms')} |`,
    `| 10,000 stories beyond 100, with no app code: the stored value's first read / its parse / one pass over the dates / the wait for the stand-in's answer to begin (medians of ${FLOOR_RUNS}) | ${bareParts.map((ms) => `+${ms.toFixed(0)} ms`).join(' / ')}; together ${(bareShare * 100).toFixed(0)}% of the app's 100-story first card |`,
    `| layout shift during load (worst of all app loads) | ${maxShift.toFixed(3)} |`,
    `| LCP element at cold start (PerformanceObserver) | ${appLcpElements} |`,
    `| heap after scroll passes 1…${SCROLL_PASSES} (median run) | ${heapRuns.length ? heapRuns[Math.floor(heapRuns.length / 2)].heaps.map(mb).join(', ') : '-'} |`,
    `| Lighthouse LCP, app vs shell | ${fmt(lcpOf(lhApp), ' ms')} vs ${fmt(lcpOf(lhShell), ' ms')} |`,
    `| Lighthouse LCP element, shell | ${[...new Set(lhShell.map((r) => r.lcpElement))].join('; ')} |`,
    `| initial JS, app | ${appAssets.js.raw.toLocaleString('en')} bytes raw, ${appAssets.js.gzip.toLocaleString('en')} gzip -${GZIP_LEVEL} |`,
    `| initial JS, shell | ${shellAssets.js.raw.toLocaleString('en')} bytes raw, ${shellAssets.js.gzip.toLocaleString('en')} gzip -${GZIP_LEVEL} |`,
    `| initial CSS, app | ${appAssets.css.raw.toLocaleString('en')} bytes raw, ${appAssets.css.gzip.toLocaleString('en')} gzip -${GZIP_LEVEL} |`,
    `| noise: shell first card spread | ${(((noise.max - noise.min) / noise.median) * 100).toFixed(0)}% of its median |`,
    `| noise: the shell ÷ itself, loaded twice a round | ${ratio(selfRatio)} |`,
    `| app, cold start with the check held back ${NETWORK_DELAY} ms, first card | ${fmt(spread(shown('coldSlow')), ' ms')}; the check's answer in at ${fmt(spread(runs.coldSlow.map((r) => r.answered ?? NaN)), ' ms')} |`,
    `| floor page, the check held back ${NETWORK_DELAY} ms, first card | ${has('floorSlow') ? fmt(spread(shown('floorSlow')), ' ms') : '-'} |`,
    `| friend details, first tile, 100 / 10,000 projects | ${listTimes('details100', 'tile')} / ${listTimes('details10k', 'tile')} |`,
    `| friend details, Back, 100 / 10,000 projects | ${listTimes('details100', 'back')} / ${listTimes('details10k', 'back')} |`,
    `| Friends, first row, first visit, 50 / 5,000 friends | ${listTimes('friends50', 'friends')} / ${listTimes('friends5k', 'friends')} |`,
    `| Friends, first row, second visit, 50 / 5,000 friends | ${listTimes('friends50', 'again')} / ${listTimes('friends5k', 'again')} |`,
  ];
  const sideBySide = (kind, app, label, where) => {
    const s = spread(ratios(kind, app));
    const verdict = beyondControl(s, selfRatio) ? 'beyond the control' : 'inside the control';
    return `| the app ${label}, ${where} | ${ratio(s)} | ${quartiles(s)}, ${verdict} |`;
  };
  if (variants.length > 0) {
    lines.push(
      '',
      "| Side by side | first card ÷ the app's, paired by round | quartiles |",
      '| --- | --- | --- |',
      ...variants.map(({ kind, label }) => sideBySide(kind, 'cold', label, 'cold start')),
      ...variants
        .filter(({ kind }) => has(`${kind}Slow`))
        .map(({ kind, label }) =>
          sideBySide(`${kind}Slow`, 'coldSlow', label, `the check held back ${NETWORK_DELAY} ms`),
        ),
      `| control: the shell ÷ itself | ${ratio(selfRatio)} | ${quartiles(selfRatio)} |`,
    );
  }
  const lhLine = (label, list) =>
    `| ${label} | ${fmt(perf(list))} | ${fmt(lcpOf(list), ' ms')} | ${fmt(spread(list.map((r) => r.tbt)), ' ms')} |`;
  if (COMPARED.length > 0 && lhApp.length > 0) {
    lines.push(
      '',
      '| Side by side, Lighthouse mobile on the feed | performance | LCP | TBT |',
      '| --- | --- | --- | --- |',
      lhLine('the app', lhApp),
      ...COMPARED.map(({ kind, label }) => lhLine(`the app ${label}`, lighthouse[kind])),
    );
  }
  const errors = Object.values(lighthouse)
    .flat()
    .map((r) => r.error)
    .filter(Boolean);
  if (errors.length) lines.push('', `Lighthouse reported: ${[...new Set(errors)].join('; ')}`);
  return lines;
}
