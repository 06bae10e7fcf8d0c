import { createGlyphSet } from './glyphSet';
import { materialGlyphs } from './glyphMaps';

/**
 * The Material Icons glyph set with only the glyphs the app draws (the full set's name table alone is tens
 * of kilobytes of start-up code). Same component and font family as the package's set, drawn from a font cut
 * down to these glyphs (scripts/makeGlyphFonts.mjs: built into the phones, declared by the browser's page);
 * a name missing from `materialGlyphs` fails the type check.
 */
export const MaterialIcons = createGlyphSet(materialGlyphs, 'material');
