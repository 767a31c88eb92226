import assert from 'node:assert/strict';
import { test } from 'node:test';
import { reportLines } from './report.mjs';

/** Loads of one kind, one a round, each first card at the given time. */
const loads = (...shown) =>
  shown.map((ms) => ({
    shown: ms,
    sent: 50,
    answered: 60,
    cards: 5,
    shift: 0,
    lcp: null,
    cardPainted: null,
  }));

function report({ slowApp, floorSlow, compared = [] }) {
  return reportLines({
    runs: {
      shell: loads(300, 600),
      shellAgain: loads(300, 600),
      cold: loads(390, 780),
      coldSlow: loads(...slowApp),
      floor: loads(200, 400),
      floorSlow: loads(...floorSlow),
      welcome: loads(330, 660),
      hundred: loads(400, 800),
      tenThousand: loads(440, 880),
      ...Object.fromEntries(compared),
    },
    heapRuns: [],
    lighthouse: { shell: [], app: [] },
    bare: { hundred: [], tenThousand: [] },
    lists: { details100: [], details10k: [], friends50: [], friends5k: [] },
    blank: { 16: [], 32: [] },
    scrolls: { shell: [], app: [] },
    variants: compared.length ? [{ kind: 'compared0', label: 'before' }] : [],
    appAssets: { js: { raw: 1, gzip: 1 }, css: { raw: 1, gzip: 1 } },
    shellAssets: { js: { raw: 1, gzip: 1 }, css: { raw: 1, gzip: 1 } },
    seconds: 1,
    at: new Date('2027-01-01T00:00:00Z'),
  });
}

const row = (lines, start) => lines.find((line) => line.includes(start)) ?? '';

test('the held-back goals pair the app with the floor page and the shell of the same round', () => {
  // Round by round the app takes 1.10× the floor page, and 0.70× the shell's card + 400 ms.
  const met = report({ slowApp: [490, 700], floorSlow: [445.45, 636.36] });
  assert.match(
    row(met, "the floor page's (no framework), answered as late"),
    /\| 1\.10× \(1\.10–1\.10\) .*\| met \|$/,
  );
  assert.match(row(met, '(shell first card + 400 ms)'), /\| 0\.70× \(0\.70–0\.70\) .*\| met \|$/);

  const late = report({ slowApp: [900, 900], floorSlow: [700, 700] });
  assert.match(
    row(late, "the floor page's (no framework), answered as late"),
    /1\.29×.*\*\*not met\*\*/,
  );
  assert.match(row(late, 'cold start, app first card ÷ the floor page'), /1\.95×/);
});

test('a build compared side by side is paired with the app at loopback and with the check held back', () => {
  const lines = report({
    slowApp: [700, 700],
    floorSlow: [700, 700],
    compared: [
      ['compared0', loads(390, 780)],
      ['compared0Slow', loads(840, 840)],
    ],
  });
  assert.match(row(lines, 'the app before, cold start'), /\| 1\.00× \(1\.00–1\.00\)/);
  assert.match(
    row(lines, 'the app before, the check held back 400 ms'),
    /\| 1\.20× \(1\.20–1\.20\) \| 1\.20–1\.20, beyond the control/,
  );
  assert.match(row(lines, 'control: the shell ÷ itself'), /1\.00×/);
});
