import type { ViewProps } from 'react-native';

export interface SpokenFigureProps extends ViewProps {
  /** What a screen reader says of the figure, as a sentence ("Range now 204 km"). */
  label: string;
}
