// A member's orders after checkout: the list by tab, details, cancelling, the returns list and reviews.
// The orders themselves are the chain's; what they go through after payment (delivery, review, return)
// is kept beside them here. The demo member gets orders in every state the first time it asks.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { img, type DemoChain, type Order, type Unit } from '../demo';
import { ok, page, refuse } from '../envelope';
import { stamp } from '../clock';
import { fresh, newOrderCode, randomDigits, randomId } from '../ids';
import type { Area } from '../router';
import { heldPoints } from './checkout';
import { movePoints } from './ledger';

/** what happens to an order after it is placed */
export interface OrderTrack {
  order_id: number;
  /** 0 new, 1 being packed, 2 on the way or ready for pick-up, 3 received */
  logistics_status: number;
  /**
   * Empty until trackOf first sees the order paid; the text does not change after that.
   */
  pay_time: string;
  /** the order has been reviewed */
  evaluated: boolean;
  /** 0 none, 2 a return is under way */
  refund: 0 | 2;
  /** a carrier ships it */
  carrier?: { name: string; logistics_number: string };
  /**
   * Empty until it is needed: the details route draws six digits the first time a paid pick-up
   * order without a code is opened.
   */
  delivery_code: string;
}

/** a return request; the return request page adds them */
export interface RefundRecord {
  refund_id: number;
  refund_code: string;
  order_code: string;
  openid: string;
  stores_id: number;
  /**
   * Here num is the quantity asked back, not the quantity bought; returnedNum adds these up to
   * work out what can still be returned.
   */
  goods: { barcode_id: number; goods_title: string; num: number; price: string; img: string }[];
  refund_money: string;
  status_name: string;
  reason: string;
  content: string;
  refund_time: string;
}

/**
 * A review as it was sent in. The track's evaluated flag keeps it to one per order, and the
 * entries of goods are stored unchecked beyond being a JSON array.
 */
export interface Evaluation {
  order_code: string;
  openid: string;
  pj_id: string;
  tag_id: string;
  content: string;
  goods: unknown[];
}

/**
 * Everything this area remembers for one chain. Tracks are keyed by order_code, seeded holds
 * openids, and nextRefundId is the number the next return takes before it is raised by one.
 */
interface OrdersState {
  seeded: Set<string>;
  tracks: Map<string, OrderTrack>;
  refunds: RefundRecord[];
  nextRefundId: number;
  evaluations: Evaluation[];
}

/**
 * The state hangs on chain.extra, so it lives and dies with its chain and two chains share
 * nothing. It is created on the first call; later calls hand back the same object, which callers
 * change in place.
 */
export function ordersState(chain: DemoChain): OrdersState {
  const x = chain.extra as { orders?: OrdersState };
  x.orders ??= {
    seeded: new Set(),
    tracks: new Map(),
    refunds: [],
    nextRefundId: 301,
    evaluations: [],
  };
  return x.orders;
}

/** the order's track, made when first asked for */
export function trackOf(chain: DemoChain, o: Order): OrderTrack {
  const s = ordersState(chain);
  let t = s.tracks.get(o.order_code);
  if (!t) {
    // Ids already given out are collected first so that a random draw can be tested against them.
    // Two tracks with one id would make the details route answer with whichever order it finds
    // first.
    const taken = new Set([...s.tracks.values()].map((x) => x.order_id));
    t = {
      // the order details name the order by this id alone
      order_id: fresh(randomId, (id) => taken.has(id)),
      logistics_status: 0,
      pay_time: '',
      evaluated: false,
      refund: 0,
      delivery_code: '',
    };
    s.tracks.set(o.order_code, t);
  }
  // Paying an order in payment.ts changes its state and method but leaves the track alone, so the
  // time is filled in here, at the first look after payment. The check for an empty text keeps
  // later looks from moving it.
  if (o.state === 'paid' && t.pay_time === '') t.pay_time = stamp(new Date());
  return t;
}

/**
 * Rounds to cents. The tiny addition rescues halves that binary fractions put slightly too low:
 * 1.005 * 100 comes out as 100.49999999999999, which would round to 100, but with 1e-9 added it
 * rounds to 101 and gives "1.01".
 */
const money = (n: number) => (Math.round(n * 100 + 1e-9) / 100).toFixed(2);
const MODE_NAMES: Record<number, string> = { 1: '配送', 2: '自提' };

/**
 * Orders in any other state stay out of the list, and the details, cancel and review routes answer
 * for them as if they did not exist.
 */
const listed = (o: Order) => o.state === 'placed' || o.state === 'paid' || o.state === 'cancelled';

/** the five switches that decide an order's buttons */
export function flagsOf(o: Order, t: OrderTrack) {
  // A return or a review opens only once a paid order is received. For to_pj and to_refund, 0
  // means not yet, 1 means open and 2 means already reviewed or being returned. A received order
  // that is reviewed but not returned therefore gets to_pj 2 and to_refund 1.
  const done = o.state === 'paid' && t.logistics_status >= 3;
  return {
    to_pay: o.state === 'placed' ? 1 : 0,
    re_pay: o.state === 'paid' || o.state === 'cancelled' ? 1 : 0,
    cancel: o.state === 'placed' ? 1 : 0,
    to_pj: done ? (t.evaluated ? 2 : 1) : 0,
    to_refund: done ? (t.refund === 2 ? 2 : 1) : 0,
  };
}

/** 0 all, 1 to pay, 2 to receive, 3 to review */
function inTab(o: Order, t: OrderTrack, tab: number): boolean {
  if (tab === 1) return o.state === 'placed';
  // Tabs 2 and 3 split the paid orders at status 3, so a paid order is in exactly one of them. A
  // cancelled order shows up under tab 0 alone.
  if (tab === 2) return o.state === 'paid' && t.logistics_status < 3;
  if (tab === 3) return o.state === 'paid' && t.logistics_status >= 3;
  return true;
}

/** units of this goods already asked back on the order */
export function returnedNum(chain: DemoChain, code: string, barcodeId: number): number {
  // Sums over all return requests of the order, whatever their status_name says, so a request
  // still being looked at already counts against what is left.
  let n = 0;
  for (const r of ordersState(chain).refunds) {
    if (r.order_code !== code) continue;
    for (const g of r.goods) if (g.barcode_id === barcodeId) n += g.num;
  }
  return n;
}

function goodsOf(chain: DemoChain, o: Order) {
  return o.goods.map((g) => {
    // Title, picture and price come from the order as it was placed, while spec and packing come
    // from the unit as it is now. A unit that has left the catalogue gives an empty spec and a
    // packing cost of 0.00.
    const u = chain.units.find((x) => x.barcode_id === g.barcode_id);
    const already = returnedNum(chain, o.order_code, g.barcode_id);
    // The surplus is rounded to three decimals because goods can be sold by weight: 0.3 - 0.1
    // would otherwise show as 0.19999999999999998. Packing is charged per started pack: 5 units
    // with pack_num 2 and pack_money 0.50 need 3 packs, so 1.50. A pack_num of 0 is caught before
    // the division.
    return {
      barcode_id: g.barcode_id,
      goods_title: g.goods_title,
      img: g.img,
      price: g.price,
      spec: u?.spec ?? '',
      num: g.num,
      already_num: already,
      surplus_num: Math.max(0, Number((g.num - already).toFixed(3))),
      pack_moneys: u
        ? money(
            Number(u.pack_money) > 0 && u.pack_num > 0
              ? Math.ceil(g.num / u.pack_num) * Number(u.pack_money)
              : 0,
          )
        : '0.00',
    };
  });
}

const storeOf = (chain: DemoChain, id: number) => chain.stores.find((s) => s.stores_id === id);
/**
 * Adds quantities rather than counting lines, so two of one goods and one of another make 3. The
 * rounding removes binary noise from fractional weights.
 */
const nums = (goods: { num: number }[]) => Number(goods.reduce((s, g) => s + g.num, 0).toFixed(3));

function orderRecord(chain: DemoChain, o: Order) {
  const t = trackOf(chain, o);
  const store = storeOf(chain, o.stores_id);
  // The shape shared by the list and the details. Its price is the amount to pay (pay_money), not
  // the order's own price field, and pay_time is blanked unless the order is paid.
  return {
    order_id: t.order_id,
    order_code: o.order_code,
    stores_id: o.stores_id,
    stores_img: img('store', o.stores_id, store?.stores_name ?? ''),
    stores_name: store?.stores_name ?? '',
    mode: o.modes,
    mode_name: MODE_NAMES[o.modes] ?? '',
    order_time: stamp(new Date(o.created_at)),
    pay_time: o.state === 'paid' ? t.pay_time : '',
    goods: goodsOf(chain, o),
    nums: nums(o.goods),
    price: o.pay_money,
    logistics_status: t.logistics_status,
    ...flagsOf(o, t),
  };
}

// ---- the demo member's orders, made once ----

export const DAY = 24 * 60 * 60 * 1000;

/**
 * What is left out falls back to mode 1, the chain's default store and a new track. The fields of
 * track are laid over the generated ones, so they win.
 */
export interface DemoOrderOptions {
  modes?: number;
  stores_id?: number;
  track?: Partial<OrderTrack>;
}

/** An order of the demo catalogue's goods (title, quantity) placed at `when`, added to the chain with
 *  its track; a paid one was paid a minute after it was placed. */
export function demoOrder(
  chain: DemoChain,
  openid: string,
  when: Date,
  state: Order['state'],
  items: [string, number][],
  o: DemoOrderOptions = {},
): Order {
  const goods = items.map(([title, num]) => {
    // When several units share a title, the last one in the catalogue is taken. A title with no
    // unit gives undefined here and throws on the next access, so the titles used for seeding must
    // exist in the catalogue.
    const u: Unit = chain.units.filter((x) => x.goods_title === title).pop()!;
    return {
      barcode_id: u.barcode_id,
      num,
      price: u.price,
      goods_title: u.goods_title,
      img: img('goods', u.barcode_id, u.goods_title),
    };
  });
  const price = money(goods.reduce((sum, g) => sum + Number(g.price) * g.num, 0));
  const code = newOrderCode(chain, when);
  const home = chain.addresses.find((a) => a.openid === openid && a.is_default === 1);
  // The pay code swaps the first two characters of the order code for PAY. A cancelled order gets
  // an empty one, which the payment route never matches.
  const order: Order = {
    order_code: code,
    pay_code: state === 'placed' || state === 'paid' ? `PAY${code.slice(2)}` : '',
    openid,
    stores_id: o.stores_id ?? chain.defaultStoreId,
    goods,
    state,
    modes: o.modes ?? 1,
    address_id: home ? String(home.address_id) : '',
    date: '',
    start_time: '',
    end_time: '',
    point: '',
    points_money: '',
    coupon_id: '',
    note: '',
    price,
    order_pack: '0.00',
    freight: '0.00',
    discount_money: '0.00',
    pay_money: price,
    // paid by wallet: the balance records owe these history orders no row
    pay_method: state === 'paid' ? 2 : undefined,
    created_at: when.toISOString(),
  };
  chain.orders.push(order);
  const t = trackOf(chain, order);
  // trackOf has just stamped a paid order with the present time, so that is overwritten with one
  // minute after `when`. The caller's track fields come last and can replace even this.
  Object.assign(t, { pay_time: state === 'paid' ? stamp(new Date(when.getTime() + 60_000)) : '' }, o.track);
  return order;
}

function seedFor(chain: DemoChain, openid: string): void {
  const s = ordersState(chain);
  if (s.seeded.has(openid)) return;
  // Marked before anything is made, so a second request adds no duplicates. Members other than the
  // demo one are marked too, but get no orders.
  s.seeded.add(openid);
  if (openid !== 'oDEMO1001') return;
  // One instant serves all the orders, so their distances in days are exact. The first, at 0.01
  // day, was placed about 14 minutes ago.
  const now = Date.now();
  const make = (daysAgo: number, state: Order['state'], items: [string, number][], o?: DemoOrderOptions) =>
    demoOrder(chain, openid, new Date(now - daysAgo * DAY), state, items, o);

  make(0.01, 'placed', [
    ['鲜牛奶', 2],
    ['全麦吐司', 1],
  ]);
  make(0.2, 'placed', [['麒麟西瓜', 1]], { modes: 2 });
  make(
    0.5,
    'paid',
    [
      ['土鸡蛋', 1],
      ['上海青', 2],
      ['香菇', 1],
    ],
    { track: { logistics_status: 1 } },
  );
  make(
    1,
    'paid',
    [
      ['东北大米', 1],
      ['花生油', 1],
    ],
    { track: { logistics_status: 2, carrier: { name: '顺丰速运', logistics_number: 'SF1402245871036' } } },
  );
  // Ready for pick-up at another store. The code is given here, so the details route shows this
  // one instead of drawing its own.
  make(
    1.2,
    'paid',
    [
      ['海南香蕉', 2],
      ['坚果礼盒', 1],
    ],
    { modes: 2, stores_id: 2, track: { logistics_status: 2, delivery_code: '836204' } },
  );
  // Received, with neither a review nor a return, so both buttons are open on it.
  make(
    2,
    'paid',
    [
      ['赣南脐橙 精选', 1],
      ['菠菜', 2],
      ['土豆', 3],
    ],
    { track: { logistics_status: 3 } },
  );
  make(3, 'paid', [['薯片', 4]], { track: { logistics_status: 3, evaluated: true } });
  // Kept in a variable because the return request below has to name this order; refund: 2 on the
  // track and that request must go together.
  const returning = make(
    4,
    'paid',
    [
      ['三黄鸡', 1],
      ['冷鲜猪五花', 2],
    ],
    { track: { logistics_status: 3, evaluated: true, refund: 2 } },
  );
  make(
    5,
    'paid',
    [
      ['鲜牛奶', 1],
      ['土鸡蛋', 2],
      ['上海青', 1],
      ['菠菜', 1],
      ['香菇', 2],
    ],
    { track: { logistics_status: 3 } },
  );
  make(6, 'cancelled', [['阳光玫瑰葡萄', 1]]);
  // A quantity of 2.5 exercises the fractional path through nums and surplus_num.
  make(8, 'paid', [['散装沃柑', 2.5]], {
    modes: 2,
    track: { logistics_status: 3, evaluated: true, delivery_code: '550913' },
  });
  make(9, 'cancelled', [['花生油', 1]]);

  const chicken = returning.goods[0];
  // One chicken of the one bought is asked back, so goodsOf then reports already_num 1 and
  // surplus_num 0 for that line, while the other line keeps its full 2. The refund equals the unit
  // price because num is 1.
  s.refunds.push({
    refund_id: s.nextRefundId++,
    refund_code: `TH${returning.order_code.slice(2)}`,
    order_code: returning.order_code,
    openid,
    stores_id: returning.stores_id,
    goods: [
      {
        barcode_id: chicken.barcode_id,
        goods_title: chicken.goods_title,
        num: 1,
        price: chicken.price,
        img: chicken.img,
      },
    ],
    refund_money: chicken.price,
    status_name: '退货审核中',
    reason: '商品质量问题',
    content: '收到时包装破损。',
    refund_time: stamp(new Date(now - 3 * DAY)),
  });
}

function refundRecord(chain: DemoChain, r: RefundRecord) {
  const store = storeOf(chain, r.stores_id);
  return {
    refund_id: r.refund_id,
    refund_code: r.refund_code,
    order_code: r.order_code,
    stores_img: img('store', r.stores_id, store?.stores_name ?? ''),
    stores_name: store?.stores_name ?? '',
    refund_time: r.refund_time,
    goods: r.goods.map((g) => ({
      barcode_id: g.barcode_id,
      goods_title: g.goods_title,
      num: g.num,
      price: g.price,
      img: g.img,
    })),
    nums: nums(r.goods),
    refund_money: r.refund_money,
    status_name: r.status_name,
    reason: r.reason,
    content: r.content,
  };
}

// ---- reviews ----

const LEVELS = [
  {
    pj_id: 1,
    describe: '很差，各方面都有问题',
    title: '很差',
    pic: '',
    tags: [
      [11, '配送太慢'],
      [12, '商品不新鲜'],
      [13, '服务态度差'],
    ],
  },
  {
    pj_id: 2,
    describe: '不太满意，还需改进',
    title: '不满意',
    pic: 'pj2',
    tags: [
      [21, '包装破损'],
      [22, '少送漏送'],
      [23, '送达不准时'],
    ],
  },
  {
    pj_id: 3,
    describe: '还不错，基本满意',
    title: '满意',
    pic: 'pj3',
    tags: [
      [31, '商品新鲜'],
      [32, '配送准时'],
      [33, '包装完好'],
    ],
  },
  {
    pj_id: 4,
    describe: '超赞，下次还来',
    title: '超赞',
    pic: 'pj4',
    tags: [
      [41, '又快又好'],
      [42, '非常新鲜'],
      [43, '骑手很热情'],
      [44, '物超所值'],
    ],
  },
] as const;

/** the app's own pictures; read when asked for, since page tests load this module as a browser would */
function staticDir(): string {
  try {
    return fileURLToPath(new URL('../../src/static/', import.meta.url));
  } catch {
    // Reached when the module's address is not a file URL, which makes fileURLToPath throw; the
    // path then depends on the process being started in the project root.
    return `${process.cwd()}/src/static/`;
  }
}
/**
 * The picture route builds a file path from the requested name, so only names in this set get that
 * far. A new pic in LEVELS needs both its plain and its "t" name here, or its pictures answer 404.
 */
const LEVEL_PICTURES = new Set(['pj2', 'pj2t', 'pj3', 'pj3t', 'pj4', 'pj4t']);

function levels() {
  return LEVELS.map((l) => ({
    pj_id: l.pj_id,
    describe: l.describe,
    title: l.title,
    img: l.pic ? `/img/evaluate/${l.pic}.png` : '',
    img2: l.pic ? `/img/evaluate/${l.pic}t.png` : '',
    tag: l.tags.map(([tag_id, tag_name]) => ({ tag_id, tag_name })),
  }));
}

/**
 * Finds an order only for its owner, so a wrong member and an unknown code get the same answer.
 */
const memberOrder = (chain: DemoChain, openid: string | undefined, code: string | undefined) =>
  chain.orders.find((o) => o.order_code === code && o.openid === openid && listed(o));

/** a fake but stable row of bars for a pick-up code */
function barsSvg(code: string): string {
  let x = 10;
  let bars = '';
  for (const ch of `*${code}*`) {
    const n = ch.charCodeAt(0);
    // The low six bits of each character, lowest first, become alternating bars and gaps; a set
    // bit makes a wide one. "*" is 42, binary 101010, so its three bars are narrow and its three
    // gaps wide: the bars start at x 10, 18 and 26, and the next character at 34.
    for (let i = 0; i < 6; i++) {
      const w = ((n >> i) & 1) + 1;
      if (i % 2 === 0) bars += `<rect x="${x}" y="8" width="${w * 2}" height="64" fill="#222"/>`;
      x += w * 2 + 1;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${x + 10}" height="80" viewBox="0 0 ${x + 10} 80"><rect width="100%" height="100%" fill="#fff"/>${bars}</svg>`;
}

export const orders: Area = (r) => {
  r.post('/api/mall_order/index', (f, { chain }) => {
    const openid = f.member_openid;
    if (!openid || !chain.members.some((m) => m.openid === openid)) return refuse('请先登录', { total: 0 });
    // Must run before the rows are read, or the demo member's first request would come back empty.
    seedFor(chain, openid);
    const tab = Number(f.status);
    // A missing status becomes NaN and is refused, while an empty text becomes 0 and shows every
    // tab.
    if (![0, 1, 2, 3].includes(tab)) return refuse('状态有误', { total: 0 });
    // filter builds a new array, so the sort leaves chain.orders in its own order. The creation
    // times are ISO texts, which sort by time when compared as text.
    const rows = chain.orders
      .filter((o) => o.openid === openid && listed(o) && inTab(o, trackOf(chain, o), tab))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // A missing, zero or negative limit falls back to 10. With limit 10, offset 2 starts at row
    // 20, and the total still counts the whole tab.
    const limit = Number(f.limit) > 0 ? Number(f.limit) : 10;
    const at = Number(f.offset) >= 0 ? Number(f.offset) : 0;
    // the offset counts pages here
    const shown = page(rows, at * limit, limit).map((o) => orderRecord(chain, o));
    return ok({ order_info: shown }, { total: rows.length });
  });

  r.post('/api/mall_order/detials', (f, { chain }) => {
    // Asking trackOf for each listed order on the way gives an id to orders that had none yet. Ids
    // are compared as text because form fields arrive as text.
    const o = chain.orders.find((x) => listed(x) && String(trackOf(chain, x).order_id) === f.order_id);
    if (!o) return refuse('订单不存在');
    const t = trackOf(chain, o);
    const rec = orderRecord(chain, o);
    const pickUp = o.modes === 2 && o.state === 'paid';
    // Stored on the track, so reopening the details shows the same code and the same bars.
    if (pickUp && !t.delivery_code) t.delivery_code = randomDigits(6);
    const code = t.delivery_code;
    return ok({
      order_info: {
        ...rec,
        delivery_code: pickUp ? code : '',
        barcode_img: pickUp ? `/img/code/bar/${code}.svg` : '',
        qrcode_img: o.state === 'paid' && t.logistics_status >= 3 ? `/img/code/qr/${o.order_code}.svg` : '',
      },
      goods: rec.goods,
      send_info: t.carrier ? { type: 2, ...t.carrier } : { type: 1, name: '', logistics_number: '' },
    });
  });

  r.post('/api/mall_order/cancel_order', (f, { chain }) => {
    const o = chain.orders.find((x) => x.order_code === f.order_code && listed(x));
    if (!o) return refuse('订单不存在');
    // An order cancelled before stops here, so its points are not given back a second time.
    if (o.state === 'cancelled') return refuse('订单已取消');
    if (o.state !== 'placed') return refuse('订单已支付，不能取消');
    const held = heldPoints(o);
    const m = chain.members.find((x) => x.openid === o.openid);
    // If the member is gone or no points were held, the order is still cancelled, without a points
    // movement.
    if (m && held > 0) movePoints(chain, m, held, `订单取消退回积分 ${o.order_code}`);
    o.state = 'cancelled';
    return ok(undefined, {}, '取消成功');
  });

  r.post('/api_v2/mall_order/refund_order', (f, { chain }) => {
    const openid = f.member_openid;
    if (!openid || !chain.members.some((m) => m.openid === openid)) return refuse('请先登录', { total: 0 });
    seedFor(chain, openid);
    const mine = ordersState(chain)
      .refunds.filter((x) => x.openid === openid)
      .sort((a, b) => b.refund_id - a.refund_id);
    // An empty refund_id counts as none and leads to the list. A given one is looked up among the
    // member's own returns, so another member's number is answered as not found.
    if ((f.refund_id ?? '') !== '') {
      const one = mine.find((x) => String(x.refund_id) === f.refund_id);
      if (!one) return refuse('退货单不存在', { total: 0 });
      return ok({ refund_info: [refundRecord(chain, one)] }, { total: 1 });
    }
    const limit = Number(f.limit) > 0 ? Number(f.limit) : 10;
    const at = Number(f.offset) >= 0 ? Number(f.offset) : 0;
    return ok(
      { refund_info: page(mine, at * limit, limit).map((x) => refundRecord(chain, x)) },
      { total: mine.length },
    );
  });

  r.post('/api/mall_base/get_evaluate_info', (f, { chain }) => {
    if (!chain.stores.some((s) => String(s.stores_id) === f.stores_id)) return refuse('门店不存在');
    const all = levels();
    // Picks by position: LEVELS has to stay ordered from worst to best with four entries, since
    // index 3 supplies the good tags and index 0 the bad ones.
    return ok({
      evaluate: all,
      goods_evaluate: [{ good_tag: all[3].tag }, { bad_tag: all[0].tag }],
    });
  });

  r.post('/api/mall_order/evaluate_info', (f, { chain }) => {
    const o = chain.orders.find((x) => x.order_code === f.order_code && listed(x));
    if (!o) return refuse('订单不存在');
    return ok({
      goods: o.goods.map((g) => ({ barcode_id: g.barcode_id, img: g.img, goods_title: g.goods_title })),
    });
  });

  r.post('/api/mall_order/evaluate', (f, { chain }) => {
    const o = memberOrder(chain, f.member_openid, f.order_code);
    if (!o) return refuse('订单不存在');
    const t = trackOf(chain, o);
    if (o.state !== 'paid' || t.logistics_status < 3) return refuse('订单还不能评价');
    if (t.evaluated) return refuse('订单已评价');
    if (!LEVELS.some((l) => String(l.pj_id) === f.pj_id)) return refuse('请对服务进行综合评价');
    let goods: unknown;
    try {
      // A missing goods_evaluate turns into an empty text, which JSON.parse rejects, so it ends in
      // the same refusal as broken JSON.
      goods = JSON.parse(f.goods_evaluate ?? '');
    } catch {
      return refuse('评价内容有误');
    }
    if (!Array.isArray(goods)) return refuse('评价内容有误');
    // Set after the last check, so a refused review can be sent again, while an accepted one
    // blocks the next.
    t.evaluated = true;
    ordersState(chain).evaluations.push({
      order_code: o.order_code,
      openid: o.openid,
      pj_id: f.pj_id ?? '',
      tag_id: f.tag_id ?? '',
      content: f.content ?? '',
      goods,
    });
    return ok(undefined, {}, '评价成功');
  });

  r.get('/img/evaluate/:name', (req, reply) => {
    const name = (req.params as { name: string }).name.replace(/\.png$/, '');
    if (!LEVEL_PICTURES.has(name)) return reply.code(404).send();
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(readFileSync(`${staticDir()}${name}.png`));
  });

  r.get('/img/code/:kind/:code', async (req, reply) => {
    const { kind, code } = req.params as { kind: string; code: string };
    const text = code.replace(/\.svg$/, '');
    // Letters and digits only, up to 32, so anything else is turned away before a picture is
    // drawn.
    if (!/^[0-9A-Za-z]{1,32}$/.test(text)) return reply.code(404).send();
    let svg: string;
    // Bars are computed here, whereas the qrcode library is loaded only when a QR code is asked
    // for. The QR text carries the prefix RETURN: in front of the order code.
    if (kind === 'bar') svg = barsSvg(text);
    else if (kind === 'qr')
      svg = await (await import('qrcode')).toString(`RETURN:${text}`, { type: 'svg', margin: 1 });
    else return reply.code(404).send();
    return reply.type('image/svg+xml').send(svg);
  });
};
