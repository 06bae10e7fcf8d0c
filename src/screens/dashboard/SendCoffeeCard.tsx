import { MaterialCommunityIcons } from '../../ui/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppContext } from '../../context/AppContext';
import { getBlackColour, getWhiteColour, namedColours } from '../../ui/colours';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { openUrl } from '../../ui/openUrl';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import { Box } from '../../ui/Box';

/** Build settings (see src/config.ts) that only this script reads. */
export const donationSettings = {
  /** Donation page opened by the donation card. */
  DONATION_URL: process.env.EXPO_PUBLIC_DONATION_URL || 'https://example.org/tarvik/donate',
};

export interface SendCoffeeCardProps {
  /** Shows or hides the donation sheet; the card only ever hides it. */
  setShowCoffee: (shown: boolean) => void;
}

/** Opens the donation page (a new tab in the browser); whether anything could open it is not examined. */
function openDonationPage(): void {
  void openUrl(donationSettings.DONATION_URL);
}

/** The donation sheet's content: why to give, the donation page, and Back. */
export function SendCoffeeCard({ setShowCoffee }: SendCoffeeCardProps) {
  const { languageHandler } = useAppContext();
  const isDark = useIsDark();
  const page = getWhiteColour(isDark);
  const text = getBlackColour(isDark);

  return (
    <SafeAreaView testID="sendCoffeeCard" style={[styles.screen, { backgroundColor: page }]}>
      <Box style={styles.content}>
        <Box style={styles.titleRow}>
          <MaterialCommunityIcons name="coffee-outline" size={30} color={text} />
          <Text role="heading" style={styles.title}>
            {languageHandler.getTranslation('buyMeACoffee')}
          </Text>
        </Box>
        <Text style={styles.description}>{languageHandler.getTranslation('donationDescription')}</Text>
        <Pressable
          testID="makeADonationButton"
          accessibilityRole="link"
          onPress={openDonationPage}
          style={[styles.button, { backgroundColor: namedColours.donationYellow }]}
        >
          {/* Black on the yellow in either appearance. */}
          <Text style={[styles.buttonText, { color: getBlackColour(false) }]}>
            {languageHandler.getTranslation('makeADonation')}
          </Text>
        </Pressable>
        <Box style={styles.filler} />
        <Pressable
          testID="donationBackButton"
          accessibilityRole="button"
          onPress={() => setShowCoffee(false)}
          style={[styles.button, { backgroundColor: text }]}
        >
          <Text style={[styles.buttonText, { color: page }]}>{languageHandler.getTranslation('back')}</Text>
        </Pressable>
      </Box>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, gap: 15, padding: 15, width: '100%', maxWidth: 600, alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  title: { fontSize: 25, fontFamily: fontFamilyBold, fontWeight: fontWeightBold, flexShrink: 1 },
  description: { fontSize: 15, textAlign: 'center' },
  button: { borderRadius: 10, height: 50, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
  filler: { flex: 1 },
});
