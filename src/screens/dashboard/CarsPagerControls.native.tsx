import type { CarsPagerControlsProps } from './CarsPagerControls.types';

/** The phones move between cars by swiping the pager. */
export function CarsPagerControls(_props: CarsPagerControlsProps) {
  return null;
}
