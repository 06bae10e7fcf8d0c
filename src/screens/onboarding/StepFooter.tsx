import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { BigButton, type MaterialIconName } from '../../ui/BigButton';
import { ButtonColours } from '../../ui/ButtonColours';

export interface StepFooterProps {
  backTestID: string;
  /** Goes back a step. */
  onBack: () => void;
  nextTestID: string;
  /** The label of the step's own button, in the interface language. */
  nextText: string;
  nextIcon: MaterialIconName;
  /** Shows the step's button busy and ignores touches on it. */
  busy: boolean;
  onNext: () => void;
}

/** The foot of an onboarding step: a narrow back button and the step's wide one. */
export function StepFooter({
  backTestID,
  onBack,
  nextTestID,
  nextText,
  nextIcon,
  busy,
  onNext,
}: StepFooterProps) {
  const { languageHandler } = useAppContext();
  return (
    <View style={styles.buttons}>
      <View style={styles.narrow}>
        <BigButton
          testID={backTestID}
          colour={ButtonColours.SECONDARY}
          icon="chevron-left"
          accessibilityLabel={languageHandler.getTranslation('back')}
          onPress={onBack}
        />
      </View>
      <View style={styles.wide}>
        <BigButton
          testID={nextTestID}
          colour={ButtonColours.PRIMARY}
          text={nextText}
          icon={nextIcon}
          isLoading={busy}
          disabled={busy}
          onPress={onNext}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10 },
  narrow: { flex: 1 },
  wide: { flex: 4 },
});
