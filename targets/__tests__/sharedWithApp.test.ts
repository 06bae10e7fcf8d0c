/**
 * @jest-environment node
 */
// The widget and the watch app read what the phone app hands over and show it with the app's rules and
// texts. They are Swift, which cannot run here: this reads the names, figures and texts out of the Swift
// sources and the Localizable.strings files and holds them against what the app's own code does.
import fs from 'node:fs';
import path from 'node:path';

import { Platform } from 'react-native';

import { relaySettings } from '../../src/clients/HyundaiClient';
import { renaultSettings } from '../../src/clients/RenaultClient';
import { MILES_PER_KM, convertDistance } from '../../src/handlers/rounding';
import { RenaultApiHandler } from '../../src/handlers/RenaultApiHandler';
import { en, SUPPORTED_LANGUAGES, type TranslationTable } from '../../src/i18n/languages';
import { AppPreferences } from '../../src/model/AppPreferences';
import { CarMaker } from '../../src/model/CarMaker';
import { CarModel } from '../../src/model/CarModel';
import { HyundaiAccount } from '../../src/model/HyundaiAccount';
import { RenaultAccount } from '../../src/model/RenaultAccount';
import { UserAccount } from '../../src/model/UserAccount';
import { NativeBridge } from '../../src/storage/NativeBridge';
import { sendWatchMessage } from '../../src/storage/watch';
import { NO_FIGURE } from '../../src/ui/formatting';

/* eslint-disable @typescript-eslint/no-require-imports */
const { OWN_TEXTS, parseStrings, stringsFile } = require('../appleTexts.js');
const { appleTargetSettings, targetInfoKeys } = require('../appleTargetSettings.js');
/* eslint-enable @typescript-eslint/no-require-imports */

jest.mock('../../src/storage/watch', () => ({ sendWatchMessage: jest.fn() }));

const TARGETS = path.join(__dirname, '..');
const swift = (file: string) => fs.readFileSync(path.join(TARGETS, file), 'utf8');
/**
 * Joined with line breaks, so that the patterns below that are anchored to line starts and ends
 * treat each file's lines separately.
 */
const allSwift = ['_shared/Storage.swift', '_shared/Services.swift', '_shared/Formats.swift']
  .concat([
    'widget/Timeline.swift',
    'widget/WidgetViews.swift',
    'watch/Session.swift',
    'watch/WatchViews.swift',
  ])
  .map(swift)
  .join('\n');

/** The body of a Swift declaration that opens with `header`, up to its matching closing brace. */
function block(source: string, header: string): string {
  // Takes the first occurrence of the header, so it has to be specific enough to find the wanted
  // declaration. A missing one throws instead of giving an empty text on which later checks could
  // pass.
  const start = source.indexOf(header);
  if (start < 0) throw new Error(`no ${header} in the Swift source`);
  let depth = 0;
  for (let index = source.indexOf('{', start); index < source.length; index += 1) {
    if (source[index] === '{') depth += 1;
    // For "enum A { func b() { } }" the depth runs 1, 2, 1, 0, and the slice ends with the last
    // brace. Braces in comments and text literals count too, so they have to balance.
    if (source[index] === '}' && --depth === 0) return source.slice(start, index + 1);
  }
  throw new Error(`${header} is not closed`);
}

/** `static let name = value` of a Swift enum, values as written (text literals without their quotes). */
function constants(source: string, header: string): Record<string, string> {
  const found: Record<string, string> = {};
  // Takes the rest of the line as the value and skips a plain type annotation such as ": Double".
  // Declarations whose type has brackets or a question mark are not picked up.
  for (const match of block(source, header).matchAll(/static let (\w+)(?:: [\w.]+)? = (.+)$/gm)) {
    const value = (match[2] ?? '').trim();
    // JSON.parse removes the quotes and resolves escapes, so a quoted value must run to the end of
    // its line. Other values stay text without digit separators: 1_000 becomes "1000", which
    // Number can read.
    found[match[1] ?? ''] = value.startsWith('"') ? JSON.parse(value) : value.replace(/_/g, '');
  }
  return found;
}

const sharedKeys = constants(swift('_shared/Storage.swift'), 'enum SharedKeys');
const formats = constants(swift('_shared/Formats.swift'), 'enum Formats');

const renaultCar = new CarModel(
  'VF1RENAULT0000001',
  'Zoe',
  'https://x.test/zoe.png',
  CarMaker.RENAULT,
  'AB-123-CD',
);
const hyundaiCar = new CarModel('KMHYUNDAI00000002', 'Kona', 'https://x.test/kona.png', CarMaker.HYUNDAI);
/**
 * Builds a new user for each call, with accounts of two makers, so that the text written from it
 * holds the members of both.
 */
function sampleUser(): UserAccount {
  const user = new UserAccount(renaultCar.getVin(), []);
  user.addCar(new RenaultAccount('r@x.test', 'renault-secret', 'KAM-1', renaultCar, 'Ada', 'Lovelace'));
  user.addCar(new HyundaiAccount('h@x.test', 'hyundai-secret', '1234', hyundaiCar));
  return user;
}

describe('the hand-over keys', () => {
  it('are the keys the app writes and reads through RNSharedWidget', async () => {
    // Collects keys in call order: account, preferences, image, then the log read. The comparison
    // below depends on that order, so the bridge calls and the expected list must change together.
    const keys: string[] = [];
    const bridge = new NativeBridge({
      platform: 'ios',
      ios: {
        setData: (key) => keys.push(key),
        // The read hands its value back through the callback, which has to be called for the
        // awaited log read to get an answer.
        getData: (key, callback) => {
          keys.push(key);
          callback('');
        },
        refreshWidgets: () => {},
      },
    });
    bridge.saveNativeAccount(sampleUser());
    bridge.saveNativePreferences(new AppPreferences({ useMiles: true }));
    bridge.saveNativeImage('aGVsbG8=', renaultCar.getVin());
    await bridge.getWidgetsLogs();
    expect(keys).toEqual([
      sharedKeys.account,
      sharedKeys.appPreferences,
      renaultCar.getVin() + sharedKeys.imageSuffix,
      sharedKeys.widgetLogs,
    ]);
  });

  it('name the watch message entry the app sends', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The bridge runs on its memory platform here, yet the message still goes through the mocked
    // sendWatchMessage, whose first argument is inspected. Exactly one entry may be in it.
    new NativeBridge({ platform: 'memory' }).sendDataToAppleWatch(sampleUser());
    const message = jest.mocked(sendWatchMessage).mock.calls[0]?.[0] as unknown as Record<string, string>;
    expect(Object.keys(message)).toEqual([sharedKeys.watchMessage]);
    // The watch keeps the passwords that travel inside the message.
    expect(message[sharedKeys.watchMessage ?? '']).toContain('"password":"hyundai-secret"');
  });

  it('are the Keychain item and Info.plist keys the app module writes and reads', () => {
    const module = fs.readFileSync(
      path.join(TARGETS, '..', 'modules', 'tarvik-native', 'ios', 'SharedWidgetStore.swift'),
      'utf8',
    );
    // Compares Swift with Swift: the constants have different names on the two sides, but their
    // values must be equal or the targets would look under another key than the module wrote.
    const store = constants(module, 'struct SharedWidgetStore');
    expect([sharedKeys.account, sharedKeys.passwordsService, sharedKeys.passwordsAccount]).toEqual([
      store.accountKey,
      store.keychainService,
      store.keychainAccount,
    ]);
    // Lists the distinct quoted names that start with Tarvik, sorted, so that neither repetition
    // nor order in the source matters.
    const infoKeys = (source: string) =>
      [...new Set([...source.matchAll(/"(Tarvik\w+)"/g)].map((m) => m[1]))].sort();
    // Names with URL or ApiKey are left out because the module has none of them; the remaining
    // names must be the same on both sides.
    expect(
      infoKeys(swift('_shared/Storage.swift')).filter(
        (key) => !key?.includes('URL') && !key?.includes('ApiKey'),
      ),
    ).toEqual(infoKeys(module));
  });

  it('read the preferences member the app writes for miles', () => {
    const preferences = new AppPreferences();
    preferences.setUseMiles(true);
    // Goes through JSON text, the form in which the preferences are handed over. The key is given
    // as an array so that Jest takes it as one name and not as a dotted path.
    expect(JSON.parse(JSON.stringify(preferences))).toHaveProperty([sharedKeys.useMiles], true);
  });

  it('read only account members that the app writes', () => {
    const parse = block(swift('_shared/Storage.swift'), 'static func parse(');
    // Finds subscripts with a literal name, so an access like entry["cars"] yields "cars". Names
    // from different depths land in one set, as do the written ones, so the check is about names
    // and not about nesting.
    const read = new Set([...parse.matchAll(/\["(\w+)"\]/g)].map((match) => match[1]));
    const written = new Set<string>();
    const collect = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(collect);
      else if (typeof value === 'object' && value !== null) {
        // Array positions are not added as names, only the members of the objects inside them.
        for (const [key, inner] of Object.entries(value)) {
          written.add(key);
          collect(inner);
        }
      }
    };
    const bridgeText: string[] = [];
    new NativeBridge({
      platform: 'ios',
      ios: { setData: (_key, value) => bridgeText.push(value), getData: () => {}, refreshWidgets: () => {} },
    }).saveNativeAccount(sampleUser());
    collect(JSON.parse(bridgeText[0] ?? 'null'));
    // Works one way: the app may write members that Swift ignores, but a member Swift reads and
    // the app never writes fails here. The minimum below keeps a pattern that finds nothing from
    // passing.
    expect([...read].filter((member) => !written.has(member ?? ''))).toEqual([]);
    expect(read.size).toBeGreaterThanOrEqual(9);
  });

  it('dispatch on the car makers the app connects', () => {
    const fetch = block(swift('_shared/Services.swift'), 'func fetchReading(');
    // One case may list several makers, so the labels are joined before the quoted names are taken
    // out. Both lists are sorted but keep duplicates, so a maker named twice would fail.
    const labels = [...fetch.matchAll(/^\s*case (.+):/gm)].map((match) => match[1] ?? '').join(',');
    const makers = [...labels.matchAll(/"(\w+)"/g)].map((match) => match[1]);
    expect(makers.sort()).toEqual([CarMaker.DACIA, CarMaker.HYUNDAI, CarMaker.RENAULT].sort());
  });
});

describe('the figures', () => {
  /** Swift's rounding rules as the JavaScript functions they are. */
  const RULES: Record<string, (value: number) => number> = {
    '.toNearestOrAwayFromZero': (value) => Math.sign(value) * Math.round(Math.abs(value)),
    '.toNearestOrEven': (value) => {
      // Only exact halves need the even rule: 2.5 has the even floor 2 and gives 2, while 3.5 has
      // the odd floor 3 and gives 4.
      const floor = Math.floor(value);
      const diff = value - floor;
      if (diff !== 0.5) return Math.round(value);
      return floor % 2 === 0 ? floor : floor + 1;
    },
    '.up': Math.ceil,
    '.down': Math.floor,
    '.towardZero': Math.trunc,
  };
  // Repeats the Swift conversion with the factor and the rule read from its source. Kilometres
  // pass through unrounded, and a rule missing from the table throws rather than being replaced by
  // another.
  const swiftDistance = (km: number, useMiles: boolean) => {
    if (!useMiles) return km;
    const rule = RULES[formats.milesRounding ?? ''];
    if (!rule) throw new Error(`unknown rounding rule ${formats.milesRounding}`);
    // Adding 0 turns a negative zero into 0, which toBe tells apart.
    return rule(km * Number(formats.milesPerKm)) + 0;
  };

  // The small distances sit at the rounding edge. With a mile of 1.609344 km, 0.8047 km is just
  // over half a mile and reads 1, 0.8046 km is just under and reads 0, and 2.4139 km is just under
  // one and a half and reads 1.
  it.each([
    [123, true, 76],
    [123.4, false, 123.4],
    [100, true, 62],
    [400, true, 249],
    [0.8047, true, 1],
    [0.8046, true, 0],
    [2.4139, true, 1],
    [0, true, 0],
    [312.5, true, 194],
  ])('%p km with miles %p read %p, as in the app', (km, useMiles, expected) => {
    // Both sides are held against a fixed figure, so a mistake made the same way in both would
    // still show.
    expect(convertDistance(km, useMiles)).toBe(expected);
    expect(swiftDistance(km, useMiles)).toBe(expected);
  });

  it('use the app factor, units and placeholder', () => {
    expect(Number(formats.milesPerKm)).toBe(MILES_PER_KM);
    expect(formats.milesUnit).toBe(new AppPreferences({ useMiles: true }).getDistanceUnit());
    expect(formats.kmUnit).toBe(new AppPreferences({ useMiles: false }).getDistanceUnit());
    expect(formats.noFigure).toBe(NO_FIGURE);
  });

  it('give each Renault charging status the state the app shows', () => {
    const table = block(swift('_shared/Formats.swift'), 'static let chargeStates');
    // Reads pairs written like (1.0, .name) as the number 1 and the text "name", to be compared
    // with the key the app's handler gives for that status.
    const pairs = [...table.matchAll(/\(([\d.]+), \.(\w+)\)/g)].map((m) => [Number(m[1]), m[2]] as const);
    const stateOf = (status: number) =>
      new RenaultApiHandler({ hasError: false, apiData: { chargingStatus: status } }).getChargeText();
    expect(pairs.length).toBeGreaterThan(0);
    // The status stands on both sides only so that a failure message says which one differs. The
    // checks of texts below use the same device with language and key.
    for (const [status, state] of pairs) expect([status, state]).toEqual([status, stateOf(status)]);
    // Values outside the table fall back to the Swift default, as they do in the app.
    expect(block(swift('_shared/Formats.swift'), 'static func chargeState(')).toContain('?? .noCharging');
    // Swift's fallback is only checked by its spelling above; here the app's own fallback is run.
    for (const status of [-1, 0, 0.4, 2]) expect(stateOf(status)).toBe('noCharging');
  });
});

describe('the texts', () => {
  // Each language module must export its table under its own code, as the file for "en" exports
  // en.
  const languageTable = (code: string): TranslationTable =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require(`../../src/i18n/languages/${code}`)[code];
  const stringsOf = (code: string) =>
    fs.readFileSync(path.join(TARGETS, '_shared', `${code}.lproj`, 'Localizable.strings'), 'utf8');
  // For "{b} of {a}" this gives a and b. Sorting lets a translation change the order of its
  // places, but a place used twice must be used twice there too.
  const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

  it('exist for the eleven languages, and no other', () => {
    const folders = fs.readdirSync(path.join(TARGETS, '_shared')).filter((name) => name.endsWith('.lproj'));
    // Compared in both directions: a language without a folder fails, and so does a folder without
    // a language.
    expect(folders.map((name) => name.replace('.lproj', '')).sort()).toEqual([...SUPPORTED_LANGUAGES].sort());
  });

  it.each(SUPPORTED_LANGUAGES)('in %s are the app texts of today (scripts/writeAppleStrings.mjs)', (code) => {
    // Compares the whole file text, spacing included, so after a change to an app text or an own
    // text the strings files have to be written again.
    expect(stringsOf(code)).toBe(stringsFile(languageTable(code), OWN_TEXTS[code]));
  });

  it('of the widget and the watch alone have every key and place of English in every language', () => {
    const english = OWN_TEXTS.en as Record<string, string>;
    for (const code of SUPPORTED_LANGUAGES) {
      const own = OWN_TEXTS[code] as Record<string, string>;
      expect([code, Object.keys(own).sort()]).toEqual([code, Object.keys(english).sort()]);
      for (const [key, text] of Object.entries(own)) {
        // The third value rejects a text that is empty or only spaces, and the fourth asks for the
        // same places as the English text with that key.
        expect([code, key, text.trim() !== '', placeholders(text)]).toEqual([
          code,
          key,
          true,
          placeholders(english[key] ?? ''),
        ]);
      }
    }
  });

  it('cover every key the Swift shows, with the places it fills in', () => {
    const english = parseStrings(stringsOf('en'));
    // Captures the key and, if there is one, the list of values: Texts.line("key", ["km": x])
    // gives "key" and the part inside the brackets. The list ends at the first closing bracket.
    const shown = [...allSwift.matchAll(/Texts\.(?:text|line)\("(\w+)"(?:, \[([^\]]*)\])?/g)];
    // The enum's case names serve as text keys, so one line such as "case a, b" is split into two
    // names, and each needs an English text.
    const states = [
      ...block(swift('_shared/Services.swift'), 'enum ChargeState').matchAll(/case (.+)$/gm),
    ].flatMap((match) => (match[1] ?? '').split(',').map((name) => name.trim()));
    for (const key of states) expect([key, english[key] === undefined]).toEqual([key, false]);
    expect(shown.length).toBeGreaterThan(5);
    for (const [, key = '', values] of shown) {
      expect([key, english[key] === undefined]).toEqual([key, false]);
      // A call without a list fills in nothing, so its text may have no places at all.
      const filled = [...(values ?? '').matchAll(/"(\w+)":/g)].map((m) => m[1]).sort();
      for (const code of SUPPORTED_LANGUAGES) {
        const text = parseStrings(stringsOf(code))[key];
        // A language without the key is passed over here; English must have it, as checked above.
        if (text !== undefined) expect([code, key, placeholders(text)]).toEqual([code, key, filled]);
      }
    }
    // The app's own keys keep the app's English texts.
    expect(english.noCharging).toBe(en.noCharging);
  });
});

describe('the log', () => {
  it('is written without a password, a token or an e-mail address', () => {
    // Only calls whose closing parenthesis ends the line are found, so a log call has to stay on
    // one line to be covered.
    const lines = [...allSwift.matchAll(/appendLog\(([^\n]*)\)$/gm)].map((match) => match[1] ?? '');
    expect(lines.length).toBeGreaterThanOrEqual(3);
    // Matches parts of words in any case, so accessToken is caught, and so is an unrelated name
    // such as mapping, because it contains "pin".
    const secrets = lines.filter((line) =>
      /password|token|email|cookie|pin/i.test(line.replace(/\bnote\b/g, '')),
    );
    expect(secrets).toEqual([]);
  });
});

describe('the build settings', () => {
  it('that the Swift reads are written into the targets Info.plist', () => {
    const read = [...allSwift.matchAll(/(?:value|forInfoDictionaryKey:)\(?"(Tarvik\w+)"/g)].map((m) => m[1]);
    // Built without an app config and with an empty environment, so every key the Swift reads must
    // be written even when nothing is configured.
    const written = Object.keys(targetInfoKeys(appleTargetSettings(undefined, {})));
    expect(read.length).toBeGreaterThan(5);
    expect(read.filter((key) => !written.includes(key ?? ''))).toEqual([]);
  });

  it('default to the services the app defaults to', () => {
    // The real environment is passed here, unlike the empty one above, so values set there take
    // part in the comparison. The settings are renamed to the app's names to compare them as one
    // object.
    const settings = appleTargetSettings(undefined, process.env);
    expect({
      GIGYA_URL: settings.gigyaUrl,
      GIGYA_API_KEY: settings.gigyaApiKey,
      KAMEREON_URL: settings.kamereonUrl,
      KAMEREON_API_KEY: settings.kamereonApiKey,
      API_URL: settings.relayUrl,
    }).toEqual({
      GIGYA_URL: renaultSettings.GIGYA_URL,
      GIGYA_API_KEY: renaultSettings.GIGYA_API_KEY,
      KAMEREON_URL: renaultSettings.KAMEREON_URL,
      KAMEREON_API_KEY: renaultSettings.KAMEREON_API_KEY,
      API_URL: relaySettings.API_URL,
    });
  });

  it('take the groups of the app config over the environment', () => {
    // Both sources name both groups, so the result shows which one wins: "group.a" is taken over
    // "group.env", and "k.a" over "k.env".
    const settings = appleTargetSettings(
      {
        ios: {
          bundleIdentifier: 'b.id',
          infoPlist: { TarvikAppGroup: 'group.a', TarvikKeychainGroup: 'k.a' },
        },
      },
      { EXPO_PUBLIC_APP_GROUP: 'group.env', EXPO_PUBLIC_KEYCHAIN_GROUP: 'k.env' },
    );
    expect([settings.bundleId, settings.appGroup, settings.keychainGroup]).toEqual([
      'b.id',
      'group.a',
      'k.a',
    ]);
    // Without an app config the app group comes from the environment, while the keychain group,
    // set in neither place, falls back to its default.
    const fromEnv = appleTargetSettings(undefined, { EXPO_PUBLIC_APP_GROUP: 'group.env' });
    expect([fromEnv.appGroup, fromEnv.keychainGroup]).toEqual(['group.env', 'org.tarvik.app.shared']);
  });
});
