/*
 * Checks that a write of a Vue reactive value takes a snapshot at that moment, both for later
 * reads and for the text on the device.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { KeyValueStore, memoryPersistence } from './storage';

describe('writing a page reactive copy', () => {
  it('stores and persists the plain record, detached from the page copy', async () => {
    const p = memoryPersistence();
    const kv = new KeyValueStore(p);
    const page = reactive({ lines: [{ barcode_id: 1, num: 1 }] });
    page.lines = [...page.lines, { barcode_id: 2, num: 3 }];
    kv.set('shoppingCarts', page.lines);
    page.lines[0].num = 9;
    expect(kv.get('shoppingCarts')).toEqual([
      { barcode_id: 1, num: 1 },
      { barcode_id: 2, num: 3 },
    ]);
    // The device write is queued as a microtask, so one turn must pass before the text is there to
    // parse.
    await Promise.resolve();
    expect(JSON.parse(p.texts.get('shoppingCarts')!)).toEqual([
      { barcode_id: 1, num: 1 },
      { barcode_id: 2, num: 3 },
    ]);
  });
});
