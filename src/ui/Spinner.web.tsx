import { StyleSheet, View, type ActivityIndicatorProps } from 'react-native';

import { sharedDownload } from '../model/sharedDownload';
import { lazyWidget } from './lazyWidget';
import { Box } from './Box';

// A start draws no spinner (only a busy button, a refresh or a screen on its way does): the browser's
// activity indicator is a script of its own, fetched when the first spinner is drawn.
const spinnerCode = sharedDownload(() => import('./spinnerCode').then((module) => module.ActivityIndicator));

// React Native's indicator for the browser is 20 px small and 36 px large.
const SIDES = { small: 20, large: 36 };

/**
 * React Native's activity indicator, once its code is here. Until then a frame of its size and the same
 * role holds its place, so nothing moves when it comes.
 */
export const Spinner = lazyWidget<ActivityIndicatorProps>(
  'spinner',
  spinnerCode,
  ({ size = 'small', style, testID }) => {
    const side = typeof size === 'number' ? size : SIDES[size];
    return (
      <View testID={testID} role="progressbar" style={[styles.pending, style]}>
        <Box style={{ width: side, height: side }} />
      </View>
    );
  },
);

const styles = StyleSheet.create({ pending: { alignItems: 'center', justifyContent: 'center' } });
