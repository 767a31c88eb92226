import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { headerText } from './content-policy.mjs';
import { apiProxy, findNginx, nginxConfig } from './web-host.mjs';

test('the host config, filled in for each build, is one nginx takes, with that build’s policy', () => {
  const state = mkdtempSync(join(tmpdir(), 'fenwarra-nginx-test-'));
  try {
    for (const build of ['production', 'local']) {
      const more = build === 'local' ? apiProxy('http://127.0.0.1:8100/api/dashboard') : '';
      const conf = nginxConfig({ root: 'www', port: 8300, state, build, more });
      assert.ok(conf.includes(`add_header Content-Security-Policy "${headerText(build)}" always;`));
      assert.doesNotMatch(conf, /@[A-Z]+@/);
      writeFileSync(join(state, 'nginx.conf'), conf);
      const checked = spawnSync(
        findNginx(),
        ['-t', '-p', state, '-e', join(state, 'error.log'), '-c', join(state, 'nginx.conf')],
        { encoding: 'utf8' },
      );
      assert.equal(checked.status, 0, `${build}: ${checked.stderr}`);
    }
  } finally {
    rmSync(state, { recursive: true, force: true });
  }
});

test('the stand-in is reached at its origin, whatever path it was given with', () => {
  assert.match(
    apiProxy('http://127.0.0.1:8100/api/dashboard'),
    /proxy_pass http:\/\/127\.0\.0\.1:8100;/,
  );
});
