import { View } from 'react-native';

import type { SpokenFigureProps } from './SpokenFigure.types';

/** A figure drawn from several texts and glyphs, read out as one sentence: the phones read its label. */
export function SpokenFigure({ label, children, ...props }: SpokenFigureProps) {
  return (
    <View {...props} accessible accessibilityLabel={label}>
      {children}
    </View>
  );
}
