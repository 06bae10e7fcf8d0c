import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { describeError, log } from '../../../log';
import { getMapPlaceholderColour, getWhiteColour } from '../../../ui/colours';
import { getMapControlColours } from '../../../ui/mapControlColours';
import { CarPin } from './CarPin';
import { addLeafletStyle } from './leafletStyle';
import type { CarMapHandle, CarMapProps } from './CarMap.types';
import { isSatelliteMapType, markerGeometry } from './mapShared';
import type { WebCarMap, WebMarker } from './webMap';
import { whenWanted } from './whenWanted';

type WebMapModule = typeof import('./webMap');

// One download for every map of the page, the map's script and its style sheet side by side; a failed one
// is tried again by the next map that is shown.
let webMapModule: Promise<WebMapModule> | undefined;
function loadWebMap(): Promise<WebMapModule> {
  if (webMapModule === undefined) {
    const loading = Promise.all([import('./webMap'), addLeafletStyle()]).then(([module]) => module);
    webMapModule = loading;
    loading.catch(() => {
      if (webMapModule === loading) webMapModule = undefined;
    });
  }
  return webMapModule;
}

type MapState = 'loading' | 'ready' | 'failed';

/**
 * The browser's map: a frame in which Leaflet draws the tiles and the car marker once its code has been
 * downloaded. Until then, or when the download fails, the frame shows the car marker at its centre, which
 * is where the car region puts the car.
 */
export const CarMap = forwardRef<CarMapHandle, CarMapProps>(function CarMap(props, ref) {
  const {
    region,
    mapType,
    markerSize,
    image,
    title,
    description,
    isDark,
    accessibilityLabel,
    testID,
    style,
  } = props;
  const container = useRef<View>(null);
  const map = useRef<WebCarMap | null>(null);
  const [state, setState] = useState<MapState>('loading');
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const pageColour = getWhiteColour(isDark);
  const marker = useMemo<WebMarker>(
    () => ({ size: markerSize, geometry: markerGeometry(markerSize), image, title, description, pageColour }),
    [markerSize, image, title, description, pageColour],
  );
  const markerRef = useRef(marker);
  markerRef.current = marker;

  useEffect(() => {
    let active = true;
    const load = () =>
      loadWebMap()
        .then((module) => {
          // React Native for the web draws a View as a page element.
          const element = container.current as unknown as HTMLElement | null;
          if (!active || element === null) return;
          const shown = latest.current;
          map.current = module.createWebCarMap(element, {
            region: shown.region,
            satellite: isSatelliteMapType(shown.mapType),
            marker: markerRef.current,
            onPan: () => latest.current.onPan(),
            wheelZoom: shown.wheelZoom ?? true,
            zoomControl: shown.markerSize === 'large',
            colours: getMapControlColours(shown.isDark),
          });
          // In the same task as the map's own marker went in: the page never shows two pins.
          flushSync(() => setState('ready'));
        })
        .catch((error: unknown) => {
          log.warn(`the map could not be drawn: ${describeError(error)}`);
          if (active) setState('failed');
        });
    const stopWaiting = whenWanted(container.current as unknown as HTMLElement | null, () => {
      void load();
    });
    return () => {
      active = false;
      stopWaiting();
      map.current?.destroy();
      map.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({ animateToRegion: (next) => map.current?.animateToRegion(next) }), []);
  useEffect(() => map.current?.setRegion(region), [region, state]);
  useEffect(() => map.current?.setSatellite(isSatelliteMapType(mapType)), [mapType, state]);
  useEffect(() => map.current?.setMarker(marker), [marker, state]);
  useEffect(() => map.current?.setColours(getMapControlColours(isDark)), [isDark, state]);

  const { lift } = markerGeometry(markerSize);
  return (
    <View
      style={[styles.frame, { backgroundColor: getMapPlaceholderColour(isDark) }, style]}
      testID={testID}
      // A browser reads the name of a group only; a plain element's label is not read.
      role="group"
      aria-label={accessibilityLabel}
    >
      <View ref={container} style={StyleSheet.absoluteFill} />
      {state !== 'ready' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <View style={{ transform: [{ translateY: -lift }] }}>
            <CarPin size={markerSize} image={image} isDark={isDark} />
          </View>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
