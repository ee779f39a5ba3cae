// Cart lines of the stand-in's demo catalogue at store 1, as an add button would store them.
import { createDemoChain } from '../../server/demo';

// the catalogue's own lines (some fruit names also stand on the fruit shelf)
const units = createDemoChain().units;

export const demoUnit = (title: string) => units.filter((u) => u.goods_title === title).pop()!;

type DemoUnit = ReturnType<typeof demoUnit>;

/** a stored cart line of `u`, with `o` over its fields */
export function cartLineOf(u: DemoUnit, o: Record<string, unknown> = {}) {
  return {
    stores_id: 1,
    barcode_id: u.barcode_id,
    category_id: u.category_id,
    goods_id: u.goods_id,
    goods_title: u.goods_title,
    img: '',
    original_price: u.original_price,
    price: u.price,
    promotion: u.promotion,
    num: 1,
    unit: u.unit,
    spec: u.spec,
    site: 2,
    ...o,
  };
}

export const cartLine = (title: string, num: number) => cartLineOf(demoUnit(title), { num });
