/*
 * Draws a rounded button with a refresh icon and a translated text, and passes presses straight to
 * the caller's handler. It keeps no state of its own, so fetching again and taking the button away
 * are up to the caller.
 */
import { StyleSheet } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { getBlackColour, getWhiteColour } from '../../ui/colours';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { MaterialIcons } from '../../ui/MaterialIcons';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import { PressTarget } from '../../ui/Box';

/** "Try again" in the frame of a card whose code could not be fetched. */
export function CardRetryButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const { languageHandler } = useAppContext();
  const isDark = useIsDark();
  // Used both as the visible text and as the accessible name, so the two cannot differ.
  const label = languageHandler.getTranslation('tryAgain');
  return (
    <PressTarget
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.retry, { backgroundColor: getWhiteColour(isDark) }]}
    >
      <MaterialIcons name="refresh" size={20} color={getBlackColour(isDark)} />
      <Text style={styles.retryText}>{label}</Text>
    </PressTarget>
  );
}

/**
 * The radius is half the minimum height, 22 of 44, which makes the ends half circles.
 */
const styles = StyleSheet.create({
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
  },
  retryText: { fontSize: 16, fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
});
