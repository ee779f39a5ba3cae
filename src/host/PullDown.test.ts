/*
 * Plays drags on the PullDown component with synthetic touch events and checks when one becomes a
 * refresh, what the head says and how far the track moves. Tests mount the component through
 * `frame`, which puts it in a scroll box and owns the flag behind its v-model; `pull` or single
 * `touch` calls then act as the finger. The spinner runs until the page's handler or the test sets
 * that flag back to false. Vue renders after the event, so head text and transform are read after
 * `flushPromises`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, type Ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import PullDown from './PullDown.vue';

function touch(el: Element, type: string, y: number, x = 100): Event {
  // `bubbles` lets a touch on inner content reach listeners further up, and `cancelable` is what
  // makes a `preventDefault` show up later as `defaultPrevented`.
  const e = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no `touches`, so the list is defined by hand; on touchend it is empty, as
  // the finger has left the glass.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
  el.dispatchEvent(e);
  return e;
}

/** a drag from y 100 down past the head and a release; the moves it made */
function pull(el: Element, to = 300): Event[] {
  touch(el, 'touchstart', 100);
  const moves = [touch(el, 'touchmove', 150), touch(el, 'touchmove', to)];
  touch(el, 'touchend', 0);
  return moves;
}

/** a pull-down inside a scroll box, bound to a flag as the page frame binds it; `onRefresh` is the
 *  page's handler, handed the flag to stop */
function frame(o: { scrollTop?: number; onRefresh?: (on: Ref<boolean>) => void; inner?: string } = {}) {
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  document.body.append(box);
  const on = ref(false);
  let refreshes = 0;
  // The render function reads `on.value`, so a change of the flag by the component, the handler or
  // a test reaches the component as a new `modelValue` on the next render.
  const Frame = defineComponent(
    () => () =>
      h(
        PullDown,
        {
          modelValue: on.value,
          'onUpdate:modelValue': (v: boolean) => (on.value = v),
          onRefresh: () => {
            refreshes += 1;
            o.onRefresh?.(on);
          },
        },
        () =>
          o.inner === undefined
            ? h('p', 'content')
            : h('div', { class: 'inner', style: `overflow-y: ${o.inner}; height: 100px` }, [h('p', 'rows')]),
      ),
  );
  const w = mount(Frame, { attachTo: box });
  box.scrollTop = o.scrollTop ?? 0;
  const track = w.find('.pull-down__track').element as HTMLElement;
  const head = () => w.find('.pull-down__head').text();
  return { w, on, track, head, refreshes: () => refreshes };
}

afterEach(() => void (document.body.innerHTML = ''));

describe('PullDown', () => {
  it('follows the finger, holds spinning past the head, and lets go when the page stops it', async () => {
    const { on, track, head, refreshes } = frame();
    touch(track, 'touchstart', 100);
    touch(track, 'touchmove', 130);
    await flushPromises();
    expect(head()).toBe('下拉即可刷新...');
    expect(track.style.transform).toContain('30px');
    touch(track, 'touchmove', 260);
    await flushPromises();
    expect(head()).toBe('释放即可刷新...');
    touch(track, 'touchend', 0);
    await flushPromises();
    expect(refreshes()).toBe(1);
    expect(head()).toBe('加载中...');
    expect(track.style.transform).toContain('50px');
    // another pull while it spins does nothing
    pull(track);
    expect(refreshes()).toBe(1);
    on.value = false;
    await flushPromises();
    expect(head()).toBe('');
    expect(track.style.transform).toBe('');
    // The count is read with no flush in between: the refresh has to be emitted during the
    // touchend itself.
    pull(track);
    expect(refreshes()).toBe(2);
  });

  it.each([
    ['inside its handler, in the tick of the release', (on: Ref<boolean>) => void (on.value = false)],
    ['after a reply', (on: Ref<boolean>) => void Promise.resolve().then(() => (on.value = false))],
  ])('ends the spinner when the page stops it %s, and pulls again', async (_when, stop) => {
    const { track, head, refreshes } = frame({ onRefresh: stop });
    // A stop in the tick of the release can put the flag back to false before Vue renders, so the
    // component may see no change of its prop. Three rounds show that no state is left over to
    // block the next pull.
    for (const n of [1, 2, 3]) {
      pull(track);
      await flushPromises();
      expect(refreshes()).toBe(n);
      expect(head()).toBe('');
      expect(track.style.transform).toBe('');
    }
  });

  it('takes a pull that starts above the track while it eases back to the top', async () => {
    // the track moves back over 0.3 s once the spinner stops; the box under it is what the finger meets
    const { w, track, head, refreshes } = frame({ onRefresh: (on) => void (on.value = false) });
    pull(track);
    await flushPromises();
    // Dispatched on the outer element, this drag does not pass through the track, so touches must
    // be heard outside the track too.
    pull(w.find('.pull-down').element);
    await flushPromises();
    expect(refreshes()).toBe(2);
    expect(head()).toBe('');
  });

  // Each move is [y, x], with x 100 when left out, and the drag starts at y 100. The sideways case
  // ends 160 down and 100 across, more down than across, so its first move, 10 down and 100
  // across, has to be what rules the pull out.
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
    const { track, head, refreshes } = frame({ scrollTop });
    touch(track, 'touchstart', 100);
    for (const [y, x = 100] of moves as number[][]) touch(track, 'touchmove', y, x);
    touch(track, 'touchend', 0);
    await flushPromises();
    expect(refreshes()).toBe(0);
    expect(head()).toBe('');
  });

  // The last column is both the expected number of refreshes and, as 0 or 1, the switch for the
  // two checks at the end. An inner box counts when its overflow lets the user scroll it and it is
  // not at its top; `hidden` with an offset of 30 still pulls.
  it.each([
    ['scrolled down in a box of its own', 'auto', 30, 0],
    ['scrolled down in a box that scrolls always', 'scroll', 30, 0],
    ['at the top of a box of its own', 'auto', 0, 1],
    ['in a box that does not scroll by itself', 'hidden', 30, 1],
  ])('a drag that starts %s', async (_name, overflow, innerTop, expected) => {
    const { w, track, refreshes } = frame({ inner: overflow });
    const inner = w.find('.inner').element;
    inner.scrollTop = innerTop;
    const moves = pull(inner.querySelector('p')!);
    await flushPromises();
    expect(refreshes()).toBe(expected);
    // a drag the inner box takes is left to scroll it
    expect(moves.map((m) => m.defaultPrevented)).toEqual(expected ? [true, true] : [false, false]);
    expect(track.style.transform).toBe(expected ? 'translate3d(0, 50px, 0)' : '');
  });
});
