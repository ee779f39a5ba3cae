// Hasty thumbs and hostile documents in a real browser: the rest of a double tap never acts on the
// page the first half opened, server rich text stays inside its box and its links leave the app
// alone, and a pulled-down page shows its top colour above the content.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { fileBrowser, fingerDrag, phone, shot, storeRecords, title, visible } from './browser';
import { formBody, getSignStr } from '../../src/common/sign';
import { loadSalt } from '../../server/settings';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '湖滨路附近', store: { stores_id: 1, stores_name: '湖滨店' } };

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

async function signedIn() {
  const { page, context, baseUrl } = await phone(browser);
  await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
  return { page, context, baseUrl };
}

/** a signed call straight to the stand-in, as the app would send it */
async function callStandIn(baseUrl: string, path: string, fields: Record<string, string | number>) {
  const res = await fetch(new URL(path.slice(1), baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: formBody(getSignStr(fields, loadSalt())),
  });
  return (await res.json()) as { status?: string };
}

/** the server paths the page has called, in order */
function calls(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') paths.push(new URL(r.url()).pathname);
  });
  return paths;
}

/** the centre of an element, where a thumb would land */
async function centreOf(page: Page, selector: string, hasText?: RegExp) {
  const box = await visible(page)
    .locator(selector, hasText ? { hasText } : {})
    .first()
    .boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** waits, a frame at a time, until the top page shows what the selector names */
async function untilShown(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')];
      const top = frames.find((f) => f.style.display !== 'none');
      return top?.querySelector(s) != null;
    },
    selector,
    { polling: 'raf' },
  );
}

/** until the top page takes taps: a page that has just opened holds them back for a moment */
const settled = (page: Page) => expect.poll(() => page.locator('.page-frame__guard').count()).toBe(0);

/** what a tap at the point would hit once nothing holds it back */
const hitAt = (page: Page, p: { x: number; y: number }, selector: string) =>
  page.evaluate(({ x, y, s }) => document.elementFromPoint(x, y)?.closest(s) != null, {
    x: p.x,
    y: p.y,
    s: selector,
  });

describe('the rest of a double tap', () => {
  it('on a recharge amount opens the confirmation and starts no recharge there', async () => {
    const { page, context, baseUrl } = await signedIn();
    const sent = calls(page);
    await page.goto(`${baseUrl}#/pages/center/member_cz`);
    await expect.poll(() => visible(page).locator('.recharge__amount').count()).toBeGreaterThan(0);
    const at = await centreOf(page, '.recharge__amount', /^\s*￥50\s*$/);
    await settled(page);

    await page.touchscreen.tap(at.x, at.y);
    await untilShown(page, '.pay-methods__row');
    await page.touchscreen.tap(at.x, at.y);

    expect(await title(page)).toBe('充值确认');
    // the second tap was aimed at a pay row: once the page has settled, the same point is one
    await expect.poll(() => hitAt(page, at, '.pay-methods__row')).toBe(true);
    await page.waitForTimeout(500);
    expect(sent).not.toContain('/api/member_recharge/sub_member_recharge');
    expect(await page.locator('.dev-wallet').count()).toBe(0);

    // a tap of its own, after the page has opened, still pays
    await visible(page).locator('.pay-methods__row', { hasText: '微信支付' }).click();
    await expect.poll(() => page.locator('.dev-wallet').count()).toBe(1);
    expect(sent.filter((p) => p === '/api/member_recharge/sub_member_recharge')).toHaveLength(1);
    await context.close();
  });

  it('on saving an address lands on the address book and changes no other address', async () => {
    const { page, context, baseUrl } = await signedIn();
    // enough addresses that the book's rows reach down to where the form's save button sits
    for (const n of [1, 2, 3]) {
      const added = await callStandIn(baseUrl, '/api/member_addres_act/add', {
        openid: MEMBER.openid,
        name: `王${n}`,
        tel: '13912345670',
        address: '西湖区 湖滨路',
        xq_name: `湖滨${n}号楼`,
        mbh: `${n}01`,
        is_default: 0,
        lat: 30.27,
        lng: 120.15,
      });
      expect(added.status).toBe('y');
    }
    const sent = calls(page);
    await page.goto(`${baseUrl}#/pages/goods_details/address_list`);
    await expect.poll(() => visible(page).locator('.address-row').count()).toBeGreaterThan(3);
    const places = await visible(page).locator('.address-row__place').allInnerTexts();
    const last = places.length - 1;

    await visible(page).locator('.address-row__edit').nth(last).click();
    await expect.poll(() => title(page)).toBe('添加收货地址');
    await visible(page).locator('input[name="mbh"]').fill('9#909');
    const save = (await visible(page).locator('.address-form__main').boundingBox())!;
    const x = save.x + save.width / 2;
    await settled(page);

    await page.touchscreen.tap(x, save.y + save.height / 2);
    await untilShown(page, '.address-book__add');
    await expect
      .poll(() => visible(page).locator('.address-row__place').nth(last).innerText())
      .toContain('9#909');
    // the rest of the tap, somewhere on the save button, lands on one of the book's controls
    const y = await page.evaluate(
      ({ x, top, bottom }) => {
        const controls = '.address-row__text, .address-row__tick, .address-row__edit, .address-book__add';
        for (let y = top + 2; y < bottom - 2; y += 2) {
          if (document.elementsFromPoint(x, y).some((e) => e.closest(controls))) return y;
        }
        return null;
      },
      { x, top: save.y, bottom: save.y + save.height },
    );
    expect(y).not.toBeNull();
    await page.touchscreen.tap(x, y!);
    await page.waitForTimeout(500);

    expect(await title(page)).toBe('收货地址');
    expect(sent).not.toContain('/api/mall_order/change_address');
    expect(sent.filter((p) => p === '/api/member_addres_act/upd')).toHaveLength(1);
    expect(await visible(page).locator('.address-row__place').allInnerTexts()).toEqual([
      ...places.slice(0, last),
      places[last].replace(/301$/, '9#909'),
    ]);
    await context.close();
  });
});

describe('server rich text', () => {
  const COVERED =
    '<p id="first">会员日说明</p>' +
    '<div id="cover" style="position:fixed;inset:0;z-index:99999;background:#c00;color:#fff">请输入支付密码</div>' +
    '<p style="color:#0a0;font-size:20px;text-align:center;width:200px">格式保留</p>';
  const LINKS =
    '<p id="first">会员日说明</p>' +
    '<svg width="220" height="44"><a href="https://outside.test/svg"><rect width="220" height="44" fill="#eee"/>' +
    '<text x="12" y="28">SVG 链接</text></a></svg>' +
    '<p><a href="//outside.test/p">外部链接</a></p>';

  async function openDoc(doc: string): Promise<{ page: Page; context: BrowserContext }> {
    const { page, context, baseUrl } = await phone(browser);
    // an outside address never leaves this machine
    await context.route(/outside\.test/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
    await page.route('**/api/mall_shop/custom_details', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 'y', info: '', data: { content: doc } }),
      }),
    );
    await page.goto(`${baseUrl}#/pages/home/zdy?custom_id=1&title=${encodeURIComponent('会员日')}`);
    await expect.poll(() => visible(page).locator('.zdy').innerText()).toContain('会员日说明');
    await settled(page);
    return { page, context };
  }

  it('keeps a fixed full-screen block inside its own box, with the bar and ordinary formatting as they were', async () => {
    const { page, context } = await openDoc(COVERED);
    await shot(page, 'rich-text-contained');
    const box = (await visible(page).locator('.zdy').boundingBox())!;
    const cover = (await visible(page).locator('#cover').boundingBox())!;
    expect(cover.y).toBeGreaterThanOrEqual(box.y);
    expect(cover.x).toBeGreaterThanOrEqual(box.x);
    expect(cover.x + cover.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    const bar = (await visible(page).locator('.navbar').boundingBox())!;
    expect(await hitAt(page, { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 }, '.navbar')).toBe(true);
    // and nothing of it paints over the area below its box either
    const below = { x: box.x + box.width / 2, y: Math.min(box.y + box.height + 20, 800) };
    if (below.y > box.y + box.height) expect(await hitAt(page, below, '#cover')).toBe(false);
    const styled = await visible(page)
      .locator('.zdy p', { hasText: '格式保留' })
      .evaluate((p) => {
        const s = getComputedStyle(p);
        return [s.color, s.fontSize, s.textAlign, s.width];
      });
    expect(styled).toEqual(['rgb(0, 170, 0)', '20px', 'center', '200px']);
    await context.close();
  });

  it.each([
    ['an SVG link', '.zdy svg a', 'https://outside.test/svg'],
    ['a protocol-relative link', '.zdy p a', 'http://outside.test/p'],
  ])('opens %s in a page of its own and leaves the app where it was', async (_name, selector, url) => {
    const { page, context } = await openDoc(LINKS);
    const before = page.url();
    const [opened] = await Promise.all([
      context.waitForEvent('page', { timeout: 10_000 }),
      visible(page).locator(selector).tap(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(url);
    expect(page.url()).toBe(before);
    expect(await title(page)).toBe('会员日');
    await context.close();
  });
});

describe('pulling a page down', () => {
  /** the colour painted at a point of the screen */
  async function colourAt(page: Page, x: number, y: number): Promise<string> {
    const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
    return page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = c.height = 1;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const [r, gr, b] = g.getImageData(0, 0, 1, 1).data;
      return `rgb(${r}, ${gr}, ${b})`;
    }, png.toString('base64'));
  }

  it.each([
    ['the home page', 'pages/home/index', '.home-icons__item', 'rgb(255, 255, 255)'],
    ['a topic page', 'pages/home/zt?group_id=1&title=%E4%B8%93%E9%A2%98', '.zt__cell', 'rgb(57, 61, 74)'],
  ])('shows %s top colour above its content', async (_name, path, content, colour) => {
    const { page, context, baseUrl } = await phone(browser);
    await page.addInitScript((s) => localStorage.setItem('tessaro:xshopInfo', JSON.stringify(s)), STORE);
    await page.goto(`${baseUrl}#/${path}`);
    await expect.poll(() => visible(page).locator(content).count()).toBeGreaterThan(0);
    const bar = (await visible(page).locator('.navbar').boundingBox())!;
    const top = bar.y + bar.height;
    await settled(page);
    await fingerDrag(page, [200, top + 40], [200, top + 400], {
      during: async () => {
        await expect
          .poll(() => visible(page).locator('.pull-down__track').getAttribute('style'))
          .toContain('translate');
        await shot(page, `pull-${path.split('?')[0].replace(/\//g, '-')}`);
        // the head's words sit in the middle: the side of the gap shows what is painted above the content
        expect(await colourAt(page, 6, top + 8)).toBe(colour);
      },
    });
    await context.close();
  });

  it('leaves the fixed parts of a pull-down page on the screen, at rest and scrolled', async () => {
    const { page, context, baseUrl } = await phone(browser);
    await page.addInitScript((st) => localStorage.setItem('tessaro:xshopInfo', JSON.stringify(st)), STORE);
    await page.goto(`${baseUrl}#/pages/classification/classification`);
    await expect.poll(() => visible(page).locator('.goods-row').count()).toBeGreaterThan(0);
    const bar = (await visible(page).locator('.navbar').boundingBox())!;
    const headTop = async () => (await visible(page).locator('.cls__head').boundingBox())!.y;
    expect(await headTop()).toBeCloseTo(bar.y + bar.height, 0);
    // scrolled down, the header stays where it was
    await visible(page)
      .locator('.page-frame__scroll')
      .evaluate((el) => (el.scrollTop = 300));
    expect(await headTop()).toBeCloseTo(bar.y + bar.height, 0);
    await context.close();
  });
});
