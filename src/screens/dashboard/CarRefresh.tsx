import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface RefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Accessible name, in the interface language. */
  label: string;
}

/** The scroll view's pull-to-refresh, where the platform has one. */
export type RefreshControlFactory = (
  refreshing: boolean,
  onRefresh: () => void,
  tintColour: string,
) => ReactElement<RefreshControlProps> | undefined;

// The phones pull the car view down to refresh it; the browser has no such
// gesture and shows a refresh button in the car view's header instead.
export { RefreshButton, refreshControl } from './CarRefresh.native';
