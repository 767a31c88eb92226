// The page's content security policy, one per build, written here and nowhere else:
//   node scripts/content-policy.mjs <page.html> production|local [--check]
// writes the build's policy into the page's <meta http-equiv="Content-Security-Policy">, or with
// --check only fails when the page carries another. Both builds run it on www/index.html;
// src/index.html carries the local policy, under which the development server runs.
// Upstream: @angular/build@22.3.2 src/utils/index-file/augment-index-html.js (the page it rewrites)
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const BASE = {
  'default-src': ["'none'"],
  // The scanner's decoder in browsers without their own is WebAssembly, compiled from a file of
  // the app's; this allows no other script to be made from text.
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'https:', 'data:'],
  'connect-src': ["'self'"],
  // Projects load in a frame from wherever the camper published them.
  'frame-src': ['http:', 'https:'],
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

/** The policy of `build` as the page's meta element states it. */
export function policyText(build) {
  const policy = POLICIES[build];
  if (!policy) throw new Error(`No content policy for a build named ${build}`);
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');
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
    } else if (next !== html) {
      writeFileSync(page, next);
      console.log(`Wrote the ${build} content policy into ${page}`);
    }
  } catch (failure) {
    console.error(`${page}: ${failure instanceof Error ? failure.message : failure}`);
    process.exit(1);
  }
}
