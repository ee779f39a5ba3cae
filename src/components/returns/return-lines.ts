// The return goods choice's rules: the lines built from an order's goods, ticks, quantities, totals
// and the list handed to the return request.
import { asText, isRecord, sameId } from '@/common/api';
import { quantity, round3 } from '@/common/cart';
import { money2 } from '@/common/checkout';

export interface ReturnLine {
  /** 2 ticked, 1 not */
  site: number;
  /** a number after a − or + tap, the typed text after typing */
  th_sl: unknown;
  surplus_num: unknown;
  barcode_id: unknown;
  goods_title: unknown;
  img: unknown;
  price: unknown;
  spec: unknown;
  already_num: unknown;
  num: unknown;
  pack_moneys: unknown;
}

/** one line per goods entry, all ticked, each at its whole returnable quantity */
export function returnLines(goods: unknown[]): ReturnLine[] {
  return goods.filter(isRecord).map((g) => ({
    site: 2,
    th_sl: g.surplus_num,
    surplus_num: g.surplus_num,
    barcode_id: g.barcode_id,
    goods_title: g.goods_title,
    img: g.img,
    price: g.price,
    spec: g.spec,
    already_num: g.already_num,
    num: g.num,
    pack_moneys: g.pack_moneys,
  }));
}

export interface ReturnTotals {
  xnum: number;
  ktnum: number;
  xsum: string;
}

const ticked = (l: ReturnLine) => l.site === 2;

/** over the ticked lines: how many, their returnable units, and price × return quantity to two decimals */
export function returnTotals(lines: ReturnLine[]): ReturnTotals {
  let xnum = 0;
  let ktnum = 0;
  let sum = 0;
  for (const l of lines.filter(ticked)) {
    xnum += 1;
    ktnum += quantity(l.surplus_num);
    // a quantity that is no positive number (cleared, garbage) counts nothing
    sum += quantity(l.price) * Math.max(0, quantity(l.th_sl));
  }
  return { xnum, ktnum, xsum: money2(sum) };
}

export const allTicked = (lines: ReturnLine[]) => lines.every(ticked);

/** the tick-all picture: all off when every line is ticked, all on otherwise */
export function tickAll(lines: ReturnLine[]): ReturnLine[] {
  const site = allTicked(lines) ? 1 : 2;
  return lines.map((l) => ({ ...l, site }));
}

/** flips every line with that barcode */
export function tickLine(lines: ReturnLine[], barcodeId: unknown): ReturnLine[] {
  return lines.map((l) => (sameId(l.barcode_id, barcodeId) ? { ...l, site: ticked(l) ? 1 : 2 } : l));
}

export type StepResult = { lines: ReturnLine[]; refusal: string | null };

/** − (code 1) takes one off and drops the line at 0 or below; + (code 2) adds one up to `surplus_num` */
export function stepLine(lines: ReturnLine[], code: number, barcodeId: unknown): StepResult {
  let refusal: string | null = null;
  const out: ReturnLine[] = [];
  for (const l of lines) {
    if (!sameId(l.barcode_id, barcodeId)) {
      out.push(l);
      continue;
    }
    if (code === 1) {
      const next = round3(quantity(l.th_sl) - 1);
      if (next > 0) out.push({ ...l, th_sl: next });
      continue;
    }
    const next = round3(quantity(l.th_sl) + 1);
    if (next <= quantity(l.surplus_num)) out.push({ ...l, th_sl: next });
    else {
      refusal = `已达到最大退货量${asText(l.surplus_num)}`;
      out.push(l);
    }
  }
  return { lines: out, refusal };
}

const PLAIN_NUMBER = /^\s*\d+(\.\d+)?\s*$/;
export const ZERO_NOTICE = '退货数量为0请修改,否则不退此商品';

/** A typed quantity: above the returnable quantity it becomes that, with a notice; empty, 0 or no
 *  positive number becomes 0, with a notice; anything else stands as typed. */
export function typeLine(
  lines: ReturnLine[],
  text: string,
  barcodeId: unknown,
  surplus: unknown,
): StepResult {
  const typed = PLAIN_NUMBER.test(text) ? Number(text) : NaN;
  const max = quantity(surplus);
  let th_sl: unknown = text;
  let refusal: string | null = null;
  if (typed > max) {
    th_sl = surplus;
    refusal = `超出最大退货量${asText(surplus)},将全部退完`;
  } else if (!(typed > 0)) {
    // a minus sign or letters typed past the keyboard would take money off the total
    th_sl = 0;
    refusal = ZERO_NOTICE;
  }
  return { lines: lines.map((l) => (sameId(l.barcode_id, barcodeId) ? { ...l, th_sl } : l)), refusal };
}

export interface ReturnGoods {
  num: unknown;
  barcode_id: unknown;
  name: unknown;
}

/** what the return request sends as `goods`: the ticked lines with a quantity above 0, as held */
export function returnGoods(lines: ReturnLine[]): ReturnGoods[] {
  return lines
    .filter((l) => ticked(l) && quantity(l.th_sl) > 0)
    .map((l) => ({ num: l.th_sl, barcode_id: l.barcode_id, name: l.goods_title }));
}
