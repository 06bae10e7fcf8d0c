import type { TranslationTable } from './languageCodes';

// The browser fetches the English texts of the on-demand screens as a script of their own, with the first
// of those screens; the start has only the texts it draws.

/** None: the start-up code has only the start's texts. */
export const builtInScreenTexts: TranslationTable | undefined = undefined;

/** The English texts of the on-demand screens, from their own script; rejects when that cannot be had. */
export function importScreenTexts(): Promise<TranslationTable> {
  return import('./enScreens').then((module) => module.enScreens);
}
