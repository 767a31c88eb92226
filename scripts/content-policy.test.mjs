import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import {
  ENVIRONMENT_FILES,
  admits,
  apiOriginIn,
  headerText,
  policiesIn,
  policyProblems,
  policyText,
  withPolicy,
} from './content-policy.mjs';

const meta = (policy) => `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;

test('a page with one policy gets the build asked for, and nothing else changes', () => {
  const page = `<head>${meta("default-src 'none'")}<title>x</title></head>`;
  const written = withPolicy(page, 'production');
  assert.deepEqual(policiesIn(written), [policyText('production')]);
  assert.equal(
    written.replace(policyText('production'), ''),
    page.replace("default-src 'none'", ''),
  );
});

test('a page whose policy element is missing or doubled fails, saying so', () => {
  for (const page of ['<head></head>', `<head>${meta('a')}${meta('b')}</head>`]) {
    assert.throws(() => withPolicy(page, 'local'), /Expected one content policy/);
  }
  assert.throws(() => policyText('staging'), /No content policy for a build named staging/);
});

test('the source page carries the local policy, under which the development server runs', () => {
  const source = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');
  assert.deepEqual(policiesIn(source), [policyText('local')]);
});

const environment = (apiUrl, followLinkHost = 'www.site.example') =>
  `export const environment = {\n  apiUrl: ${apiUrl},\n  followLinkHost: '${followLinkHost}',\n};`;

test('connect-src must admit the origin of the environment’s apiUrl', () => {
  const cases = [
    ["'https://dashboard.fenwarra.example/api/dashboard'", true],
    ["'https://dashboard.fenwarra.example:443/api'", true],
    ["'https://api.fenwarra.example/api/dashboard'", false],
    ["'http://dashboard.fenwarra.example/api/dashboard'", false],
    ["'https://dashboard.fenwarra.example:8443/api'", false],
  ];
  for (const [apiUrl, admitted] of cases) {
    const problems = policyProblems('production', environment(apiUrl));
    assert.equal(problems.length === 0, admitted, `${apiUrl}: ${problems.join('; ')}`);
  }
  // The local build's dashboard is the page's own origin.
  const local = readFileSync(new URL('../src/environments/environment.local.ts', import.meta.url));
  assert.equal(apiOriginIn(String(local)), "'self'");
  assert.deepEqual(policyProblems('local', String(local)), []);
});

test('the builds’ own environments pass, and a frame that keeps its origin fails', () => {
  for (const [build, file] of Object.entries(ENVIRONMENT_FILES)) {
    const source = readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');
    assert.deepEqual(policyProblems(build, source, ['const a = 1;']), [], build);
    const granted = policyProblems(build, source, ['x.sandbox="allow-scripts allow-same-origin"']);
    assert.match(granted.join(), /allow-same-origin/, build);
  }
});

test('sources match origins as browsers match them', () => {
  const cases = [
    [['https:'], 'https://a.example', true],
    [['https:'], 'http://a.example', false],
    [['*.a.example'], 'https://api.a.example', true],
    [['https://*.a.example'], 'https://a.example', false],
    [['http://127.0.0.1:*'], 'http://127.0.0.1:8200', true],
    [['https://a.example'], 'https://a.example.evil.test', false],
    [["'self'"], "'self'", true],
    [["'none'"], 'https://a.example', false],
  ];
  for (const [sources, origin, expected] of cases) {
    assert.equal(admits(sources, origin), expected, `${sources} ~ ${origin}`);
  }
});

test('the host’s header carries what a meta element cannot, and the page never does', () => {
  assert.match(headerText('production'), /frame-ancestors 'none'/);
  assert.doesNotMatch(policyText('production'), /frame-ancestors/);
  assert.ok(headerText('production').includes(policyText('production').split('; ')[0]));
});
