import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { MANIFEST_PATH, PROJECT_PATH, privacyManifestProblems } from './privacy-manifest';

const manifest = readFileSync(MANIFEST_PATH, 'utf8');
const project = readFileSync(PROJECT_PATH, 'utf8');
const buildFileLine = /^\s*\w{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/m;

test('the committed manifest and project pass', () => {
  assert.deepEqual(privacyManifestProblems(manifest, project), []);
});

const cases: { name: string; manifest: string | undefined; project?: string; says: RegExp }[] = [
  { name: 'missing file', manifest: undefined, says: /is missing/ },
  {
    name: 'not well-formed',
    manifest: manifest.replace('<false/>', '<false>'),
    says: /not a well-formed property list/,
  },
  {
    name: 'no UserDefaults entry',
    manifest: manifest.replace(
      'NSPrivacyAccessedAPICategoryUserDefaults',
      'NSPrivacyAccessedAPICategoryDiskSpace',
    ),
    says: /UserDefaults with the reason CA92\.1/,
  },
  {
    name: 'another reason',
    manifest: manifest.replace('CA92.1', '1C8F.1'),
    says: /UserDefaults with the reason CA92\.1/,
  },
  {
    name: 'tracking on',
    manifest: manifest.replace(
      '<key>NSPrivacyTracking</key>\n\t<false/>',
      '<key>NSPrivacyTracking</key>\n\t<true/>',
    ),
    says: /NSPrivacyTracking must be false/,
  },
  {
    name: 'in the group but not in the Resources phase',
    manifest,
    project: project.replace(buildFileLine, ''),
    says: /not in the App target's Resources/,
  },
  {
    name: 'no file reference at all',
    manifest,
    project: project.replaceAll('PrivacyInfo.xcprivacy', 'Other.plist'),
    says: /not in the App target's Resources/,
  },
];

test('each fault is named', () => {
  for (const c of cases) {
    const problems = privacyManifestProblems(c.manifest, c.project ?? project);
    assert.ok(
      problems.some((problem) => c.says.test(problem)),
      `${c.name}: ${JSON.stringify(problems)}`,
    );
  }
});
