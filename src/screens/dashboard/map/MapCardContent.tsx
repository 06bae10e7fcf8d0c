import { MaterialIcons } from '../../../ui/MaterialIcons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppContext } from '../../../context/AppContext';
import { MapType } from '../../../model/AppPreferences';
import { BottomSheet } from '../../../ui/BottomSheet';
import { getBlackColour, getWhiteColour, namedColours } from '../../../ui/colours';
import { fontFamilyBold, fontWeightBold } from '../../../ui/fonts';
import { getDisplayDate } from '../../../ui/formatting';
import { openUrl } from '../../../ui/openUrl';
import { Text } from '../../../ui/Text';
import { useIsDark } from '../../../ui/useIsDark';
import { useCarContext } from '../CarContext';
import { CarMap } from './CarMap';
import type { CarMapHandle } from './CarMap.types';
import { MapButton } from './MapButton';
import { mapCardFrame } from './mapCardFrame';
import { carRegion, saveMapType, satelliteMapType } from './mapShared';
import { getWalkToLink } from './walkTo';

/**
 * The car's last known position on a small map, with a full-screen map that switches between the plain and
 * the satellite map, returns to the car after a pan and hands the position to a maps application. Draws
 * nothing when the user chose to hide the map. The phones draw it as the map card itself; the browser
 * fetches its code when the card is about to be seen (MapCard.web.tsx). A refresh that brings the same
 * position draws nothing of it again.
 */
export function MapCardContent() {
  const { image, apiHandler, carModel } = useCarContext();
  return (
    <MapCardView
      image={image}
      model={carModel.getModel()}
      latitude={apiHandler.getMapLatitude()}
      longitude={apiHandler.getMapLongitude()}
      updated={getDisplayDate(apiHandler.getLastMapUpdateDate())}
    />
  );
}

interface MapFigures {
  /** The car's picture as base64 JPEG data, drawn in the pin; "" when there is none. */
  image: string;
  model: string;
  latitude: number;
  longitude: number;
  /** The time of the last known position as shown. */
  updated: string;
}

const MapCardView = memo(function MapCardView({ image, model, latitude, longitude, updated }: MapFigures) {
  const { languageHandler, appPreferences, storageHandler, reloadAppPreferences } = useAppContext();
  const isDark = useIsDark();
  const insets = useSafeAreaInsets();
  // Any pan, on either map, shows the return buttons of both; a return hides both.
  const [moved, setMoved] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const smallMap = useRef<CarMapHandle>(null);
  const fullMap = useRef<CarMapHandle>(null);

  const region = useMemo(() => carRegion(latitude, longitude), [latitude, longitude]);
  const onPan = useCallback(() => setMoved(true), []);

  if (appPreferences.getHideMap()) return null;

  const description = languageHandler.getTranslation('lastUpdated') + updated;
  const mapType = appPreferences.getMapType();
  const satellite = satelliteMapType(Platform.OS);
  const text = getBlackColour(isDark);
  const page = getWhiteColour(isDark);
  const walkToText = `${languageHandler.getTranslation('walkTo')} ${model}`;

  const goBackToOriginalRegion = () => {
    smallMap.current?.animateToRegion(region);
    if (fullScreen) fullMap.current?.animateToRegion(region);
    setMoved(false);
  };
  const chooseMapType = (value: string) => {
    void saveMapType(value, appPreferences, storageHandler, reloadAppPreferences);
  };
  const walkTo = () => {
    const link = getWalkToLink(Platform.OS, model, latitude, longitude);
    if (link === undefined) return;
    void openUrl(link);
  };
  const mapProps = {
    region,
    mapType,
    image,
    title: model,
    description,
    onPan,
    isDark,
    accessibilityLabel: languageHandler.getTranslation('mapOfCar'),
  };

  return (
    <View testID="mapCard" style={styles.card}>
      {/* The buttons come first, so that the Tab key reaches "Open the map in full screen" before the map's
          own parts (its attribution links); drawn above the map all the same. */}
      <View style={styles.smallControls}>
        <MapButton
          glyph="open-in-full"
          size={20}
          onPress={() => setFullScreen(true)}
          accessibilityLabel={languageHandler.getTranslation('mapOpenFullScreen')}
          testID="openFullMapButton"
        />
        {moved && (
          <MapButton
            glyph="near-me"
            size={20}
            onPress={goBackToOriginalRegion}
            accessibilityLabel={languageHandler.getTranslation('mapShowCar')}
            testID="smallMapReturnButton"
          />
        )}
      </View>
      <CarMap
        {...mapProps}
        ref={smallMap}
        markerSize="small"
        wheelZoom={false}
        style={styles.fill}
        testID="smallMap"
      />

      <BottomSheet
        visible={fullScreen}
        fullScreen
        onRequestClose={() => setFullScreen(false)}
        testID="fullMapSheet"
      >
        <CarMap {...mapProps} ref={fullMap} markerSize="large" style={styles.fill} testID="fullMap" />
        <Pressable
          testID="backToVehicleButton"
          accessibilityRole="button"
          onPress={() => setFullScreen(false)}
          style={[
            styles.pill,
            styles.back,
            { backgroundColor: page, top: insets.top + 10, left: insets.left + 15 },
          ]}
        >
          <MaterialIcons name="chevron-left" size={20} color={text} />
          <Text style={styles.pillText}>{languageHandler.getTranslation('backToVehicle')}</Text>
        </Pressable>
        <View style={[styles.fullControls, { bottom: insets.bottom + 15, right: insets.right + 15 }]}>
          {moved && (
            <MapButton
              glyph="near-me"
              size={30}
              onPress={goBackToOriginalRegion}
              accessibilityLabel={languageHandler.getTranslation('mapShowCar')}
              testID="fullMapReturnButton"
            />
          )}
          <View style={styles.typeRow}>
            <MapButton
              glyph="map"
              size={30}
              selected={mapType === MapType.STANDARD}
              onPress={() => chooseMapType(MapType.STANDARD)}
              accessibilityLabel={languageHandler.getTranslation('mapPlain')}
              testID="standardMapButton"
            />
            <MapButton
              glyph="satellite"
              size={30}
              selected={mapType === satellite}
              onPress={() => chooseMapType(satellite)}
              accessibilityLabel={languageHandler.getTranslation('mapSatellite')}
              testID="satelliteMapButton"
            />
          </View>
          <Pressable
            testID="walkToButton"
            accessibilityRole="link"
            accessibilityLabel={walkToText}
            onPress={walkTo}
            style={[styles.pill, styles.walkTo, { backgroundColor: page }]}
          >
            <Text style={styles.pillText} numberOfLines={1}>
              {walkToText}
            </Text>
            <MaterialIcons name="directions" size={30} color={text} />
          </Pressable>
        </View>
      </BottomSheet>
    </View>
  );
});

const shadow = {
  shadowColor: namedColours.shadow,
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.2,
  shadowRadius: 3,
  elevation: 3,
} as const;

const styles = StyleSheet.create({
  card: mapCardFrame,
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  smallControls: { position: 'absolute', top: 10, right: 10, gap: 10, zIndex: 1 },
  fullControls: { position: 'absolute', alignItems: 'flex-end', gap: 15, maxWidth: '90%' },
  typeRow: { flexDirection: 'row', gap: 10 },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 28, ...shadow },
  back: { position: 'absolute', height: 40, paddingLeft: 8, paddingRight: 16, gap: 4 },
  walkTo: { minHeight: 56, paddingLeft: 20, paddingRight: 14, gap: 10, flexShrink: 1 },
  pillText: { fontSize: 16, fontFamily: fontFamilyBold, fontWeight: fontWeightBold, flexShrink: 1 },
});
