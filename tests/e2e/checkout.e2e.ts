// The checkout road in a real browser against the stand-in: the cart tab, a new address through the
// place picker, the order confirmation with a delivery slot, up to the payment page's hand-over.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { fileBrowser, phone, shot, storeRecords, title, visible } from './browser';
import { cartLine, cartLineOf, demoUnit } from '../harness/demo-cart';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = {
  address: [],
  current: '',
  store: { stores_id: 1, stores_name: '湖滨店', telphone: '0571-88000001', region: '西湖区 湖滨路 18 号' },
};

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

describe('checking out', () => {
  it('fills an address through the picker, picks a slot, places the order and lands on the payment page with the hand-over', async () => {
    // Giving a position also grants the geolocation permission, which lets the place picker start
    // from the phone instead of asking.
    const { page, context, baseUrl } = await phone(browser, {
      position: { latitude: 30.2741, longitude: 120.1551 },
    });
    const records = {
      memberinfo: MEMBER,
      xshopInfo: STORE,
      shoppingCarts: [cartLine('麒麟西瓜', 3), cartLine('散装沃柑', 1.5), cartLine('阳光玫瑰葡萄', 1)],
    };
    // These records are written back at every page start, so the whole test must stay in one
    // loaded document: a reload would undo the cart's changes.
    await storeRecords(page, records);
    await page.goto(`${baseUrl}#/pages/shoppingcart/shoppingcart`);

    // the cart tab, refreshed from the stand-in
    await expect.poll(() => visible(page).locator('.cart-row').count()).toBe(3);
    await expect.poll(() => visible(page).locator('.cart-row.is-off').count()).toBe(1);
    // Three melons alone come to ￥59.70, as the next test shows, which leaves ￥13.20 of this sum
    // for the other lines.
    await expect.poll(() => visible(page).locator('.cart-bar__sum').innerText()).toBe('商品合计:￥72.90');
    await expect.poll(() => visible(page).locator('.cart-bar__fee').innerText()).toBe('包装费:￥1.00');
    // 3 + 1.5 + 1 = 5.5: the badge adds up quantities, weighed goods included, and also counts the
    // line that is switched off.
    await expect.poll(() => page.locator('.tabbar').innerText()).toContain('5.5');
    await shot(page, 'cart');

    // a new address through the place picker
    await visible(page).locator('.cart-address').click();
    await expect.poll(() => title(page)).toBe('收货地址');
    await expect.poll(() => visible(page).locator('.address-row').count()).toBe(1);
    await visible(page).locator('.address-book__add').click();
    await expect.poll(() => title(page)).toBe('添加收货地址');
    await visible(page).locator('input[name="name"]').fill('李四');
    await visible(page).locator('input[name="telphone"]').fill('13912345678');
    await visible(page).locator('.form-row--place').click();
    // The picker lies outside the page frame, so it is located on the whole page.
    const picker = page.locator('.place-picker');
    // the map starts at the phone's position, and the pin stays there
    await expect.poll(() => picker.getAttribute('data-at')).toBe('phone');
    // The & is there on purpose: it separates fields in a form post, so a name sent unescaped
    // would arrive cut short.
    await picker.locator('input[name="name"]').fill('A&B 花园');
    await picker.locator('input[name="address"]').fill('西湖区 湖滨路 20 号');
    await shot(page, 'place-picker');
    await picker.locator('.place-picker__ok').click();
    await expect.poll(() => picker.count()).toBe(0);
    await expect.poll(() => visible(page).locator('.form-row__place').innerText()).toBe('A&B 花园');
    // This part is joined straight onto the place name, which is why the list, the cart and the
    // confirmation all show "A&B 花园5#楼303".
    await visible(page).locator('input[name="mbh"]').fill('5#楼303');
    await shot(page, 'add-address');
    await visible(page).locator('.address-form__main').click();

    await expect.poll(() => title(page)).toBe('收货地址');
    await expect.poll(() => visible(page).locator('.address-row').count()).toBe(2);
    await shot(page, 'address-list');
    // Tapping the text of a row chooses that address and leads back to the cart, which then has to
    // show it.
    await visible(page).locator('.address-row__text', { hasText: 'A&B 花园5#楼303' }).click();
    await expect.poll(() => title(page)).toBe('购物车');
    await expect
      .poll(() => visible(page).locator('.cart-address__place').innerText())
      .toBe('A&B 花园5#楼303');

    // the order confirmation with a delivery slot
    await visible(page).locator('.cart-bar__go').click();
    await expect.poll(() => title(page)).toBe('确认订单');
    await expect.poll(() => visible(page).innerText()).toContain('实付金额:');
    await expect
      .poll(() => visible(page).locator('.confirm-address').innerText())
      .toContain('A&B 花园5#楼303');
    await expect.poll(() => visible(page).locator('.confirm-time').innerText()).toContain('立即送达');
    await shot(page, 'order-sure');

    await visible(page).locator('.confirm-time').click();
    await expect.poll(() => title(page)).toBe('选择时间段');
    await expect.poll(() => visible(page).locator('.slots__day').count()).toBe(3);
    // Index 1 is the second of the three days, and its first slot is the one carried back to the
    // confirmation.
    await visible(page).locator('.slots__day').nth(1).click();
    await expect.poll(() => visible(page).locator('.slots__time').first().innerText()).toBe('09:00-11:00');
    await shot(page, 'ps-date');
    await visible(page).locator('.slots__time').first().click();
    await expect.poll(() => title(page)).toBe('确认订单');
    await expect.poll(() => visible(page).locator('.confirm-time').innerText()).toContain('09:00-11:00');

    // The second mode is pick-up, which relabels the time line. The first mode is chosen again
    // afterwards, so the order is placed as a delivery.
    await visible(page).locator('.confirm-mode').nth(1).click();
    await expect.poll(() => visible(page).locator('.confirm-time').innerText()).toContain('提货时间');
    await shot(page, 'order-sure-pickup');
    await visible(page).locator('.confirm-mode').nth(0).click();
    await visible(page).locator('input[name="note"]').fill('放门口 & 按铃');
    await visible(page).locator('.confirm-points__tick').click();
    await visible(page).locator('.confirm-bar__go').click();

    // the payment page's route with the hand-over in its query
    await expect.poll(() => page.url()).toContain('#/pages/goods_details/pay_sure?');
    // The base address has no query of its own, so the only question mark is the one inside the
    // hash and [1] is the hand-over. URLSearchParams undoes the escaping.
    const query = new URLSearchParams(page.url().split('?')[1]);
    const orderInfo = JSON.parse(query.get('orderInfo')!);
    // The amount and the codes are made by the server, so only their form is checked. The titles
    // are exact: the two lines that could be ordered, without the third.
    expect(orderInfo).toEqual({
      pay_money: expect.any(String),
      order_code: expect.stringMatching(/^DD/),
      goods_titles: '麒麟西瓜,散装沃柑',
      pay_code: expect.stringMatching(/^PAY/),
    });
    // Compares the order as well as the members, since toEqual on arrays goes position by
    // position.
    expect(JSON.parse(query.get('pay_methods')!).map((m: { pay_method: number }) => m.pay_method)).toEqual([
      2, 3, 5, 11,
    ]);
    expect(JSON.parse(query.get('if_pwd')!)).toBe(1);
    expect(query.has('ck')).toBe(false);
    await shot(page, 'pay-sure-from-checkout');

    // the ordered lines left the cart; the one that could not be ordered stays
    const cart = await page.evaluate(() => localStorage.getItem('tessaro:shoppingCarts'));
    expect(JSON.parse(cart!).map((l: { goods_title: string }) => l.goods_title)).toEqual(['阳光玫瑰葡萄']);
    // Moves by hash and not by reload, because a fresh start would run the init script again and
    // put all three lines back into the cart.
    await page.evaluate(() => {
      location.hash = '#/pages/shoppingcart/shoppingcart';
    });
    await expect.poll(() => visible(page).locator('.cart-row.is-off').count()).toBe(1);
    await expect.poll(() => visible(page).locator('.cart-row').count()).toBe(1);
    await expect.poll(() => page.locator('.tabbar').innerText()).toContain('1');
    await shot(page, 'cart-after-order');
    await context.close();
  });

  it('a quantity typed as "2." and left with a tap elsewhere settles to 2 in the field, the sum and the stored cart', async () => {
    const { page, context, baseUrl } = await phone(browser);
    await storeRecords(page, {
      memberinfo: MEMBER,
      xshopInfo: STORE,
      shoppingCarts: [cartLine('麒麟西瓜', 3)],
    });
    await page.goto(`${baseUrl}#/pages/shoppingcart/shoppingcart`);
    await expect.poll(() => visible(page).locator('.cart-bar__sum').innerText()).toBe('商品合计:￥59.70');
    const field = visible(page).locator('.cart-stepper__num');
    await field.tap();
    // Selects the 3 already there, so that typing replaces it; otherwise the new characters would
    // join the old quantity.
    await field.selectText();
    await page.keyboard.type('2.');
    // The unfinished "2." must stand while the field has the focus. Tidying it on every key would
    // make it impossible to go on to 2.5.
    expect(await field.inputValue()).toBe('2.');
    // the finger leaves the field for the page's own text
    await visible(page).locator('.cart-bar__sum').tap();
    await expect.poll(() => field.inputValue()).toBe('2');
    // One melon is 59.70 / 3 = 19.90, so two make 39.80.
    await expect.poll(() => visible(page).locator('.cart-bar__sum').innerText()).toBe('商品合计:￥39.80');
    const stored = await page.evaluate(() => localStorage.getItem('tessaro:shoppingCarts'));
    // String() lets the stored quantity be a number or a text, but a leftover "2." would still
    // fail.
    expect(String((JSON.parse(stored!) as { num: unknown }[])[0].num)).toBe('2');
    await context.close();
  });

  it('paying an order made earlier, from the member centre, leaves the cart as it was: lines never refreshed and another store’s', async () => {
    const { page, context, baseUrl } = await phone(browser, {
      position: { latitude: 30.2741, longitude: 120.1551 },
    });
    // No cart is stored here. The lines come from taps on the home page, and a later page start
    // has no cart record to write over them.
    await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
    // an older order waiting for payment
    await fetch(`${baseUrl}dev/orders/seed`);
    await page.goto(baseUrl);
    await expect.poll(() => visible(page, '.goods-cell').count()).toBeGreaterThan(3);
    // The locator is evaluated again at each click and skips buttons marked off, so two goods that
    // can be bought are added once each.
    const plus = visible(page, '.goods-cell__plus:not(.goods-cell__plus--off)');
    await plus.nth(0).click();
    await plus.nth(1).click();
    await expect.poll(() => page.locator('.tabbar__badge').innerText()).toBe('2');
    // a line kept from a visit to another store
    await page.evaluate(
      (line) => {
        // Written straight to storage behind the app's back, as a third line with stores_id 2. The
        // line is built in the test and passed in, because the page cannot call cartLineOf.
        const key = 'tessaro:shoppingCarts';
        localStorage.setItem(key, JSON.stringify([...JSON.parse(localStorage.getItem(key)!), line]));
      },
      cartLineOf(demoUnit('麒麟西瓜'), { stores_id: 2 }),
    );
    const cart = () => page.evaluate(() => JSON.parse(localStorage.getItem('tessaro:shoppingCarts')!));
    const before = await cart();
    expect(before).toHaveLength(3);
    // Makes sure the starting point is right: none of the lines has a status field, so none has
    // been through a refresh. Opening the cart tab before this point would spoil the case.
    expect(before.filter((l: { status?: unknown }) => 'status' in l)).toEqual([]);

    // The way to the payment page runs through the member centre and never touches the cart tab.
    await page.locator('.tabbar__item', { hasText: '会员中心' }).click();
    await expect.poll(() => title(page)).toBe('会员中心');
    await visible(page, '.center-order').filter({ hasText: '待支付' }).click();
    await expect.poll(() => title(page)).toBe('订单列表');
    await visible(page).locator('.order-btn', { hasText: '去支付' }).first().click();
    await expect.poll(() => title(page)).toBe('确认订单');
    await expect.poll(() => visible(page, '.confirm-bar__pay').count()).toBe(1);
    await visible(page, '.confirm-bar__go').click();
    await expect.poll(() => title(page)).toBe('支付确认');

    // Reads storage again and compares every line, field and position, so even a refresh that only
    // added a field would fail.
    expect(await cart()).toEqual(before);
    await page.evaluate(() => (location.hash = '#/pages/shoppingcart/shoppingcart'));
    // Three lines are stored but two are shown: the line of store 2 stays in storage and out of
    // both the list and the badge.
    await expect.poll(() => visible(page).locator('.cart-row').count()).toBe(2);
    await expect.poll(() => page.locator('.tabbar__badge').innerText()).toBe('2');
    await context.close();
  });
});
