// The three writers of the store context.
import { setStorage, setStorageAndWait, type Position } from '@/host';
import { asList, asNumber, isRecord, request, sameId, type Envelope } from './api';
import { KEYS, readStoreContext, type StoreContext, type StoreRow } from './records';

/** the chain's store list call */
export function fetchStoreList(): Promise<Envelope | null> {
  return request('/api/shop/index');
}

export function storeRows(reply: Envelope | null): StoreRow[] {
  return asList(reply?.data).filter((r): r is StoreRow => isRecord(r) && r.stores_id !== undefined);
}

/** the stored address and location with another store; `store` alone when nothing is stored */
export function contextWithStore(
  row: StoreRow,
  base: StoreContext | null = readStoreContext(),
): StoreContext {
  if (!base) return { store: row };
  const next: StoreContext = { store: row };
  if (base.address !== undefined) next.address = base.address;
  if (base.current !== undefined) next.current = base.current;
  return next;
}

/** Position lookup reply: its data is written whole, but only when it names a store
 *  (a context without one would block every later lookup). */
export function writeLookupContext(data: unknown): StoreContext | null {
  if (
    !isRecord(data) ||
    !isRecord(data.store) ||
    data.store.stores_id === undefined ||
    data.store.stores_id === ''
  )
    return null;
  const ctx = data as unknown as StoreContext;
  setStorage(KEYS.store, ctx);
  return ctx;
}

/** Referral store switch: the store a link names becomes current when the chain lists it. */
export async function switchToLinkedStore(storesId: unknown): Promise<StoreContext | null> {
  const reply = await fetchStoreList();
  const row = storeRows(reply).find((r) => sameId(r.stores_id, storesId));
  if (!row) return null;
  const ctx = contextWithStore(row);
  setStorage(KEYS.store, ctx);
  return ctx;
}

/** Store list switch: written before the page goes back; false when the device refused. */
export function writeChosenStore(row: StoreRow, base: StoreContext | null): Promise<boolean> {
  return setStorageAndWait(KEYS.store, contextWithStore(row, base));
}

/** the current store's position, when the store context carries one (`lat` and `lng` of its store) */
export function storePositionOf(ctx: StoreContext | null): Position | null {
  const s: Record<string, unknown> = ctx && isRecord(ctx.store) ? ctx.store : {};
  const lat = asNumber(s.lat);
  const lng = asNumber(s.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) && (lat !== 0 || lng !== 0) ? { lat, lng } : null;
}
