// Sign-in, the chain's stores, the store for a position, a store's home content and the member lookup.
import { distanceKm, type DemoChain, type Store, type Unit } from '../demo';
import { ok, refuse } from '../envelope';
import { passwordRefusal } from '../limiter';
import type { Area } from '../router';

/** a store as the store list gives it */
export function storeRow(s: Store) {
  // Only these four fields leave the server, so any other field a store has stays out of the list
  // until it is named here.
  return { stores_id: s.stores_id, stores_name: s.stores_name, telphone: s.telphone, region: s.region };
}

/** a position as numbers, or null when either coordinate is empty or not a number */
function positionOf(lng: string | undefined, lat: string | undefined): { lng: number; lat: number } | null {
  // The empty text has to stop here because Number('') is 0, which is finite and would pass as a
  // real coordinate. The text '0' is not empty and goes through.
  if (!lng || !lat) return null;
  const p = { lng: Number(lng), lat: Number(lat) };
  return Number.isFinite(p.lng) && Number.isFinite(p.lat) ? p : null;
}

/**
 * Without a position the default store is the answer, or the first store when the default id
 * matches none. With one, a store must be strictly nearer to replace the best so far, so the
 * earlier of two equally near stores wins.
 */
export function nearestStore(chain: DemoChain, at: { lng: number; lat: number } | null): Store {
  const fallback = chain.stores.find((s) => s.stores_id === chain.defaultStoreId) ?? chain.stores[0];
  if (!at) return fallback;
  // Starting from the fallback still gives a store when no distance compares below Infinity, as
  // with NaN.
  let best = fallback;
  let bestKm = Infinity;
  for (const s of chain.stores) {
    const km = distanceKm(at, s);
    if (km < bestKm) [best, bestKm] = [s, km];
  }
  return best;
}

/** the server's name for where the phone is: the street of the nearest store */
function placeName(s: Store): string {
  // A region ending in '中山路 12 号' loses ' 12 号' first, then any whitespace left, and becomes
  // '中山路附近'.
  return s.region.replace(/\s*\d+\s*号$/, '').replace(/\s+/g, '') + '附近';
}

/** whether a store's shelves carry the unit (by its top category) */
function carries(chain: DemoChain, storeId: number, u: Unit): boolean {
  // A unit whose top category is not found counts as not carried.
  const c = chain.categories.find((x) => x.category_id === u.top_category_id);
  return !!c && c.stores.includes(storeId);
}

function goodsRow(u: Unit) {
  return {
    barcode_id: u.barcode_id,
    goods_id: u.goods_id,
    category_id: u.category_id,
    goods_title: u.goods_title,
    img: `/img/goods/${u.barcode_id}.svg?t=${encodeURIComponent(u.goods_title)}`,
    img_big: `/img/goodsbig/${u.barcode_id}.svg?t=${encodeURIComponent(u.goods_title)}`,
    price: u.price,
    original_price: u.original_price,
    promotion: u.promotion,
    unit: u.unit,
    spec: u.spec,
    sale_num: u.sale_num,
  };
}

export const storefront: Area = (r) => {
  r.post('/api/member_login/index', (f, { chain }) => {
    const m = chain.members.find((x) => x.mobile === f.username);
    if (!m) return refuse('账号或密码错误');
    // The outcome of the comparison is handed over instead of being acted on here. Any text that
    // comes back ends the sign-in before the status check, so a stopped account is not named as
    // such to that caller.
    const refused = passwordRefusal(chain, 'login', m.openid, m.pwd === f.pwd, '账号或密码错误');
    if (refused) return refuse(refused);
    if (m.status !== 1) return refuse('账号已停用');
    return ok(undefined, { mobile: m.mobile, name: m.name, openid: m.openid, token: m.token }, '登录成功');
  });

  r.post('/api/shop/index', (_f, { chain }) => ok(chain.stores.map(storeRow)));

  r.post('/api/mall_base/get_store_address', (f, { chain }) => {
    const at = positionOf(f.lng, f.lat);
    const store = nearestStore(chain, at);
    const member = chain.members.find((m) => m.openid === f.member_openid);
    const home = member
      ? chain.addresses.find((a) => a.openid === member.openid && a.is_default === 1)
      : undefined;
    // The address is an empty array when the member or a default address is missing, and an object
    // otherwise. The caller has to cope with both shapes.
    let address: Record<string, unknown> | [] = [];
    if (home) {
      const { openid: _o, ...rest } = home;
      address = rest;
    }
    return ok({
      address,
      current: at ? placeName(store) : '',
      store: { stores_id: store.stores_id, stores_name: store.stores_name },
    });
  });

  r.post('/api/mall_shop/index', (f, { chain }) => {
    // Form fields arrive as text, so the id is compared as text and '07' does not find store 7.
    const store = chain.stores.find((s) => String(s.stores_id) === f.stores_id);
    if (!store) return refuse('门店不存在');
    // Goods keep the order of the group's barcodes. A barcode drops out when it has no unit, when
    // the unit's status is not 1, or when this store does not carry it.
    const groups = chain.groups.map((g) => ({
      group_id: g.group_id,
      group_type: g.group_type,
      title: g.title,
      img_big: g.img_big,
      goods: g.barcodes
        .map((b) => chain.units.find((u) => u.barcode_id === b))
        .filter((u): u is Unit => !!u && u.status === 1 && carries(chain, store.stores_id, u))
        .map(goodsRow),
    }));
    return ok({
      banner: chain.banners,
      icons: chain.icons,
      groups: groups.filter((g) => g.goods.length > 0),
    });
  });

  // a member's public id (member_id) or an openid
  r.post('/api/member/member_info', (f, { chain }) => {
    const key = f.member_openid ?? '';
    const m = chain.members.find((x) => String(x.member_id) === key || x.openid === key);
    // The test for an empty key refuses a request without member_openid even if a member's openid
    // were empty.
    if (!m || key === '') return refuse('会员不存在');
    return ok({ member_openid: m.openid, member_id: m.member_id, name: m.name });
  });
};
