// The scripts run on the Node that the `node` dev dependency installs into node_modules/.bin,
// which npm puts first on the PATH of every script. That pin is the one place the version is
// named: `engines` must agree with it, and this check says so when it does not.
import { readFileSync } from 'node:fs';

const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const pinned = manifest.devDependencies?.node ?? '';
const major = pinned.split('.')[0];
const expectedEngines = `^${pinned}`;

const fail = (message) => {
  console.error(message);
  process.exit(1);
};

if (!/^\d+\.\d+\.\d+$/.test(pinned)) {
  fail(`package.json must pin the dev dependency "node" to an exact version, not "${pinned}".`);
}
if (manifest.engines?.node !== expectedEngines) {
  fail(
    `package.json's engines.node must be "${expectedEngines}", to match the pinned node ${pinned}.`,
  );
}
if (process.versions.node.split('.')[0] !== major) {
  fail(
    `The scripts need Node ${major} and are running on ${process.version}.\n` +
      `Run npm ci first: it installs Node ${pinned} into node_modules/.bin for every npm script.`,
  );
}
console.log(`Node ${process.versions.node} (the project's own, from the "node" dev dependency)`);
