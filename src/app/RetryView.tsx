import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../context/AppContext';
import type { TranslationKey } from '../i18n/languages';
import { BigButton } from '../ui/BigButton';
import { ButtonColours } from '../ui/ButtonColours';
import { getWhiteColour } from '../ui/colours';
import { FullScreenError } from '../ui/FullScreenError';
import { useIsDark } from '../ui/useIsDark';

interface RetryViewProps {
  message: TranslationKey;
  retryLabel: TranslationKey;
  onRetry: () => void;
  retrying?: boolean;
  testID: string;
  retryTestID: string;
}

/** A page-filling error message with one button below it that tries again. */
export function RetryView({
  message,
  retryLabel,
  onRetry,
  retrying = false,
  testID,
  retryTestID,
}: RetryViewProps) {
  const { languageHandler } = useAppContext();
  const isDark = useIsDark();
  const label = languageHandler.getTranslation(retryLabel);
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: getWhiteColour(isDark) }]}>
      <FullScreenError message={message} />
      <View style={styles.actions}>
        <BigButton
          testID={retryTestID}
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
