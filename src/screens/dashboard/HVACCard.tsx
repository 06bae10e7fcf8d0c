import { MaterialIcons } from '../../ui/MaterialIcons';
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { useModalAnimation } from '../../context/ModalAnimationContext';
import { BottomSheet } from '../../ui/BottomSheet';
import { getBlackColour } from '../../ui/colours';
import { lazyScreen } from '../../ui/lazyScreen';
import { SecondaryText } from '../../ui/SecondaryText';
import { Text } from '../../ui/Text';
import { surfaces } from '../../ui/surfaces';
import { useIsDark } from '../../ui/useIsDark';
import type { Account } from '../../model/Account';
import { useCarContext } from './CarContext';
import { PRE_HEAT_START_INDEX, preHeatRequestRemainingMs, preHeatRequestText } from './hvac';
import { Box, PressTarget } from '../../ui/Box';

// Opened by a tap only: on the web its code is fetched when the sheet is first opened.
const PreHeatSheet = lazyScreen('pre-heat sheet', () =>
  import('./PreHeatSheet').then((module) => module.PreHeatSheet),
);

/**
 * The pre-heat row, and the sheet in which the user picks a cabin temperature and sends the command. The
 * chosen temperature stays for the life of the card; one command at a time, and its alert is shown even
 * when the sheet was closed meanwhile. It shows nothing of the car's data: a refresh draws nothing of it again.
 */
export function HVACCard() {
  const { account } = useCarContext();
  return <HVACCardView account={account} />;
}

const HVACCardView = memo(function HVACCardView({ account }: { account: Account }) {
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
  const requestLine =
    requestedAt === undefined
      ? undefined
      : preHeatRequestText(languageHandler.getTranslation('preHeatRequestedAt'), requestedAt);

  // The sheet hands in its sending of the command (which says how it went in an alert): its code comes
  // with the sheet's script.
  const launch = async (send: () => Promise<boolean>) => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    const accepted = await send();
    if (accepted) {
      setRequestedAt(new Date());
      setVisible(false);
    }
    busy.current = false;
    setSending(false);
  };

  return (
    <>
      <PressTarget
        testID="hvacCard"
        role="button"
        aria-label={[languageHandler.getTranslation('preHeat'), requestLine]
          .filter((part) => part !== undefined)
          .join('. ')}
        onPress={() => setVisible(true)}
        style={[styles.card, surfaces(isDark).card]}
      >
        <Box style={styles.title}>
          <MaterialIcons name="ac-unit" size={20} color={text} />
          <Box style={styles.titleTexts}>
            <Text style={styles.titleText}>{languageHandler.getTranslation('preHeat')}</Text>
            {requestLine !== undefined && (
              <SecondaryText testID="hvacRequestedText" style={styles.requested}>
                {requestLine}
              </SecondaryText>
            )}
          </Box>
        </Box>
        <MaterialIcons name="arrow-forward-ios" size={20} color={text} />
      </PressTarget>

      <BottomSheet
        visible={visible}
        onRequestClose={() => setVisible(false)}
        closeOnTouchAbove={false}
        onOpenChange={handleModalAnim}
        testID="hvacSheet"
      >
        <PreHeatSheet
          account={account}
          index={index}
          setIndex={setIndex}
          sending={sending}
          onLaunch={(send) => void launch(send)}
          onClose={() => setVisible(false)}
        />
      </BottomSheet>
    </>
  );
});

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
});
