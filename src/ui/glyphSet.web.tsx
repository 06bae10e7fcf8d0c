import { DEFAULT_GLYPH_SIZE, type GlyphMap, type GlyphProps } from './glyphSet.types';
import { createGlyphSet as createTextGlyphSet } from './glyphText';
import { lookClass } from './webHost';

/**
 * The browser's glyph set: a glyph drawn with only a name, size, colour, automation identifier and
 * accessible name (as every screen draws them) is a plain page element holding its code point in the glyph
 * family, with what React Native for the web's text would give it (one glyph size square, not selectable);
 * it needs none of a text's layout, touch or nesting handling, and the first screen draws a dozen of them.
 * A glyph given anything else (a style, children, text props) is drawn as the phones draw it.
 */
export function createGlyphSet<G extends string, FN extends string>(glyphs: GlyphMap<G>, fontName: FN) {
  const TextGlyph = createTextGlyphSet(glyphs, fontName);
  // One class for each size and colour, for the page's lifetime (a few of each).
  const looks = new Map<string, string>();
  const lookOf = (size: number, color: string): string => {
    const key = `${size}|${color}`;
    let look = looks.get(key);
    if (look === undefined) {
      look = lookClass({
        boxSizing: 'border-box',
        position: 'relative',
        margin: 0,
        padding: 0,
        border: '0 solid black',
        backgroundColor: 'transparent',
        color,
        fontFamily: fontName,
        fontSize: size,
        fontWeight: 'normal',
        fontStyle: 'normal',
        // While the font is on its way the square keeps its place (its glyphs and line are one em wide
        // and high), so nothing moves when it arrives.
        lineHeight: `${size}px`,
        width: size,
        textAlign: 'center',
        textDecoration: 'none',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        userSelect: 'none',
      });
      looks.set(key, look);
    }
    return look;
  };

  function Glyph(props: GlyphProps<G>) {
    const {
      name,
      size = DEFAULT_GLYPH_SIZE,
      color,
      testID,
      accessibilityLabel,
      'aria-label': ariaLabel,
      'aria-hidden': ariaHidden,
      ...others
    } = props;
    if ((color !== undefined && typeof color !== 'string') || Object.keys(others).length > 0)
      return <TextGlyph {...props} />;
    const code = glyphs[name];
    const label = ariaLabel ?? accessibilityLabel;
    return (
      <div
        data-testid={testID}
        aria-label={label}
        // A glyph's character would be read out as it stands: without a name it is hidden from readers.
        aria-hidden={ariaHidden ?? label === undefined}
        className={lookOf(size, color ?? 'black')}
      >
        {typeof code === 'number' ? String.fromCodePoint(code) : '?'}
      </div>
    );
  }
  return Glyph;
}
