import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { describeError, log } from '../../log';
import { getBlackColour, getGrayBackgroundColour } from '../../ui/colours';
import { sharedDownload } from '../../model/sharedDownload';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import { CardRetryButton } from './CardRetryButton';
import { ChargesCardHeader, chargesCardStyles } from './chargesCardParts';
import { useCardCode } from './useCardCode';
import type { ChargesNavigation } from './MainChargesCard.types';
import { Box } from '../../ui/Box';

export type { ChargesNavigation } from './MainChargesCard.types';

type CardContent = ComponentType<{ navigation: ChargesNavigation }>;

// The card's code (its sums, the costs and the money formats) is fetched on demand: the first cards are
// drawn without the charges, which come after them from the archive, and so does this script. The app says
// where it is (with the charge history's, which shares its modules).
let fetchCardCode: (() => Promise<CardContent>) | undefined;
const cardCode = sharedDownload(() =>
  fetchCardCode === undefined
    ? Promise.reject(new Error('no source for the charges card code'))
    : fetchCardCode(),
);

/** Where the card's code is fetched from: the on-demand script that holds `MainChargesCardContent`. */
export function setChargesCardSource(load: () => Promise<CardContent>): void {
  fetchCardCode = load;
}

/**
 * Starts fetching the card's code (called once the first cards are drawn, beside the archive's read): the
 * card is then there as soon as the charges are. A failure is left to the card, which tries again.
 */
export function preloadChargesCard(): void {
  cardCode
    .load()
    .catch((error: unknown) => log.debug(`charges card not fetched ahead: ${describeError(error)}`));
}

/**
 * The browser's charges card. Until its code is there a frame of the card's size and colour holds its
 * place (its title drawn, its figures blank), so nothing moves when the card comes; when the code cannot be
 * fetched the frame offers to try again.
 */
export function MainChargesCard({ navigation }: { navigation: ChargesNavigation }) {
  const { appPreferences, languageHandler } = useAppContext();
  const isDark = useIsDark();
  const { Card, failed, retry } = useCardCode(cardCode, 'charges card');

  if (Card !== undefined) return <Card navigation={navigation} />;
  const text = getBlackColour(isDark);
  // A tariff adds the row of costs.
  const rows = appPreferences.getTariff() === undefined ? 1 : 2;
  return (
    <View
      testID="mainChargesCardPlaceholder"
      style={[chargesCardStyles.card, { backgroundColor: getGrayBackgroundColour(isDark) }]}
      role="group"
      aria-label={languageHandler.getTranslation('charges')}
      aria-busy={!failed}
    >
      <ChargesCardHeader colour={text} />
      {/* The figures' place: blank, or the way to try again once the code could not be fetched. */}
      <Box>
        {Array.from({ length: rows }, (_, row) => (
          <Box key={row} style={chargesCardStyles.figures}>
            <Box style={chargesCardStyles.half}>
              <Box style={chargesCardStyles.icon} />
              <Text style={chargesCardStyles.figure}>{'\u00a0'}</Text>
            </Box>
          </Box>
        ))}
        {failed && (
          <Box style={[StyleSheet.absoluteFill, styles.centre]}>
            <CardRetryButton testID="mainChargesCardRetry" onPress={retry} />
          </Box>
        )}
      </Box>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
