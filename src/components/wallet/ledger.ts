// The balance and points records: their filter tabs, the sign of an amount, and the load that both
// pages share (the latest tap wins: a late reply of an earlier tap never shows under another tab).
import { stopPullDownRefresh } from '@/host';
import { asList, asNumber, request, type Envelope } from '@/common/api';
import { openidOf } from '@/common/records';

export interface WalletTab {
  _id: number;
  name: string;
}

export const LEDGER_TABS: WalletTab[] = [
  { _id: 0, name: '全部明细' },
  { _id: 1, name: '收入' },
  { _id: 2, name: '支出' },
];

const STATUS = ['', 'sr', 'zc'] as const;

/** the tab a tap or a pull-down makes active, and the record filter it sends: anything but 1 or 2 is tab 0 */
export function ledgerFilter(tab: unknown): { tab: 0 | 1 | 2; status: (typeof STATUS)[number] } {
  const n = asNumber(tab);
  const t = n === 1 || n === 2 ? n : 0;
  return { tab: t, status: STATUS[t] };
}

export type Tone = 'in' | 'out' | 'none';

/** income above 0, expense below 0; 0 and anything that is not a number show no amount */
export function toneOf(amount: unknown): Tone {
  const n = asNumber(amount);
  if (!Number.isFinite(n) || n === 0) return 'none';
  return n > 0 ? 'in' : 'out';
}

export interface LedgerData {
  xid: number;
  yemxList: Envelope | Record<string, never>;
  datanum: number;
  memberinfo: unknown;
}

const latest = new WeakMap<object, number>();

/** makes the tab active at once, loads its list, and stops the pull-down indicator when the call ends */
export async function loadLedger(vm: LedgerData, path: string, tab: unknown): Promise<void> {
  const f = ledgerFilter(tab);
  vm.xid = f.tab;
  const seq = (latest.get(vm) ?? 0) + 1;
  latest.set(vm, seq);
  let reply: Envelope | null = null;
  try {
    reply = await request(path, { openid: openidOf(vm.memberinfo), status: f.status });
  } finally {
    stopPullDownRefresh(vm);
  }
  if (!reply || latest.get(vm) !== seq) return;
  vm.datanum = asList(reply.data).length;
  vm.yemxList = reply;
}
