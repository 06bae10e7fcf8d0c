import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

// The phones pull the car view down to refresh it (CarRefresh.native.tsx); the browser has no such
// gesture and shows a refresh button in the car view's header instead (CarRefresh.web.tsx).

export interface RefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Accessible name, in the interface language. */
  label: string;
}

/**
 * Shows that a refresh has begun (`setRefreshing(true)`), once the load has been started: at once where
 * the platform's control needs it (the phones' pull-to-refresh snaps back otherwise), in a drawing of its
 * own after the requests have gone out where nothing waits for it (the browser's button).
 */
export type RefreshingShower = (setRefreshing: (refreshing: boolean) => void) => void;

/** The scroll view's pull-to-refresh, where the platform has one. */
export type RefreshControlFactory = (
  refreshing: boolean,
  onRefresh: () => void,
  tintColour: string,
) => ReactElement<RefreshControlProps> | undefined;
