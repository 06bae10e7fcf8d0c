// The map layer: the phones use the platform's map view (CarMap.native.tsx), the browser a map of its own
// (CarMap.web.tsx), loaded when a map is first shown. Shared types and rules live in mapShared.ts.
export type { CarMapHandle, CarMapProps } from './mapShared';
export { CarMap } from './CarMap.native';
