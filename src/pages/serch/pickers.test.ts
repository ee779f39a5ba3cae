/*
 * Checks two list pages on which a tap hands the chosen entry to the page below and closes the
 * picker. openOver mounts the app on the home tab and puts the picker on top, so the result can be
 * read from the home page's fields after the tap. Replies set per address steer what gets listed.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';

const FL = 'pages/serch/fl_list';
const SHOP = 'pages/serch/shop_list';
const CATEGORIES = '/api/store_manage/category_info';
const SHOPS = '/api/store_manage/serch_shop_info';

let h: Harness;
beforeAll(() =>
  Promise.all([import('./fl_list.vue'), import('./shop_list.vue'), import('../home/index.vue')]),
);
afterEach(() => h?.unmount());

/** opens the picker on top of the home tab */
const openOver = async (path: string, o: HarnessOptions = {}) => {
  // With no link in the options the app starts on the home tab, which is the page that receives
  // the choice.
  h = await mountApp(o);
  h.nav.navigateTo(path);
  await h.settle();
};
const texts = (sel: string) => [...h.page().querySelectorAll(sel)].map((e) => e.textContent!.trim());

describe('the category picker', () => {
  it("shows each group's name with its sub-categories below, and hands a tapped one back as `mydata2`", async () => {
    await openOver(FL, {
      replies: {
        [CATEGORIES]: {
          status: 'y',
          category: [
            {
              name: '水果',
              childs: [
                { id: 11, name: '苹果' },
                { id: 12, name: '柑橘' },
              ],
            },
            { name: '零食', childs: [] },
            { name: '蔬菜', childs: [{ id: 21, name: '叶菜' }] },
          ],
        },
      },
    });
    expect(h.sentTo(CATEGORIES).map((s) => s.fields)).toEqual([{}]);
    expect(texts('.pick__head')).toEqual(['水果', '零食', '蔬菜']);
    expect(texts('.pick__row')).toEqual(['苹果', '柑橘', '叶菜']);
    // a group without sub-categories stands alone, and its name does nothing
    expect(h.page().querySelectorAll('.pick__group')[1].querySelectorAll('.pick__row')).toHaveLength(0);
    await h.tap('.pick__head', 0);
    expect(h.top().route.path).toBe(FL);
    // Rows are counted across all groups: index 2 is the third sub-category, id 21, since the
    // empty group adds none. The id is handed back under the name fl_id.
    await h.tap('.pick__row', 2);
    expect(h.top().route.path).toBe('pages/home/index');
    expect(h.vm().mydata2).toEqual([{ fl_id: 21, name: '叶菜' }]);
  });

  it.each([
    ['a reply without its list', { status: 'y', data: [] }],
    ['a refused reply', { status: 'n', info: '无权限' }],
    ['a failed transport', null],
  ])('%s leaves the page empty and silent', async (_n, reply) => {
    await openOver(FL, { replies: { [CATEGORIES]: reply } });
    expect(h.page().querySelectorAll('.pick__group')).toHaveLength(0);
    expect(h.toasts).toEqual([]);
  });

  it('as the only page a tap hands nothing back and stays', async () => {
    // With nothing below it the picker has no receiver, and the tap must not close it.
    h = await mountApp({ link: { path: FL } });
    expect(texts('.pick__head')[0]).toBe('新鲜水果');
    await h.tap('.pick__row');
    expect(h.nav.stack.map((e) => e.route.path)).toEqual([FL]);
  });
});

describe('the shop picker', () => {
  it('asks for 20 shops, shows at most 20 of a longer answer, and hands a tapped one back as `mydata`', async () => {
    // 25 shops against a limit of 20 show that the page cuts the list itself. Index 4 is
    // business_id 5, and the extra field is left out of the result.
    const shops = Array.from({ length: 25 }, (_, i) => ({
      business_id: i + 1,
      title: `店铺${i + 1}`,
      extra: 'x',
    }));
    await openOver(SHOP, { replies: { [SHOPS]: { status: 'y', data: shops } } });
    expect(h.sentTo(SHOPS).map((s) => s.fields)).toEqual([{ limit: '20' }]);
    expect(texts('.pick__row')).toEqual(shops.slice(0, 20).map((s) => s.title));
    await h.tap('.pick__row', 4);
    expect(h.top().route.path).toBe('pages/home/index');
    expect(h.vm().mydata).toEqual([{ business_id: 5, title: '店铺5' }]);
  });

  it("lists the stand-in's shops; a failed transport leaves it empty", async () => {
    await openOver(SHOP);
    expect(texts('.pick__row').length).toBeGreaterThan(0);
    // afterEach unmounts only the last app, so the first is closed here before `h` is overwritten.
    h.unmount();
    await openOver(SHOP, { replies: { [SHOPS]: null } });
    expect(texts('.pick__row')).toEqual([]);
  });
});
