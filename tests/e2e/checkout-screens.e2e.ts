// The checkout and order screens at three phone sizes: nothing runs past the edge, no page error,
// every button has a name, and the small controls have a 44 px hit area however small they look.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileBrowser, phone, PHONE_SIZES, shot, storeRecords, visible } from './browser';
import { cartLine } from '../harness/demo-cart';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };

/** how a screen is reached: a route, or taps from one */
const SCREENS: [name: string, reach: (page: Page, base: string) => Promise<void>][] = [
  ['cart', (p, b) => go(p, b, 'pages/shoppingcart/shoppingcart', '.cart-row')],
  ['address book', (p, b) => go(p, b, 'pages/goods_details/address_list', '.address-row')],
  ['address form', (p, b) => go(p, b, 'pages/goods_details/add_address', '.form-row--place')],
  [
    'order confirmation',
    async (p, b) => {
      // Reached through the filled cart and its order button instead of by route, so the
      // confirmation gets its goods the way a shopper's tap hands them over. The points tick
      // appearing is the sign that it is ready to be measured.
      await go(p, b, 'pages/shoppingcart/shoppingcart', '.cart-row');
      await visible(p).locator('.cart-bar__go').click();
      await visible(p).locator('.confirm-points__tick').waitFor();
    },
  ],
  ['slot picker', (p, b) => go(p, b, 'pages/goods_details/ps_date', '.slots__time')],
  [
    'payment choice',
    (p, b) =>
      go(
        p,
        b,
        'pages/goods_details/pay_sure?' +
          new URLSearchParams({
            orderInfo: JSON.stringify({
              pay_money: '59.70',
              order_code: 'DD1',
              goods_titles: '麒麟西瓜',
              pay_code: 'P1',
            }),
            pay_methods: JSON.stringify([
              { pay_method: 2, name: '微信支付', img: '' },
              { pay_method: 5, name: '余额支付', img: '' },
            ]),
            if_pwd: '1',
          }),
        '.pay-methods__row',
      ),
  ],
  ['payment result', (p, b) => go(p, b, 'pages/goods_details/pay_ts', 'button')],
  [
    'balance keypad',
    (p, b) => go(p, b, 'pages/goods_details/member_money_pay?pay_code=P1', '.pay-keypad__key'),
  ],
  ['order list', (p, b) => go(p, b, 'pages/center/order_list?status=0', '.order-btn')],
  ['returns tab', (p, b) => go(p, b, 'pages/center/order_list?status=4', '.order-card')],
  [
    'order details',
    async (p, b) => {
      // The list has to be there first, as the order to open is picked from it; the details count
      // as ready once their info lines show.
      await go(p, b, 'pages/center/order_list?status=0', '.order-card__body');
      await visible(p).locator('.order-card__body').first().click();
      await visible(p).locator('.info-lines').waitFor();
    },
  ],
  [
    'return choice',
    async (p, b) => {
      // The return button is found by its text because .order-btn is shared by the other buttons
      // on the cards.
      await go(p, b, 'pages/center/order_list?status=3', '.order-btn');
      await visible(p).locator('.order-btn', { hasText: '我要退货' }).first().click();
      await visible(p).locator('.cart-stepper').first().waitFor();
    },
  ],
  ['return request', (p, b) => go(p, b, 'pages/center/order_th_ms?goods=[]&order_code=DD1', '.thms-tag')],
  ['reviews', (p, b) => go(p, b, 'pages/center/goods_pl?order_code=DD1', '.pl-tag')],
  ['return details', (p, b) => go(p, b, 'pages/center/order_th_details?refund_id=301', '.thd-badge')],
  ['no return line', (p, b) => go(p, b, 'pages/center/order_th?goods=[]&order_code=DD1', '.cart-empty')],
];

/** controls drawn smaller than 44 px whose hit area must still be 44 px */
const SMALL_CONTROLS = [
  '.cart-tick',
  '.cart-tick--all',
  '.cart-stepper__btn',
  '.order-btn',
  '.confirm-points__tick',
  '.address-row__edit',
  '.thms-tag',
  '.pl-tag',
  '.photo-tiles__clear',
  '.cart-row__title',
  '.cart-stepper__num',
  '.cart-bar__go',
  '.confirm-bar__go',
  '.confirm-note__input',
  '.cart-empty button',
];

/** texts whose colours the screens' own descriptions give (white on the orange buttons and the chosen
 *  chip, the orange current order tab): kept as given, not held to the contrast rule */
const GIVEN_COLOURS = [
  '.cart-bar__go',
  '.confirm-bar__go',
  '.address-book__add',
  '.address-form__main',
  '.thms-submit',
  '.thms-tag.is-on',
  '.pl-submit button',
  '.orders-tab.is-on',
  '.pay-keypad__key--ok',
];

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

/**
 * Opens a route and returns once the first `ready` element is visible; a screen that never shows
 * it fails by timeout. first() is needed because selectors such as .cart-row match several
 * elements, and waitFor on its own accepts just one. `base` already ends in a slash.
 */
async function go(page: Page, base: string, route: string, ready: string) {
  await page.goto(`${base}#/${route}`);
  await visible(page).locator(ready).first().waitFor();
}

/** what is wrong on the shown page: elements past the edge, nameless buttons, small hit areas */
function problems(page: Page, small: string[]) {
  // The callback runs inside the page, so it cannot reach anything in this module: both selector
  // lists go in as an argument, and only plain strings come back.
  return visible(page).evaluate(
    (frame, [small, given]) => {
      const out: string[] = [];
      const width = document.documentElement.clientWidth;
      // Tag and classes, such as "button.order-btn", to make a reported element easy to find.
      const label = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
      // sideways scrollers (the order tabs) may hold more than the screen
      const inScroller = (el: Element) =>
        [...frame.querySelectorAll('*')].some(
          (s) => s.contains(el) && s !== el && getComputedStyle(s).overflowX === 'auto',
        );
      for (const el of frame.querySelectorAll('*')) {
        const r = el.getBoundingClientRect();
        // Elements without a drawn box cannot stick out and are passed over.
        if (r.width === 0 || r.height === 0) continue;
        // Half a pixel of slack absorbs fractional layout: at 320 px wide a right edge of 320.4
        // passes and 320.6 is reported.
        if ((r.right > width + 0.5 || r.left < -0.5) && !inScroller(el))
          out.push(`past the edge: ${label(el)}`);
      }
      for (const el of frame.querySelectorAll('button, [role="button"]')) {
        const r = el.getBoundingClientRect();
        if (r.width === 0) continue;
        const pictures = [...el.querySelectorAll('img')].map((i) => i.alt).join('');
        // An aria-label takes the place of the text even when it is empty, so a button with
        // aria-label="" is reported whatever it says inside. Without one, the text and the alt
        // texts of its pictures are joined, so a button with only an icon passes if the icon has
        // an alt.
        const name = (el.getAttribute('aria-label') ?? (el.textContent ?? '') + pictures).trim();
        if (name === '') out.push(`no name: ${label(el)}`);
      }
      for (const el of frame.querySelectorAll(small.join(','))) {
        const r = el.getBoundingClientRect();
        // elementFromPoint answers only for points inside the viewport, so a control that is
        // partly above or below it is left out and not reported by mistake.
        if (r.width === 0 || r.top < 0 || r.bottom > window.innerHeight) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // one that a fixed bar covers is tapped after scrolling
        const atCentre = document.elementFromPoint(cx, cy);
        // A hit on a child, such as an icon in the button, counts as a hit on the control.
        if (!atCentre || !el.contains(atCentre)) continue;
        // the corners of a 44 px square around the centre still land on the control
        for (const [dx, dy] of [
          [-21, -21],
          [21, -21],
          [-21, 21],
          [21, 21],
        ]) {
          // The corners lie 21 px from the centre, one pixel inside the 44 px square. Sideways
          // they are held within the screen: with a centre at x = 10 the left corner would be at
          // -11 and is tested at 0, so a control by the edge is not asked for room that does not
          // exist.
          const x = Math.min(Math.max(cx + dx, 0), width - 1);
          const hit = document.elementFromPoint(x, cy + dy);
          // Climbs from the element that was hit and is true if it, or an ancestor met before the
          // control itself, has a fixed position.
          const underBar = (n: Element | null): boolean =>
            n !== null && n !== el && (getComputedStyle(n).position === 'fixed' || underBar(n.parentElement));
          // A corner hidden by a fixed bar says nothing about the control's own area, so the rest
          // of its corners are dropped without a report.
          if (hit && !el.contains(hit) && underBar(hit)) break;
          if (!hit || !(el === hit || el.contains(hit))) {
            out.push(`hit area under 44 px: ${label(el)} at ${dx},${dy} (${hit ? label(hit) : 'nothing'})`);
            // One report per control is enough; the remaining corners would mostly repeat it.
            break;
          }
        }
      }
      // text against the first opaque background behind it: 4.5:1, or 3:1 from 18.66 px bold or 24 px
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      // Relative luminance as WCAG defines it, from 0 for black to 1 for white, where the three
      // weights add up to 1.
      const lum = ([r, g, b]: number[]) => {
        // The division assigns back to v, so both branches after it work on the 0 to 1 value, not
        // on 0 to 255.
        const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      // Starts at the element itself and climbs its parents. Three numbers mean an opaque rgb
      // colour; with four, the last is the alpha and must be above 0.9, so the default rgba(0, 0,
      // 0, 0) is passed over. Only background colours count, not background pictures.
      const backdrop = (el: Element | null): number[] => {
        for (let n = el; n; n = n.parentElement) {
          const c = rgb(getComputedStyle(n).backgroundColor);
          if (c.length === 3 || (c.length === 4 && c[3] > 0.9)) return c;
        }
        // Nothing opaque up to the root: the browser's white canvas is what shows.
        return [255, 255, 255];
      };
      // the page's text, and the cart badge on the tab bar below it
      for (const el of [...frame.querySelectorAll('*'), ...document.querySelectorAll('.tabbar__badge')]) {
        // closest() also matches ancestors, so text nested inside one of the given elements is
        // exempt as well.
        if (given.some((g) => el.closest(g))) continue;
        // Node type 3 is a text node. Only an element that holds text directly is judged; a
        // wrapper whose text sits in its children is skipped, so each text is measured with the
        // colour and size it is really drawn in.
        const own = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
        const r = el.getBoundingClientRect();
        if (!own || r.width === 0) continue;
        const cs = getComputedStyle(el);
        const size = parseFloat(cs.fontSize);
        // 20 px at weight 700 counts as large and needs 3:1, while 20 px at weight 400 needs
        // 4.5:1.
        const large = size >= 24 || (size >= 18.66 && Number(cs.fontWeight) >= 700);
        const [a, b] = [lum(rgb(cs.color)), lum(backdrop(el))];
        // The lighter one goes on top, so the order of text and background does not matter. Black
        // on white gives 1.05 / 0.05 = 21; #777777 on white gives about 1.05 / 0.2345 = 4.48 and
        // just misses 4.5.
        const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        if (ratio < (large ? 3 : 4.5))
          out.push(`contrast ${ratio.toFixed(2)}: ${label(el)} "${el.textContent!.trim().slice(0, 12)}"`);
      }
      return out;
    },
    [small, GIVEN_COLOURS] as const,
  );
}

describe('checkout and order screens at phone sizes', () => {
  it.each(PHONE_SIZES)(
    'at %i×%i px every screen fits, names its buttons and has 44 px hit areas',
    async (w, hgt) => {
      const { context, page: first, baseUrl } = await phone(browser);
      // Every screen below opens a page of its own, so the page that phone() made is not needed.
      await first.close();
      // Stored on the context, not on a page, so that each page opened in the loop starts with the
      // same three records. They are written again at every start, which undoes what an earlier
      // screen did to the cart.
      await storeRecords(context, {
        memberinfo: MEMBER,
        xshopInfo: STORE,
        shoppingCarts: [cartLine('麒麟西瓜', 3), cartLine('散装沃柑', 1.5), cartLine('阳光玫瑰葡萄', 1)],
      });
      // Problems from all screens are gathered here and compared once at the end, so a single run
      // lists them all instead of stopping at the first.
      const found: string[] = [];
      for (const [name, reach] of SCREENS) {
        const page = await context.newPage();
        await page.setViewportSize({ width: w, height: hgt });
        const errors: string[] = [];
        // Attached before the screen is opened, so errors thrown while the app starts are caught
        // too.
        page.on('pageerror', (e) => errors.push(String(e)));
        await reach(page, baseUrl);
        for (const p of await problems(page, SMALL_CONTROLS)) found.push(`${name}: ${p}`);
        for (const e of errors) found.push(`${name}: page error ${e}`);
        await page.close();
      }
      // Closed before the assertion, so the context is gone even when the list is not empty.
      await context.close();
      expect(found).toEqual([]);
    },
  );

  it.each(PHONE_SIZES)(
    'at %i×%i px the payment choice keeps the order code whole on a line of its own',
    async (w, hgt) => {
      const { context, page, baseUrl } = await phone(browser);
      await page.setViewportSize({ width: w, height: hgt });
      await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
      // 23 characters without a space, long enough to put the narrow screens to the test.
      const code = 'DD202612310930001234567';
      const query = new URLSearchParams({
        orderInfo: JSON.stringify({
          pay_money: '59.70',
          order_code: code,
          goods_titles: '麒麟西瓜',
          pay_code: 'P1',
        }),
        pay_methods: JSON.stringify([{ pay_method: 5, name: '余额支付', img: '' }]),
        if_pwd: '1',
      });
      await go(page, baseUrl, `pages/goods_details/pay_sure?${query}`, '.pay-choice__code');
      const box = visible(page).locator('.pay-choice__code');
      expect(await box.innerText()).toBe(code);
      // The name `lines` holds the height of the box in pixels, not a count.
      const [lines, lineHeight] = await box.evaluate((el) => [
        el.getBoundingClientRect().height,
        parseFloat(getComputedStyle(el).lineHeight),
      ]);
      // With a line height of 20 px, one line measures 20 and passes the limit of 30, while two
      // measure 40 and fail. The style has to give a length: `normal` would parse to NaN and fail
      // the comparison.
      expect(lines).toBeLessThan(lineHeight * 1.5);
      await shot(page, `pay-choice-code-${w}`);
      await context.close();
    },
  );

  it.each(PHONE_SIZES)(
    'at %i×%i px the order confirmation shows all six goods pictures whole',
    async (w, hgt) => {
      const { context, page, baseUrl } = await phone(browser);
      await page.setViewportSize({ width: w, height: hgt });
      // Seven goods go into the cart, though six pictures are expected on the confirmation.
      const titles = ['麒麟西瓜', '散装沃柑', '红富士苹果', '库尔勒香梨', '海南香蕉', '巨峰葡萄', '水蜜桃'];
      await storeRecords(page, {
        memberinfo: MEMBER,
        xshopInfo: STORE,
        shoppingCarts: titles.map((t) => cartLine(t, 1)),
      });
      await go(page, baseUrl, 'pages/shoppingcart/shoppingcart', '.cart-row');
      await visible(page).locator('.cart-bar__go').click();
      const pics = visible(page).locator('.confirm-goods__pics img');
      await expect.poll(() => pics.count()).toBe(6);
      // boundingBox gives null for an element that is not visible, and reading from it then fails
      // the test.
      const card = (await visible(page).locator('.confirm-goods').boundingBox())!;
      for (let i = 0; i < 6; i++) {
        const b = (await pics.nth(i).boundingBox())!;
        // The minimum width keeps pictures squeezed to slivers from passing, and the next check
        // keeps the last one from running out of the card on the right.
        expect(b.width).toBeGreaterThan(20);
        expect(b.x + b.width).toBeLessThanOrEqual(card.x + card.width);
      }
      await context.close();
    },
  );
});
