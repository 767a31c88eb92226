import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { describe, test } from 'node:test';
import type { Settings } from '../src/environments/settings';

// Read here rather than in the unit tests, whose build puts the local settings in place of the
// production ones.
const folder = new URL('../src/environments/', import.meta.url);
/** What `npm run build` ships; every other file is a build for this machine. */
const PRODUCTION = 'environment.ts';

/** The settings that are web addresses the app requests or opens. */
const ADDRESSES = [
  'apiUrl',
  'defaultProjectIconUrl',
  'swissSiteUrl',
  'ukCampBaseUrl',
  'defaultCampBaseUrl',
] as const satisfies readonly (keyof Settings)[];

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

const files = readdirSync(folder).filter((name) => /^environment(\.[a-z-]+)?\.ts$/.test(name));

test('the production settings are among those checked', () => {
  assert.ok(files.includes(PRODUCTION), files.join(', '));
});

for (const file of files) {
  describe(`the settings of ${file}`, async () => {
    const { environment } = (await import(new URL(file, folder).href)) as {
      environment: Settings;
    };
    const published = file === PRODUCTION;

    test('give a request a time limit in milliseconds, from a second to a minute', () => {
      const limit = environment.requestTimeoutMs;
      assert.ok(Number.isInteger(limit) && limit >= 1000 && limit <= 60_000, `${limit}`);
    });

    test('hold whole web addresses: https, or http on this machine outside production', () => {
      for (const key of ADDRESSES) {
        const address = new URL(environment[key]);
        const plain = !published && LOOPBACK.has(address.hostname);
        assert.ok(
          address.protocol === 'https:' || (plain && address.protocol === 'http:'),
          `${key}: ${environment[key]}`,
        );
        assert.equal(address.username + address.password + address.search + address.hash, '');
      }
    });

    test('join the dashboard paths onto its address with one slash between', () => {
      assert.doesNotMatch(environment.apiUrl, /\/$/);
      assert.match(new URL(`${environment.apiUrl}/users`).pathname, /^\/([^/]+\/)*users$/);
    });

    test('name the follow links by a bare host, and a support address on a host', () => {
      const host = environment.followLinkHost;
      assert.match(host, /^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
      const [mailbox, mailHost, ...more] = environment.supportEmail.split('@');
      assert.deepEqual(more, []);
      assert.match(mailbox ?? '', /^[^\s@]+$/);
      assert.match(mailHost ?? '', /^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
    });
  });
}
