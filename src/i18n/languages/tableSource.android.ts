import { Asset } from 'expo-asset';

import { fileAt } from '../../appFiles';
import type { OtherLanguage, TranslationTable } from './languageCodes';

// On Android the ten tables other than English are files of the app (JSON, written from the tables by
// scripts/makeLanguageAssets.ts), not code: the Hermes bundle holds no module for them, and a start
// reads the one file of the phone's language. The paths are written out for the bundler to find them.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler finds assets by their path */
const files: Readonly<Record<OtherLanguage, number>> = {
  fr: require('../../assets/languages/fr.texts') as number,
  es: require('../../assets/languages/es.texts') as number,
  sv: require('../../assets/languages/sv.texts') as number,
  it: require('../../assets/languages/it.texts') as number,
  de: require('../../assets/languages/de.texts') as number,
  pt: require('../../assets/languages/pt.texts') as number,
  da: require('../../assets/languages/da.texts') as number,
  bg: require('../../assets/languages/bg.texts') as number,
  nl: require('../../assets/languages/nl.texts') as number,
  hu: require('../../assets/languages/hu.texts') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The table's texts: every member whose value is a text; anything else in the file is left out. */
function readTable(text: string, code: OtherLanguage): TranslationTable {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`the ${code} file holds no table`);
  }
  return Object.fromEntries(
    Object.entries(parsed as Record<string, unknown>).filter(([, value]) => typeof value === 'string'),
  ) as TranslationTable;
}

/**
 * The table of a language other than English, read from its file of the app; rejects when the file
 * cannot be had or read.
 */
export async function importOtherTable(code: OtherLanguage): Promise<TranslationTable> {
  const asset = Asset.fromModule(files[code]);
  await asset.downloadAsync();
  if (asset.localUri === null) throw new Error(`the ${code} file has no local copy`);
  return readTable(await fileAt(asset.localUri).text(), code);
}
