/*
 * Types into the search field, taps the button and checks the resulting page stack: the search
 * page stays below and the results page receives the text in its query.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../../tests/harness/app';

let h: Harness;
beforeAll(() => Promise.all([import('./index.vue'), import('./goods_list.vue')]));
afterEach(() => h?.unmount());

const type = async (text: string) => {
  const input = h.page().querySelector<HTMLInputElement>('.srh__input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await h.settle();
};

describe('the search page', () => {
  // The text is passed on untrimmed, both spaces included, and an empty field still opens the
  // results with an empty goods_title.
  it.each([
    ['the text as typed', ' 葡萄 ', ' 葡萄 '],
    ['the empty text', '', ''],
  ])('"搜索" opens the results on top with %s', async (_n, typed, sent) => {
    h = await mountApp({ link: { path: 'pages/serch/index' } });
    expect(h.page().querySelector<HTMLInputElement>('.srh__input')!.placeholder).toBe('请输入商品名称');
    await type(typed);
    await h.tap('.srh__go');
    expect(h.nav.stack.map((e) => [e.route.path, e.query])).toEqual([
      ['pages/serch/index', {}],
      ['pages/serch/goods_list', { goods_title: sent }],
    ]);
  });
});
