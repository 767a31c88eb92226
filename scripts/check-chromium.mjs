import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Browser tests need Chromium, and none was found.\n' +
      'Install it (on Debian: sudo apt-get install -y chromium) or set CHROMIUM to its path.',
  );
  process.exit(1);
}
console.log(`Browser tests will drive ${chromium}`);
