/*
 * Exercises the device records from the raw key-value store up to the session and store-context
 * functions built on it. The store cases run on an in-memory persistence or on one that refuses
 * writes. The session and linked-store cases mount the app with preset records and canned replies,
 * call the function under test, then read the record back. Each of those groups keeps its mounted
 * app in a shared variable that is unmounted after every case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueStore, memoryPersistence, type Persistence } from '@/host/storage';
import { configureHost } from '@/host/runtime';
import { routes } from '@/routes';
import { mountApp, type Harness } from '../../tests/harness/app';
import { getMer } from './session';
import { contextWithStore, switchToLinkedStore, writeLookupContext } from './store-context';
import { bubbleText, readSession, readStoreContext, type StoreContext } from './records';
import { parseQueryRecord } from './query';

describe('the key-value store', () => {
  it('reads a never-written key as the empty text and an unparsable value as absent', () => {
    const p = memoryPersistence();
    p.texts.set('broken', '{not json');
    const kv = new KeyValueStore(p);
    expect(kv.get('never')).toBe('');
    expect(kv.get('broken')).toBe('');
  });

  it('returns the last value written at once, as a copy the reader may change', async () => {
    const p = memoryPersistence();
    const kv = new KeyValueStore(p);
    kv.set('cart', [{ n: 1 }]);
    const copy = kv.get('cart') as { n: number }[];
    // If get handed out the object it holds, this change would show in the next read, which would
    // then give 9 instead of 1.
    copy[0].n = 9;
    expect(kv.get('cart')).toEqual([{ n: 1 }]);
    // A plain write may reach the persistence later than the call, so the stored text is looked at
    // only after a microtask turn; the read above needs no such wait.
    await Promise.resolve();
    expect(p.texts.get('cart')).toBe('[{"n":1}]');
  });

  /** a device that holds `texts` but refuses every write, as a full or locked-down store does */
  function refusing(texts: Map<string, string>): Persistence {
    // Saving throws synchronously while removing still works. An old text can therefore leave the
    // map only through remove, which is how a refused write can still keep a later visit from
    // finding it.
    return {
      load: (k) => texts.get(k) ?? null,
      save: () => {
        throw new Error('quota');
      },
      remove: (k) => void texts.delete(k),
    };
  }

  it.each([
    ['the awaited write', (kv: KeyValueStore) => kv.setAndWait('memberinfo', [])],
    ['the plain write', (kv: KeyValueStore) => kv.set('memberinfo', [])],
  ])('%s that the device refuses still reads back, and a reload finds nothing older', async (_n, write) => {
    const texts = new Map([['memberinfo', JSON.stringify({ openid: 'o1' })]]);
    const kv = new KeyValueStore(refusing(texts));
    expect(kv.get('memberinfo')).toEqual({ openid: 'o1' });
    // The write is made twice on purpose of coverage: this call catches a synchronous throw, and
    // the awaited one below would fail the case if the returned promise rejected, which toThrow
    // can't see.
    expect(() => write(kv)).not.toThrow();
    await write(kv);
    await Promise.resolve();
    expect(kv.get('memberinfo')).toEqual([]);
    // the next visit reads the device again: the old member must not come back
    expect(new KeyValueStore(refusing(texts)).get('memberinfo')).toBe('');
  });

  it('tells the awaited writer whether the device kept the value', async () => {
    const kv = new KeyValueStore(refusing(new Map()));
    // False means only that the device didn't keep the value; the same store object must still
    // return it for as long as it lives.
    expect(await kv.setAndWait('m', { a: 1 })).toBe(false);
    expect(kv.get('m')).toEqual({ a: 1 });
    expect(await new KeyValueStore(memoryPersistence()).setAndWait('m', 1)).toBe(true);
  });

  it('never lets a queued plain write land after a later awaited one', async () => {
    const p = memoryPersistence();
    const kv = new KeyValueStore(p);
    kv.set('memberinfo', { openid: 'o1' });
    // The plain write above may still be queued here. If it landed after this one, the text would
    // hold member o1 again and a signed-out device would come back signed in, so the text is read
    // only after a further turn.
    await kv.setAndWait('memberinfo', []);
    await Promise.resolve();
    expect(p.texts.get('memberinfo')).toBe('[]');
  });
});

describe('the session check', () => {
  let h: Harness;
  // The optional call covers a case that failed before its app was mounted, when there is nothing
  // to unmount.
  afterEach(() => h?.unmount());

  // The last column says whether the session ends. A refusal, a member status of 0 and the three
  // empty forms of data end it, while a reply without data, an unparsable one or none at all
  // leaves the member signed in, so a server outage signs nobody out.
  it.each([
    ['refused', { status: 'n', info: 'x' }, true],
    ['member status 0', { status: 'y', data: { status: 0 } }, true],
    ['member status "1"', { status: 'y', data: { status: '1' } }, false],
    ['member status 1', { status: 'y', data: { status: 1 } }, false],
    ['an empty record as data', { status: 'y', data: {} }, true],
    ['an empty list as data', { status: 'y', data: [] }, true],
    ['the empty text as data', { status: 'y', data: '' }, true],
    ['no data', { status: 'y' }, false],
    ['not a JSON record', '<html>502</html>', false],
    ['no reply', null, false],
  ])('on %s writes the signed-out marker: %s', async (_n, reply, ends) => {
    const member = { mobile: '1', name: 'n', openid: 'o1', token: 't' };
    // opened on a page that sends nothing itself, so only this check touches the record
    h = await mountApp({
      stored: { memberinfo: member },
      replies: { '/api_v2/member/member_info': reply },
      standIn: false,
      link: { path: 'pages/center/kfzx' },
    });
    // Taken before the check so that the stored record and the caller's copy can be compared
    // afterwards: when the session ends, the record becomes the empty list while this copy still
    // holds the member.
    const copy = readSession();
    await getMer(copy);
    expect(readSession()).toEqual(ends ? [] : member);
    expect(copy).toEqual(member);
    expect(h.sentTo('/api_v2/member/member_info').at(-1)?.fields).toEqual({ member_openid: 'o1' });
  });
});

describe('the store context writers', () => {
  // One id is a number and the other a text. Looking up 2 must find '2' and looking up '1' must
  // find 1, which a strict comparison of the raw ids would miss.
  const rows = [
    { stores_id: 1, stores_name: 'A' },
    { stores_id: '2', stores_name: 'B' },
  ];
  let h: Harness;
  afterEach(() => h?.unmount());

  it('switches to the linked store by value and keeps the stored address and location', async () => {
    const stored: StoreContext = {
      address: { xq_name: 'X', mbh: '1' },
      current: 'here',
      store: { stores_id: 1 },
    };
    h = await mountApp({
      stored: { xshopInfo: stored },
      replies: { '/api/shop/index': { data: rows } },
      standIn: false,
      link: { path: 'pages/center/kfzx' },
    });
    await switchToLinkedStore(2);
    expect(readStoreContext()).toEqual({ address: stored.address, current: 'here', store: rows[1] });
  });

  it('writes the store alone when nothing was stored, and nothing when no row matches', async () => {
    h = await mountApp({
      replies: { '/api/shop/index': { data: rows } },
      standIn: false,
      link: { path: 'pages/center/kfzx' },
    });
    // The lookup without a match has to come first: the key is still unwritten and reads as the
    // empty text, whereas after a successful switch it would hold a record.
    await switchToLinkedStore('9');
    expect(h.store.get('xshopInfo')).toBe('');
    await switchToLinkedStore('1');
    expect(h.store.get('xshopInfo')).toEqual({ store: rows[0] });
  });

  it('stores a position lookup only when it names a store', () => {
    configureHost(routes, { store: new KeyValueStore(memoryPersistence()) });
    expect(writeLookupContext({ address: [], current: 'c' })).toBeNull();
    // isStoreContext refuses only an undefined or null id, so a stored context with an empty id
    // would be read back as usable. The writer has to turn it away itself, and the null read below
    // shows that neither attempt was stored.
    expect(writeLookupContext({ store: { stores_id: '' } })).toBeNull();
    expect(readStoreContext()).toBeNull();
    expect(writeLookupContext({ address: [], current: 'c', store: { stores_id: 3 } })).not.toBeNull();
    expect(readStoreContext()?.store.stores_id).toBe(3);
  });

  it('reads the bubble text from the address, else the location', () => {
    expect(bubbleText({ address: { xq_name: '花园', mbh: '3-2' }, store: { stores_id: 1 } })).toBe('花园3-2');
    // An empty list counts as no address, so the location text is used; with neither present, the
    // case below gives the empty text.
    expect(bubbleText({ address: [], current: '钱江路', store: { stores_id: 1 } })).toBe('钱江路');
    expect(bubbleText({ store: { stores_id: 1 } })).toBe('');
    expect(contextWithStore({ stores_id: 5 }, null)).toEqual({ store: { stores_id: 5 } });
  });
});

describe('query records', () => {
  it('count a text that does not parse as absent', () => {
    expect(parseQueryRecord('{"a":1}')).toEqual({ a: 1 });
    expect(parseQueryRecord('{oops')).toBeNull();
    expect(parseQueryRecord(undefined)).toBeNull();
  });
});
