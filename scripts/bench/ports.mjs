// Which port each of the benchmark's servers listens on. With no base port every server takes
// free ports of its own; with BENCH_PORT=n they take n and the ports after it, one block each,
// in the order named, so that no two ever share one.
import { createServer } from 'node:net';

/** A stand-in listens on two ports: the app's origin and, on the next, the content origin. */
export const STAND_IN_PORTS = 2;

/**
 * The first port of each named server from `base` on: `standIns` take two ports each, `singles`
 * one. `base` 0 gives every server 0, which asks for free ports. Also answers every port the
 * plan takes, in order.
 */
export function planPorts(base, { standIns, singles = [] }) {
  if (!Number.isInteger(base) || base < 0 || base > 65535) {
    throw new Error(`BENCH_PORT must be a whole number from 1 to 65535, not ${base}`);
  }
  const names = [...standIns, ...singles];
  const repeated = names.find((name, i) => names.indexOf(name) !== i);
  if (repeated) throw new Error(`Two servers named ${repeated}`);
  const first = {};
  const taken = [];
  let next = base;
  for (const name of names) {
    const width = standIns.includes(name) ? STAND_IN_PORTS : 1;
    first[name] = base === 0 ? 0 : next;
    if (base !== 0) for (let i = 0; i < width; i++) taken.push(next + i);
    next += width;
  }
  if (taken.at(-1) > 65535) {
    throw new Error(`BENCH_PORT=${base} leaves too few ports: the plan ends at ${taken.at(-1)}`);
  }
  return { first, taken };
}

function canListen(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/** The ports of `ports` that something already listens on, in order. */
export async function portsInUse(ports, host = '127.0.0.1') {
  const used = [];
  for (const port of ports) if (!(await canListen(port, host))) used.push(port);
  return used;
}

/** A port that was free a moment ago. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
