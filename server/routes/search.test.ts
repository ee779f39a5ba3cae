/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely here */
import { beforeEach, describe, expect, it } from 'vitest';
import { inProcessStandIn, TEST_SALT } from '../../tests/harness/standin';
import { formBody, getSignStr, type FieldRecord } from '../../src/common/sign';

let call: (path: string, fields?: FieldRecord) => Promise<Record<string, any>>;
beforeEach(async () => {
  const s = await inProcessStandIn();
  // Signs the fields with the test salt, posts them as a form and parses the reply. The empty
  // default lets a path without fields be signed as well.
  call = async (path, fields = {}) =>
    JSON.parse(
      (await s.transport({
        url: path,
        body: formBody(getSignStr(fields, TEST_SALT)),
        contentType: 'application/x-www-form-urlencoded',
      }))!,
    );
});

const GOODS = '/api/mall_shop/goods_query';
const titles = (r: Record<string, any>) => r.data.goods.map((g: any) => g.goods_title);

describe('the goods query by text and by barcode', () => {
  it('counts the offset of a search in pages, where the category list counts rows', async () => {
    const search = (offset: number) =>
      call(GOODS, { stores_id: 1, content: '', member_openid: undefined, limit: 10, offset });
    const pages = await Promise.all([0, 1, 2, 3].map(search));
    // Three full pages of ten need at least 30 matches, so the demo goods must not shrink below
    // that.
    expect(pages[0].total).toBeGreaterThan(30);
    expect(pages.slice(0, 3).map((p) => p.data.goods.length)).toEqual([10, 10, 10]);
    const ids = pages.slice(0, 3).flatMap((p) => p.data.goods.map((g: any) => g.barcode_id));
    // Thirty distinct ids show that the pages do not overlap. If the offset counted rows, offsets
    // 0, 1 and 2 would cover only rows 0 to 11, which is 12 ids.
    expect(new Set(ids).size).toBe(30);
    // With a category the same offset of 1 skips a single row, so the reply starts at the second
    // goods of the first search page. This relies on category 11 leading the search list in the
    // same order.
    const byRow = await call(GOODS, { stores_id: 1, category_id: 11, content: '', limit: 10, offset: 1 });
    expect(byRow.data.goods[0].barcode_id).toBe(pages[0].data.goods[1].barcode_id);
  });

  it('finds by a part of the name, and a scanned code by its barcode', async () => {
    const grapes = await call(GOODS, {
      stores_id: 1,
      content: '葡萄',
      member_openid: undefined,
      limit: 10,
      offset: 0,
    });
    // Two different goods share a title, so the list is not made unique by name.
    expect([grapes.total, titles(grapes)]).toEqual([3, ['阳光玫瑰葡萄', '巨峰葡萄', '阳光玫瑰葡萄']]);
    const scan = await call(GOODS, {
      stores_id: 1,
      barcode: '1030',
      member_openid: undefined,
      limit: 10,
      offset: 0,
    });
    // A stock of 0 does not hide goods from a scan.
    expect([scan.total, titles(scan), scan.data.goods[0].sale_num]).toEqual([1, ['阳光玫瑰葡萄'], 0]);
    const past = await call(GOODS, { stores_id: 1, barcode: '1030', limit: 10, offset: 1 });
    // The total still counts the match when the offset lies past it.
    expect([past.total, past.data.goods]).toEqual([1, []]);
    expect((await call(GOODS, { stores_id: 1, barcode: '6901234567890', limit: 10, offset: 0 })).total).toBe(
      0,
    );
  });
});

describe("the pickers' lists", () => {
  it('gives the category groups at the top level, each sub-category by id and name', async () => {
    const r = await call('/api/store_manage/category_info');
    expect(r.status).toBe('y');
    // The groups come in category beside status, not under data, and each category_id is renamed
    // to id.
    expect(r.category[0]).toEqual({
      name: '新鲜水果',
      childs: [
        { id: 11, name: '苹果梨' },
        { id: 12, name: '柑橘橙柚' },
        { id: 13, name: '热带水果' },
        { id: 14, name: '葡萄提子' },
        { id: 15, name: '瓜类' },
      ],
    });
    // A group without sub-categories stays in the list with an empty array.
    expect(r.category.find((g: any) => g.name === '休闲零食').childs).toEqual([]);
  });

  it('gives at most `limit` shops by business id and title', async () => {
    const all = await call('/api/store_manage/serch_shop_info', { limit: 20 });
    // The total is taken before the list is cut to the limit, so the two agree only while the
    // chain has at most 20 stores.
    expect(all.data.length).toBe(all.total);
    expect(all.data[0]).toEqual({ business_id: '1', title: expect.any(String) });
    expect((await call('/api/store_manage/serch_shop_info', { limit: 2 })).data).toHaveLength(2);
  });
});
