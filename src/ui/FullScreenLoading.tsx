import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getWhiteColour } from './colours';
import { useIsDark } from './useIsDark';

/** A large spinner in the middle of the page background. */
export function FullScreenLoading() {
  const isDark = useIsDark();
  return (
    <View testID="fullScreenLoading" style={[styles.container, { backgroundColor: getWhiteColour(isDark) }]}>
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
