import { StyleSheet, View } from 'react-native';

import { getWhiteColour } from './colours';
import { Spinner } from './Spinner';
import { useIsDark } from './useIsDark';

/** A large spinner in the middle of the page background. */
export function FullScreenLoading() {
  const isDark = useIsDark();
  return (
    <View testID="fullScreenLoading" style={[styles.container, { backgroundColor: getWhiteColour(isDark) }]}>
      <Spinner size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
