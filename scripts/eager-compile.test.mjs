// The eager-compile mark on a small build of the shape Angular's builder writes: the page names
// its start-up script, the scripts lie beside it with their source maps. `npm run test:size`
// runs the same check on the real production build.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const SCRIPT = fileURLToPath(new URL('eager-compile.mjs', import.meta.url));
const MARK = '//# allFunctionsCalledOnLoad\n';

let dir;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A build of two scripts, the second loaded lazily, each with a source map. */
function fixtureBuild() {
  dir = mkdtempSync(join(tmpdir(), 'eager-compile-'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><link rel="modulepreload" href="chunk-B2.js"></head>' +
      '<body><script src="main-A1.js" type="module"></script></body></html>',
  );
  const scripts = {
    'main-A1.js': 'import "./chunk-B2.js";const a=()=>import("./chunk-C3.js");\n',
    'chunk-B2.js': 'export const b=1;\n',
    'chunk-C3.js': 'export const c=2;\n',
  };
  for (const [name, code] of Object.entries(scripts)) {
    writeFileSync(join(dir, name), code);
    writeFileSync(join(dir, `${name}.map`), JSON.stringify({ version: 3, mappings: 'AAAA' }));
  }
  return scripts;
}

const run = (...args) => spawnSync(process.execPath, [SCRIPT, ...args], { encoding: 'utf8' });

test('marks every script once, keeps its code and moves its source map down a line', () => {
  const scripts = fixtureBuild();
  assert.equal(run(dir).status, 0);
  assert.equal(run(dir).status, 0);
  for (const [name, code] of Object.entries(scripts)) {
    assert.equal(readFileSync(join(dir, name), 'utf8'), MARK + code);
    assert.equal(JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8')).mappings, ';AAAA');
  }
  assert.equal(run('--check', dir).status, 0);
});

test('the check fails, saying why, when the build is not marked or has changed shape', () => {
  const cases = [
    [
      'a script written after the marking',
      () => writeFileSync(join(dir, 'chunk-C3.js'), 'export const c=2;\n'),
      /chunk-C3\.js is not marked/,
    ],
    [
      'the scripts moved to a folder the page does not name',
      () => {
        mkdirSync(join(dir, 'js'));
        renameSync(join(dir, 'main-A1.js'), join(dir, 'js', 'main-A1.js'));
      },
      /names main-A1\.js, which is not a script of .*changed shape/,
    ],
    [
      'no scripts at all',
      () => ['main-A1.js', 'chunk-B2.js', 'chunk-C3.js'].forEach((f) => rmSync(join(dir, f))),
      /No scripts in/,
    ],
  ];
  for (const [what, change, message] of cases) {
    fixtureBuild();
    assert.equal(run(dir).status, 0, what);
    change();
    const checked = run('--check', dir);
    assert.equal(checked.status, 1, what);
    assert.match(checked.stderr, message, what);
    rmSync(dir, { recursive: true, force: true });
  }
});
