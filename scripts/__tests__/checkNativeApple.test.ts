/**
 * @jest-environment node
 */
// The check of the prebuilt iOS project and of the Swift syntax, run as Node runs it (the script is an ES
// module) on real prebuilds of the project: whole, without one of the targets, and with a target whose
// entitlements or Info.plist no longer match the app's.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, '..', 'checkNativeApple.mjs');
jest.setTimeout(180_000);

/** Runs one of the script's functions in Node and gives its result. */
function run(call: string): unknown {
  const source = `import * as check from ${JSON.stringify(SCRIPT)};
    const result = await (${call});
    process.stdout.write(JSON.stringify(result));`;
  const output = execFileSync('node', ['--input-type=module', '-e', source], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(output);
}

const copies: string[] = [];
function prebuild(without: string[] = []): string {
  const copy = run(`check.prebuildCopy({ without: ${JSON.stringify(without)} })`) as string;
  copies.push(copy);
  return copy;
}
afterAll(() => copies.forEach((copy) => fs.rmSync(copy, { recursive: true, force: true })));

const checkTargets = (iosDir: string) =>
  run(`check.checkAppleTargets(${JSON.stringify(iosDir)})`) as string[];

describe('checkAppleTargets', () => {
  let whole: string;
  beforeAll(() => {
    whole = prebuild();
  });

  it('passes the prebuilt project with both targets', () => {
    expect(checkTargets(path.join(whole, 'ios'))).toEqual([]);
  });

  it.each([
    ['targets/widget', 'no widget extension target with the bundle identifier org.tarvik.app.widget'],
    ['targets/watch', 'no watch app target with the bundle identifier org.tarvik.app.watchkitapp'],
  ])('fails a prebuild without %s', (folder, failure) => {
    const copy = prebuild([folder]);
    expect(checkTargets(path.join(copy, 'ios'))).toEqual([failure]);
  });

  it('fails a target whose entitlements lack the Keychain group, one whose Info.plist names another group and one without the shared Swift', () => {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-apple-edit-'));
    copies.push(copy);
    fs.cpSync(whole, copy, { recursive: true, verbatimSymlinks: true });
    const entitlements = path.join(copy, 'ios', '.targets', 'TarvikWatch', 'generated.entitlements');
    fs.writeFileSync(
      entitlements,
      fs.readFileSync(entitlements, 'utf8').replace('$(AppIdentifierPrefix)org.tarvik.app.shared', 'other'),
    );
    const widgetInfo = path.join(copy, 'targets', 'widget', 'Info.plist');
    fs.writeFileSync(
      widgetInfo,
      fs
        .readFileSync(widgetInfo, 'utf8')
        .replace('<string>group.org.tarvik.app</string>', '<string>group.x</string>'),
    );
    // The watch target loses the folder of the Swift it shares with the widget.
    const projectFile = path.join(copy, 'ios', 'Tarvik.xcodeproj', 'project.pbxproj');
    fs.writeFileSync(
      projectFile,
      fs
        .readFileSync(projectFile, 'utf8')
        .replace(
          /(\/\* TarvikWatch \*\/ = \{[^]*?fileSystemSynchronizedGroups = \([^)]*?)\s*\w+ \/\* _shared \*\/,/,
          '$1',
        ),
    );
    expect(checkTargets(path.join(copy, 'ios')).sort()).toEqual([
      'watch app TarvikWatch: does not compile ../targets/_shared/Formats.swift',
      'watch app TarvikWatch: does not compile ../targets/_shared/Services.swift',
      'watch app TarvikWatch: does not compile ../targets/_shared/Storage.swift',
      'watch app TarvikWatch: entitlements lack the Keychain group $(AppIdentifierPrefix)org.tarvik.app.shared',
      'widget extension TarvikWidget: Info.plist TarvikAppGroup is not group.org.tarvik.app',
    ]);
  });

  it('fails a folder that holds no Xcode project', () => {
    expect(checkTargets(os.tmpdir())).toEqual([`${os.tmpdir()}: expected one Xcode project, found 0`]);
  });
});

describe('checkSwiftSyntax', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-swift-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
  const file = (name: string, source: string) => {
    const full = path.join(folder, name);
    fs.writeFileSync(full, source);
    return full;
  };

  const CASES = [
    ['an unclosed call', 'Broken1.swift', 'let total = sum(1, 2\nprint(total)\n', 'Broken1.swift:'],
    [
      'a guard without its else block',
      'Broken2.swift',
      'func f(x: Int?) {\n  guard let y = x else return\n}\n',
      'Broken2.swift:',
    ],
    ['a stray brace', 'Broken3.swift', 'struct A {\n  let b = 1\n}\n}\n', 'Broken3.swift:4:'],
  ] as const;
  let targetFiles: string[];
  let results: { targets: string[]; broken: string[][]; goodAndMissing: string[] };
  beforeAll(() => {
    targetFiles = run(
      `check.swiftFilesUnder(${JSON.stringify(path.join(__dirname, '..', '..', 'targets'))})`,
    ) as string[];
    const broken = CASES.map(([, name, source]) => file(name, source));
    const good = file('Good.swift', 'import Foundation\nstruct A { let b: Int }\nlet a = A(b: 1)\n');
    const missing = path.join(folder, 'Missing.swift');
    // One Node run for every file: loading the grammar is what takes the time.
    results = run(`Promise.all([
      check.checkSwiftSyntax(${JSON.stringify(targetFiles)}),
      Promise.all(${JSON.stringify(broken)}.map((file) => check.checkSwiftSyntax([file]))),
      check.checkSwiftSyntax(${JSON.stringify([good, missing])}),
    ]).then(([targets, broken, goodAndMissing]) => ({ targets, broken, goodAndMissing }))`) as typeof results;
  });

  it('passes every Swift file of the targets', () => {
    expect(targetFiles.length).toBeGreaterThanOrEqual(7);
    expect(results.targets).toEqual([]);
  });

  it.each(CASES.map((entry, index) => [entry[0], index, entry[3]] as const))(
    'reports %s with its place',
    (_name, index, where) => {
      expect(results.broken[index]).toEqual([expect.stringContaining(where)]);
      expect(results.broken[index]?.[0]).toContain('Swift syntax error');
    },
  );

  it('passes a valid file and reports one that cannot be read', () => {
    expect(results.goodAndMissing).toEqual([expect.stringMatching(/Missing\.swift: not readable/)]);
  });
});
