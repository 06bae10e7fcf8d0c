import { RefreshControl } from 'react-native';

import type { RefreshButtonProps, RefreshControlFactory, RefreshingShower } from './CarRefresh.types';

/** The pulled control spins already: it must be told at once, in the pull's own event. */
export const showRefreshing: RefreshingShower = (setRefreshing) => setRefreshing(true);

export const refreshControl: RefreshControlFactory = (refreshing, onRefresh, tintColour) => (
  <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={tintColour} />
);

/** The phones refresh by pulling; the header has no button. */
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
