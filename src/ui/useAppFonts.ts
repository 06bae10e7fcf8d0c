import { Barlow_400Regular } from '@expo-google-fonts/barlow/400Regular';
import { Barlow_400Regular_Italic } from '@expo-google-fonts/barlow/400Regular_Italic';
import { Barlow_700Bold } from '@expo-google-fonts/barlow/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { describeError, log } from '../log';
import { fontNames } from './fonts';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import MaterialIcons from './MaterialIcons';

// Kept apart from the face names so that widgets, which only name faces, do
// not pull the font loader and the font files into every screen's tests.

/**
 * Every face the app draws with: the three text faces under their family names,
 * and the two glyph sets (needed on the web, where they are not built in).
 */
export const appFontMap = {
  [fontNames.regular]: Barlow_400Regular,
  [fontNames.bold]: Barlow_700Bold,
  [fontNames.italic]: Barlow_400Regular_Italic,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};

/**
 * Registers the app's faces; true once they can be used. A face that fails to
 * load also gives true, so the app draws with the system face rather than never.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFontMap);
  useEffect(() => {
    if (error !== null) log.warn(`fonts not loaded, using the system face: ${describeError(error)}`);
  }, [error]);
  return loaded || error !== null;
}
