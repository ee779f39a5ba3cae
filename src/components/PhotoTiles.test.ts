/*
 * Mounts the tiles with two photos and checks the clear link's place, the room left for adding,
 * and whether a thumbnail can be tapped. Taps are read back through the emitted events and a
 * preview listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PhotoTiles from './PhotoTiles.vue';

type Props = InstanceType<typeof PhotoTiles>['$props'];
const tiles = (o: Partial<Props> = {}) =>
  mount(PhotoTiles, { props: { urls: ['/u/1', '/u/2'], most: 3, clearAt: 'inline', ...o } });

describe('PhotoTiles', () => {
  it.each([
    ['above', 1, '照片清空'],
    ['below', 1, '添加照片清空'],
    ['inline', 1, '清空'],
    ['none', 0, ''],
  ] as const)('"清空" %s: %i link(s), text "%s"', (clearAt, links, text) => {
    // The label tells the cases apart: it is part of the text for `above` and `below`, while
    // `inline` leaves only the link's own word and `none` leaves nothing.
    const w = tiles({ clearAt, label: clearAt === 'above' ? '照片' : '添加照片' });
    expect(w.findAll('.photo-tiles__clear')).toHaveLength(links);
    expect(w.text().replace(/\s+/g, '')).toBe(text);
  });

  it('shows the add tile only while there is room, and hands over which thumbnail was tapped', async () => {
    const onPreview = vi.fn();
    // Passing the preview listener is what turns the thumbnails into buttons; the last test mounts
    // without it and finds none.
    const w = mount(PhotoTiles, {
      props: { urls: ['/u/1', '/u/2'], most: 3, clearAt: 'inline', addLabel: '添加头像' },
      attrs: { onPreview },
    });
    expect(w.findAll('img.photo-tiles__photo').map((i) => i.attributes('src'))).toEqual(['/u/1', '/u/2']);
    await w.find('.photo-tiles__add').trigger('click');
    await w.findAll('button.photo-tiles__open')[1].trigger('click');
    await w.find('.photo-tiles__clear').trigger('click');
    expect(w.find('.photo-tiles__add').attributes('aria-label')).toBe('添加头像');
    expect(onPreview).toHaveBeenCalledWith(1);
    // `[[]]` means emitted once, with no arguments.
    expect(w.emitted()).toMatchObject({ add: [[]], clear: [[]] });
    // Two photos out of three left one place; two out of two leave none, so the tile goes.
    await w.setProps({ most: 2 });
    expect(w.find('.photo-tiles__add').exists()).toBe(false);
  });

  it('thumbnails without a preview are plain pictures, not buttons', () => {
    const w = tiles();
    expect(w.findAll('img.photo-tiles__photo')).toHaveLength(2);
    expect(w.find('button.photo-tiles__open').exists()).toBe(false);
  });
});
