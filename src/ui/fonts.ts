import { Platform, type PlatformOSType } from 'react-native';

/** Family names under which the app's faces are registered (registered by `useAppFonts`). */
export const fontNames = {
  regular: 'NouvelR',
  bold: 'NouvelRBold',
  italic: 'NouvelRItalic',
} as const;

type BoldFace = { fontFamily: string; fontWeight: 'bold' | 'normal' };

/**
 * iOS draws bold as the regular family at bold weight; elsewhere (Android, web)
 * the separate bold face is used at normal weight, so it is not emboldened twice.
 */
export function boldFaceFor(os: PlatformOSType): BoldFace {
  return os === 'ios'
    ? { fontFamily: fontNames.regular, fontWeight: 'bold' }
    : { fontFamily: fontNames.bold, fontWeight: 'normal' };
}

const boldFace = boldFaceFor(Platform.OS);

export const fontFamilyBold: string = boldFace.fontFamily;
export const fontWeightBold: BoldFace['fontWeight'] = boldFace.fontWeight;
