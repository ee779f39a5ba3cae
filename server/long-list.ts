// A category with a long goods list, for measuring how the category tab grows with its pages.
// Only the benchmark seeds it; the demo chain stays as the tests know it.
import { img, type DemoChain } from './demo';

export const LONG_CATEGORY = { category_id: 90, name: '整箱囤货' } as const;

/** adds `pages` pages of ten goods under one top category carried by every store */
export function seedLongCategory(chain: DemoChain, pages = 60): DemoChain {
  const template = chain.units[0];
  chain.categories.push({
    ...LONG_CATEGORY,
    stores: chain.stores.map((s) => s.stores_id),
    childs: [],
  });
  for (let i = 0; i < pages * 10; i++) {
    const barcode = 900_000 + i;
    const price = (3 + (i % 40) * 1.5).toFixed(2);
    chain.units.push({
      ...template,
      barcode_id: barcode,
      goods_id: 90_000 + i,
      category_id: LONG_CATEGORY.category_id,
      top_category_id: LONG_CATEGORY.category_id,
      goods_title: `囤货装 第${i + 1}号`,
      spec: '整箱',
      spec_id: (90_000 + i) * 10,
      price,
      original_price: price,
      promotion: 1,
      sale_num: '',
      detial: `<p><img src="${img('detail', barcode)}"></p>`,
    });
  }
  return chain;
}
