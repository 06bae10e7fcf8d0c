import type { ViewProps } from 'react-native';

export interface InertViewProps extends ViewProps {
  /** Out of reach while true: no focus, no touch, not read by screen readers. */
  inert: boolean;
}
