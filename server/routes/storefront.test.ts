/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely here */
import { beforeEach, describe, expect, it } from 'vitest';
import { inProcessStandIn, TEST_SALT } from '../../tests/harness/standin';
import { formBody, getSignStr, type FieldRecord } from '../../src/common/sign';
import { DEMO_MEMBER } from '../demo';

let call: (path: string, fields?: FieldRecord) => Promise<Record<string, any>>;
beforeEach(async () => {
  const s = await inProcessStandIn();
  // Every request goes through the signed form route, and the reply is parsed as JSON whether it
  // is a success or a refusal, so tests check status themselves.
  call = async (path, fields = {}) =>
    JSON.parse(
      (await s.transport({
        url: path,
        body: formBody(getSignStr(fields, TEST_SALT)),
        contentType: 'application/x-www-form-urlencoded',
      }))!,
    );
});

describe('sign-in', () => {
  it('puts the member at the top level of the reply', async () => {
    const r = await call('/api/member_login/index', {
      username: DEMO_MEMBER.mobile,
      pwd: DEMO_MEMBER.password,
      deviceCode: '123',
    });
    // Sign-in differs from the replies that wrap their result in data: the member's fields stand
    // next to status.
    expect(r).toMatchObject({
      status: 'y',
      mobile: DEMO_MEMBER.mobile,
      openid: 'oDEMO1001',
      token: 'tok-1001',
    });
    expect(r.name).toBeTruthy();
    // Searching the whole serialised reply catches the password under any key and at any depth.
    expect(JSON.stringify(r)).not.toContain(DEMO_MEMBER.password);
  });

  it.each([
    ['a wrong password', DEMO_MEMBER.mobile, '000000'],
    ['an unknown number', '13000000000', DEMO_MEMBER.password],
  ])('refuses %s with a message', async (_n, username, pwd) => {
    const r = await call('/api/member_login/index', { username, pwd, deviceCode: '123' });
    // Both cases get the same words, so the reply does not tell whether the number is known. The
    // exact match also rules out member fields in a refusal.
    expect(r).toEqual({ status: 'n', info: '账号或密码错误' });
  });
});

describe('stores', () => {
  it('lists the chain with the four store fields', async () => {
    const r = await call('/api/shop/index');
    expect(r.data.length).toBeGreaterThan(1);
    // Compares the keys in order, so adding, renaming or reordering a store field fails here.
    expect(Object.keys(r.data[0])).toEqual(['stores_id', 'stores_name', 'telphone', 'region']);
  });

  it('answers a position with the nearest store and a location text; the member adds the default address', async () => {
    const near = await call('/api/mall_base/get_store_address', {
      lng: 120.2101,
      lat: 30.2459,
      member_openid: undefined,
    });
    expect(near.data.store).toEqual({ stores_id: 2, stores_name: '钱江店' });
    // Without a member the address is an empty array, while with one it is a single object, so a
    // reader of this reply has to handle both shapes.
    expect(near.data.address).toEqual([]);
    expect(near.data.current).toContain('钱江路');

    const member = await call('/api/mall_base/get_store_address', {
      lng: 120.2101,
      lat: 30.2459,
      member_openid: 'oDEMO1001',
    });
    expect(member.data.address).toMatchObject({ xq_name: '钱江花园', mbh: '3幢1单元502', is_default: 1 });
    // The address is found by its owner's openid, but that field is left out of the reply.
    expect(member.data.address.openid).toBeUndefined();
  });

  it.each([
    ['empty', '', ''],
    ['not numbers', 'east', 'north'],
  ])('gives the default store for coordinates that are %s', async (_n, lng, lat) => {
    const r = await call('/api/mall_base/get_store_address', { lng, lat, member_openid: '' });
    // Coordinates that cannot be used are no error: store 1 is given, with no location text and no
    // address.
    expect(r.data).toEqual({ address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } });
  });
});

describe('home content', () => {
  it('gives banners, icons and groups whose goods carry stock limited, unlimited and sold out', async () => {
    const r = await call('/api/mall_shop/index', { stores_id: 2, member_openid: '' });
    const { banner, icons, groups } = r.data;
    // String() lets a type be a number or text. The set must be exactly these four, while the
    // group types below may include others.
    expect(new Set(banner.map((b: any) => String(b.type)))).toEqual(new Set(['1', '2', '3', '4']));
    expect(icons.length).toBeGreaterThanOrEqual(4);
    expect(groups.map((g: any) => g.group_type)).toEqual(expect.arrayContaining([1, 2, 3, 4]));
    const goods = groups.flatMap((g: any) => g.goods);
    // sale_num carries three meanings: an empty string for unlimited stock, 0 for sold out and a
    // positive number for what is left. Code that treats every falsy value alike would confuse the
    // first two.
    const stock = goods.map((g: any) => g.sale_num);
    expect(stock).toContain('');
    expect(stock).toContain(0);
    // The typeof check keeps numeric text from passing as a limited stock.
    expect(stock.some((n: unknown) => typeof n === 'number' && n > 0)).toBe(true);
    expect(Object.keys(goods[0])).toEqual(
      expect.arrayContaining([
        'barcode_id',
        'goods_title',
        'img',
        'img_big',
        'price',
        'sale_num',
        'category_id',
        'goods_id',
        'original_price',
        'promotion',
        'unit',
        'spec',
      ]),
    );
  });

  it('shows only the goods a store carries and refuses an unknown store', async () => {
    const r = await call('/api/mall_shop/index', { stores_id: 4, member_openid: '' });
    // A store that carries none of the goods gets no groups at all, yet still its banners; only an
    // unknown store is refused.
    expect(r.data.groups).toEqual([]);
    expect(r.data.banner.length).toBeGreaterThan(0);
    expect((await call('/api/mall_shop/index', { stores_id: 99, member_openid: '' })).status).toBe('n');
  });
});

describe('member lookup', () => {
  it.each([
    ['a public id', '1002'],
    ['an openid', 'oDEMO1002'],
  ])('finds a member by %s', async (_n, key) => {
    // The one field member_openid takes either kind of key, and both must lead to the same member,
    // with the real openid in the reply.
    const r = await call('/api/member/member_info', { member_openid: key });
    expect(r.status).toBe('y');
    expect(r.data).toMatchObject({ member_openid: 'oDEMO1002', member_id: 1002 });
  });

  // The text 'undefined' is what a missing value becomes when it is put into a string, so it must
  // not match a member. %j prints the key in quotes, which keeps the empty one visible in the test
  // name.
  it.each(['', '9999', 'undefined'])('refuses %j', async (key) => {
    expect((await call('/api/member/member_info', { member_openid: key })).status).toBe('n');
  });
});
