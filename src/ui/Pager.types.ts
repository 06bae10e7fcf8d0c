import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The phones use the platform pager (Pager.native.tsx), the browser a layer of its own (Pager.web.tsx);
// swiping is off unless asked for, so that only the screens' own controls change the page.

/** What a screen may do with a pager: move it to a page (0 is the first). */
export interface PagerHandle {
  setPage(page: number): void;
}

export interface PagerProps {
  /** One element per page, each with its own `key`. */
  children: ReactElement[];
  style?: StyleProp<ViewStyle>;
  /** Page shown first; 0 unless given. */
  initialPage?: number;
  testID?: string;
  /** Lets a swipe change the page on the phones (off unless given); the browser has no swipe. */
  swipeEnabled?: boolean;
  /** Told the page shown after a swipe or a `setPage` that moved it. */
  onPageSelected?: (page: number) => void;
}
