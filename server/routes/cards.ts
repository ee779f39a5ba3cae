// Count-card offers and their purchase; the purchase waits in the payment area's card orders.
import { img, type DemoChain } from '../demo';
import { ok, page, refuse } from '../envelope';
import { codeOf, fresh } from '../ids';
import type { Area } from '../router';
import { cardOrders, type CardOrder } from './payment';

/**
 * An offer as the chain holds it. Replies carry a smaller shape made by shown, so a field added
 * here does not reach the app until it is added there too.
 */
export interface CardOffer {
  once_card_id: number;
  title: string;
  img_big: string;
  details: string;
  /**
   * A two-decimal string, copied unchanged into a purchase's pay_money, so it has to be written in
   * the form the payment page shows.
   */
  price: string;
  /** uses a bought card holds */
  limits: number;
  /**
   * This and the next field are display text. The routes here print them in details and do no date
   * or count arithmetic with them.
   */
  validity_types: string;
  sy_limit_types: string;
  /** what one use includes */
  goods: { goods_title: string; num: string; unit: string }[];
}

/**
 * The position in this list sets an offer's id and picture: the first entry becomes id 1 with
 * card1, the second id 2 with card2. Append new offers at the end, since inserting one earlier
 * shifts the ids after it, and the tests buy id 2 and look up id 3 by title.
 */
const SEED: Omit<CardOffer, 'once_card_id' | 'img_big' | 'details'>[] = [
  {
    title: '鲜奶月卡',
    price: '199.00',
    limits: 30,
    validity_types: '购买后30天内有效',
    sy_limit_types: '每日限用1次',
    goods: [{ goods_title: '鲜牛奶', num: '1', unit: '瓶' }],
  },
  {
    title: '鸡蛋周卡',
    price: '58.00',
    limits: 7,
    validity_types: '购买后7天内有效',
    sy_limit_types: '每日限用1次',
    goods: [{ goods_title: '土鸡蛋', num: '10', unit: '枚' }],
  },
  {
    title: '水果季卡',
    price: '688.00',
    limits: 12,
    validity_types: '购买后90天内有效',
    sy_limit_types: '每周限用1次',
    goods: [
      { goods_title: '当季鲜果', num: '3', unit: '斤' },
      { goods_title: '沃柑', num: '1', unit: '斤' },
    ],
  },
  {
    title: '蔬菜十次卡',
    price: '128.00',
    limits: 10,
    validity_types: '长期有效',
    sy_limit_types: '不限',
    goods: [{ goods_title: '时令蔬菜', num: '2', unit: '斤' }],
  },
  {
    title: '面包早餐卡',
    price: '99.00',
    limits: 15,
    validity_types: '购买后60天内有效',
    sy_limit_types: '每日限用1次',
    goods: [
      { goods_title: '全麦面包', num: '1', unit: '个' },
      { goods_title: '酸奶', num: '1', unit: '杯' },
    ],
  },
  {
    title: '大米半年卡',
    price: '299.00',
    limits: 6,
    validity_types: '购买后180天内有效',
    sy_limit_types: '每月限用1次',
    goods: [{ goods_title: '东北大米', num: '5', unit: '公斤' }],
  },
  {
    title: '豆浆次卡',
    price: '36.00',
    limits: 12,
    validity_types: '长期有效',
    sy_limit_types: '不限',
    goods: [{ goods_title: '现磨豆浆', num: '1', unit: '杯' }],
  },
  {
    title: '果切五次卡',
    price: '75.00',
    limits: 5,
    validity_types: '购买后30天内有效',
    sy_limit_types: '不限',
    goods: [{ goods_title: '鲜果切', num: '1', unit: '盒' }],
  },
  {
    title: '牛肉月卡',
    price: '399.00',
    limits: 4,
    validity_types: '购买后30天内有效',
    sy_limit_types: '每周限用1次',
    goods: [{ goods_title: '牛腱子', num: '1', unit: '斤' }],
  },
  {
    title: '粮油季卡',
    price: '259.00',
    limits: 3,
    validity_types: '购买后90天内有效',
    sy_limit_types: '每月限用1次',
    goods: [{ goods_title: '花生油', num: '1', unit: '桶' }],
  },
  {
    title: '酸奶周卡',
    price: '42.00',
    limits: 7,
    validity_types: '购买后7天内有效',
    sy_limit_types: '每日限用1次',
    goods: [{ goods_title: '原味酸奶', num: '2', unit: '杯' }],
  },
  {
    title: '零食畅享卡',
    price: '88.00',
    limits: 8,
    validity_types: '长期有效',
    sy_limit_types: '不限',
    goods: [{ goods_title: '坚果礼包', num: '1', unit: '袋' }],
  },
];

/**
 * Builds the HTML description from the offer's own fields. The goods run together with a Chinese
 * comma, so the fruit card reads "当季鲜果 3斤、沃柑 1斤". The text is made once at seeding, so a price
 * changed on the offer afterwards would not show up in it.
 */
const detailsOf = (o: Omit<CardOffer, 'once_card_id' | 'img_big' | 'details'>, pic: string) =>
  `<h3>${o.title}</h3><p><img src="${pic}"></p><p>售价 <b>${o.price}</b> 元，共 ${o.limits} 次。</p>` +
  `<p>每次包含：${o.goods.map((g) => `${g.goods_title} ${g.num}${g.unit}`).join('、')}</p>` +
  `<p>${o.validity_types}；${o.sy_limit_types}。到店出示付款码扣次消费。</p>`;

/** the chain's count-card offers, seeded on first use */
export function cardOffers(chain: DemoChain): CardOffer[] {
  // The list hangs on the chain's extra store, so two chains do not share a list and a new chain
  // starts from the seed again.
  const x = chain.extra as { cardOffers?: CardOffer[] };
  // Later calls get the very same array and objects back, so a change made by one caller is seen
  // by the others. The spread is shallow: the goods arrays are still those of SEED, and editing
  // one in place would reach other chains as well.
  x.cardOffers ??= SEED.map((o, i) => {
    const pic = img('banner', `card${i + 1}`, o.title);
    return { ...o, once_card_id: i + 1, img_big: pic, details: detailsOf(o, pic) };
  });
  return x.cardOffers;
}

/**
 * Narrows an offer to what the index route sends. The number of uses, the validity and the goods
 * reach the app just as text inside details.
 */
const shown = (o: CardOffer) => ({
  once_card_id: o.once_card_id,
  title: o.title,
  img_big: o.img_big,
  details: o.details,
  price: o.price,
});

/**
 * Built once when the module loads and sent with each successful purchase; the numbers are what
 * the app sends back as pay_method.
 */
const CARD_PAY_METHODS = [
  { pay_method: 2, name: '微信支付', img: img('pay', 2, '微信') },
  { pay_method: 3, name: '支付宝支付', img: img('pay', 3, '支付宝') },
  { pay_method: 5, name: '余额支付', img: img('pay', 5, '余额') },
];

/** the one entry of a purchase's `cards`, or why it cannot be bought */
function entryOf(text: string | undefined): { id: number; num: number } | string {
  // Typed unknown because the text comes from the request: its shape has to be tested below before
  // anything is read from it.
  let v: unknown;
  try {
    v = JSON.parse(text ?? '');
  } catch {
    return '次卡参数有误';
  }
  if (!Array.isArray(v) || v.length === 0) return '请选择次卡';
  // The length is tested before the contents, so two entries for the same offer are refused here
  // as well, rather than being added together.
  if (v.length > 1) return '每次只能购买一种次卡';
  const e = v[0] as { once_card_id?: unknown; num?: unknown };
  // Number accepts both 2 and "2". The optional chaining covers a null entry: [null] gives NaN
  // here and is refused below instead of throwing.
  const id = Number(e?.once_card_id);
  const num = Number(e?.num);
  if (!Number.isInteger(id)) return '次卡参数有误';
  // A missing or unreadable num is NaN, which also differs from 1, so it ends here along with 0
  // and 2.
  if (num !== 1) return '每次只能购买一张次卡';
  return { id, num };
}

export const cards: Area = (r) => {
  r.post('/api_v2/once_cards/index', (f, { chain }) => {
    // Fields are compared as text throughout, which is why the channel is '2' and not the number
    // 2.
    if (f.channel !== '2') return refuse('渠道不正确');
    const offers = cardOffers(chain);
    // A lookup by id returns before limit and offset are read, so the app may leave both out. This
    // reply carries no total.
    if (f.once_card_id !== undefined) {
      const o = offers.find((x) => String(x.once_card_id) === f.once_card_id);
      return ok({ card: o ? [shown(o)] : [] });
    }
    const limit = Number(f.limit);
    const offset = Number(f.offset);
    // Written as negated comparisons so that NaN fails too: a missing limit becomes NaN, and a
    // plain limit <= 0 would let it through.
    if (!(limit > 0) || !(offset >= 0)) return refuse('参数有误');
    // The total is taken from the full list, not the page, so the app can tell whether more rows
    // follow.
    return ok({ card: page(offers, offset, limit).map(shown) }, { total: offers.length });
  });

  r.post('/api_v2/once_cards/place_order', (f, { chain }) => {
    const m = f.member_openid ? chain.members.find((x) => x.openid === f.member_openid) : undefined;
    if (!m) return refuse('请先登录');
    if (!['1', '2', '3'].includes(f.origin ?? '')) return refuse('来源不正确');
    const store = chain.stores.find((s) => String(s.stores_id) === f.stores_id);
    if (!store) return refuse('请选择门店');
    const entry = entryOf(f.cards);
    // entryOf answers with either the entry or a refusal text, and the typeof test tells the two
    // apart and narrows the type for the lines below.
    if (typeof entry === 'string') return refuse(entry);
    const offer = cardOffers(chain).find((o) => o.once_card_id === entry.id);
    if (!offer) return refuse('次卡不存在');
    // Title and price are copied from the offer at this moment, so what the buyer pays does not
    // depend on the offer staying the same until payment.
    const order: CardOrder = {
      // the card payment names the purchase by its code alone
      order_code: fresh(
        () => codeOf('CK', new Date()),
        (c) => cardOrders(chain).some((x) => x.order_code === c),
      ),
      openid: m.openid,
      stores_id: store.stores_id,
      once_card_id: offer.once_card_id,
      title: offer.title,
      pay_money: offer.price,
      state: 'placed',
    };
    // Stored after the last check has passed; from here on the payment area can find the order by
    // its code.
    cardOrders(chain).push(order);
    return ok({
      pay_info: {
        pay_money: order.pay_money,
        order_code: order.order_code,
        goods_titles: order.title,
        pay_code: '',
      },
      pay_methods: CARD_PAY_METHODS,
      if_pwd: m.pay_pwd ? 1 : 2,
    });
  });
};
