import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { freePort, planPorts, portsInUse } from './ports.mjs';

const servers = (variants) => ({
  standIns: ['app', 'slowApp', 'shell', 'shellList', 'floor', 'slowFloor', ...variants],
  singles: ['lighthouse'],
});

test('with a base port every server gets ports of its own, however many builds are compared', () => {
  for (const variants of [[], ['withoutMark'], ['withoutMark', 'compared0', 'compared1']]) {
    const { first, taken } = planPorts(9000, servers(variants));
    const expected = 2 * (6 + variants.length) + 1;
    assert.equal(new Set(taken).size, taken.length, `no port twice with ${variants}`);
    assert.deepEqual(
      taken,
      Array.from({ length: expected }, (_, i) => 9000 + i),
    );
    // A stand-in listens on its port and the next; both are in the plan and no one else's.
    for (const name of servers(variants).standIns) {
      assert.ok(taken.includes(first[name]) && taken.includes(first[name] + 1), name);
    }
    const firsts = Object.values(first);
    for (const name of servers(variants).standIns) {
      assert.ok(!firsts.includes(first[name] + 1), `${name}'s content port is free of others`);
    }
    assert.equal(first.app, 9000);
  }
});

test('with no base port every server asks for free ports', () => {
  const { first, taken } = planPorts(0, servers(['withoutMark']));
  assert.deepEqual(taken, []);
  assert.ok(Object.values(first).every((port) => port === 0));
});

test('a base port that leaves too few ports, or is no port, is refused', () => {
  assert.throws(
    () => planPorts(65530, servers([])),
    /leaves too few ports: the plan ends at 65542/,
  );
  for (const base of [-1, 1.5, NaN, 70000]) {
    assert.throws(() => planPorts(base, servers([])), /must be a whole number/);
  }
  assert.throws(() => planPorts(9000, { standIns: ['app', 'app'] }), /Two servers named app/);
});

test('ports something listens on are found, and only those', async (t) => {
  const busy = createServer();
  await new Promise((resolve) => busy.listen(0, '127.0.0.1', resolve));
  t.after(() => busy.close());
  const taken = busy.address().port;
  const free = await freePort();
  assert.deepEqual(await portsInUse([free, taken]), [taken]);
});

test('the bench stops before building when a port of its plan is taken, and names it', async (t) => {
  const busy = createServer();
  await new Promise((resolve) => busy.listen(0, '127.0.0.1', resolve));
  t.after(() => busy.close());
  // The second stand-in's content port: taken, the bench must say so rather than build.
  const base = busy.address().port - 3;
  const bench = fileURLToPath(new URL('../bench.mjs', import.meta.url));
  const run = spawnSync(process.execPath, [bench], {
    env: { ...process.env, BENCH_PORT: String(base) },
    encoding: 'utf8',
    timeout: 30_000,
  });
  assert.notEqual(run.status, 0);
  assert.match(run.stderr, new RegExp(`but [\\d, ]*\\b${base + 3}\\b[\\d, ]* (is|are) in use`));
  assert.doesNotMatch(run.stdout + run.stderr, /ng build|Building/);
});
