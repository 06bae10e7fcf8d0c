import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { useColorScheme, type ColorSchemeName } from 'react-native';

/**
 * Makes the (already mocked) `useColorScheme` follow a fake system appearance
 * that a test can switch while the tree is shown, as the phone does.
 * Call in `beforeEach`; the last call wins.
 */
export function fakeAppearance(initial: 'light' | 'dark' = 'light') {
  let scheme: ColorSchemeName = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  jest.mocked(useColorScheme).mockImplementation(() => useSyncExternalStore(subscribe, () => scheme));
  return {
    /** Switches the appearance and lets every subscribed tree redraw. */
    switchTo(next: 'light' | 'dark') {
      act(() => {
        scheme = next;
        listeners.forEach((listener) => listener());
      });
    },
  };
}
