/** @jest-environment node */
// The Metro resolver's rules for the phones' bundle (metro.config.js): development-only modules left out
// of a release build, the narrow entries of packages whose index brings more than the app uses, and the
// modules a package imports for another platform only.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
};

// The maps' native module, which the map view looks up when it loads, does not exist here.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({ __esModule: true, default: {} }));

/** Each narrow entry, and the package's own index that the phones would otherwise take. */
const ENTRIES = {
  'react-native-maps': { entry: '../reactNativeMaps.js', index: 'react-native-maps/src/index' },
  'react-native-android-widget': {
    entry: '../reactNativeAndroidWidget.js',
    index: 'react-native-android-widget/src/index',
  },
  'expo-sharing': { entry: '../expoSharing.js', index: 'expo-sharing' },
  'react-native-pager-view': {
    entry: '../reactNativePagerView.js',
    index: 'react-native-pager-view/src/index',
  },
} as const;

/** Resolves `moduleName` as imported from `origin` (relative to the root); the default resolver answers "next". */
function resolve(moduleName: string, origin: string, platform: string, dev = false) {
  const context = { dev, originModulePath: join(ROOT, origin), resolveRequest: () => 'next' };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

/** The app's source files (tests aside). */
function sources(dir = join(ROOT, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Names the app's code imports as values from `moduleName` (type-only imports are erased). */
function importedNames(moduleName: string): string[] {
  const names = new Set<string>();
  const pattern = new RegExp(`import\\s+(?!type\\b)([^;]*?)\\s+from\\s+'${moduleName}'`, 'g');
  for (const file of sources()) {
    for (const [, clause] of readFileSync(file, 'utf8').matchAll(pattern)) {
      const named = /\{([^}]*)\}/.exec(clause!)?.[1];
      if (!clause!.trim().startsWith('{')) names.add('default');
      for (const part of named?.split(',') ?? []) {
        const name = part.trim().split(/\s+as\s+/)[0]!;
        if (name !== '' && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return [...names];
}

describe('the resolver of the phones bundle', () => {
  it('leaves expo/devtools out of a release build only', () => {
    expect(
      resolve('expo/devtools', 'node_modules/expo-sqlite/build/SQLiteDevToolsClient.js', 'android'),
    ).toEqual({
      type: 'empty',
    });
    expect(
      resolve('expo/devtools', 'node_modules/expo-sqlite/build/SQLiteDevToolsClient.js', 'android', true),
    ).toBe('next');
  });

  const MAPS = 'node_modules/react-native-maps/src';
  const specRules: [file: string, spec: string, platforms: string[]][] = [
    ['MapView.tsx', 'NativeComponentGoogleMapView', ['android']],
    ...[
      'NativeComponentGooglePolygon',
      'NativeComponentUrlTile',
      'NativeComponentWMSTile',
      'NativeComponentCallout',
      'NativeComponentPolyline',
      'NativeComponentCircle',
      'NativeComponentOverlay',
    ].map((spec): [string, string, string[]] => ['decorateMapComponent.ts', spec, ['android', 'ios']]),
  ];
  it.each(specRules)(
    'leaves the spec that %s imports as %s out of the bundles of %j only',
    (file, spec, platforms) => {
      const origin = `${MAPS}/${file}`;
      const moduleName = `./specs/${spec}`;
      // The rule names the package's own import: a renamed file or import would leave the spec in again.
      expect(readFileSync(join(ROOT, origin), 'utf8')).toContain(`from '${moduleName}'`);
      for (const platform of ['android', 'ios', 'web']) {
        expect([platform, resolve(moduleName, origin, platform)]).toEqual([
          platform,
          platforms.includes(platform) ? { type: 'empty' } : 'next',
        ]);
      }
      expect(resolve(moduleName, `${MAPS}/index.ts`, 'android')).toBe('next');
    },
  );

  it('keeps the specs of the map and its marker, the two components the map entry gives', () => {
    for (const spec of ['NativeComponentMapView', 'NativeComponentMarker']) {
      for (const file of ['MapView.tsx', 'decorateMapComponent.ts', 'MapMarker.tsx']) {
        expect(resolve(`./specs/${spec}`, `${MAPS}/${file}`, 'android')).toBe('next');
      }
    }
    // Another component through the entry would be decorated with an emptied spec and draw nothing.
    const narrow = jest.requireActual<Record<string, unknown>>('../reactNativeMaps.js');
    expect(Object.keys(narrow).sort()).toEqual(['Marker', 'default']);
  });

  it.each(Object.entries(ENTRIES))(
    'points the app code of the phones, not the browser nor other packages, at the entry of %s',
    (moduleName, { entry }) => {
      const filePath = join(__dirname, entry);
      for (const platform of ['android', 'ios']) {
        expect(resolve(moduleName, 'src/widget/CarWidget.tsx', platform)).toEqual({
          type: 'sourceFile',
          filePath,
        });
      }
      expect(resolve(moduleName, 'src/widget/CarWidget.tsx', 'web')).toBe('next');
      expect(resolve(moduleName, `node_modules/${moduleName}/src/index.ts`, 'android')).toBe('next');
    },
  );

  it.each(Object.entries(ENTRIES))(
    'gives through the entry of %s every value the app imports, the same as the package index',
    (moduleName, { entry, index }) => {
      // The package's own sources: the index the phones would otherwise take, from the same modules.
      const whole = jest.requireActual<Record<string, unknown>>(index);
      const narrow = jest.requireActual<Record<string, unknown>>(entry);
      const names = importedNames(moduleName);
      expect(names.length).toBeGreaterThan(0);
      for (const name of names) {
        expect(narrow[name]).toBeDefined();
        expect({ name, value: narrow[name] }).toEqual({ name, value: whole[name] });
        expect(narrow[name] === whole[name]).toBe(true);
      }
    },
  );
});
