/* eslint-disable @typescript-eslint/no-explicit-any -- page data is read loosely here */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';
import type { Place } from '@/host';

const CART = 'pages/shoppingcart/shoppingcart';
const BOOK = 'pages/goods_details/address_list';
const FORM = 'pages/goods_details/add_address';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const atStore1 = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };
/**
 * The ampersands and spaces are deliberate test data: put unescaped into a query or form body, an
 * ampersand would cut the value short.
 */
const place: Place = { name: 'A&B 花园', address: '上城区 A&B 路 1 号', latitude: 30.1, longitude: 120.2 };

let h: Harness;
afterEach(() => h?.unmount());

/** the cart tab with the book opened on top of it */
async function openBook(o: HarnessOptions = {}) {
  // stored comes after the spread and is merged key by key, so a test can replace memberinfo alone
  // and keep the shop and the empty cart. Other options, such as link, replace the default whole.
  h = await mountApp({
    link: { path: CART },
    ...o,
    stored: { memberinfo: member, xshopInfo: atStore1, shoppingCarts: [], ...o.stored },
  });
  // The cart must have finished loading before the book is pushed on top; top() then means the
  // book, and the same wait is repeated for it.
  await vi.waitFor(() => expect(h.top().loaded).toBe(true));
  h.nav.navigateTo(BOOK);
  await vi.waitFor(() => expect(h.top().loaded).toBe(true));
  await h.settle();
  return h;
}
/**
 * Expects the book to be the top page, since it taps the book's add button; it returns once the
 * form has loaded.
 */
async function openForm() {
  await h.tap('.address-book__add');
  await vi.waitFor(() => expect(h.top().loaded).toBe(true));
  await h.settle();
}
/**
 * Keys are the inputs' name attributes, so the phone is telphone here although it is sent as tel.
 * An unknown name throws at the assignment.
 */
async function fill(values: Record<string, string>) {
  for (const [name, v] of Object.entries(values)) {
    const input = h.page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    input.value = v;
    // Setting value from script fires no event, so the page would not learn of the new text
    // without this one.
    input.dispatchEvent(new Event('input'));
  }
  await h.settle();
}
const messages = () => h.toasts.map((t) => t.message);

describe('the address book', () => {
  it("lists the member's addresses with the default ticked, and an empty list shows only the button", async () => {
    await openBook();
    // Index 1 is used because another request to the same address list goes out before the one
    // checked here.
    expect(h.sentTo('/api/member_addres_act/index')[1].fields).toEqual({ openid: 'oDEMO1001' });
    expect(h.text()).toContain('钱江花园3幢1单元502');
    // 'wxz' is part of the unticked image's name, so its absence means the row is ticked.
    expect(h.page().querySelector<HTMLImageElement>('.address-row__tick')!.src).not.toContain('wxz');
    // The second openBook() overwrites h, and the hook after the test reaches only the last app,
    // so the first one is unmounted here.
    h.unmount();
    await openBook({ replies: { '/api/member_addres_act/index': { status: 'n', info: 'x' } } });
    expect(h.page().querySelectorAll('.address-row')).toHaveLength(0);
    expect(h.text()).toContain('添加收货地址');
  });

  it('opens sign-in when signed out', async () => {
    // An empty array in memberinfo counts as signed out; the merged defaults keep the shop in
    // place.
    await openBook({ stored: { memberinfo: [] } });
    expect(h.top().route.path).toBe('pages/login/login');
  });

  it('choosing an address sends change_address, hands it to the cart, which shows it', async () => {
    await openBook();
    await openForm();
    // The place name has no text input and normally comes from the map, so it is set on the page
    // instance. No pick was made, which is why address is '' in the record expected further down.
    h.vm().xq_name = '西溪花园';
    await fill({ name: '李四', telphone: '13912345678', mbh: '2幢101' });
    await h.tap('.address-form__main');
    expect(h.top().route.path).toBe(BOOK);
    expect(h.page().querySelectorAll('.address-row')).toHaveLength(2);
    const id = h.vm().list[1].address_id;
    // The new address was saved as the default, so the flag is cleared in the chain's record
    // first; the record handed to the cart is still expected to carry is_default 1.
    h.standIn!.chain.addresses.find((a) => a.address_id === id)!.is_default = 0;

    const row = h.page().querySelectorAll<HTMLElement>('.address-row__text')[1];
    // Two clicks without a pause between them: the second falls while the first request is still
    // open and must not send another.
    row.click();
    row.click();
    await h.settle();
    expect(h.sentTo('/api/mall_order/change_address')).toHaveLength(1);
    expect(h.sentTo('/api/mall_order/change_address')[0].fields).toEqual({ address_id: String(id) });
    expect(h.top().route.path).toBe(CART);
    // The choice closes the book and leaves this record on the cart page, with address_id still a
    // number although the request carried it as text.
    expect(h.vm().mydata).toEqual({
      openid: 'oDEMO1001',
      name: '李四',
      tel: '13912345678',
      address: '',
      xq_name: '西溪花园',
      mbh: '2幢101',
      is_default: 1,
      address_id: id,
    });
    await h.settle();
    expect(h.text()).toContain('西溪花园2幢101');
    expect(h.text()).toContain('李四');
  });

  it('a refused choice shows its message for 2000 ms and stays', async () => {
    await openBook({ replies: { '/api/mall_order/change_address': { status: 'n', info: '地址不存在' } } });
    await h.tap('.address-row__tick');
    expect(h.toasts).toEqual([{ message: '地址不存在', options: { icon: 'none', duration: 2000 } }]);
    expect(h.top().route.path).toBe(BOOK);
  });

  it('going back from the form without saving leaves the list as it was', async () => {
    await openBook();
    const before = h.vm().list;
    await openForm();
    h.nav.navigateBack();
    await h.settle();
    // toBe compares identity, so even a reload that returned equal addresses would fail here.
    expect(h.vm().list).toBe(before);
  });
});

describe('the address form', () => {
  it('checks a new address in order, each failure a toast, and sends nothing until all pass', async () => {
    // The pick succeeds but has an empty name, which the form must treat as no place chosen.
    await openBook({ device: { choosePlace: async () => ({ ...place, name: '' }) } });
    await openForm();
    const save = () => h.tap('.address-form__main');
    await save();
    await fill({ name: '李四' });
    await save();
    await fill({ telphone: '12912345678' });
    await save();
    // Twelve digits with a leading 0 pass the phone check, whereas 12912345678 above fails it; so
    // this save gets as far as the missing place.
    await fill({ telphone: '013912345678' });
    await save();
    await h.tap('.form-row--place');
    await save();
    // One message per save: no name, no phone, a bad phone, no place, and a place without a name.
    // Each save stops at the first check that fails.
    expect(messages()).toEqual(['填写收货人名字', '联系手机', '联系手机', '选择收货地址', '选择收货地址']);
    expect(h.sentTo('/api/member_addres_act/add')).toHaveLength(0);
  });

  it('adds on a picked place, sends is_default 1 and the coordinates, and hands the new list to the book', async () => {
    await openBook({ device: { choosePlace: async () => place } });
    await openForm();
    expect(h.text()).toContain('请选择');
    await fill({ name: '李四', telphone: '13912345678', mbh: '5#楼303' });
    await h.tap('.form-row--place');
    expect(h.text()).toContain('A&B 花园');
    const save = h.page().querySelector<HTMLElement>('.address-form__main')!;
    // Both clicks hit the same element in one go, so exactly one add request shows that a save in
    // progress blocks the next.
    save.click();
    save.click();
    await h.settle();
    expect(h.sentTo('/api/member_addres_act/add')).toHaveLength(1);
    // The picked place's name goes out as xq_name and its latitude and longitude as lat and lng,
    // numbers turned into text.
    expect(h.sentTo('/api/member_addres_act/add')[0].fields).toEqual({
      openid: 'oDEMO1001',
      name: '李四',
      tel: '13912345678',
      address: '上城区 A&B 路 1 号',
      xq_name: 'A&B 花园',
      mbh: '5#楼303',
      is_default: '1',
      lat: '30.1',
      lng: '120.2',
    });
    expect(h.top().route.path).toBe(BOOK);
    // The list in the book already holds the new address behind the old one when the form has
    // closed.
    expect(h.vm().list.map((a: any) => a.xq_name)).toEqual(['钱江花园', 'A&B 花园']);
  });

  it('a cancelled pick changes nothing; a pick without a position sends empty coordinates', async () => {
    // Read at each pick: null plays a cancelled map, the later value a place whose position is
    // unknown.
    let answer: Place | null = null;
    await openBook({ device: { choosePlace: async () => answer } });
    await openForm();
    await h.tap('.form-row--place');
    // The placeholder is the field's actual value until a place is picked, so a cancelled pick
    // leaves exactly this text.
    expect(h.vm().xq_name).toBe('请选择');
    answer = { name: '钱江花园', address: '钱江路', latitude: NaN, longitude: NaN };
    await h.tap('.form-row--place');
    await fill({ name: '李四', telphone: '13912345678', mbh: '1' });
    await h.tap('.address-form__main');
    // NaN must not reach the request as the text 'NaN'; both coordinates go out empty.
    expect(h.sentTo('/api/member_addres_act/add')[0].fields).toMatchObject({ lat: '', lng: '' });
  });

  it('edits an address with "5#楼303" and "A&B" intact, as it stands, and the refusal shows its message', async () => {
    const chain = () => h.standIn!.chain;
    await openBook();
    // Changes the record behind the page's back. The open book still holds the old list, so it is
    // closed and opened again before the edit.
    Object.assign(chain().addresses[0], { mbh: '5#楼303', xq_name: 'A&B 花园' });
    h.nav.navigateBack();
    h.nav.navigateTo(BOOK);
    await vi.waitFor(() => expect(h.top().loaded).toBe(true));
    await h.settle();
    await h.tap('.address-row__edit');
    expect(h.top().route.path).toBe(FORM);
    // These values travelled from the book to the form, so '#' and '&' have to survive the way
    // there; lat is held as text.
    expect(h.vm()).toMatchObject({
      name: '张三',
      telphone: '13800138000',
      mbh: '5#楼303',
      xq_name: 'A&B 花园',
      address_id: chain().addresses[0].address_id,
      lat: '30.2461',
    });
    expect(h.text()).toContain('修改收货地址');
    expect(h.text()).toContain('删除地址');
    await fill({ name: '' });
    await h.tap('.address-form__main');
    // In edit mode an empty name is not stopped by the form: the request below goes out with name
    // '', and the wording differs from the add form's own 填写收货人名字.
    expect(messages()).toEqual(['请填写收货人']);
    expect(h.sentTo('/api/member_addres_act/upd')[0].fields).toMatchObject({
      address_id: String(chain().addresses[0].address_id),
      name: '',
      mbh: '5#楼303',
      xq_name: 'A&B 花园',
      is_default: '1',
    });
    await fill({ name: '张三丰' });
    await h.tap('.address-form__main');
    expect(h.top().route.path).toBe(BOOK);
    expect(chain().addresses[0]).toMatchObject({ name: '张三丰', mbh: '5#楼303', xq_name: 'A&B 花园' });
    expect(h.text()).toContain('A&B 花园5#楼303');
  });

  it('the map starts at the place the form holds: the saved one when editing, none for a new address', async () => {
    const choosePlace = vi.fn(async () => null);
    await openBook({ device: { choosePlace } });
    await h.tap('.address-row__edit');
    await h.tap('.form-row--place');
    // The second argument is the starting place. The form holds its coordinates as text, but the
    // map gets numbers.
    expect((choosePlace.mock.lastCall as unknown[])[1]).toEqual({
      name: '钱江花园',
      address: '浙江省杭州市上城区钱江路 58 号',
      latitude: 30.2461,
      longitude: 120.2102,
    });
    h.nav.navigateBack();
    await h.settle();
    await openForm();
    await h.tap('.form-row--place');
    // null, and not a place named after the 请选择 placeholder.
    expect((choosePlace.mock.lastCall as unknown[])[1]).toBeNull();
  });

  it('deletes on the first tap, without a dialog, and hands the list back', async () => {
    await openBook();
    // Noted before the delete, because the record is gone from the chain afterwards.
    const seeded = String(h.standIn!.chain.addresses[0].address_id);
    await h.tap('.address-row__edit');
    await h.tap('.address-form__delete');
    expect(h.confirms).toEqual([]);
    expect(h.sentTo('/api/member_addres_act/del')[0].fields).toEqual({
      openid: 'oDEMO1001',
      address_id: seeded,
    });
    expect(h.top().route.path).toBe(BOOK);
    expect(h.page().querySelectorAll('.address-row')).toHaveLength(0);
  });

  // The second case lets the delete itself succeed and refuses only the list fetched after it; the
  // form must stay open then too.
  it.each([
    ['a refused delete', { '/api/member_addres_act/del': { status: 'n', info: 'x' } }],
    [
      'a refused list after the delete',
      { '/api/member_addres_act/index': () => ({ status: 'n', info: 'x' }) },
    ],
  ])('%s keeps the form open without a message', async (_n, replies) => {
    // Opens the form directly by link, with the record as JSON in addressinfo, the same parameter
    // the next test fills with broken text.
    h = await mountApp({
      link: { path: FORM, query: { addressinfo: JSON.stringify({ address_id: 1, name: '张三' }) } },
      stored: { memberinfo: member },
      replies,
    });
    await vi.waitFor(() => expect(h.top().loaded).toBe(true));
    await h.settle();
    await h.tap('.address-form__delete');
    expect(h.top().route.path).toBe(FORM);
    expect(h.toasts).toEqual([]);
  });

  it('an address record that does not parse opens the form in add mode', async () => {
    // The JSON is cut off after the comma, so parsing throws; the form must fall back to an empty
    // new address with address_id 0.
    h = await mountApp({
      link: { path: FORM, query: { addressinfo: '{"address_id":1,' } },
      stored: { memberinfo: member },
    });
    await vi.waitFor(() => expect(h.top().loaded).toBe(true));
    await h.settle();
    expect(h.text()).toContain('保存收货地址');
    expect(h.vm().address_id).toBe(0);
  });
});
