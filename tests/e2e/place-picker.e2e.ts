// The place picker on production builds: one on tiles drawn in WGS-84 (the default) and one on tiles
// drawn in GCJ-02, each served with its own stand-in. Where the map stands is read from the drawn
// tiles themselves: their numbers and where they lie under the pin.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import gcoord from 'gcoord';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  fileBrowser,
  fingerDrag,
  PHONE_SIZES,
  phoneContext,
  recordPosts,
  shot,
  storeRecords,
  title,
  visible,
  type SentPost,
} from './browser';
import { startProduction, type ProductionApp } from './production';

const MEMBER = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const STORE = { address: [], current: '', store: { stores_id: 1, stores_name: '湖滨店' } };
/** the demo member's saved address */
const SAVED = { lat: 30.2461, lng: 120.2102, xq_name: '钱江花园', address: '浙江省杭州市上城区钱江路 58 号' };
/** where the phone says it is: away from the saved address */
const PHONE = { latitude: 30.2587, longitude: 120.1636 };

type Datum = 'wgs84' | 'gcj02';
const sites = new Map<Datum, ProductionApp>();
let browser: Browser;

/** a production build on tiles of `datum`, served by a stand-in of its own */
async function site(datum: Datum): Promise<void> {
  const prod = await startProduction(() => ({
    VITE_MAP_ATTRIBUTION: '演示底图',
    // the default datum is the one left unset
    VITE_MAP_DATUM: datum === 'gcj02' ? 'gcj02' : undefined,
  }));
  sites.set(datum, prod);
}

beforeAll(async () => {
  await Promise.all([site('wgs84'), site('gcj02')]);
  browser = await fileBrowser();
});
afterAll(async () => {
  for (const s of sites.values()) await s.close();
});

interface Phone {
  context: BrowserContext;
  page: Page;
  base: string;
  posts: SentPost[];
}

async function phone(datum: Datum): Promise<Phone> {
  const { context, page } = await phoneContext(browser, { position: PHONE });
  await storeRecords(page, { memberinfo: MEMBER, xshopInfo: STORE });
  return { context, page, base: sites.get(datum)!.base, posts: recordPosts(page) };
}

const sentTo = (p: Phone, path: string) => p.posts.filter((x) => x.path === path).map((x) => x.fields);
const picker = (page: Page) => page.locator('.place-picker');
const okButton = (page: Page) => picker(page).locator('.place-picker__ok');

interface Point {
  lat: number;
  lng: number;
}

/** the point under the pin, from the drawn tile it lies on: its z/x/y and where it stands on screen */
function mapCentre(page: Page): Promise<Point> {
  return page.evaluate(() => {
    const canvas = document.querySelector('.place-picker__canvas')!.getBoundingClientRect();
    const [cx, cy] = [canvas.left + canvas.width / 2, canvas.top + canvas.height / 2];
    for (const img of document.querySelectorAll<HTMLImageElement>('.place-picker img.leaflet-tile-loaded')) {
      const r = img.getBoundingClientRect();
      if (cx < r.left || cx >= r.right || cy < r.top || cy >= r.bottom) continue;
      const [z, x, y] = /\/(\d+)\/(\d+)\/(\d+)\.svg$/.exec(img.src)!.slice(1).map(Number);
      // web mercator: the world is 2^z tiles across
      const n = 2 ** z;
      const fx = (x + (cx - r.left) / r.width) / n;
      const fy = (y + (cy - r.top) / r.height) / n;
      return {
        lng: fx * 360 - 180,
        lat: (Math.atan(Math.sinh(Math.PI * (1 - 2 * fy))) * 180) / Math.PI,
      };
    }
    throw new Error('no drawn tile under the pin');
  });
}

/** metres between two points */
function metres(a: Point, b: Point): number {
  const r = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * r) / 2) ** 2 +
    Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(((b.lng - a.lng) * r) / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.sqrt(h));
}

const onTiles = (p: Point, datum: Datum): Point => {
  if (datum === 'wgs84') return p;
  const [lng, lat] = gcoord.transform<[number, number]>([p.lng, p.lat], gcoord.WGS84, gcoord.GCJ02);
  return { lat, lng };
};
const fromTiles = (p: Point, datum: Datum): Point => {
  if (datum === 'wgs84') return p;
  const [lng, lat] = gcoord.transform<[number, number]>([p.lng, p.lat], gcoord.GCJ02, gcoord.WGS84);
  return { lat, lng };
};

/** a finger drags the map by (dx, dy) from its middle */
async function touchDrag(p: Phone, dx: number, dy: number): Promise<void> {
  const box = (await picker(p.page).locator('.place-picker__map').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await fingerDrag(p.page, [x, y], [x + dx, y + dy], { stepPx: Math.hypot(dx, dy) / 12 });
}

/** the address book, then the saved address's form, then its map */
async function openSavedOnMap(p: Phone): Promise<void> {
  await p.page.goto(`${p.base}/#/pages/goods_details/address_list`);
  await expect.poll(() => visible(p.page).locator('.address-row').count()).toBe(1);
  await visible(p.page).locator('.address-row__edit').click();
  await expect.poll(() => visible(p.page).locator('.address-form__delete').count()).toBe(1);
  await visible(p.page).locator('.form-row--place').click();
  await expect.poll(() => picker(p.page).getAttribute('data-map')).toBe('drawn');
}

async function openNewOnMap(p: Phone): Promise<void> {
  await p.page.goto(`${p.base}/#/pages/goods_details/add_address`);
  await expect.poll(() => title(p.page)).toBe('添加收货地址');
  await visible(p.page).locator('.form-row--place').click();
  await expect.poll(() => picker(p.page).count()).toBe(1);
}

describe('editing an address on the map', () => {
  it.each<Datum>(['wgs84', 'gcj02'])(
    'on %s tiles starts at the saved place, and a confirm without a drag saves it unchanged',
    async (datum) => {
      const p = await phone(datum);
      await openSavedOnMap(p);
      expect(await picker(p.page).getAttribute('data-at')).toBe('saved');
      expect(await picker(p.page).locator('input[name="name"]').inputValue()).toBe(SAVED.xq_name);
      expect(await picker(p.page).locator('input[name="address"]').inputValue()).toBe(SAVED.address);
      const centre = await mapCentre(p.page);
      // within a few pixels of where these tiles draw the saved place
      expect(metres(centre, onTiles(SAVED, datum))).toBeLessThan(5);
      // the phone's position, a couple of kilometres off, did not move the map
      await p.page.waitForTimeout(300);
      expect(metres(await mapCentre(p.page), centre)).toBeLessThan(0.5);

      await okButton(p.page).click();
      await expect.poll(() => picker(p.page).count()).toBe(0);
      expect(await visible(p.page).locator('.form-row__place').innerText()).toBe(SAVED.xq_name);
      await visible(p.page).locator('.address-form__main').click();
      await expect.poll(() => sentTo(p, '/api/member_addres_act/upd')).toHaveLength(1);
      expect(sentTo(p, '/api/member_addres_act/upd')[0]).toMatchObject({
        xq_name: SAVED.xq_name,
        address: SAVED.address,
        lat: String(SAVED.lat),
        lng: String(SAVED.lng),
      });
      await p.context.close();
    },
  );
});

describe('tiles that fail to load', () => {
  it('say so over the map and keep confirm off; once tiles are drawn under the pin it can be confirmed', async () => {
    const p = await phone('wgs84');
    let failing = true;
    await p.page.route('**/dev/tiles/**', (r) => (failing ? r.abort('failed') : r.fallback()));
    await openNewOnMap(p);
    const failed = picker(p.page).locator('.place-picker__failed');
    await expect.poll(() => failed.isVisible()).toBe(true);
    expect(await failed.innerText()).toBe('地图加载失败');
    await expect.poll(() => picker(p.page).getAttribute('data-at')).toBe('phone');
    expect(await okButton(p.page).isDisabled()).toBe(true);
    for (const [w, h] of PHONE_SIZES) {
      await p.page.setViewportSize({ width: w, height: h });
      await shot(p.page, `place-picker-failed-${w}`);
      // the text sits inside the map, whole, at every width
      const map = (await picker(p.page).locator('.place-picker__map').boundingBox())!;
      const text = (await failed.boundingBox())!;
      expect(text.x).toBeGreaterThanOrEqual(map.x);
      expect(text.x + text.width).toBeLessThanOrEqual(map.x + map.width);
    }
    // a tap on the disabled confirm hands nothing back
    await okButton(p.page).click({ force: true });
    expect(await picker(p.page).count()).toBe(1);

    // the network is back: tiles of the next zoom level draw under the pin
    failing = false;
    await picker(p.page).locator('.leaflet-control-zoom-in').click();
    await expect.poll(() => picker(p.page).getAttribute('data-map')).toBe('drawn');
    expect(await failed.isVisible()).toBe(false);
    expect(await okButton(p.page).isDisabled()).toBe(false);
    await p.context.close();
  });
});

describe('GCJ-02 tiles', () => {
  it('bring their conversion with the map, not on the first screen', () => {
    const { outDir } = sites.get('gcj02')!;
    const read = (f: string) => readFileSync(join(outDir, 'assets', f), 'utf8');
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const first = [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
    expect(first.length).toBeGreaterThan(0);
    for (const f of first) expect(read(f), f).not.toContain('GCJ02');
    const withMap = readdirSync(join(outDir, 'assets')).filter(
      (f) => f.endsWith('.js') && read(f).includes('GCJ02'),
    );
    expect(withMap.map((f) => read(f).includes('leaflet-container'))).toEqual([true]);
  });

  it("place the map at the phone's converted position, and the dragged pin is saved in WGS-84", async () => {
    const p = await phone('gcj02');
    await openNewOnMap(p);
    await expect.poll(() => picker(p.page).getAttribute('data-at')).toBe('phone');
    await expect.poll(() => picker(p.page).getAttribute('data-map')).toBe('drawn');
    const phoneAt = { lat: PHONE.latitude, lng: PHONE.longitude };
    const start = await mapCentre(p.page);
    expect(metres(start, onTiles(phoneAt, 'gcj02'))).toBeLessThan(5);
    expect(metres(start, phoneAt)).toBeGreaterThan(300);

    await touchDrag(p, -120, -80);
    await expect.poll(() => picker(p.page).getAttribute('data-at')).toBe('shopper');
    await expect.poll(() => picker(p.page).getAttribute('data-map')).toBe('drawn');
    const pinned = await mapCentre(p.page);
    expect(metres(pinned, start)).toBeGreaterThan(100);
    await picker(p.page).locator('input[name="name"]').fill('钱江新城花园');
    await picker(p.page).locator('input[name="address"]').fill('上城区 富春路 100 号');
    await okButton(p.page).click();
    await expect.poll(() => picker(p.page).count()).toBe(0);
    await visible(p.page).locator('input[name="name"]').fill('李四');
    await visible(p.page).locator('input[name="telphone"]').fill('13912345678');
    await visible(p.page).locator('input[name="mbh"]').fill('3幢1单元');
    await visible(p.page).locator('.address-form__main').click();

    await expect.poll(() => sentTo(p, '/api/member_addres_act/add')).toHaveLength(1);
    const sent = sentTo(p, '/api/member_addres_act/add')[0];
    const saved = { lat: Number(sent.lat), lng: Number(sent.lng) };
    // the point the shopper saw under the pin, in WGS-84: not the tiles' own numbers
    expect(metres(saved, fromTiles(pinned, 'gcj02'))).toBeLessThan(5);
    expect(metres(saved, pinned)).toBeGreaterThan(300);
    await p.context.close();
  });
});
