import { useEffect, useState } from 'react';

import { LanguageHandler } from './LanguageHandler';

/**
 * Starts fetching the phone's language table. Called when this module is first evaluated, early in the
 * start-up code (the root imports it before the screens), so that the fetch runs alongside the fonts and
 * the rest of the code; the hook below then only waits for it.
 */
void LanguageHandler.preload();

/**
 * True once a new language handler gives the phone's language (or English, when its table could not be
 * fetched): the root draws nothing before, so no frame shows another language's texts.
 */
export function useAppLanguage(): boolean {
  const [ready, setReady] = useState(LanguageHandler.isPreloaded);
  useEffect(() => {
    if (ready) return;
    let active = true;
    void LanguageHandler.preload().then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, [ready]);
  return ready;
}
