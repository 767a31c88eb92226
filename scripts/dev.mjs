// Development: the dashboard stand-in on 8100 and Angular's live-reloading server on 4200,
// which forwards the service's paths to the stand-in.
import { execFileSync, spawn } from 'node:child_process';

// The development server serves src/index.html as it is: it runs under the local build's policy.
execFileSync(process.execPath, ['scripts/content-policy.mjs', 'src/index.html', 'local'], {
  stdio: 'inherit',
});

const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--port', '8100'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--proxy-config', 'proxy.conf.json'], {
    stdio: 'inherit',
  }),
];

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
