import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { DataKind } from '../../model/DataKind';
import { getGrayBackgroundColour } from '../../ui/colours';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import { staleLineCode } from './carAnswersCode';
import { CardRetryButton } from './CardRetryButton';
import type { StaleNoticeProps } from './StaleNotice.types';
import { useCardCode } from './useCardCode';

/**
 * The browser's line above the cards after a load that could not update everything. Its code comes with
 * the half of the load that takes the answers (carAnswers.ts), which sets the line: it is there whenever
 * that half ran. When that code could not be had (the load then updated nothing), the line still says that
 * the data is not up to date, and its Try again fetches the code and refreshes the car.
 */
export function StaleNotice(props: StaleNoticeProps) {
  const { languageHandler } = useAppContext();
  const isDark = useIsDark();
  const { Card: Line, failed, retry } = useCardCode(staleLineCode, 'stale-data line');

  if (Line !== undefined) return <Line {...props} />;
  if (!failed) return null;
  const { stale, onRetry } = props;
  const key = stale.failed.includes(DataKind.BATTERY_STATUS) ? 'notUpdated' : 'partlyUpdated';
  return (
    <View testID="staleDataLine" style={[styles.line, { backgroundColor: getGrayBackgroundColour(isDark) }]}>
      <Text testID="staleDataText" style={styles.text} accessibilityLiveRegion="polite">
        {languageHandler.getTranslation(key)}
      </Text>
      <CardRetryButton
        testID="staleDataRetry"
        onPress={() => {
          retry();
          onRetry();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The frame of the line its own code draws (StaleDataLine.tsx).
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 10,
    padding: 10,
    marginBottom: 15,
  },
  text: { flex: 1, fontSize: 15 },
});
