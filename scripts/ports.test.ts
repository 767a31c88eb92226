import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { test } from 'node:test';
import { usualOrFreePorts } from './ports.mjs';

/** A port the system has just handed out, held until released. */
async function holdPort(): Promise<{ port: number; release: () => Promise<void> }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  assert.ok(typeof address === 'object' && address !== null);
  return {
    port: address.port,
    release: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

test('passes over a usual port that is taken, or whose next one is', async () => {
  const held = await holdPort();
  try {
    assert.notEqual(usualOrFreePorts(held.port), held.port);
    const pair = usualOrFreePorts(held.port - 1, 2);
    assert.ok(![held.port - 1, held.port].includes(pair) && pair + 1 !== held.port, `${pair}`);
  } finally {
    await held.release();
  }
});

test('keeps the usual port when it is free', async () => {
  // Another program may take a released port meanwhile, so a few tries are allowed.
  for (let attempt = 1; ; attempt++) {
    const held = await holdPort();
    await held.release();
    if (usualOrFreePorts(held.port) === held.port) return;
    assert.ok(attempt < 5, 'a free usual port was never kept');
  }
});
