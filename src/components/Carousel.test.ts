/*
 * Mounts the carousel with three button slides and drives it with fake timers, hand-made pointer
 * events, clicks and focus. Results are read in two places: the component's `active` index, and
 * the `onOpen` spy that a slide's click calls with its item. The spy and the document body outlive
 * a single test, so the hook after each one resets them and puts the real timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import Carousel from './Carousel.vue';

const items = ['a', 'b', 'c'];
const onOpen = vi.fn();
/**
 * Mounted into the document because a detached element cannot take focus, and the lazy test moves
 * the row by focusing a slide.
 */
const carousel = (props: Record<string, unknown> = {}) =>
  mount(Carousel, {
    props: { items, ...props },
    slots: {
      default: ({ item }: { item: unknown }) =>
        h('button', { class: 'slide', type: 'button', onClick: () => onOpen(item) }, String(item)),
    },
    attachTo: document.body,
  });
const shown = (w: ReturnType<typeof carousel>) => (w.vm as unknown as { active: number }).active;
/**
 * Down, move and up share one pointerId so they read as one gesture. Bubbling lets an event sent
 * to a slide reach the elements around it.
 */
const pointer = (type: string, x: number, y = 0) =>
  new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true });

afterEach(() => {
  vi.useRealTimers();
  onOpen.mockReset();
  document.body.innerHTML = '';
});

describe('Carousel', () => {
  it('plays forward every interval and from the last slide back to the first; 0 stops', async () => {
    vi.useFakeTimers();
    const w = carousel({ autoplay: 8000 });
    expect(shown(w)).toBe(0);
    // Three intervals go 0 to 1, 1 to 2, then 2 back to 0, so the last step is the wrap.
    for (const want of [1, 2, 0]) {
      vi.advanceTimersByTime(8000);
      await flushPromises();
      expect(shown(w)).toBe(want);
    }
    await w.setProps({ autoplay: 0 });
    vi.advanceTimersByTime(30_000);
    expect(shown(w)).toBe(0);
  });

  it('a sideways drag moves one slide and opens nothing; a tap opens the slide', async () => {
    const w = carousel();
    const el = w.element as HTMLElement;
    const slide = w.findAll('.slide')[0].element;
    slide.dispatchEvent(pointer('pointerdown', 200));
    slide.dispatchEvent(pointer('pointermove', 120));
    slide.dispatchEvent(pointer('pointerup', 120));
    // Dispatched pointer events bring no click of their own, so the click that ends a real drag is
    // sent by hand; it must not open the slide.
    (slide as HTMLElement).click();
    await flushPromises();
    expect(shown(w)).toBe(1);
    expect(onOpen).not.toHaveBeenCalled();
    // past the last slide the row stays
    for (let i = 0; i < 3; i++) {
      // The first of these 100 px drags goes from slide 1 to 2, and the other two have nowhere
      // further to go.
      el.dispatchEvent(pointer('pointerdown', 200));
      el.dispatchEvent(pointer('pointermove', 100));
      el.dispatchEvent(pointer('pointerup', 100));
    }
    await flushPromises();
    expect(shown(w)).toBe(2);
    // an up-and-down move is the page's scroll, and a tap opens the slide it lands on
    el.dispatchEvent(pointer('pointerdown', 200, 0));
    // 10 px sideways against 80 px down counts as vertical, so the slide stays at 2 and the next
    // click still opens.
    el.dispatchEvent(pointer('pointermove', 190, 80));
    el.dispatchEvent(pointer('pointerup', 190, 80));
    (w.findAll('.slide')[2].element as HTMLElement).click();
    expect(shown(w)).toBe(2);
    expect(onOpen).toHaveBeenCalledWith('c');
  });

  it('lazy: draws the first slide alone, then all once idle or touched; focus shows its slide', async () => {
    const w = carousel({ lazy: true });
    expect(w.findAll('.slide').map((s) => s.text())).toEqual(['a']);
    // The idle moment has no fixed time, so this polls under real timers.
    await vi.waitFor(() => expect(w.findAll('.slide')).toHaveLength(3));
    (w.findAll('.slide')[2].element as HTMLElement).focus();
    await flushPromises();
    expect(shown(w)).toBe(2);

    const touched = carousel({ lazy: true });
    touched.element.dispatchEvent(pointer('pointerdown', 10));
    await flushPromises();
    expect(touched.findAll('.slide')).toHaveLength(3);
  });
});
