import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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

/** The code points a TrueType font maps to glyphs, read from its cmap table (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let index = 0; index < tables; index++) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const mapped = new Set<number>();
  for (let index = 0; index < font.readUInt16BE(cmap + 2); index++) {
    const subtable = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = font.readUInt16BE(subtable);
    if (format === 4) {
      const segments = font.readUInt16BE(subtable + 6) / 2;
      const ends = subtable + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment++) {
        const end = font.readUInt16BE(ends + segment * 2);
        const start = font.readUInt16BE(starts + segment * 2);
        const delta = font.readUInt16BE(deltas + segment * 2);
        const rangeOffset = font.readUInt16BE(offsets + segment * 2);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          const glyph =
            rangeOffset === 0
              ? (code + delta) & 0xffff
              : font.readUInt16BE(offsets + segment * 2 + rangeOffset + (code - start) * 2);
          if (glyph !== 0) mapped.add(code);
        }
      }
    } else if (format === 12) {
      for (let group = 0; group < font.readUInt32BE(subtable + 12); group++) {
        const at = subtable + 16 + group * 12;
        for (let code = font.readUInt32BE(at); code <= font.readUInt32BE(at + 4); code++) mapped.add(code);
      }
    }
  }
  return mapped;
}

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
