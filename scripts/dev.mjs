// Development: the dashboard stand-in and Angular's live-reloading server, which forwards the
// service's paths (proxy.conf.json) to the stand-in. Each takes its usual port (8100, 4200) when
// it is free and another one otherwise; only the live-reloading server's address is printed,
// since that is the one to open.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { usualOrFreePorts } from './ports.mjs';

// The development server serves src/index.html as it is: it runs under the local build's policy.
execFileSync(process.execPath, ['scripts/content-policy.mjs', 'src/index.html', 'local'], {
  stdio: 'inherit',
});

const children = [];
const proxyFile = join(tmpdir(), `fenwarra-dev-proxy-${process.pid}.json`);

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  rmSync(proxyFile, { force: true });
  process.exit(code);
}

process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

function run(args, stdio) {
  const child = spawn('npx', args, { stdio });
  children.push(child);
  child.on('exit', (code) => stop(code ?? 1));
  return child;
}

/** Starts the stand-in and resolves with its origin, read from the line it prints. */
function startStandIn() {
  return new Promise((resolve) => {
    const child = run(['tsx', 'server/main.ts'], ['ignore', 'pipe', 'inherit']);
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const origin = /running at (http:\/\/[^/\s]+)\//.exec(out)?.[1];
      if (origin) resolve(origin);
    });
  });
}

const standIn = await startStandIn();
const proxy = JSON.parse(readFileSync('proxy.conf.json', 'utf8'));
for (const route of Object.values(proxy)) route.target = standIn;
writeFileSync(proxyFile, JSON.stringify(proxy));
const port = usualOrFreePorts(4200);
run(
  ['ng', 'serve', '--host', '127.0.0.1', '--port', String(port), '--proxy-config', proxyFile],
  'inherit',
);
