import { createGlyphSet } from './glyphSet';
import { materialCommunityGlyphs } from './glyphMaps';

/**
 * The Material Community Icons glyph set with only the glyphs the app draws (the full set's name table is
 * the largest single piece of the package). Same component and font family as the package's set, drawn from a font cut
 * down to these glyphs (scripts/makeGlyphFonts.mjs: built into the phones, declared by the browser's page);
 * a name missing from `materialCommunityGlyphs` fails the type check.
 */
export const MaterialCommunityIcons = createGlyphSet(materialCommunityGlyphs, 'material-community');
