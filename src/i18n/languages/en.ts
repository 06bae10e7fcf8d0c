import { enScreens } from './enScreens';
import { enStart } from './enStart';

/**
 * The whole English table, the reference for every other table's keys and the language used when the
 * phone's is not supported. It is written in two parts: the texts a start draws (enStart.ts) and those of
 * the screens fetched on demand (enScreens.ts), which the browser fetches with the first of them. Only the
 * phones' start-up code and the tests import this module; the app reads English through `en` of ./index.
 */
export const en = { ...enStart, ...enScreens };

/** The catalogue's keys; every table is typed against them. */
export type TranslationKey = keyof typeof en;

/** The keys of the texts a start draws: the only ones the start-up code may show. */
export type StartTextKey = keyof typeof enStart;
