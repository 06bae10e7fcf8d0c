import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../context/AppContext';
import type { StartTextKey } from '../i18n/languages';
import { Text } from './Text';

interface FullScreenErrorProps {
  /** What went wrong; by default that the server could not be reached. */
  message?: StartTextKey;
}

/** Fills its parent with an error message; retrying is the screen's business. */
export function FullScreenError({ message = 'impossibleToConnectToServer' }: FullScreenErrorProps) {
  const { languageHandler } = useAppContext();
  return (
    <View style={styles.container}>
      <Text style={styles.message} accessibilityRole="alert">
        {languageHandler.getTranslation(message)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 15 },
  message: { fontSize: 30, textAlign: 'center' },
});
