// The cart record and the storefront's add and remove of one unit.
import { device, setTabBarBadge, type ElementRect } from '@/host';
import { asNumber, sameId } from './api';
import {
  readCart,
  readStoreContext,
  storeIdOf,
  writeCart,
  type CartLine,
  type StoreContext,
} from './records';

/** the 13 fields every storefront add writes, in this order */
export const LINE_FIELDS = [
  'stores_id',
  'barcode_id',
  'category_id',
  'goods_id',
  'goods_title',
  'img',
  'original_price',
  'price',
  'promotion',
  'num',
  'unit',
  'spec',
  'site',
] as const;

export type GoodsLike = Record<string, unknown> & { barcode_id?: unknown };

/** a quantity read as a number; anything unreadable counts as none */
export function quantity(v: unknown): number {
  const n = asNumber(v);
  return Number.isFinite(n) ? n : 0;
}

/** sums of fractional quantities stay at three decimals (1.2 − 1 is 0.2) */
export function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}

export interface AddOptions {
  /** the product page matches the old line by store as well */
  matchStore?: boolean;
  /** overrides of the goods' own fields (the product page's picture and spec) */
  with?: Partial<Record<(typeof LINE_FIELDS)[number], unknown>>;
}

/** One unit added (code 1) or removed (any other code): the current store's other lines, then the touched one. */
export function storefrontAdd(
  lines: CartLine[],
  goods: GoodsLike,
  code: number,
  storeId: unknown,
  o: AddOptions = {},
): CartLine[] {
  let old = 0;
  for (const l of lines) {
    if (sameId(l.barcode_id, goods.barcode_id) && (!o.matchStore || sameId(l.stores_id, storeId)))
      old = quantity(l.num);
  }
  const kept: CartLine[] = [];
  for (const l of lines) {
    if (!sameId(l.barcode_id, goods.barcode_id) && sameId(l.stores_id, storeId)) {
      kept.push(pickLine({ ...l, stores_id: storeId }));
    }
  }
  if (code !== 1 && old < 2) return kept;
  const touched = pickLine({
    ...goods,
    ...o.with,
    stores_id: storeId,
    num: round3(code === 1 ? old + 1 : old - 1),
    site: 2,
  });
  return [...kept, touched];
}

function pickLine(src: Record<string, unknown>): CartLine {
  const line: Record<string, unknown> = {};
  for (const f of LINE_FIELDS) line[f] = src[f];
  return line as CartLine;
}

/** the sum of the current store's quantities */
export function cartCount(lines: CartLine[], storeId: unknown): number {
  let sum = 0;
  for (const l of lines) if (sameId(l.stores_id, storeId)) sum += quantity(l.num);
  return round3(sum);
}

/** the badge text: the count in its plain decimal form, "0" when the store has no line */
export function badgeText(count: number): string {
  return String(count);
}

export const CART_TAB = 2;

/** the count of the stored cart for the current store, on the cart tab's badge */
export function refreshCartBadge(lines: CartLine[], ctx: StoreContext | null | []): number {
  const n = cartCount(lines, storeIdOf(Array.isArray(ctx) ? null : ctx));
  setTabBarBadge(CART_TAB, badgeText(n));
  return n;
}

// ---- the page side: data and methods the storefront pages share ----

export interface BallStep {
  x: number;
  y: number;
  ms: number;
}
export interface BallAnimation {
  /** changes with every flight so the ball restarts */
  run: number;
  steps: BallStep[];
}

export interface CartPageData {
  shoppingCarts: CartLine[];
  shoppingCartNum: number;
  amintiond_list: { barcode_id: unknown; type: unknown }[];
  animationData: BallAnimation | Record<string, never>;
  wheight: number;
  xshopInfo: StoreContext | [];
}

export function cartPageData(): Omit<CartPageData, 'xshopInfo'> {
  return { shoppingCarts: [], shoppingCartNum: 0, amintiond_list: [], animationData: {}, wheight: 500 };
}

export interface StorefrontVariant {
  /** sets the cart tab's badge after each change */
  badge?: boolean;
  /** computes the count at all */
  count?: boolean;
  /** flies the ball after an add */
  ball?: boolean;
  matchStore?: boolean;
}

export const BALL_LIFE_MS = 400;
let ballRun = 0;

type CartPage = CartPageData & {
  sumShoppingCartNum(): void;
  shopCart(barcodeId: unknown, type: unknown, id: string): void;
};

/** the methods `jrShoppingCart`, `sumShoppingCartNum` and `shopCart` of a storefront page */
export function storefrontCartMethods(v: StorefrontVariant) {
  return {
    jrShoppingCart(
      this: CartPage,
      code: number,
      goods: GoodsLike,
      type?: unknown,
      id?: string,
      o: AddOptions = {},
    ) {
      const storeId = storeIdOf(this.xshopInfo as StoreContext | []);
      const next = storefrontAdd(this.shoppingCarts, goods, code, storeId, {
        matchStore: v.matchStore,
        ...o,
      });
      this.shoppingCarts = next;
      writeCart(next);
      if (v.count !== false) this.sumShoppingCartNum();
      if (code === 1 && v.ball && id) this.shopCart(goods.barcode_id, type, id);
    },
    sumShoppingCartNum(this: CartPage) {
      const storeId = storeIdOf(this.xshopInfo as StoreContext | []);
      this.shoppingCartNum = cartCount(this.shoppingCarts, storeId);
      if (v.badge) setTabBarBadge(CART_TAB, badgeText(this.shoppingCartNum));
    },
    shopCart(this: CartPage, barcodeId: unknown, type: unknown, id: string) {
      this.amintiond_list = [{ barcode_id: barcodeId, type }];
      const run = ++ballRun;
      this.animationData = { run, steps: [{ x: 0, y: 0, ms: 10 }] };
      void device()
        .systemInfo()
        .then((info) => (this.wheight = info.windowHeight + 60));
      void device()
        .elementRect(id)
        .then((r: ElementRect | null) => {
          if (!r || (this.animationData as BallAnimation).run !== run) return;
          this.animationData = {
            run,
            steps: [
              { x: 0, y: 0, ms: 10 },
              { x: -20, y: -20, ms: 50 },
              { x: -40, y: -10, ms: 50 },
              { x: 240 - r.left, y: this.wheight - r.bottom, ms: 150 },
            ],
          };
        });
      setTimeout(() => (this.amintiond_list = []), BALL_LIFE_MS);
    },
  };
}

/** whether the ball shows in this button */
export function ballIn(list: CartPageData['amintiond_list'], barcodeId: unknown, type: unknown): boolean {
  return list.some((e) => sameId(e.barcode_id, barcodeId) && (type === undefined || sameId(e.type, type)));
}

/** re-reads the cart and the store context, the page's copies for its next add */
export function readCartCopies(): { cart: CartLine[] | null; ctx: StoreContext | null } {
  return { cart: readCart(), ctx: readStoreContext() };
}
