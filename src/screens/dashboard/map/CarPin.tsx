import { Image, StyleSheet, View } from 'react-native';

import { getWhiteColour, namedColours } from '../../../ui/colours';
import { markerGeometry, type MarkerSize } from './mapShared';

export interface CarPinProps {
  size: MarkerSize;
  /** The car's picture as base64 JPEG data; "" draws the empty pin. */
  image: string;
  isDark: boolean;
  /** Called once the picture is drawn (or cannot be), so a map can stop redrawing the marker. */
  onDrawn?: () => void;
}

/**
 * The car marker: a square with three fully rounded corners turned by 45 degrees, so that the sharp corner
 * points down, in the page colour with a light shadow, holding the car's picture upright. Drawn centred in
 * a square box that leaves room for the turned corners; the map places the box (see `markerGeometry`).
 */
export function CarPin({ size, image, isDark, onDrawn }: CarPinProps) {
  const { side, box } = markerGeometry(size);
  const round = side / 2;
  return (
    <View style={[styles.box, { width: box, height: box }]} testID={`carPin-${size}`}>
      <View
        style={[
          styles.pin,
          {
            width: side,
            height: side,
            borderTopLeftRadius: round,
            borderTopRightRadius: round,
            borderBottomLeftRadius: round,
            backgroundColor: getWhiteColour(isDark),
          },
        ]}
      >
        {image !== '' && (
          <Image
            testID="carPinPicture"
            source={{ uri: `data:image/jpeg;base64,${image}` }}
            resizeMode="contain"
            onLoad={onDrawn}
            onError={onDrawn}
            style={[styles.picture, { width: side * 0.8, height: side * 0.8 }]}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  pin: {
    borderBottomRightRadius: 0,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '45deg' }],
    shadowColor: namedColours.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.25,
    shadowRadius: 3,
    elevation: 3,
  },
  // Turned back, so the car stands upright inside the turned pin.
  picture: { transform: [{ rotate: '-45deg' }] },
});
