import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { choosePlace } from './place-picker';

const sheet = () => document.querySelector<HTMLElement>('.place-picker');
const type = (name: string, text: string) => {
  const input = sheet()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
};
const press = (cls: string) => sheet()!.querySelector<HTMLButtonElement>(cls)!.click();

afterEach(() => sheet()?.remove());

describe('the place picker', () => {
  it("hands back the typed name and address with the position's coordinates, and closes", async () => {
    const picked = choosePlace(async () => ({ lat: 30.2461, lng: 120.2102 }));
    await flushPromises();
    expect(sheet()!.textContent).toContain('当前位置 30.24610, 120.21020');
    type('name', ' A&B 花园 ');
    type('address', '钱江路 58 号');
    press('.place-picker__ok');
    expect(await picked).toEqual({
      name: 'A&B 花园',
      address: '钱江路 58 号',
      latitude: 30.2461,
      longitude: 120.2102,
    });
    expect(sheet()).toBeNull();
  });

  it('waits for a slow position before it hands the place back', async () => {
    let answer: (p: { lat: number; lng: number }) => void = () => undefined;
    const picked = choosePlace(() => new Promise((r) => (answer = r)));
    type('name', '钱江花园');
    press('.place-picker__ok');
    answer({ lat: 1, lng: 2 });
    expect(await picked).toMatchObject({ name: '钱江花园', latitude: 1, longitude: 2 });
  });

  it.each([
    ['refused', async () => null],
    ['failing', async () => Promise.reject(new Error('denied'))],
  ])('with the position %s still hands back the place, without coordinates', async (_n, position) => {
    const picked = choosePlace(position);
    await flushPromises();
    expect(sheet()!.textContent).toContain('未能获取当前位置');
    type('name', '钱江花园');
    press('.place-picker__ok');
    const place = await picked;
    expect(place).toMatchObject({ name: '钱江花园', address: '' });
    expect(Number.isNaN(place!.latitude) && Number.isNaN(place!.longitude)).toBe(true);
  });

  it('hands back nothing on cancel', async () => {
    const picked = choosePlace(async () => ({ lat: 1, lng: 2 }));
    type('name', '钱江花园');
    press('.place-picker__cancel');
    expect(await picked).toBeNull();
    expect(sheet()).toBeNull();
  });
});
