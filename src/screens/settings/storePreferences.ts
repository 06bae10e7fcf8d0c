import type { AppContextValue } from '../../context/AppContext';
import { describeError, log } from '../../log';

export type PreferencesContext = Pick<
  AppContextValue,
  'appPreferences' | 'storageHandler' | 'reloadAppPreferences'
>;

/**
 * Stores the context's whole preferences record, runs `stored` and reads the record back: true. When the
 * write fails, `undo` puts the former value back in memory (so the screen shows what is stored), the
 * failure of storing `what` is logged, and it gives false for the caller to tell the user.
 */
export function storePreferences(
  { appPreferences, storageHandler, reloadAppPreferences }: PreferencesContext,
  what: string,
  undo: () => void,
  stored?: () => void,
): Promise<boolean> {
  return storageHandler.setAppPreferences(appPreferences).then(
    () => {
      stored?.();
      return reloadAppPreferences().then(() => true);
    },
    (error: unknown) => {
      log.warn(`storing ${what} failed: ${describeError(error)}`);
      undo();
      return false;
    },
  );
}
