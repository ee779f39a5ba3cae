// The member centre in a real browser against the stand-in: the tab signed out and in, the profile
// with an avatar upload, the information pages (hostile HTML included) and the sign-out.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { fileBrowser, phone, shot, storeRecords, title, visible } from './browser';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };
const PNG = readFileSync(new URL('../../src/static/logo.png', import.meta.url));

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

/**
 * Records go in before the caller opens a page, so a test chooses signed in or signed out by
 * whether it passes memberinfo. Closing the returned context is left to the caller.
 */
async function open(records: Record<string, unknown>) {
  const p = await phone(browser);
  await storeRecords(p.page, records);
  return p;
}

describe('the member centre', () => {
  it('shows the signed-out tab and sends a tap on an order shortcut to sign-in', async () => {
    const { page, baseUrl, context } = await open({ xshopInfo: STORE });
    await page.goto(`${baseUrl}#/pages/center/center`);
    await expect.poll(() => visible(page, '.center-head__name').innerText()).toBe('请登录');
    await expect.poll(() => visible(page, '.center-tile__text').allInnerTexts()).not.toContain('账户余额');
    await shot(page, 'member-center-out');
    await visible(page, '.center-order').first().click();
    await expect.poll(() => title(page)).toBe('登录');
    await context.close();
  });

  it('shows the member, uploads a new avatar on the profile, and the tab shows it after the save', async () => {
    const { page, baseUrl, context } = await open({ xshopInfo: STORE, memberinfo: MEMBER });
    // the order list brings the demo member's orders, so the shortcuts carry their dots
    const listed = page.waitForResponse('**/api/mall_order/index');
    await page.goto(`${baseUrl}#/pages/center/order_list?status=0`);
    // The answer must have arrived before the list is left. The next goto changes only the part
    // after "#", so the document is not reloaded and the app keeps running with what it has.
    await listed;
    await page.goto(`${baseUrl}#/pages/center/center`);
    await expect.poll(() => visible(page, '.center-head__name').innerText()).toBe('13800138000');
    await expect.poll(() => visible(page, '.center-order .center-dot').count()).toBe(3);
    await expect
      .poll(() => visible(page, '.center-figure__value').allInnerTexts())
      .toEqual(['￥520.00', '1280']);
    await shot(page, 'member-center');

    await visible(page, '.center-head__member').click();
    await expect.poll(() => title(page)).toBe('个人信息');
    await expect.poll(() => visible(page, '.profile-name').inputValue()).toBe('演示会员');
    await shot(page, 'member-info');
    // The chooser opens during the click, so the wait for it has to be set up first; it is awaited
    // only after the tap on the add tile.
    const chooser = page.waitForEvent('filechooser');
    // listen before the pick: the upload can answer before the next line runs
    const uploaded = page.waitForResponse('**/api/imgupload/index');
    await visible(page, '.photo-tiles__add').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => visible(page, '.photo-tiles__photo').count()).toBe(1);
    // A tile with the picture does not show that the server has answered, so the form is submitted
    // only after the upload's response.
    await uploaded;
    await shot(page, 'member-info-picked');
    await visible(page, '.profile-submit').click();
    await expect.poll(() => title(page)).toBe('会员中心');
    // The address has to end in digits after /uploads/: "/uploads/12" passes, while a local
    // "blob:" or "data:" preview does not.
    await expect
      .poll(() => visible(page, '.center-head__avatar').getAttribute('src'))
      .toMatch(/\/uploads\/\d+$/);
    // A broken image also counts as complete; only a natural width above zero shows that the
    // picture was really loaded.
    await expect
      .poll(() =>
        visible(page, '.center-head__avatar').evaluate(
          (i: HTMLImageElement) => i.complete && i.naturalWidth > 0,
        ),
      )
      .toBe(true);
    await shot(page, 'member-center-avatar');
    await context.close();
  });

  it('shows the documents, a wide one scrolls sideways, and hostile HTML runs nothing', async () => {
    const { page, baseUrl, context } = await open({ xshopInfo: STORE });
    await page.goto(`${baseUrl}#/pages/center/member_qy`);
    await expect.poll(() => visible(page, '.doc').innerText()).toContain('黄金会员');
    // A scroll width above the client width means the content overflows .doc itself, so the
    // sideways scrolling belongs to the document's own box.
    const wide = await visible(page, '.doc').evaluate((d) => d.scrollWidth > d.clientWidth);
    expect(wide).toBe(true);
    await shot(page, 'member-qy');

    await page.goto(`${baseUrl}#/pages/center/buy_guide`);
    await expect.poll(() => visible(page, '.doc').innerText()).toContain('生鲜商品');
    expect(await visible(page, '.navbar').count()).toBe(0);
    await shot(page, 'buy-guide');

    // Each way of running script writes its own number, so a failing check on __ran tells which
    // got through: 1 the image handler, 2 the script element, 3 the link.
    const hostile =
      '<p>安全文本</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a>';
    // Set before the goto, so the page's request for its content gets this answer; the two
    // documents above were read before the route existed.
    await page.route('**/api/membercenter/contents', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 'y', info: '', data: hostile }),
      }),
    );
    await page.goto(`${baseUrl}#/pages/center/about`);
    await expect.poll(() => visible(page, '.doc').innerText()).toContain('安全文本');
    // A javascript: address runs only when it is followed, so the link is tapped before __ran is
    // read.
    await visible(page, '.doc a').click();
    const html = await visible(page, '.doc').innerHTML();
    expect(html).not.toMatch(/onerror|<script|javascript:/i);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await context.close();
  });

  it('signs out from the settings and lands on the home tab; the member tab then asks for sign-in', async () => {
    const { page, baseUrl, context } = await open({ xshopInfo: STORE, memberinfo: MEMBER });
    await page.goto(`${baseUrl}#/pages/center/center`);
    await expect.poll(() => visible(page, '.center-head__name').innerText()).toBe('13800138000');
    await visible(page, '.center-head__set').click();
    await expect.poll(() => title(page)).toBe('个人设置');
    await shot(page, 'security');
    // nth counts from zero, so this is the third row of the settings; a row added above it would
    // shift the tap to another one.
    await visible(page, '.security-row').nth(2).click();
    // "退出成功" comes with a visible tick: the app's picture at the toast's icon size, loaded
    const tick = page.locator('.van-toast:visible .van-toast__icon img');
    await expect
      .poll(() =>
        tick.evaluate((i: HTMLImageElement) => {
          const r = i.getBoundingClientRect();
          return i.complete && i.naturalWidth > 0 && r.width >= 30 && r.height >= 30;
        }),
      )
      .toBe(true);
    // Read before waiting for the home page, because the locator matches only a visible toast and
    // would find nothing once it has gone.
    expect(await page.locator('.van-toast:visible').innerText()).toContain('退出成功');
    await shot(page, 'toast-success');
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/pages/home/index');
    // Signing out leaves an empty list under the key; a removed key would read as null here and
    // fail the check.
    expect(await page.evaluate(() => localStorage.getItem('tessaro:memberinfo'))).toBe('[]');
    // Index 3 is the fourth tab. Going there by a tap, without reloading, shows that the running
    // app has dropped the member too, not just the stored record.
    await page.locator('.tabbar__item').nth(3).click();
    await expect.poll(() => visible(page, '.center-head__name').innerText()).toBe('请登录');
    await context.close();
  });
});
