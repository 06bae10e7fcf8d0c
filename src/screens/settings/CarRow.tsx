/*
 * Draws one car of the user's list and turns presses on its controls into list changes. The row
 * keeps just the stored picture in its own state; position, selection and the possible moves are
 * worked out anew at each draw from `currentUser` and `index`. Selecting and moving go straight to
 * `changeCarList`, while deleting passes through a confirmation dialog first. All the actions name
 * the car by its VIN, not by its position.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import type { CarModel } from '../../model/CarModel';
import { getBlackColour, getWhiteColour } from '../../ui/colours';
import { commonStyles } from '../../ui/commonStyles';
import { Text } from '../../ui/Text';
import { confirmDestructive } from '../../ui/dialogs';
import { SecondaryText } from '../../ui/SecondaryText';
import { useIsDark } from '../../ui/useIsDark';
import { CarAction, carImageUri, changeCarList, moveSlots, plateOrVin } from './profile';

export interface CarRowProps {
  carModel: CarModel;
  /** Position of the car's account in the user's list, from 0. */
  index: number;
}

/**
 * Edge of the square action slots and size of their glyphs. A move that is not possible leaves an
 * empty view of the same size, so the other buttons keep their places from row to row.
 */
const SLOT = 25;

/** One car of the account tab: picture, model, plate or VIN, and the default, up, down and delete slots. */
export function CarRow({ carModel, index }: CarRowProps) {
  const context = useAppContext();
  const { currentUser, storageHandler, languageHandler } = context;
  const isDark = useIsDark();
  const vin = carModel.getVin();
  const model = carModel.getModel();
  const [picture, setPicture] = useState('');

  // Read once, when the row first shows; a row that moves keeps its picture (rows are keyed by VIN).
  useEffect(() => {
    // Cleared by the cleanup, so an answer that comes after the row is gone, or after its VIN has
    // changed, sets no state. A failed read is swallowed by the second handler and leaves the
    // picture as it was.
    let shown = true;
    storageHandler.getCarImage(vin).then(
      (base64) => {
        if (shown) setPicture(base64);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [storageHandler, vin]);

  // Both numbers count accounts, not drawn rows: an account without a car has no `CarRow` but
  // still takes a position.
  const slots = moveSlots(index, currentUser.getCars().length);
  // Compared by VIN, so a VIN listed twice shows both of its rows as selected.
  const selected = currentUser.getSelectedCar() === vin;
  // While this is undefined no image is drawn, but the 100 by 70 box around it stays, so the texts
  // do not shift when the picture arrives.
  const uri = carImageUri(picture);
  // Returns a handler and runs nothing yet, which lets the same helper serve `onPress` and the
  // dialog's `onConfirm`. The handler does not wait for the change to finish; `void` marks the
  // promise as deliberately dropped.
  const act = (action: CarAction) => () => void changeCarList(context, action, vin);
  // Also fills the mark of the selected car, whose tick is then drawn in the opposite colour to
  // stay visible.
  const glyphColour = getBlackColour(isDark);
  // The model is part of the label because the same buttons repeat on each row; without it a
  // screen reader would read them all alike.
  const label = (key: 'useAsDefaultCar' | 'moveCarUp' | 'moveCarDown' | 'deleteTheCar') =>
    `${languageHandler.getTranslation(key)}: ${model}`;

  return (
    <View style={styles.row}>
      <View style={styles.picture}>
        {uri !== undefined && (
          <Image
            source={{ uri }}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
      <View style={styles.texts}>
        <Text testID="profileCarRowModel" style={commonStyles.smallText} numberOfLines={2}>
          {model}
        </Text>
        <SecondaryText testID="vinOrRegistrationCarRow" style={commonStyles.verySmallText} numberOfLines={1}>
          {plateOrVin(carModel)}
        </SecondaryText>
      </View>
      <View style={styles.slots}>
        <Pressable
          testID="selectAsDefaultCar"
          accessibilityRole="radio"
          accessibilityLabel={label('useAsDefaultCar')}
          aria-checked={selected}
          onPress={act(CarAction.SELECT)}
          style={styles.slot}
          hitSlop={6}
        >
          <View
            testID="selectAsDefaultCarIcon"
            style={[
              styles.mark,
              { borderColor: glyphColour, backgroundColor: selected ? glyphColour : getWhiteColour(isDark) },
            ]}
          >
            {selected && <MaterialIcons name="check" size={16} color={getWhiteColour(isDark)} />}
          </View>
        </Pressable>
        {slots.up ? (
          <Pressable
            testID="moveTheCarUp"
            accessibilityRole="button"
            accessibilityLabel={label('moveCarUp')}
            onPress={act(CarAction.UP)}
            style={styles.slot}
            hitSlop={6}
          >
            <MaterialIcons name="expand-less" size={SLOT} color={glyphColour} />
          </Pressable>
        ) : (
          <View style={styles.slot} />
        )}
        {slots.down ? (
          <Pressable
            testID="moveTheCarDown"
            accessibilityRole="button"
            accessibilityLabel={label('moveCarDown')}
            onPress={act(CarAction.DOWN)}
            style={styles.slot}
            hitSlop={6}
          >
            <MaterialIcons name="expand-more" size={SLOT} color={glyphColour} />
          </Pressable>
        ) : (
          <View style={styles.slot} />
        )}
        <Pressable
          testID="deleteTheCar"
          accessibilityRole="button"
          accessibilityLabel={label('deleteTheCar')}
          onPress={() =>
            confirmDestructive(languageHandler, {
              title: languageHandler.getTranslation('deleteCarQuestion').replace('{car}', model),
              message: languageHandler.getTranslation('deleteCarExplanation'),
              confirmText: languageHandler.getTranslation('delete'),
              onConfirm: act(CarAction.DELETE),
            })
          }
          style={styles.slot}
          hitSlop={6}
        >
          <MaterialIcons name="close" size={SLOT} color={glyphColour} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The four slots take 4 × 25 + 3 × 8 = 124, the picture 100 and the two row gaps 20, together 244.
 * The texts get what is left: 46 in a row 290 wide. Half of `SLOT` as radius makes the mark a
 * circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  picture: { width: 100, height: 70 },
  // Shrinks below its longest word, so the slots beside it stay inside a narrow screen.
  texts: { flex: 1, minWidth: 0, gap: 4 },
  slots: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  slot: { width: SLOT, height: SLOT, alignItems: 'center', justifyContent: 'center' },
  mark: {
    width: SLOT,
    height: SLOT,
    borderRadius: SLOT / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
