import { RefreshControl } from 'react-native';

import type { RefreshButtonProps, RefreshControlFactory } from './CarRefresh.types';

export const refreshControl: RefreshControlFactory = (refreshing, onRefresh, tintColour) => (
  <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={tintColour} />
);

/** The phones refresh by pulling; the header has no button. */
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
