import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/common/api';

const pending: { fields: Record<string, unknown>; resolve: (r: Envelope | null) => void }[] = [];
vi.mock('@/common/api', async (orig) => ({
  ...(await orig<typeof import('@/common/api')>()),
  request: (_path: string, fields: Record<string, unknown>) =>
    new Promise((resolve) => pending.push({ fields, resolve })),
}));
const stopped = vi.fn();
vi.mock('@/host', () => ({ stopPullDownRefresh: (vm: unknown) => stopped(vm) }));

const { ledgerFilter, loadLedger, toneOf } = await import('./ledger');

beforeEach(() => {
  pending.length = 0;
  stopped.mockReset();
});

describe('the record filter and the tone of an amount', () => {
  it.each([
    [undefined, 0, ''],
    [0, 0, ''],
    [1, 1, 'sr'],
    ['2', 2, 'zc'],
    [3, 0, ''],
    ['x', 0, ''],
  ])('tab %j is tab %i with status "%s"', (tab, t, status) => {
    expect(ledgerFilter(tab)).toEqual({ tab: t, status });
  });

  it.each([
    [-10, 'out'],
    ['-3.5', 'out'],
    [10, 'in'],
    ['0.01', 'in'],
    [0, 'none'],
    ['0', 'none'],
    ['abc', 'none'],
    [null, 'none'],
  ])('%j is %s', (v, tone) => {
    expect(toneOf(v)).toBe(tone);
  });
});

describe('loading a record list', () => {
  const page = () => ({
    xid: 0,
    yemxList: {} as Envelope,
    datanum: 0,
    memberinfo: { openid: 'o1' },
    answered: false,
  });
  const reply = (note: string): Envelope => ({ status: 'y', money_sum: '1', data: [{ xnote: note }] });

  it('shows only the reply of the latest tap, even when an earlier one comes last', async () => {
    const vm = page();
    const first = loadLedger(vm, '/p', 2);
    const second = loadLedger(vm, '/p', 1);
    expect(vm.xid).toBe(1);
    expect(pending.map((p) => p.fields)).toEqual([
      { openid: 'o1', status: 'zc' },
      { openid: 'o1', status: 'sr' },
    ]);
    pending[1].resolve(reply('income'));
    await second;
    pending[0].resolve(reply('expense'));
    await first;
    expect(vm.yemxList).toEqual(reply('income'));
    expect(vm.datanum).toBe(1);
    expect(stopped).toHaveBeenCalledTimes(2);
  });

  it('counts a reply without a list as no rows, and leaves everything on a failed call', async () => {
    const vm = page();
    const a = loadLedger(vm, '/p', 0);
    pending[0].resolve({ status: 'n', money_sum: '5' });
    await a;
    expect(vm).toMatchObject({ datanum: 0, yemxList: { money_sum: '5' } });
    const b = loadLedger(vm, '/p', 0);
    pending[1].resolve(null);
    await b;
    expect(vm.yemxList).toEqual({ status: 'n', money_sum: '5' });
    expect(stopped).toHaveBeenCalledTimes(2);
  });

  it('ends the wait when the latest call ends, a failure included, and not on an earlier reply', async () => {
    const vm = page();
    const first = loadLedger(vm, '/p', 2);
    const second = loadLedger(vm, '/p', 1);
    pending[0].resolve(reply('expense'));
    await first;
    expect(vm.answered).toBe(false);
    pending[1].resolve(null);
    await second;
    expect(vm).toMatchObject({ answered: true, yemxList: {}, datanum: 0 });
  });
});
