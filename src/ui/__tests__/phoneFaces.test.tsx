import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import appJson from '../../../app.json';
import { fontNamesById, tableChecksum } from '../../test/fontTables';
import { fontNames } from '../fonts';
import { MaterialCommunityIcons } from '../MaterialCommunityIcons';
import { MaterialIcons } from '../MaterialIcons';

// The phones draw with faces built into the app by expo-font's config plugin (app.json), found by name
// and nothing else: Android by the file's name in the app's assets, iOS by the family or PostScript name
// inside the file. A face whose file or inner names differ from the family the styles give draws as the
// system face, with no error anywhere.
const ROOT = join(__dirname, '../../..');
const PACKAGE = join(ROOT, 'node_modules/@expo-google-fonts/barlow');

/** The font files app.json has expo-font's plugin build into the phones. */
function embeddedFonts(): string[] {
  const plugin = appJson.expo.plugins.find(
    (entry): entry is [string, { fonts: string[] }] => Array.isArray(entry) && entry[0] === 'expo-font',
  );
  return plugin?.[1].fonts ?? [];
}

/** The family a glyph of the set is drawn in. */
function glyphFamily(Glyph: typeof MaterialIcons | typeof MaterialCommunityIcons, name: string): string {
  render(<Glyph testID="glyph" name={name as never} accessibilityLabel="glyph" />);
  const style = StyleSheet.flatten(screen.getByTestId('glyph').props.style as TextStyle);
  return style.fontFamily ?? '';
}

const families = () => [
  fontNames.regular,
  fontNames.bold,
  glyphFamily(MaterialIcons, 'bolt'),
  glyphFamily(MaterialCommunityIcons, 'ev-station'),
];

describe("the phones' built-in faces", () => {
  it('are one file for each family the styles and the glyph sets draw in, named after it, inside and out', () => {
    const fonts = embeddedFonts();
    for (const family of families()) {
      const file = `./src/assets/fonts/${family}.ttf`;
      expect({ family, built: fonts.includes(file) }).toEqual({ family, built: true });
      const names = fontNamesById(readFileSync(join(ROOT, file)));
      expect({ family, name: names.get(1), postScript: names.get(6) }).toEqual({
        family,
        name: family,
        postScript: family,
      });
    }
  });

  it.each([
    [fontNames.regular, '400Regular/Barlow_400Regular.ttf'],
    [fontNames.bold, '700Bold/Barlow_700Bold.ttf'],
  ])('give %s the outlines of the package face %s', (family, packageFile) => {
    const embedded = readFileSync(join(ROOT, 'src/assets/fonts', `${family}.ttf`));
    const original = readFileSync(join(PACKAGE, packageFile));
    expect(tableChecksum(embedded, 'glyf')).toBe(tableChecksum(original, 'glyf'));
  });
});
