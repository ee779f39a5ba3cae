// Addresses, the cart refresh, pre-orders, delivery slots, settlement, placing an order and its payment details.
import { img, type Address, type DemoChain, type Member, type Order, type Unit } from '../demo';
import { ok, refuse } from '../envelope';
import { newAddressId, newOrderCode } from '../ids';
import type { Area, Fields } from '../router';
import { movePoints } from './ledger';

/**
 * One optional 0, then 1, a digit from 3 to 8, and nine more digits. So 013912345678 passes, while
 * a number starting with 12 does not.
 */
const PHONE = /^0?1[3-8]\d{9}$/;

/** the coupon every settlement offers; it is spent when its id comes with the order */
export const COUPON = { coupon_id: 'CPN30-3', coupon_name: '满30减3', least: 30, money: 3 };
/** full reduction on the goods amount */
const REDUCTION = { least: 50, money: 5 };
/** delivery is free from this goods amount on */
const FREE_DELIVERY_FROM = 39;
/**
 * A flat fee in yuan, the same for any order below the free-delivery amount.
 */
const FREIGHT = 5;
/** points are worth a hundredth each and pay at most a fifth of an order */
const POINTS_PER_YUAN = 100;
const POINTS_SHARE = 0.2;

/**
 * Formats yuan with two decimals, rounding to the cent first. The tiny addition lifts values that
 * floating point leaves just under half a cent: 1.005 * 100 is 100.49999999999999, which would
 * otherwise round down to 1.00 instead of 1.01.
 */
const money = (n: number) => (Math.round(n * 100 + 1e-9) / 100).toFixed(2);

const memberOf = (chain: DemoChain, openid: string | undefined): Member | undefined =>
  openid ? chain.members.find((m) => m.openid === openid) : undefined;

/**
 * Returns a copy without the owner, so a caller may change the row without touching the stored
 * address.
 */
function addressRow(a: Address) {
  const { openid: _o, ...row } = a;
  return row;
}

/** the member's own address with that id; another member's counts as none */
function ownAddress(chain: DemoChain, openid: string, id: string | undefined): Address | undefined {
  // Ids are numbers on the chain and text in a request, so both sides are turned into text. A
  // missing id becomes "undefined", which matches no numeric id.
  return chain.addresses.find((a) => String(a.address_id) === String(id) && a.openid === openid);
}

function makeDefault(chain: DemoChain, a: Address): void {
  // Sets the flag on one address and clears it on the same member's others, so at most one stays
  // the default. The address must already be in the chain's list: called for one outside it, this
  // loop would clear them all.
  for (const x of chain.addresses) if (x.openid === a.openid) x.is_default = x === a ? 1 : 0;
}

/**
 * Shelves are kept by top category, not by unit: a unit is sold at a store when its category lists
 * that store. A unit whose category is not found is on no shelf.
 */
function onShelf(chain: DemoChain, storeId: number, u: Unit): boolean {
  const c = chain.categories.find((x) => x.category_id === u.top_category_id);
  return !!c && c.stores.includes(storeId);
}

const unitImg = (u: Unit) => img('goods', u.barcode_id, u.goods_title);

/**
 * Broken JSON and valid JSON that is not a list both come back as null, so the caller needs one
 * test for them. An empty list is returned as it is.
 */
function parseList(text: string | undefined): unknown[] | null {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * Charges for whole packs: 3 units at 2 per pack need 1.5, so 2 packs, and at 0.50 each that is
 * 1.00. The quotient is rounded to nine decimals before the ceiling, because noise such as
 * 3.0000000000000004 would otherwise cost a fourth pack.
 */
function packFee(u: Unit, num: number): number {
  const per = Number(u.pack_num);
  const each = Number(u.pack_money);
  // A pack size or fee that is zero, negative or not a number means no packaging charge, and it
  // also keeps the division below from dividing by zero.
  if (!(per > 0) || !(each > 0)) return 0;
  return Math.ceil(Math.round((num / per) * 1e9) / 1e9) * each;
}

/**
 * All amounts are plain numbers in yuan. Discount is reduction plus coupon, and pay is what is
 * left before any points are taken off; callers format them with money.
 */
interface Amounts {
  price: number;
  order_pack: number;
  freight: number;
  reduction: number;
  coupon: number;
  discount: number;
  pay: number;
}

/**
 * The single place where an order is priced, shared by pre-order, settlement, discount list and
 * placing, so the same mode and coupon give the same sum. It reads the order and changes nothing.
 * A coupon that does not apply counts as 0 and is not an error.
 */
function amounts(chain: DemoChain, o: Order, modes: number, couponId: string): Amounts {
  let price = 0;
  let pack = 0;
  for (const g of o.goods) {
    // The price is the one copied into the order when it was prepared, while the packaging terms
    // below are looked up in the catalogue again.
    price += Number(g.price) * g.num;
    const u = chain.units.find((x) => x.barcode_id === g.barcode_id);
    if (u) pack += packFee(u, g.num);
  }
  // Rounded to cents before the limits are tested, so a sum that floating point leaves a hair
  // under 39 still gets free delivery.
  price = Number(money(price));
  // The limits look at the goods amount alone, without packaging. At 13.00 delivery adds 5 and
  // nothing is taken off; at 59.70 freight is 0 and both discounts apply, 8 in all.
  const freight = modes === 2 || price >= FREE_DELIVERY_FROM ? 0 : FREIGHT;
  const reduction = price >= REDUCTION.least ? REDUCTION.money : 0;
  const coupon = couponId === COUPON.coupon_id && price >= COUPON.least ? COUPON.money : 0;
  const discount = reduction + coupon;
  const pay = Math.max(0, price + pack + freight - discount);
  return { price, order_pack: pack, freight, reduction, coupon, discount, pay };
}

/** the points a placed order has taken from its member; they come back when it is cancelled */
export const heldPoints = (o: Order): number => (o.state === 'placed' ? Number(o.point) || 0 : 0);

/** the points a member may spend on an order's amount, in whole yuan's worth; those the order
 *  already holds count as the member's, so placing it again can offer them again */
function pointsOffer(m: Member, o: Order, pay: number): { point: number; points_money: number } | null {
  // The cap in points: for 52.70 a fifth is 10.54, cut to 10 yuan, which is 1000 points.
  const cap = Math.floor(pay * POINTS_SHARE) * POINTS_PER_YUAN;
  // Rounds down to whole hundreds, so points always convert to whole yuan. With a cap of 1000, a
  // member with 1250 points is offered 1000, and one with 950 is offered 900.
  const point = Math.floor(Math.min(m.points + heldPoints(o), cap) / POINTS_PER_YUAN) * POINTS_PER_YUAN;
  if (point <= 0) return null;
  return { point, points_money: point / POINTS_PER_YUAN };
}

/**
 * Indexed by getDay, which gives 0 for Sunday, so Sunday has to stay first.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/**
 * The length of this list also sets how many days timeSlots returns.
 */
const DAY_NAMES = ['今天', '明天', '后天'];
/** two-hour windows; the lunch one is never offered */
const WINDOWS: [string, string][] = [
  ['09:00', '11:00'],
  ['11:00', '12:00'],
  ['12:00', '13:00'],
  ['13:00', '15:00'],
  ['15:00', '17:00'],
  ['17:00', '19:00'],
  ['19:00', '21:00'],
];
const CLOSED_WINDOW = '12:00';

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Two digits for both hour and minute, which is what lets times be compared as text in timeSlots.
 */
const hm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** three days of delivery slots from the given moment: past and closed windows hidden, "立即送达" today */
export function timeSlots(now: Date) {
  return DAY_NAMES.map((name, i) => {
    // The Date constructor carries a day past the end of the month into the next one, so two days
    // after 30 December is 1 January of the next year.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    const label = `${name} ${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${WEEKDAYS[day.getDay()]}`;
    const slots: { show: number; start_time: string; end_time: string; now: string }[] = [];
    if (i === 0) {
      const soon = new Date(now.getTime() + 60 * 60 * 1000);
      slots.push({ show: 1, start_time: hm(now), end_time: hm(soon), now: '立即送达' });
    }
    for (const [start, end] of WINDOWS) {
      // Text comparison is enough here because both sides are zero-padded. A window is past from
      // the minute it starts: at 14:30 the one from 13:00 to 15:00 is hidden although it has not
      // ended.
      const past = i === 0 && start <= hm(now);
      // Hidden windows stay in the list with show 0, so the reader of the reply has to test show
      // and cannot count the entries.
      slots.push({
        show: past || start === CLOSED_WINDOW ? 0 : 1,
        start_time: start,
        end_time: end,
        now: '',
      });
    }
    return { dates: ymd(day), date: label, now: name, slots };
  });
}

/**
 * Builds the settlement reply without writing to the order, so the app can ask again with another
 * mode or address.
 */
function settlementOf(chain: DemoChain, o: Order, m: Member, address: Address | undefined, modes: number) {
  // Priced with the coupon whether or not the request names it, so these figures show the best
  // case; placing the order counts the coupon only when its id is sent.
  const a = amounts(chain, o, modes, COUPON.coupon_id);
  const store = chain.stores.find((s) => s.stores_id === o.stores_id);
  // Pick-up overwrites the address line on the copied row, so the member's address book keeps the
  // real one. With no address the list is empty in either mode.
  const entries = address
    ? [{ ...addressRow(address), ...(modes === 2 && store ? { address: store.region } : {}) }]
    : [];
  const offer = pointsOffer(m, o, a.pay);
  // The item count can be a sum of weights, so it is cut to three decimals: 0.1 and 0.2 give 0.3
  // and not 0.30000000000000004.
  return {
    address: entries,
    goods: o.goods.map((g) => ({
      barcode_id: g.barcode_id,
      goods_title: g.goods_title,
      img: g.img,
      num: g.num,
      price: g.price,
    })),
    order: [
      {
        order_code: o.order_code,
        nums: Number(o.goods.reduce((s, g) => s + g.num, 0).toFixed(3)),
        price: money(a.price),
        order_pack: money(a.order_pack),
        freight: money(a.freight),
        discount_money: money(a.discount),
        pay_money: money(a.pay),
      },
    ],
    points: offer
      ? [
          {
            point: offer.point,
            points_money: money(offer.points_money),
            pay_money: money(a.pay - offer.points_money),
          },
        ]
      : [],
    coupon: [{ coupon_id: COUPON.coupon_id, coupon_name: COUPON.coupon_name }],
  };
}

const orderFor = (chain: DemoChain, code: string | undefined) =>
  chain.orders.find((o) => o.order_code === code);

const PAY_METHODS = [
  { pay_method: 2, name: '微信支付', img: img('pay', 2, '微信') },
  { pay_method: 3, name: '支付宝支付', img: img('pay', 3, '支付宝') },
  { pay_method: 5, name: '余额支付', img: img('pay', 5, '余额') },
  { pay_method: 11, name: '挂账支付', img: img('pay', 11, '挂账') },
];

/**
 * Picks out just the fields a member may edit, so an address_id or openid in the request cannot
 * overwrite the stored one. Latitude and longitude stay text.
 */
function addressFields(f: Fields) {
  return {
    name: f.name ?? '',
    tel: f.tel ?? '',
    address: f.address ?? '',
    xq_name: f.xq_name ?? '',
    mbh: f.mbh ?? '',
    lat: f.lat ?? '',
    lng: f.lng ?? '',
  };
}

/**
 * Answers with the first problem found, or null when there is none. The text 请选择 counts as no
 * place chosen, the same as a blank.
 */
function addressRefusal(a: ReturnType<typeof addressFields>): string | null {
  if (!a.name.trim()) return '请填写收货人';
  if (!PHONE.test(a.tel)) return '请填写正确的手机号码';
  if (!a.xq_name.trim() || a.xq_name === '请选择') return '请选择收货地址';
  if (!a.mbh.trim()) return '请填写门牌号';
  return null;
}

export const checkout: Area = (r) => {
  r.post('/api/member_addres_act/index', (f, { chain }) => {
    const m = memberOf(chain, f.openid);
    // The refusal carries an empty list, so a caller that reads data finds a list in both
    // outcomes.
    if (!m) return refuse('会员不存在', { data: [] });
    return ok(chain.addresses.filter((a) => a.openid === m.openid).map(addressRow));
  });

  r.post('/api/member_addres_act/add', (f, { chain }) => {
    const m = memberOf(chain, f.openid);
    if (!m) return refuse('会员不存在');
    const fields = addressFields(f);
    const problem = addressRefusal(fields);
    if (problem) return refuse(problem);
    const a: Address = { address_id: newAddressId(chain), openid: m.openid, ...fields, is_default: 0 };
    // The address has to be in the list before makeDefault runs, since that function sets the flag
    // by walking the list.
    chain.addresses.push(a);
    if (f.is_default === '1') makeDefault(chain, a);
    return ok({ address_id: a.address_id }, {}, '添加成功');
  });

  r.post('/api/member_addres_act/upd', (f, { chain }) => {
    const m = memberOf(chain, f.openid);
    if (!m) return refuse('会员不存在');
    const a = ownAddress(chain, m.openid, f.address_id);
    if (!a) return refuse('地址不存在');
    const fields = addressFields(f);
    const problem = addressRefusal(fields);
    if (problem) return refuse(problem);
    // Reached after all the checks, so a refused edit changes nothing. Writing into the stored
    // object keeps its id, owner and place in the list; its default flag stays too unless the
    // request sets it below.
    Object.assign(a, fields);
    if (f.is_default === '1') makeDefault(chain, a);
    return ok(undefined, {}, '修改成功');
  });

  r.post('/api/member_addres_act/del', (f, { chain }) => {
    const m = memberOf(chain, f.openid);
    if (!m) return refuse('会员不存在');
    const a = ownAddress(chain, m.openid, f.address_id);
    if (!a) return refuse('地址不存在');
    // The address came out of this same array, so indexOf finds it and the splice removes exactly
    // that entry.
    chain.addresses.splice(chain.addresses.indexOf(a), 1);
    // the member keeps a default while any address is left: the newest one
    const mine = chain.addresses.filter((x) => x.openid === m.openid);
    // New addresses are added at the end, so the last one left is the newest. Deleting an address
    // that was not the default moves no flag.
    if (a.is_default === 1 && mine.length) makeDefault(chain, mine[mine.length - 1]);
    return ok(undefined, {}, '删除成功');
  });

  // The app names only the address; it becomes the default among its own member's addresses.
  r.post('/api/mall_order/change_address', (f, { chain }) => {
    const a = chain.addresses.find((x) => String(x.address_id) === String(f.address_id));
    if (!a) return refuse('地址不存在');
    makeDefault(chain, a);
    return ok(undefined, {}, '设置成功');
  });

  r.post('/api/mall_shop/get_car_goods', (f, { chain }) => {
    const storeId = Number(f.stores_id);
    if (!chain.stores.some((s) => s.stores_id === storeId)) return refuse('门店不存在');
    // A list such as "12,34," splits into a blank last piece, which is dropped here.
    const ids = (f.barcode_ids ?? '').split(',').filter((x) => x !== '');
    const goods = [];
    // The set removes repeated barcodes and keeps the order of first appearance, so the reply
    // follows the order of the request.
    for (const id of new Set(ids)) {
      const u = chain.units.find((x) => String(x.barcode_id) === id);
      // Unknown barcodes are passed over, so the reply can be shorter than the request; match its
      // entries by barcode_id, not by position.
      if (!u) continue;
      goods.push({
        stores_id: storeId,
        barcode_id: u.barcode_id,
        goods_title: u.goods_title,
        img: unitImg(u),
        original_price: u.original_price,
        price: u.price,
        promotion: u.promotion,
        spec: u.spec,
        unit: u.unit,
        // goods off this store's shelves show as not on sale here
        status: onShelf(chain, storeId, u) ? u.status : 2,
        sale_num: u.sale_num,
        pack_money: u.pack_money,
        pack_num: u.pack_num,
        stock_type: u.stock_type,
      });
    }
    return ok({ goods });
  });

  r.post('/api/mall_order/pre_order', (f, { chain }) => {
    const m = memberOf(chain, f.member_openid);
    if (!m) return refuse('请先登录');
    const storeId = Number(f.stores_id);
    if (!chain.stores.some((s) => s.stores_id === storeId)) return refuse('门店不存在');
    const entries = parseList(f.goods);
    if (!entries || entries.length === 0) return refuse('请选择商品');
    const goods: Order['goods'] = [];
    for (const e of entries) {
      // A null entry becomes an empty record, so it is refused below as unknown goods instead of
      // throwing.
      const rec = (e ?? {}) as Record<string, unknown>;
      const u = chain.units.find((x) => String(x.barcode_id) === String(rec.barcode_id));
      const num = Number(rec.num);
      if (!u) return refuse('商品不存在');
      // Catches text that is not a number, infinity, zero and negative amounts before the quantity
      // is used in a comparison or a price.
      if (!Number.isFinite(num) || num <= 0) return refuse(`${u.goods_title}数量有误`);
      // Goods with stock_type 2 may be bought in fractions, such as 1.5 of loose fruit; the others
      // need a whole number.
      if (u.stock_type !== 2 && !Number.isInteger(num)) return refuse(`${u.goods_title}须按整数购买`);
      if (u.status !== 1 || !onShelf(chain, storeId, u)) return refuse(`${u.goods_title}已下架`);
      // Tested before the stock comparison, which would also refuse the order but with the message
      // for too little stock.
      if (u.sale_num === 0) return refuse(`${u.goods_title}已售罄`);
      if (u.sale_num !== '' && num > u.sale_num) return refuse(`${u.goods_title}库存不足`);
      // Price, title and picture are copied, so a later change in the catalogue does not alter
      // what this order costs or shows.
      goods.push({
        barcode_id: u.barcode_id,
        num,
        price: u.price,
        goods_title: u.goods_title,
        img: unitImg(u),
      });
    }
    // One moment serves both the order code and created_at, so the two cannot fall on different
    // sides of a second or a day.
    const now = new Date();
    const o: Order = {
      order_code: newOrderCode(chain, now),
      pay_code: '',
      openid: m.openid,
      stores_id: storeId,
      goods,
      state: 'pre',
      modes: 1,
      address_id: '',
      date: '',
      start_time: '',
      end_time: '',
      point: '',
      points_money: '',
      coupon_id: '',
      note: '',
      price: '0.00',
      order_pack: '0.00',
      freight: '0.00',
      discount_money: '0.00',
      pay_money: '0.00',
      created_at: now.toISOString(),
    };
    // amounts needs an order to work on, so the order is built with zero amounts first and filled
    // in afterwards. It is priced as delivery without a coupon; settlement and placing calculate
    // again from the member's choices.
    const a = amounts(chain, o, 1, '');
    Object.assign(o, {
      price: money(a.price),
      order_pack: money(a.order_pack),
      freight: money(a.freight),
      pay_money: money(a.pay),
    });
    // Stored last, so a refusal for any of the goods above leaves no order behind.
    chain.orders.push(o);
    return ok({ order_code: o.order_code }, {}, '下单成功');
  });

  r.post('/api/mall_base/time_slot', (f, { chain }) => {
    if (!chain.stores.some((s) => String(s.stores_id) === f.stores_id))
      return refuse('门店不存在', { data: { slot: [] } });
    return ok({ slot: timeSlots(new Date()) });
  });

  r.post('/api/mall_order/settlements', (f, { chain }) => {
    const m = memberOf(chain, f.member_openid);
    const o = orderFor(chain, f.order_code);
    if (!m || !o || o.openid !== m.openid) return refuse('订单不存在');
    // An order already placed but unpaid may be settled again, which is why the points offer also
    // counts the points it holds.
    if (o.state === 'paid' || o.state === 'cancelled') return refuse('订单已结束');
    // Anything other than '2' is settled as delivery. Placing the order is stricter and refuses an
    // unknown mode.
    const modes = f.modes === '2' ? 2 : 1;
    return ok(settlementOf(chain, o, m, ownAddress(chain, m.openid, f.address_id), modes));
  });

  r.post('/api/promotion/discount_info', (f, { chain }) => {
    const o = orderFor(chain, f.order_code);
    if (!o) return refuse('订单不存在', { data: [] });
    // The mode affects just the freight, which is not listed here, so these two discounts come out
    // the same for pick-up and delivery.
    const a = amounts(chain, o, o.modes, COUPON.coupon_id);
    const list = [];
    // Discounts of zero are left out, so an order under 30 yuan gets an empty list.
    if (a.reduction > 0) list.push({ discount_type: '满减', discount_money: money(a.reduction) });
    if (a.coupon > 0) list.push({ discount_type: '优惠券', discount_money: money(a.coupon) });
    return ok(list);
  });

  r.post('/api/mall_order/place_order', (f, { chain }) => {
    const o = orderFor(chain, f.order_code);
    if (!o) return refuse('订单不存在');
    if (o.state === 'paid') return refuse('订单已支付');
    if (o.state === 'cancelled') return refuse('订单已取消');
    // The request names no member; the one who prepared the order is taken from the order, and
    // both the address and the points are checked against that member.
    const m = memberOf(chain, o.openid);
    if (!m) return refuse('会员不存在');
    // Zero stands for a missing or unknown mode and is refused on the next line.
    const modes = f.modes === '2' ? 2 : f.modes === '1' ? 1 : 0;
    if (!modes) return refuse('请选择配送方式');
    const address = ownAddress(chain, m.openid, f.address_id);
    if (modes === 1 && !address) return refuse('请添加收货地址');
    const couponId = f.coupon_id ?? '';
    // An unknown id is refused, but the known coupon on an order below 30 yuan is accepted and
    // simply takes nothing off.
    if (couponId !== '' && couponId !== COUPON.coupon_id) return refuse('优惠券不可用');
    const a = amounts(chain, o, modes, couponId);
    let pay = a.pay;
    const point = f.point ?? '';
    if (point !== '') {
      // The offer is worked out again for the mode and coupon chosen now, and the request has to
      // match it exactly. The points are compared as text, while the money goes through money
      // first, so "10" and "10.00" count as equal.
      const offer = pointsOffer(m, o, a.pay);
      if (
        !offer ||
        String(offer.point) !== point ||
        money(offer.points_money) !== money(Number(f.points_money))
      ) {
        return refuse('积分不可用');
      }
      // The offer is at most a fifth of the amount, so this cannot go below zero.
      pay -= offer.points_money;
    }
    // The days are calculated at the moment of placing, so a choice kept since an earlier day is
    // refused. Without a start time the date is not tested.
    if ((f.start_time ?? '') !== '' && !timeSlots(new Date()).some((d) => d.dates === f.date))
      return refuse('配送时间已过期');
    // placing again with other points gives back what the order held before taking the new ones
    const held = heldPoints(o);
    const taken = Number(point) || 0;
    // An order holding 1000 that is placed again with 500 gets 1000 back and then gives 500. The
    // return comes first because the offer counted the held points, and the member's balance alone
    // may be too small. With equal amounts nothing moves.
    if (held !== taken) {
      if (held > 0) movePoints(chain, m, held, `积分退回 ${o.order_code}`);
      if (taken > 0) movePoints(chain, m, -taken, `积分抵扣 ${o.order_code}`);
    }
    // Placing again keeps the pay code already given out, so a payment page opened earlier still
    // finds the order. A new code is PAY followed by the order code without its first two
    // characters.
    Object.assign(o, {
      state: 'placed',
      pay_code: o.pay_code || `PAY${o.order_code.slice(2)}`,
      modes,
      address_id: address ? String(address.address_id) : '',
      date: f.date ?? '',
      start_time: f.start_time ?? '',
      end_time: f.end_time ?? '',
      point,
      points_money: point === '' ? '' : (f.points_money ?? ''),
      coupon_id: couponId,
      note: f.note ?? '',
      price: money(a.price),
      order_pack: money(a.order_pack),
      freight: money(a.freight),
      discount_money: money(a.discount),
      pay_money: money(pay),
    });
    return ok({ pay_code: o.pay_code }, {}, '下单成功');
  });

  r.post('/api/mall_pay/index', (f, { chain }) => {
    const m = memberOf(chain, f.member_openid);
    const o = chain.orders.find((x) => x.pay_code !== '' && x.pay_code === f.pay_code);
    // An unknown pay code and another member's order get the same answer, so the reply does not
    // tell them apart.
    if (!m || !o || o.openid !== m.openid) return refuse('订单不存在');
    if (o.state === 'paid') return refuse('订单已支付');
    // Having a pay code is not enough: an order whose state is neither placed nor paid is turned
    // away here.
    if (o.state !== 'placed') return refuse('订单不能支付');
    // The amount is the one stored when the order was placed, with points already taken off;
    // nothing is priced again here.
    return ok({
      pay_info: {
        pay_money: o.pay_money,
        order_code: o.order_code,
        goods_titles: o.goods.map((g) => g.goods_title).join(','),
        pay_code: o.pay_code,
      },
      pay_methods: PAY_METHODS,
      // 2: the balance needs no pay password
      if_pwd: m.pay_pwd ? 1 : 2,
    });
  });
};
