import { useContext } from 'react';

import type { BoxProps } from './Box.types';
import { plainBox, TextAncestorContext } from './webHost';

/**
 * A plain view (a card's frame, row or column): in the browser the page element the platform's view
 * would draw, without its components' hooks for layout, touches and platform methods (webHost.ts).
 */
export function Box(props: BoxProps) {
  return plainBox(useContext(TextAncestorContext), props);
}

/** A control pressed as a whole: in the browser the page element the platform's pressable would draw. */
export { PressTarget } from './webPressTarget';
