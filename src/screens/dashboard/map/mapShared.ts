import { describeError, log } from '../../../log';
import { MapType } from '../../../model/AppPreferences';
import type { AppPreferences } from '../../../model/AppPreferences';
import { attempt } from '../../../model/attempt';
import type { StorageHandler } from '../../../storage/StorageHandler';

// What the map card and both map layers (phones and browser) share: the car region, the marker's
// geometry and the map type rules.

/** A map region: centre in degrees and the spans shown, in degrees. */
export interface CarRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Latitude and longitude span of the car region, in degrees (about 2.5 km north to south). */
export const CAR_REGION_SPAN = 0.0222;

/** The region both maps start at and return to: the car's position at the centre. */
export function carRegion(latitude: number, longitude: number): CarRegion {
  return { latitude, longitude, latitudeDelta: CAR_REGION_SPAN, longitudeDelta: CAR_REGION_SPAN };
}

export type MarkerSize = 'small' | 'large';

export interface MarkerGeometry {
  /** Side of the pin's square, in layout units. */
  side: number;
  /** How far the pin's centre is lifted above the position, so that its point stands on it. */
  lift: number;
  /** Side of the square box the turned pin and its shadow are drawn in. */
  box: number;
  /** Where in the box the position lies, as fractions of its width and height (Google maps). */
  anchor: { x: number; y: number };
  /** Offset of the box's centre from the position, in layout units (Apple maps). */
  centerOffset: { x: number; y: number };
}

const PIN_SIDES: Record<MarkerSize, number> = { small: 50, large: 80 };

/**
 * The pin: side 50 on the small map and 80 on the full-screen one. Turned by 45 degrees, its sharp corner
 * lies half a diagonal below its centre, so the centre is lifted by that much (35 and 57 units): lifted by
 * only half its side, the point would stand 10 to 17 units south of the car.
 */
export function markerGeometry(size: MarkerSize): MarkerGeometry {
  const side = PIN_SIDES[size];
  const lift = Math.round((side * Math.SQRT2) / 2);
  // The square turned by 45 degrees needs its diagonal, plus room for the shadow.
  const box = Math.ceil(side * Math.SQRT2) + 8;
  return {
    side,
    lift,
    box,
    anchor: { x: 0.5, y: 0.5 + lift / box },
    centerOffset: { x: 0, y: -lift },
  };
}

/** The value the satellite button saves: "hybridFlyover" on iOS, "hybrid" on every other platform. */
export function satelliteMapType(platform: string): string {
  return platform === 'ios' ? MapType.HYBRID_FLYOVER : MapType.HYBRID;
}

export type DrawnMapType = 'standard' | 'hybrid' | 'hybridFlyover';

/**
 * The map type handed to the platform's map view for a stored value. Android draws "hybridFlyover" as the
 * plain map, so it gets "hybrid"; a value the map view does not know is drawn as the plain map.
 */
export function drawnMapType(platform: string, stored: string): DrawnMapType {
  if (stored === MapType.HYBRID_FLYOVER) return platform === 'ios' ? MapType.HYBRID_FLYOVER : MapType.HYBRID;
  if (stored === MapType.HYBRID) return MapType.HYBRID;
  return MapType.STANDARD;
}

/** Whether a stored map type asks for the satellite pictures (the browser's map has one such style). */
export function isSatelliteMapType(stored: string): boolean {
  return stored === MapType.HYBRID || stored === MapType.HYBRID_FLYOVER;
}

/**
 * Saves the chosen map type: set on the shown preferences, stored, then read back, after which every map
 * is drawn with it. A failing store is not reported: the reload shows what the store then holds. Never
 * rejects.
 */
export function saveMapType(
  mapType: string,
  appPreferences: AppPreferences,
  storageHandler: Pick<StorageHandler, 'setAppPreferences'>,
  reloadAppPreferences: () => Promise<void>,
): Promise<void> {
  return attempt(() => {
    appPreferences.setMapType(mapType);
    return attempt(() => storageHandler.setAppPreferences(appPreferences)).catch((error: unknown) => {
      log.warn(`storing the map type failed: ${describeError(error)}`);
    });
  }).then(() =>
    attempt(reloadAppPreferences).catch((error: unknown) => {
      log.warn(`reading the preferences back failed: ${describeError(error)}`);
    }),
  );
}
