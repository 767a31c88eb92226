import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { policiesIn, policyText, withPolicy } from './content-policy.mjs';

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
