// A call the server takes and never answers (a dead connection on a train): after the 60 s that a
// platform's request waits, the call ends as a transport failure, and the page's own failure
// handling ends its wait: the pull-down spinner stops, the grey places go.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileBrowser, fingerDrag, phone, storeRecords, visible } from './browser';
import { WAIT_BLOCKS } from '../harness/waits';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '湖滨路附近', store: { stores_id: 1, stores_name: '湖滨店' } };

let browser: Browser;
beforeAll(async () => (browser = await fileBrowser()));

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000 });
const head = (page: Page) => visible(page, '.pull-down__head').innerText();
const blocks = (page: Page) => visible(page).locator(WAIT_BLOCKS).count();

interface Case {
  name: string;
  route: string;
  call: string;
  /** how the shopper meets the wait: a pull-down, or the page's first load */
  wait: 'pull' | 'open';
}
const CASES: Case[] = [
  {
    name: 'the order list',
    route: 'pages/center/order_list?status=0',
    call: '/api/mall_order/index',
    wait: 'pull',
  },
  {
    name: 'the member payment code',
    route: 'pages/center/member_fkm',
    call: '/api/member_card/index',
    wait: 'pull',
  },
  {
    name: 'the points records',
    route: 'pages/center/member_points_num',
    call: '/api/membercenter/member_integral',
    wait: 'open',
  },
  {
    name: 'the return details',
    route: 'pages/center/order_th_details?refund_id=1',
    call: '/api_v2/mall_order/refund_order',
    wait: 'open',
  },
];

/** what the page shows while it waits */
const waiting = (page: Page, c: Case) =>
  c.wait === 'pull' ? head(page).then((t) => t === '加载中...') : blocks(page).then((n) => n > 0);

describe.each(CASES)('$name, its call never answered', (c) => {
  const ends = c.wait === 'pull' ? 'stops the pull-down spinner' : 'takes its grey places down';
  it(`${ends} once the call has had no reply for 60 s`, async () => {
    const { page, context, baseUrl } = await phone(browser);
    await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
    // the page's timers run on a clock the test can move on; it goes at its own pace till then
    await page.clock.install();
    let held = 0;
    let failed = 0;
    page.on('requestfailed', (r) => new URL(r.url()).pathname === c.call && (failed += 1));
    const hold = () =>
      page.route(`**${c.call}`, () => {
        held += 1; // taken, and never answered
      });
    if (c.wait === 'open') await hold();
    await page.goto(`${baseUrl}#/${c.route}`);
    if (c.wait === 'pull') {
      await page.waitForLoadState('networkidle');
      await poll(() => page.locator('.page-frame__guard').count()).toBe(0);
      await hold();
      const bar = (await visible(page, '.navbar').boundingBox())!;
      const top = bar.y + bar.height;
      await fingerDrag(page, [200, top + 40], [200, top + 400], {
        during: () => poll(() => head(page)).toBe('释放即可刷新...'),
      });
    }
    await poll(() => held).toBe(1);
    await poll(() => waiting(page, c)).toBe(true);

    // nearly a minute: still waiting, nothing given up
    await page.clock.fastForward(59_000);
    await page.waitForTimeout(300);
    expect(await waiting(page, c)).toBe(true);
    expect(failed).toBe(0);

    await page.clock.fastForward(1_500);
    await poll(() => failed).toBe(1);
    await poll(() => waiting(page, c)).toBe(false);
    if (c.wait === 'pull')
      await poll(() => visible(page, '.pull-down__track').getAttribute('style')).not.toContain('translate');
    await context.close();
  });
});
