// Marks every script of a web build for eager compilation. Chromium, and so Android's web view,
// then compiles all of a script's functions while the file streams in, off the main thread,
// rather than each one on the main thread when it is first called; other engines ignore it.
// `--check` only reports scripts that lack the mark, and fails when the page names a script
// that is not among the build's marked ones: the builder's output has then changed shape.
// Upstream: @angular/build@22.3.2 src/utils/index-file/augment-index-html.js (the page's scripts)
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { initialScripts } from './initial-size.mjs';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const args = process.argv.slice(2);
const check = args.includes('--check');
const dir = args.find((a) => a !== '--check') ?? 'www';

function fail(message) {
  console.error(message);
  process.exit(1);
}

if (!existsSync(join(dir, 'index.html'))) fail(`No ${dir}/index.html; build it first.`);
// Scripts in folders too, should the builder start writing them there.
const scripts = readdirSync(dir, { recursive: true })
  .map(String)
  .filter((name) => name.endsWith('.js'));
if (scripts.length === 0) fail(`No scripts in ${dir}/; build it first.`);
const unmarked = scripts.filter(
  (name) => !readFileSync(join(dir, name), 'utf8').startsWith(COMPILE_HINT),
);
if (check) {
  for (const name of unmarked) console.error(`  ${name} is not marked for eager compilation`);
  const named = initialScripts(readFileSync(join(dir, 'index.html'), 'utf8')).map((address) =>
    normalize(address.replace(/^\//, '')),
  );
  const missing = named.filter((file) => !scripts.includes(file));
  for (const file of missing) {
    console.error(
      `  ${dir}/index.html names ${file}, which is not a script of ${dir}/: the build's output ` +
        'has changed shape; see where the builder now writes its scripts and mark those',
    );
  }
  console.log(
    `Eager compilation: ${scripts.length - unmarked.length} of ${scripts.length} scripts marked`,
  );
  if (unmarked.length > 0 || missing.length > 0) process.exit(1);
} else {
  for (const name of unmarked) {
    const file = join(dir, name);
    writeFileSync(file, COMPILE_HINT + readFileSync(file, 'utf8'));
    // The mark is one line more at the top, so a source map starts one line later.
    if (existsSync(`${file}.map`)) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(`${file}.map`, JSON.stringify(map));
    }
  }
  console.log(`Marked ${unmarked.length} scripts in ${dir}/ for eager compilation`);
}
