import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ModalAnimationContext, type ModalAnimationContextValue } from '../../context/ModalAnimationContext';
import { namedColours } from '../../ui/colours';
import { AnimatedBox } from '../../ui/webHost';
import type { DimmingLayerProps } from './DimmingLayer.types';

/** Opacity of the dimming layer while a sheet is open, as on the phones (DimmingLayer.native.tsx). */
export const DIMMED_OPACITY = 0.8;
/** ms of each fade. */
export const DIMMING_DURATION_MS = 200;

/** Each fade: the phones' easing (in and out of an ease-in curve), within 3 % of the way. */
export const DIMMING_TIMING: KeyframeAnimationOptions = {
  duration: DIMMING_DURATION_MS,
  easing: 'ease-in-out',
  fill: 'forwards',
};

/**
 * The cars tab's dimming: the operation its sheets call as they open and close, and a layer above what it
 * holds. Opening makes the layer present and fades it in from where it stands; closing fades it out and
 * removes it once the fade has finished; a fade cut short by the next one (a sheet reopened at once)
 * removes nothing. In the browser the layer is a plain page element that the browser fades itself, so
 * that the start runs none of the platform's animation code.
 */
export function DimmingLayer({ children }: DimmingLayerProps) {
  // The opacity the layer fades to; undefined while there is no layer.
  const [target, setTarget] = useState<number | undefined>(undefined);
  const layer = useRef<HTMLDivElement>(null);
  const fade = useRef<Animation | undefined>(undefined);
  // Made once: the sheets and cards that read it are not drawn again because of it.
  const [modalAnimation] = useState<ModalAnimationContextValue>(() => ({
    handleModalAnim: (open: boolean) => setTarget(open ? DIMMED_OPACITY : 0),
  }));

  useLayoutEffect(() => {
    const element = layer.current;
    if (target === undefined || element === null) return;
    const removeAtZero = () => setTarget((now) => (now === 0 ? undefined : now));
    const running = fade.current;
    fade.current = undefined;
    if (running !== undefined) {
      // The layer keeps the opacity it has reached, and the next fade starts there.
      running.onfinish = null;
      running.commitStyles();
      running.cancel();
    }
    // A browser without element animations shows the end of each fade at once.
    if (typeof element.animate !== 'function') {
      element.style.opacity = String(target);
      if (target === 0) removeAtZero();
      return;
    }
    const next = element.animate({ opacity: target }, DIMMING_TIMING);
    if (target === 0)
      next.onfinish = () => {
        // The layer goes with its fade: the next one starts on a new layer.
        fade.current = undefined;
        removeAtZero();
      };
    fade.current = next;
  }, [target]);

  return (
    <ModalAnimationContext.Provider value={modalAnimation}>
      {children}
      {target !== undefined && (
        <AnimatedBox ref={layer} testID="modalDimming" style={[styles.dimming, styles.clear]} />
      )}
    </ModalAnimationContext.Provider>
  );
}

const styles = StyleSheet.create({
  dimming: { ...StyleSheet.absoluteFill, backgroundColor: namedColours.dimming, pointerEvents: 'none' },
  // Where a new layer starts its fade.
  clear: { opacity: 0 },
});
