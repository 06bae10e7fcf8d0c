import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { describeError, log } from '../../log';
import { getBlackColour, namedColours } from '../../ui/colours';
import { useIsDark } from '../../ui/useIsDark';
import { fetchImage } from './images';

export interface ImageRowProps {
  imageUrl: string;
  carVin: string;
}

/**
 * A car's picture in the selection list. Downloads it once, when first shown,
 * and stores it under the VIN ("" when the download failed), whether or not
 * the car is then added; the spinner stays when there is no picture.
 */
export function ImageRow({ imageUrl, carVin }: ImageRowProps) {
  const { storageHandler } = useAppContext();
  const isDark = useIsDark();
  const [base64, setBase64] = useState<string | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    void (async () => {
      const picture = await fetchImage(imageUrl);
      try {
        await storageHandler.storeImage(picture ?? '', carVin);
      } catch (error) {
        log.warn(`storing the picture of a listed car failed: ${describeError(error)}`);
      }
      if (shown && picture !== undefined) setBase64(picture);
    })();
    return () => {
      shown = false;
    };
    // Rows are keyed by VIN, so a car that stays listed is not downloaded again.
  }, [imageUrl, carVin, storageHandler]);

  return (
    <View style={[styles.box, { backgroundColor: isDark ? namedColours.gray : namedColours.lightGray }]}>
      {base64 === undefined ? (
        <ActivityIndicator size="large" color={getBlackColour(isDark)} />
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
