// The payout accounts of a business: account types, the form checks and the reply of a form.
import { switchTab, toast } from '@/host';
import { asNumber, isDone, showRefusal, type Envelope } from '@/common/api';

export const CENTER_TAB = 'pages/center/center';
export const ACCOUNTS_PATH = '/api/bank_manage/index';

export const ACCOUNT_TYPES = [
  { id: 1, name: '银行卡' },
  { id: 2, name: '微信' },
  { id: 3, name: '支付宝' },
];

/** the list's text for a type code: 1 and 2 by name, anything else Alipay */
export function accountTypeText(code: unknown): string {
  const n = asNumber(code);
  return n === 1 ? '银行卡' : n === 2 ? '微信' : '支付宝';
}

/** the first failing check's toast, or null when the form may go */
export function firstFailure(checks: [failed: boolean, text: string][]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

export const DONE_MS = 2000;

/** an accepted form: its info with the success icon, then the member-centre tab; a refusal's info
 *  without icon. Returns whether it was accepted. */
export function afterSubmit(reply: Envelope | null): boolean {
  if (!isDone(reply)) {
    showRefusal(reply);
    return false;
  }
  const info = typeof reply.info === 'string' || typeof reply.info === 'number' ? String(reply.info) : '';
  toast(info, { icon: 'success', duration: DONE_MS });
  setTimeout(() => switchTab(CENTER_TAB), DONE_MS);
  return true;
}
