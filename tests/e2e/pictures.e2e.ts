// Pictures that fail in a real browser: the count-card offers and the held cards answer 404 for
// their banners (or come without an address); each place becomes a plain panel with the card's
// title, and a tap on it opens what the picture opened.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileBrowser, phone, PHONE_SIZES, shot, storeRecords, title, visible } from './browser';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };
/**
 * Starts at the hash because it is appended to baseUrl, and the title is encoded since it travels
 * in the query.
 */
const OFFERS = `#/pages/home/ck_list?title=${encodeURIComponent('购物卡')}`;

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

/**
 * The route is set before any navigation, so the very first request for a banner already gets the
 * 404. Only the numbered card banners match; other pictures load as usual. The caller sets the
 * screen size, opens its page and closes the context.
 */
async function failingCards() {
  const { page, baseUrl, context } = await phone(browser);
  await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
  await page.route(/\/img\/banner\/card\d+\.svg/, (route) => route.fulfill({ status: 404, body: '' }));
  return { page, baseUrl, context };
}

/** how each picture place of the list is drawn */
const places = (page: Page, css: string) =>
  visible(page, css).evaluateAll((els) =>
    els.map((b) => {
      // This runs in the browser in one pass, so all the values belong to the same moment. It does
      // not wait: with no match the list is empty, which is why the tests poll it first. Text and
      // size come from the outer box, the state classes and background from the picture place
      // inside, which must exist or the call throws.
      const place = b.querySelector('.picture-place')!;
      const r = b.getBoundingClientRect();
      return {
        failed: place.classList.contains('is-failed'),
        loading: place.classList.contains('is-loading'),
        text: (b.textContent ?? '').trim(),
        width: r.width,
        height: r.height,
        background: getComputedStyle(place).backgroundColor,
      };
    }),
  );

describe('pictures that fail', () => {
  // Each size is a width and height pair, spread over the two arguments and filled into the test's
  // name.
  it.each(PHONE_SIZES)(
    'at %i×%i px the offers end their grey place in a panel with the title, which opens the offer',
    async (w, hgt) => {
      const { page, baseUrl, context } = await failingCards();
      // Set before the page opens, so the first layout already has this width.
      await page.setViewportSize({ width: w, height: hgt });
      await page.goto(baseUrl + OFFERS);
      // Waits until all ten offers have failed, since the 404 replies arrive one by one; only then
      // is the list read again for the detailed checks.
      await expect
        .poll(async () => (await places(page, '.offers__pic')).filter((p) => p.failed).length)
        .toBe(10);
      const drawn = await places(page, '.offers__pic');
      expect(drawn.some((p) => p.loading)).toBe(false);
      expect(drawn[1].text).toBe('鸡蛋周卡');
      for (const p of drawn) {
        expect(p.text).not.toBe('');
        // The panel must keep the picture's size: on a screen 375 px wide it is 351 px wide, give
        // or take half a pixel, and at least 149 px high.
        expect(p.width).toBeCloseTo(w - 24, 0);
        // the place the picture would have taken, no broken-picture sign and not the grey of loading
        expect(p.height).toBeGreaterThanOrEqual(w * 0.4 - 1);
        expect(p.background).not.toBe('rgb(238, 238, 238)');
      }
      expect(await visible(page, '.offers__pic img').count()).toBe(0);
      await shot(page, `pictures-offers-failed-${w}`);

      // Index 1 is the second offer, the same one whose panel text was checked above, so the page
      // that opens must carry that title.
      await visible(page, '.offers__pic').nth(1).tap();
      await expect.poll(() => title(page)).toBe('鸡蛋周卡');
      await expect.poll(() => visible(page, '.rich-text h3').innerText()).toBe('鸡蛋周卡');
      await context.close();
    },
  );

  it('an offer without a picture address shows its panel with the title, and it opens the offer', async () => {
    const { page, baseUrl, context } = await phone(browser);
    // The real reply is fetched and only img_big is changed in each card, so the page still gets
    // true titles and ids. Passing the response along keeps its status and headers. A reply
    // without cards goes through unchanged.
    await page.route('**/api_v2/once_cards/index', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      for (const c of body.data?.card ?? []) c.img_big = '';
      await route.fulfill({ response: reply, json: body });
    });
    await page.goto(baseUrl + OFFERS);
    await expect
      .poll(async () => (await places(page, '.offers__pic')).filter((p) => p.failed).length)
      .toBe(10);
    expect((await places(page, '.offers__pic'))[1].text).toBe('鸡蛋周卡');
    await visible(page, '.offers__pic').nth(1).tap();
    await expect.poll(() => title(page)).toBe('鸡蛋周卡');
    await context.close();
  });

  it.each(PHONE_SIZES)(
    'at %i×%i px the held cards end their grey place in a panel with the title, which opens the card code',
    async (w, hgt) => {
      const { page, baseUrl, context } = await failingCards();
      await page.setViewportSize({ width: w, height: hgt });
      await page.goto(`${baseUrl}#/pages/center/ck_list`);
      // The number of held cards is not fixed here, so the poll waits for the first failure, and
      // the check after it demands that every card drawn has failed and shows some text.
      await expect
        .poll(async () => (await places(page, '.held__pic')).filter((p) => p.failed).length)
        .toBeGreaterThan(0);
      const drawn = await places(page, '.held__pic');
      expect(drawn.every((p) => p.failed && p.text !== '')).toBe(true);
      // The title is taken from the panel itself and must reappear as the title of the page the
      // tap opens. The test therefore needs at least two held cards.
      const second = drawn[1].text;
      await shot(page, `pictures-held-failed-${w}`);

      await visible(page, '.held__pic').nth(1).tap();
      await expect.poll(() => title(page)).toBe(second);
      await expect.poll(() => visible(page, '.card-code__number').innerText()).toMatch(/^卡号：\d+/);
      await context.close();
    },
  );

  it("a goods group's header picture that fails shows the group's title, and opens its topic", async () => {
    const { page, baseUrl, context } = await phone(browser);
    await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
    // Only the header pictures of goods groups match, so the goods' own pictures are left alone.
    await page.route(/\/img\/group\/\d+\.svg/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(baseUrl);
    const head = visible(page, '.goods-group__head').first();
    await expect.poll(() => head.locator('.picture-place.is-failed').count()).toBe(1);
    // An exact comparison: the failed header shows the group's title and no other text.
    expect(await head.innerText()).toBe('当季鲜果');
    await shot(page, 'pictures-group-failed');
    await head.tap();
    await expect.poll(() => title(page)).toBe('当季鲜果');
    await context.close();
  });
});
