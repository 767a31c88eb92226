// Fails when the start-up JavaScript of the build in www/ (or the folder given) passes the limit.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { GZIP_LEVEL, measureInitialJs } from './initial-size.mjs';

export const LIMIT_BYTES = 131_000;

const dir = process.argv[2] ?? 'www';
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`No build in ${dir}/; run npm run build first.`);
  process.exit(1);
}
const { files, raw, gzip } = measureInitialJs(dir);
if (files.length === 0) {
  console.error(`No initial scripts found in ${dir}/index.html; build the app first.`);
  process.exit(1);
}
for (const f of files) console.log(`  ${f.file}: ${f.raw} bytes raw, ${f.gzip} bytes gzip`);
const verdict = gzip <= LIMIT_BYTES ? 'within' : 'OVER';
console.log(
  `Initial JS: ${raw} bytes raw, ${gzip} bytes gzip (level ${GZIP_LEVEL}), ${verdict} the limit of ${LIMIT_BYTES}`,
);
if (gzip > LIMIT_BYTES) process.exit(1);
