import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { getWhiteColour } from '../ui/colours';
import { themedStyles } from '../ui/themedStyles';
import { useIsDark } from '../ui/useIsDark';
import { AnimatedBox } from '../ui/webHost';
import type { IntroOverlayProps } from './IntroOverlay.types';

/** The fade waits this long after the root view is set, then runs this long, as on the phones. */
export const INTRO_DELAY_MS = 600;
export const INTRO_DURATION_MS = 700;

/**
 * The phones' fade as one of the browser's own animations: opaque for the first 15 % of the eased way,
 * transparent from half way on. The keyframes' offsets are in eased progress (the timing's easing applies
 * to the whole run), as the phones' opacity follows their eased value.
 */
export const INTRO_KEYFRAMES: Keyframe[] = [
  { opacity: 1, offset: 0 },
  { opacity: 1, offset: 0.15 },
  { opacity: 0, offset: 0.5 },
  { opacity: 0, offset: 1 },
];
export const INTRO_TIMING: KeyframeAnimationOptions = {
  delay: INTRO_DELAY_MS,
  duration: INTRO_DURATION_MS,
  // The phones' default easing (in and out of an ease-in curve), within 3 % of the way.
  easing: 'ease-in-out',
  fill: 'forwards',
};

/**
 * A full-screen panel in the page colour laid over the root view while the app starts. While it is up it
 * takes every tap and click: the controls below it cannot be seen yet, so none of them may be reached.
 * In the browser a plain page element that the browser fades itself: the start then runs none of the
 * platform's animation code, which only the charge history's filters use besides.
 */
export function IntroOverlay({ fading, onFaded }: IntroOverlayProps) {
  const isDark = useIsDark();
  const element = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!fading) return;
    const panel = element.current;
    // A browser without element animations ends the intro at the same time, without the fade.
    if (typeof panel?.animate !== 'function') {
      const timer = setTimeout(onFaded, INTRO_DELAY_MS + INTRO_DURATION_MS);
      return () => clearTimeout(timer);
    }
    const fade = panel.animate(INTRO_KEYFRAMES, INTRO_TIMING);
    fade.onfinish = onFaded;
    return () => {
      fade.onfinish = null;
      fade.cancel();
    };
  }, [fading, onFaded]);

  return (
    <AnimatedBox
      ref={element}
      testID="introOverlay"
      style={[StyleSheet.absoluteFill, styles.takesTaps, themed(isDark).page]}
    />
  );
}

const themed = themedStyles((isDark) => ({ page: { backgroundColor: getWhiteColour(isDark) } }));

const styles = StyleSheet.create({
  takesTaps: { pointerEvents: 'auto' },
});
