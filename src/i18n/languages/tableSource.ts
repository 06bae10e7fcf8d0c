import type { OtherLanguage, TranslationTable } from './languageCodes';

// Every table but English is imported on demand: the browser build makes each its own script, so a start
// fetches only the one table it shows. The paths are written out for the bundler to find them.
const importers: Readonly<Record<OtherLanguage, () => Promise<TranslationTable>>> = {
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

/** The table of a language other than English, from its own script; rejects when that cannot be had. */
export function importOtherTable(code: OtherLanguage): Promise<TranslationTable> {
  return importers[code]();
}
