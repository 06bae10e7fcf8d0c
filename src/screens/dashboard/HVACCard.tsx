import MaterialIcons from '../../ui/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { useModalAnimation } from '../../context/ModalAnimationContext';
import { showAlert } from '../../ui/alert';
import { BigButton } from '../../ui/BigButton';
import { BottomSheet } from '../../ui/BottomSheet';
import { ButtonColours } from '../../ui/ButtonColours';
import { getBlackColour, getGrayBackgroundColour, namedColours } from '../../ui/colours';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { SecondaryText } from '../../ui/SecondaryText';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import { useCarContext } from './CarContext';
import {
  canLower,
  canRaise,
  PRE_HEAT_START_INDEX,
  preHeatRequestRemainingMs,
  preHeatRequestText,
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
  // When the service last accepted a command, while the card still says so.
  const [requestedAt, setRequestedAt] = useState<Date | undefined>(undefined);
  // Set at once, so a second touch before the next drawing cannot send a second command.
  const busy = useRef(false);

  useEffect(() => {
    if (requestedAt === undefined) return;
    const timer = setTimeout(
      () => setRequestedAt(undefined),
      preHeatRequestRemainingMs(requestedAt, new Date()),
    );
    return () => clearTimeout(timer);
  }, [requestedAt]);

  const text = getBlackColour(isDark);
  const shown = temperatureText(index);
  const colour =
    shown.tone === 'low' ? namedColours.preHeatLow : shown.tone === 'high' ? namedColours.preHeatHigh : text;
  const requestLine =
    requestedAt === undefined
      ? undefined
      : preHeatRequestText(languageHandler.getTranslation('preHeatRequestedAt'), requestedAt);
  const lowerEnabled = canLower(index);
  const raiseEnabled = canRaise(index);

  const launch = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    const accepted = await sendPreHeat(account, temperatureAt(index));
    if (accepted) {
      setRequestedAt(new Date());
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
        accessibilityLabel={[languageHandler.getTranslation('preHeat'), requestLine]
          .filter((part) => part !== undefined)
          .join('. ')}
        onPress={() => setVisible(true)}
        style={[styles.card, { backgroundColor: getGrayBackgroundColour(isDark) }]}
      >
        <View style={styles.title}>
          <MaterialIcons name="ac-unit" size={20} color={text} />
          <View style={styles.titleTexts}>
            <Text style={styles.titleText}>{languageHandler.getTranslation('preHeat')}</Text>
            {requestLine !== undefined && (
              <SecondaryText testID="hvacRequestedText" style={styles.requested}>
                {requestLine}
              </SecondaryText>
            )}
          </View>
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
        <View style={styles.sheetTitle}>
          <MaterialIcons name="ac-unit" size={20} color={text} />
          <Text testID="hvacSheetTitle" role="heading" style={styles.sheetTitleText}>
            {languageHandler.getTranslation('preHeatSheetTitle')}
          </Text>
        </View>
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
        {/* One above the other, each with its text: side by side, a long language's texts would not fit. */}
        <View style={styles.buttons}>
          <BigButton
            testID="hvacLaunchButton"
            colour={ButtonColours.PRIMARY}
            icon="ac-unit"
            text={languageHandler.getTranslation('launchPreHeat')}
            isLoading={sending}
            disabled={sending}
            onPress={() => void launch()}
          />
          <BigButton
            testID="hvacCloseButton"
            colour={ButtonColours.SECONDARY}
            icon="close"
            text={languageHandler.getTranslation('preHeatClose')}
            onPress={() => setVisible(false)}
          />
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
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleTexts: { flex: 1, gap: 2 },
  titleText: { fontSize: 18 },
  requested: { fontSize: 13 },
  sheetTitle: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 20 },
  sheetTitleText: { flex: 1, fontSize: 20 },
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
  buttons: { gap: 10 },
});
