import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A plain view: a style, an automation identifier, whether screen readers skip it, whether it takes touches
 * and children; nothing that handles touches or measures it.
 */
export interface BoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Hidden from screen readers (with what it holds). */
  'aria-hidden'?: boolean;
  /** Whether it and what it holds take touches and clicks (the platform view's values). */
  pointerEvents?: 'auto' | 'box-none' | 'box-only' | 'none';
  children?: ReactNode;
}
