// Checks the native half of the app as far as this machine can: no Android SDK and no Xcode, so nothing
// is compiled. It prebuilds a temporary copy of the project for Android and iOS offline and reads the
// generated projects (the widget's receiver and provider, the backup rules, the App Group and Keychain
// group, the URL scheme, the local module in autolinking's output and in the iOS module list), checks
// that the module names the Kotlin and Swift declare are those the JavaScript looks up, and lints the
// Kotlin with ktlint. When scripts/checkNativeApple.mjs exists, its checks of the iOS targets and of
// the Swift syntax run too. Prints one line per check and "N passed, N failed"; exits 1 on a failure.
// Run: npm run check:native [-- --keep] (--keep leaves the temporary copy for a look)
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = join(import.meta.dirname, '..');
const MODULE_DIR = join(ROOT, 'modules', 'tarvik-native');
const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
const require = createRequire(import.meta.url);
const { nativeSettings } = require('../plugins/nativeSettings.js');
const { EXCLUDED_FILES } = require('../plugins/withBackupRules.js');

const settings = nativeSettings(process.env);
/** The font files app.json has expo-font's plugin build into the phones. */
const EMBEDDED_FONTS = (
  JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo.plugins.find(
    (entry) => Array.isArray(entry) && entry[0] === 'expo-font',
  )?.[1]?.fonts ?? []
).map((file) => basename(file));
const keep = process.argv.includes('--keep');
const results = [];

function check(name, failures) {
  const list = (Array.isArray(failures) ? failures : [failures]).filter(Boolean);
  results.push({ name, failures: list });
  console.log(`${list.length === 0 ? 'ok  ' : 'FAIL'} ${name}`);
  for (const failure of list) console.log(`       ${failure}`);
}

/** Runs `check` on what `read` gives, or fails the check with the error `read` threw. */
function checkWith(name, read, test) {
  let value;
  try {
    value = read();
  } catch (error) {
    check(name, `cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  check(name, test(value));
}

const read = (file) => readFileSync(file, 'utf8');
const expect = (condition, failure) => (condition ? undefined : failure);

function walk(dir, extension) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => join(entry.parentPath, entry.name));
}

// The project without what the prebuild makes or what it does not need; node_modules is shared.
const SKIPPED_ANYWHERE = new Set(['node_modules', '.git', '.expo']);
const SKIPPED_AT_TOP = new Set(['android', 'ios', 'e2e', 'bench', 'tools']);
function copyProject() {
  const work = mkdtempSync(join(tmpdir(), 'tarvik-native-'));
  const copy = join(work, 'app');
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => {
      const name = basename(source);
      const atTop = relative(ROOT, source) === name;
      return !SKIPPED_ANYWHERE.has(name) && !(atTop && (SKIPPED_AT_TOP.has(name) || name.startsWith('dist')));
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  return { work, copy };
}

function prebuild(copy) {
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const failures =
    result.status === 0
      ? []
      : [`expo prebuild ended with ${result.status}: ${(result.stderr ?? '').slice(-2000)}`];
  check('prebuild for Android and iOS, offline', failures);
  return result.status === 0;
}

// ---- Android -----------------------------------------------------------------------------------

/** The attribute's value in the first element whose opening tag also holds `marker`. */
function tagWith(xml, element, marker) {
  return [...xml.matchAll(new RegExp(`<${element}\\b[^>]*>`, 'g'))]
    .map((m) => m[0])
    .find((tag) => tag.includes(marker));
}

function attribute(tag, name) {
  return tag === undefined ? undefined : new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

/** The name of the preferences file the Kotlin store writes. */
function widgetPreferencesFile() {
  const source = walk(join(MODULE_DIR, 'android'), '.kt').map(read).join('\n');
  const name = /const val WIDGET_PREFERENCES_FILE = "([^"]+)"/.exec(source)?.[1];
  return name === undefined ? undefined : `${name}.xml`;
}

/** The name under which the JavaScript draws the widget: the receiver must carry the same. */
function widgetName() {
  const source = read(join(ROOT, 'src', 'widget', 'widgetTask.ts'));
  return (
    /export const WIDGET_NAME = '(\w+)'/.exec(source)?.[1] ??
    'WIDGET_NAME (not found in src/widget/widgetTask.ts)'
  );
}

function checkAndroid(copy) {
  const android = join(copy, 'android', 'app', 'src', 'main');
  const name = widgetName();
  const manifestFile = join(android, 'AndroidManifest.xml');

  // React Native finds a face by its family name as a file in assets/fonts/.
  check("Android: the built-in faces in the app's assets/fonts/", [
    expect(EMBEDDED_FONTS.length > 0, 'app.json builds no face in'),
    ...EMBEDDED_FONTS.map((file) =>
      expect(existsSync(join(android, 'assets', 'fonts', file)), `no assets/fonts/${file}`),
    ),
  ]);

  checkWith(
    'Android: the widget receiver and its provider XML in the manifest',
    () => read(manifestFile),
    (manifest) => {
      const receiver = new RegExp(
        `<receiver\\b[^>]*android:name="\\.widget\\.${name}"[^>]*>([\\s\\S]*?)</receiver>`,
      ).exec(manifest);
      if (!receiver) return `no <receiver android:name=".widget.${name}"> in the manifest`;
      const body = receiver[1];
      const provider =
        /<meta-data android:name="android\.appwidget\.provider" android:resource="@xml\/([\w]+)"/.exec(body);
      const failures = [
        expect(
          body.includes('android.appwidget.action.APPWIDGET_UPDATE'),
          'the receiver does not take APPWIDGET_UPDATE',
        ),
        expect(provider, 'the receiver names no android.appwidget.provider XML'),
      ];
      if (provider) {
        const providerFile = join(android, 'res', 'xml', `${provider[1]}.xml`);
        if (!existsSync(providerFile)) failures.push(`${relative(copy, providerFile)} is missing`);
        else {
          const xml = read(providerFile);
          failures.push(
            expect(
              /android:updatePeriodMillis="1800000"/.test(xml),
              'the widget does not refresh every 30 minutes',
            ),
            expect(
              /android:widgetCategory="home_screen"/.test(xml),
              'the widget is not a home-screen widget',
            ),
          );
        }
      }
      const javaFile = join(android, 'java', ...settings.androidPackage.split('.'), 'widget', `${name}.java`);
      failures.push(
        expect(existsSync(javaFile), `${relative(copy, javaFile)} (the widget provider class) is missing`),
      );
      return failures;
    },
  );

  checkWith(
    'Android: the widget file and the secure store left out of cloud backup and device transfer',
    () => read(manifestFile),
    (manifest) => {
      const application = tagWith(manifest, 'application', 'android:name');
      const widgetFile = widgetPreferencesFile();
      const failures = [expect(widgetFile, 'the Kotlin names no WIDGET_PREFERENCES_FILE')];
      if (attribute(application, 'android:allowBackup') === 'false') return failures;
      const rulesFor = [
        ['android:fullBackupContent', ['full-backup-content']],
        ['android:dataExtractionRules', ['cloud-backup', 'device-transfer']],
      ];
      for (const [attributeName, sections] of rulesFor) {
        const resource = attribute(application, attributeName);
        if (!resource?.startsWith('@xml/')) {
          failures.push(`the application has no ${attributeName}`);
          continue;
        }
        const file = join(android, 'res', 'xml', `${resource.slice('@xml/'.length)}.xml`);
        if (!existsSync(file)) {
          failures.push(`${attributeName} names ${resource}, which the project does not hold`);
          continue;
        }
        const xml = read(file);
        for (const section of sections) {
          const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
          for (const excluded of [widgetFile, ...EXCLUDED_FILES].filter(Boolean)) {
            if (!body.includes(`<exclude domain="sharedpref" path="${excluded}"/>`)) {
              failures.push(`${resource} <${section}> does not exclude ${excluded}`);
            }
          }
        }
      }
      return failures;
    },
  );

  checkWith(
    'Android: the package, and the tarvik:// scheme that the widget opens',
    () => ({ manifest: read(manifestFile), gradle: read(join(copy, 'android', 'app', 'build.gradle')) }),
    ({ manifest, gradle }) => [
      expect(
        gradle.includes(`applicationId '${settings.androidPackage}'`),
        `applicationId is not ${settings.androidPackage}`,
      ),
      expect(/<data android:scheme="tarvik"\/>/.test(manifest), 'no intent filter for the tarvik scheme'),
    ],
  );
}

// ---- iOS ---------------------------------------------------------------------------------------

function plistArray(xml, key) {
  const body = new RegExp(`<key>${key.replace(/[.$()]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
    xml,
  )?.[1];
  return body === undefined ? undefined : [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

function plistString(xml, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(xml)?.[1];
}

function checkIos(copy) {
  const iosDir = join(copy, 'ios');
  const appDir = join(iosDir, 'Tarvik');
  checkWith(
    'iOS: the App Group and the Keychain group in the entitlements',
    () => read(join(appDir, 'Tarvik.entitlements')),
    (entitlements) => {
      const groups = plistArray(entitlements, 'com.apple.security.application-groups') ?? [];
      const keychain = plistArray(entitlements, 'keychain-access-groups') ?? [];
      return [
        expect(
          groups.includes(settings.appGroup),
          `application-groups lacks ${settings.appGroup}: ${groups}`,
        ),
        expect(
          keychain.includes(`$(AppIdentifierPrefix)${settings.keychainGroup}`),
          `keychain-access-groups lacks $(AppIdentifierPrefix)${settings.keychainGroup}: ${keychain}`,
        ),
      ];
    },
  );
  checkWith(
    'iOS: Info.plist names the groups the Swift reads, and the tarvik scheme',
    () => read(join(appDir, 'Info.plist')),
    (plist) => [
      expect(
        plistString(plist, 'TarvikAppGroup') === settings.appGroup,
        'TarvikAppGroup is not the App Group',
      ),
      expect(
        plistString(plist, 'TarvikKeychainGroup') === settings.keychainGroup,
        'TarvikKeychainGroup is not the Keychain group',
      ),
      expect(
        plistString(plist, 'TarvikAppIdentifierPrefix') === '$(AppIdentifierPrefix)',
        'TarvikAppIdentifierPrefix is missing',
      ),
      expect(/<string>tarvik<\/string>/.test(plist), 'no URL scheme tarvik'),
    ],
  );
  checkWith(
    "iOS: the built-in faces in Info.plist (UIAppFonts) and among the app's resources",
    () => ({
      plist: read(join(appDir, 'Info.plist')),
      project: read(join(iosDir, 'Tarvik.xcodeproj', 'project.pbxproj')),
    }),
    ({ plist, project }) => {
      const listed = plistArray(plist, 'UIAppFonts') ?? [];
      return [
        expect(EMBEDDED_FONTS.length > 0, 'app.json builds no face in'),
        ...EMBEDDED_FONTS.flatMap((file) => [
          expect(listed.includes(file), `UIAppFonts lacks ${file}: ${listed}`),
          expect(project.includes(`${file} in Resources`), `${file} is not among the resources`),
        ]),
      ];
    },
  );
  checkWith(
    'iOS: the bundle identifier',
    () => read(join(iosDir, 'Tarvik.xcodeproj', 'project.pbxproj')),
    (project) =>
      expect(
        new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${settings.iosBundleId.replace(/\./g, '\\.')}"?;`).test(
          project,
        ),
        `PRODUCT_BUNDLE_IDENTIFIER is not ${settings.iosBundleId}`,
      ),
  );
  return iosDir;
}

// ---- The local module ----------------------------------------------------------------------------

function autolinking(copy, args) {
  return execFileSync('npx', ['expo-modules-autolinking', ...args], {
    cwd: copy,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

function checkAutolinking(copy, work) {
  const moduleConfig = JSON.parse(read(join(MODULE_DIR, 'expo-module.config.json')));
  checkWith(
    'autolinking resolves the local module for Android with its module classes',
    () => JSON.parse(autolinking(copy, ['resolve', '--platform', 'android', '--json'])),
    (resolved) => {
      const found = resolved.modules.find((module) => module.packageName === 'tarvik-native');
      if (!found) return 'modules/tarvik-native is not in the Android autolinking output';
      const classes = found.projects.flatMap((project) => project.modules.map((module) => module.classifier));
      return moduleConfig.android.modules
        .filter((name) => !classes.includes(name))
        .map((name) => `${name} is not linked`);
    },
  );
  checkWith(
    'the iOS module list (the generated modules provider) holds the local module',
    () => {
      // As the Podfile's install step does it: every package autolinking finds for iOS.
      const resolved = JSON.parse(autolinking(copy, ['resolve', '--platform', 'apple', '--json']));
      const packages = resolved.modules.map((module) => module.packageName);
      const target = join(work, 'ExpoModulesProvider.swift');
      autolinking(copy, [
        'generate-modules-provider',
        '--platform',
        'apple',
        '--target',
        target,
        '--app-root',
        copy,
        '--packages',
        ...packages,
      ]);
      return read(target);
    },
    (provider) => [
      expect(
        /^(internal )?import TarvikNative$/m.test(provider),
        'the provider does not import TarvikNative',
      ),
      ...moduleConfig.apple.modules
        .filter((name) => !new RegExp(`\\b${name}\\.self\\b`).test(provider))
        .map((name) => `${name} is not in the module list`),
    ],
  );
}

/** The names the JavaScript looks up (src/expoModules.ts). */
function lookedUpNames() {
  const source = read(join(ROOT, 'src', 'expoModules.ts'));
  const block = /export const NativeModuleName = \{([\s\S]*?)\} as const/.exec(source)?.[1] ?? '';
  return [...block.matchAll(/:\s*'([^']+)'/g)].map((m) => m[1]);
}

function declaredNames(extension) {
  return walk(MODULE_DIR, extension).flatMap((file) =>
    [...read(file).matchAll(/\bName\("([^"]+)"\)/g)].map((m) => m[1]),
  );
}

function checkModuleNames() {
  const wanted = lookedUpNames();
  const declared = [...declaredNames('.kt'), ...declaredNames('.swift')];
  check('the module names the Kotlin and Swift declare are those the JavaScript looks up', [
    expect(wanted.length > 0, 'src/expoModules.ts names no module'),
    ...wanted.filter((name) => !declared.includes(name)).map((name) => `no native module is named ${name}`),
    ...declared
      .filter((name) => !wanted.includes(name))
      .map((name) => `${name} is declared but never looked up`),
  ]);
}

function checkKotlinStyle() {
  const files = walk(MODULE_DIR, '.kt');
  const result = spawnSync('npx', ['ktlint', '--relative', ...files.map((file) => relative(ROOT, file))], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`
    .split('\n')
    .filter((line) => line.trim() !== '' && !/ WARN |Summary error count|^\s+standard:/.test(line));
  check(`ktlint on the Kotlin (${files.length} files, .editorconfig)`, [
    expect(files.length > 0, 'no Kotlin file found'),
    ...(result.status === 0 ? [] : output.length > 0 ? output : [`ktlint ended with ${result.status}`]),
  ]);
}

async function checkAppleParts(iosDir) {
  const appleChecks = join(ROOT, 'scripts', 'checkNativeApple.mjs');
  if (!existsSync(appleChecks)) return;
  const { checkAppleTargets, checkSwiftSyntax } = await import(pathToFileURL(appleChecks).href);
  if (typeof checkAppleTargets === 'function' && iosDir !== undefined) {
    check('iOS widget and watch targets', await checkAppleTargets(iosDir));
  }
  if (typeof checkSwiftSyntax === 'function') {
    const files = [...walk(MODULE_DIR, '.swift'), ...walk(join(ROOT, 'targets'), '.swift')];
    check(`Swift syntax of modules/ and targets/ (${files.length} files)`, await checkSwiftSyntax(files));
  }
}

const { work, copy } = copyProject();
try {
  checkModuleNames();
  checkKotlinStyle();
  let iosDir;
  if (prebuild(copy)) {
    checkAndroid(copy);
    iosDir = checkIos(copy);
    checkAutolinking(copy, work);
  }
  await checkAppleParts(iosDir);
} finally {
  if (keep) console.log(`kept ${copy}`);
  else rmSync(work, { recursive: true, force: true });
}

const failed = results.filter((result) => result.failures.length > 0).length;
const passed = results.length - failed;
mkdirSync(ARTIFACTS, { recursive: true });
writeFileSync(join(ARTIFACTS, 'checkNative.json'), JSON.stringify({ passed, failed }));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
