import { MaterialIcons } from '../../ui/MaterialIcons';
import { startTransition } from 'react';
import { StyleSheet } from 'react-native';

import { getBlackColour } from '../../ui/colours';
import { PressTarget } from '../../ui/webPressTarget';
import { Spinner } from '../../ui/Spinner';
import { useIsDark } from '../../ui/useIsDark';
import type { RefreshButtonProps, RefreshControlFactory, RefreshingShower } from './CarRefresh.types';

/**
 * The button's busy state is drawn in a task of its own: drawn in the press's event, the car view ran
 * before the account's first steps towards the requests, which then went out some 3 ms after the press.
 */
export const showRefreshing: RefreshingShower = (setRefreshing) => startTransition(() => setRefreshing(true));

/** The browser has no pull-to-refresh. */
export const refreshControl: RefreshControlFactory = () => undefined;

/** Runs the car's load again; busy (and not pressable) while a refresh runs. */
export function RefreshButton({ refreshing, onRefresh, label }: RefreshButtonProps) {
  const isDark = useIsDark();
  return (
    <PressTarget
      testID="refreshButton"
      role="button"
      aria-label={label}
      aria-busy={refreshing}
      aria-disabled={refreshing}
      disabled={refreshing}
      onPress={onRefresh}
      style={styles.button}
    >
      {refreshing ? (
        <Spinner testID="refreshIndicator" size="small" color={getBlackColour(isDark)} />
      ) : (
        <MaterialIcons name="refresh" size={25} color={getBlackColour(isDark)} />
      )}
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
});
