import { useSyncExternalStore } from 'react';

type AppearanceWindow = Pick<Window, 'matchMedia'> | undefined;

/**
 * The browser's appearance, from one media query for the whole page. The platform's hook gives each caller
 * a state, an effect and a listener on the query of its own; every text of the first cards is a caller.
 */
export function createAppearance(page: AppearanceWindow): { useIsDark: () => boolean } {
  const query =
    typeof page?.matchMedia === 'function' ? page.matchMedia('(prefers-color-scheme: dark)') : null;
  let dark = query?.matches === true;
  const listeners = new Set<() => void>();
  if (query !== null) {
    const changed = (event: MediaQueryListEvent) => {
      dark = event.matches;
      listeners.forEach((listener) => listener());
    };
    if (typeof query.addEventListener === 'function') query.addEventListener('change', changed);
    else query.addListener(changed);
  }
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const isDarkNow = () => dark;
  return { useIsDark: () => useSyncExternalStore(subscribe, isDarkNow, isDarkNow) };
}

/** Whether the system appearance is dark right now; a switch of appearance redraws the caller. */
export const { useIsDark } = createAppearance(typeof window === 'undefined' ? undefined : window);
