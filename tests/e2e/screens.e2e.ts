// Every route of the app at three phone sizes, signed in as the demo member: no page error, nothing
// drawn past the screen's right edge (every visible element, not only the document width), a
// viewport that lets the shopper pinch to zoom, and a 44×44 px tap area for every control.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { fileBrowser, phone, PHONE_SIZES, shot, storeRecords } from './browser';
import { CONTROLS, landsOn, reaches } from './hit-areas';
import { cartLine } from '../harness/demo-cart';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };
// the route list read as text: its module pulls in every page, which only the app's build can load
const paths = [
  ...readFileSync(new URL('../../src/routes.ts', import.meta.url), 'utf8').matchAll(
    /^\s*\['(pages\/[\w/]+)'/gm,
  ),
].map((m) => m[1]);
const SIZES = PHONE_SIZES.map(([width, height]) => ({ width, height }));

const json = (v: unknown) => encodeURIComponent(JSON.stringify(v));
const text = (v: string) => encodeURIComponent(v);

// what the demo member's orders are called is learnt from the order list (see beforeAll)
const orders = { id: '', code: '', goods: [] as unknown[] };

/** the query a route is opened with, as the page that links to it writes it */
function queryOf(path: string): string {
  const card = `number=880100000001&title=${text('鲜奶月卡')}`;
  const pay = [
    { pay_method: 5, pay_name: '余额支付' },
    { pay_method: 1, pay_name: '微信支付' },
  ];
  const table: Record<string, string> = {
    'pages/home/zt': `group_id=1&title=${text('当季鲜果')}`,
    'pages/home/ck_list': `title=${text('购物卡')}`,
    'pages/home/ck_details': `once_card_id=2&title=${text('鸡蛋周卡')}`,
    'pages/home/zdy': `custom_id=1&title=${text('会员日')}`,
    'pages/center/ck_details': card,
    'pages/center/ck_fkm': card,
    'pages/center/ck_xf_jl': card,
    'pages/center/order_th_details': 'refund_id=301',
    'pages/center/order_list': 'status=0',
    'pages/center/order_details': `order_id=${orders.id}`,
    'pages/center/goods_pl': `order_code=${orders.code}`,
    'pages/center/order_th': `order_code=${orders.code}&goods=${json(orders.goods)}`,
    'pages/center/order_th_ms': `order_code=${orders.code}&goods=${json(orders.goods)}`,
    'pages/center/member_cz_qr': `pay_methods=${json(pay)}`,
    'pages/center/my_bank': 'business_id=1',
    'pages/center/my_bank_tj': 'business_id=1',
    'pages/center/t_cash': 'business_id=1',
    'pages/goods_details/goods_details': 'barcode_id=1001',
    'pages/goods_details/goods_pl_list': 'barcode_id=1001',
    'pages/goods_details/ps_date': 'date_id=0&date_ids=0',
    'pages/goods_details/pay_sure': [
      `orderInfo=${json({ order_code: orders.code, pay_money: '36.80', pay_code: 'PAY1' })}`,
      `pay_methods=${json(pay)}`,
      `if_pwd=${json({ status: 1 })}`,
    ].join('&'),
    'pages/goods_details/member_money_pay': 'pay_code=PAY1&pay_method=5&ck=',
    'pages/login/reset_pwd': 'mobile=13800138000',
    'pages/serch/goods_list': `goods_title=${text('苹果')}`,
    'pages/serch/sm_goods_list': 'goods_code=1002',
  };
  const q = table[path];
  return q ? `?${q}` : '';
}

interface Overflow {
  what: string;
  right: number;
}

/** visible elements whose painted box reaches past the window's right edge, after the clipping of
 *  any scrolling or clipping ancestor (a sideways scroller's hidden content is not past the edge) */
function pastTheEdge(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: { what: string; right: number }[] = [];
    // Only a box meant to hide or scroll sideways may hold content past the edge: a sideways
    // scroller that really scrolls, or a carousel. The page's own scroller clips sideways too, but
    // what it cuts off is lost to the shopper.
    const clips = (a: HTMLElement, s: CSSStyleDeclaration) =>
      ((s.overflowX === 'auto' || s.overflowX === 'scroll') && a.scrollWidth > a.clientWidth + 1) ||
      (s.overflowX !== 'visible' && a.matches('.van-swipe, .carousel, .van-tabs__wrap'));
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'contents') continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let right = r.right;
      let left = r.left;
      // a fixed box escapes its ancestors' clipping up to one that transforms (its containing block)
      let escaping = style.position === 'fixed';
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (escaping) {
          if (s.transform === 'none' && s.filter === 'none') continue;
          escaping = false;
        }
        if (clips(a, s)) {
          const ar = a.getBoundingClientRect();
          right = Math.min(right, ar.right);
          left = Math.max(left, ar.left);
        }
        if (s.position === 'fixed') escaping = true;
      }
      if (right <= left) continue;
      if (right > width + 0.5) {
        const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
        const txt = (el.innerText || '').trim().slice(0, 12);
        out.push({
          what: `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${txt ? ` "${txt}"` : ''}`,
          right,
        });
      }
    }
    return out;
  });
}

let browser: Browser;
beforeAll(async () => {
  browser = await fileBrowser();
  // the demo member's orders are made the first time the list is asked for
  const { page, baseUrl, context } = await phone(browser);
  await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
  const listed = page.waitForResponse('**/api/mall_order/index');
  await page.goto(`${baseUrl}#/pages/center/order_list?status=0`);
  const rows =
    ((await (await listed).json()) as { data?: { list?: Record<string, unknown>[] } }).data?.list ?? [];
  const received = rows.find((o) => Number(o.logistics_status) === 3) ?? rows[0];
  orders.id = String(received?.order_id ?? '');
  orders.code = String(received?.order_code ?? '');
  orders.goods = Array.isArray(received?.goods) ? received.goods : [];
  await context.close();
});

for (const size of SIZES) {
  describe(`every route at ${size.width}×${size.height}`, () => {
    let context: BrowserContext;
    let page: Page;
    let baseUrl: string;
    const errors: string[] = [];
    beforeAll(async () => {
      ({ context, page, baseUrl } = await phone(browser));
      await page.setViewportSize(size);
      // the blank page between routes has no storage: the records go to the app's pages alone
      await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
      page.on('pageerror', (e) => errors.push(e.message));
    });
    afterAll(() => context.close());

    it('covers the whole route list', () => expect(paths.length).toBeGreaterThan(50));

    it('a goods row and a cart line take one tap over their whole text, the controls apart', async () => {
      await page.goto(baseUrl);
      await page.evaluate(
        (c) => localStorage.setItem('tessaro:shoppingCarts', JSON.stringify(c)),
        [cartLine('麒麟西瓜', 3)],
      );
      // a route, a row of it, the control its text belongs to, and whether a tap at each part's centre
      // lands on that control
      const rows: [string, string, string, Record<string, boolean>][] = [
        [
          'pages/classification/classification',
          '.goods-row:has(.goods-row__tags)',
          '.goods-row__title',
          {
            '.goods-row__title': true,
            '.goods-row__price': true,
            '.goods-row__tags': true,
            '.qty__plus': false,
          },
        ],
        [
          'pages/shoppingcart/shoppingcart',
          '.cart-row:has(.cart-row__note)',
          '.cart-row__title',
          {
            '.cart-row__title': true,
            '.cart-row__price': true,
            '.cart-row__note': true,
            '.cart-stepper': false,
          },
        ],
        // the number between − and + is the field's
        [
          'pages/shoppingcart/shoppingcart',
          '.cart-row',
          '.cart-stepper__num',
          { '.cart-stepper__num': true },
        ],
      ];
      for (const [route, row, target, parts] of rows) {
        await page.goto('about:blank');
        await page.goto(`${baseUrl}#/${route}`, { waitUntil: 'networkidle' });
        await page.locator(`.page-frame:visible ${row}`).first().waitFor();
        expect({ route, row, lands: await landsOn(page, row, target, Object.keys(parts)) }).toEqual({
          route,
          row,
          lands: parts,
        });
        expect(await reaches(page, `:is(.goods-row, .cart-row) :is(${CONTROLS})`)).toEqual([]);
      }
    });

    for (const path of paths) {
      it(path, async () => {
        errors.length = 0;
        await page.goto('about:blank');
        await page.goto(`${baseUrl}#/${path}${queryOf(path)}`, { waitUntil: 'networkidle' });
        await page.locator('.page-frame:visible').first().waitFor();
        // pictures and late replies settle
        await page.waitForLoadState('networkidle');
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        await shot(page, `screens/${size.width}/${path.replace(/\//g, '_')}`);

        const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
        expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b|user-scalable\s*=\s*(no|0)/);
        expect(errors).toEqual([]);
        expect(await pastTheEdge(page)).toEqual([]);
        // every button, link and field takes taps over 44×44 px, however small it is drawn
        expect(await reaches(page)).toEqual([]);
      });
    }
  });
}
