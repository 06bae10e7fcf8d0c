import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../context/AppContext';
import type { StartTextKey } from '../i18n/languages';
import { BigButton } from './BigButton';
import { ButtonColours } from './ButtonColours';
import { getWhiteColour } from './colours';
import { FullScreenError } from './FullScreenError';
import { useIsDark } from './useIsDark';

interface RetryViewProps {
  message: StartTextKey;
  retryLabel: StartTextKey;
  onRetry: () => void;
  retrying?: boolean;
  testID: string;
  retryTestID: string;
  /** When given, a Back button below the retry button leaves the page. */
  onBack?: () => void;
}

/** A page-filling error message with a button below it that tries again (and one that goes back, if given). */
export function RetryView({
  message,
  retryLabel,
  onRetry,
  retrying = false,
  testID,
  retryTestID,
  onBack,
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
        {onBack !== undefined && (
          <BigButton
            testID={`${testID}Back`}
            colour={ButtonColours.SECONDARY}
            icon="chevron-left"
            text={languageHandler.getTranslation('back')}
            accessibilityLabel={languageHandler.getTranslation('back')}
            onPress={onBack}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  actions: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingBottom: 40,
    gap: 12,
  },
});
