import { Animated, StyleSheet } from 'react-native';

import { getWhiteColour } from '../ui/colours';
import { themedStyles } from '../ui/themedStyles';
import { useIsDark } from '../ui/useIsDark';

/** Fully opaque up to 15, transparent from 50 on. */
export function introOpacity(value: Animated.Value): Animated.AnimatedInterpolation<number> {
  return value.interpolate({ inputRange: [0, 15, 50], outputRange: [1, 1, 0], extrapolate: 'clamp' });
}

/**
 * A full-screen panel in the page colour laid over the root view while the app starts. While it is up it
 * takes every tap and click: the controls below it cannot be seen yet, so none of them may be reached.
 */
export function IntroOverlay({ value }: { value: Animated.Value }) {
  const isDark = useIsDark();
  return (
    <Animated.View
      testID="introOverlay"
      style={[
        StyleSheet.absoluteFill,
        styles.takesTaps,
        themed(isDark).page,
        { opacity: introOpacity(value) },
      ]}
    />
  );
}

const themed = themedStyles((isDark) => ({ page: { backgroundColor: getWhiteColour(isDark) } }));

const styles = StyleSheet.create({
  takesTaps: { pointerEvents: 'auto' },
});
