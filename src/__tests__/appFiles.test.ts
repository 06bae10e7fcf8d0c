import type { FileSystemModule } from '../appFiles.native';

// The phones reach their files through expo-file-system's native module itself, in place of the
// package's JavaScript. Both build their files here on one native module that records the address each
// native file is made at: the addresses must be the same, or a file would be written where the share
// sheet, or a later export, does not look.

const made: string[] = [];

class MockNativeFile {
  constructor(readonly uri: string) {
    made.push(uri);
  }
  validatePath() {
    if (!this.uri.startsWith('file:///')) throw new Error(`not a file address: ${this.uri}`);
  }
}

const mockModule = {
  documentDirectory: 'file:///data/user/0/org.tarvik.app/files/',
  cacheDirectory: 'file:///data/user/0/org.tarvik.app/cache/',
  FileSystemFile: MockNativeFile,
  FileSystemDirectory: class extends MockNativeFile {},
};

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireNativeModule: () => mockModule,
}));

const { File, Paths } = jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
const { documentFile, fileAt } =
  jest.requireActual<typeof import('../appFiles.native')>('../appFiles.native');
const fileModule = mockModule as unknown as FileSystemModule;

/** The address of the last native file made while `make` ran. */
function madeBy(make: () => unknown): string | undefined {
  made.length = 0;
  make();
  return made.at(-1);
}

describe("the phones' files", () => {
  it.each([
    'export1700000000000.xlsx',
    'export1700000000000.csv',
    'exportLogs.json',
    'with space #1?.json',
    '100% ünïcode "é".txt',
  ])('put %s in the documents folder where the package puts it', (name) => {
    const theirs = madeBy(() => new File(Paths.document, name));
    expect(theirs).toBeDefined();
    expect(madeBy(() => documentFile(name, fileModule))).toBe(theirs);
    expect(documentFile(name, fileModule).uri).toBe(theirs);
  });

  it.each([
    'file:///data/user/0/org.tarvik.app/cache/ExponentAsset-0f1e2d3c.texts',
    'file:///var/mobile/Containers/Data/Application/AB12/Library/Caches/ExponentAsset-9a8b.texts',
  ])('read a file at its address %s where the package reads it', (uri) => {
    expect(madeBy(() => fileAt(uri, fileModule))).toBe(madeBy(() => new File(uri)));
  });

  it.each(['', 'a/b.json', '..', '.'])('refuse %j as a name in the documents folder', (name) => {
    expect(() => documentFile(name, fileModule)).toThrow('not a file name');
  });

  it('throw, as the package would, when the native module is missing or refuses the address', () => {
    expect(() => documentFile('exportLogs.json', null)).toThrow('not available');
    expect(() => fileAt('content://elsewhere', fileModule)).toThrow('not a file address');
  });
});
