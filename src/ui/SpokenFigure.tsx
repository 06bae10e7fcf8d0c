import { View, type ViewProps } from 'react-native';

export interface SpokenFigureProps extends ViewProps {
  /** What a screen reader says of the figure, as a sentence ("Range now 204 km"). */
  label: string;
}

/** A figure drawn from several texts and glyphs, read out as one sentence: the phones read its label. */
export function SpokenFigure({ label, children, ...props }: SpokenFigureProps) {
  return (
    <View {...props} accessible accessibilityLabel={label}>
      {children}
    </View>
  );
}
