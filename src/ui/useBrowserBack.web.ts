import { useEffect, useRef } from 'react';

/** The member of `history.state` that names the screen an entry belongs to. */
const SCREEN_ENTRY = 'tarvikScreen';

let lastEntry = 0;

function entryOnTop(): unknown {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[SCREEN_ENTRY]
    : undefined;
}

/**
 * While the calling screen is shown, the browser's back button (or gesture, or Alt+Left) closes it with
 * `onBack` instead of leaving the app: the screen adds a history entry of its own at the same address
 * when it opens, and leaving that entry calls `onBack`. A screen closed by its own back arrow takes its
 * entry away again, so the next browser back goes where it went before the screen opened. Screens opened
 * on top of each other each close in turn.
 */
export function useBrowserBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);

  useEffect(() => {
    lastEntry += 1;
    const entry = lastEntry;
    const state: unknown = window.history.state;
    window.history.pushState(
      { ...(typeof state === 'object' && state !== null ? state : {}), [SCREEN_ENTRY]: entry },
      '',
    );
    let left = false;
    const onPopState = () => {
      // Still on this screen's entry (forward onto it, or a screen above it went back): not for this one.
      if (left || entryOnTop() === entry) return;
      left = true;
      latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (!left && entryOnTop() === entry) window.history.back();
    };
  }, []);
}
