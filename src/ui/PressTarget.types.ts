import type { ReactNode } from 'react';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';

/**
 * A control pressed as a whole (a button, a card, a tab): its role, accessible name and states, what a
 * press does, its style and what it holds; nothing that tracks hovering or pressing while it happens.
 */
export interface PressTargetProps {
  testID?: string;
  role: 'button' | 'tab';
  'aria-label'?: string;
  'aria-busy'?: boolean;
  'aria-disabled'?: boolean;
  'aria-selected'?: boolean;
  /** Not pressable (and out of the keyboard's reach). */
  disabled?: boolean;
  onPress: (event: GestureResponderEvent) => void;
  /** How far beyond its box a touch still counts, on the phones. */
  hitSlop?: number;
  /** An address: the control is a link to it. */
  href?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
