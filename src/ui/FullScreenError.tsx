import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../context/AppContext';
import { Text } from './Text';

/** Fills its parent with the "cannot reach the server" message; retrying is the screen's business. */
export function FullScreenError() {
  const { languageHandler } = useAppContext();
  return (
    <View style={styles.container}>
      <Text style={styles.message}>{languageHandler.getTranslation('impossibleToConnectToServer')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 15 },
  message: { fontSize: 30, textAlign: 'center' },
});
