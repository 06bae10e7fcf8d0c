import { Asset } from 'expo-asset';

import { fileAt } from '../../appFiles';
import type { OtherLanguage, TranslationTable } from './languageCodes';

// On Android the ten tables other than English are one file of the app (scripts/makeLanguageAssets.ts
// writes it from the tables), not code: the Hermes bundle holds no module for them, and only a start in
// one of those languages reads the file. Each line is a language's code, a tab and its table as JSON
// (whose text never holds a tab or a line break); only the wanted line is parsed.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler finds assets by their path
const TABLES_FILE = require('../../assets/languages/tables.texts') as number;

/** The JSON text of a language's line of the file; undefined when the file has none. */
function lineOf(text: string, code: OtherLanguage): string | undefined {
  const mark = `${code}\t`;
  // Found in the text with a line break before it, the first line's start included.
  const at = `\n${text}`.indexOf(`\n${mark}`);
  if (at === -1) return undefined;
  const end = text.indexOf('\n', at);
  return text.slice(at + mark.length, end === -1 ? undefined : end);
}

/** The table's texts: every member whose value is a text; anything else in its line is left out. */
function readTable(text: string, code: OtherLanguage): TranslationTable {
  const line = lineOf(text, code);
  if (line === undefined) throw new Error(`the tables file holds no ${code} table`);
  const parsed: unknown = JSON.parse(line);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`the ${code} line holds no table`);
  }
  return Object.fromEntries(
    Object.entries(parsed as Record<string, unknown>).filter(([, value]) => typeof value === 'string'),
  ) as TranslationTable;
}

/**
 * The table of a language other than English, read from the tables file of the app; rejects when the
 * file cannot be had or read, or holds no table of that language.
 */
export function importOtherTable(code: OtherLanguage): Promise<TranslationTable> {
  const asset = Asset.fromModule(TABLES_FILE);
  return asset.downloadAsync().then(() => {
    if (asset.localUri === null) throw new Error('the tables file has no local copy');
    return fileAt(asset.localUri)
      .text()
      .then((text) => readTable(text, code));
  });
}
