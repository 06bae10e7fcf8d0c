import { Text } from 'react-native';

import { DEFAULT_GLYPH_SIZE, type GlyphMap, type GlyphProps } from './glyphSet.types';
import { keyedStyle } from './themedStyles';

/** The size and colour a glyph is drawn in; the caller's style goes over them. */
const sizeAndColour = keyedStyle((size: number, color: string | undefined) => ({ fontSize: size, color }));

/**
 * A glyph set over the glyph font of the family `fontName`, with the component API of the vector-icons
 * package's sets: each glyph is its code point drawn as text in that family. No font loader runs, so none
 * is in the start-up code. The phones have the font built in (expo-font's config plugin, app.json). In the
 * browser the page declares it (public/index.html, `font-display: block`): until its file is there the
 * glyph keeps its place, one glyph size square, and shows nothing; a font that cannot be had leaves the
 * square empty too.
 */
export function createGlyphSet<G extends string, FN extends string>(glyphs: GlyphMap<G>, fontName: FN) {
  // One glyph size square whichever face lays the line out while the font is on its way (the glyph fonts'
  // glyphs and line are one em wide and high), so nothing moves when it arrives.
  const square = keyedStyle((size: number) => ({
    fontFamily: fontName,
    fontWeight: 'normal' as const,
    fontStyle: 'normal' as const,
    lineHeight: size,
    width: size,
    textAlign: 'center' as const,
  }));
  function Glyph({ name, size = DEFAULT_GLYPH_SIZE, color, style, children, ...props }: GlyphProps<G>) {
    const code = glyphs[name];
    // A glyph is a character of the glyph font, which a screen reader would read out as it stands (the tab
    // buttons were announced with it): without a name of its own it is hidden from them.
    const hidden = props.accessibilityLabel === undefined && props['aria-label'] === undefined;
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        aria-hidden={hidden}
        {...props}
        style={[
          sizeAndColour(size, typeof color === 'string' ? color : undefined),
          // A platform colour is an object: not a key.
          typeof color === 'object' && { color },
          style,
          square(size),
        ]}
      >
        {typeof code === 'number' ? String.fromCodePoint(code) : '?'}
        {children}
      </Text>
    );
  }
  return Glyph;
}
