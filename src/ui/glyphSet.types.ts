import type { GlyphMap, IconProps } from '@expo/vector-icons/build/createIconSet';

// A glyph set draws one glyph of a glyph font by name, as a text in the glyph font's family
// (glyphText.tsx; the browser draws the usual ones as plain page elements, glyphSet.web.tsx), with the
// props of the vector-icons package's sets.

export type { GlyphMap };

/** A glyph's name, size (default 12), colour, accessible name and the text props. */
export type GlyphProps<G extends string> = IconProps<G>;

/** The glyph fonts' family names: the phones' embedded files and the page's declared faces carry them. */
export type GlyphFontName = 'material' | 'material-community';

/** Size of a glyph drawn without one, as the package's component. */
export const DEFAULT_GLYPH_SIZE = 12;
