// Ports for the local servers: the usual ones when they are free, otherwise free ones.
import { spawnSync } from 'node:child_process';

// Finding out whether a port is free means listening on it, which Node does only
// asynchronously; a short child process lets a config file wait for the answer. It is given as
// text so that it needs this file's path in no module system.
const PROBE = `
const { createServer } = require('node:net');
const [usual, count] = process.argv.slice(1).map(Number);
const listenOn = (port) =>
  new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => {
      const got = server.address().port;
      server.close(() => resolve(got));
    });
  });
const allFree = async (first) => {
  if (first + count - 1 > 65535) return false;
  for (let i = 0; i < count; i++) if ((await listenOn(first + i)) === null) return false;
  return true;
};
(async () => {
  if (usual > 0 && (await allFree(usual))) return usual;
  for (let attempt = 0; attempt < 50; attempt++) {
    const first = await listenOn(0);
    if (first !== null && (await allFree(first))) return first;
  }
  throw new Error('found no ' + count + ' free ports in a row');
})().then(
  // A string: a number would be printed in colour where FORCE_COLOR is set (test runners).
  (port) => console.log(String(port)),
  (error) => {
    console.error(error.message);
    process.exit(1);
  },
);
`;

/**
 * `usual` when it and the `count - 1` ports after it are free, otherwise the first of `count`
 * other free ports in a row. Another program may still take them before the caller listens:
 * this only spares a start that is sure to fail.
 */
export function usualOrFreePorts(usual, count = 1) {
  const probe = spawnSync(process.execPath, ['-e', PROBE, String(usual), String(count)], {
    encoding: 'utf8',
  });
  const port = Number(probe.stdout.trim());
  if (probe.status !== 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`Could not find a free port: ${probe.stderr || probe.stdout}`);
  }
  return port;
}
