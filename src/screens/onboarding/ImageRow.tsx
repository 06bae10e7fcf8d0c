import { MaterialIcons } from '../../ui/MaterialIcons';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { describeError, log } from '../../log';
import { attempt } from '../../model/attempt';
import { getBlackColour, namedColours } from '../../ui/colours';
import { Spinner } from '../../ui/Spinner';
import { useIsDark } from '../../ui/useIsDark';
import { fetchImage } from './images';

export interface ImageRowProps {
  imageUrl: string;
  carVin: string;
}

/** No picture could be had, neither the car's nor the placeholder. */
const NO_PICTURE = null;

/**
 * A car's picture in the selection list. Downloads it once, when first shown
 * (the placeholder picture standing in for one that cannot be had), and
 * stores it under the VIN ("" when there is none), whether or not the car is
 * then added. The spinner turns while the download runs; when it ended with
 * no picture the box shows a crossed-out picture glyph instead, so nothing
 * seems to load for ever.
 */
export function ImageRow({ imageUrl, carVin }: ImageRowProps) {
  const { storageHandler, languageHandler } = useAppContext();
  const isDark = useIsDark();
  const [base64, setBase64] = useState<string | typeof NO_PICTURE | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    void fetchImage(imageUrl).then((picture) =>
      attempt(() => storageHandler.storeImage(picture ?? '', carVin))
        .catch((error: unknown) =>
          log.warn(`storing the picture of a listed car failed: ${describeError(error)}`),
        )
        .then(() => {
          if (shown) setBase64(picture ?? NO_PICTURE);
        }),
    );
    return () => {
      shown = false;
    };
    // Rows are keyed by VIN, so a car that stays listed is not downloaded again.
  }, [imageUrl, carVin, storageHandler]);

  return (
    <View style={[styles.box, { backgroundColor: isDark ? namedColours.gray : namedColours.lightGray }]}>
      {base64 === undefined ? (
        <Spinner
          size="large"
          color={getBlackColour(isDark)}
          accessibilityLabel={languageHandler.getTranslation('imageLoading')}
        />
      ) : base64 === NO_PICTURE ? (
        <MaterialIcons
          testID="addImageMissing"
          name="hide-image"
          size={40}
          color={getBlackColour(isDark)}
          importantForAccessibility="no"
          accessibilityElementsHidden
        />
      ) : (
        <Image
          testID="addImageRow"
          source={{ uri: `data:image/jpeg;base64,${base64}` }}
          style={styles.picture}
          resizeMode="contain"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 100, borderRadius: 10, overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  picture: { width: '100%', height: '100%' },
});
