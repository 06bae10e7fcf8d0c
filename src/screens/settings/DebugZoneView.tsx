import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppContext } from '../../context/AppContext';
import { BigButton } from '../../ui/BigButton';
import { ButtonColours } from '../../ui/ButtonColours';
import { getBlueText, getWhiteColour } from '../../ui/colours';
import { commonStyles } from '../../ui/commonStyles';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import { runDiagnostics } from './debugZone';

export interface DebugZoneViewProps {
  /** Hides the zone; its log goes with it. */
  onClose: () => void;
}

/**
 * The diagnostics screen: a tap on a car runs the Renault sign-in chain and
 * one battery status request, and every step writes to the on-screen log.
 * Nothing is stored, sent elsewhere or cached; the texts are fixed English.
 */
export function DebugZoneView({ onClose }: DebugZoneViewProps) {
  const { currentUser } = useAppContext();
  const isDark = useIsDark();
  const [lines, setLines] = useState<string[]>([]);
  // A run still going when the zone closes goes on, but its later lines are dropped with the log.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  /** Appends to the newest log, so the lines of runs that overlap are all kept, in the order written. */
  const writeLog = useCallback((line: string) => {
    if (open.current) setLines((shown) => [...shown, line]);
  }, []);

  return (
    <SafeAreaView testID="debugZoneView" style={[styles.screen, { backgroundColor: getWhiteColour(isDark) }]}>
      <View style={[commonStyles.screenColumn, styles.column]}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading} accessibilityRole="header">
            Cars available
          </Text>
          {currentUser.getCars().map((account, index) => {
            const car = account.getCar();
            return (
              <Pressable
                key={`${index}-${car?.getVin() ?? ''}`}
                testID="debugZoneCarButton"
                accessibilityRole="button"
                onPress={() => void runDiagnostics(account, writeLog)}
                style={styles.carButton}
              >
                <Text style={[styles.carText, { color: getBlueText(isDark) }]}>{car?.getModel() ?? ''}</Text>
              </Pressable>
            );
          })}
          <Text style={styles.heading} accessibilityRole="header">
            Logs :
          </Text>
          {lines.length === 0 ? (
            <Text style={commonStyles.smallText}>No logs available</Text>
          ) : (
            lines.map((line, index) => (
              <Text key={index} testID="debugZoneLogLine" style={styles.logLine} selectable>
                {line}
              </Text>
            ))
          )}
        </ScrollView>
        <View style={styles.footer}>
          <BigButton
            testID="debugZoneCloseButton"
            colour={ButtonColours.PRIMARY}
            text="Close"
            onPress={onClose}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingHorizontal: 15 },
  content: { paddingVertical: 15, gap: 6 },
  heading: { fontSize: 20, marginTop: 10 },
  carButton: { paddingVertical: 6 },
  carText: { fontSize: 16 },
  logLine: { fontSize: 12 },
  footer: { paddingVertical: 15 },
});
