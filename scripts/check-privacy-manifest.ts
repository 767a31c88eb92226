// Fails `npm test` when the iOS privacy manifest is missing, malformed, incomplete or not bundled.
import { existsSync, readFileSync } from 'node:fs';
import { MANIFEST_PATH, PROJECT_PATH, privacyManifestProblems } from './privacy-manifest';

const manifest = existsSync(MANIFEST_PATH) ? readFileSync(MANIFEST_PATH, 'utf8') : undefined;
const problems = privacyManifestProblems(manifest, readFileSync(PROJECT_PATH, 'utf8'));
if (problems.length > 0) {
  console.error(`The iOS privacy manifest:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`${MANIFEST_PATH}: UserDefaults declared, no tracking, bundled with the app`);
