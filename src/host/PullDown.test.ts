import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import PullDown from './PullDown.vue';

function touch(el: Element, type: string, y: number, x = 100): void {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
  el.dispatchEvent(e);
}

/** a pull-down inside a scroll box, as the page frame holds it */
function frame(scrollTop = 0) {
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  document.body.append(box);
  const w = mount(PullDown, {
    props: {
      modelValue: false,
      'onUpdate:modelValue': (v: boolean) => void w.setProps({ modelValue: v }),
    },
    slots: { default: () => h('p', 'content') },
    attachTo: box,
  });
  box.scrollTop = scrollTop;
  const track = w.find('.pull-down__track').element;
  const head = () => w.find('.pull-down__head').text();
  return { w, track, head };
}

afterEach(() => void (document.body.innerHTML = ''));

describe('PullDown', () => {
  it('follows the finger, holds spinning past the head, and lets go when the page stops it', async () => {
    const { w, track, head } = frame();
    touch(track, 'touchstart', 100);
    touch(track, 'touchmove', 130);
    await flushPromises();
    expect(head()).toBe('下拉即可刷新...');
    expect((track as HTMLElement).style.transform).toContain('30px');
    touch(track, 'touchmove', 260);
    await flushPromises();
    expect(head()).toBe('释放即可刷新...');
    touch(track, 'touchend', 0);
    await flushPromises();
    expect(w.emitted('refresh')).toHaveLength(1);
    expect(head()).toBe('加载中...');
    expect((track as HTMLElement).style.transform).toContain('50px');
    // another pull while it spins does nothing
    touch(track, 'touchstart', 100);
    touch(track, 'touchmove', 300);
    touch(track, 'touchend', 0);
    expect(w.emitted('refresh')).toHaveLength(1);
    await w.setProps({ modelValue: false });
    expect(head()).toBe('');
    expect((track as HTMLElement).style.transform).toBe('');
  });

  it.each([
    ['let go before the head is out', 0, [[130]]],
    ['pulled down and back up past the start', 0, [[260], [90]]],
    ['a page scrolled down', 40, [[260]]],
    [
      'a sideways move',
      0,
      [
        [110, 200],
        [260, 200],
      ],
    ],
  ])('does not refresh: %s', async (_name, scrollTop, moves) => {
    const { w, track, head } = frame(scrollTop);
    touch(track, 'touchstart', 100);
    for (const [y, x = 100] of moves as number[][]) touch(track, 'touchmove', y, x);
    touch(track, 'touchend', 0);
    await flushPromises();
    expect(w.emitted('refresh')).toBeUndefined();
    expect(head()).toBe('');
  });
});
