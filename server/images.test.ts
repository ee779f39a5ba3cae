/*
 * Checks the caption placeholderSvg draws: a name and number by kind, a given label in their
 * place, and escaped markup characters.
 */
import { describe, expect, it } from 'vitest';
import { placeholderSvg } from './images';

/**
 * The capture stops at the first raw "<", so an unescaped caption would not match.
 */
const caption = (svg: string) => svg.match(/<text[^>]*>([^<]*)<\/text>/)![1];

describe('placeholder pictures', () => {
  it.each([
    ['detail', '1001', '', '商品详情图 1001'],
    ['avatar', '3', '', '头像 3'],
    ['review', '12', '', '评价图 12'],
    ['banner', '4', '', '横幅 4'],
    ['something-new', '7', '', '图片 7'],
    ['goods', '1001', '红富士苹果', '红富士苹果'],
  ])('%s %s is captioned in Chinese', (kind, id, label, shown) => {
    expect(caption(placeholderSvg(kind, id, label))).toBe(shown);
  });

  it('writes a caption as text, never as markup', () => {
    expect(caption(placeholderSvg('goods', '1', '<b>&"'))).toBe('&lt;b&gt;&amp;&quot;');
  });
});
