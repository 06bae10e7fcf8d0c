// The phones draw each glyph as a platform text in the glyph font's family.
export { createGlyphSet } from './glyphText';
