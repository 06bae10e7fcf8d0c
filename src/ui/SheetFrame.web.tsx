import type { ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { Box } from './Box';

/** The frame of a bottom sheet and the area above it: the browser has no keyboard inset to keep clear of. */
export function SheetFrame({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <Box style={style}>{children}</Box>;
}
