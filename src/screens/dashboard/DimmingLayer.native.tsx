import { useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { ModalAnimationContext, type ModalAnimationContextValue } from '../../context/ModalAnimationContext';
import { namedColours } from '../../ui/colours';
import type { DimmingLayerProps } from './DimmingLayer.types';

/** Opacity of the dimming layer while a sheet is open (the browser's layer uses the same). */
const DIMMED_OPACITY = 0.8;
/** ms of each fade. */
const DIMMING_DURATION_MS = 200;

/**
 * The cars tab's dimming: the operation its sheets call as they open and close, and a layer above what it
 * holds, present while a sheet is open or closing.
 */
export function DimmingLayer({ children }: DimmingLayerProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [dimmed, setDimmed] = useState(false);
  // Made once: the sheets and cards that read it are not drawn again because of it. Opening makes the
  // layer present and fades it in from where it stands; closing fades it out and removes it once the fade
  // has finished. A fade cut short by the next one (a sheet reopened at once) removes nothing.
  const [modalAnimation] = useState<ModalAnimationContextValue>(() => {
    const fade = (toValue: number, onFinished?: () => void) =>
      Animated.timing(opacity, {
        toValue,
        duration: DIMMING_DURATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (finished) onFinished?.();
      });
    return {
      handleModalAnim: (open: boolean) => {
        if (open) {
          setDimmed(true);
          fade(DIMMED_OPACITY);
        } else fade(0, () => setDimmed(false));
      },
    };
  });
  return (
    <ModalAnimationContext.Provider value={modalAnimation}>
      {children}
      {dimmed && <Animated.View testID="modalDimming" style={[styles.dimming, { opacity }]} />}
    </ModalAnimationContext.Provider>
  );
}

const styles = StyleSheet.create({
  dimming: { ...StyleSheet.absoluteFill, backgroundColor: namedColours.dimming, pointerEvents: 'none' },
});
