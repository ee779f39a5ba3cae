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
/** the saved address as an edit sends it back unchanged: the numbers as the server gave them */
const SAVED_SENT = {
  xq_name: SAVED.xq_name,
  address: SAVED.address,
  lat: String(SAVED.lat),
  lng: String(SAVED.lng),
};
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

async function phone(datum: Datum, o: { position?: boolean } = {}): Promise<Phone> {
  const at = o.position === false ? {} : { position: PHONE };
  const { context, page } = await phoneContext(browser, at);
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
  // the addresses other tests added come after it
  const row = visible(p.page).locator('.address-row', { hasText: SAVED.xq_name });
  await expect.poll(() => row.count()).toBe(1);
  await row.locator('.address-row__edit').click();
  await expect.poll(() => visible(p.page).locator('.address-form__delete').count()).toBe(1);
  await visible(p.page).locator('.form-row--place').click();
  await expect.poll(() => picker(p.page).getAttribute('data-map')).toBe('drawn');
}

/** arrow keys on the focused map, each once the map has stopped gliding from the one before, as
 *  Leaflet drops a key pressed while the map still moves */
async function arrows(p: Phone, keys: string[]): Promise<void> {
  for (const k of keys) {
    await p.page.keyboard.press(k);
    await expect.poll(() => picker(p.page).locator('.leaflet-pan-anim').count()).toBe(0);
  }
}

const zoomOf = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector('.place-picker__canvas')!.getBoundingClientRect();
    const [cx, cy] = [canvas.left + canvas.width / 2, canvas.top + canvas.height / 2];
    // the level in view is the highest drawn: Leaflet keeps the one before until it is covered
    const levels = [...document.querySelectorAll<HTMLImageElement>('.place-picker img.leaflet-tile-loaded')]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return cx >= r.left && cx < r.right && cy >= r.top && cy < r.bottom;
      })
      .map((img) => Number(/\/(\d+)\/\d+\/\d+\.svg$/.exec(img.src)![1]));
    return Math.max(...levels);
  });

/** fills the rest of the new address's form and saves it; the fields sent */
async function saveNew(p: Phone): Promise<Record<string, string>> {
  await visible(p.page).locator('input[name="name"]').fill('李四');
  await visible(p.page).locator('input[name="telphone"]').fill('13912345678');
  await visible(p.page).locator('input[name="mbh"]').fill('3幢1单元');
  await visible(p.page).locator('.address-form__main').click();
  await expect.poll(() => sentTo(p, '/api/member_addres_act/add')).toHaveLength(1);
  return sentTo(p, '/api/member_addres_act/add')[0];
}

/** saves the edited address as it stands; the fields sent */
async function saveEdited(p: Phone): Promise<Record<string, string>> {
  await visible(p.page).locator('.address-form__main').click();
  await expect.poll(() => sentTo(p, '/api/member_addres_act/upd')).toHaveLength(1);
  return sentTo(p, '/api/member_addres_act/upd')[0];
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
      expect(await saveEdited(p)).toMatchObject(SAVED_SENT);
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
    const sent = await saveNew(p);
    const saved = { lat: Number(sent.lat), lng: Number(sent.lng) };
    // the point the shopper saw under the pin, in WGS-84: not the tiles' own numbers
    expect(metres(saved, fromTiles(pinned, 'gcj02'))).toBeLessThan(5);
    expect(metres(saved, pinned)).toBeGreaterThan(300);
    await p.context.close();
  });
});

describe('moving the map without a finger', () => {
  it.each<[Datum, string]>([
    ['wgs84', 'a new address with no position'],
    ['gcj02', 'the saved address'],
  ])(
    'on %s tiles, arrow keys on %s move the pin, and confirm hands back the point under it',
    async (datum, road) => {
      const edit = road === 'the saved address';
      const p = await phone(datum, { position: edit });
      if (edit) await openSavedOnMap(p);
      else {
        await openNewOnMap(p);
        await expect.poll(() => picker(p.page).getAttribute('data-map')).toBe('drawn');
        // neither the phone nor the shopper placed this start: it is not a place yet
        await okButton(p.page).click();
        expect(await picker(p.page).locator('.place-picker__hint').innerText()).toBe(
          '请先拖动地图，把标记移到收货地点',
        );
        expect(await picker(p.page).count()).toBe(1);
      }
      const start = await mapCentre(p.page);
      await picker(p.page).locator('.place-picker__canvas').focus();
      await arrows(p, ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowDown']);
      await arrows(p, ['ArrowDown', 'ArrowDown']);
      await expect.poll(() => picker(p.page).getAttribute('data-map')).toBe('drawn');
      const pinned = await mapCentre(p.page);
      // eight presses of 80 px at zoom 16, about 2 m a pixel here
      expect(metres(pinned, start)).toBeGreaterThan(900);
      expect(await picker(p.page).getAttribute('data-at')).toBe('shopper');

      if (!edit) await picker(p.page).locator('input[name="name"]').fill('钱江新城花园');
      await okButton(p.page).focus();
      await p.page.keyboard.press('Enter');
      await expect.poll(() => picker(p.page).count()).toBe(0);
      if (edit) {
        // the saved place stays as it was for the tests after this one
        await p.page.route('**/api/member_addres_act/upd', (r) => r.abort());
      }
      const sent = edit ? await saveEdited(p) : await saveNew(p);
      const saved = { lat: Number(sent.lat), lng: Number(sent.lng) };
      expect(metres(saved, fromTiles(pinned, datum))).toBeLessThan(5);
      await p.context.close();
    },
  );

  it('a zoom aimed off the pin, by ctrl+wheel or a double tap, keeps the point under the pin, and the saved place is handed back unchanged', async () => {
    const p = await phone('gcj02');
    await openSavedOnMap(p);
    const start = await mapCentre(p.page);
    expect(await zoomOf(p.page)).toBe(16);
    const box = (await picker(p.page).locator('.place-picker__map').boundingBox())!;
    const off: [number, number] = [box.x + box.width * 0.2, box.y + box.height * 0.25];

    await p.page.touchscreen.tap(...off);
    await p.page.touchscreen.tap(...off);
    await expect.poll(() => zoomOf(p.page)).toBe(17);
    await expect.poll(() => picker(p.page).locator('.leaflet-zoom-anim').count()).toBe(0);
    await p.page.mouse.move(...off);
    await p.page.keyboard.down('Control');
    await p.page.mouse.wheel(0, -120);
    await p.page.keyboard.up('Control');
    await expect.poll(() => zoomOf(p.page)).toBe(18);
    await expect.poll(() => picker(p.page).getAttribute('data-map')).toBe('drawn');

    expect(metres(await mapCentre(p.page), start)).toBeLessThan(1);
    expect(await picker(p.page).getAttribute('data-at')).toBe('saved');
    await okButton(p.page).click();
    await expect.poll(() => picker(p.page).count()).toBe(0);
    expect(await saveEdited(p)).toMatchObject(SAVED_SENT);
    await p.context.close();
  });
});

describe('a saved address at 0, 0', () => {
  it("opens on the map as one with no position: at the phone's, with nothing filled in", async () => {
    const p = await phone('wgs84');
    await p.page.route('**/api/member_addres_act/index', async (r) => {
      const reply = await r.fetch();
      const body = await reply.json();
      for (const a of body.data) Object.assign(a, { lat: '0', lng: '0' });
      await r.fulfill({ response: reply, json: body });
    });
    await openSavedOnMap(p);
    await expect.poll(() => picker(p.page).getAttribute('data-at')).toBe('phone');
    await expect.poll(() => picker(p.page).getAttribute('data-map')).toBe('drawn');
    expect(metres(await mapCentre(p.page), { lat: PHONE.latitude, lng: PHONE.longitude })).toBeLessThan(5);
    expect(await picker(p.page).locator('input[name="name"]').inputValue()).toBe('');
    await p.context.close();
  });
});

describe('a place without a name', () => {
  it('is not handed to the form: confirm asks for the name, and the place row shows it once typed', async () => {
    const p = await phone('wgs84');
    await openNewOnMap(p);
    await expect.poll(() => picker(p.page).getAttribute('data-at')).toBe('phone');
    await expect.poll(() => picker(p.page).getAttribute('data-map')).toBe('drawn');
    const name = picker(p.page).locator('input[name="name"]');
    await picker(p.page).locator('input[name="address"]').fill('上城区 富春路 100 号');
    await name.fill('   ');
    await okButton(p.page).click();
    const hint = picker(p.page).locator('.place-picker__hint');
    expect(await hint.innerText()).toBe('请输入地点名称');
    expect(await picker(p.page).count()).toBe(1);
    expect(await name.evaluate((el) => el === document.activeElement)).toBe(true);
    for (const [w, h] of PHONE_SIZES) {
      await p.page.setViewportSize({ width: w, height: h });
      await shot(p.page, `place-picker-name-${w}`);
      const bar = (await hint.boundingBox())!;
      expect(bar.x + bar.width).toBeLessThanOrEqual(w);
      // the map's own size changes do not count as the shopper moving it
      expect(await picker(p.page).getAttribute('data-at')).toBe('phone');
    }

    await name.fill('钱江新城花园');
    expect(await hint.innerText()).toBe('拖动地图，使标记对准收货地点');
    await okButton(p.page).click();
    await expect.poll(() => picker(p.page).count()).toBe(0);
    expect(await visible(p.page).locator('.form-row__place').innerText()).toBe('钱江新城花园');
    expect(await saveNew(p)).toMatchObject({
      xq_name: '钱江新城花园',
      address: '上城区 富春路 100 号',
      lat: String(PHONE.latitude),
      lng: String(PHONE.longitude),
    });
    await p.context.close();
  });
});
