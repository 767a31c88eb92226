// Re-bundles a web build so that the code that each first screen loads lazily at start-up is one
// module, instead of the fifteen-odd that the bundler splits it into. Each module costs the page
// a fetch, a compile and a link of its own, and they come in layers, one after another, as the
// browser finds each module's imports; on a slow phone that is what holds the main screen back
// once the start-up check has answered. What two first screens share is a module of its own, so
// that neither loads the other's code. The rest of the lazily loaded code keeps the bundler's
// own split.
//   node scripts/merge-start-chunks.mjs www [name=Export,Export… …]
// Each argument after the folder is one first screen's code, by the names that its first modules
// export; without any, the app's: the main screen with the dialogs, and the first-run screen. The
// page then lists each one's modules (`<meta name="modules-name">`), so that the app can ask for
// them all at once rather than find the shared module only once the first has arrived.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { rolldown } from 'rolldown';
import { initialScripts, staticImports } from './initial-size.mjs';

const APP_GROUPS = ['main-screen=TabsPage,FeedPage,AlertController', 'first-run=InitialLaunchPage'];

const [dir = 'www', ...named] = process.argv.slice(2);
const groups = (named.length > 0 ? named : APP_GROUPS).map((group) => {
  const [name, list = ''] = group.split('=');
  if (!/^[a-z-]+$/.test(name) || list === '') fail(`Not name=Export,Export…: ${group}`);
  return { name, exports: list.split(',') };
});
const indexFile = join(dir, 'index.html');

function fail(message) {
  console.error(message);
  process.exit(1);
}

if (!existsSync(indexFile)) fail(`No ${indexFile}; build it first.`);
let html = readFileSync(indexFile, 'utf8');

const MODULE_FILE = /^[\w-]+\.js$/;
const files = readdirSync(dir).filter((file) => MODULE_FILE.test(file));
const code = new Map(files.map((file) => [file, readFileSync(join(dir, file), 'utf8')]));
const maps = new Map(
  files
    .filter((file) => existsSync(join(dir, `${file}.map`)))
    .map((file) => [file, readFileSync(join(dir, `${file}.map`), 'utf8')]),
);

/** The names a module exports. */
function exportedNames(file) {
  return [...(code.get(file) ?? '').matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
    list.split(',').map((entry) =>
      entry
        .trim()
        .split(/\s+as\s+/)
        .pop(),
    ),
  );
}

/** `first` and every module it reaches through static imports, less those in `skip`. */
function closure(first, skip = new Set()) {
  const reached = new Set();
  for (const queue = [...first]; queue.length > 0;) {
    const file = queue.shift();
    if (reached.has(file) || skip.has(file)) continue;
    reached.add(file);
    queue.push(...staticImports(code.get(file) ?? '').map((specifier) => basename(specifier)));
  }
  return reached;
}

const main = initialScripts(html).find((file) => file.startsWith('main-'));
if (main === undefined || !code.has(main)) fail(`${indexFile} names no main module of ${dir}/`);
const initial = closure([main]);

/** The modules that export each group's names. */
const firsts = groups.map(({ exports }) =>
  exports.map((name) => {
    const found = files.filter((file) => exportedNames(file).includes(name));
    if (found.length !== 1)
      fail(`Expected one module exporting ${name} in ${dir}/, not ${found.length}`);
    return found[0];
  }),
);

/** Each module's group: the one first screen that needs it, or "shared" when more do. */
const groupOf = new Map();
firsts.forEach((first, i) => {
  for (const file of closure(first, initial)) {
    groupOf.set(file, groupOf.has(file) ? 'shared' : `first-${i}`);
  }
});

const read = new Set();
const bundle = await rolldown({
  input: main,
  // The main module may gain exports: the merged modules import from it what they share.
  preserveEntrySignatures: 'allow-extension',
  plugins: [
    {
      name: 'built-modules',
      resolveId(source) {
        const file = source.startsWith('./') ? source.slice(2) : source;
        return code.has(file) ? file : { id: source, external: true };
      },
      load(id) {
        read.add(id);
        return { code: code.get(id), map: maps.get(id) };
      },
    },
  ],
});
const { output } = await bundle.generate({
  minify: { mangle: false, compress: false },
  sourcemap: maps.size > 0,
  codeSplitting: {
    // A group takes its modules' imports with it unless a group of higher priority took them
    // first: the shared module before either screen's.
    groups: [
      { name: 'main', tags: ['$initial'], priority: 3 },
      { name: 'shared', test: (id) => groupOf.get(id) === 'shared', priority: 2 },
      ...groups.map((_, i) => ({
        name: `first-${i}`,
        test: (id) => groupOf.get(id) === `first-${i}`,
        priority: 1,
      })),
    ],
  },
  entryFileNames: 'main-[hash].js',
  chunkFileNames: 'chunk-[hash].js',
});
await bundle.close();

for (const file of read) {
  rmSync(join(dir, file));
  rmSync(join(dir, `${file}.map`), { force: true });
}
const chunks = output.filter((chunk) => chunk.type === 'chunk');
for (const chunk of chunks) {
  writeFileSync(join(dir, chunk.fileName), chunk.code);
  if (chunk.map) writeFileSync(join(dir, `${chunk.fileName}.map`), chunk.map.toString());
}
// The page names the main module and, to be fetched beside it, whatever that imports.
const entry = chunks.find((chunk) => chunk.isEntry);
html = html.replace(/\s*<link rel="modulepreload" href="[\w.-]+\.js"[^>]*>/g, '');
html = html.replace(`src="${main}"`, `src="${entry.fileName}"`);
const preloads = entry.imports.map((file) => `<link rel="modulepreload" href="${file}">`);
// Each first screen's modules: those holding its first modules, and what they import.
const chunkOf = new Map(
  chunks.flatMap((chunk) => Object.keys(chunk.modules).map((id) => [id, chunk])),
);
const lists = groups.map(({ name }, i) => {
  const listed = [];
  for (const queue = firsts[i].map((file) => chunkOf.get(file)); queue.length > 0;) {
    const chunk = queue.shift();
    if (chunk === undefined || chunk.isEntry || listed.includes(chunk.fileName)) continue;
    listed.push(chunk.fileName);
    queue.push(...chunk.imports.map((file) => chunks.find((other) => other.fileName === file)));
  }
  return `<meta name="modules-${name}" content="${listed.join(' ')}">`;
});
html = html.replace(/\s*<meta name="modules-[\w-]+"[^>]*>/g, '');
html = html.replace('</head>', `${[...preloads, ...lists].join('')}</head>`);
writeFileSync(indexFile, html);
console.log(
  `Merged ${groupOf.size} modules of ${groups.length} first screens; ${read.size} became ${chunks.length}`,
);
