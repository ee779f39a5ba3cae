/*
 * Checks which picture addresses are picked for the home page's first screen, and in what order:
 * banner, icons, then the first group's header and goods.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenPictures } from './first-screen';

/**
 * Small and large pictures differ by the case of the letter, so a mix-up shows in the result.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ barcode_id: i, img: `g${i}`, img_big: `G${i}` }));
const group = (group_type: number | string, n = 5) => ({
  group_type,
  img_big: `head${group_type}`,
  goods: goods(n),
});
const banners = [{ img: 'b0' }, { img: 'b1' }];
const icons = [{ img: 'i0' }, { img: 'i1' }];

describe('the first screen pictures', () => {
  it.each([
    ['three columns: the first row of three small pictures', group(3), ['head3', 'g0', 'g1', 'g2']],
    ['two columns: two small pictures', group(2), ['head2', 'g0', 'g1']],
    ['one column: the large picture', group(1), ['head1', 'G0']],
    ['a type given as text', group('2'), ['head2', 'g0', 'g1']],
    ['a group shorter than its row', group(3, 1), ['head3', 'g0']],
  ])('%s', (_name, first, tail) => {
    // The second banner and the second group are passed in to prove that neither adds a picture.
    expect(firstScreenPictures(banners, icons, [first, group(1)])).toEqual(['b0', 'i0', 'i1', ...tail]);
  });

  it('skips what is missing or empty and stays empty for empty content', () => {
    expect(firstScreenPictures([{ img: '' }], [{ name: 'x' }, { img: 'i1' }], [])).toEqual(['i1']);
    expect(firstScreenPictures([], [], [])).toEqual([]);
  });
});
