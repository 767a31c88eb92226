// The scripts run on the Node that the `node` dev dependency installs into node_modules/.bin,
// which npm puts first on the PATH of every script.
const major = Number(process.versions.node.split('.')[0]);
if (major !== 22) {
  console.error(
    `The scripts need Node 22 and are running on ${process.version}.\n` +
      'Run npm ci first: it installs Node 22 into node_modules/.bin for every npm script.',
  );
  process.exit(1);
}
