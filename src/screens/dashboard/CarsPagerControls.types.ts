// The phones swipe between cars (CarsPagerControls.native.tsx); the browser cannot, and shows a page
// indicator with previous and next buttons below the pager (CarsPagerControls.web.tsx).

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
