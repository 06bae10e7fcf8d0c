import { createElement, type MouseEvent } from 'react';
import type { GestureResponderEvent } from 'react-native';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

import type { PressTargetProps } from './PressTarget.types';
import { VIEW_BASE } from './webHost';

// React Native for the web's pressable, as it styles a control that can be pressed or not.
const looks = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' },
  disabled: { pointerEvents: 'box-none' },
});

// Only for browser files (the phones draw the platform's pressable, Box.tsx).

/**
 * A control pressed as a whole, in the browser: the page element React Native for the web's pressable
 * draws (a button, or a link given an address; the same attributes and class names), without its
 * components. Its pressable runs a dozen hooks for each control (hover, focus and press states, a press
 * responder, pointer listeners) that no control of the app uses; the first cards draw several. A click
 * presses it, as there (the browser clicks a focused button on Enter and Space, and a link on Enter), and a
 * click with Alt is left to the browser.
 */
export function PressTarget({
  testID,
  role,
  'aria-label': label,
  'aria-busy': busy,
  'aria-disabled': ariaDisabled,
  'aria-selected': selected,
  disabled,
  onPress,
  href,
  style,
  children,
}: PressTargetProps) {
  const off = disabled === true || ariaDisabled === true;
  const tag = href !== undefined ? 'a' : role === 'button' ? 'button' : 'div';
  const [className, inline] = StyleSheet(
    [VIEW_BASE, disabled === true ? looks.disabled : looks.active, style],
    {
      writingDirection: 'ltr',
    },
  );
  const onClick = (event: MouseEvent) => {
    if (disabled === true) {
      if (role === 'button') event.stopPropagation();
      return;
    }
    // Only the innermost control takes the click.
    event.stopPropagation();
    if (!event.altKey) onPress(event as unknown as GestureResponderEvent);
  };
  return createElement(
    tag,
    {
      href,
      'aria-busy': busy,
      'aria-disabled': off ? true : undefined,
      disabled: off && tag === 'button' ? true : undefined,
      'aria-label': label,
      role,
      'aria-selected': selected,
      tabIndex: disabled === true ? -1 : 0,
      className,
      style: inline,
      'data-testid': testID,
      type: tag === 'button' ? 'button' : undefined,
      onClick,
    },
    children,
  );
}
