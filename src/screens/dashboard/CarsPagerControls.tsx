export interface CarsPagerControlsProps {
  /** The page shown, 0 for the first. */
  page: number;
  count: number;
  /** Moves the pager to the page. */
  onMove: (page: number) => void;
  /** Accessible names, in the interface language. */
  previousLabel: string;
  nextLabel: string;
  /** For example "Car 2 of 3". */
  positionLabel: string;
}

// The phones swipe between cars; the browser cannot, and shows a page
// indicator with previous and next buttons below the pager.
export { CarsPagerControls } from './CarsPagerControls.native';
