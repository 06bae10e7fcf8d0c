export interface IntroOverlayProps {
  /** True once the root view is set: the overlay then waits, fades out, and calls `onFaded` (once). */
  fading: boolean;
  onFaded: () => void;
}
