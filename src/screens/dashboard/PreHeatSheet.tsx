import { MaterialIcons } from '../../ui/MaterialIcons';
import type { Dispatch, SetStateAction } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { BigButton } from '../../ui/BigButton';
import { ButtonColours } from '../../ui/ButtonColours';
import { getBlackColour, getPreHeatToneColour, namedColours } from '../../ui/colours';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import type { Account } from '../../model/Account';
import { canLower, canRaise, launchPreHeat, stepIndex, temperatureAt, temperatureText } from './preHeat';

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

export interface PreHeatSheetProps {
  /** The account whose car the command goes to. */
  account: Pick<Account, 'launchHVAC'>;
  /** The chosen step of the temperature table, kept by the card for its life. */
  index: number;
  setIndex: Dispatch<SetStateAction<number>>;
  /** A command is on its way: the launch button spins and takes no touch. */
  sending: boolean;
  /** The launch was touched: `send` sends the command at the chosen temperature and says how it went. */
  onLaunch: (send: () => Promise<boolean>) => void;
  onClose: () => void;
}

/** The pre-heat sheet's content: the cabin temperature with its minus and plus, the launch and close buttons. */
export function PreHeatSheet({ account, index, setIndex, sending, onLaunch, onClose }: PreHeatSheetProps) {
  const { languageHandler } = useAppContext();
  const isDark = useIsDark();
  const text = getBlackColour(isDark);
  const shown = temperatureText(index);
  const colour = shown.tone === 'plain' ? text : getPreHeatToneColour(shown.tone, isDark);
  const lowerEnabled = canLower(index);
  const raiseEnabled = canRaise(index);

  return (
    <>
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
        <View style={styles.temperature} accessible accessibilityLiveRegion="polite" testID="hvacTemperature">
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
          onPress={() => onLaunch(() => launchPreHeat(account, temperatureAt(index), languageHandler))}
        />
        <BigButton
          testID="hvacCloseButton"
          colour={ButtonColours.SECONDARY}
          icon="close"
          text={languageHandler.getTranslation('preHeatClose')}
          onPress={onClose}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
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
