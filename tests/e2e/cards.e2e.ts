// Count cards in a real browser against the stand-in: an offer bought from the home page and paid by
// balance, then the held cards with the new one, a card's till codes, its details and its uses.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileBrowser, phone, PHONE_SIZES, shot, storeRecords, title, visible } from './browser';
import { readCodes } from './codes';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

/**
 * Only the hash changes, so the document is not loaded again: the app keeps its state in memory
 * and the init script of storeRecords does not run a second time.
 */
const go = (page: Page, hash: string) =>
  page.evaluate((h) => {
    location.hash = h;
  }, hash);

describe('count cards', () => {
  it('buys an offer by balance, then shows it among the held cards with its codes, details and uses', async () => {
    const { page, baseUrl, context } = await phone(browser);
    // Has to come before the first goto, since an init script acts only on pages that start after
    // it was added.
    await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
    await page.goto(baseUrl);

    await visible(page, '.home-icons__item').filter({ hasText: '购物卡' }).click();
    await expect.poll(() => title(page)).toBe('购物卡');
    await expect.poll(() => visible(page, '.offers__pic').count()).toBe(10);
    await shot(page, 'cards-offers');

    // The second offer. Its title comes back as the alt text of the first held card, which ties
    // the purchase to the card.
    await visible(page, '.offers__pic').nth(1).click();
    await expect.poll(() => title(page)).toBe('鸡蛋周卡');
    await expect.poll(() => visible(page, '.rich-text h3').innerText()).toBe('鸡蛋周卡');
    await shot(page, 'cards-offer');

    await visible(page, '.offer__buy').click();
    await expect.poll(() => title(page)).toBe('支付确认');
    await expect.poll(() => visible(page, '.pay-choice__money').innerText()).toBe('￥58.00');
    await visible(page, '.pay-methods__row').filter({ hasText: '余额支付' }).click();
    await expect.poll(() => visible(page).innerText()).toContain('请输入6位支付密码');
    // The anchored pattern picks the key whose whole text is the digit; a plain string would match
    // any key that contains it. tap() needs the touch support that phoneContext switches on.
    for (const d of '123456')
      await visible(page, '.pay-keypad__key')
        .filter({ hasText: new RegExp(`^${d}$`) })
        .tap();
    await visible(page, '.pay-keypad__key').filter({ hasText: '确定' }).tap();
    await expect.poll(() => visible(page).innerText()).toContain('支付成功');
    // leave the result at once, before its countdown restarts the navigation under later pages
    await visible(page, '.result__line').click();
    await expect
      .poll(() => page.locator('.page-frame:visible').getAttribute('data-route'))
      .toBe('pages/home/index');
    // Waits up to 5 seconds for the last toast to go, so that none is left over the card screens
    // that follow.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);

    await go(page, '#/pages/center/kb_list');
    await expect.poll(() => title(page)).toBe('卡包管理');
    await visible(page, '.wallet__row').click();
    await expect.poll(() => title(page)).toBe('次卡');
    await expect.poll(() => visible(page, '.held__pic').count()).toBe(4);
    expect(await visible(page, '.held__pic img').first().getAttribute('alt')).toBe('鸡蛋周卡');
    await shot(page, 'cards-held');

    // The new card is first in the list, so index 1 is the one after it, a card that was held
    // before the purchase.
    await visible(page, '.held__pic').nth(1).click();
    await expect.poll(() => title(page)).toBe('鲜奶月卡');
    await expect.poll(() => visible(page, '.card-code__number').innerText()).toBe('卡号：880100000001');
    // the stand-in's pictures of the card's till token, read as a till would
    const cardToken = (await visible(page, 'img.till-code__bar').getAttribute('src'))!.match(
      /(\d{18})\.svg$/,
    )![1];
    // cardToken is the 18 digits in the file name of the bar picture. Both codes are decoded from
    // the pictures and must give those digits, so a bar code and a QR code for different cards
    // would fail here.
    expect(await readCodes(page)).toEqual({ bar: cardToken, qr: cardToken });
    // The codes must be img elements; an svg drawn inline in the code area fails the test.
    expect(await visible(page, '.till-code svg').count()).toBe(0);
    await shot(page, 'cards-code');

    await visible(page, '.card-code__link').filter({ hasText: '次卡详情' }).click();
    await expect.poll(() => title(page)).toBe('次卡详情');
    await expect.poll(() => visible(page, '.card-info__value').nth(3).innerText()).toBe('12');
    await shot(page, 'cards-details');

    await visible(page, '[aria-label="返回"]').click();
    await visible(page, '.card-code__link').filter({ hasText: '扣减记录' }).click();
    await expect.poll(() => title(page)).toBe('鲜奶月卡使用记录');
    await expect.poll(() => visible(page, '.uses__card').count()).toBe(15);
    await shot(page, 'cards-uses');
    await context.close();
  });

  it.each(PHONE_SIZES)(
    'at %i×%i px shows each offer picture whole, in its own shape, the width of the screen less the margin',
    async (w, hgt) => {
      const { page, baseUrl, context } = await phone(browser);
      await page.setViewportSize({ width: w, height: hgt });
      // pictures of three shapes: tall, flat and square, as a chain may upload them
      const shapes: Record<string, [number, number]> = {
        card1: [750, 500],
        card2: [750, 200],
        card3: [600, 600],
      };
      await page.route(/\/img\/banner\/card[123]\.svg/, (route) => {
        // The name is cut from the address and used as the key: a request for card2.svg finds
        // [750, 200] and gets a flat picture of that size.
        const [pw, ph] = shapes[/card\d/.exec(route.request().url())![0]];
        return route.fulfill({
          contentType: 'image/svg+xml',
          body: `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}"><rect width="${pw}" height="${ph}" fill="#4FC3F7"/><rect x="4" y="4" width="${pw - 8}" height="${ph - 8}" fill="none" stroke="#333" stroke-width="8"/></svg>`,
        });
      });
      await page.goto(`${baseUrl}#/pages/home/ck_list?title=${encodeURIComponent('购物卡')}`);
      const pics = visible(page, '.offers__pic');
      await expect.poll(() => pics.count()).toBe(10);
      // Measures the first three offers afresh on each call, so the same function serves the
      // polling for loaded pictures and the final reading.
      const drawn = () =>
        pics.evaluateAll((els) =>
          els.slice(0, 3).map((b) => {
            // The button and its picture are measured apart, so a crop or a band shows up as a
            // difference between the two heights. `complete` is also true for a picture that
            // failed to load, hence the added test on naturalWidth.
            const img = b.querySelector('img')!;
            const [br, ir] = [b.getBoundingClientRect(), img.getBoundingClientRect()];
            return {
              loaded: img.complete && img.naturalWidth > 0,
              ratio: img.naturalHeight / img.naturalWidth,
              width: br.width,
              height: br.height,
              imgHeight: ir.height,
            };
          }),
        );
      await expect.poll(async () => (await drawn()).every((d) => d.loaded)).toBe(true);
      const d = await drawn();
      // Height over width, in the order of the offers. Exact equality works because the natural
      // sizes are whole numbers and the same division is done on both sides.
      expect(d.map((x) => x.ratio)).toEqual([500 / 750, 200 / 750, 1]);
      for (const x of d) {
        // Precision 0 lets the values differ by less than half a pixel. On a 375 px screen the
        // width is 375 - 24 = 351, so the three heights come to 234, 93.6 and 351.
        expect(x.width).toBeCloseTo(w - 24, 0);
        expect(x.imgHeight).toBeCloseTo(x.width * x.ratio, 0);
        // the button is the picture's own height: nothing cut off, no grey band
        expect(x.height).toBeCloseTo(x.imgHeight, 0);
      }
      // The width in the name keeps the runs at the three sizes from overwriting one another's
      // picture.
      await shot(page, `cards-offers-shapes-${w}`);
      await context.close();
    },
  );
});
