import { render, screen } from '@testing-library/react-native';

import { createGlyphSet } from '../glyphSet';

const glyphs = { bolt: 0xea0b, 'battery-medium': 0xf12a2 };
const Glyph = createGlyphSet(glyphs, 'test-glyphs');

describe('a glyph set', () => {
  it.each([
    ['a glyph of the basic plane', 'bolt' as const],
    ['a glyph beyond it (two UTF-16 units)', 'battery-medium' as const],
  ])('draws %s as its code point in the glyph family, whatever style it is given', (_case, name) => {
    render(<Glyph name={name} size={24} color="red" style={{ fontFamily: 'serif', fontWeight: 'bold' }} />);
    const glyph = screen.getByText(String.fromCodePoint(glyphs[name]), { includeHiddenElements: true });
    expect(glyph).toHaveStyle({
      fontFamily: 'test-glyphs',
      fontWeight: 'normal',
      fontSize: 24,
      color: 'red',
    });
  });

  it.each([
    ['without a name it is hidden from screen readers', {}, false],
    ['a label names it', { accessibilityLabel: 'Fast charge' }, true],
    ['an aria-label names it', { 'aria-label': 'Fast charge' }, true],
  ])('%s', (_case, props, named) => {
    render(<Glyph name="bolt" {...props} />);
    // Its character would be read out as it stands.
    expect(screen.queryByText(String.fromCodePoint(glyphs.bolt)) !== null).toBe(named);
    expect(screen.queryByLabelText('Fast charge') !== null).toBe(named);
  });
});
