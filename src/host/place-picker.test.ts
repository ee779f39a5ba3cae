import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { choosePlace, DEFAULT_CENTRE, type PickerMap } from './place-picker';
import type { Position } from './device';

const sheet = () => document.querySelector<HTMLElement>('.place-picker');
const type = (name: string, text: string) => {
  const input = sheet()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
};
const press = (cls: string) => sheet()!.querySelector<HTMLButtonElement>(cls)!.click();
const hint = () => sheet()!.querySelector('.place-picker__hint')!.textContent;

/** a map whose centre the test sets, as a drag would */
function fakeMap() {
  const m = {
    start: null as Position | null,
    at: null as Position | null,
    drag: () => undefined as void,
    removed: vi.fn(),
  };
  const factory = async (_el: HTMLElement, start: Position): Promise<PickerMap> => {
    m.start = start;
    m.at = start;
    return {
      center: () => m.at!,
      moveTo: (p) => void (m.at = p),
      onShopperMove: (cb) => void (m.drag = cb),
      remove: m.removed,
    };
  };
  /** the shopper drags the map to `p` */
  const dragTo = (p: Position) => {
    m.drag();
    m.at = p;
  };
  return { m, factory, dragTo };
}

const PHONE = { lat: 30.2461, lng: 120.2102 };
const PIN = { lat: 30.2611, lng: 120.1755 };

afterEach(() => sheet()?.remove());

describe('the place picker', () => {
  it("hands back the typed name and address with the pin's coordinates, not the phone's", async () => {
    const { m, factory, dragTo } = fakeMap();
    const picked = choosePlace({ position: async () => PHONE, createMap: factory });
    await flushPromises();
    expect(m.at).toEqual(PHONE);
    dragTo(PIN);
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
    let answer: (p: Position) => void = () => undefined;
    const picked = choosePlace({ position: () => new Promise((r) => (answer = r)), createMap: factory });
    await flushPromises();
    dragTo(PIN);
    answer(PHONE);
    await flushPromises();
    expect(m.at).toEqual(PIN);
    press('.place-picker__ok');
    expect(await picked).toMatchObject({ latitude: PIN.lat, longitude: PIN.lng });
  });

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
      press('.place-picker__ok');
      await flushPromises();
      expect(sheet()).not.toBeNull();
      expect(hint()).toBe('请先拖动地图，把标记移到收货地点');
      dragTo(PIN);
      press('.place-picker__ok');
      expect(await picked).toMatchObject({ latitude: PIN.lat, longitude: PIN.lng });
    },
  );

  it('hands back nothing on cancel, and confirm waits for the map', async () => {
    const { factory } = fakeMap();
    let give: () => void = () => undefined;
    const slow = (el: HTMLElement, p: Position) =>
      new Promise<PickerMap>((r) => (give = () => void factory(el, p).then(r)));
    const picked = choosePlace({ position: async () => PHONE, createMap: slow });
    expect(sheet()!.querySelector<HTMLButtonElement>('.place-picker__ok')!.disabled).toBe(true);
    give();
    await flushPromises();
    expect(sheet()!.querySelector<HTMLButtonElement>('.place-picker__ok')!.disabled).toBe(false);
    type('name', '钱江花园');
    press('.place-picker__cancel');
    expect(await picked).toBeNull();
    expect(sheet()).toBeNull();
  });
});
