// The balance and points records: their filter tabs, the sign of an amount, and the load that both
// pages share (the latest tap wins: a late reply of an earlier tap never shows under another tab).
// The member's payment code opens and reloads the same way.
import { stopPullDownRefresh } from '@/host';
import { asList, asNumber, asRows, asText, isRecord, request, type Envelope } from '@/common/api';
import { openidOf, readSession, type SessionRecord } from '@/common/records';
import type { FieldRecord } from '@/common/sign';
import { loginGuard } from '@/common/session';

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

/** one row as a record list draws it */
export interface LedgerEntry {
  time: string;
  note: string;
  amount: string;
  tone: Tone;
}

/** the rows of a reply: each record's time and note, and the amount `amountOf` makes of it */
export function ledgerEntries(
  reply: LedgerData['yemxList'],
  amountOf: (e: Record<string, unknown>) => Pick<LedgerEntry, 'amount' | 'tone'>,
): LedgerEntry[] {
  return asList(reply.data)
    .filter(isRecord)
    .map((e) => ({ time: asText(e.addtime), note: asText(e.xnote), ...amountOf(e) }));
}

export interface LedgerData {
  xid: number;
  yemxList: Envelope | Record<string, never>;
  datanum: number;
  memberinfo: unknown;
  /** the latest call has been answered or has failed, or none was sent: the figure's grey bar is gone */
  answered: boolean;
}

/** the start of a record page's data */
export function ledgerPageData(): LedgerData & { oneMenu: WalletTab[]; memberinfo: SessionRecord } {
  return { oneMenu: LEDGER_TABS, xid: 0, yemxList: {}, datanum: 0, memberinfo: '', answered: false };
}

/** a member's page load: signed out, the sign-in page opens and nothing is sent (false); otherwise
 *  the session is kept and the page's `yemx` loads */
export function openAsMember(vm: { memberinfo: unknown; yemx(): unknown }): boolean {
  const session = readSession();
  if (!loginGuard(session)) return false;
  vm.memberinfo = session;
  void vm.yemx();
  return true;
}

/** a record page's load: signed out, nothing will come, so nothing is waited for */
export function openLedger(vm: LedgerData & { yemx(): unknown }): void {
  if (!openAsMember(vm)) vm.answered = true;
}

/** a page's call whose end, reply or failure, stops the pull-down indicator */
export async function requestThenStop(
  vm: unknown,
  path: string,
  fields: FieldRecord,
): Promise<Envelope | null> {
  try {
    return await request(path, fields);
  } finally {
    stopPullDownRefresh(vm);
  }
}

const latest = new WeakMap<object, number>();

/** makes the tab active at once, loads its list, and stops the pull-down indicator when the call ends */
export async function loadLedger(vm: LedgerData, path: string, tab: unknown): Promise<void> {
  const f = ledgerFilter(tab);
  vm.xid = f.tab;
  const seq = (latest.get(vm) ?? 0) + 1;
  latest.set(vm, seq);
  const reply = await requestThenStop(vm, path, { openid: openidOf(vm.memberinfo), status: f.status });
  // a later tap's call is out: its end decides
  if (latest.get(vm) !== seq) return;
  vm.answered = true;
  if (!reply) return;
  vm.datanum = asRows(reply.data).length;
  vm.yemxList = reply;
}
