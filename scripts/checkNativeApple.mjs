// Checks the iOS side that can be checked without Xcode: in a prebuilt iOS project, the widget extension
// and the watch app targets with their bundle identifiers, entitlements (the App Group and the Keychain
// group of the app), Info.plist keys, Swift sources and their embedding in the app; and the syntax of
// Swift files, with tree-sitter's Swift grammar (web-tree-sitter running the grammar's WebAssembly build
// from tree-sitter-wasms, which needs no compiler).
//
// Run alone (`npm run check:apple`), it prebuilds a temporary copy of the project and checks it, then
// checks every Swift file of targets/ and modules/.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const ROOT = join(import.meta.dirname, '..');

/** The two targets the app carries, by the suffix of their bundle identifiers. */
const TARGETS = [
  {
    label: 'widget extension',
    suffix: '.widget',
    productType: 'com.apple.product-type.app-extension',
    framework: 'WidgetKit',
  },
  {
    label: 'watch app',
    suffix: '.watchkitapp',
    productType: 'com.apple.product-type.application',
    framework: 'WatchConnectivity',
  },
];
const APP_GROUPS = 'com.apple.security.application-groups';
const KEYCHAIN_GROUPS = 'keychain-access-groups';

function readPlist(file) {
  const plist = require('@expo/plist').default;
  return plist.parse(readFileSync(file, 'utf8'));
}

/** Every configuration's build settings of a target (Debug, Release). */
function buildSettingsOf(objects, target) {
  const list = objects[target.buildConfigurationList];
  return (list?.buildConfigurations ?? []).map((id) => objects[id]?.buildSettings ?? {});
}

/** A build setting's value with its quotes and the $(SRCROOT) prefix taken off. */
function settingPath(value) {
  return String(value ?? '')
    .replace(/^"|"$/g, '')
    .replace(/^\$\(SRCROOT\)\//, '');
}

/** The folder of every group and synchronized folder, relative to the iOS folder. */
function groupFolders(objects, rootGroupId) {
  const folders = new Map();
  const walk = (id, base) => {
    const group = objects[id];
    if (!group) return;
    const folder = group.path ? join(base, settingPath(group.path)) : base;
    folders.set(id, folder);
    for (const child of group.children ?? []) walk(child, folder);
  };
  walk(rootGroupId, '.');
  return folders;
}

function listFiles(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * The Swift files a target compiles: those of its Sources phase and those of its synchronized folders,
 * less the folders' exceptions for this target.
 */
function swiftSourcesOf(objects, target, folders, iosDir) {
  const files = new Set();
  for (const phaseId of target.buildPhases ?? []) {
    const phase = objects[phaseId];
    if (phase?.isa !== 'PBXSourcesBuildPhase') continue;
    for (const buildFileId of phase.files ?? []) {
      const fileRefId = objects[buildFileId]?.fileRef;
      const ref = objects[fileRefId];
      if (ref?.path?.endsWith('.swift')) files.add(resolve(iosDir, folders.get(fileRefId) ?? ref.path));
    }
  }
  for (const groupId of target.fileSystemSynchronizedGroups ?? []) {
    const group = objects[groupId];
    const folder = resolve(iosDir, folders.get(groupId) ?? settingPath(group?.path));
    const excluded = new Set();
    for (const exceptionId of group?.exceptions ?? []) {
      const exception = objects[exceptionId];
      if (exception?.target !== undefined && objects[exception.target] === target) {
        for (const path of exception.membershipExceptions ?? []) excluded.add(resolve(folder, path));
      }
    }
    for (const file of listFiles(folder)) {
      if (file.endsWith('.swift') && !excluded.has(file)) files.add(file);
    }
  }
  return [...files].sort();
}

/** Whether the app target embeds the product of `target` in one of its copy phases. */
function embeds(objects, app, target) {
  return (app.buildPhases ?? []).some((phaseId) => {
    const phase = objects[phaseId];
    return (
      phase?.isa === 'PBXCopyFilesBuildPhase' &&
      (phase.files ?? []).some((fileId) => objects[fileId]?.fileRef === target.productReference)
    );
  });
}

/**
 * Checks the Apple targets of a prebuilt iOS project folder. Returns the failures as texts, an empty list
 * when the widget and the watch app are both there as the app needs them.
 */
export async function checkAppleTargets(iosDir) {
  const failures = [];
  const projects = existsSync(iosDir)
    ? readdirSync(iosDir).filter((name) => name.endsWith('.xcodeproj'))
    : [];
  if (projects.length !== 1) return [`${iosDir}: expected one Xcode project, found ${projects.length}`];
  const projectFile = join(iosDir, projects[0], 'project.pbxproj');
  const { parse } = require('@bacons/xcode/json');
  let project;
  try {
    project = parse(readFileSync(projectFile, 'utf8'));
  } catch (error) {
    return [`${projectFile}: not readable (${error.message})`];
  }
  const objects = project.objects;
  const root = objects[project.rootObject];
  const folders = groupFolders(objects, root?.mainGroup);
  const targets = (root?.targets ?? []).map((id) => objects[id]).filter(Boolean);
  const settingsOf = (target) => buildSettingsOf(objects, target);
  const bundleIdsOf = (target) => settingsOf(target).map((s) => settingPath(s.PRODUCT_BUNDLE_IDENTIFIER));

  const app = targets.find(
    (target) =>
      target.productType === 'com.apple.product-type.application' &&
      settingsOf(target).every((s) => s.SDKROOT !== 'watchos'),
  );
  if (!app) return [`${projectFile}: no iOS app target`];
  const appBundleId = bundleIdsOf(app)[0];
  const appInfoFile = join(iosDir, settingPath(settingsOf(app)[0]?.INFOPLIST_FILE));
  const appInfo = existsSync(appInfoFile) ? readPlist(appInfoFile) : {};
  const appGroup = appInfo.TarvikAppGroup;
  const keychainGroup = appInfo.TarvikKeychainGroup;
  if (!appGroup) failures.push(`app ${app.name}: Info.plist has no TarvikAppGroup`);
  if (!keychainGroup) failures.push(`app ${app.name}: Info.plist has no TarvikKeychainGroup`);
  const keychainEntry = `$(AppIdentifierPrefix)${keychainGroup}`;

  /** The entitlements files of a target, checked for the two groups. */
  const checkEntitlements = (label, target) => {
    for (const settings of settingsOf(target)) {
      const file = join(iosDir, settingPath(settings.CODE_SIGN_ENTITLEMENTS));
      if (!settings.CODE_SIGN_ENTITLEMENTS || !existsSync(file)) {
        failures.push(`${label}: no entitlements file (CODE_SIGN_ENTITLEMENTS)`);
        return;
      }
      const entitlements = readPlist(file);
      if (!(entitlements[APP_GROUPS] ?? []).includes(appGroup)) {
        failures.push(`${label}: entitlements lack the App Group ${appGroup}`);
      }
      if (!(entitlements[KEYCHAIN_GROUPS] ?? []).includes(keychainEntry)) {
        failures.push(`${label}: entitlements lack the Keychain group ${keychainEntry}`);
      }
    }
  };
  checkEntitlements(`app ${app.name}`, app);

  // The Swift that the widget and the watch share (storage, services, formats) must be in both.
  const sharedSwift = Object.entries(objects)
    .filter(([, object]) => object.isa === 'PBXFileSystemSynchronizedRootGroup' && object.path === '_shared')
    .flatMap(([id]) => listFiles(resolve(iosDir, folders.get(id) ?? '_shared')))
    .filter((file) => file.endsWith('.swift'));

  for (const expected of TARGETS) {
    const bundleId = appBundleId + expected.suffix;
    const target = targets.find((candidate) => bundleIdsOf(candidate).includes(bundleId));
    if (!target) {
      failures.push(`no ${expected.label} target with the bundle identifier ${bundleId}`);
      continue;
    }
    const label = `${expected.label} ${target.name}`;
    if (target.productType !== expected.productType) {
      failures.push(`${label}: product type ${target.productType}, expected ${expected.productType}`);
    }
    if (bundleIdsOf(target).some((id) => id !== bundleId)) {
      failures.push(`${label}: not every configuration has the bundle identifier ${bundleId}`);
    }
    checkEntitlements(label, target);
    const infoFile = join(iosDir, settingPath(settingsOf(target)[0]?.INFOPLIST_FILE));
    if (!existsSync(infoFile)) {
      failures.push(`${label}: no Info.plist at ${relative(iosDir, infoFile)}`);
    } else {
      const info = readPlist(infoFile);
      if (info.TarvikAppGroup !== appGroup)
        failures.push(`${label}: Info.plist TarvikAppGroup is not ${appGroup}`);
      if (info.TarvikKeychainGroup !== keychainGroup) {
        failures.push(`${label}: Info.plist TarvikKeychainGroup is not ${keychainGroup}`);
      }
    }
    const sources = swiftSourcesOf(objects, target, folders, iosDir);
    if (sources.length === 0) failures.push(`${label}: no Swift file in its sources`);
    const texts = sources.map((file) => readFileSync(file, 'utf8'));
    const entries = texts.filter((text) => /^@main\b/m.test(text)).length;
    if (sources.length > 0 && entries !== 1)
      failures.push(`${label}: ${entries} @main entry points, expected one`);
    if (sources.length > 0 && !texts.some((text) => text.includes(`import ${expected.framework}`))) {
      failures.push(`${label}: no Swift file imports ${expected.framework}`);
    }
    for (const file of sharedSwift) {
      if (!sources.includes(file)) failures.push(`${label}: does not compile ${relative(iosDir, file)}`);
    }
    if (!embeds(objects, app, target)) failures.push(`${label}: not embedded in the app ${app.name}`);
  }
  // Debug and Release share their files: a fault of a shared file is told once.
  return [...new Set(failures)];
}

let parserPromise;
async function swiftParser() {
  parserPromise ??= (async () => {
    const { Parser, Language } = await import('web-tree-sitter');
    await Parser.init();
    const grammar = require.resolve('tree-sitter-wasms/out/tree-sitter-swift.wasm');
    const parser = new Parser();
    parser.setLanguage(await Language.load(grammar));
    return parser;
  })();
  return parserPromise;
}

/** The first node of a tree that the parser could not place, depth first. */
function firstErrorNode(node) {
  if (node.type === 'ERROR' || node.isMissing) return node;
  for (const child of node.children) {
    if (child.hasError || child.isMissing || child.type === 'ERROR') {
      const found = firstErrorNode(child);
      if (found) return found;
    }
  }
  return node.hasError ? node : undefined;
}

/** Parses each Swift file; returns a text per file that does not parse, with the place of the fault. */
export async function checkSwiftSyntax(files) {
  const parser = await swiftParser();
  const failures = [];
  for (const file of files) {
    let source;
    try {
      source = readFileSync(file, 'utf8');
    } catch (error) {
      failures.push(`${file}: not readable (${error.message})`);
      continue;
    }
    const tree = parser.parse(source);
    if (tree.rootNode.hasError) {
      const node = firstErrorNode(tree.rootNode) ?? tree.rootNode;
      const where = `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
      const what = node.isMissing ? `missing ${node.type}` : `cannot read "${node.text.slice(0, 40)}"`;
      failures.push(`${file}:${where}: Swift syntax error, ${what}`);
    }
    tree.delete();
  }
  return failures;
}

/** The Swift files below the given folders, node_modules left out. */
export function swiftFilesUnder(...folders) {
  return folders
    .flatMap((folder) => listFiles(folder))
    .filter((file) => file.endsWith('.swift') && !file.split('/').includes('node_modules'))
    .sort();
}

/**
 * Prebuilds a temporary copy of the project (the files git knows, with the installed packages) and gives
 * its folder; `without` names files or folders left out of the copy.
 */
export function prebuildCopy({ without = [] } = {}) {
  const copy = mkdtempSync(join(tmpdir(), 'tarvik-apple-'));
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file !== '' && existsSync(join(ROOT, file)))
    .filter((file) => !without.some((left) => file === left || file.startsWith(`${left}/`)));
  execFileSync('tar', ['-cf', join(copy, 'files.tar'), ...files], { cwd: ROOT, maxBuffer: 1 << 26 });
  execFileSync('tar', ['-xf', 'files.tar'], { cwd: copy });
  rmSync(join(copy, 'files.tar'));
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'ios'], {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  return copy;
}

async function main() {
  const copy = prebuildCopy();
  try {
    const failures = [
      ...(await checkAppleTargets(join(copy, 'ios'))),
      ...(await checkSwiftSyntax(swiftFilesUnder(join(ROOT, 'targets'), join(ROOT, 'modules')))),
    ];
    for (const failure of failures) console.error(`FAIL ${failure}`);
    console.log(failures.length === 0 ? 'Apple targets and Swift syntax: ok' : `${failures.length} failures`);
    process.exitCode = failures.length === 0 ? 0 : 1;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
