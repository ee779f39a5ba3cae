import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { choosePlace, DEFAULT_CENTRE, type MapState, type PickerMap } from './place-picker';
import type { Position } from './device';

/**
 * Looked up afresh on every use, so it turns null once the picker has removed its sheet.
 */
const sheet = () => document.querySelector<HTMLElement>('.place-picker');
/**
 * Assigning `value` from script fires no event, so the input event is sent by hand for the picker
 * to notice the text.
 */
const type = (name: string, text: string) => {
  const input = sheet()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
};
/**
 * `click()` on a disabled button does nothing, so a press also respects confirm being switched
 * off.
 */
const press = (cls: string) => sheet()!.querySelector<HTMLButtonElement>(cls)!.click();
const hint = () => sheet()!.querySelector('.place-picker__hint')!.textContent;
const okButton = () => sheet()!.querySelector<HTMLButtonElement>('.place-picker__ok')!;
const failure = () => sheet()!.querySelector<HTMLElement>('.place-picker__failed')!;
const field = (name: string) => sheet()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value;

/** a map whose centre the test sets, as a drag would; its tiles are drawn unless the test says */
function fakeMap(first: MapState = 'drawn') {
  // The test's side of the map. `begin`, `moved` and `tiles` do nothing until the picker registers
  // its callbacks, which then take their place.
  const m = {
    start: null as Position | null,
    at: null as Position | null,
    /** the shopper starts to move or zoom the map */
    begin: () => undefined as void,
    moved: () => undefined as void,
    /** the tile under the pin is drawn, still loading or failed */
    tiles: (_s: MapState) => undefined as void,
    removed: vi.fn(),
  };
  // Records the start separately from the current centre, because a later `moveTo` changes only
  // the latter.
  const factory = async (_el: HTMLElement, start: Position): Promise<PickerMap> => {
    m.start = start;
    m.at = start;
    return {
      center: () => m.at!,
      // A move made by the picker reports no shopper movement, so it cannot be mistaken for a
      // drag.
      moveTo: (p) => void (m.at = p),
      onShopperStart: (cb) => void (m.begin = cb),
      onShopperMove: (cb) => void (m.moved = cb),
      // Reports the first state as soon as the picker subscribes; with `drawn`, confirm can be
      // used without further steps.
      onState: (cb) => {
        m.tiles = cb;
        cb(first);
      },
      remove: m.removed,
    };
  };
  /** the shopper drags the map to `p` */
  const dragTo = (p: Position) => {
    // Keeps the order of a real drag: the start is announced, the centre changes, and the move is
    // reported once the new centre can be read.
    m.begin();
    m.at = p;
    m.moved();
  };
  return { m, factory, dragTo };
}

/**
 * Two clearly different points, so a result shows whether it came from the phone or from the pin.
 */
const PHONE = { lat: 30.2461, lng: 120.2102 };
const PIN = { lat: 30.2611, lng: 120.1755 };

// Removes a sheet that a failed test left open; otherwise the next lookup could find the wrong
// one.
afterEach(() => sheet()?.remove());

describe('the place picker', () => {
  it("hands back the typed name and address with the pin's coordinates, not the phone's", async () => {
    const { m, factory, dragTo } = fakeMap();
    const picked = choosePlace({ position: async () => PHONE, createMap: factory });
    await flushPromises();
    // The map has gone to the phone's position by itself before the drag, so the coordinates below
    // can only come from the drag.
    expect(m.at).toEqual(PHONE);
    dragTo(PIN);
    // The outer spaces are trimmed off the result, while the `&` and the inner space stay.
    type('name', ' A&B 花园 ');
    type('address', '钱江路 58 号');
    press('.place-picker__ok');
    expect(await picked).toEqual({
      name: 'A&B 花园',
      address: '钱江路 58 号',
      latitude: PIN.lat,
      longitude: PIN.lng,
    });
    expect(sheet()).toBeNull();
    // Closing must also dispose of the map, not just take the sheet out of the document.
    expect(m.removed).toHaveBeenCalled();
  });

  it('takes the phone position as the place when the shopper confirms without moving', async () => {
    const { factory } = fakeMap();
    const picked = choosePlace({ position: async () => PHONE, createMap: factory });
    await flushPromises();
    type('name', '钱江花园');
    press('.place-picker__ok');
    expect(await picked).toMatchObject({ latitude: PHONE.lat, longitude: PHONE.lng });
  });

  it('does not jump to a late position once the shopper has moved the map', async () => {
    const { m, factory, dragTo } = fakeMap();
    // Does nothing until the picker asks for the position; from then on it resolves that request
    // whenever the test chooses.
    let answer: (p: Position) => void = () => undefined;
    const picked = choosePlace({ position: () => new Promise((r) => (answer = r)), createMap: factory });
    await flushPromises();
    dragTo(PIN);
    // The answer arrives after the drag, so it may not move the map away from the shopper's point.
    answer(PHONE);
    await flushPromises();
    expect(m.at).toEqual(PIN);
    type('name', '钱江花园');
    press('.place-picker__ok');
    expect(await picked).toMatchObject({ latitude: PIN.lat, longitude: PIN.lng });
  });

  // The third column is the expected start: the nearby point if there is one, else the default
  // centre.
  it.each([
    ['the store', { lat: 30.3, lng: 120.08 }, { lat: 30.3, lng: 120.08 }],
    ['the default centre', null, DEFAULT_CENTRE],
  ])(
    'without the position starts at %s, and asks for a move before that start counts as the place',
    async (_n, near, start) => {
      const { m, factory, dragTo } = fakeMap();
      const picked = choosePlace({
        near,
        position: async () => Promise.reject(new Error('denied')),
        createMap: factory,
      });
      await flushPromises();
      expect(m.start).toEqual(start);
      // The name is empty as well, yet the hint asks for the move: an unsettled position is
      // reported before a missing name.
      press('.place-picker__ok');
      await flushPromises();
      expect(sheet()).not.toBeNull();
      expect(hint()).toBe('请先拖动地图，把标记移到收货地点');
      dragTo(PIN);
      expect(hint()).toBe('拖动地图，使标记对准收货地点');
      type('name', '钱江花园');
      press('.place-picker__ok');
      expect(await picked).toMatchObject({ latitude: PIN.lat, longitude: PIN.lng });
    },
  );

  // The second case mixes ordinary spaces with a full-width one, which JavaScript's `trim` also
  // removes.
  it.each([
    ['empty', ''],
    ['only spaces', '  　 '],
  ])('a confirm with a name that is %s asks for the name and hands nothing back', async (_n, typed) => {
    const { factory, dragTo } = fakeMap();
    // A marker for a promise still pending. Null would not do, since that is the answer to a
    // cancel.
    let picked: unknown = 'open';
    void choosePlace({ position: async () => PHONE, createMap: factory }).then((p) => (picked = p));
    await flushPromises();
    dragTo(PIN);
    type('name', typed);
    type('address', '钱江路 58 号');
    press('.place-picker__ok');
    await flushPromises();
    expect(picked).toBe('open');
    expect(hint()).toBe('请输入地点名称');
    const input = sheet()!.querySelector('input[name="name"]')!;
    // The refused confirm puts the cursor where the text is missing and marks the field as
    // invalid.
    expect(document.activeElement).toBe(input);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // a move of the map leaves the name's prompt up; a typed name takes it down
    dragTo(PHONE);
    expect(hint()).toBe('请输入地点名称');
    type('name', '钱江花园');
    expect(hint()).toBe('拖动地图，使标记对准收货地点');
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    press('.place-picker__ok');
    await flushPromises();
    // The coordinates are those of the second drag, which ended on the phone's position.
    expect(picked).toEqual({
      name: '钱江花园',
      address: '钱江路 58 号',
      latitude: PHONE.lat,
      longitude: PHONE.lng,
    });
  });

  it('a zoom or a move begun before the late position keeps the map where the shopper has it', async () => {
    const { m, factory } = fakeMap();
    let answer: (p: Position) => void = () => undefined;
    const picked = choosePlace({ position: () => new Promise((r) => (answer = r)), createMap: factory });
    await flushPromises();
    // a zoom about the pin: the shopper is at the map, but the point under the pin is the start
    m.begin();
    // `begin` alone is enough to reject the late position, but without `moved` the default centre
    // does not become the place. The map stays put and the confirm is refused despite a name.
    answer(PHONE);
    await flushPromises();
    expect(m.at).toEqual(DEFAULT_CENTRE);
    type('name', '钱江花园');
    press('.place-picker__ok');
    await flushPromises();
    expect(hint()).toBe('请先拖动地图，把标记移到收货地点');
    press('.place-picker__cancel');
    expect(await picked).toBeNull();
  });

  it('hands back nothing on cancel, and confirm waits for the map', async () => {
    const { factory } = fakeMap();
    let give: () => void = () => undefined;
    // Holds the map back until `give` is called. `give` is set when the picker calls `createMap`,
    // so that must already have happened by the time the test uses it.
    const slow = (el: HTMLElement, p: Position) =>
      new Promise<PickerMap>((r) => (give = () => void factory(el, p).then(r)));
    const picked = choosePlace({ position: async () => PHONE, createMap: slow });
    // Checked without waiting: the sheet is in the document as soon as `choosePlace` returns, with
    // confirm off.
    expect(sheet()!.querySelector<HTMLButtonElement>('.place-picker__ok')!.disabled).toBe(true);
    give();
    await flushPromises();
    expect(sheet()!.querySelector<HTMLButtonElement>('.place-picker__ok')!.disabled).toBe(false);
    type('name', '钱江花园');
    press('.place-picker__cancel');
    // The typed name is dropped; a cancel gives null whatever the fields hold.
    expect(await picked).toBeNull();
    expect(sheet()).toBeNull();
  });

  it('editing starts at the saved place with its texts, asks the phone for nothing, and hands the saved place back on a confirm without a drag', async () => {
    const { m, factory } = fakeMap();
    const saved = { name: '钱江花园', address: '钱江路 58 号', latitude: 30.2461, longitude: 120.2102 };
    const position = vi.fn(async () => PHONE);
    const picked = choosePlace({
      near: { lat: 30.3, lng: 120.08 },
      current: saved,
      position,
      createMap: factory,
    });
    await flushPromises();
    // The saved place takes precedence over `near`, which is given here as a different point.
    expect(m.start).toEqual({ lat: saved.latitude, lng: saved.longitude });
    expect([field('name'), field('address')]).toEqual([saved.name, saved.address]);
    expect(position).not.toHaveBeenCalled();
    // the map may give its centre back a hair off: the saved numbers go back as they were
    m.at = { lat: saved.latitude + 1e-9, lng: saved.longitude - 1e-9 };
    press('.place-picker__ok');
    // The centre differs by 1e-9 and `toEqual` compares numbers exactly, so this passes only if
    // the saved values are returned in place of the map's reading.
    expect(await picked).toEqual(saved);
  });

  // NaN is no position, 120.2 lies beyond the 90 degrees a latitude can have, and 0, 0 is a valid
  // point that is treated as no position.
  it.each([
    ['no numbers', { latitude: NaN, longitude: NaN }],
    ['numbers off the globe', { latitude: 120.2, longitude: 30.2 }],
    ['0, 0, as a record saved without a position has', { latitude: 0, longitude: 0 }],
  ])('a saved place with %s starts as a new one does', async (_n, at) => {
    const { m, factory } = fakeMap();
    const picked = choosePlace({
      current: { name: '钱江花园', address: '钱江路', ...at },
      position: async () => PHONE,
      createMap: factory,
    });
    await flushPromises();
    expect(m.at).toEqual(PHONE);
    // The saved texts are dropped along with the unusable numbers; the fields start empty.
    expect(field('name')).toBe('');
    press('.place-picker__cancel');
    expect(await picked).toBeNull();
  });

  it('says the map failed and keeps confirm off while the tile under the pin is not drawn; a drag onto drawn tiles enables it', async () => {
    const { m, factory, dragTo } = fakeMap('waiting');
    const picked = choosePlace({ position: async () => PHONE, createMap: factory });
    await flushPromises();
    expect(okButton().disabled).toBe(true);
    // While tiles are still loading, confirm is off but no failure is claimed. The message appears
    // with `failed` and goes with `drawn`.
    expect(failure().hidden).toBe(true);
    m.tiles('failed');
    expect(failure().hidden).toBe(false);
    expect(failure().textContent).toBe('地图加载失败');
    expect(okButton().disabled).toBe(true);
    // The button is disabled, so the sheet must still be open after this press.
    press('.place-picker__ok');
    await flushPromises();
    expect(sheet()).not.toBeNull();
    dragTo(PIN);
    m.tiles('drawn');
    expect(failure().hidden).toBe(true);
    expect(okButton().disabled).toBe(false);
    type('name', '钱江花园');
    press('.place-picker__ok');
    expect(await picked).toMatchObject({ latitude: PIN.lat, longitude: PIN.lng });
  });

  it('a map that cannot load at all says so, and confirm stays off', async () => {
    // Here no map comes into being, so no tile state is reported either. The rejection itself has
    // to show the message, and cancel must still settle the promise.
    const picked = choosePlace({
      position: async () => PHONE,
      createMap: () => Promise.reject(new Error('offline')),
    });
    await flushPromises();
    expect(failure().hidden).toBe(false);
    expect(okButton().disabled).toBe(true);
    press('.place-picker__cancel');
    expect(await picked).toBeNull();
  });
});
