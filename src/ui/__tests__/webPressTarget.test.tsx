// The browser's press targets must draw exactly what React Native for the web's pressable draws for the
// same inputs (tag, attributes, class names, inline style), so that the page looks and reads the same and
// the keyboard reaches the same controls; a click presses an enabled one (and only the innermost), never a
// disabled one, and a click with Alt is left to the browser.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import WebPressable from 'react-native-web/dist/exports/Pressable';
import WebStyleSheet from 'react-native-web/dist/exports/StyleSheet';
import WebView from 'react-native-web/dist/exports/View';

import type { PressTargetProps } from '../PressTarget.types';
import { PressTarget } from '../webPressTarget';

const sheet = WebStyleSheet.create({
  round: { width: 36, height: 36, alignItems: 'center' as const, borderRadius: 18 },
  card: { padding: 15, flexDirection: 'row' as const },
});
const markup = (element: ReactElement) => renderToStaticMarkup(element);
/** The drawn page element with an automation identifier. */
const drawnWith = (testID: string) =>
  screen.UNSAFE_root.find((node: { props: Record<string, unknown> }) => node.props['data-testid'] === testID);

describe("the browser's press targets", () => {
  it.each<[string, Omit<PressTargetProps, 'onPress'>]>([
    [
      'a button with a name',
      { role: 'button', 'aria-label': 'Refresh', testID: 'refreshButton', style: sheet.round },
    ],
    [
      'a busy button that cannot be pressed',
      { role: 'button', 'aria-busy': true, 'aria-disabled': true, disabled: true },
    ],
    [
      'a button that is not busy',
      { role: 'button', 'aria-busy': false, 'aria-disabled': false, disabled: false },
    ],
    [
      'a card pressed as a whole with a style made while drawing',
      { role: 'button', style: [sheet.card, { marginTop: 3 }] },
    ],
    [
      'a chosen tab linking to its address',
      { role: 'tab', href: '/cars', 'aria-selected': true, testID: 'tab-cars' },
    ],
    ['a tab not chosen', { role: 'tab', href: '/account', 'aria-selected': false }],
  ])('draws %s as the platform pressable does', (_case, props) => {
    const inside = <WebView style={sheet.card} />;
    expect(
      markup(
        <PressTarget {...props} onPress={() => undefined}>
          {inside}
        </PressTarget>,
      ),
    ).toBe(
      markup(
        <WebPressable {...props} onPress={() => undefined}>
          {inside}
        </WebPressable>,
      ),
    );
  });

  it('presses an enabled control on a click, once, and keeps the click from the controls around it', () => {
    const onPress = jest.fn();
    render(<PressTarget role="button" testID="inner" onPress={onPress} />);
    const click = { altKey: false, stopPropagation: jest.fn() };
    fireEvent(drawnWith('inner'), 'click', click);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(click);
    expect(click.stopPropagation).toHaveBeenCalled();
  });

  it.each([
    ['a disabled control', { disabled: true }, { altKey: false }],
    ['a click with Alt', {}, { altKey: true }],
  ])('does not press on %s', (_case, props, event) => {
    const onPress = jest.fn();
    render(<PressTarget role="button" testID="target" onPress={onPress} {...props} />);
    fireEvent(drawnWith('target'), 'click', { ...event, stopPropagation: jest.fn() });
    expect(onPress).not.toHaveBeenCalled();
  });
});
