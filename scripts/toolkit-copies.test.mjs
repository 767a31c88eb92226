// Code of ours that copies the toolkit's own, and the build steps that rewrite the builder's
// output, must say which upstream file and version they follow ("Upstream: <package>@<version>
// <file>"), and that version must be the one installed: an upgrade then fails here until each
// has been compared with its upstream file again.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

// What a copy of the toolkit's internals imports: its base classes and its setup's parts.
const TOOLKIT_INTERNALS =
  /import\s*\{[^}]*\b(IonTabs|ConfigToken|AngularDelegate|initialize)\b[^}]*\}\s*from\s*'@ionic\/(angular\/common|core\/components)'/;
const UPSTREAM = /^\s*(?:\/\/|\*)\s*Upstream: (@[\w-]+\/[\w-]+)@(\S+) (\S+)/gm;

function sourceFiles(dir) {
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter(
      (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.ts$/.test(entry.name),
    )
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)));
}

/** The build steps: scripts of ours that run on the builder's output. */
function buildSteps() {
  return readdirSync(join(ROOT, 'scripts'))
    .filter((name) => /\.mjs$/.test(name) && !/\.test\.mjs$/.test(name))
    .map((name) => join('scripts', name));
}

/** Every file of ours that copies toolkit code or rewrites a build, with the upstream files it names. */
function copies() {
  return [...sourceFiles('src'), ...sourceFiles('bench/shell'), ...buildSteps()]
    .map((file) => ({ file, text: readFileSync(join(ROOT, file), 'utf8') }))
    .filter(({ text }) => TOOLKIT_INTERNALS.test(text) || text.includes('Upstream: '))
    .map(({ file, text }) => ({
      file,
      upstream: [...text.matchAll(UPSTREAM)].map(([, name, version, path]) => ({
        name,
        version,
        path,
      })),
    }));
}

function installedVersion(name) {
  return JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')).version;
}

test('the toolkit copies are found', () => {
  const files = copies().map(({ file }) => file);
  // The setup and the tab container are copies today, and two build steps rewrite the builder's
  // page; missing one means the search is broken.
  assert.ok(
    files.some((file) => file.endsWith('ionic.ts')) &&
      files.some((file) => /tab/.test(file)) &&
      ['eager-compile.mjs', 'content-policy.mjs'].every((step) =>
        files.some((file) => file.endsWith(step)),
      ),
    `Found only ${files.join(', ') || 'nothing'}`,
  );
});

test('each toolkit copy names the upstream file and the installed version it follows', () => {
  for (const { file, upstream } of copies()) {
    assert.ok(
      upstream.length > 0,
      `${file} uses the toolkit's internals but names no "Upstream: <package>@<version> <file>"`,
    );
    for (const { name, version, path } of upstream) {
      const installed = installedVersion(name);
      assert.equal(
        installed,
        version,
        `${file} was checked against ${name} ${version}, but ${installed} is installed: compare ` +
          `it with node_modules/${name}/${path}, then set its "Upstream:" line to ${installed}`,
      );
      assert.ok(
        existsSync(join(ROOT, 'node_modules', name, path)),
        `${file} follows ${name}/${path}, which ${name} ${installed} no longer has`,
      );
    }
  }
});
