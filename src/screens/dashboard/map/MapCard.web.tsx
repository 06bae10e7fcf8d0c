import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../../context/AppContext';
import { withScreenTexts } from '../../../i18n/LanguageHandler';
import { getMapPlaceholderColour } from '../../../ui/colours';
import { sharedDownload } from '../../../model/sharedDownload';
import { useIsDark } from '../../../ui/useIsDark';
import { CardRetryButton } from '../CardRetryButton';
import { useCardCode } from '../useCardCode';
import { mapCardFrame } from './mapCardFrame';
import { whenWanted } from './whenWanted';

// The card's code (the map layer, its buttons, the full-screen sheet) is a script of its own: one download
// for every car page.
const cardCode = sharedDownload(
  withScreenTexts(() => import('./MapCardContent').then((module) => module.MapCardContent)),
);

/**
 * The browser's map card. Its code is fetched when the card is about to be seen (it comes near the screen,
 * or the page is idle after the first cards are drawn), never by the start; until then an empty frame of
 * the card's size and colour holds its place, so nothing moves when the card comes. When the code cannot
 * be fetched the frame offers to try again.
 */
export function MapCard() {
  const { appPreferences, languageHandler } = useAppContext();
  const isDark = useIsDark();
  const frame = useRef<View>(null);
  const hidden = appPreferences.getHideMap();
  const { Card, failed, retry } = useCardCode(cardCode, 'map card', {
    wanted: !hidden,
    // React Native for the web draws a View as a page element.
    startWhen: (fetchCard) => whenWanted(frame.current as unknown as HTMLElement | null, fetchCard),
  });

  if (hidden) return null;
  if (Card !== undefined) return <Card />;
  return (
    <View
      ref={frame}
      testID="mapCardPlaceholder"
      style={[mapCardFrame, styles.centre, { backgroundColor: getMapPlaceholderColour(isDark) }]}
      role="group"
      aria-label={languageHandler.getTranslation('mapOfCar')}
      aria-busy={!failed}
    >
      {failed && <CardRetryButton testID="mapCardRetry" onPress={retry} />}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
