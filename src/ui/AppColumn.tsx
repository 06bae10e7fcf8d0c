import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** What keeps a view to the app's column: nothing on the phones, whose screen is the column. */
export const columnStyle: ViewStyle = {};

/** The app's content; on the phones it fills the screen as it is. */
export function AppColumn({ children }: { children: ReactNode }) {
  return children;
}
