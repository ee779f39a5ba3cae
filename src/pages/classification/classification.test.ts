/*
 * Mounts the category tab in the app harness with a stored shop context, drives it by taps, tab
 * switches and direct calls of its page hooks, and checks the labels, goods rows, recorded
 * requests, cart and toasts. One module variable holds the mounted app: open() fills it, the small
 * readers query it afresh at each call, and the hook after each test unmounts it. A reader
 * therefore works only once open() has resolved, and a list read before a tap does not follow
 * later changes. Request fields are compared as strings, since that is how they are recorded.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';
import type { StoreContext } from '@/common/records';

const TAB = 'pages/classification/classification';
const MENU = '/api/mall_shop/categorys';
const GOODS = '/api/mall_shop/goods_query';
/**
 * The name defaults to one made from the id, so at(4) is stored as 店4; tests that don't care about
 * the name pass the id alone.
 */
const at = (stores_id: number, stores_name = `店${stores_id}`): StoreContext => ({
  address: [],
  current: '',
  store: { stores_id, stores_name },
});
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };

let h: Harness;
// Loads the page module once before the tests, so that its import time does not fall into the
// first mount.
beforeAll(() => import('./classification.vue'));
// The optional call covers a first mount that rejected before h was assigned.
afterEach(() => h?.unmount());

/**
 * The options are spread last and not merged in depth: a test's own stored replaces the default
 * object whole, so { stored: {} } really starts without a shop.
 */
const open = async (o: HarnessOptions = {}) => {
  h = await mountApp({ stored: { xshopInfo: at(1, '湖滨店') }, link: { path: TAB }, ...o });
  return h;
};
const tops = () => [...h.page().querySelectorAll('.cls__top')].map((e) => e.textContent!.trim());
/**
 * Limited to the short row, so entries of the opened grid are not counted; onSubs below takes
 * marked entries from either place.
 */
const subs = () => [...h.page().querySelectorAll('.cls__subs .cls__sub')].map((e) => e.textContent!.trim());
const onSubs = () => [...h.page().querySelectorAll('.cls__sub.is-on')].map((e) => e.textContent!.trim());
const rows = () => [...h.page().querySelectorAll('.goods-row')];
const goodsSent = () => h.sentTo(GOODS).map((s) => s.fields);
/**
 * Read from the root because the badge sits in the tab bar, outside the page element; it gives
 * undefined when there is no badge.
 */
const badge = () => h.root.querySelector('.tabbar__badge')?.textContent;
/**
 * Calls the page's bottom hook directly instead of scrolling, then waits until the reply has been
 * worked in.
 */
const bottom = async () => {
  h.vm().onReachBottom();
  await h.settle();
};

describe('the two-level menu', () => {
  it('shows the top categories, "全部" with the first three children and the arrow, and the first category\'s goods', async () => {
    await open();
    expect(h.sentTo(MENU).map((s) => s.fields)).toEqual([{ stores_id: '1' }]);
    expect(tops()).toEqual(['新鲜水果', '蔬菜豆品', '肉禽蛋品', '乳品烘焙', '粮油调味', '休闲零食']);
    expect(h.page().querySelector('.cls__top.is-on')!.textContent!.trim()).toBe('新鲜水果');
    expect(subs()).toEqual(['全部', '苹果梨', '柑橘橙柚', '热带水果']);
    expect(onSubs()).toEqual(['全部']);
    expect(h.page().querySelector('.cls__arrow img')!.getAttribute('src')).toContain('xjt');
    // "全部" queries with the top category's own id, here 1. Signed out, member_openid goes out as
    // the text 'undefined', not as an empty or absent field.
    expect(goodsSent()).toEqual([
      { stores_id: '1', category_id: '1', content: '', member_openid: 'undefined', limit: '10', offset: '0' },
    ]);
    expect(rows()).toHaveLength(10);
    expect(badge()).toBe('0');
  });

  it('lists a child from offset 0 and pages it by ten rows to "已到底"', async () => {
    await open();
    // Index 0 is "全部", so index 1 is the first real child, 苹果梨 with id 11.
    await h.tap('.cls__subs .cls__sub', 1);
    expect(goodsSent().at(-1)).toMatchObject({ category_id: '11', offset: '0' });
    expect(onSubs()).toEqual(['苹果梨']);
    await bottom();
    await bottom();
    expect(rows()).toHaveLength(25);
    expect(h.toasts).toHaveLength(0);
    // The 25 rows came as 10, 10 and 5, and the short third page raised no toast. Only this fourth
    // request, at offset 30, comes back empty and reports the end.
    await bottom();
    // slice(1) leaves out the query that opening the tab sent for the top category.
    expect(
      goodsSent()
        .slice(1)
        .map((f) => [f.category_id, f.offset]),
    ).toEqual([
      ['11', '0'],
      ['11', '10'],
      ['11', '20'],
      ['11', '30'],
    ]);
    expect(rows()).toHaveLength(25);
    expect(h.toasts.map((t) => t.message)).toEqual(['已到底']);
  });

  it('opens the grid of every child by the arrow; choosing in it leaves it open', async () => {
    await open();
    await h.tap('.cls__arrow');
    const grid = () =>
      [...h.page().querySelectorAll('.cls__grid .cls__sub')].map((e) => e.textContent!.trim());
    // The grid has all five children and no "全部", while the short row stops after three.
    expect(grid()).toEqual(['苹果梨', '柑橘橙柚', '热带水果', '葡萄提子', '瓜类']);
    expect(h.page().querySelector('.cls__arrow img')!.getAttribute('src')).toContain('sjt');
    // The fifth child, 瓜类 with id 15, can be reached through the grid only.
    await h.tap('.cls__grid .cls__sub', 4);
    expect(goodsSent().at(-1)).toMatchObject({ category_id: '15', offset: '0' });
    expect(grid()).toHaveLength(5);
    await h.tap('.cls__arrow');
    expect(h.page().querySelector('.cls__grid')).toBeNull();
  });

  it('asks for the menu again on a tap on another top category and lists it from its first page', async () => {
    await open();
    // Moves the list on to its second page first, so the offset '0' expected after the tap proves
    // a reset.
    await bottom();
    await h.tap('.cls__top', 2);
    expect(h.sentTo(MENU)).toHaveLength(2);
    expect(h.page().querySelector('.cls__top.is-on')!.textContent!.trim()).toBe('肉禽蛋品');
    expect(subs()).toEqual(['全部', '猪肉', '鸡鸭', '蛋类']);
    expect(goodsSent().at(-1)).toMatchObject({ category_id: '3', offset: '0' });
    // The title 土鸡蛋 appears twice because rows with equal titles are kept apart, not merged.
    expect(rows().map((r) => r.querySelector('.goods-row__title')!.textContent)).toEqual([
      '冷鲜猪五花',
      '三黄鸡',
      '土鸡蛋',
      '土鸡蛋',
    ]);
  });

  it('drops the goods reply of a category that is no longer chosen', async () => {
    await open();
    // Both labels are fetched before the clicks, and the clicks run in one synchronous stretch, so
    // no reply can be handled between them.
    const labels = h.page().querySelectorAll<HTMLElement>('.cls__subs .cls__sub');
    labels[1].click();
    labels[2].click();
    await h.settle();
    // Both queries do go out; what is dropped is the reply for 11, which must not fill or extend
    // the list of 12.
    expect(
      goodsSent()
        .slice(1)
        .map((f) => f.category_id),
    ).toEqual(['11', '12']);
    expect(onSubs()).toEqual(['柑橘橙柚']);
    const titles = rows().map((r) => r.querySelector('.goods-row__title')!.textContent);
    expect(titles).toEqual(['赣南脐橙 精选', '赣南脐橙 精选', '散装沃柑']);
  });

  it('an answer without the chosen top category leaves both menus and the goods empty', async () => {
    // Counts the menu requests: the first answer holds both categories, each later one only the
    // first.
    let asked = 0;
    const two = [
      { category_id: 1, name: '新鲜水果', childs: [] },
      { category_id: 2, name: '蔬菜豆品', childs: [] },
    ];
    // the second answer no longer holds category 2
    await open({ replies: { [MENU]: () => ({ status: 'y', data: ++asked === 1 ? two : two.slice(0, 1) }) } });
    // The tap chooses category 2 and asks for the menu again; as that answer lacks 2, no goods
    // query follows for it.
    await h.tap('.cls__top', 1);
    expect(tops()).toEqual([]);
    expect(subs()).toEqual([]);
    expect(rows()).toHaveLength(0);
    // with no menu shown the bottom still asks for the next page of the last category asked for
    await bottom();
    // The first pair comes from opening, the second from reaching the bottom. Category 2 does not
    // appear, and the offset is 0 again because the list was emptied.
    expect(goodsSent().map((f) => [f.category_id, f.offset])).toEqual([
      ['1', '0'],
      ['1', '0'],
    ]);
  });
});

describe('the store', () => {
  it('a store with no categories shows an empty column, no row, no goods and no toast', async () => {
    await open({ stored: { xshopInfo: at(4) } });
    expect(tops()).toEqual([]);
    expect(subs()).toEqual([]);
    // Without a category there is no id to query by, so the goods request is left out altogether.
    expect(goodsSent()).toHaveLength(0);
    expect(h.toasts).toHaveLength(0);
  });

  it('restarts its menu at the new store after a store switch', async () => {
    await open();
    await bottom();
    // The shop is changed while another tab is in front, so it is the return to this tab that has
    // to notice the difference.
    h.nav.switchTab('pages/home/index');
    await h.settle();
    h.store.set('xshopInfo', at(3, '城北店'));
    h.nav.switchTab(TAB);
    await h.settle();
    expect(h.sentTo(MENU).at(-1)!.fields).toEqual({ stores_id: '3' });
    // 乳品烘焙 was in the first shop's column, so its absence shows that the column was replaced and
    // not added to.
    expect(tops()).not.toContain('乳品烘焙');
    expect(goodsSent().at(-1)).toMatchObject({ stores_id: '3', category_id: '1', offset: '0' });
    expect(rows()).toHaveLength(10);
  });

  it('sends nothing without a store, and loads once it is shown with one', async () => {
    await open({ stored: {} });
    expect(h.sentTo(MENU)).toHaveLength(0);
    h.nav.switchTab('pages/home/index');
    h.store.set('xshopInfo', at(2));
    h.nav.switchTab(TAB);
    await h.settle();
    // Exactly one menu request: the first show without a shop left none behind.
    expect(h.sentTo(MENU).map((s) => s.fields.stores_id)).toEqual(['2']);
  });

  it("checks the session on show and sends the member's openid", async () => {
    await open({ stored: { xshopInfo: at(1), memberinfo: member } });
    expect(h.sentTo('/api_v2/member/member_info').map((s) => s.fields)).toEqual([
      { member_openid: 'oDEMO1001' },
    ]);
    expect(goodsSent()[0].member_openid).toBe('oDEMO1001');
  });

  it('starts over on pull-down from the first top category and stops the spinner at once', async () => {
    await open();
    await h.tap('.cls__top', 1);
    h.top().refreshing.value = true;
    h.vm().onPullDownRefresh();
    // Checked before settle(), so the spinner has to stop inside the hook itself and not when the
    // replies arrive.
    expect(h.top().refreshing.value).toBe(false);
    await h.settle();
    expect(h.page().querySelector('.cls__top.is-on')!.textContent!.trim()).toBe('新鲜水果');
    expect(goodsSent().at(-1)).toMatchObject({ category_id: '1', offset: '0' });
    expect(rows()).toHaveLength(10);
  });
});

describe('the goods rows', () => {
  it('adds and removes one unit with the badge, and shows the count beside a minus', async () => {
    await open();
    // The plus button's id is 'dh1-' followed by the barcode; stripping the prefix gives the
    // number expected in the cart line.
    const first = rows()[0].querySelector('.qty__plus')!.id;
    const barcode = first.replace('dh1-', '');
    await h.tap(`#${first}`);
    await h.tap(`#${first}`);
    // The second tap raises num on the existing line; a second line would fail this match, as
    // array lengths must agree.
    expect(h.store.get('shoppingCarts')).toMatchObject([
      { stores_id: 1, barcode_id: Number(barcode), num: 2, site: 2 },
    ]);
    expect(badge()).toBe('2');
    expect(rows()[0].querySelector('.qty__num')!.textContent).toBe('2');
    await h.tap('.qty__minus');
    await h.tap('.qty__minus');
    // Going 2, 1, 0 removes the line instead of keeping it with num 0, and the minus button goes
    // with it.
    expect(h.store.get('shoppingCarts')).toEqual([]);
    expect(badge()).toBe('0');
    expect(rows()[0].querySelector('.qty__minus')).toBeNull();
  });

  it('shows the count of a cart line of another store with the same barcode', async () => {
    await open({ stored: { xshopInfo: at(1), shoppingCarts: [{ stores_id: 2, barcode_id: 1001, num: 3 }] } });
    // The row finds its count by barcode alone, so the 3 units of shop 2 show up here, while the
    // badge below counts the current shop only and stays at 0.
    expect(rows()[0].querySelector('.qty__num')!.textContent).toBe('3');
    expect(badge()).toBe('0');
  });

  it('opens the product page, the search page and scan-to-buy with the scanned code', async () => {
    // Read anew at each scan. The first scan yields null, as a cancelled one would, and must leave
    // the tab in front; the second yields a code and opens the result page.
    let code: string | null = null;
    await open({ device: { scanCode: async () => code } });
    await h.tap('.cls__scan');
    expect(h.top().route.path).toBe(TAB);
    code = '6901234567890';
    await h.tap('.cls__scan');
    expect([h.top().route.path, h.top().query]).toEqual([
      'pages/serch/sm_goods_list',
      { goods_code: '6901234567890' },
    ]);
    h.nav.navigateBack();
    await h.tap('.cls__search');
    expect(h.top().route.path).toBe('pages/serch/index');
    h.nav.navigateBack();
    await h.tap('.goods-row__title', 0);
    expect([h.top().route.path, h.top().query]).toEqual([
      'pages/goods_details/goods_details',
      { barcode_id: '1001' },
    ]);
  });
});
