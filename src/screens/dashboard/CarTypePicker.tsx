/*
 * Lets the user edit the car type of the car on screen and store it on request. The editing rules
 * live in the carTypeEdits helpers: a press or a typed character passes the current state and the
 * context's car type to one of them, and the state it returns is drawn next. Confirm hands the car
 * type, not the state, to the storage handler under the car's VIN. After a successful store the
 * car view's loadCarModel reads it back, and then the sheet closes.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import type { TranslationKey } from '../../i18n/languages';
import { describeError, log } from '../../log';
import { CarMaker } from '../../model/CarMaker';
import { attempt } from '../../model/attempt';
import { showAlert } from '../../ui/alert';
import { showErrorDialog } from '../../ui/dialogs';
import { BigButton } from '../../ui/BigButton';
import { ButtonColours } from '../../ui/ButtonColours';
import { getBlackColour, getSwitchColours } from '../../ui/colours';
import { commonStyles } from '../../ui/commonStyles';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { Switch } from '../../ui/Switch';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { useIsDark } from '../../ui/useIsDark';
import { fillText } from './batteryFigures';
import { useCarContext } from './CarContext';
import {
  canLowerChargingLimit,
  canRaiseChargingLimit,
  chooseModel,
  initialPickerState,
  isBatterySizeAccepted,
  isTheoricalEnergyLocked,
  MODEL_CHOICES,
  setTheoricalEnergy,
  showsChargingLimit,
  stepChargingLimit,
  typeBatterySize,
  type PickerState,
} from './carTypeEdits';

/**
 * The picker calls close only once the car type has been stored, even when reading it back failed.
 * A refused battery size or a failed store leaves the sheet open.
 */
export interface CarTypePickerProps {
  /** Hides the sheet; the sheet then lightens the cars tab again. */
  close: () => void;
}

/**
 * The car type picker's content: model, battery size, computed energy and (for a Megane) the charging
 * limit. Every change goes at once into the car type held by the car view; only Confirm stores it.
 */
export function CarTypePicker({ close }: CarTypePickerProps) {
  const { languageHandler, storageHandler } = useAppContext();
  // The hook throws when the car, handler, car type or account is null, so the picker must be
  // drawn below a car view's provider. In return the values need no null checks here.
  const { carType, loadCarModel, carModel } = useCarContext();
  const isDark = useIsDark();
  // The initialiser runs on the first drawing only. A car type that the context publishes later
  // does not reset the fields while the picker stays mounted.
  const [state, setState] = useState<PickerState>(() => initialPickerState(carType));
  // A ref rather than state: the new value counts at once, so a second press is ignored even when
  // it comes before the next drawing.
  const confirming = useRef(false);
  const t = (key: TranslationKey) => languageHandler.getTranslation(key);
  const text = getBlackColour(isDark);
  // Gates the model choices, the computed energy switch and the charging limit. For another maker
  // only the battery size and Confirm remain.
  const isRenault = carModel.getCarmaker() === CarMaker.RENAULT;
  const energyLocked = isTheoricalEnergyLocked(state);
  const canLower = canLowerChargingLimit(state.chargingLimit);
  const canRaise = canRaiseChargingLimit(state.chargingLimit);

  // Checks, stores, reads back and closes, in that order. The store's failure handler is the
  // second argument of the same then call, so it sees only errors of setCarType; a failed read
  // back has its own catch and never shows the save error.
  const confirm = () =>
    attempt(() => {
      if (confirming.current) return undefined;
      // Runs before the flag is set, so a refused size leaves Confirm usable for the corrected
      // value.
      if (!isBatterySizeAccepted(state.batterySizeText)) {
        showAlert(t('batterySizeError'));
        return undefined;
      }
      // Set before the store begins and not cleared on success, since closing the sheet follows.
      confirming.current = true;
      return attempt(() => storageHandler.setCarType(carModel.getVin(), carType)).then(
        () =>
          attempt(loadCarModel)
            .catch((error: unknown) => {
              // The choice is already stored at this point, so the failure is only logged and the
              // chain goes on to close the sheet.
              log.warn(`reading the car type back failed: ${describeError(error)}`);
            })
            .then(() => close()),
        (error: unknown) => {
          // The sheet stays open with the choice, so the user knows and can try again.
          log.warn(`storing the car type failed: ${describeError(error)}`);
          // Without this reset the guard at the top would swallow every further press of Confirm.
          confirming.current = false;
          showErrorDialog(languageHandler, 'carTypeSaveFailed');
        },
      );
    });

  // The accessible names drop trailing spaces and colons from the translated labels: "Size :"
  // would be announced as "Size". The charging limit block needs both a Renault and the helper's
  // consent, and its buttons pass -1 or 1 as the direction of the step.
  return (
    <View testID="carTypePickerContent" style={styles.content}>
      <View style={styles.row}>
        <MaterialIcons name="directions-car" size={20} color={text} />
        <Text role="heading" style={styles.title}>
          {t('whatIsCarModel')}
        </Text>
      </View>

      {isRenault && (
        <View role="radiogroup" style={styles.models}>
          {MODEL_CHOICES.map((choice) => {
            // With no matching model, no choice is marked. The underline is drawn either way,
            // transparent when not selected, so that the row keeps its height when the selection
            // moves.
            const selected = state.selectedModel === choice.model;
            return (
              <Pressable
                key={choice.id}
                testID={`modelChoice-${choice.id}`}
                role="radio"
                aria-checked={selected}
                aria-label={choice.label}
                onPress={() => setState(chooseModel(carType, state, choice))}
                style={styles.model}
              >
                <Text style={styles.modelLabel}>{choice.label}</Text>
                <View style={[styles.underline, { backgroundColor: selected ? text : 'transparent' }]} />
              </Pressable>
            );
          })}
        </View>
      )}

      <View style={styles.row}>
        <Text style={styles.label}>{t('batterySize')}</Text>
        <TextInput
          testID="batterySizeInput"
          aria-label={t('batterySize').replace(/[\s:]+$/, '')}
          value={state.batterySizeText}
          placeholder="52"
          keyboardType="decimal-pad"
          inputMode="decimal"
          onChangeText={(typed) => setState(typeBatterySize(carType, state, typed))}
          style={styles.field}
        />
        <Text style={styles.label}>kWh</Text>
      </View>

      {isRenault && (
        <View style={styles.row}>
          <Text style={[styles.label, styles.shrink]}>{t('calculationRemainingEnergy')}</Text>
          <Switch
            testID="theoricalEnergySwitch"
            aria-label={t('calculationRemainingEnergy').replace(/[\s:]+$/, '')}
            aria-checked={state.forceTheoricalEnergy}
            aria-disabled={energyLocked}
            value={state.forceTheoricalEnergy}
            disabled={energyLocked}
            {...getSwitchColours(isDark, energyLocked)}
            onValueChange={(on) => setState(setTheoricalEnergy(carType, state, on))}
          />
        </View>
      )}

      {isRenault && showsChargingLimit(state) && (
        <View style={styles.limitBlock}>
          <Text style={styles.label}>{t('chargingLimitSetInTheCar')}</Text>
          <View style={styles.limitRow}>
            <Pressable
              testID="chargingLimitMinus"
              role="button"
              aria-label={t('lowerChargingLimit')}
              aria-disabled={!canLower}
              disabled={!canLower}
              hitSlop={8}
              onPress={() => setState(stepChargingLimit(carType, state, -1))}
              style={[styles.stepButton, !canLower && styles.disabled]}
            >
              <MaterialIcons name="remove" size={25} color={text} />
            </Pressable>
            <Text
              testID="chargingLimitText"
              aria-label={fillText(t('chargingLimitLabel'), { limit: state.chargingLimit })}
              style={styles.limit}
            >
              {`${state.chargingLimit}%`}
            </Text>
            <Pressable
              testID="chargingLimitPlus"
              role="button"
              aria-label={t('raiseChargingLimit')}
              aria-disabled={!canRaise}
              disabled={!canRaise}
              hitSlop={8}
              onPress={() => setState(stepChargingLimit(carType, state, 1))}
              style={[styles.stepButton, !canRaise && styles.disabled]}
            >
              <MaterialIcons name="add" size={25} color={text} />
            </Pressable>
          </View>
        </View>
      )}

      <View style={commonStyles.navSeparator} />
      <BigButton
        testID="confirmCarTypeButton"
        colour={ButtonColours.PRIMARY}
        icon="check"
        text={t('confirm')}
        onPress={() => void confirm()}
      />
    </View>
  );
}

/**
 * The minimum width of the limit's text holds the minus and plus buttons in place while the number
 * changes, as long as the text fits into 80. The shrink style gives the energy label the space
 * left beside the switch, where a long translation wraps.
 */
const styles = StyleSheet.create({
  content: { gap: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 20, flexShrink: 1 },
  models: { flexDirection: 'row', justifyContent: 'space-around', gap: 10 },
  model: { alignItems: 'center', gap: 6, paddingVertical: 6, paddingHorizontal: 4 },
  modelLabel: { fontSize: 16 },
  underline: { height: 3, width: 40, borderRadius: 2 },
  label: { fontSize: 15 },
  shrink: { flex: 1 },
  field: { width: 90, margin: 0 },
  limitBlock: { gap: 8 },
  limitRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 20 },
  stepButton: { padding: 6 },
  disabled: { opacity: 0.4 },
  limit: {
    fontSize: 25,
    fontFamily: fontFamilyBold,
    fontWeight: fontWeightBold,
    minWidth: 80,
    textAlign: 'center',
  },
});
