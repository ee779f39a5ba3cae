/*
 * Checks that the ball plays a flight on mount and plays again when a new one arrives, whether the
 * prop is the flight or a function returning it. `animate` is replaced by a spy, so frames and
 * timing are read from its calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import CartBall from './CartBall.vue';
import type { BallAnimation } from '@/common/cart';

const start: BallAnimation = { run: 1, steps: [{ x: 0, y: 0, ms: 10 }] };
/**
 * Keeps the same `run` as `start`, so the second play cannot depend on that number changing.
 */
const path: BallAnimation = {
  run: 1,
  steps: [
    { x: 0, y: 0, ms: 10 },
    { x: -20, y: -20, ms: 50 },
    { x: 200, y: 300, ms: 150 },
  ],
};

describe('CartBall', () => {
  afterEach(() => {
    // The stub sits on the shared prototype and would otherwise leak into later tests.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  // the cart page hands over a getter, the other pages the flight itself: either way the ball
  // stands first and flies the path once it comes
  it.each([
    ['a flight', (f: { value: BallAnimation }) => f.value],
    ['a getter', (f: { value: BallAnimation }) => () => f.value],
  ])('given %s, plays the standing step, then the path when it arrives', async (_, prop) => {
    const animate = vi.fn(() => ({ cancel: vi.fn() }));
    // Set before mounting, because the standing step plays at mount.
    (HTMLElement.prototype as { animate?: unknown }).animate = animate;
    const flight = ref(start);
    const w = mount({
      components: { CartBall },
      setup: () => ({ given: () => prop(flight) }),
      template: '<CartBall :animation="given()" size="20px" />',
    });
    expect(animate).toHaveBeenCalledTimes(1);
    flight.value = path;
    await nextTick();
    expect(animate).toHaveBeenCalledTimes(2);
    const [frames, timing] = animate.mock.calls[1] as unknown as [Keyframe[], KeyframeAnimationOptions];
    expect(frames.at(-1)).toMatchObject({ transform: 'translate(200px, 300px)', offset: 1 });
    // 10 + 50 + 150 = 210 ms, so the last step ends at offset 1.
    expect(timing).toMatchObject({ duration: 210 });
    w.unmount();
  });
});
