// The JavaScript looks the app's native modules up by name and calls their functions with a fixed number
// of arguments; the Kotlin and Swift sides declare both. Nothing links the two but these texts, so a
// renamed module or a changed parameter list would only show on a phone, as a widget that stays empty.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NativeModuleName } from '../../expoModules';

const MODULE_DIR = join(__dirname, '..', '..', '..', 'modules', 'tarvik-native');

function sourceFiles(dir: string, extension: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Module name to its functions and their parameter counts, as one platform's sources declare them. */
function declaredModules(extension: '.kt' | '.swift'): Record<string, Record<string, number>> {
  const result: Record<string, Record<string, number>> = {};
  for (const file of sourceFiles(MODULE_DIR, extension)) {
    const text = readFileSync(file, 'utf8');
    const name = /\bName\("([^"]+)"\)/.exec(text)?.[1];
    if (name === undefined) continue;
    const functions: Record<string, number> = {};
    const pattern =
      extension === '.kt'
        ? /\b(?:Async)?Function\("([^"]+)"\)\s*\{([^{}]*?)->/g
        : /\b(?:Async)?Function\("([^"]+)"\)\s*\{\s*(?:\(([^)]*)\))?/g;
    for (const match of text.matchAll(/\b(?:Async)?Function\("([^"]+)"\)/g)) functions[match[1]!] = 0;
    for (const match of text.matchAll(pattern)) {
      const parameters = (match[2] ?? '').trim();
      // In Kotlin a lambda without "->" before its closing brace takes no parameter.
      if (extension === '.kt' && /[{}]/.test(parameters)) continue;
      functions[match[1]!] = parameters === '' ? 0 : parameters.split(',').length;
    }
    result[name] = functions;
  }
  return result;
}

/** The functions and argument counts with which the JavaScript calls each module (nativeModules.ts, deviceLocale.ts). */
const CALLED = {
  android: {
    [NativeModuleName.SHARED_STORAGE]: { set: 2, get: 1 },
    [NativeModuleName.NATIVE_LANGUAGE]: { getLanguage: 0 },
  },
  ios: {
    [NativeModuleName.SHARED_WIDGET]: { setData: 2, getData: 1, refreshWidgets: 0 },
  },
};

describe('the native modules declare what the JavaScript looks up', () => {
  it.each([
    ['Kotlin', '.kt', CALLED.android],
    ['Swift', '.swift', CALLED.ios],
  ] as const)('%s: each module name, function and parameter count', (_language, extension, called) => {
    expect(declaredModules(extension)).toEqual(called);
  });

  it('lists every module class in expo-module.config.json, and each class declares a module', () => {
    const moduleConfig = JSON.parse(readFileSync(join(MODULE_DIR, 'expo-module.config.json'), 'utf8')) as {
      apple: { modules: string[] };
      android: { modules: string[] };
    };
    const classesIn = (extension: string, pattern: RegExp) =>
      sourceFiles(MODULE_DIR, extension).flatMap((file) => {
        const text = readFileSync(file, 'utf8');
        const className = pattern.exec(text)?.[1];
        const packageName = /^package ([\w.]+)/m.exec(text)?.[1];
        return className === undefined ? [] : [packageName ? `${packageName}.${className}` : className];
      });
    expect(classesIn('.kt', /\bclass (\w+)\s*:\s*Module\(\)/).sort()).toEqual(
      [...moduleConfig.android.modules].sort(),
    );
    expect(classesIn('.swift', /\bclass (\w+)\s*:\s*Module\b/).sort()).toEqual(
      [...moduleConfig.apple.modules].sort(),
    );
  });
});
