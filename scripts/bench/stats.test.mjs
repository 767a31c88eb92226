import assert from 'node:assert/strict';
import { test } from 'node:test';
import { beyondControl, median, pairedRatios, quantile, shuffle, spread } from './stats.mjs';

test('quantiles lie between neighbours, whatever order the figures came in', () => {
  const cases = [
    { values: [4, 1, 3, 2], q: 0.25, expected: 1.75 },
    { values: [4, 1, 3, 2], q: 0.75, expected: 3.25 },
    { values: [10, 30, 20], q: 0.5, expected: 20 },
    { values: [7], q: 0.25, expected: 7 },
    { values: [5, 1], q: 1, expected: 5 },
    { values: [5, 1], q: 0, expected: 1 },
  ];
  for (const { values, q, expected } of cases) {
    assert.equal(quantile(values, q), expected, `${q} of ${values}`);
  }
  assert.equal(median([9, 1, 5]), 5);
  assert.equal(median([9, 1, 5, 3]), 4);
});

test('a spread gives the median, quartiles and extremes and leaves its figures alone', () => {
  const values = [500, 300, 400, 100, 200];
  assert.deepEqual(spread(values), { median: 300, q1: 200, q3: 400, min: 100, max: 500 });
  assert.deepEqual(values, [500, 300, 400, 100, 200]);
});

test('ratios are paired by round, never by rank, and the added time goes under the line', () => {
  // The machine was slow in the second round: paired, each round's ratio is 2.
  const app = [200, 800, 400];
  const shell = [100, 400, 200];
  assert.deepEqual(pairedRatios(app, shell), [2, 2, 2]);
  assert.deepEqual(pairedRatios([500, 900], [100, 500], 400), [1, 1]);
  // A round one side did not finish is left out, not paired with another round.
  assert.deepEqual(pairedRatios([300, 600, 900], [100, 200]), [3, 3]);
  assert.deepEqual(pairedRatios([], [100]), []);
});

test('a paired median counts as beyond the control only outside its quartiles', () => {
  const control = spread([0.9, 0.95, 1, 1.05, 1.1]);
  const table = [
    [0.94, true],
    [0.95, false],
    [1.02, false],
    [1.05, false],
    [1.06, true],
  ];
  for (const [median, beyond] of table) {
    assert.equal(beyondControl({ median }, control), beyond, `median ${median}`);
  }
});

test('a shuffle is a new order of the same loads, as random as its source', () => {
  const kinds = ['shell', 'app', 'floor', 'welcome'];
  const shuffled = shuffle(kinds, () => 0);
  assert.deepEqual(shuffled, ['app', 'floor', 'welcome', 'shell']);
  assert.deepEqual(kinds, ['shell', 'app', 'floor', 'welcome']);
  assert.deepEqual(
    shuffle(kinds, () => 0.999),
    kinds,
  );
  assert.deepEqual([...shuffle(kinds)].sort(), [...kinds].sort());
});
