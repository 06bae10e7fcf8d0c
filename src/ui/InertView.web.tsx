import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { InertViewProps } from './InertView.types';

/**
 * In the browser a view hidden from screen readers keeps its buttons and links in the Tab order: the
 * element's `inert` takes them out of focus too (and out of reach of the pointer and of screen readers).
 */
export function InertView({ inert, ...props }: InertViewProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // On the web a view's handle is its element.
    const element = ref.current as unknown as HTMLElement | null;
    if (element !== null) element.inert = inert;
  }, [inert]);
  return <View ref={ref} {...props} aria-hidden={inert} />;
}
