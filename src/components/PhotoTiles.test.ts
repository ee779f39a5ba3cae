import { describe, expect, it } from 'vitest';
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
    const w = tiles({ clearAt, label: clearAt === 'above' ? '照片' : '添加照片' });
    expect(w.findAll('.photo-tiles__clear')).toHaveLength(links);
    expect(w.text().replace(/\s+/g, '')).toBe(text);
  });

  it('shows the add tile only while there is room, and hands over which thumbnail was tapped', async () => {
    const w = tiles({ addLabel: '添加头像' });
    expect(w.findAll('img.photo-tiles__photo').map((i) => i.attributes('src'))).toEqual(['/u/1', '/u/2']);
    await w.find('.photo-tiles__add').trigger('click');
    await w.findAll('.photo-tiles__photo')[1].trigger('click');
    await w.find('.photo-tiles__clear').trigger('click');
    expect(w.find('.photo-tiles__add').attributes('aria-label')).toBe('添加头像');
    expect(w.emitted()).toMatchObject({ add: [[]], preview: [[1]], clear: [[]] });
    await w.setProps({ most: 2 });
    expect(w.find('.photo-tiles__add').exists()).toBe(false);
  });
});
