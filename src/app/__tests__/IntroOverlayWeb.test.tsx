// The browser's intro overlay: opaque over the start, faded by the browser itself once the root view is
// set (after the phones' delay, on the phones' curve), and gone when the fade has finished; a browser
// without element animations ends it at the same moment.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { INTRO_KEYFRAMES, INTRO_TIMING, IntroOverlay } from '../IntroOverlay.web';

/** A page element that records the animations asked of it; `finish` ends the last one. */
function animatedElement() {
  const runs: {
    keyframes: unknown;
    timing: unknown;
    animation: { onfinish: (() => void) | null; cancel: jest.Mock };
  }[] = [];
  return {
    runs,
    finish: () => runs.at(-1)?.animation.onfinish?.(),
    element: {
      animate: (keyframes: unknown, timing: unknown) => {
        const animation = { onfinish: null, cancel: jest.fn() };
        runs.push({ keyframes, timing, animation });
        return animation;
      },
    },
  };
}

function draw(overlay: ReactElement, element: object | null) {
  return render(overlay, { createNodeMock: () => element });
}

describe("the browser's intro overlay", () => {
  it('stays opaque until the root view is set, then fades once and ends when the fade has finished', () => {
    const page = animatedElement();
    const onFaded = jest.fn();
    const { rerender, toJSON } = draw(<IntroOverlay fading={false} onFaded={onFaded} />, page.element);
    expect((toJSON() as { props: Record<string, unknown> }).props['data-testid']).toBe('introOverlay');
    expect(page.runs).toHaveLength(0);

    rerender(<IntroOverlay fading onFaded={onFaded} />);
    rerender(<IntroOverlay fading onFaded={onFaded} />);
    expect(page.runs).toHaveLength(1);
    expect(page.runs[0]).toMatchObject({ keyframes: INTRO_KEYFRAMES, timing: INTRO_TIMING });
    expect(INTRO_TIMING).toMatchObject({ delay: 600, duration: 700 });
    expect(onFaded).not.toHaveBeenCalled();
    page.finish();
    expect(onFaded).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, 1],
    [0.15, 1],
    [0.325, 0.5],
    [0.5, 0],
    [1, 0],
  ])('at %s of the eased way is as opaque as the phones make it (%s)', (progress, opacity) => {
    // The keyframes are met in order of offset; the opacity between two is their linear mix.
    const after = INTRO_KEYFRAMES.findIndex((frame) => (frame.offset as number) >= progress);
    const to = INTRO_KEYFRAMES[after]!;
    const from = INTRO_KEYFRAMES[Math.max(after - 1, 0)]!;
    const span = (to.offset as number) - (from.offset as number);
    const share = span === 0 ? 1 : (progress - (from.offset as number)) / span;
    const drawn = (from.opacity as number) + ((to.opacity as number) - (from.opacity as number)) * share;
    expect(drawn).toBeCloseTo(opacity);
  });

  it('stops the fade when it is taken away before the fade ends', () => {
    const page = animatedElement();
    const onFaded = jest.fn();
    const { unmount } = draw(<IntroOverlay fading onFaded={onFaded} />, page.element);
    unmount();
    expect(page.runs[0]!.animation.cancel).toHaveBeenCalled();
    page.finish();
    expect(onFaded).not.toHaveBeenCalled();
  });

  it('ends at the same moment in a browser without element animations', () => {
    jest.useFakeTimers();
    try {
      const onFaded = jest.fn();
      draw(<IntroOverlay fading onFaded={onFaded} />, {});
      act(() => jest.advanceTimersByTime(1299));
      expect(onFaded).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onFaded).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
