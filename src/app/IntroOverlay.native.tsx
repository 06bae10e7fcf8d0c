import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { getWhiteColour } from '../ui/colours';
import { themedStyles } from '../ui/themedStyles';
import { useIsDark } from '../ui/useIsDark';
import type { IntroOverlayProps } from './IntroOverlay.types';

/** The fade waits this long after the root view is set, then runs this long (as in the browser). */
const INTRO_DELAY_MS = 600;
const INTRO_DURATION_MS = 700;
/** Where the fade's value ends. */
const INTRO_END = 100;

/** Fully opaque up to 15, transparent from 50 on. */
export function introOpacity(value: Animated.Value): Animated.AnimatedInterpolation<number> {
  return value.interpolate({ inputRange: [0, 15, 50], outputRange: [1, 1, 0], extrapolate: 'clamp' });
}

/**
 * A full-screen panel in the page colour laid over the root view while the app starts. While it is up it
 * takes every tap and click: the controls below it cannot be seen yet, so none of them may be reached.
 */
export function IntroOverlay({ fading, onFaded }: IntroOverlayProps) {
  const isDark = useIsDark();
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!fading) return;
    Animated.timing(value, {
      toValue: INTRO_END,
      duration: INTRO_DURATION_MS,
      delay: INTRO_DELAY_MS,
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (finished) onFaded();
    });
  }, [fading, value, onFaded]);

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
