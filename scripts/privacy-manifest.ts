// The App Store refuses an upload whose app reaches a "required reason" API without saying why.
// The friends live in UserDefaults (through the preferences plugin), so the app's own privacy
// manifest must declare that, and Xcode must copy the file into the app bundle.
import { parse } from 'plist';

export const MANIFEST_PATH = 'ios/App/App/PrivacyInfo.xcprivacy';
export const PROJECT_PATH = 'ios/App/App.xcodeproj/project.pbxproj';
const FILE_NAME = 'PrivacyInfo.xcprivacy';

type Entry = Record<string, unknown>;

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What is wrong with the manifest and its place in the Xcode project; empty when nothing is. */
export function privacyManifestProblems(
  manifestText: string | undefined,
  projectText: string,
): string[] {
  const problems: string[] = [];
  if (manifestText === undefined) {
    problems.push(`${MANIFEST_PATH} is missing.`);
  } else {
    problems.push(...declarationProblems(manifestText));
  }
  if (!inAppResources(projectText)) {
    problems.push(
      `${FILE_NAME} is not in the App target's Resources build phase (${PROJECT_PATH}).`,
    );
  }
  return problems;
}

function declarationProblems(text: string): string[] {
  let root: unknown;
  try {
    root = parse(text);
  } catch (error) {
    return [`${MANIFEST_PATH} is not a well-formed property list: ${firstLine(error)}`];
  }
  if (!isEntry(root)) return [`${MANIFEST_PATH} must hold a dictionary at its root.`];

  const problems: string[] = [];
  if (root['NSPrivacyTracking'] !== false) problems.push('NSPrivacyTracking must be false.');
  for (const key of ['NSPrivacyTrackingDomains', 'NSPrivacyCollectedDataTypes']) {
    const value = root[key];
    if (!Array.isArray(value) || value.length > 0) problems.push(`${key} must be an empty array.`);
  }
  const accessed = root['NSPrivacyAccessedAPITypes'];
  const userDefaults = Array.isArray(accessed)
    ? accessed.find(
        (entry) =>
          isEntry(entry) &&
          entry['NSPrivacyAccessedAPIType'] === 'NSPrivacyAccessedAPICategoryUserDefaults',
      )
    : undefined;
  const reasons = isEntry(userDefaults) ? userDefaults['NSPrivacyAccessedAPITypeReasons'] : [];
  if (!Array.isArray(reasons) || !reasons.includes('CA92.1')) {
    problems.push('NSPrivacyAccessedAPITypes must declare UserDefaults with the reason CA92.1.');
  }
  return problems;
}

// The file must be a file reference, a build file of that reference, and that build file must
// sit in the Resources phase of the App target.
function inAppResources(project: string): boolean {
  const fileRef = new RegExp(
    String.raw`(\w{24}) /\* ${FILE_NAME} \*/ = \{isa = PBXFileReference;[^}]*path = ${FILE_NAME};`,
  ).exec(project)?.[1];
  if (!fileRef) return false;
  const buildFile = new RegExp(
    String.raw`(\w{24}) /\* ${FILE_NAME} in Resources \*/ = \{isa = PBXBuildFile; fileRef = ${fileRef} `,
  ).exec(project)?.[1];
  if (!buildFile) return false;

  const target =
    /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(
      project,
    )?.[1];
  const phaseId = target ? /(\w{24}) \/\* Resources \*\//.exec(target)?.[1] : undefined;
  if (!phaseId) return false;
  const phase = new RegExp(
    String.raw`${phaseId} /\* Resources \*/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);`,
  ).exec(project)?.[1];
  return phase !== undefined && phase.includes(buildFile);
}

function firstLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
}
