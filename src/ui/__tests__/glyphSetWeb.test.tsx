// The browser's glyphs: a plain page element holding the glyph's code point in the glyph family, one glyph
// size square; hidden from screen readers unless named; anything beyond a name, size, colour, identifier
// and accessible name is drawn as a platform text, so nothing a caller gives is lost.
import { render, screen } from '@testing-library/react-native';
import type { CSSProperties, ReactElement } from 'react';

import { createGlyphSet } from '../glyphSet.web';

const glyphs = { bolt: 0xea0b, 'battery-medium': 0xf12a2 };
const Glyph = createGlyphSet(glyphs, 'test-glyphs');

/** The page element a glyph draws as: its tag, attributes, style and text. */
function drawn(element: ReactElement) {
  const tree = render(element).toJSON();
  if (tree === null || Array.isArray(tree)) throw new Error('not one element');
  const { style, ...attributes } = tree.props as { style: CSSProperties } & Record<string, unknown>;
  return { type: tree.type, attributes, style, text: tree.children?.join('') };
}

describe("the browser's glyph set", () => {
  it.each([
    ['a glyph of the basic plane', 'bolt' as const],
    ['a glyph beyond it (two UTF-16 units)', 'battery-medium' as const],
  ])('draws %s as its code point in the glyph family, in a square of its size', (_case, name) => {
    const { type, attributes, style, text } = drawn(
      <Glyph name={name} size={24} color="red" testID="glyph" />,
    );
    expect(type).toBe('div');
    expect(text).toBe(String.fromCodePoint(glyphs[name]));
    expect(attributes['data-testid']).toBe('glyph');
    expect(style).toMatchObject({
      fontFamily: 'test-glyphs',
      fontSize: 24,
      lineHeight: '24px',
      width: 24,
      color: 'red',
      fontWeight: 'normal',
      textAlign: 'center',
      userSelect: 'none',
    });
  });

  it.each([
    ['without a name it is hidden from screen readers', {}, undefined, true],
    ['a label names it', { accessibilityLabel: 'Fast charge' }, 'Fast charge', false],
    ['an aria-label names it', { 'aria-label': 'Fast charge' }, 'Fast charge', false],
    [
      'a named glyph can still be hidden',
      { 'aria-label': 'Fast charge', 'aria-hidden': true },
      'Fast charge',
      true,
    ],
  ])('%s', (_case, props, label, hidden) => {
    const { attributes } = drawn(<Glyph name="bolt" color="red" {...props} />);
    expect(attributes['aria-label']).toBe(label);
    expect(attributes['aria-hidden']).toBe(hidden);
  });

  it('draws a glyph given a style as a platform text with that style and the glyph family', () => {
    render(<Glyph name="bolt" size={20} color="red" style={{ marginTop: 3, fontFamily: 'serif' }} />);
    const glyph = screen.getByText(String.fromCodePoint(glyphs.bolt), { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ marginTop: 3, fontFamily: 'test-glyphs', fontSize: 20, color: 'red' });
  });
});
