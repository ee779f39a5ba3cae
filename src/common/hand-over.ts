// Pages that work only from the hand-over their opener gave them. Opened without it (a return from
// the web authorisation whose kept stack is gone, the return address opened twice or in another
// tab, an address typed by hand) they give way to where the shopper can go on, instead of an
// empty screen.
import { redirectTo, type Query } from '@/host';

const ORDER_LIST = 'pages/center/order_list';
/** the order list's 待支付 tab */
const UNPAID_TAB = '1';
const RECHARGE_AMOUNTS = 'pages/center/member_cz';

const lacks = (query: Query, key: string) => query[key] === undefined || query[key] === '';

/** The payment choice without its order: the order list's 待支付 tab takes its place, where the
 *  placed order waits. True when it gave way. */
export function paymentGivesWay(query: Query): boolean {
  if (!lacks(query, 'orderInfo')) return false;
  redirectTo(ORDER_LIST, { status: UNPAID_TAB });
  return true;
}

/** The recharge confirmation without its amount: the recharge amounts take its place. True when it
 *  gave way. */
export function rechargeGivesWay(query: Query): boolean {
  if (!lacks(query, 'paymoney')) return false;
  redirectTo(RECHARGE_AMOUNTS);
  return true;
}
