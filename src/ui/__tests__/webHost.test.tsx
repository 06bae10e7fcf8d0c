// The browser's plain views and texts must draw exactly what React Native for the web's view and text draw
// for the same inputs (tag, attributes, class names, inline style), nested or not, so that the page looks
// and reads the same. Both are drawn to markup by React DOM and compared.
import type { ReactElement, ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import WebStyleSheet from 'react-native-web/dist/exports/StyleSheet';
import WebText from 'react-native-web/dist/exports/Text';
import WebView from 'react-native-web/dist/exports/View';

import { PLAIN_TEXT_PROPS, plainBox, plainText, TextAncestorContext } from '../webHost';
import { useContext } from 'react';

function Box(props: Record<string, unknown> & { children?: ReactNode }) {
  return plainBox(useContext(TextAncestorContext), props as never);
}
function Text(props: Record<string, unknown>) {
  return plainText(useContext(TextAncestorContext), props);
}

const sheet = WebStyleSheet.create({
  card: { borderRadius: 10, padding: 15, marginTop: 50 },
  value: { fontSize: 20, fontFamily: 'NouvelRBold', fontWeight: 'bold' },
  row: { flexDirection: 'row', gap: 4 },
});
const markup = (element: ReactElement) => renderToStaticMarkup(element);

describe("the browser's plain views and texts", () => {
  it.each<[string, Record<string, unknown>]>([
    ['a bare text', {}],
    ['a text with a compiled style and an identifier', { style: sheet.value, testID: 'rangeText' }],
    ['a text with a style made while drawing', { style: [sheet.value, { color: '#123456', marginTop: 3 }] }],
    ['a text on one line', { numberOfLines: 1, style: { fontSize: 14 } }],
    ['a text of at most three lines', { numberOfLines: 3 }],
    ['a selectable text', { selectable: true }],
    ['a text that cannot be selected', { selectable: false }],
  ])('draws %s as the platform text does', (_case, props) => {
    expect(markup(<Text {...props}>204 km</Text>)).toBe(markup(<WebText {...props}>204 km</WebText>));
  });

  it('draws texts inside texts as inheriting spans, and a view inside a text inline', () => {
    const inner = { style: sheet.value, testID: 'value' };
    expect(
      markup(
        <Text testID="outer">
          <Text {...inner}>204</Text>
          <Box style={sheet.row} />
          <WebText> km</WebText>
        </Text>,
      ),
    ).toBe(
      markup(
        <WebText testID="outer">
          <WebText {...inner}>204</WebText>
          <WebView style={sheet.row} />
          <WebText> km</WebText>
        </WebText>,
      ),
    );
    // And a plain text inside the platform's text.
    expect(
      markup(
        <WebText>
          <Text {...inner}>204</Text>
        </WebText>,
      ),
    ).toBe(
      markup(
        <WebText>
          <WebText {...inner}>204</WebText>
        </WebText>,
      ),
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['a bare view', {}],
    [
      'a view with compiled and made styles and an identifier',
      { style: [sheet.card, { backgroundColor: 'red' }], testID: 'summaryCard' },
    ],
    ['a view with a style list holding gaps', { style: [sheet.row, false, undefined, [sheet.card]] }],
    ['a view hidden from screen readers', { 'aria-hidden': true, style: sheet.row }],
    ['a view not hidden from them', { 'aria-hidden': false }],
    ['a view whose children alone take touches', { pointerEvents: 'box-none', style: sheet.card }],
    ['a view that takes no touches', { pointerEvents: 'none' }],
  ])('draws %s as the platform view does', (_case, props) => {
    expect(
      markup(
        <Box {...props}>
          <hr />
        </Box>,
      ),
    ).toBe(
      markup(
        <WebView {...props}>
          <hr />
        </WebView>,
      ),
    );
  });

  it('takes no prop of a text that it would not draw as the platform does', () => {
    // Anything that touches, names, measures or links a text must go to the platform's text.
    for (const prop of [
      'onPress',
      'onLayout',
      'role',
      'aria-label',
      'aria-hidden',
      'accessibilityRole',
      'href',
      'lang',
      'ref',
      'nativeID',
    ])
      expect(PLAIN_TEXT_PROPS.has(prop)).toBe(false);
  });
});
