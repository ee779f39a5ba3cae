// Return requests: the reasons a member may give, and the request itself. The requests join the
// orders area's list of returns, which the returns tab and the return details read.
import type { DemoChain, Order } from '../demo';
import { ok, refuse } from '../envelope';
import { codeOf, fresh } from '../ids';
import type { Area } from '../router';
import { stamp } from '../clock';
import { DAY, demoOrder, ordersState, returnedNum, trackOf, type RefundRecord } from './orders';

export const REASONS = [
  { reason: 1, text: '商品质量问题' },
  { reason: 2, text: '商品与描述不符' },
  { reason: 3, text: '少送漏送' },
  { reason: 4, text: '包装破损' },
  { reason: 5, text: '不想要了' },
] as const;

const MAX_PICTURES = 3;
const MAX_CONTENT = 500;

/** amounts in whole cents, so 3 × 0.1 is 0.30 */
const cents = (price: string) => Math.round(Number(price) * 100);
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

/** received and not under return: the goods may go back */
const returnable = (chain: DemoChain, o: Order) =>
  o.state === 'paid' && trackOf(chain, o).logistics_status >= 3 && trackOf(chain, o).refund !== 2;

/** A member who has never opened the order list has no received orders yet: give the demo member
 *  one to return, so that a return can be asked for from a link or a test. */
function ensureReturnable(chain: DemoChain, openid: string): void {
  if (openid !== 'oDEMO1001') return;
  if (chain.orders.some((o) => o.openid === openid && returnable(chain, o))) return;
  demoOrder(
    chain,
    openid,
    new Date(Date.now() - 2 * DAY),
    'paid',
    [
      ['麒麟西瓜', 1],
      ['土鸡蛋', 2],
      ['上海青', 3],
    ],
    {
      track: { logistics_status: 3 },
    },
  );
}

type Wanted = { barcode_id: number; num: number };

/** the goods text as a list of positive quantities, summed per goods; a text on a problem */
function readGoods(text: string | undefined): Wanted[] | string {
  let v: unknown;
  try {
    v = JSON.parse(text ?? '');
  } catch {
    return '退货商品有误';
  }
  if (!Array.isArray(v) || v.length === 0) return '请指定要退的商品';
  const out: Wanted[] = [];
  for (const e of v) {
    if (typeof e !== 'object' || e === null) return '退货商品有误';
    const rec = e as Record<string, unknown>;
    const barcode = Number(rec.barcode_id);
    const num = typeof rec.num === 'number' || typeof rec.num === 'string' ? Number(rec.num) : NaN;
    if (!Number.isInteger(barcode) || !Number.isFinite(num) || num <= 0) return '退货数量有误';
    const same = out.find((w) => w.barcode_id === barcode);
    if (same) same.num = Number((same.num + num).toFixed(3));
    else out.push({ barcode_id: barcode, num });
  }
  return out;
}

export const returns: Area = (r) => {
  r.post('/api/mall_base/refund_reason', () => ok(REASONS.map((x) => ({ ...x }))));

  r.post('/api/mall_order/refund_apply', (f, { chain }) => {
    const openid = f.member_openid;
    if (!openid || !chain.members.some((m) => m.openid === openid)) return refuse('请先登录');
    ensureReturnable(chain, openid);
    const order = chain.orders.find((o) => o.order_code === f.order_code && o.openid === openid);
    if (!order || order.state === 'pre') return refuse('订单不存在');
    if (order.state !== 'paid' || trackOf(chain, order).logistics_status < 3)
      return refuse('订单收货后才能退货');
    if (trackOf(chain, order).refund === 2) return refuse('该订单已在退货中');
    const reason = REASONS.find((x) => String(x.reason) === f.reason);
    if (!reason) return refuse('请选择退货原因');
    const wanted = readGoods(f.goods);
    if (typeof wanted === 'string') return refuse(wanted);
    const goods: RefundRecord['goods'] = [];
    for (const w of wanted) {
      const line = order.goods.find((g) => g.barcode_id === w.barcode_id);
      if (!line) return refuse('退货商品不在订单中');
      const left = Number((line.num - returnedNum(chain, order.order_code, line.barcode_id)).toFixed(3));
      if (w.num > left) return refuse(`${line.goods_title}最多可退${left}`);
      goods.push({
        barcode_id: line.barcode_id,
        goods_title: line.goods_title,
        num: w.num,
        price: line.price,
        img: line.img,
      });
    }
    const imgs = (f.imgs ?? '').split(',').filter((x) => x !== '');
    if (imgs.length > MAX_PICTURES || imgs.some((x) => !/^\d+$/.test(x))) return refuse('照片有误');
    const content = f.content ?? '';
    if (content.length > MAX_CONTENT) return refuse(`描述最多${MAX_CONTENT}字`);

    const s = ordersState(chain);
    const id = s.nextRefundId++;
    s.refunds.push({
      refund_id: id,
      refund_code: fresh(
        () => codeOf('TH', new Date()),
        (c) => s.refunds.some((x) => x.refund_code === c),
      ),
      order_code: order.order_code,
      openid,
      stores_id: order.stores_id,
      goods,
      refund_money: yuan(goods.reduce((sum, g) => sum + Math.round(cents(g.price) * g.num), 0)),
      status_name: '退货审核中',
      reason: reason.text,
      content,
      refund_time: stamp(new Date()),
    });
    trackOf(chain, order).refund = 2;
    return ok(undefined, {}, '提交成功,请等待审核');
  });
};
