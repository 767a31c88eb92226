// Marks every script of a web build for eager compilation. Chromium, and so Android's web view,
// then compiles all of a script's functions while the file streams in, off the main thread,
// rather than each one on the main thread when it is first called; other engines ignore it.
// `--check` only reports scripts that lack the mark.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const args = process.argv.slice(2);
const check = args.includes('--check');
const dir = args.find((a) => a !== '--check') ?? 'www';

const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
if (scripts.length === 0) {
  console.error(`No scripts in ${dir}/; build it first.`);
  process.exit(1);
}
const unmarked = scripts.filter(
  (name) => !readFileSync(join(dir, name), 'utf8').startsWith(COMPILE_HINT),
);
if (check) {
  for (const name of unmarked) console.error(`  ${name} is not marked for eager compilation`);
  console.log(
    `Eager compilation: ${scripts.length - unmarked.length} of ${scripts.length} scripts marked`,
  );
  if (unmarked.length > 0) process.exit(1);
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
