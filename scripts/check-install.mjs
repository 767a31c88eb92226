// Stops `npm test` at once, saying what to run, when the dependencies are missing or do not
// match package-lock.json (a fresh clone, or a pull that changed them).
import { readFileSync } from 'node:fs';

const readJson = (path) => {
  try {
    return JSON.parse(readFileSync(new URL(`../${path}`, import.meta.url), 'utf8'));
  } catch {
    return null;
  }
};

const manifest = readJson('package.json');
const locked = readJson('package-lock.json')?.packages ?? {};
const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
const stale = names.filter((name) => {
  const installed = readJson(`node_modules/${name}/package.json`)?.version;
  return installed === undefined || installed !== locked[`node_modules/${name}`]?.version;
});

if (stale.length > 0) {
  const some = stale.slice(0, 5).join(', ') + (stale.length > 5 ? ', ...' : '');
  console.error(
    `The dependencies are not installed, or not the locked versions (${some}).\n` +
      'Run `npm ci` first, then `npm test` again.',
  );
  process.exit(1);
}
