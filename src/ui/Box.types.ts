import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A plain view: a style, an automation identifier, whether screen readers skip it and children, nothing
 * that touches or measures it.
 */
export interface BoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Hidden from screen readers (with what it holds). */
  'aria-hidden'?: boolean;
  children?: ReactNode;
}
