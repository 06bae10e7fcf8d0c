/*
 * Once something below throws while rendering, one React hook flips the state that swaps the
 * children for a fixed message, and another logs the error.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { describeError, log } from '../log';

/** Catches programming errors below the root so the app shows a message instead of a blank page. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Errors from event handlers and promises do not reach this method.
   */
  override componentDidCatch(error: unknown): void {
    log.error(`uncaught error in a screen: ${describeError(error)}`);
  }

  override render() {
    // Nothing here sets the flag back, so the message stays until the boundary is mounted anew.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.container}>
        <Text style={styles.text}>Something went wrong. Please restart the app.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
  text: { fontSize: 20, textAlign: 'center' },
});
