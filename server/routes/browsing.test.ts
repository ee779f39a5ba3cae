/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely here */
import { beforeEach, describe, expect, it } from 'vitest';
import { inProcessStandIn, TEST_SALT } from '../../tests/harness/standin';
import { formBody, getSignStr, type FieldRecord } from '../../src/common/sign';

let call: (path: string, fields?: FieldRecord) => Promise<Record<string, any>>;
beforeEach(async () => {
  const s = await inProcessStandIn();
  call = async (path, fields = {}) =>
    JSON.parse(
      (await s.transport({
        url: path,
        body: formBody(getSignStr(fields, TEST_SALT)),
        contentType: 'application/x-www-form-urlencoded',
      }))!,
    );
});

/**
 * The given fields are spread last and so replace the defaults. category_id has no default on
 * purpose to note: when the field is absent from the request, the route counts offset in pages
 * instead of rows.
 */
const query = (fields: FieldRecord) =>
  call('/api/mall_shop/goods_query', {
    stores_id: 1,
    content: '',
    member_openid: undefined,
    limit: 10,
    offset: 0,
    ...fields,
  });

describe('categories and the goods query', () => {
  it("lists a store's top categories with their children; a store without shelves has none", async () => {
    const one = await call('/api/mall_shop/categorys', { stores_id: 1 });
    expect(one.data[0]).toMatchObject({ category_id: 1, name: '新鲜水果' });
    expect(one.data[0].childs.slice(0, 2)).toEqual([
      { category_id: 11, name: '苹果梨' },
      { category_id: 12, name: '柑橘橙柚' },
    ]);
    // Store 3 has shelves but not category 4, while store 4 carries no category and gets an empty
    // list rather than a refusal.
    const three = await call('/api/mall_shop/categorys', { stores_id: 3 });
    expect(three.data.map((c: any) => c.category_id)).not.toContain(4);
    expect((await call('/api/mall_shop/categorys', { stores_id: 4 })).data).toEqual([]);
  });

  it('pages a category by row offset, with the total at the top level', async () => {
    // Offsets 0, 10 and 20 over 25 rows give 10, 10 and 5 goods, and the total stays 25 on each
    // page.
    const pages = await Promise.all([0, 10, 20].map((offset) => query({ category_id: 11, offset })));
    expect(pages.map((p) => p.total)).toEqual([25, 25, 25]);
    expect(pages.map((p) => p.data.goods.length)).toEqual([10, 10, 5]);
    const ids = pages.flatMap((p) => p.data.goods.map((g: any) => g.barcode_id));
    // 25 different barcodes over three pages mean that no row is repeated or skipped at a page
    // border.
    expect(new Set(ids).size).toBe(25);
    // A row may have more fields than these, but a missing one fails.
    expect(Object.keys(pages[0].data.goods[0])).toEqual(
      expect.arrayContaining([
        'barcode_id',
        'category_id',
        'goods_id',
        'goods_title',
        'img',
        'price',
        'original_price',
        'unit',
        'sale_num',
        'show_sale_num',
        'month_sales',
        'show_month_sales',
        'promotion',
        'spec',
      ]),
    );
  });

  it("lists a top category with its sub-categories' goods; text and barcode narrow the query", async () => {
    const top = await query({ category_id: 1 });
    const sub = await query({ category_id: 12 });
    // 25 is the count of sub-category 11 alone, so the top category must add goods from its other
    // children.
    expect(top.total).toBeGreaterThan(25);
    expect(sub.data.goods.every((g: any) => g.category_id === 12)).toBe(true);
    const text = await query({ category_id: '', content: '葡萄' });
    // The order is that of the chain's units, as the query filters without sorting. One title
    // appears twice because each unit is a row of its own.
    expect(text.data.goods.map((g: any) => g.goods_title)).toEqual([
      '阳光玫瑰葡萄',
      '巨峰葡萄',
      '阳光玫瑰葡萄',
    ]);
    // goods_code is read when no barcode field is sent, and it must match the whole barcode.
    const code = await query({ category_id: '', goods_code: String(sub.data.goods[0].barcode_id) });
    expect(code.total).toBe(1);
    expect((await query({ stores_id: 4, category_id: 1 })).total).toBe(0);
  });
});

describe('product details and reviews', () => {
  it('gives the unit with its pictures, a spec entry for every unit of the goods, and the description', async () => {
    // The barcode is taken from a query, so the test does not depend on a fixed number.
    const orange = (await query({ category_id: 12 })).data.goods[0];
    const r = await call('/api/mall_shop/goods_details', {
      stores_id: 1,
      barcode_id: orange.barcode_id,
      member_openid: undefined,
    });
    expect(r.data).toMatchObject({
      barcode_id: orange.barcode_id,
      goods_title: '赣南脐橙 精选',
      predicts: expect.any(String),
    });
    expect(r.data.imgs.length).toBeGreaterThan(0);
    // The list includes the unit that was asked for, next to the other unit of the same goods.
    expect(r.data.spec.map((s: any) => s.spec)).toEqual(['2.5kg/箱', '5kg/箱']);
    // Both sides are sorted, so key order does not matter, but an extra or missing key fails.
    expect(Object.keys(r.data.spec[0]).sort()).toEqual(
      [
        'barcode_id',
        'goods_id',
        'imgs',
        'original_price',
        'price',
        'promotion',
        'spec',
        'spec_id',
        'unit',
      ].sort(),
    );
    expect(r.data.detial).toContain('<p>');
    // A barcode that matches no unit is refused, not answered with empty data.
    expect((await call('/api/mall_shop/goods_details', { stores_id: 1, barcode_id: 'x' })).status).toBe('n');
  });

  it('pages the reviews of a unit by row offset, with the total', async () => {
    const apple = (await query({ category_id: 11 })).data.goods[0].barcode_id;
    const pages = await Promise.all(
      [0, 10, 20, 30].map((offset) =>
        call('/api/mall_shop/goods_evaluate', { stores_id: 1, barcode_id: apple, limit: 10, offset }),
      ),
    );
    // With 23 reviews the third page holds 3, and an offset of 30 lies past the end and gives an
    // empty list.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3, 0]);
    expect(pages[0].total).toBe(23);
    // The full list of keys, so barcode_id, which the route takes out of each row, would fail here
    // if it came back.
    expect(Object.keys(pages[0].data[0]).sort()).toEqual([
      'content',
      'head_img',
      'img1',
      'img2',
      'img3',
      'name',
    ]);
  });
});

describe('topics, custom pages and the poster', () => {
  it("gives a topic's picture and its goods fifteen at a time", async () => {
    const first = await call('/api/mall_shop/group_details', {
      stores_id: 1,
      member_openid: undefined,
      group_id: 1,
      limit: 15,
      offset: 0,
    });
    const second = await call('/api/mall_shop/group_details', {
      stores_id: 1,
      member_openid: undefined,
      group_id: 1,
      limit: 15,
      offset: 15,
    });
    expect(first.data.group.img).toMatch(/^\/img\/group\//);
    // The topic's 25 goods split into 15 and 10; the total counts them all.
    expect([first.data.goods.length, second.data.goods.length, first.total]).toEqual([15, 10, 25]);
  });

  it("gives a custom page's HTML and refuses an unknown one", async () => {
    expect(
      (await call('/api/mall_shop/custom_details', { stores_id: 1, custom_id: 2 })).data.content,
    ).toContain('购物须知');
    // No custom page has the id 99.
    expect((await call('/api/mall_shop/custom_details', { stores_id: 1, custom_id: 99 })).status).toBe('n');
  });

  it('draws a poster for the page and query it is asked for', async () => {
    const r = await call('/api_v2/marketing/get_xcxqrcode', {
      qrcode: 'pages/home/index',
      parameter: '?mid=1001&stores_id=2',
      poster: 1,
    });
    // The picture's id is the store, then mid, whatever their order in the query string.
    expect(r.data.img).toMatch(/^\/img\/poster\/2-1001\.svg/);
  });
});
