import type { TranslationTable } from './languageCodes';
import { enScreens } from './enScreens';

// The phones have one bundle: the on-demand screens' English texts are part of it and there from the start.

export const builtInScreenTexts: TranslationTable | undefined = enScreens;

export function importScreenTexts(): Promise<TranslationTable> {
  return Promise.resolve(enScreens);
}
