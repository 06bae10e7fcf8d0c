import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../context/AppContext';
import { BigButton } from '../ui/BigButton';
import { ButtonColours } from '../ui/ButtonColours';
import { getWhiteColour } from '../ui/colours';
import { FullScreenError } from '../ui/FullScreenError';
import { useIsDark } from '../ui/useIsDark';

interface StoreErrorViewProps {
  onRetry: () => void;
  retrying: boolean;
}

/** Shown instead of every root view while the stored account cannot be read; the button reads it again. */
export function StoreErrorView({ onRetry, retrying }: StoreErrorViewProps) {
  const { languageHandler } = useAppContext();
  const isDark = useIsDark();
  const label = languageHandler.getTranslation('retryReadingStoredData');
  return (
    <View testID="storeError" style={[styles.page, { backgroundColor: getWhiteColour(isDark) }]}>
      <FullScreenError message="storedDataUnreadable" />
      <View style={styles.actions}>
        <BigButton
          testID="storeErrorRetry"
          colour={ButtonColours.PRIMARY}
          icon="refresh"
          text={label}
          accessibilityLabel={label}
          isLoading={retrying}
          disabled={retrying}
          onPress={onRetry}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  actions: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 20, paddingBottom: 40 },
});
