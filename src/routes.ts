// Every screen of the app, in order (the first is the start page), with its bar and the tab bar.
import type { Component } from 'vue';
import type { RouteConfig, TabBarConfig, WindowDefaults } from './host/types';
import index0 from './static/index-0.png';
import index1 from './static/index-1.png';
import tag0 from './static/tag-0.png';
import tag1 from './static/tag-1.png';
import hot0 from './static/hot-0.png';
import hot1 from './static/hot-1.png';
import center0 from './static/center-0.png';
import center1 from './static/center-1.png';

// the start page comes with the first scripts, so its chunks load at once instead of one after the other
import HomePage from './pages/home/index.vue';

/**
 * The shape of a dynamic import of a Vue file, so the glob's entries, the placeholder and the
 * ready-made home page can all serve as a route's load.
 */
type Loader = () => Promise<{ default: Component }>;
/**
 * Without the eager option the glob gives a map from file path to import function, and a page is
 * fetched only when its function is called. The home page is excluded because it is already
 * imported above.
 */
const pages = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/home/index.vue']);
/**
 * Used for a path in the table that has no .vue file of that name. A misspelt path therefore
 * raises no error here; it opens the placeholder.
 */
const placeholder: Loader = () => import('./components/PlaceholderPage.vue');

/**
 * The bar colour of each row that does not name its own.
 */
const SLATE = '#393D4A';

/**
 * What a row may set apart from its path. In barBg, leaving the key out and writing null are two
 * different things: the first takes the slate default, the second means a bar without a colour of
 * its own. tab is the page's index in the tab bar, and a page without it is not a tab.
 */
interface Row {
  title: string;
  pullDown?: boolean;
  tab?: number;
  barBg?: string | null;
  bgTop?: string;
  bgBottom?: string;
  custom?: boolean;
}

/**
 * Each path does double duty: it is the route's name in links and, with ./ before it and .vue
 * after it, the key of its file in the glob. Renaming a page file means changing its row too, and
 * for a tab page the tab bar entry as well.
 */
const table: [string, Row][] = [
  ['pages/home/index', { title: '配送商城', pullDown: true, tab: 0, barBg: '#F35727', bgTop: 'white' }],
  ['pages/home/zt', { title: '专题', pullDown: true, bgBottom: '#f6f6f6' }],
  ['pages/home/ck_list', { title: '购物卡', pullDown: true, bgBottom: '#f6f6f6' }],
  ['pages/home/ck_details', { title: '购物卡明细' }],
  ['pages/center/kb_list', { title: '卡包管理' }],
  ['pages/center/ck_list', { title: '次卡', pullDown: true, bgBottom: '#f6f6f6' }],
  ['pages/center/ck_details', { title: '次卡详情' }],
  ['pages/center/ck_xf_jl', { title: '使用记录', bgBottom: '#f6f6f6' }],
  ['pages/center/ck_fkm', { title: '付款码' }],
  ['pages/center/order_th_details', { title: '退货单详情', pullDown: true }],
  ['pages/home/zdy', { title: '自定义' }],
  ['pages/center/member_money_sum', { title: '余额明细', pullDown: true, bgBottom: '#f6f6f6' }],
  ['pages/center/member_cz', { title: '会员充值' }],
  ['pages/goods_details/ps_date', { title: '选择时间段' }],
  ['pages/center/member_cz_qr', { title: '充值确认' }],
  ['pages/center/member_tjjl', { title: '推荐记录', pullDown: true, bgBottom: '#f6f6f6' }],
  ['pages/center/member_points_num', { title: '积分明细', pullDown: true, bgBottom: '#f6f6f6' }],
  ['pages/center/order_th', { title: '我要退货', bgBottom: '#f6f6f6' }],
  ['pages/center/order_th_ms', { title: '退货说明', bgBottom: '#f6f6f6' }],
  ['pages/center/member_czcg_ts', { title: '充值成功' }],
  ['pages/center/member_fkm', { title: '会员付款码', pullDown: true }],
  ['pages/center/member_qy', { title: '会员权益' }],
  ['pages/center/kfzx', { title: '客服中心' }],
  ['pages/center/xxmd', { title: '线下门店', bgBottom: '#f6f6f6' }],
  ['pages/login/login', { title: '登录' }],
  ['pages/center/pay_password', { title: '设置支付密码', bgBottom: '#f6f6f6' }],
  ['pages/center/login_password', { title: '设置登录密码', bgBottom: '#f6f6f6' }],
  ['pages/center/center', { title: '会员中心', pullDown: true, tab: 3, bgBottom: '#f6f6f6' }],
  ['pages/reg/reg', { title: '注册' }],
  ['pages/center/member_info', { title: '个人信息', bgBottom: '#f6f6f6' }],
  ['pages/center/reputation_value', { title: '规则说明' }],
  ['pages/serch/index', { title: '搜索' }],
  ['pages/serch/goods_list', { title: '搜索结果', pullDown: true, bgBottom: '#f6f6f6' }],
  ['pages/serch/sm_goods_list', { title: '扫码购', pullDown: true, bgBottom: '#f6f6f6' }],
  ['pages/goods_details/spec_list', { title: '选择规格', bgBottom: '#f6f6f6' }],
  ['pages/center/buy_guide', { title: '购物须知', custom: true }],
  ['pages/center/about', { title: '关于我们', custom: true }],
  ['pages/center/security', { title: '个人设置', bgBottom: '#f6f6f6' }],
  ['pages/serch/fl_list', { title: '选择分类', bgBottom: '#f6f6f6' }],
  ['pages/serch/shop_list', { title: '选择店铺', barBg: null }],
  ['pages/shoppingcart/shoppingcart', { title: '购物车', pullDown: true, tab: 2, bgBottom: '#f6f6f6' }],
  ['pages/classification/classification', { title: '配送商城', pullDown: true, tab: 1 }],
  ['pages/goods_details/goods_details', { title: '商品详情' }],
  ['pages/goods_details/pay_ts', { title: '支付' }],
  ['pages/goods_details/member_money_pay', { title: '余额支付' }],
  ['pages/center/order_list', { title: '订单列表', pullDown: true, bgBottom: '#f6f6f6' }],
  ['pages/center/order_details', { title: '订单详情', bgBottom: '#f6f6f6' }],
  ['pages/center/goods_pl', { title: '商品评价', bgBottom: '#f6f6f6' }],
  ['pages/goods_details/goods_pl_list', { title: '商品评价', pullDown: true, bgBottom: '#f6f6f6' }],
  ['pages/center/my_bank', { title: '我的银行卡', bgBottom: '#f6f6f6' }],
  ['pages/center/my_bank_tj', { title: '添加银行卡', bgBottom: '#f6f6f6' }],
  ['pages/center/t_cash', { title: '提现申请', bgBottom: '#f6f6f6' }],
  ['pages/goods_details/order_sure', { title: '确认订单', bgBottom: '#f6f6f6' }],
  ['pages/goods_details/add_address', { title: '添加收货地址', bgBottom: '#f6f6f6' }],
  ['pages/goods_details/address_list', { title: '收货地址', bgBottom: '#f6f6f6' }],
  ['pages/goods_details/pay_sure', { title: '支付确认', bgBottom: '#f6f6f6' }],
  ['pages/login/retrieve_pwd', { title: '忘记密码', barBg: '#000' }],
  ['pages/login/reset_pwd', { title: '重置密码', barBg: '#000' }],
  ['pages/login/reset_pwd_tz', { title: '重置密码', barBg: '#000' }],
];

/**
 * Fills in the defaults once, so that users of routes get finished values. Three rows show the
 * outcomes: home has an orange bar with white text and its own white bgTop; pages/login/login gets
 * slate for both bar and bgTop, with white text; pages/serch/shop_list gets a null bar, black text
 * and no bgTop.
 */
export const routes: RouteConfig[] = table.map(([path, r]) => {
  // Compares with undefined instead of using ??, which would also replace null and so paint
  // shop_list slate.
  const barBg = r.barBg === undefined ? SLATE : r.barBg;
  // The text colour follows from the bar: white on any colour, black when there is none. bgTop
  // falls back to the bar's colour, and its last ?? turns a null bar into undefined. For load,
  // pages/home/zt looks up ./pages/home/zt.vue, while home wraps its ready component in a resolved
  // promise to match the other loaders.
  return {
    path,
    title: r.title,
    pullDown: r.pullDown ?? false,
    tab: r.tab,
    barBg,
    barText: barBg ? 'white' : 'black',
    bgTop: r.bgTop ?? barBg ?? undefined,
    bgBottom: r.bgBottom,
    navigationStyle: r.custom ? 'custom' : undefined,
    load:
      path === 'pages/home/index'
        ? () => Promise.resolve({ default: HomePage })
        : (pages[`./${path}.vue`] ?? placeholder),
  };
});

/**
 * These values are not merged into the rows above, so a route with a null bar still carries null
 * in routes.
 */
export const windowDefaults: WindowDefaults = { barText: 'black', barBg: '#F8F8F8', background: '#F8F8F8' };

/**
 * The order of list has to agree with the tab numbers in the table: home 0, classification 1, cart
 * 2, center 3. Moving an entry here without changing its row would make the two disagree. In each
 * icon pair the file ending in 0 is the normal picture and the one ending in 1 the selected one.
 */
export const tabBar: TabBarConfig = {
  color: '#444444',
  selectedColor: '#F65A2A',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  list: [
    { path: 'pages/home/index', text: '首页', icon: index0, selectedIcon: index1 },
    { path: 'pages/classification/classification', text: '配送商城', icon: tag0, selectedIcon: tag1 },
    { path: 'pages/shoppingcart/shoppingcart', text: '购物车', icon: hot0, selectedIcon: hot1 },
    { path: 'pages/center/center', text: '会员中心', icon: center0, selectedIcon: center1 },
  ],
};
