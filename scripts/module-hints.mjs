// Lists in a web build's index.html every module of the code that start-up loads lazily: the
// main screen's and the dialogs'. The browser finds a lazily loaded module's own imports only
// once it has fetched and parsed it, so that code arrives in layers, one round trip and one
// parse after another; with the whole list the app asks for every layer at once.
// `--check` only reports a build whose lists are missing or name files it does not hold.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Each list, by the names its first modules export. */
const GROUPS = {
  'main-screen': ['TabsPage', 'FeedPage'],
  dialogs: ['AlertController'],
};

const args = process.argv.slice(2);
const check = args.includes('--check');
const dir = args.find((a) => a !== '--check') ?? 'www';
const indexFile = join(dir, 'index.html');
const metaOf = (group) => new RegExp(`<meta name="modules-${group}" content="([^"]*)" />\\n?`);
const MODULE_FILE = /^[\w-]+\.js$/;

if (!existsSync(indexFile)) {
  console.error(`No ${indexFile}; build it first.`);
  process.exit(1);
}
let html = readFileSync(indexFile, 'utf8');

if (check) {
  const faults = [];
  for (const group of Object.keys(GROUPS)) {
    const files = metaOf(group).exec(html)?.[1].split(' ').filter(Boolean) ?? [];
    if (files.length === 0) faults.push(`no list of the ${group} modules`);
    for (const file of files) {
      if (!MODULE_FILE.test(file) || !existsSync(join(dir, file))) {
        faults.push(`the ${group} list names ${file}, which the build does not hold`);
      }
    }
  }
  for (const fault of faults) console.error(`  ${indexFile}: ${fault}`);
  if (faults.length > 0) process.exit(1);
  console.log(`Module lists: ${Object.keys(GROUPS).join(', ')}`);
  process.exit(0);
}

const modules = new Map();
for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
  const code = readFileSync(join(dir, name), 'utf8');
  // Static imports only: what the module needs before it runs.
  const imports = [
    ...code.matchAll(/(?:^|[;}\n])\s*(?:import|export)\s*[^'"`()]*?["']\.\/([\w.-]+\.js)["']/g),
  ];
  const exported = [...code.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
    list.split(',').map((entry) =>
      entry
        .trim()
        .split(/\s+as\s+/)
        .pop(),
    ),
  );
  modules.set(name, { imports: [...new Set(imports.map((m) => m[1]))], exported });
}
// What the page itself loads is never listed.
const initial = new Set(
  [...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="([\w.-]+\.js)"/g)].map((m) => m[1]),
);

for (const [group, exports] of Object.entries(GROUPS)) {
  const first = exports.map((exported) => {
    const found = [...modules].filter(([, module]) => module.exported.includes(exported));
    if (found.length !== 1) {
      console.error(`Expected one module exporting ${exported} in ${dir}/, found ${found.length}`);
      process.exit(1);
    }
    return found[0][0];
  });
  const listed = [];
  const queue = [...first];
  while (queue.length > 0) {
    const name = queue.shift();
    if (listed.includes(name) || initial.has(name)) continue;
    listed.push(name);
    queue.push(...(modules.get(name)?.imports ?? []));
  }
  const meta = `<meta name="modules-${group}" content="${listed.join(' ')}" />\n`;
  html = metaOf(group).test(html)
    ? html.replace(metaOf(group), meta)
    : html.replace('</head>', `${meta}</head>`);
  console.log(`Listed ${listed.length} ${group} modules in ${indexFile}`);
}
writeFileSync(indexFile, html);
