import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { AlertButton } from './alert';
import {
  getActionTextColour,
  getDestructiveTextColour,
  getGrayBackgroundColour,
  getLightGray,
} from './colours';
import { fontFamilyBold, fontWeightBold } from './fonts';
import { Text } from './Text';
import { useIsDark } from './useIsDark';

/** An alert waiting to be shown, its buttons already defaulted. */
export interface PendingAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

interface AlertCardProps {
  alert: PendingAlert;
  onPress: (alert: PendingAlert, button: AlertButton) => void;
}

function buttonTextColour(button: AlertButton, isDark: boolean): string {
  return button.style === 'destructive' ? getDestructiveTextColour(isDark) : getActionTextColour(isDark);
}

/** The browser's stand-in for a system alert: a centred card over a dimmed page. */
export function AlertCard({ alert, onPress }: AlertCardProps) {
  const isDark = useIsDark();
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  // More than two buttons do not fit side by side on a phone-wide card.
  const stacked = alert.buttons.length > 2;
  const cancelRef = useRef<View>(null);
  // Focus starts on the safe choice, so that Enter at once neither deletes nor logs out. (On the web a
  // view's handle is its element.)
  useEffect(() => {
    (cancelRef.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [alert]);
  // Escape chooses the safe choice, as the back button does on Android.
  useEffect(() => {
    if (cancel === undefined || typeof window?.addEventListener !== 'function') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onPress(alert, cancel);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [alert, cancel, onPress]);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        if (cancel !== undefined) onPress(alert, cancel);
      }}
    >
      <View style={styles.backdrop}>
        <View
          testID="alertModal"
          accessibilityRole="alert"
          style={[styles.card, { backgroundColor: getGrayBackgroundColour(isDark) }]}
        >
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message !== undefined && alert.message !== '' && (
            <Text style={styles.message}>{alert.message}</Text>
          )}
          <View
            style={[
              stacked ? styles.buttonColumn : styles.buttonRow,
              { borderTopColor: getLightGray(isDark) },
            ]}
          >
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`alertButton-${button.text}`}
                accessibilityRole="button"
                ref={button === cancel ? cancelRef : undefined}
                onPress={() => onPress(alert, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: buttonTextColour(button, isDark) },
                    button.style === 'cancel' && styles.bold,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 30,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: { width: '100%', maxWidth: 320, borderRadius: 14, paddingTop: 20, overflow: 'hidden' },
  title: {
    fontSize: 17,
    textAlign: 'center',
    paddingHorizontal: 16,
    fontFamily: fontFamilyBold,
    fontWeight: fontWeightBold,
  },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 6 },
  buttonRow: { flexDirection: 'row', marginTop: 20, borderTopWidth: 1 },
  buttonColumn: { flexDirection: 'column', marginTop: 20, borderTopWidth: 1 },
  button: { flex: 1, minHeight: 44, justifyContent: 'center', alignItems: 'center', padding: 10 },
  buttonText: { fontSize: 17 },
  bold: { fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
});
