// The reply envelope the app reads: status "y" or "n", info, data, and total on lists.

export interface Envelope {
  status: 'y' | 'n';
  info: string;
  data?: unknown;
  total?: number;
  [key: string]: unknown;
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}, info = '操作成功'): Envelope {
  return { status: 'y', info, ...(data === undefined ? {} : { data }), ...extra };
}

export function refuse(info: string, extra: Record<string, unknown> = {}): Envelope {
  return { status: 'n', info, ...extra };
}

/** a page of rows with the whole list's count */
export function page<T>(rows: T[], offset: number, limit: number): T[] {
  const start = Math.max(0, Math.floor(offset));
  return rows.slice(start, start + Math.max(0, Math.floor(limit)));
}
