import { en, type TranslationKey } from './en';

export type { TranslationKey };
export { en };

/** The supported language codes, in the order in which the language handler tests them. */
export const SUPPORTED_LANGUAGES = [
  'en',
  'fr',
  'es',
  'sv',
  'it',
  'de',
  'pt',
  'da',
  'bg',
  'nl',
  'hu',
] as const;

export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

/** One language's texts by key; some tables lack a key, whose lookups then give the key itself. */
export type TranslationTable = Readonly<Partial<Record<TranslationKey, string>>>;

// Every table but English is imported on demand: the browser build makes each its own script, so a start
// fetches only the one table it shows. The paths are written out for the bundler to find them.
const importers: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<TranslationTable>>> = {
  fr: () => import('./fr').then((module) => module.fr),
  es: () => import('./es').then((module) => module.es),
  sv: () => import('./sv').then((module) => module.sv),
  it: () => import('./it').then((module) => module.it),
  de: () => import('./de').then((module) => module.de),
  pt: () => import('./pt').then((module) => module.pt),
  da: () => import('./da').then((module) => module.da),
  bg: () => import('./bg').then((module) => module.bg),
  nl: () => import('./nl').then((module) => module.nl),
  hu: () => import('./hu').then((module) => module.hu),
};

/**
 * One language's table. English is part of the start-up code and comes at once; another table is fetched
 * each time this is called, and the promise rejects when its script cannot be had.
 */
export function importLanguageTable(code: LanguageCode): Promise<TranslationTable> {
  return code === 'en' ? Promise.resolve(en) : importers[code]();
}

export function isSupportedLanguage(code: string): code is LanguageCode {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}
