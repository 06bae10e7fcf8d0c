import { StyleSheet, Text, View } from 'react-native';

import type { SpokenFigureProps } from './SpokenFigure.types';

/**
 * In the browser a label on a plain element is not read, and an image role would have the figure read as
 * an image: the sentence is a text of its own, there for screen readers only, and what is drawn is hidden
 * from them. The drawn parts keep the figure's layout (their wrapper takes no box of its own).
 */
export function SpokenFigure({ label, children, testID, ...props }: SpokenFigureProps) {
  return (
    <View {...props} testID={testID}>
      <View aria-hidden style={styles.drawn}>
        {children}
      </View>
      <Text testID={testID === undefined ? undefined : `${testID}Spoken`} style={styles.spoken}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  drawn: { display: 'contents' },
  // Seen by screen readers, not drawn: the usual visually hidden text.
  spoken: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    opacity: 0,
  },
});
