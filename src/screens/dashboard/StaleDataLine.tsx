import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { getBlueText, getGrayBackgroundColour } from '../../ui/colours';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import type { StaleLine } from './staleData';
import { Box, PressTarget } from '../../ui/Box';

interface StaleDataLineProps {
  line: StaleLine;
  /** A refresh is under way: the button waits for it. */
  refreshing: boolean;
  onRetry: () => void;
}

/** Above the cards after a refresh that could not update everything: how old the data is, why, and a retry. */
export function StaleDataLine({ line, refreshing, onRetry }: StaleDataLineProps) {
  const { languageHandler } = useAppContext();
  const isDark = useIsDark();
  const retry = languageHandler.getTranslation('tryAgain');
  return (
    <Box testID="staleDataLine" style={[styles.line, { backgroundColor: getGrayBackgroundColour(isDark) }]}>
      <View style={styles.texts} accessibilityLiveRegion="polite">
        <Text testID="staleDataText" style={styles.text}>
          {line.text}
        </Text>
        {line.reason !== undefined && (
          <Text testID="staleDataReason" style={styles.reason}>
            {line.reason}
          </Text>
        )}
      </View>
      {line.canRetry && (
        <PressTarget
          testID="staleDataRetry"
          role="button"
          aria-label={retry}
          // The aria props, which both the phones and the browser read.
          aria-disabled={refreshing}
          aria-busy={refreshing}
          disabled={refreshing}
          hitSlop={8}
          onPress={onRetry}
          style={styles.button}
        >
          <Text style={[styles.buttonText, { color: getBlueText(isDark) }]}>{retry}</Text>
        </PressTarget>
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 15,
    // The summary card's picture rises above the card: keep it clear of the line.
    marginBottom: 15,
  },
  texts: { flex: 1, gap: 4 },
  text: { fontSize: 15, fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
  reason: { fontSize: 14 },
  button: { paddingVertical: 6 },
  buttonText: { fontSize: 15, fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
});
