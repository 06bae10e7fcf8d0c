import { View } from 'react-native';

import type { InertViewProps } from './InertView.types';

/** A view that can be put out of reach, for a page or screen kept drawn while another one is shown. */
export function InertView({ inert, ...props }: InertViewProps) {
  return (
    <View
      {...props}
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    />
  );
}
