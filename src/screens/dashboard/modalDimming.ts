import { Animated, Easing } from 'react-native';

import type { ModalAnimationContextValue } from '../../context/ModalAnimationContext';
import { USE_NATIVE_DRIVER } from '../../ui/nativeDriver';

/** Opacity of the dimming layer while a sheet is open. */
export const DIMMED_OPACITY = 0.8;
/** ms of each fade. */
export const DIMMING_DURATION_MS = 200;

/**
 * The cars tab's `handleModalAnim`: opening makes the layer present and fades it
 * in from where it stands; closing fades it out and removes it once the fade has
 * finished. A fade cut short by the next one (a sheet reopened at once) removes nothing.
 */
export function createModalDimming(
  opacity: Animated.Value,
  setPresent: (present: boolean) => void,
): ModalAnimationContextValue {
  const fade = (toValue: number, onFinished?: () => void) =>
    Animated.timing(opacity, {
      toValue,
      duration: DIMMING_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished) onFinished?.();
    });
  return {
    handleModalAnim: (open: boolean) => {
      if (open) {
        setPresent(true);
        fade(DIMMED_OPACITY);
      } else {
        fade(0, () => setPresent(false));
      }
    },
  };
}
