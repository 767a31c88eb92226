// The builds the benchmark loads, and what each one's start-up costs in bytes.
import { execSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { GZIP_LEVEL, measureInitialJs } from '../initial-size.mjs';
import { RAW_DIR, STEP_BUILDS } from './settings.mjs';

/** Builds the app, the shell and its long list, and the app without each of our build steps. */
export function buildAll() {
  execSync('npm run build:local', { stdio: 'inherit' });
  execSync('npm run build:shell', { stdio: 'inherit' });
  // The app's build before any step of ours (given a path, the builder writes into browser/).
  rmSync(RAW_DIR, { recursive: true, force: true });
  execSync(`ng build --configuration local --output-path ${RAW_DIR}`, { stdio: 'inherit' });
  for (const { dir, steps } of STEP_BUILDS) {
    rmSync(dir, { recursive: true, force: true });
    cpSync(join(RAW_DIR, 'browser'), dir, { recursive: true });
    for (const step of steps) execSync(`node ${step} ${dir}`, { stdio: 'inherit' });
  }
}

/** The start-up JS (counted as the size check counts it) and the styles index.html links. */
export function initialAssets(dir) {
  const { raw, gzip } = measureInitialJs(dir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const css = { raw: 0, gzip: 0 };
  for (const [, href] of html.matchAll(/<link[^>]*href="([^"]+\.css)"/g)) {
    const bytes = readFileSync(join(dir, href));
    css.raw += bytes.length;
    css.gzip += gzipSync(bytes, { level: GZIP_LEVEL }).length;
  }
  return { js: { raw, gzip }, css };
}
