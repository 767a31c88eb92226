// The page's first script is the build's "polyfills" entry (src/send-check-first.tsx). The
// builder reads a polyfills list that names a .js or .ts file as an app with zone.js, and then
// rewrites every async function of the app for it; this app runs without zone.js.
// src/send-check-first.tsx names the builder's version this rule was read in.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const ROOT = new URL('..', import.meta.url);
const require = createRequire(ROOT);

test("the page's first script leaves the app zoneless in the builder's eyes", () => {
  const { isZonelessApp } = require(
    new URL('node_modules/@angular/build/src/tools/esbuild/utils.js', ROOT).pathname,
  );
  const angular = JSON.parse(readFileSync(new URL('angular.json', ROOT), 'utf8'));
  const { polyfills } = angular.projects.app.architect.build.options;
  assert.deepEqual(polyfills, ['src/send-check-first.tsx']);
  assert.equal(isZonelessApp(polyfills), true);
  // The rule still tells a zone.js app, so it is the one this build relies on.
  assert.equal(isZonelessApp(['src/send-check-first.ts']), false);
});
