// The start-up JavaScript of a web build: every script and module preload that index.html names,
// and every module those import statically (what the browser must fetch before the app runs),
// each gzipped on its own at zlib level 6, what servers commonly send, and summed in bytes.
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

export const GZIP_LEVEL = 6;

const isRemote = (address) => /^[a-z][a-z0-9+.-]*:|^\/\//i.test(address);

/** Local addresses of the scripts and module preloads in a built index.html, in document order. */
export function initialScripts(html) {
  const found = [];
  for (const [element, name] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const isScript = name.toLowerCase() === 'script';
    if (!isScript && !/\brel=["']?modulepreload\b/i.test(element)) continue;
    const address = /\b(?:src|href)=["']?([^"' >]+)/i.exec(element)?.[1];
    if (address && !isRemote(address) && !found.includes(address)) found.push(address);
  }
  return found;
}

/** Relative modules that a bundled module imports or re-exports statically; import() is left out. */
export function staticImports(code) {
  const found = [];
  const statement =
    /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.{1,2}\/[^"']+)["']/g;
  for (const [, specifier] of code.matchAll(statement)) {
    if (!found.includes(specifier)) found.push(specifier);
  }
  return found;
}

/** Raw and gzip sizes of each initial script of the build in `dir`. */
export function measureInitialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = initialScripts(html).map((address) => normalize(address.replace(/^\//, '')));
  const seen = new Set();
  const files = [];
  while (pending.length > 0) {
    const file = pending.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const bytes = readFileSync(join(dir, file));
    files.push({ file, raw: bytes.length, gzip: gzipSync(bytes, { level: GZIP_LEVEL }).length });
    for (const specifier of staticImports(bytes.toString('utf8'))) {
      pending.push(normalize(join(dirname(file), specifier)));
    }
  }
  return {
    files,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  };
}
