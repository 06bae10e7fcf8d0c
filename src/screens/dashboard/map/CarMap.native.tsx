import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { CarPin } from './CarPin';
import type { CarMapHandle, CarMapProps } from './CarMap.types';
import { drawnMapType, markerGeometry } from './mapShared';

/**
 * The platform's map view (Apple maps on iOS, Google maps on Android) at the car region, with the car
 * marker. Only this file imports react-native-maps: it cannot be loaded in the browser.
 */
export const CarMap = forwardRef<CarMapHandle, CarMapProps>(function CarMap(
  {
    region,
    mapType,
    markerSize,
    image,
    title,
    description,
    onPan,
    isDark,
    accessibilityLabel,
    testID,
    style,
  },
  ref,
) {
  const map = useRef<MapView>(null);
  useImperativeHandle(ref, () => ({ animateToRegion: (next) => map.current?.animateToRegion(next) }), []);

  // A new car position moves the map there; the first one is where the map starts.
  const { latitude, longitude } = region;
  const shown = useRef({ latitude, longitude });
  useEffect(() => {
    if (shown.current.latitude === latitude && shown.current.longitude === longitude) return;
    shown.current = { latitude, longitude };
    map.current?.animateToRegion(region);
  }, [latitude, longitude, region]);

  // The map redraws a custom marker only while it tracks its view: until the picture has been drawn.
  const look = `${markerSize}:${isDark}:${image.length}:${image.slice(-24)}`;
  const [drawnLook, setDrawnLook] = useState<string | null>(null);
  const geometry = markerGeometry(markerSize);

  return (
    <MapView
      ref={map}
      style={style}
      initialRegion={region}
      mapType={drawnMapType(Platform.OS, mapType)}
      onPanDrag={onPan}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Marker
        coordinate={{ latitude, longitude }}
        title={title}
        description={description}
        anchor={geometry.anchor}
        centerOffset={geometry.centerOffset}
        tracksViewChanges={image !== '' && drawnLook !== look}
      >
        <CarPin size={markerSize} image={image} isDark={isDark} onDrawn={() => setDrawnLook(look)} />
      </Marker>
    </MapView>
  );
});
