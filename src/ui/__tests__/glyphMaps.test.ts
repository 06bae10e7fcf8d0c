import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import materialCommunityPackage from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialPackage from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { mappedCodePoints } from '../../test/fontTables';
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

// The app ships glyph fonts cut down to these glyphs (scripts/makeGlyphFonts.mjs): a glyph added to a
// table but not to its font draws as a blank box.
describe.each([
  ['MaterialIcons', materialGlyphs],
  ['MaterialCommunityIcons', materialCommunityGlyphs],
])('the cut-down %s font', (font, glyphs) => {
  it('holds every glyph of its table', () => {
    const mapped = mappedCodePoints(readFileSync(join(__dirname, `../../assets/fonts/${font}.ttf`)));
    const missing = Object.entries(glyphs).filter(([, code]) => !mapped.has(code));
    expect(missing).toEqual([]);
  });

  it('is read correctly: the full font holds glyphs the cut one does not', () => {
    const full = mappedCodePoints(
      readFileSync(
        join(
          __dirname,
          `../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${font}.ttf`,
        ),
      ),
    );
    const cut = mappedCodePoints(readFileSync(join(__dirname, `../../assets/fonts/${font}.ttf`)));
    expect(full.size).toBeGreaterThan(cut.size);
    for (const code of Object.values(glyphs)) expect(full.has(code)).toBe(true);
  });
});
