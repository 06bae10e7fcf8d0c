import materialCommunityPackage from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialPackage from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { materialCommunityGlyphs, materialGlyphs } from '../glyphMaps';

// A wrong code point draws another glyph, or a blank box, with no error anywhere.
describe.each([
  ['Material Icons', materialGlyphs, materialPackage as Record<string, number>],
  ['Material Community Icons', materialCommunityGlyphs, materialCommunityPackage as Record<string, number>],
])('the %s the app draws', (_set, glyphs, packageMap) => {
  it('have the code points of the font that the package ships', () => {
    const mismatched = Object.entries(glyphs).filter(([name, code]) => packageMap[name] !== code);
    expect(mismatched).toEqual([]);
  });
});
