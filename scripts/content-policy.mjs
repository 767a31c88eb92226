// The page's content security policy, one per build, written here and nowhere else:
//   node scripts/content-policy.mjs <page.html> production|local [--check]
// writes the build's policy into the page's <meta http-equiv="Content-Security-Policy">, or with
// --check only fails when the page carries another, when its connect-src does not admit the
// build's dashboard (apiUrl in its environment file), or when a project frame could run as the
// app's own site. Both builds run it on www/index.html; src/index.html carries the local policy,
// under which the development server runs. host/nginx.conf sends the production one as a header.
// Upstream: @angular/build@22.3.2 src/utils/index-file/augment-index-html.js (the page it rewrites)
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const BASE = {
  'default-src': ["'none'"],
  // The scanner's decoder in browsers without their own is WebAssembly, compiled from a file of
  // the app's; this allows no other script to be made from text.
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'https:', 'data:'],
  'connect-src': ["'self'"],
  // Projects load in a frame from wherever the camper published them; the frame never has the
  // same-origin right, so a page of the app's own site runs there without the app's origin.
  'frame-src': ['http:', 'https:'],
  // No site may frame the app (only a header can say so; host/nginx.conf sends it).
  'frame-ancestors': ["'none'"],
  // The web app's manifest and its offline worker, both beside the page.
  'manifest-src': ["'self'"],
  'worker-src': ["'self'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
};

export const POLICIES = {
  production: { ...BASE, 'connect-src': ["'self'", 'https://dashboard.fenwarra.example'] },
  // The stand-in answers on the page's own origin and serves pictures from a second port.
  local: { ...BASE, 'img-src': [...BASE['img-src'], 'http://127.0.0.1:*'] },
};

/** Each build's environment file, as angular.json's file replacements choose it. */
export const ENVIRONMENT_FILES = {
  production: 'src/environments/environment.ts',
  local: 'src/environments/environment.local.ts',
};

/** Directives a meta element cannot carry; browsers ignore them there, with a warning. */
const HEADER_ONLY = ['frame-ancestors'];

function policyOf(build) {
  const policy = POLICIES[build];
  if (!policy) throw new Error(`No content policy for a build named ${build}`);
  return policy;
}

function textOf(policy) {
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');
}

/** The policy of `build` as the page's meta element states it. */
export function policyText(build) {
  const policy = { ...policyOf(build) };
  for (const directive of HEADER_ONLY) delete policy[directive];
  return textOf(policy);
}

/** The whole policy of `build`, header-only directives included, as a host sends it. */
export function headerText(build) {
  return textOf(policyOf(build));
}

/**
 * The origin an environment file gives the dashboard (`apiUrl`): "'self'" for an address built on
 * the page's own origin, as the local build's is.
 */
export function apiOriginIn(source) {
  const found = /\bapiUrl:\s*(['"`])(.*?)\1/s.exec(source);
  if (!found) throw new Error('The environment names no apiUrl');
  const address = found[2];
  if (found[1] === '`' && address.startsWith('${here}')) return "'self'";
  if (address.includes('${')) throw new Error(`Cannot tell the origin of apiUrl ${address}`);
  return new URL(address).origin;
}

/** The app's own site in an environment: where its follow links, and so the web app, live. */
export function appOriginIn(source) {
  if (/\bconst here = globalThis\.location/.test(source)) return "'self'";
  const found = /\bfollowLinkHost:\s*'([^']+)'/.exec(source);
  if (!found) throw new Error('The environment names no followLinkHost');
  return `https://${found[1]}`;
}

/** Whether a source list admits `origin` ("'self'" or scheme://host[:port]), as browsers match. */
export function admits(sources, origin) {
  if (origin === "'self'") return sources.includes("'self'");
  const url = new URL(origin);
  return sources.some((source) => {
    if (source === "'self'" || source === "'none'") return false;
    if (source === '*') return true;
    if (/^[a-z][a-z0-9+.-]*:$/.test(source)) return source === url.protocol;
    const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/]+)(?::(\d+|\*))?/.exec(source);
    if (!match) return false;
    const [, scheme, wildcard, host, port] = match;
    if (scheme && `${scheme}:` !== url.protocol) return false;
    const hostMatches = wildcard ? url.hostname.endsWith(`.${host}`) : url.hostname === host;
    const defaultPort = url.protocol === 'https:' ? '443' : '80';
    const portMatches = port === '*' || (port ?? defaultPort) === (url.port || defaultPort);
    return hostMatches && portMatches;
  });
}

/**
 * What is wrong with `build`'s policy for its environment, and with the built scripts (`scripts`,
 * their texts): the dashboard must be reachable, and no project frame may run as the app's site.
 */
export function policyProblems(build, environmentSource, scripts = []) {
  const policy = policyOf(build);
  const problems = [];
  const api = apiOriginIn(environmentSource);
  if (!admits(policy['connect-src'] ?? [], api)) {
    problems.push(`connect-src does not admit the dashboard's origin ${api} (apiUrl)`);
  }
  const frames = policy['frame-src'] ?? [];
  const app = appOriginIn(environmentSource);
  if (frames.some((source) => source === "'self'" || source === '*' || source === app)) {
    problems.push(`frame-src names the app's own site (${app}): a project could run as it`);
  }
  if (scripts.some((text) => text.includes('allow-same-origin'))) {
    problems.push(
      "a built script gives a frame allow-same-origin: a project frame sent to the app's own " +
        'site would run there with its origin',
    );
  }
  return problems;
}

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/g;

/** The policies that `html` states, in document order. */
export function policiesIn(html) {
  return [...html.matchAll(META)].map((match) => match[2]);
}

/** `html` with its one policy replaced by the policy of `build`. */
export function withPolicy(html, build) {
  const found = policiesIn(html).length;
  if (found !== 1) throw new Error(`Expected one content policy in the page, found ${found}`);
  return html.replace(META, (_, start, _old, end) => `${start}${policyText(build)}${end}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [page, build, ...flags] = process.argv.slice(2);
  if (!page || !build) {
    console.error('Usage: node scripts/content-policy.mjs <page.html> production|local [--check]');
    process.exit(1);
  }
  try {
    const html = readFileSync(page, 'utf8');
    const next = withPolicy(html, build);
    if (flags.includes('--check')) {
      if (next !== html) {
        console.error(`${page} does not carry the ${build} content policy`);
        process.exit(1);
      }
      const folder = dirname(page);
      const scripts = readdirSync(folder)
        .filter((file) => file.endsWith('.js'))
        .map((file) => readFileSync(join(folder, file), 'utf8'));
      const environment = readFileSync(
        new URL(`../${ENVIRONMENT_FILES[build]}`, import.meta.url),
        'utf8',
      );
      const problems = policyProblems(build, environment, scripts);
      if (problems.length > 0) {
        for (const problem of problems) console.error(`${page}: ${problem}`);
        process.exit(1);
      }
    } else if (next !== html) {
      writeFileSync(page, next);
      console.log(`Wrote the ${build} content policy into ${page}`);
    }
  } catch (failure) {
    console.error(`${page}: ${failure instanceof Error ? failure.message : failure}`);
    process.exit(1);
  }
}
