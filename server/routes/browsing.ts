// Browsing: topics, custom pages, categories, the goods query, product details, reviews and the share poster.
import { img, type DemoChain, type Unit } from '../demo';
import { ok, page, refuse } from '../envelope';
import type { Area, Fields } from '../router';

/**
 * Form fields arrive as text, so the numeric id is compared as a string. An unknown or missing
 * stores_id gives undefined, and each route decides whether that means a refusal or an empty list.
 */
const storeOf = (chain: DemoChain, f: Fields) =>
  chain.stores.find((s) => String(s.stores_id) === f.stores_id);

/** whether a store's shelves carry the unit (by its top category) */
function carries(chain: DemoChain, storeId: number, u: Unit): boolean {
  // A unit whose top category is not in the chain is carried by no store.
  const c = chain.categories.find((x) => x.category_id === u.top_category_id);
  return !!c && c.stores.includes(storeId);
}

/**
 * The first picture uses the plain barcode and later ones add a suffix: barcode 1001 with n = 2
 * gives "1001-2".
 */
const unitPicture = (u: Unit, n = 1) =>
  img('goods', n === 1 ? u.barcode_id : `${u.barcode_id}-${n}`, u.goods_title);

/** a row of a goods list: what the rows show and what an add copies into the cart */
export function goodsRow(u: Unit) {
  return {
    barcode_id: u.barcode_id,
    goods_id: u.goods_id,
    category_id: u.category_id,
    goods_title: u.goods_title,
    img: unitPicture(u),
    price: u.price,
    original_price: u.original_price,
    promotion: u.promotion,
    unit: u.unit,
    spec: u.spec,
    sale_num: u.sale_num,
    show_sale_num: u.show_sale_num,
    month_sales: u.month_sales,
    show_month_sales: u.show_month_sales,
  };
}

/** the rows and offset of a list request; offset counts rows, or pages when `byPage` */
function listPage<T>(rows: T[], f: Fields, limit = 10, byPage = false) {
  // A missing, zero, negative or non-numeric limit falls back to the default, and an offset that
  // is no number becomes 0.
  const n = Number(f.limit);
  const size = Number.isFinite(n) && n > 0 ? n : limit;
  const offset = Number(f.offset);
  const start = Number.isFinite(offset) ? offset : 0;
  // With a size of 10, offset 2 starts at row 20 when it counts pages and at row 2 when it counts
  // rows. page() raises a negative start to 0.
  return page(rows, byPage ? start * size : start, size);
}

/**
 * The routes only read the chain. Lists are filtered first and cut into a page last, so total
 * counts all matching rows and the app can tell when it has them all.
 */
export const browsing: Area = (r) => {
  r.post('/api/mall_shop/group_details', (f, { chain }) => {
    const store = storeOf(chain, f);
    const group = chain.groups.find((g) => String(g.group_id) === f.group_id);
    if (!store || !group) return refuse('专题不存在');
    // Goes through the topic's barcodes, so its own order is kept. Barcodes without a unit, units
    // whose status is not 1 and units the store does not carry drop out before paging, which keeps
    // total in step with the rows.
    const units = group.barcodes
      .map((b) => chain.units.find((u) => u.barcode_id === b))
      .filter((u): u is Unit => !!u && u.status === 1 && carries(chain, store.stores_id, u));
    return ok(
      {
        group: { group_id: group.group_id, title: group.title, img: group.img_big },
        goods: listPage(units, f, 15).map(goodsRow),
      },
      { total: units.length },
    );
  });

  // Custom pages are found by id alone; stores_id plays no part.
  r.post('/api/mall_shop/custom_details', (f, { chain }) => {
    const custom = chain.customPages.find((c) => String(c.custom_id) === f.custom_id);
    if (!custom) return refuse('页面不存在');
    return ok({ custom_id: custom.custom_id, content: custom.content });
  });

  r.post('/api/mall_shop/categorys', (f, { chain }) => {
    const store = storeOf(chain, f);
    // An unknown store gets an empty list with status "y", not a refusal.
    if (!store) return ok([]);
    return ok(
      chain.categories
        .filter((c) => c.stores.includes(store.stores_id))
        .map((c) => ({ category_id: c.category_id, name: c.name, childs: c.childs.map((s) => ({ ...s })) })),
    );
  });

  // by category (a top category lists its sub-categories' goods too), by text, or by barcode
  r.post('/api/mall_shop/goods_query', (f, { chain }) => {
    const store = storeOf(chain, f);
    if (!store) return ok({ goods: [] }, { total: 0 });
    // Both an empty category_id and "0" mean no category filter.
    const category = f.category_id && f.category_id !== '0' ? f.category_id : '';
    const text = (f.content ?? '').trim();
    // barcode goes before goods_code, which is read only when barcode is absent.
    const code = (f.barcode ?? f.goods_code ?? '').trim();
    // An empty filter lets every unit through, and those given must all hold: category 1 with the
    // text 葡萄 leaves only units under category 1 whose title contains it.
    const rows = chain.units.filter(
      (u) =>
        u.status === 1 &&
        carries(chain, store.stores_id, u) &&
        (!category || String(u.category_id) === category || String(u.top_category_id) === category) &&
        (!text || u.goods_title.includes(text)) &&
        (!code || String(u.barcode_id) === code),
    );
    // the category tab counts its offset in rows; search and scan (no category) count pages
    return ok({ goods: listPage(rows, f, 10, !('category_id' in f)).map(goodsRow) }, { total: rows.length });
  });

  r.post('/api/mall_shop/goods_details', (f, { chain }) => {
    const store = storeOf(chain, f);
    const u = chain.units.find((x) => String(x.barcode_id) === f.barcode_id);
    if (!store || !u || !carries(chain, store.stores_id, u)) return refuse('商品不存在');
    const imgs = [unitPicture(u), unitPicture(u, 2)];
    // Every unit of the same goods, the requested one included, so the app can switch between
    // specs without another request.
    const spec = chain.units
      .filter((x) => x.goods_id === u.goods_id)
      .map((x) => ({
        barcode_id: x.barcode_id,
        goods_id: x.goods_id,
        original_price: x.original_price,
        price: x.price,
        promotion: x.promotion,
        spec: x.spec,
        spec_id: x.spec_id,
        unit: x.unit,
        imgs: [unitPicture(x), unitPicture(x, 2)],
      }));
    // Takes four fields out of the reply and passes on the rest, so a field added to Unit reaches
    // the app unless it is listed here.
    const { top_category_id: _t, stock_type: _s, pack_money: _m, pack_num: _n, ...fields } = u;
    return ok({ ...fields, imgs, spec, stores_id: store.stores_id });
  });

  r.post('/api/mall_shop/goods_evaluate', (f, { chain }) => {
    // A barcode without reviews gives an empty list and a total of 0.
    const rows = chain.reviews.filter((x) => String(x.barcode_id) === f.barcode_id);
    return ok(
      listPage(rows, f).map(({ barcode_id: _b, ...row }) => row),
      { total: rows.length },
    );
  });

  // the poster whose code opens the app page `qrcode` with the query `parameter`
  r.post('/api_v2/marketing/get_xcxqrcode', (f, { chain }) => {
    const q = new URLSearchParams((f.parameter ?? '').replace(/^\?/, ''));
    const storeId = q.get('stores_id') ?? '';
    const mid = q.get('mid') ?? '';
    const store = chain.stores.find((s) => String(s.stores_id) === storeId);
    // "?mid=1001&stores_id=2" gives "2-1001"; a missing part becomes 0, so an empty query gives
    // "0-0".
    const id = `${storeId || 0}-${mid || 0}`;
    // For an unknown store the caption is just 扫码进店, with the trailing space trimmed.
    return ok({
      img: img('poster', id, `扫码进店 ${store?.stores_name ?? ''}`.trim()),
      qrcode: f.qrcode ?? '',
      parameter: f.parameter ?? '',
    });
  });
};
