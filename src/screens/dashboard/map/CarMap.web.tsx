import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError, log } from '../../../log';
import { getMapControlColours, getMapPlaceholderColour, getWhiteColour } from '../../../ui/colours';
import { CarPin } from './CarPin';
import type { CarMapHandle, CarMapProps } from './CarMap.types';
import { markerGeometry } from './mapShared';
import type { WebCarMap, WebMarker } from './webMap';

type WebMapModule = typeof import('./webMap');

// One download for every map of the page; a failed one is tried again by the next map that is shown.
let webMapModule: Promise<WebMapModule> | undefined;
function loadWebMap(): Promise<WebMapModule> {
  if (webMapModule === undefined) {
    const loading = import('./webMap');
    webMapModule = loading;
    loading.catch(() => {
      if (webMapModule === loading) webMapModule = undefined;
    });
  }
  return webMapModule;
}

type MapState = 'loading' | 'ready' | 'failed';

/** How near the screen (px) a map's frame may come before its code is fetched. */
const NEAR_SCREEN_PX = 800;
/** The longest an idle page waits before fetching the code of a map that is not near the screen. */
const IDLE_TIMEOUT_MS = 4000;

/**
 * Calls `start` once the map is about to be seen: its frame comes near the screen, or the page has
 * drawn and is idle (so a map further down is there when the user scrolls to it). Never during the
 * drawing that shows the first cards: the map's code stays out of the start. Gives the cancel.
 */
function whenMapIsWanted(element: HTMLElement | null, start: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    start();
  };
  const observer =
    element !== null && typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => entries.some((entry) => entry.isIntersecting) && once(), {
          rootMargin: `${NEAR_SCREEN_PX}px`,
        })
      : undefined;
  if (element !== null) observer?.observe(element);
  // After the frame that shows the cards, once the page has nothing else to do.
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(once, { timeout: IDLE_TIMEOUT_MS });
    else timer = setTimeout(once, 0);
  });
  const cancel = () => {
    observer?.disconnect();
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
  return () => {
    done = true;
    cancel();
  };
}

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
    () => ({ size: markerSize, image, title, description, pageColour }),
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
            mapType: shown.mapType,
            marker: markerRef.current,
            onPan: () => latest.current.onPan(),
            wheelZoom: shown.wheelZoom ?? true,
            zoomControl: shown.markerSize === 'large',
            colours: getMapControlColours(shown.isDark),
          });
          setState('ready');
        })
        .catch((error: unknown) => {
          log.warn(`the map could not be drawn: ${describeError(error)}`);
          if (active) setState('failed');
        });
    const stopWaiting = whenMapIsWanted(container.current as unknown as HTMLElement | null, () => {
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
  useEffect(() => map.current?.setMapType(mapType), [mapType, state]);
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
