import { Barlow_700Bold } from '@expo-google-fonts/barlow/700Bold';

import { fontFamilyBold, fontWeightBold } from '../fonts';
import { appFontMap } from '../useAppFonts';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../test/vectorIconsMock'));

describe('bold face', () => {
  it('is a family registered with the bold file, drawn at normal weight so it is not emboldened twice', () => {
    expect(appFontMap[fontFamilyBold as keyof typeof appFontMap]).toBe(Barlow_700Bold);
    expect(fontWeightBold).toBe('normal');
  });
});
