import MaterialIcons from '../../ui/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { useModalAnimation } from '../../context/ModalAnimationContext';
import { showAlert } from '../../ui/alert';
import { BigButton } from '../../ui/BigButton';
import { BottomSheet } from '../../ui/BottomSheet';
import { ButtonColours } from '../../ui/ButtonColours';
import { getBlackColour, getGrayBackgroundColour, namedColours } from '../../ui/colours';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import { useCarContext } from './CarContext';
import {
  canLower,
  canRaise,
  PRE_HEAT_START_INDEX,
  sendPreHeat,
  stepIndex,
  temperatureAt,
  temperatureText,
} from './hvac';

interface StepButtonProps {
  glyph: 'remove' | 'add';
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}

/** Minus or plus: a light grey button, drawn at 40 % opacity and untouchable at the end of the table. */
function StepButton({ glyph, label, enabled, onPress, testID }: StepButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      // The aria prop, which both the phones and the browser read (the browser ignores accessibilityState).
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.step, !enabled && styles.stepDisabled]}
    >
      <MaterialIcons name={glyph} size={25} color={namedColours.stepGlyph} />
    </Pressable>
  );
}

/**
 * The pre-heat row, and the sheet in which the user picks a cabin temperature and sends the command. The
 * chosen temperature stays for the life of the card; one command at a time, and its alert is shown even
 * when the sheet was closed meanwhile.
 */
export function HVACCard() {
  const { account } = useCarContext();
  const { languageHandler } = useAppContext();
  const { handleModalAnim } = useModalAnimation();
  const isDark = useIsDark();
  const [visible, setVisible] = useState(false);
  const [sending, setSending] = useState(false);
  const [index, setIndex] = useState(PRE_HEAT_START_INDEX);
  // Set at once, so a second touch before the next drawing cannot send a second command.
  const busy = useRef(false);

  const text = getBlackColour(isDark);
  const shown = temperatureText(index);
  const colour =
    shown.tone === 'low' ? namedColours.preHeatLow : shown.tone === 'high' ? namedColours.preHeatHigh : text;
  const lowerEnabled = canLower(index);
  const raiseEnabled = canRaise(index);

  const launch = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    const accepted = await sendPreHeat(account, temperatureAt(index));
    if (accepted) {
      showAlert(
        languageHandler.getTranslation('informationSent'),
        languageHandler.getTranslation('preHeatLaunched'),
        [{ text: languageHandler.getTranslation('ok') }],
      );
      setVisible(false);
    } else {
      showAlert(languageHandler.getTranslation('error'), languageHandler.getTranslation('commandSendError'), [
        { text: languageHandler.getTranslation('ok') },
      ]);
    }
    busy.current = false;
    setSending(false);
  };

  return (
    <>
      <Pressable
        testID="hvacCard"
        accessibilityRole="button"
        accessibilityLabel={languageHandler.getTranslation('preHeat')}
        onPress={() => setVisible(true)}
        style={[styles.card, { backgroundColor: getGrayBackgroundColour(isDark) }]}
      >
        <View style={styles.title}>
          <MaterialIcons name="ac-unit" size={20} color={text} />
          <Text style={styles.titleText}>{languageHandler.getTranslation('preHeat')}</Text>
        </View>
        <MaterialIcons name="arrow-forward-ios" size={20} color={text} />
      </Pressable>

      <BottomSheet
        visible={visible}
        onRequestClose={() => setVisible(false)}
        closeOnTouchAbove={false}
        onOpenChange={handleModalAnim}
        testID="hvacSheet"
      >
        <View style={styles.temperatureRow}>
          <StepButton
            glyph="remove"
            label={languageHandler.getTranslation('preHeatLower')}
            enabled={lowerEnabled}
            onPress={() => setIndex((current) => stepIndex(current, -1))}
            testID="hvacMinusButton"
          />
          <View
            style={styles.temperature}
            accessible
            accessibilityLiveRegion="polite"
            testID="hvacTemperature"
          >
            <Text style={[styles.temperatureText, { color: colour }]}>{shown.text}</Text>
            {shown.showUnit && <Text style={[styles.temperatureText, { color: colour }]}>°C</Text>}
          </View>
          <StepButton
            glyph="add"
            label={languageHandler.getTranslation('preHeatRaise')}
            enabled={raiseEnabled}
            onPress={() => setIndex((current) => stepIndex(current, 1))}
            testID="hvacPlusButton"
          />
        </View>
        <View style={[styles.separator, { backgroundColor: namedColours.lightGray }]} />
        <View style={styles.buttons}>
          <View style={styles.close}>
            <BigButton
              testID="hvacCloseButton"
              colour={ButtonColours.DELETE}
              icon="close"
              accessibilityLabel={languageHandler.getTranslation('preHeatClose')}
              onPress={() => setVisible(false)}
            />
          </View>
          <View style={styles.launch}>
            <BigButton
              testID="hvacLaunchButton"
              colour={ButtonColours.PRIMARY}
              icon="ac-unit"
              text={languageHandler.getTranslation('launchPreHeat')}
              isLoading={sending}
              disabled={sending}
              onPress={() => void launch()}
            />
          </View>
        </View>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    padding: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleText: { fontSize: 18 },
  temperatureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  step: {
    width: 50,
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: namedColours.stepButton,
  },
  stepDisabled: { opacity: 0.4 },
  temperature: { flexDirection: 'row', alignItems: 'baseline' },
  temperatureText: { fontSize: 60, fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
  separator: { height: StyleSheet.hairlineWidth * 2, marginVertical: 20 },
  buttons: { flexDirection: 'row', gap: 10 },
  close: { flex: 1 },
  launch: { flex: 5 },
});
