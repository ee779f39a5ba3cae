// The pickers' glue: the records of a reply's list, and the pick handed to the page below.
import { navigateBack, pageBelow } from '@/host';
import { asList, isRecord } from '@/common/api';

export type Row = Record<string, unknown>;

/** the records of a list value; anything else counts as none */
export function recordsOf(list: unknown): Row[] {
  return asList(list).filter(isRecord);
}

/** sets the pick on the page below under `key` (nothing when there is none) and goes back */
export function handBack(vm: unknown, key: string, pick: Row[]): void {
  const below = pageBelow(vm);
  if (below) below[key] = pick;
  navigateBack();
}
