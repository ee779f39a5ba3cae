// The member's balance and points with the records that explain them. Every change of either figure
// goes through here, so the figure and the sum of its rows never part.
import type { DemoChain, Member } from '../demo';
import { stamp } from '../clock';

export interface BalanceEntry {
  addtime: string;
  xnote: string;
  /** signed; income above 0 */
  money_num: number;
}

export interface PointsEntry {
  addtime: string;
  xnote: string;
  points_num: number;
  /** 2: a referral reward */
  type: 1 | 2;
}

interface LedgerState {
  balance: Map<string, BalanceEntry[]>;
  points: Map<string, PointsEntry[]>;
}

const money = (n: number) => Number((Math.round(n * 100 + 1e-9) / 100).toFixed(2));
const pad = (n: number) => String(n).padStart(2, '0');
const dayTime = (day: number, hh: number, mm = 0) => `2026-12-${pad(day)} ${pad(hh)}:${pad(mm)}:00`;

/** the seeded members' history, newest first; it adds up to the figures the demo chain gives them */
function seed(chain: DemoChain): LedgerState {
  const s: LedgerState = { balance: new Map(), points: new Map() };
  const [demo, other] = chain.members;
  if (demo) {
    s.balance.set(demo.openid, [
      { addtime: dayTime(20, 18, 12), xnote: '订单消费 DD20261208001', money_num: -86.5 },
      { addtime: dayTime(18, 9, 30), xnote: '会员充值', money_num: 200 },
      { addtime: dayTime(12, 20, 5), xnote: '订单退款 DD20261130002', money_num: 26.5 },
      { addtime: dayTime(10, 11, 44), xnote: '订单消费 DD20261130002', money_num: -120 },
      { addtime: dayTime(2, 8, 0), xnote: '会员充值', money_num: 500 },
    ]);
    const points: PointsEntry[] = [
      { addtime: dayTime(20, 18, 12), xnote: '购物赠送积分', points_num: 86, type: 1 },
      { addtime: dayTime(15, 10, 0), xnote: '积分抵扣', points_num: -200, type: 1 },
    ];
    // enough referral rewards for more than one page
    for (let i = 0; i < 18; i++) {
      points.push({
        addtime: dayTime(14 - Math.floor(i / 2), 9 + (i % 8), i),
        xnote: `推荐会员注册奖励 138****${pad(10 + i)}00`,
        points_num: 50,
        type: 2,
      });
    }
    points.push({ addtime: dayTime(1, 10, 0), xnote: '会员开卡赠送积分', points_num: 494, type: 1 });
    s.points.set(demo.openid, points);
  }
  if (other) {
    s.points.set(other.openid, [
      { addtime: dayTime(3, 16, 20), xnote: '会员开卡赠送积分', points_num: 10, type: 1 },
    ]);
  }
  return s;
}

function ledger(chain: DemoChain): LedgerState {
  const x = chain.extra as { ledger?: LedgerState };
  x.ledger ??= seed(chain);
  return x.ledger;
}

/** the member's balance records, newest first */
export const balanceRows = (chain: DemoChain, openid: string): BalanceEntry[] =>
  ledger(chain).balance.get(openid) ?? [];

/** the member's points records, newest first */
export const pointsRows = (chain: DemoChain, openid: string): PointsEntry[] =>
  ledger(chain).points.get(openid) ?? [];

/** moves the balance by a signed amount and writes its row */
export function moveBalance(chain: DemoChain, m: Member, amount: number, xnote: string): void {
  const s = ledger(chain);
  m.balance = money(m.balance + amount);
  s.balance.set(m.openid, [
    { addtime: stamp(new Date()), xnote, money_num: money(amount) },
    ...balanceRows(chain, m.openid),
  ]);
}

/** moves the points by a signed number and writes its row */
export function movePoints(chain: DemoChain, m: Member, points: number, xnote: string): void {
  const s = ledger(chain);
  m.points += points;
  s.points.set(m.openid, [
    { addtime: stamp(new Date()), xnote, points_num: points, type: 1 },
    ...pointsRows(chain, m.openid),
  ]);
}
