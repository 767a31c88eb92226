// The page's first script, bundled on its own and loaded before the app's (the build's
// "polyfills" entry): the start-up check leaves before any of the framework's code runs
// (docs/decisions/111-check-sent-first.md).
//
// Why ".tsx": the builder takes an app whose polyfills name a .js or .ts file for one that runs
// zone.js, and then rewrites every async function of the app into a slower, larger form. A .tsx
// entry is still compiled with the app's settings and file replacements, and leaves the app
// zoneless. scripts/first-script.test.mjs fails should the builder's rule change.
// Upstream: @angular/build@22.3.2 src/tools/esbuild/utils.js (isZonelessApp)
import { sendEarlyCheck } from './providers/account/early-check';

sendEarlyCheck();
