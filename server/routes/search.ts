// The two pickers' lists: the chain's category groups and its shops.
import { ok } from '../envelope';
import type { Area } from '../router';

export const search: Area = (r) => {
  // the groups stand at the top level of the reply, each sub-category by `id`
  r.post('/api/store_manage/category_info', (_f, { chain }) =>
    ok(undefined, {
      category: chain.categories.map((c) => ({
        name: c.name,
        childs: c.childs.map((s) => ({ id: s.category_id, name: s.name })),
      })),
    }),
  );

  // every store of the chain is a shop; one page of `limit`, no offset
  r.post('/api/store_manage/serch_shop_info', (f, { chain }) => {
    const n = Number(f.limit);
    const limit = Number.isFinite(n) && n > 0 ? Math.floor(n) : 20;
    const shops = chain.stores.map((s) => ({ business_id: String(s.stores_id), title: s.stores_name }));
    return ok(shops.slice(0, limit), { total: shops.length });
  });
};
