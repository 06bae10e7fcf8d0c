// The browser's glyphs: a plain page element holding the glyph's code point in the glyph family, one glyph
// size square; hidden from screen readers unless named; anything beyond a name, size, colour, identifier
// and accessible name is drawn as a platform text, so nothing a caller gives is lost.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import WebStyleSheet from 'react-native-web/dist/exports/StyleSheet';

import { createGlyphSet } from '../glyphSet.web';

const glyphs = { bolt: 0xea0b, 'battery-medium': 0xf12a2 };
const Glyph = createGlyphSet(glyphs, 'test-glyphs');

/** The declarations of the rule that the page's style sheet holds for a class (its only one). */
function ruleOf(className: unknown): Record<string, string> {
  const sheet = (WebStyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet();
  const rules = [...sheet.textContent.matchAll(/\.([\w-]+)\s*\{([^}]*)\}/g)];
  const found = rules.filter(([, name]) => name === className);
  if (found.length !== 1) throw new Error(`${found.length} rules for ${String(className)}`);
  return Object.fromEntries(
    found[0]![2]!
      .split(';')
      .filter((part) => part.includes(':'))
      .map((part) => [part.slice(0, part.indexOf(':')).trim(), part.slice(part.indexOf(':') + 1).trim()]),
  );
}

/** The page element a glyph draws as: its tag, attributes, look (its class's rule) and text. */
function drawn(element: ReactElement) {
  const tree = render(element).toJSON();
  if (tree === null || Array.isArray(tree)) throw new Error('not one element');
  const { className, style, ...attributes } = tree.props as Record<string, unknown>;
  expect(style).toBeUndefined();
  return { type: tree.type, attributes, look: ruleOf(className), text: tree.children?.join('') };
}

describe("the browser's glyph set", () => {
  it.each([
    ['a glyph of the basic plane', 'bolt' as const],
    ['a glyph beyond it (two UTF-16 units)', 'battery-medium' as const],
  ])('draws %s as its code point in the glyph family, in a square of its size', (_case, name) => {
    const { type, attributes, look, text } = drawn(
      <Glyph name={name} size={24} color="red" testID="glyph" />,
    );
    expect(type).toBe('div');
    expect(text).toBe(String.fromCodePoint(glyphs[name]));
    expect(attributes['data-testid']).toBe('glyph');
    expect(look).toMatchObject({
      'font-family': 'test-glyphs',
      'font-size': '24px',
      'line-height': '24px',
      width: '24px',
      // The colour as the platform's style sheet writes it.
      color: 'rgba(255,0,0,1.00)',
      'font-weight': 'normal',
      'text-align': 'center',
      'user-select': 'none',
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
