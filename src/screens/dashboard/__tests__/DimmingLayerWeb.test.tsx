// The browser's dimming layer: present while a sheet is open, faded in and out by the browser itself from
// where it stands, removed once a closing fade has finished, and kept when a sheet reopens mid-fade; a
// browser without element animations shows each fade's end at once.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useModalAnimation } from '../../../context/ModalAnimationContext';
import { DimmingLayer, DIMMING_TIMING } from '../DimmingLayer.web';

interface Run {
  keyframes: unknown;
  timing: unknown;
  animation: { onfinish: (() => void) | null; commitStyles: jest.Mock; cancel: jest.Mock };
}

/** A page element that records the animations asked of it. */
function animatedElement() {
  const runs: Run[] = [];
  return {
    runs,
    style: {} as Record<string, string>,
    animate: (keyframes: unknown, timing: unknown) => {
      const animation = { onfinish: null, commitStyles: jest.fn(), cancel: jest.fn() };
      runs.push({ keyframes, timing, animation });
      return animation;
    },
  };
}

let dim: (open: boolean) => void = () => undefined;
function Sheet() {
  const { handleModalAnim } = useModalAnimation();
  useEffect(() => {
    dim = handleModalAnim;
  }, [handleModalAnim]);
  return null;
}

function drawLayer(element: object) {
  render(
    <DimmingLayer>
      <Sheet />
    </DimmingLayer>,
    { createNodeMock: () => element },
  );
}

const layer = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      node.type === 'div' && node.props['data-testid'] === 'modalDimming',
  );

describe("the browser's dimming layer", () => {
  it('fades in when a sheet opens, out when it closes, and is removed once the fade has finished', () => {
    const element = animatedElement();
    drawLayer(element);
    expect(layer()).toHaveLength(0);

    act(() => dim(true));
    expect(layer()).toHaveLength(1);
    expect(element.runs.map((run) => run.keyframes)).toEqual([{ opacity: 0.8 }]);
    expect(element.runs[0]!.timing).toBe(DIMMING_TIMING);
    expect(DIMMING_TIMING).toMatchObject({ duration: 200, fill: 'forwards' });

    act(() => dim(false));
    // The opening fade stops where it stands and the closing one starts there.
    expect(element.runs[0]!.animation.commitStyles).toHaveBeenCalled();
    expect(element.runs[0]!.animation.cancel).toHaveBeenCalled();
    expect(element.runs[1]!.keyframes).toEqual({ opacity: 0 });
    expect(layer()).toHaveLength(1);
    act(() => element.runs[1]!.animation.onfinish?.());
    expect(layer()).toHaveLength(0);

    // The next sheet gets a new layer, faded in from clear.
    act(() => dim(true));
    expect(layer()).toHaveLength(1);
    expect(element.runs[2]!.keyframes).toEqual({ opacity: 0.8 });
    expect(element.runs[1]!.animation.commitStyles).not.toHaveBeenCalled();
  });

  it('stays when a sheet opens again before the previous one finished closing', () => {
    const element = animatedElement();
    drawLayer(element);
    act(() => dim(true));
    act(() => dim(false));
    const closing = element.runs[1]!.animation;
    act(() => dim(true));
    expect(closing.cancel).toHaveBeenCalled();
    expect(closing.onfinish).toBeNull();
    expect(element.runs[2]!.keyframes).toEqual({ opacity: 0.8 });
    expect(layer()).toHaveLength(1);
  });

  it('shows the end of each fade at once in a browser without element animations', () => {
    const element = { style: {} as Record<string, string> };
    drawLayer(element);
    act(() => dim(true));
    expect(layer()).toHaveLength(1);
    expect(element.style.opacity).toBe('0.8');
    act(() => dim(false));
    expect(layer()).toHaveLength(0);
  });
});
