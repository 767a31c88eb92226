// The web app on a real web server: nginx with the project's host/nginx.conf, for the browser
// tests and for trying the web build as it will be hosted.
//   node scripts/web-host.mjs [--app www] [--port 8300] [--build local|production] [--api <origin>]
// serves the built app until stopped; --api forwards /api/ to a running dashboard stand-in.
// nginx runs in the foreground as the user who starts it (root too), with its pid, logs and
// temporary files in a folder of its own, removed when it stops.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { headerText } from './content-policy.mjs';
import { usualOrFreePorts } from './ports.mjs';

const TEMPLATE = new URL('../host/nginx.conf', import.meta.url);
export const USUAL_PORT = 8300;

/** host/nginx.conf filled in; `more` is nginx text for the server block (test-only locations). */
export function nginxConfig({ root, port, state, build, more = '' }) {
  const filled = readFileSync(TEMPLATE, 'utf8')
    .replaceAll('@ROOT@', resolve(root))
    .replaceAll('@PORT@', `127.0.0.1:${port}`)
    .replaceAll('@STATE@', state)
    .replaceAll('@POLICY@', headerText(build))
    .replace('# @MORE@', more);
  const left = /@[A-Z]+@/.exec(filled);
  if (left) throw new Error(`host/nginx.conf has a placeholder nobody fills in: ${left[0]}`);
  return filled;
}

/** A location that forwards the dashboard's paths to a stand-in at `origin`. */
export function apiProxy(origin) {
  return `location ^~ /api/ {\n      proxy_pass ${new URL(origin).origin};\n    }`;
}

/** The nginx program: $NGINX, else nginx on the PATH, else Debian's /usr/sbin/nginx. */
export function findNginx() {
  if (process.env['NGINX']) return process.env['NGINX'];
  const folders = (process.env['PATH'] ?? '')
    .split(delimiter)
    .concat('/usr/sbin', '/usr/local/sbin');
  const found = folders.map((folder) => join(folder, 'nginx')).find((path) => existsSync(path));
  if (!found)
    throw new Error(
      'nginx is not installed (Debian: sudo apt-get install -y nginx), or set NGINX to its path',
    );
  return found;
}

/**
 * Whether the nginx started with `token` answers on `port`: another server there (a second test
 * worker's nginx that took the port first) does not know it.
 */
function answers(port, token) {
  return new Promise((done) => {
    const asked = get({ host: '127.0.0.1', port, path: `/.web-host/${token}` }, (answer) => {
      answer.resume();
      done(answer.statusCode === 204);
    });
    asked.once('error', () => done(false));
    asked.setTimeout(1_000, () => asked.destroy());
  });
}

/**
 * Starts nginx serving `root` on `port` (the usual one if free, else any free one when no port
 * is given) and resolves once it answers, with its origin and a stop that waits for its end.
 */
export async function startWebHost({ root = 'www', port, build = 'local', more = '' } = {}) {
  if (port !== undefined) return startOn(port, { root, build, more });
  try {
    return await startOn(usualOrFreePorts(USUAL_PORT), { root, build, more });
  } catch {
    // Taken between the look and the start, by another test's server most likely.
    return startOn(usualOrFreePorts(0), { root, build, more });
  }
}

async function startOn(chosen, { root, build, more }) {
  const state = mkdtempSync(join(tmpdir(), 'fenwarra-nginx-'));
  const conf = join(state, 'nginx.conf');
  const token = randomUUID();
  const mark = `location = /.web-host/${token} {\n      return 204;\n    }`;
  writeFileSync(
    conf,
    nginxConfig({ root, port: chosen, state, build, more: `${more}\n    ${mark}` }),
  );
  const nginx = findNginx();
  const check = spawnSync(
    nginx,
    ['-t', '-q', '-p', state, '-e', join(state, 'error.log'), '-c', conf],
    {
      encoding: 'utf8',
    },
  );
  if (check.status !== 0) {
    rmSync(state, { recursive: true, force: true });
    throw new Error(`nginx refused the config: ${check.stderr}`);
  }
  // Not a daemon and no worker processes: it stays the child we stop, as whoever started it.
  const child = spawn(
    nginx,
    [
      '-p',
      state,
      '-e',
      join(state, 'error.log'),
      '-c',
      conf,
      '-g',
      'daemon off; master_process off;',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const exited = new Promise((done) => child.once('exit', done));
  const origin = `http://127.0.0.1:${chosen}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(state, { recursive: true, force: true });
  };
  for (let tries = 0; ; tries++) {
    if (child.exitCode !== null) break;
    if (await answers(chosen, token)) return { origin, port: chosen, stop };
    if (tries > 100) break;
    await new Promise((wait) => setTimeout(wait, 50));
  }
  const log = existsSync(join(state, 'error.log'))
    ? readFileSync(join(state, 'error.log'), 'utf8')
    : '';
  await stop();
  throw new Error(`nginx did not start on port ${chosen}: ${errors}${log}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({
    options: {
      app: { type: 'string', default: 'www' },
      port: { type: 'string' }, // 0: any free port
      build: { type: 'string', default: 'local' },
      api: { type: 'string' },
    },
  });
  const host = await startWebHost({
    root: values.app,
    port: values.port ? Number(values.port) : undefined,
    build: values.build,
    more: values.api ? apiProxy(values.api) : '',
  });
  if (values.port === undefined && host.port !== USUAL_PORT) {
    console.log(`(Port ${USUAL_PORT} was taken, so a free one is used.)`);
  }
  console.log(`nginx serves ${values.app} at ${host.origin}/ (Ctrl-C stops it)`);
  const stop = () => host.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
