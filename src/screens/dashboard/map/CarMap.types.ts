import type { StyleProp, ViewStyle } from 'react-native';

import type { CarRegion, MarkerSize } from './mapShared';

// The map layer: the phones use the platform's map view (CarMap.native.tsx), the browser a map of its own
// (CarMap.web.tsx), loaded when a map is first shown. Both take these; the rules they share live in
// mapShared.ts.

/** What the map card gives a map layer. */
export interface CarMapProps {
  /** The car region; the map starts there and moves to a new one when it changes. */
  region: CarRegion;
  /** The stored map type (`getMapType`). */
  mapType: string;
  markerSize: MarkerSize;
  /** The car's picture as base64 JPEG data, "" when there is none. */
  image: string;
  /** Shown when the marker is touched. */
  title: string;
  description: string;
  /** Called when the user pans the map. */
  onPan: () => void;
  isDark: boolean;
  /** Accessible name of the map. */
  accessibilityLabel: string;
  /** Browser only: whether the mouse wheel zooms (off on the small map, so the page scrolls over it). */
  wheelZoom?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** What the map card may do with a map layer. */
export interface CarMapHandle {
  /** Moves the map to the region with an animation. */
  animateToRegion(region: CarRegion): void;
}
