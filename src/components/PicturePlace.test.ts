/*
 * Follows the picture through its loading, shown and failed states, which are read from the root's
 * `is-` class. The image's load and error events are fired by hand, so no real picture is needed.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PicturePlace from './PicturePlace.vue';

const place = (src: string) => mount(PicturePlace, { props: { src, caption: '鸡蛋周卡' } });
/**
 * Takes the first `is-` class it finds, so the states have to exclude one another for this to be
 * reliable.
 */
const state = (w: ReturnType<typeof place>) => w.classes().find((c) => c.startsWith('is-'));

describe('PicturePlace', () => {
  it('holds the loading place until the picture comes, then shows it with its caption as alt', async () => {
    const w = place('/c1.png');
    expect(state(w)).toBe('is-loading');
    await w.find('img').trigger('load');
    expect(state(w)).toBe('is-shown');
    expect(w.find('img').attributes('alt')).toBe('鸡蛋周卡');
  });

  it('gives way to a panel with the caption when the picture fails, or has no address', async () => {
    const failed = place('/missing.png');
    await failed.find('img').trigger('error');
    const none = place('');
    // The empty address reaches the failed state without any error event.
    for (const w of [failed, none]) {
      expect(state(w)).toBe('is-failed');
      expect(w.find('img').exists()).toBe(false);
      expect(w.find('.picture-place__panel').text()).toBe('鸡蛋周卡');
    }
  });

  it('tries a new address again after a failure', async () => {
    const w = place('/missing.png');
    await w.find('img').trigger('error');
    // Failure removed the image element, so a new address must bring it back as well as reset the
    // state.
    await w.setProps({ src: '/c2.png' });
    expect(state(w)).toBe('is-loading');
    expect(w.find('img').attributes('src')).toBe('/c2.png');
  });
});
