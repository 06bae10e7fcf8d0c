import { readFileSync } from 'node:fs';

import { SUPPORTED_LANGUAGES, type OtherLanguage } from '../languages';

// The asset loader and the file reader of the phone, over the files themselves.
const mockLocalUri = jest.fn((file: string): string | null => file);
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: { testFile: string }) => ({
      localUri: null as string | null,
      async downloadAsync() {
        this.localUri = mockLocalUri(module.testFile);
      },
    }),
  },
}));
const mockText = jest.fn((path: string) => readFileSync(path, 'utf8'));
jest.mock('../../appFiles', () => ({
  fileAt: (mockPath: string) => ({ text: async () => mockText(mockPath) }),
}));

const { importOtherTable } = jest.requireActual<typeof import('../languages/tableSource.android')>(
  '../languages/tableSource.android',
);

const OTHERS = SUPPORTED_LANGUAGES.filter((code): code is OtherLanguage => code !== 'en');

describe("Android's language files", () => {
  // The file is written from the tables (scripts/makeLanguageAssets.ts): a table changed since gives
  // Android users the old texts.
  it.each(OTHERS)(
    'the line of %s holds the same texts as its table (else run scripts/makeLanguageAssets.ts)',
    async (code) => {
      const table = ((await import(`../languages/${code}`)) as Record<string, unknown>)[code];
      await expect(importOtherTable(code)).resolves.toEqual(table);
    },
  );

  it.each([
    ['not JSON', 'fr\t{"login": "Conn'],
    ['a list', 'fr\t["Connexion"]'],
    ['null', 'fr\tnull'],
    ['no line of the language', 'de\t{"login": "Anmelden"}\nxfr\t{"login": "Connexion"}\n'],
    ['an empty text', ''],
  ])('a file that holds %s rejects', async (_what, text) => {
    mockText.mockReturnValueOnce(text);
    await expect(importOtherTable('fr')).rejects.toThrow();
  });

  it.each([
    ['first', 'fr\t{"login": "Connexion"}\nde\t{"login": "Anmelden"}\n'],
    ['last, without a final line break', 'de\t{"login": "Anmelden"}\nfr\t{"login": "Connexion"}'],
    ['between lines that are not JSON', 'de\t{"log\nfr\t{"login": "Connexion"}\nhu\t['],
  ])("reads the language's line when it is %s", async (_where, text) => {
    mockText.mockReturnValueOnce(text);
    await expect(importOtherTable('fr')).resolves.toEqual({ login: 'Connexion' });
  });

  it('keeps only the texts of a line that holds other values too', async () => {
    mockText.mockReturnValueOnce('fr\t{"login": "Connexion", "email": 3, "cancel": null}\n');
    await expect(importOtherTable('fr')).resolves.toEqual({ login: 'Connexion' });
  });

  it('rejects when the file has no local copy', async () => {
    mockLocalUri.mockReturnValueOnce(null);
    await expect(importOtherTable('de')).rejects.toThrow('no local copy');
  });
});
