// The seeded demo chain: stores with positions, a catalogue with specs and stock, home content,
// members with addresses and balances. Everything lives in memory for one server run.
import { randomId } from './ids';

export interface Store {
  stores_id: number;
  stores_name: string;
  telphone: string;
  region: string;
  /**
   * Position in degrees, as numbers, so a store can be passed to distanceKm as it is.
   */
  lng: number;
  lat: number;
}

export interface Member {
  member_id: number;
  /**
   * Addresses and orders name their owner by this value, not by member_id.
   */
  openid: string;
  mobile: string;
  name: string;
  pwd: string;
  pay_pwd: string;
  token: string;
  /** member status: 1 valid */
  status: number;
  balance: number;
  points: number;
  re_openid: string;
}

export interface Address {
  address_id: number;
  openid: string;
  name: string;
  tel: string;
  address: string;
  xq_name: string;
  mbh: string;
  is_default: number;
  /**
   * Coordinates are texts here but numbers in Store; convert them before calling distanceKm.
   */
  lat: string;
  lng: string;
}

export interface Category {
  category_id: number;
  name: string;
  /** stores whose shelves carry it */
  stores: number[];
  childs: { category_id: number; name: string }[];
}

/** one unit of one goods: a barcode */
export interface Unit {
  barcode_id: number;
  /**
   * Shared by the specs of one goods, while barcode_id differs for each spec. Stock and price
   * therefore belong to the barcode, not to the goods.
   */
  goods_id: number;
  /**
   * The child category, such as 11 under top category 1. Where a top category has no childs, the
   * seed puts the top id in both fields.
   */
  category_id: number;
  top_category_id: number;
  goods_title: string;
  spec: string;
  spec_id: number;
  unit: string;
  /**
   * Prices are texts with two decimals. Convert them before comparing: as texts '9.90' sorts after
   * '12.00'.
   */
  price: string;
  original_price: string;
  /** 2: on promotion */
  promotion: number;
  /** "" no limit, 0 sold out, above 0 in stock */
  sale_num: number | '';
  show_sale_num: number;
  month_sales: number;
  show_month_sales: number;
  /** 2: sold by weight, fractional quantities */
  stock_type: number;
  pack_money: string;
  pack_num: number;
  /** 1 on sale */
  status: number;
  predicts: string;
  detial: string;
}

export interface Review {
  /**
   * Reviews hang on a single barcode, so another spec of the same goods does not share them.
   * Missing pictures and names are empty strings, not null.
   */
  barcode_id: number;
  head_img: string;
  name: string;
  img1: string;
  img2: string;
  img3: string;
  content: string;
}

export interface HomeEntry {
  img: string;
  /**
   * The seed mixes numbers and texts here and in jump_id, for example 2 and '2', so a strict
   * comparison has to normalise the value first.
   */
  type: number | string;
  jump_id: number | string;
  name: string;
}

export interface Group {
  group_id: number;
  group_type: number;
  title: string;
  img_big: string;
  /**
   * Barcode ids to look up in the chain's units, in display order; the units themselves are not
   * copied.
   */
  barcodes: number[];
}

export interface CustomPage {
  custom_id: number;
  content: string;
}

/** an order from pre-order to payment; the checkout and payment areas share it */
export interface Order {
  order_code: string;
  /** the code under which the placed order is paid */
  pay_code: string;
  openid: string;
  stores_id: number;
  /**
   * Each line holds its own price, title and picture beside the barcode, so changing the unit
   * later does not alter an existing order.
   */
  goods: { barcode_id: number; num: number; price: string; goods_title: string; img: string }[];
  /** pre: prepared by the pre-order; placed: waiting for payment; paid; cancelled */
  state: 'pre' | 'placed' | 'paid' | 'cancelled';
  modes: number;
  address_id: string;
  date: string;
  start_time: string;
  end_time: string;
  point: string;
  points_money: string;
  coupon_id: string;
  note: string;
  /** amounts as the server formats them */
  price: string;
  order_pack: string;
  freight: string;
  discount_money: string;
  pay_money: string;
  pay_method?: number;
  created_at: string;
}

/**
 * One mutable object is shared by the handlers of a server: a change made during one request is
 * seen by the next.
 */
export interface DemoChain {
  stores: Store[];
  /**
   * Has to be the stores_id of an entry in stores; the seed uses 1.
   */
  defaultStoreId: number;
  members: Member[];
  addresses: Address[];
  categories: Category[];
  units: Unit[];
  reviews: Review[];
  banners: HomeEntry[];
  icons: HomeEntry[];
  groups: Group[];
  customPages: CustomPage[];
  orders: Order[];
  /** room for the areas that keep their own records (orders, payments, cards ...) */
  extra: Record<string, unknown>;
}

/**
 * The first seeded member is built from these values, so code that signs in with them stays in
 * step with the data.
 */
export const DEMO_MEMBER = { mobile: '13800138000', password: '123456', payPassword: '123456' } as const;

/**
 * Builds a path for the server's /img/:kind/:id route. The caption is encoded because it travels
 * in the query: img('icon', 1, 'a&b') gives "/img/icon/1.svg?t=a%26b". An empty caption leaves the
 * query out.
 */
export const img = (kind: string, id: number | string, text = '') =>
  `/img/${kind}/${id}.svg${text ? `?t=${encodeURIComponent(text)}` : ''}`;

/**
 * Position matters: the index of a name decides its weight, price and stock below. The list has 28
 * names and the first 25 are seeded.
 */
const FRUIT_NAMES = [
  '红富士苹果',
  '库尔勒香梨',
  '赣南脐橙',
  '沃柑',
  '海南香蕉',
  '泰国榴莲',
  '阳光玫瑰葡萄',
  '巨峰葡萄',
  '麒麟西瓜',
  '哈密瓜',
  '黄桃',
  '水蜜桃',
  '蓝莓',
  '车厘子',
  '芒果',
  '菠萝',
  '猕猴桃',
  '火龙果',
  '柚子',
  '山竹',
  '荔枝',
  '龙眼',
  '青提',
  '草莓',
  '甘蔗',
  '石榴',
  '柠檬',
  '百香果',
];

/**
 * Ids come from counters, so each call yields the same ones in new arrays. Inserting an add call
 * in the middle shifts the barcodes and goods ids of everything after it.
 */
function unitsFor(): { categories: Category[]; units: Unit[] } {
  // Store 4 is listed by no category and store 3 lacks category 4, so filtering by store gives
  // different shelves, one of them empty.
  const cats: Category[] = [
    { category_id: 1, name: '新鲜水果', stores: [1, 2, 3], childs: [] },
    { category_id: 2, name: '蔬菜豆品', stores: [1, 2, 3], childs: [] },
    { category_id: 3, name: '肉禽蛋品', stores: [1, 2, 3], childs: [] },
    { category_id: 4, name: '乳品烘焙', stores: [1, 2], childs: [] },
    { category_id: 5, name: '粮油调味', stores: [1, 2, 3], childs: [] },
    { category_id: 6, name: '休闲零食', stores: [1, 2, 3], childs: [] },
  ];
  const subs: [number, number, string][] = [
    [1, 11, '苹果梨'],
    [1, 12, '柑橘橙柚'],
    [1, 13, '热带水果'],
    [1, 14, '葡萄提子'],
    [1, 15, '瓜类'],
    [2, 21, '叶菜'],
    [2, 22, '根茎'],
    [2, 23, '菌菇'],
    [3, 31, '猪肉'],
    [3, 32, '鸡鸭'],
    [3, 33, '蛋类'],
    [4, 41, '牛奶'],
    [4, 42, '面包'],
    [5, 51, '大米'],
    [5, 52, '食用油'],
  ];
  // Each top id in subs must exist in cats, otherwise find gives undefined and the push throws.
  // Category 6 has no entry in subs and keeps an empty childs list.
  for (const [top, id, name] of subs)
    cats.find((c) => c.category_id === top)!.childs.push({ category_id: id, name });

  const units: Unit[] = [];
  // Both counters are raised before use, so the first unit gets barcode 1001 and goods id 501.
  let barcode = 1000;
  let goodsId = 500;
  // Adds one goods with one unit per spec. A spec lists its label, price, original price and
  // stock, in that order; o overrides fields for all specs of the goods.
  const add = (
    top: number,
    cat: number,
    title: string,
    specs: [string, string, string, number | ''][],
    o: Partial<Unit> = {},
  ) => {
    goodsId += 1;
    // spec_id is the goods id times ten plus the position: goods 526 has specs 5260 and 5261. An
    // eleventh spec would run into the ids of the next goods.
    specs.forEach(([spec, price, original, stock], i) => {
      barcode += 1;
      // Promotion is derived from the prices, 2 when the price is below the original and 1 when
      // equal. Monthly sales are fixed by the barcode: 1001 * 7 % 300 = 107. Spreading o last lets
      // values such as stock_type replace the defaults.
      units.push({
        barcode_id: barcode,
        goods_id: goodsId,
        category_id: cat,
        top_category_id: top,
        goods_title: title,
        spec,
        spec_id: goodsId * 10 + i,
        unit: o.unit ?? '份',
        price,
        original_price: original,
        promotion: Number(price) < Number(original) ? 2 : 1,
        sale_num: stock,
        show_sale_num: 1,
        month_sales: (barcode * 7) % 300,
        show_month_sales: 1,
        stock_type: 1,
        pack_money: '0.00',
        pack_num: 0,
        status: 1,
        predicts: '预计30分钟内送达',
        detial: `<p>${title}，${spec}，产地直采，新鲜到家。</p><p><img src="${img('detail', barcode)}"></p>`,
        ...o,
      });
    });
  };

  // apples and pears: enough to run several pages of ten
  FRUIT_NAMES.slice(0, 25).forEach((name, i) => {
    // Rises by 0.90 per name, from 5.00 at index 0 to 26.60 at index 24.
    const price = (5 + i * 0.9).toFixed(2);
    // The sold-out test comes first, so indexes 3 and 24 get 0 although they also divide by three.
    // Index 0 has no limit, and index 1 has 6 in stock.
    const stock: number | '' = i % 7 === 3 ? 0 : i % 3 === 0 ? '' : 5 + i;
    // Odd indexes get an original price 2.00 higher and so count as promoted: index 1 sells at
    // 5.90 against 7.90. Even ones keep both prices equal.
    add(1, 11, name, [[`${500 + i * 10}g/份`, price, i % 2 ? (Number(price) + 2).toFixed(2) : price, stock]]);
  });
  add(
    1,
    12,
    '赣南脐橙 精选',
    [
      ['2.5kg/箱', '29.90', '39.90', 20],
      ['5kg/箱', '52.00', '69.00', ''],
    ],
    { unit: '箱' },
  );
  add(1, 12, '散装沃柑', [['称重', '8.80', '9.90', 50]], { unit: '斤', stock_type: 2 });
  add(1, 13, '海南香蕉', [['约1kg', '9.90', '12.00', '']], { unit: '把' });
  add(1, 14, '阳光玫瑰葡萄', [['500g/盒', '26.80', '32.00', 0]], { unit: '盒' });
  // Equal prices keep this one off promotion, and the pack fields replace the zero defaults.
  add(1, 15, '麒麟西瓜', [['约4kg/个', '19.90', '19.90', 8]], {
    unit: '个',
    pack_money: '0.50',
    pack_num: 2,
  });
  add(2, 21, '上海青', [['300g/份', '3.50', '4.00', '']]);
  add(2, 21, '菠菜', [['300g/份', '4.20', '4.20', 30]]);
  add(2, 22, '土豆', [['称重', '2.98', '3.50', 100]], { unit: '斤', stock_type: 2 });
  add(2, 23, '香菇', [['200g/盒', '6.80', '7.50', 12]], { unit: '盒' });
  add(3, 31, '冷鲜猪五花', [['约500g', '23.80', '26.00', 15]], {
    unit: '份',
    stock_type: 2,
    pack_money: '1.00',
    pack_num: 3,
  });
  add(3, 32, '三黄鸡', [['约1.2kg/只', '39.90', '45.00', 6]], {
    unit: '只',
    pack_money: '1.00',
    pack_num: 1,
  });
  add(
    3,
    33,
    '土鸡蛋',
    [
      ['10枚/盒', '15.80', '18.00', ''],
      ['30枚/箱', '42.00', '54.00', 9],
    ],
    { unit: '盒' },
  );
  add(4, 41, '鲜牛奶', [['950ml/瓶', '13.50', '15.00', 40]], { unit: '瓶' });
  add(4, 42, '全麦吐司', [['400g/袋', '12.80', '12.80', 0]], { unit: '袋' });
  add(
    5,
    51,
    '东北大米',
    [
      ['5kg/袋', '39.90', '49.90', ''],
      ['10kg/袋', '75.00', '95.00', 4],
    ],
    { unit: '袋' },
  );
  add(5, 52, '花生油', [['5L/桶', '89.00', '99.00', 10]], { unit: '桶' });
  // Category 6 has no childs, so the top id also serves as the category id.
  add(6, 6, '坚果礼盒', [['750g/盒', '68.00', '88.00', '']], { unit: '盒' });
  add(6, 6, '薯片', [['70g/袋', '6.50', '6.50', 50]], { unit: '袋' });

  return { categories: cats, units };
}

/**
 * Builds new arrays and objects on each call, so servers given separate chains do not see each
 * other's changes.
 */
export function createDemoChain(): DemoChain {
  const { categories, units } = unitsFor();
  // Titles are not unique, and find returns the first match: '麒麟西瓜' gives 1009 from the fruit
  // list, not the later unit under category 15. An unknown title throws.
  const byTitle = (t: string) => units.find((u) => u.goods_title === t)!.barcode_id;
  const reviews: Review[] = [];
  const apple = units[0].barcode_id;
  // The remainders spread the gaps: review 0 has no avatar or name but two pictures, while review
  // 1 has both and no picture. Picture ids i * 3 and i * 3 + 1 never collide between reviews.
  for (let i = 0; i < 23; i++) {
    reviews.push({
      barcode_id: apple,
      head_img: i % 4 === 0 ? '' : img('avatar', i),
      name: i % 5 === 0 ? '' : `会员${100 + i}`,
      img1: i % 3 === 0 ? img('review', i * 3) : '',
      img2: i % 6 === 0 ? img('review', i * 3 + 1) : '',
      img3: '',
      content: `第${i + 1}条评价：很新鲜，下次还买。`,
    });
  }
  // Lands on the ten-egg box, the first of the two specs under this title.
  reviews.push({
    barcode_id: byTitle('土鸡蛋'),
    head_img: '',
    name: '',
    img1: '',
    img2: '',
    img3: '',
    content: '蛋黄很香。',
  });

  // Groups take their barcodes from the units just built, so the ids always resolve. Group 1 gets
  // the 25 units of category 11, below its cap of 40; group 5 gets the five units of top
  // categories 5 and 6, then the first apple.
  return {
    stores: [
      {
        stores_id: 1,
        stores_name: '湖滨店',
        telphone: '0571-88000001',
        region: '西湖区 湖滨路 18 号',
        lng: 120.1551,
        lat: 30.2741,
      },
      {
        stores_id: 2,
        stores_name: '钱江店',
        telphone: '0571-88000002',
        region: '上城区 钱江路 66 号',
        lng: 120.21,
        lat: 30.246,
      },
      {
        stores_id: 3,
        stores_name: '城北店',
        telphone: '0571-88000003',
        region: '拱墅区 丰潭路 9 号',
        lng: 120.08,
        lat: 30.3,
      },
      {
        stores_id: 4,
        stores_name: '滨江店',
        telphone: '0571-88000004',
        region: '滨江区 江南大道 300 号',
        lng: 120.3,
        lat: 30.15,
      },
    ],
    defaultStoreId: 1,
    members: [
      {
        member_id: 1001,
        openid: 'oDEMO1001',
        mobile: DEMO_MEMBER.mobile,
        name: '演示会员',
        pwd: DEMO_MEMBER.password,
        pay_pwd: DEMO_MEMBER.payPassword,
        token: 'tok-1001',
        status: 1,
        balance: 520,
        points: 1280,
        re_openid: '',
      },
      {
        member_id: 1002,
        openid: 'oDEMO1002',
        mobile: '13900139000',
        name: '推荐人',
        pwd: '654321',
        pay_pwd: '654321',
        token: 'tok-1002',
        status: 1,
        balance: 0,
        points: 10,
        re_openid: '',
      },
    ],
    addresses: [
      {
        address_id: randomId(),
        openid: 'oDEMO1001',
        name: '张三',
        tel: '13800138000',
        address: '浙江省杭州市上城区钱江路 58 号',
        xq_name: '钱江花园',
        mbh: '3幢1单元502',
        is_default: 1,
        lat: '30.2461',
        lng: '120.2102',
      },
    ],
    categories,
    units,
    reviews,
    banners: [
      { img: img('banner', 1, '鲜果节'), type: 2, jump_id: 1, name: '鲜果节' },
      { img: img('banner', 2, '阳光玫瑰'), type: 1, jump_id: byTitle('阳光玫瑰葡萄'), name: '阳光玫瑰' },
      { img: img('banner', 3, '购物卡'), type: 4, jump_id: 0, name: '购物卡' },
      { img: img('banner', 4, '会员日'), type: 3, jump_id: 1, name: '会员日' },
    ],
    icons: [
      { img: img('icon', 1, '水果'), name: '水果', type: 2, jump_id: 1 },
      { img: img('icon', 2, '蔬菜'), name: '蔬菜', type: 2, jump_id: 2 },
      { img: img('icon', 3, '肉蛋'), name: '肉蛋', type: 2, jump_id: 3 },
      { img: img('icon', 4, '乳品'), name: '乳品', type: 1, jump_id: byTitle('鲜牛奶') },
      { img: img('icon', 5, '购物卡'), name: '购物卡', type: '4', jump_id: '' },
      { img: img('icon', 6, '须知'), name: '购物须知', type: 5, jump_id: 2 },
      { img: img('icon', 7, '粮油'), name: '粮油', type: 2, jump_id: 4 },
      { img: img('icon', 8, '零食'), name: '零食', type: '2', jump_id: '5' },
    ],
    groups: [
      {
        group_id: 1,
        group_type: 3,
        title: '当季鲜果',
        img_big: img('group', 1, '当季鲜果'),
        barcodes: units
          .filter((u) => u.category_id === 11)
          .map((u) => u.barcode_id)
          .slice(0, 40),
      },
      {
        group_id: 2,
        group_type: 2,
        title: '每日蔬菜',
        img_big: img('group', 2, '每日蔬菜'),
        barcodes: units.filter((u) => u.top_category_id === 2).map((u) => u.barcode_id),
      },
      {
        group_id: 3,
        group_type: 1,
        title: '今日推荐',
        img_big: img('group', 3, '今日推荐'),
        barcodes: [byTitle('麒麟西瓜'), units[0].barcode_id],
      },
      {
        group_id: 4,
        group_type: 4,
        title: '隐藏分组',
        img_big: img('group', 4, '隐藏'),
        barcodes: [units[1].barcode_id],
      },
      {
        group_id: 5,
        group_type: 3,
        title: '粮油零食',
        img_big: img('group', 5, '粮油零食'),
        barcodes: units
          .filter((u) => u.top_category_id >= 5)
          .map((u) => u.barcode_id)
          .concat(units[0].barcode_id),
      },
    ],
    customPages: [
      {
        custom_id: 1,
        content:
          '<h2>会员日</h2><p>每周三会员日，全场<b>九五折</b>。</p><p><img src="/img/banner/4.svg"></p>',
      },
      {
        custom_id: 2,
        content: '<h3>购物须知</h3><ol><li>满 39 元免配送费。</li><li>生鲜商品支持 24 小时内退换。</li></ol>',
      },
    ],
    orders: [],
    extra: {},
  };
}

/** straight-line distance in km, enough to pick the nearest store */
export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  // Inputs are in degrees, while Math.cos and the final multiplication need radians.
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  // A degree of longitude shrinks away from the equator, so it is scaled by the cosine of the mean
  // latitude. Without this, east-west distances near latitude 30 would come out about 15% too
  // long.
  const dLng = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  // Treats the area as flat, which holds for shops in one city. Stores 1 and 2 lie about 3.1 km
  // apart north-south and 5.3 km east-west, giving roughly 6.1 km.
  return Math.sqrt(dLat * dLat + dLng * dLng) * 6371;
}
