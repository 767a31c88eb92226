import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { test } from 'node:test';

const read = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const RES = 'android/app/src/main/res';

/** The attributes of the first `<name …>` tag in `xml`, without their namespace prefix. */
function attributesOf(xml, name) {
  const tag = xml.match(new RegExp(`<${name}\\b([^>]*)>`));
  assert.ok(tag, `no <${name}> element`);
  return Object.fromEntries(
    [...tag[1].matchAll(/(?:[\w-]+:)?([\w-]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
  );
}

/** Every `<include>` and `<exclude>` rule inside `xml`, as "include sharedpref/<path>". */
function rulesIn(xml) {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<(include|exclude)\b([^>]*)\/?>/g)].map(([, kind, rest]) => {
    const domain = rest.match(/domain="([^"]*)"/)?.[1];
    const path = rest.match(/path="([^"]*)"/)?.[1];
    return `${kind} ${domain}/${path}`;
  });
}

/** One section of the data extraction rules, such as `cloud-backup`. */
function section(xml, name) {
  const found = xml.match(new RegExp(`<${name}\\b[^>]*>([\\s\\S]*?)</${name}>`));
  assert.ok(found, `no <${name}> section`);
  return found[1];
}

/**
 * The file the preferences plugin keeps its values in: its default group, which the app's store
 * adapter never changes, as shared_prefs/<group>.xml.
 */
function storeFile() {
  const java = read(
    'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
  );
  const group = java.match(/DEFAULTS\.group = "([^"]+)"/)?.[1];
  assert.ok(group, 'the plugin no longer names its default group this way: check where it stores');
  assert.doesNotMatch(read('src/platform/key-value-store.ts'), /\bgroup\b|configure\(/);
  return `${group}.xml`;
}

const application = () =>
  attributesOf(read('android/app/src/main/AndroidManifest.xml'), 'application');

test('the manifest keeps backups on and names a rule file for old and new Android versions', () => {
  const app = application();
  assert.equal(app.allowBackup, 'true');
  for (const rules of [app.fullBackupContent, app.dataExtractionRules]) {
    assert.match(rules ?? '', /^@xml\/[\w]+$/);
    assert.ok(existsSync(new URL(`../${RES}/xml/${rules.slice(5)}.xml`, import.meta.url)));
  }
});

test('a backup and a move to a new phone carry the stored friends and nothing else', () => {
  const wanted = [`include sharedpref/${storeFile()}`];
  const { fullBackupContent, dataExtractionRules } = application();
  const older = read(`${RES}/xml/${fullBackupContent.slice(5)}.xml`);
  assert.match(older, /<full-backup-content\b/);
  assert.deepEqual(rulesIn(older), wanted);

  const newer = read(`${RES}/xml/${dataExtractionRules.slice(5)}.xml`);
  assert.match(newer, /<data-extraction-rules\b/);
  for (const kind of ['cloud-backup', 'device-transfer']) {
    assert.deepEqual(rulesIn(section(newer, kind)), wanted, kind);
  }
});
