// What the order list and the order details both do to an order: pay it, buy it again, cancel it.
import { confirmDialog, navigateTo, redirectTo, toast } from '@/host';
import { asText, isDone, request, sameId, showRefusal } from '@/common/api';
import { againGoods, preOrderCode, sendPreOrder } from '@/common/checkout';
import { heldByMark } from '@/common/pay-marks';
import { UNSURE_TEXT } from '@/common/payment';
import { openidOf, storeIdOf, type SessionRecord, type StoreContext } from '@/common/records';

export const ORDER_LIST = 'pages/center/order_list';
const ORDER_SURE = 'pages/goods_details/order_sure';
export const AGAIN_FAILED = '下单失败';

/** the order confirmation of an order placed and not yet paid; nothing while a wallet payment of it
 *  may have gone through */
export function payOrder(orderCode: string): void {
  if (heldByMark({ order_code: orderCode }, UNSURE_TEXT)) return;
  navigateTo(ORDER_SURE, { order_code: orderCode });
}

/** the same goods again, at the current store; resolves once the reply is handled */
export async function buyAgain(
  session: SessionRecord,
  ctx: StoreContext | null | [],
  goods: unknown,
): Promise<void> {
  const r = await sendPreOrder(openidOf(session), storeIdOf(ctx), againGoods(goods));
  if (r === null) return;
  if (isDone(r)) navigateTo(ORDER_SURE, { order_code: preOrderCode(r) });
  else toast(AGAIN_FAILED);
}

/** after a confirmation; a cancelled order opens the list again on its first tab, in this page's place */
export async function cancelOrder(orderCode: string): Promise<void> {
  if (!(await confirmDialog({ title: '提示', content: '确认取消订单' }))) return;
  const r = await request('/api/mall_order/cancel_order', { order_code: orderCode });
  if (r === null) return;
  if (isDone(r)) redirectTo(ORDER_LIST, { status: '0' });
  else showRefusal(r);
}

export type OrderAction = 'review' | 'return' | 'pay' | 'again' | 'cancel';

export interface OrderButton {
  text: string;
  look: 'orange' | 'grey' | 'still';
  /** none on a button that only tells */
  act?: OrderAction;
}

/** The buttons the server's flags allow on a row, from the right edge leftward.
 *  The review tab alone tells about reviews and returns; the returns tab shows the request's state. */
export function buttonsOf(row: Record<string, unknown>, tab: number): OrderButton[] {
  const on = (flag: string, v = 1) => sameId(row[flag], v);
  const out: OrderButton[] = [];
  if (on('to_pj')) out.push({ text: '评价享积分', look: 'orange', act: 'review' });
  if (tab === 3 && on('to_pj', 2)) out.push({ text: '已评价', look: 'still' });
  if (tab === 3 && on('to_refund')) out.push({ text: '我要退货', look: 'grey', act: 'return' });
  if (tab === 3 && on('to_refund', 2)) out.push({ text: '退货中', look: 'still' });
  if (tab === 4) out.push({ text: asText(row.status_name), look: 'still' });
  if (on('to_pay')) out.push({ text: '去支付', look: 'orange', act: 'pay' });
  if (on('re_pay')) out.push({ text: '再次购买', look: 'grey', act: 'again' });
  if (on('cancel')) out.push({ text: '取消订单', look: 'grey', act: 'cancel' });
  return out;
}

/** the order details offer only paying, buying again and cancelling */
export const detailButtonsOf = (order: Record<string, unknown>) =>
  buttonsOf(order, -1).filter((b) => b.act === 'pay' || b.act === 'again' || b.act === 'cancel');
