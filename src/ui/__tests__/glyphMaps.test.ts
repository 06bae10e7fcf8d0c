import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import materialCommunityPackage from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialPackage from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { mappedCodePoints, woff2CodePoints } from '../../test/fontTables';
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

// The app ships glyph fonts cut down to these glyphs (scripts/makeGlyphFonts.mjs), TrueType for the phones
// and WOFF2 for the browser: a glyph added to a table but not to a font draws as a blank box.
const FONTS = join(__dirname, '../../assets/fonts');
const WEB_FONTS = join(__dirname, '../../../public/fonts');
const read = (file: string) =>
  file.endsWith('.woff2') ? woff2CodePoints(readFileSync(file)) : mappedCodePoints(readFileSync(file));

describe.each([
  ['material.ttf', FONTS, materialGlyphs, 'MaterialIcons'],
  ['material-community.ttf', FONTS, materialCommunityGlyphs, 'MaterialCommunityIcons'],
  ['MaterialIcons.woff2', WEB_FONTS, materialGlyphs, 'MaterialIcons'],
  ['MaterialCommunityIcons.woff2', WEB_FONTS, materialCommunityGlyphs, 'MaterialCommunityIcons'],
])('the cut-down %s font', (file, folder, glyphs, packageFont) => {
  it('holds every glyph of its table', () => {
    const mapped = read(join(folder, file));
    const missing = Object.entries(glyphs).filter(([, code]) => !mapped.has(code));
    expect(missing).toEqual([]);
  });

  it('is read correctly: the full font holds glyphs the cut one does not', () => {
    const full = mappedCodePoints(
      readFileSync(
        join(
          __dirname,
          `../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${packageFont}.ttf`,
        ),
      ),
    );
    const cut = read(join(folder, file));
    expect(full.size).toBeGreaterThan(cut.size);
    for (const code of Object.values(glyphs)) expect(full.has(code)).toBe(true);
  });
});
